import type { SqliteBackend } from './SqliteBackend';
import type { QueryResult } from './sqliteProtocol';
import { rowsOf } from './sqlRows';
import type { ExecuteResult, SqlRow, SqlStatement, SqlValue } from './sqlTypes';

/**
 * The statements of one open transaction. Valid only until the transaction's callback settles;
 * a statement that fails marks the whole transaction for rollback, even if the callback catches it.
 */
export class SqliteTransaction {
  private active = true;
  private firstFailure: unknown = undefined;
  private failed = false;

  constructor(
    private readonly backend: SqliteBackend,
    private readonly handle: number,
  ) {}

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.track(
      this.backend.send({ op: 'execute', db: this.handle, sql, params }),
    ) as Promise<ExecuteResult>;
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = (await this.track(
      this.backend.send({ op: 'query', db: this.handle, sql, params }),
    )) as QueryResult;
    return rowsOf(result);
  }

  /** Runs the statements in order in one round trip; they succeed or fail together. */
  async batch(statements: readonly SqlStatement[]): Promise<void> {
    await this.track(this.backend.send({ op: 'batch', db: this.handle, statements, atomic: true }));
  }

  /** @internal The failure that must roll the transaction back, if any. */
  get failure(): { failed: boolean; error: unknown } {
    return { failed: this.failed, error: this.firstFailure };
  }

  /** @internal */
  end(): void {
    this.active = false;
  }

  private track(result: Promise<unknown>): Promise<unknown> {
    if (!this.active) return Promise.reject(new Error('The transaction has already ended.'));
    return result.catch((error: unknown) => {
      if (!this.failed) {
        this.failed = true;
        this.firstFailure = error;
      }
      throw error;
    });
  }
}
