import type { Inspection } from '../../domain/Inspection';
import { SyncStatus } from '../../sync/domain/SyncStatus';
import { decodeSavedForm } from '../../submission/data/savedForm/savedFormCodec';

// A server list entry carries none of these; a saved form or a fetched detail object does.
const detailKeys = ['compliance_display', 'statistics', 'ui_state'];

/** Whether a record's saved form holds the server's details or the device's own form. */
export function formHoldsDetails(formDataJson: string): boolean {
  const form = decodeSavedForm(formDataJson);
  return detailKeys.some((key) => key in form);
}

/**
 * Whether the stored record can be shown as its details without asking the server first: an
 * unsent record is newer than anything the server holds, and a synced one whose details were
 * fetched or saved here has all the page shows.
 */
export function holdsItsDetails(stored: Inspection): boolean {
  return stored.syncStatus !== SyncStatus.synced || formHoldsDetails(stored.formDataJson);
}
