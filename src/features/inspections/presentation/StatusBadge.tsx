/*
 * Turns a workflow status into the words the user reads and draws them as a badge. The switch has
 * no default, so under strict checks a new status without a case fails to compile.
 */
import { InspectionStatus } from '../domain/InspectionStatus';
import type { SyncStatus } from '../sync/domain/SyncStatus';

export function statusBadgeText(status: InspectionStatus): string {
  switch (status) {
    case InspectionStatus.draft:
      return 'Draft';
    case InspectionStatus.inProgress:
      return 'In Progress';
    case InspectionStatus.closed:
      return 'Closed';
  }
}

/** The workflow status as a pill; the tooltip names the sync status. */
export function StatusBadge({
  status,
  syncStatus,
}: {
  status: InspectionStatus;
  syncStatus: SyncStatus;
}) {
  // Only a closed inspection gets the modifier class; the other statuses share the plain pill.
  const closed = status === InspectionStatus.closed;
  return (
    <span
      className={`nodra-status-badge${closed ? ' nodra-status-badge--closed' : ''}`}
      title={`Sync: ${syncStatus}`}
    >
      {statusBadgeText(status)}
    </span>
  );
}
