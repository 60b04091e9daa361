/// <reference lib="webworker" />
import sqlite3InitModule, { type SqlValue } from '@sqlite.org/sqlite-wasm';

declare const self: DedicatedWorkerGlobalScope;

type RawMessage =
  | { readonly type: 'schema'; readonly statements: string[] }
  | { readonly type: 'rows'; readonly rows: SqlValue[][] }
  | { readonly type: 'run'; readonly oneTransaction: boolean; readonly limit?: number };

// Its own pool directory: two SAH pools cannot share one.
const ready = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '.nodra-bench-raw' });
  const db = new pool.OpfsSAHPoolDb('/raw-bench.db');
  // The same connection settings as the store's worker.
  db.exec('PRAGMA locking_mode = EXCLUSIVE');
  return db;
})();

/**
 * Kept between messages: "rows" appends, "schema" empties, and "run" only reads, so one upload
 * serves several timed runs.
 */
let rows: SqlValue[][] = [];

// Expects "schema", then "rows", then "run". An error while handling a message goes back as text
// with `ok: false`, which the caller turns into a rejection.
self.onmessage = async (event: MessageEvent<RawMessage>) => {
  const db = await ready;
  const message = event.data;
  try {
    switch (message.type) {
      case 'schema':
        // The database file outlives the page, so a table from an earlier run may still be there.
        db.exec('DROP TABLE IF EXISTS inspections');
        for (const sql of message.statements) db.exec(sql);
        rows = [];
        self.postMessage({ ok: true });
        return;
      case 'rows':
        rows.push(...message.rows);
        self.postMessage({ ok: true });
        return;
      case 'run': {
        // Lets a later run insert the same rows again.
        db.exec('DELETE FROM inspections');
        // One placeholder per column of the first row: three values give `VALUES (?, ?, ?)`.
        // Without rows the list is empty and preparing the statement fails.
        const width = rows[0]?.length ?? 0;
        const insert = db.prepare(
          `INSERT INTO inspections VALUES (${Array.from({ length: width }, () => '?').join(', ')})`,
        );
        // The clock leaves out the delete and the preparation but includes COMMIT. Without BEGIN,
        // each insert commits by itself.
        const started = performance.now();
        if (message.oneTransaction) db.exec('BEGIN IMMEDIATE');
        for (const row of rows.slice(0, message.limit ?? rows.length)) insert.bind(row).stepReset();
        if (message.oneTransaction) db.exec('COMMIT');
        const ms = performance.now() - started;
        insert.finalize();
        self.postMessage({ ok: true, ms });
        return;
      }
    }
  } catch (error) {
    self.postMessage({ ok: false, error: String(error) });
  }
};
