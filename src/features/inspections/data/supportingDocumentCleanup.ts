import type { FileStore } from '../../../core/platform/FileStore';
import type { Inspection } from '../domain/Inspection';
import { SyncStatus } from '../sync/domain/SyncStatus';
import type { FormDraftStore } from '../capture/data/FormDraftStore';
import type { InspectionLocalDataSource } from './InspectionLocalDataSource';
import { textOf } from './jsonValues';
import {
  decodeSavedForm,
  savedDocumentEntriesOf,
} from '../submission/data/savedForm/savedFormCodec';

/** The stored paths of the documents a saved form lists under "ui_state". */
export function supportingDocumentPaths(formDataJson: string): string[] {
  return savedDocumentEntriesOf(decodeSavedForm(formDataJson))
    .map((document) => textOf(document.path).trim())
    .filter((path) => path !== '');
}

/** Where the forms' drafts say which stored documents they still list. */
export type DraftDocuments = Pick<FormDraftStore, 'documentPaths'>;

/**
 * Removes the stored copies of the documents of records the server has accepted. A document that
 * a stored record still waiting to be sent refers to is kept (that includes an accepted record
 * that was changed on the device meanwhile and so stayed pending), and so is one that a form's
 * draft lists. Never fails: a copy that cannot be removed now is only wasted space, and the
 * inspection itself is safe on the server.
 */
export async function removeAcceptedDocuments(
  local: InspectionLocalDataSource,
  files: FileStore,
  accepted: readonly Inspection[],
  drafts: DraftDocuments,
): Promise<void> {
  try {
    const candidates = new Set(
      accepted.flatMap((record) => supportingDocumentPaths(record.formDataJson)),
    );
    if (candidates.size === 0) return;
    const stillNeeded = new Set(
      (await local.getInspections())
        .filter((record) => record.syncStatus !== SyncStatus.synced)
        .flatMap((record) => supportingDocumentPaths(record.formDataJson)),
    );
    for (const path of await drafts.documentPaths()) stillNeeded.add(path);
    for (const path of candidates) {
      if (stillNeeded.has(path)) continue;
      await files.delete(path).catch(() => undefined);
    }
  } catch {
    // See above: clean-up is best effort.
  }
}
