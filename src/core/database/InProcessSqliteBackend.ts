import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { MessageBatcher } from './MessageBatcher';
import type { SqliteBackend } from './SqliteBackend';
import { SqliteEngineHost } from './SqliteEngineHost';
import type { EngineRequest } from './sqliteProtocol';

let engine: Promise<Sqlite3Static> | undefined;

/** One engine per process; its files live in the engine's in-memory file system. */
function sharedEngine(): Promise<Sqlite3Static> {
  engine ??= import('@sqlite.org/sqlite-wasm').then((module) => module.default());
  return engine;
}

/** The in-memory file system has no directories but the root: keep the whole path in the name. */
function flatPath(path: string): string {
  return `/${path.replace(/^\/+/, '').replaceAll('/', '__')}`;
}

async function createHost(): Promise<SqliteEngineHost> {
  const sqlite3 = await sharedEngine();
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
}

/**
 * The same engine on the calling thread, for Node (tests, tools). Requests travel in batched
 * messages as they do to the browser's worker; files persist in memory for the life of the
 * process, so closing and reopening a path behaves like a file on disk.
 */
export class InProcessSqliteBackend implements SqliteBackend {
  private host: Promise<SqliteEngineHost> | undefined;
  private readonly batcher = new MessageBatcher((id, requests) => {
    this.host ??= createHost();
    this.host.then(
      (host) => this.batcher.receive(id, host.handleAll(requests)),
      (error: unknown) =>
        this.batcher.failAll(error instanceof Error ? error : new Error(String(error))),
    );
  });

  send(request: EngineRequest): Promise<unknown> {
    return this.batcher.send(request);
  }
}
