/** Asks for every record still only on the device to be sent. */
export class SyncRequested {
  readonly kind = 'SyncRequested';

  equals(other: SyncRequested): boolean {
    return other instanceof SyncRequested;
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
