/** How one synchronisation ended: the records the server accepted and those it refused. */
export class SyncResult {
  constructor(
    readonly sentCount: number = 0,
    readonly refusedCount: number = 0,
    /** The server's message for the first record it refused; "" when it refused none. */
    readonly firstRefusal: string = '',
  ) {}

  equals(other: SyncResult): boolean {
    return (
      this.sentCount === other.sentCount &&
      this.refusedCount === other.refusedCount &&
      this.firstRefusal === other.firstRefusal
    );
  }
}
