/** A value that can be bound to a statement or read from a column. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** One statement with its positional parameters. */
export interface SqlStatement {
  readonly sql: string;
  readonly params?: readonly SqlValue[];
}

export interface ExecuteResult {
  /** Rows changed by the statement (0 for statements that change none). */
  readonly changes: number;
  readonly lastInsertRowId: number;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';
