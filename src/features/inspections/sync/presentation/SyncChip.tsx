/*
 * Shows the sync status of a record as a small coloured label. One switch gives the words and
 * another the colour set, and the component puts both into one span. Neither switch has a default,
 * so a status added to SyncStatus needs a case in each, or it would have no text or no colours.
 */
import { SyncStatus } from '../domain/SyncStatus';
import {
  amberStatusColors,
  greenStatusColors,
  redStatusColors,
  type StatusColors,
} from '../../details/presentation/detailsFormatting';
import { chipColours } from '../../details/presentation/detailsWidgets';

export function syncChipText(syncStatus: SyncStatus): string {
  switch (syncStatus) {
    case SyncStatus.synced:
      return 'Synced';
    case SyncStatus.pending:
      return 'Pending Sync';
    case SyncStatus.failed:
      return 'Sync Failed';
  }
}

function syncColours(syncStatus: SyncStatus): StatusColors {
  switch (syncStatus) {
    case SyncStatus.synced:
      return greenStatusColors;
    case SyncStatus.pending:
      return amberStatusColors;
    case SyncStatus.failed:
      return redStatusColors;
  }
}

/** Whether the server has the record: "Synced", "Pending Sync" or "Sync Failed". */
export function SyncChip({ syncStatus }: { syncStatus: SyncStatus }) {
  return (
    <span className="nodra-chip" style={chipColours(syncColours(syncStatus))}>
      {syncChipText(syncStatus)}
    </span>
  );
}
