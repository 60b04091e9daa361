import type { SqliteBackend } from './SqliteBackend';
import type { QueryResult } from './sqliteProtocol';
import { rowsOf } from './sqlRows';
import { SqliteTransaction } from './SqliteTransaction';
import type { ExecuteResult, SqlRow, SqlStatement, SqlValue, TransactionMode } from './sqlTypes';

/**
 * One open connection. Operations run in call order on the single connection; a `transaction`
 * holds the connection from BEGIN to COMMIT, and operations called meanwhile wait for it, so no
 * two transactions interleave. Inside a transaction callback, use the transaction's own methods:
 * calling this object's methods there waits for the transaction itself and never completes.
 */
export class SqliteDatabase {
  /** Settles when the transaction called last has ended; later operations start after it. */
  private gate: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly backend: SqliteBackend,
    private readonly handle: number,
    readonly path: string,
    private readonly onClose: () => void = () => {},
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<ExecuteResult> {
    return this.afterGate(
      () =>
        this.backend.send({
          op: 'execute',
          db: this.handle,
          sql,
          params,
        }) as Promise<ExecuteResult>,
    );
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.afterGate(
      () =>
        this.backend.send({ op: 'query', db: this.handle, sql, params }) as Promise<QueryResult>,
    );
    return rowsOf(result);
  }

  /**
   * Runs the statements in order in one round trip. With `atomic` (the default) they form one
   * transaction: a failing statement rolls back every one of them.
   */
  async batch(
    statements: readonly SqlStatement[],
    options: { readonly atomic?: boolean } = {},
  ): Promise<void> {
    await this.afterGate(() =>
      this.backend.send({
        op: 'batch',
        db: this.handle,
        statements,
        atomic: options.atomic ?? true,
      }),
    );
  }

  /**
   * Runs `action` in one transaction: committed when it resolves, rolled back when it rejects or
   * when any of its statements failed. Each statement costs a round trip to the engine's thread;
   * prefer `batch` (or `transaction.batch`) for writes that need no answers in between.
   */
  transaction<T>(
    action: (transaction: SqliteTransaction) => Promise<T>,
    options: { readonly mode?: TransactionMode } = {},
  ): Promise<T> {
    const previous = this.gate;
    let release: () => void = () => {};
    this.gate = new Promise((resolve) => (release = resolve));
    return previous.then(async () => {
      try {
        this.assertOpen();
        return await this.runTransaction(action, options.mode ?? 'immediate');
      } finally {
        release();
      }
    });
  }

  /** Closes the connection once the operations called before have run. */
  async close(): Promise<void> {
    await this.afterGate(async () => {
      this.closed = true;
      this.onClose();
      await this.backend.send({ op: 'close', db: this.handle });
    });
  }

  private async runTransaction<T>(
    action: (transaction: SqliteTransaction) => Promise<T>,
    mode: TransactionMode,
  ): Promise<T> {
    await this.backend.send({ op: 'begin', db: this.handle, mode });
    const transaction = new SqliteTransaction(this.backend, this.handle);
    let result: T;
    try {
      result = await action(transaction);
      const { failed, error } = transaction.failure;
      if (failed) throw error;
    } catch (error) {
      transaction.end();
      await this.backend.send({ op: 'rollback', db: this.handle }).catch(() => undefined);
      throw error;
    }
    transaction.end();
    await this.backend.send({ op: 'commit', db: this.handle });
    return result;
  }

  private afterGate<T>(run: () => Promise<T>): Promise<T> {
    return this.gate.then(() => {
      this.assertOpen();
      return run();
    });
  }

  private assertOpen(): void {
    if (this.closed) throw new Error(`The database ${this.path} is closed.`);
  }
}
