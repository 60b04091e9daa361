/**
 * A synchronisation that stopped part-way. The records the server accepted before the stop (and
 * those on their way when it came, answered after it) are listed here so the caller can mark
 * them synced and never send them again. The failed records and those never sent were not
 * accepted.
 */
export class InspectionSyncError extends Error {
  /** Ids of the records the server accepted before the stop, in sending order. */
  readonly acceptedIds: readonly string[];
  /** Record id to the trimmed reference number the server returned, for accepted records that got one. */
  readonly refs: ReadonlyMap<string, string>;
  /** Id of the record whose sending failed. */
  readonly failedId: string;
  /** True when the server answered and refused; false when the request itself failed. */
  readonly rejectedByServer: boolean;
  /** The failed record's send got no answer, or none that confirmed it: the server may hold it. */
  readonly unanswered: boolean;
  /**
   * Every record whose send got no answer, or none that confirmed it (the failed record among
   * them when `unanswered`): several may be on their way when the connection drops.
   */
  readonly unansweredIds: readonly string[];

  constructor(
    message: string,
    details: {
      readonly acceptedIds: readonly string[];
      readonly refs: ReadonlyMap<string, string>;
      readonly failedId: string;
      readonly rejectedByServer: boolean;
      readonly unanswered?: boolean;
      readonly unansweredIds?: readonly string[];
      readonly cause?: unknown;
    },
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = 'InspectionSyncError';
    this.acceptedIds = Object.freeze([...details.acceptedIds]);
    this.refs = new Map(details.refs);
    this.failedId = details.failedId;
    this.rejectedByServer = details.rejectedByServer;
    this.unanswered = details.unanswered ?? false;
    this.unansweredIds = Object.freeze(
      details.unansweredIds ?? (this.unanswered ? [details.failedId] : []),
    );
  }
}
