/**
 * "Synced 2 inspection(s)", with the refused ones and the first refusal's message when the server
 * refused any: "Synced 2 inspection(s), 1 refused: Duplicate workplace".
 */
export function syncSuccessMessage(syncedCount: number, refusedCount = 0, refusal = ''): string {
  if (refusedCount > 0) {
    const reason = refusal.trim() === '' ? '' : `: ${refusal.trim()}`;
    return `Synced ${syncedCount} inspection(s), ${refusedCount} refused${reason}`;
  }
  return syncedCount > 0 ? `Synced ${syncedCount} inspection(s)` : 'No pending records to sync';
}

export const syncFailureMessage = 'Sync postponed. Records remain available offline.';

/** "1 inspection waiting to be sent", "3 inspections waiting to be sent"; "" when none waits. */
export function pendingCountText(count: number): string {
  if (count <= 0) return '';
  return `${count === 1 ? '1 inspection' : `${count} inspections`} waiting to be sent`;
}
