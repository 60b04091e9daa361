import { SyncProgress } from '../domain/SyncProgress';

export const SyncStatusState = {
  idle: 'idle',
  syncing: 'syncing',
  success: 'success',
  failure: 'failure',
} as const;

export type SyncStatusState = (typeof SyncStatusState)[keyof typeof SyncStatusState];

/**
 * Who started a synchronisation: the inspector (a Sync button), the app by itself (a connection
 * back, the app in the foreground again) or the sign-in that opened the home shell.
 */
export type SyncStarter = 'inspector' | 'automatic' | 'startup';

export class SyncState {
  constructor(
    readonly status: SyncStatusState = SyncStatusState.idle,
    readonly syncedCount: number = 0,
    readonly message: string = '',
    /** How many records the server refused in the last synchronisation that ended. */
    readonly refusedCount: number = 0,
    /** The server's message for the first of them; "" when it refused none. */
    readonly refusal: string = '',
    /** How many records on the device wait to be sent, as last counted. */
    readonly pendingCount: number = 0,
    /** How far the synchronisation under way has come; `SyncProgress.none` when none runs. */
    readonly progress: SyncProgress = SyncProgress.none,
    /** Who started the synchronisation under way, or the last one that ended. */
    readonly startedBy: SyncStarter = 'inspector',
  ) {}

  copyWith(
    status: SyncStatusState,
    changes: {
      syncedCount?: number;
      message?: string;
      refusedCount?: number;
      refusal?: string;
      pendingCount?: number;
      progress?: SyncProgress;
      startedBy?: SyncStarter;
    } = {},
  ): SyncState {
    return new SyncState(
      status,
      changes.syncedCount ?? this.syncedCount,
      changes.message ?? this.message,
      changes.refusedCount ?? this.refusedCount,
      changes.refusal ?? this.refusal,
      changes.pendingCount ?? this.pendingCount,
      changes.progress ?? this.progress,
      changes.startedBy ?? this.startedBy,
    );
  }

  equals(other: SyncState): boolean {
    return (
      this.status === other.status &&
      this.syncedCount === other.syncedCount &&
      this.message === other.message &&
      this.refusedCount === other.refusedCount &&
      this.refusal === other.refusal &&
      this.pendingCount === other.pendingCount &&
      this.progress.equals(other.progress) &&
      this.startedBy === other.startedBy
    );
  }
}
