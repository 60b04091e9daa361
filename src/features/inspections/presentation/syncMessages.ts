export function syncSuccessMessage(syncedCount: number): string {
  return syncedCount > 0 ? `Synced ${syncedCount} inspection(s)` : 'No pending records to sync';
}

export const syncFailureMessage = 'Sync postponed. Records remain available offline.';
