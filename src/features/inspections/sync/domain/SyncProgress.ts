/**
 * How far a synchronisation has come: of the `total` records it took on, `done` are settled
 * (accepted, refused, or kept back for this run). While records with documents are on their way,
 * `uploadedBytes` of their `uploadTotalBytes` have been sent; both are 0 otherwise.
 */
export class SyncProgress {
  static readonly none = new SyncProgress(0, 0);

  constructor(
    readonly done: number,
    readonly total: number,
    readonly uploadedBytes: number = 0,
    readonly uploadTotalBytes: number = 0,
  ) {}

  equals(other: SyncProgress): boolean {
    return (
      this.done === other.done &&
      this.total === other.total &&
      this.uploadedBytes === other.uploadedBytes &&
      this.uploadTotalBytes === other.uploadTotalBytes
    );
  }
}
