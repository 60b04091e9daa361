/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineOwner, type EngineStarter, type StoreLock } from './EngineOwner';
import { SqliteEngineHost } from './SqliteEngineHost';
import {
  unpackRequests,
  type EngineEventMessage,
  type EngineRequestMessage,
  type EngineResponseMessage,
  type EngineTakeOverMessage,
} from './sqliteProtocol';

declare const self: DedicatedWorkerGlobalScope;

const poolDirectory = '.nodra-sqlite';
// Database and journal take a slot each, and each temporary file of a large statement one more.
const poolCapacity = 12;
const lockName = 'nodra-store';
const channelName = 'nodra-store';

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
      await new Promise((resume) => setTimeout(resume, Math.min(1000, 50 * 2 ** attempt)));
    }
  }
}

/** The engine over the pool: module and pool installed once, the pool paused and resumed. */
function poolEngine(): EngineStarter {
  let engine: Promise<Sqlite3Static> | undefined;
  let pool: SahPool | undefined;
  let host: SqliteEngineHost | undefined;
  return {
    async start() {
      engine ??= sqlite3InitModule().catch((error: unknown) => {
        engine = undefined;
        throw error;
      });
      const sqlite3 = await engine;
      if (pool === undefined) pool = await installPool(sqlite3);
      else if (pool.isPaused()) await pool.unpauseVfs();
      const files = pool;
      host ??= new SqliteEngineHost(sqlite3, {
        open: (path) => {
          const db = new files.OpfsSAHPoolDb(path);
          // This worker is the file's only user (the pool holds it exclusively), so keeping the
          // lock spares re-reading and re-locking at every transaction: no-op statements then
          // cost no I/O.
          db.exec('PRAGMA locking_mode = EXCLUSIVE');
          // Sorts and statement journals stay in memory instead of taking pool slots.
          db.exec('PRAGMA temp_store = MEMORY');
          return db;
        },
        remove: (path) => {
          files.unlink(path);
        },
      });
      host.resume();
      return host;
    },
    stop() {
      host?.suspend();
      pool?.pauseVfs();
    },
  };
}

/** The store's lock across tabs and windows, held for as long as this worker uses the files. */
const webLock: StoreLock = {
  acquire(waitMs) {
    return new Promise((resolve, reject) => {
      const signal = waitMs > 0 ? AbortSignal.timeout(waitMs) : undefined;
      navigator.locks
        .request(lockName, waitMs > 0 ? { signal } : { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(undefined);
            return undefined;
          }
          return new Promise<void>((release) => resolve(release));
        })
        .catch((error: unknown) => {
          if (
            error instanceof DOMException &&
            (error.name === 'AbortError' || error.name === 'TimeoutError')
          ) {
            resolve(undefined);
          } else {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
    });
  },
};

function post(message: EngineResponseMessage | EngineEventMessage): void {
  self.postMessage(message);
}

const owner = new EngineOwner({
  lock: webLock,
  engine: poolEngine(),
  channel: new BroadcastChannel(channelName),
  notify: (ownership) => post({ ownership }),
});

self.onmessage = (event: MessageEvent<EngineRequestMessage | EngineTakeOverMessage>) => {
  const message = event.data;
  if ('takeOver' in message) {
    const id = message.takeOver;
    owner.takeOver().then(
      () => post({ takeOver: id, ok: true }),
      (error: unknown) => post({ takeOver: id, ok: false, message: String(error) }),
    );
    return;
  }
  const { id } = message;
  void owner.handleAll(unpackRequests(message)).then((responses) => post({ id, responses }));
};
