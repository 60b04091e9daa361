/** Asks for every record still only on the device to be sent. */
export class SyncRequested {
  readonly kind = 'SyncRequested';

  equals(other: SyncRequested): boolean {
    return other instanceof SyncRequested;
  }
}

export type SyncEvent = SyncRequested;
