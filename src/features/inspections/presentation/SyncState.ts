/**
 * Describes where a synchronisation stands, with the count and message that go with it. A state is
 * never changed in place: `copyWith` needs a status and carries over what is not given, so a count
 * of 3 survives into the next syncing state.
 */
export const SyncStatusState = {
  idle: 'idle',
  syncing: 'syncing',
  success: 'success',
  failure: 'failure',
} as const;

export type SyncStatusState = (typeof SyncStatusState)[keyof typeof SyncStatusState];

export class SyncState {
  constructor(
    readonly status: SyncStatusState = SyncStatusState.idle,
    readonly syncedCount: number = 0,
    readonly message: string = '',
  ) {}

  copyWith(
    status: SyncStatusState,
    changes: { syncedCount?: number; message?: string } = {},
  ): SyncState {
    // `??` falls back only on null or undefined, so an explicit 0 or empty string replaces the old
    // value.
    return new SyncState(
      status,
      changes.syncedCount ?? this.syncedCount,
      changes.message ?? this.message,
    );
  }

  equals(other: SyncState): boolean {
    return (
      this.status === other.status &&
      this.syncedCount === other.syncedCount &&
      this.message === other.message
    );
  }
}
