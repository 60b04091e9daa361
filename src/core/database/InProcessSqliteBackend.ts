import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqliteBackend } from './SqliteBackend';
import { SqliteEngineHost } from './SqliteEngineHost';
import type { EngineRequest } from './sqliteProtocol';
import { SqliteError } from './SqliteError';

let engine: Promise<Sqlite3Static> | undefined;

/** One engine per process; its files live in the engine's in-memory file system. */
function sharedEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return engine;
}

/**
 * The same engine on the calling thread, for Node (tests, tools). Files persist in memory for the
 * life of the process, so closing and reopening a path behaves like a file on disk.
 */
export class InProcessSqliteBackend implements SqliteBackend {
  private host: Promise<SqliteEngineHost> | undefined;

  send(request: EngineRequest): Promise<unknown> {
    this.host ??= sharedEngine().then((sqlite3) => {
      const unlink = sqlite3.wasm.xWrap('sqlite3__wasm_vfs_unlink', 'int', [
        'sqlite3_vfs*',
        'string',
      ]) as (vfs: number, path: string) => number;
      return new SqliteEngineHost(sqlite3, {
        open: (path) => new sqlite3.oo1.DB(flatPath(path), 'c'),
        remove: (path) => {
          unlink(0, flatPath(path));
        },
      });
    });
    return this.host.then((host) => {
      const response = host.handle(request);
      if (response.ok) return response.value;
      throw new SqliteError(response.error.message, response.error.code);
    });
  }
}

/** The in-memory file system has no directories but the root: keep the whole path in the name. */
function flatPath(path: string): string {
  return `/${path.replace(/^\/+/, '').replaceAll('/', '__')}`;
}
