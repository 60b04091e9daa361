import type { SyncStarter } from './SyncState';

/**
 * Asks for every record still only on the device to be sent. Sent only by `startSync`
 * (SyncCoordinator.ts), which every start goes through.
 */
export class SyncRequested {
  readonly kind = 'SyncRequested';

  constructor(readonly startedBy: SyncStarter = 'inspector') {}

  /**
   * The app's own requests (not the inspector's) leave alone the records refused for reasons only
   * an edit changes: sent again by themselves, they would only be refused again.
   */
  get automatic(): boolean {
    return this.startedBy !== 'inspector';
  }

  equals(other: SyncRequested): boolean {
    return other instanceof SyncRequested && other.startedBy === this.startedBy;
  }
}

/** Asks for the records waiting on the device to be counted again (after a save, say). */
export class PendingCountRequested {
  readonly kind = 'PendingCountRequested';

  equals(other: PendingCountRequested): boolean {
    return other instanceof PendingCountRequested;
  }
}

export type SyncEvent = SyncRequested | PendingCountRequested;
