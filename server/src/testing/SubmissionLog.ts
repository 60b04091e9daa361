/** One submission as it arrived: the text fields and file parts in the order they were sent. */
export interface ReceivedSubmission {
  path: string;
  fields: [string, string][];
  files: string[];
  /** The request's Idempotency-Key header, when it carried one. */
  idempotencyKey?: string;
}

/** The latest submissions received in test mode, so client tests can check what went over the wire. */
export class SubmissionLog {
  private readonly _received: ReceivedSubmission[] = [];

  add(submission: ReceivedSubmission): void {
    this._received.push(submission);
    if (this._received.length > 200) this._received.shift();
  }

  all(): ReceivedSubmission[] {
    return this._received.map((s) => ({ ...s, fields: s.fields.map(([k, v]) => [k, v]) }));
  }

  clear(): void {
    this._received.length = 0;
  }
}
