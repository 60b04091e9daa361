import type { SyncProgress } from '../domain/SyncProgress';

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

/**
 * "Sending 3 of 12" while a synchronisation runs: the record next in line among those it took
 * on, never more than all of them; "" before it knows how many.
 */
export function sendingProgressText(progress: SyncProgress): string {
  if (progress.total <= 0) return '';
  return `Sending ${Math.min(progress.done + 1, progress.total)} of ${progress.total}`;
}

/** "Uploading documents: 40%" while documents are on their way; "" otherwise. */
export function documentUploadText(progress: SyncProgress): string {
  if (progress.uploadTotalBytes <= 0) return '';
  return `Uploading documents: ${Math.floor(uploadShare(progress) * 100)}%`;
}

/** The share of the documents on their way that has been sent, from 0 to 1. */
export function uploadShare(progress: SyncProgress): number {
  if (progress.uploadTotalBytes <= 0) return 0;
  return Math.min(1, progress.uploadedBytes / progress.uploadTotalBytes);
}
