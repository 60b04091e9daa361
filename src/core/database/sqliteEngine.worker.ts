/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteEngineHost } from './SqliteEngineHost';
import type { EngineRequestMessage, EngineResponseMessage } from './sqliteProtocol';

declare const self: DedicatedWorkerGlobalScope;

const poolDirectory = '.nodra-sqlite';
// Database and journal take a slot each, and each temporary file of a large statement one more.
const poolCapacity = 12;

// The engine honours forceReinitIfPreviouslyFailed (retry instead of the cached failure); its
// type declarations do not list it yet.
const poolOptions = {
  directory: poolDirectory,
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

type SahPool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

/**
 * Installs the SAH pool VFS, which needs no cross-origin isolation headers and keeps files across
 * reloads. Right after a reload the previous page's worker may still hold the files: a failed
 * install then leaves the stored files alone (by default it would delete the pool) and is tried
 * again shortly.
 */
async function installPool(sqlite3: Sqlite3Static): Promise<SahPool> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      await pool.reserveMinimumCapacity(poolCapacity);
      return pool;
    } catch (error) {
      if (attempt >= 12) throw error;
      await new Promise((resume) => setTimeout(resume, Math.min(2000, 50 * 2 ** attempt)));
    }
  }
}

const ready: Promise<SqliteEngineHost> = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  return new SqliteEngineHost(sqlite3, {
    open: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      // This worker is the file's only user (the pool holds it exclusively), so keeping the lock
      // spares re-reading and re-locking at every transaction: no-op statements then cost no I/O.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      // Sorts and statement journals stay in memory instead of taking pool slots.
      db.exec('PRAGMA temp_store = MEMORY');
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
