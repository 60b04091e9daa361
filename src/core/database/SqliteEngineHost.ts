import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { EngineFailure, EngineRequest, EngineResponse, QueryResult } from './sqliteProtocol';
import type { ExecuteResult, SqlStatement, SqlValue } from './sqlTypes';

/** How the thread that owns the engine opens and removes database files. */
export interface EngineFiles {
  open(path: string): Database;
  remove(path: string): void;
}

const statementCacheSize = 128;

interface OpenDatabase {
  readonly path: string;
  readonly db: Database;
  /** Prepared statements by SQL text, least recently used first. */
  readonly statements: Map<string, PreparedStatement>;
}

/**
 * Runs requests on the engine, synchronously and in the order given, on the thread that owns it.
 * Statements are prepared once per connection and reused, since preparing costs more than binding.
 */
export class SqliteEngineHost {
  private readonly databases = new Map<number, OpenDatabase>();
  /** Connections closed by `suspend`, by handle, with their paths, to be reopened by `resume`. */
  private readonly suspended = new Map<number, string>();
  private nextHandle = 1;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: EngineFiles,
  ) {
    // Step failures are reported to the caller as errors; the engine's own console line is noise.
    const warn = sqlite3.config.warn;
    sqlite3.config.warn = (...args: unknown[]) => {
      if (args[0] !== 'sqlite3_step() rc=') warn(...args);
    };
  }

  /**
   * Handles the requests of one message in order. Consecutive atomic batches on one connection
   * share one commit (each inside its own savepoint, so each still succeeds or fails alone):
   * the commit is what costs most on disk, and no batch is reported done before it.
   */
  handleAll(requests: readonly EngineRequest[]): EngineResponse[] {
    const responses: EngineResponse[] = [];
    let start = 0;
    while (start < requests.length) {
      const first = requests[start]!;
      let end = start + 1;
      if (isAtomicBatch(first)) {
        while (end < requests.length && isAtomicBatchOn(requests[end]!, first.db)) end++;
      }
      if (end - start > 1 && isAtomicBatch(first)) {
        responses.push(...this.groupCommit(first.db, requests.slice(start, end) as BatchRequest[]));
      } else {
        responses.push(this.handle(first));
      }
      start = end;
    }
    return responses;
  }

  handle(request: EngineRequest): EngineResponse {
    try {
      return { ok: true, value: this.run(request) };
    } catch (error) {
      return { ok: false, error: failureOf(error) };
    }
  }

  private run(request: EngineRequest): unknown {
    switch (request.op) {
      case 'open': {
        const handle = this.nextHandle++;
        this.databases.set(handle, {
          path: request.path,
          db: this.files.open(request.path),
          statements: new Map(),
        });
        return handle;
      }
      case 'close':
        this.close(request.db);
        return null;
      case 'delete':
        this.files.remove(request.path);
        return null;
      case 'execute':
        return this.execute(this.database(request.db), request.sql, request.params);
      case 'query':
        return this.query(this.database(request.db), request.sql, request.params);
      case 'batch':
        return this.batch(this.database(request.db), request.statements, request.atomic);
      case 'begin':
        this.database(request.db).db.exec(`BEGIN ${request.mode.toUpperCase()}`);
        return null;
      case 'commit':
        this.commit(this.database(request.db));
        return null;
      case 'rollback':
        this.rollback(this.database(request.db));
        return null;
    }
  }

  /** Whether a transaction is open on any connection (one that spans several messages). */
  hasOpenTransaction(): boolean {
    return [...this.databases.values()].some((database) => this.inTransaction(database));
  }

  /**
   * Closes every connection but keeps its handle, so that the files can be handed to another
   * thread; an open transaction is rolled back. `resume` reopens them under the same handles.
   */
  suspend(): void {
    for (const [handle, database] of [...this.databases]) {
      this.close(handle);
      this.suspended.set(handle, database.path);
    }
  }

  /** Reopens the connections that `suspend` closed; the callers' handles stay valid. */
  resume(): void {
    for (const [handle, path] of [...this.suspended]) {
      this.databases.set(handle, { path, db: this.files.open(path), statements: new Map() });
      this.suspended.delete(handle);
    }
  }

  private database(handle: number): OpenDatabase {
    const database = this.databases.get(handle);
    if (database === undefined) throw new Error('The database connection is closed.');
    return database;
  }

  private close(handle: number): void {
    const database = this.databases.get(handle);
    if (database === undefined) return;
    this.databases.delete(handle);
    for (const statement of database.statements.values()) statement.finalize();
    if (this.inTransaction(database)) database.db.exec('ROLLBACK');
    database.db.close();
  }

  private statement(database: OpenDatabase, sql: string): PreparedStatement {
    const cached = database.statements.get(sql);
    if (cached !== undefined) {
      database.statements.delete(sql);
      database.statements.set(sql, cached);
      return cached;
    }
    const prepared = database.db.prepare(sql);
    database.statements.set(sql, prepared);
    if (database.statements.size > statementCacheSize) {
      const [oldestSql, oldest] = database.statements.entries().next().value as [
        string,
        PreparedStatement,
      ];
      database.statements.delete(oldestSql);
      oldest.finalize();
    }
    return prepared;
  }

  private withStatement<T>(
    database: OpenDatabase,
    sql: string,
    params: readonly SqlValue[],
    run: (statement: PreparedStatement) => T,
  ): T {
    const statement = this.statement(database, sql);
    try {
      if (params.length > 0) statement.bind(params);
      return run(statement);
    } finally {
      statement.resetNoThrow(true);
    }
  }

  private execute(database: OpenDatabase, sql: string, params: readonly SqlValue[]): ExecuteResult {
    return this.withStatement(database, sql, params, (statement) => {
      while (statement.step()) {
        // Statements run for their effect; rows they yield (e.g. some PRAGMAs) are dropped.
      }
      return {
        changes: database.db.changes(),
        lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(database.db)),
      };
    });
  }

  private query(database: OpenDatabase, sql: string, params: readonly SqlValue[]): QueryResult {
    return this.withStatement(database, sql, params, (statement) => {
      const rows: SqlValue[][] = [];
      while (statement.step()) rows.push(statement.get([]) as SqlValue[]);
      return { columns: statement.getColumnNames(), rows };
    });
  }

  /**
   * Runs the statements in order. When `atomic`, they form one transaction (a savepoint when one
   * is already open), so that a failing statement undoes every statement before it.
   */
  private batch(
    database: OpenDatabase,
    statements: readonly SqlStatement[],
    atomic: boolean,
  ): number[] {
    if (!atomic)
      return statements.map((s) => this.execute(database, s.sql, s.params ?? []).changes);
    const nested = this.inTransaction(database);
    database.db.exec(nested ? 'SAVEPOINT nodra_batch' : 'BEGIN IMMEDIATE');
    try {
      const changes = statements.map((s) => this.execute(database, s.sql, s.params ?? []).changes);
      database.db.exec(nested ? 'RELEASE nodra_batch' : 'COMMIT');
      return changes;
    } catch (error) {
      if (nested) {
        database.db.exec('ROLLBACK TO nodra_batch');
        database.db.exec('RELEASE nodra_batch');
      } else {
        this.rollback(database);
      }
      throw error;
    }
  }

  private groupCommit(handle: number, batches: readonly BatchRequest[]): EngineResponse[] {
    const database = this.databases.get(handle);
    if (database === undefined || this.inTransaction(database)) {
      return batches.map((batch) => this.handle(batch));
    }
    try {
      database.db.exec('BEGIN IMMEDIATE');
    } catch (error) {
      return batches.map(() => ({ ok: false, error: failureOf(error) }));
    }
    const responses: EngineResponse[] = [];
    for (const [index, batch] of batches.entries()) {
      const response = this.handle(batch);
      if (!this.inTransaction(database)) {
        // Some errors end the whole transaction: the batches before were undone with it.
        const lost = response.ok ? undefined : response.error;
        const undone: EngineResponse = {
          ok: false,
          error: lost ?? { message: 'The transaction was rolled back.', code: undefined },
        };
        return [
          ...responses.map(() => undone),
          response.ok ? undone : response,
          ...batches.slice(index + 1).map((rest) => this.handle(rest)),
        ];
      }
      responses.push(response);
    }
    try {
      this.commit(database);
    } catch (error) {
      return batches.map(() => ({ ok: false, error: failureOf(error) }));
    }
    return responses;
  }

  private commit(database: OpenDatabase): void {
    try {
      database.db.exec('COMMIT');
    } catch (error) {
      this.rollback(database);
      throw error;
    }
  }

  /** Some errors end the transaction by themselves; roll back only what is still open. */
  private rollback(database: OpenDatabase): void {
    if (this.inTransaction(database)) database.db.exec('ROLLBACK');
  }

  private inTransaction(database: OpenDatabase): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(database.db) === 0;
  }
}

type BatchRequest = Extract<EngineRequest, { op: 'batch' }>;

function isAtomicBatch(request: EngineRequest): request is BatchRequest {
  return request.op === 'batch' && request.atomic;
}

function isAtomicBatchOn(request: EngineRequest, db: number): boolean {
  return isAtomicBatch(request) && request.db === db;
}

function failureOf(error: unknown): EngineFailure {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { message: error.message, code: typeof code === 'number' ? code : undefined };
  }
  return { message: String(error), code: undefined };
}
