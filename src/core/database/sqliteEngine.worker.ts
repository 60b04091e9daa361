/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngineHost } from './SqliteEngineHost';
import type { EngineRequestMessage, EngineResponseMessage } from './sqliteProtocol';

declare const self: DedicatedWorkerGlobalScope;

// The SAH pool VFS needs no cross-origin isolation headers and keeps files across reloads.
const ready: Promise<SqliteEngineHost> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.nodra-sqlite' });
  return new SqliteEngineHost(sqlite3, {
    open: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      // This worker is the file's only user (the pool holds it exclusively), so keeping the lock
      // spares re-reading and re-locking at every transaction: no-op statements then cost no I/O.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      return db;
    },
    remove: (path) => {
      pool.unlink(path);
    },
  });
})();

self.onmessage = (event: MessageEvent<EngineRequestMessage>) => {
  const { id, requests } = event.data;
  ready.then(
    (host) => reply({ id, responses: host.handleAll(requests) }),
    (error: unknown) =>
      reply({
        id,
        responses: requests.map(() => ({
          ok: false,
          error: {
            message: `The database engine did not start: ${String(error)}`,
            code: undefined,
          },
        })),
      }),
  );
};

function reply(message: EngineResponseMessage): void {
  self.postMessage(message);
}
