/** An error reported by the database engine, carrying SQLite's result code when there is one. */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code: number | undefined = undefined,
  ) {
    super(message);
  }
}
