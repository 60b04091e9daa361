import type { SqliteBackend } from './SqliteBackend';
import { SqliteDatabase } from './SqliteDatabase';
import type { SqliteTransaction } from './SqliteTransaction';

export interface OpenDatabaseOptions {
  /** The schema version the caller expects; recorded in `PRAGMA user_version`. */
  readonly version: number;
  /** Builds the schema of a new database (one whose user_version is 0). */
  readonly onCreate?: (transaction: SqliteTransaction, version: number) => Promise<unknown>;
  /** Brings the schema of an older database up to `newVersion`. */
  readonly onUpgrade?: (
    transaction: SqliteTransaction,
    oldVersion: number,
    newVersion: number,
  ) => Promise<unknown>;
}

/**
 * Opens databases by path. Overlapping opens of one path share one connection; the creation or
 * upgrade step and the new version are committed together in one exclusive transaction, so that
 * a failing step leaves the file at its old version and content.
 */
export class SqliteDatabaseFactory {
  private readonly connections = new Map<string, Promise<SqliteDatabase>>();

  constructor(
    private readonly backend: SqliteBackend,
    private readonly databasesPath = '/databases',
  ) {}

  /** The directory in which application databases live. */
  getDatabasesPath(): Promise<string> {
    return Promise.resolve(this.databasesPath);
  }

  openDatabase(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const existing = this.connections.get(path);
    if (existing !== undefined) return existing;
    const opening = this.open(path, options);
    this.connections.set(path, opening);
    opening.catch(() => {
      if (this.connections.get(path) === opening) this.connections.delete(path);
    });
    return opening;
  }

  /** Removes a database file; its connection, if open, must have been closed first. */
  async deleteDatabase(path: string): Promise<void> {
    const open = this.connections.get(path);
    if (open !== undefined) await (await open).close();
    await this.backend.send({ op: 'delete', path });
  }

  private async open(path: string, options: OpenDatabaseOptions): Promise<SqliteDatabase> {
    const { version } = options;
    if (!Number.isSafeInteger(version) || version < 1) {
      throw new Error(`Invalid database version: ${version}.`);
    }
    const handle = (await this.backend.send({ op: 'open', path })) as number;
    const database = new SqliteDatabase(this.backend, handle, path, () => {
      this.connections.delete(path);
    });
    try {
      await database.transaction(
        async (transaction) => {
          const [row] = await transaction.query('PRAGMA user_version');
          const current = Number(row?.user_version ?? 0);
          if (current === version) return;
          if (current === 0) await options.onCreate?.(transaction, version);
          else if (current < version) await options.onUpgrade?.(transaction, current, version);
          else return;
          await transaction.execute(`PRAGMA user_version = ${version}`);
        },
        { mode: 'exclusive' },
      );
    } catch (error) {
      await this.backend.send({ op: 'close', db: handle }).catch(() => undefined);
      throw error;
    }
    return database;
  }
}
