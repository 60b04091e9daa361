import { enumValueByName } from '../../domain/enumValueByName';

/** The whether the server has an inspection; each value is its own name. */
export const SyncStatus = {
  synced: 'synced',
  pending: 'pending',
  failed: 'failed',
} as const;

export type SyncStatus = (typeof SyncStatus)[keyof typeof SyncStatus];

export const syncStatusValues: readonly SyncStatus[] = Object.values(SyncStatus);

/** Reads a value by exact name; throws on any other text. */
export function parseSyncStatus(name: unknown): SyncStatus {
  return enumValueByName(syncStatusValues, name, 'SyncStatus');
}
