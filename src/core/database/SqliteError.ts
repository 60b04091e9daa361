/** An error reported by the database engine, carrying SQLite's result code when there is one. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code: number | undefined = undefined,
    /** The store is held by another tab or window of Nodra. */
    readonly heldElsewhere = false,
  ) {
    super(message);
  }
}
