/**
 * Asks for every record still only on the device to be sent. An automatic request (the app's
 * own, not the inspector's) leaves alone the records refused for reasons only an edit changes.
 */
export class SyncRequested {
  readonly kind = 'SyncRequested';

  constructor(readonly automatic: boolean = false) {}

  equals(other: SyncRequested): boolean {
    return other instanceof SyncRequested && other.automatic === this.automatic;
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
