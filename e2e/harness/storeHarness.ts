/*
 * Puts the production inspection store within reach of a browser test and a benchmark as
 * `window.storeHarness`. Every operation uses the same database, so upserted records stay until
 * `clear` or a benchmark run empties the table. The benchmark writes sample records one at a time,
 * then all at once, and finally has a separate worker insert the resulting rows into a database of
 * its own for comparison. The status text turns to "ready" after the API is set, so a caller can
 * wait for it.
 */
import { NodraDatabase } from '../../src/core/database/NodraDatabase';
import { requestPersistentStorage } from '../../src/core/database/persistentStorage';
import type { InspectionJson } from '../../src/features/inspections/data/models/InspectionModel';
import { ComplianceSectionModel } from '../../src/features/inspections/data/models/ComplianceSectionModel';
import { InspectionModel } from '../../src/features/inspections/data/models/InspectionModel';
import { SqliteInspectionLocalDataSource } from '../../src/features/inspections/data/SqliteInspectionLocalDataSource';
import type { StoreBenchFigures, StoreHarnessApi } from './storeHarnessApi';
import { generalLabourRecord } from './storeSampleRecords';

// The production store on the production database, in the browser's worker and OPFS.
const database = new NodraDatabase();
const store = new SqliteInspectionLocalDataSource(database);

/**
 * Restores what JSON flattened: date strings become `Date` objects and sections become models. A
 * null `updatedAt` turns into undefined, because `new Date(null)` would give 1970.
 */
function fromJson(json: InspectionJson): InspectionModel {
  return new InspectionModel({
    ...json,
    inspectionDate: new Date(json.inspectionDate),
    sections: json.sections.map((section) => ComplianceSectionModel.fromJson(section)),
    updatedAt: json.updatedAt === null ? undefined : new Date(json.updatedAt),
  });
}

/**
 * Turns the worker's replies into promises. There is one handler slot, so await each call before
 * the next: an overlapping call would replace the handler and leave the first promise unsettled.
 */
function rawWorker(): { call(message: unknown): Promise<{ ms?: number }> } {
  const worker = new Worker(new URL('./storeRawInsert.worker.ts', import.meta.url), {
    type: 'module',
  });
  return {
    call: (message) =>
      new Promise((resolve, reject) => {
        worker.onmessage = (event: MessageEvent<{ ok: boolean; ms?: number; error?: string }>) =>
          event.data.ok ? resolve(event.data) : reject(new Error(event.data.error));
        worker.postMessage(message);
      }),
  };
}

async function clear(): Promise<void> {
  await (await database.instance).execute('DELETE FROM inspections');
}

async function rowsAsStored(first: number): Promise<unknown[][]> {
  const db = await database.instance;
  const rows: unknown[][] = [];
  // Pages of 500 with a shortened last one: 1200 rows are read as 500, 500 and 200.
  for (let offset = 0; offset < first; offset += 500) {
    const page = await db.query('SELECT * FROM inspections ORDER BY rowid LIMIT ? OFFSET ?', [
      Math.min(500, first - offset),
      offset,
    ]);
    // The values lose their column names here, so their order must match the table's columns: the
    // worker inserts by position.
    rows.push(...page.map((row) => Object.values(row)));
  }
  return rows;
}

async function bench(count: number, perCommitCount: number): Promise<StoreBenchFigures> {
  const models = Array.from({ length: count }, (_, n) => generalLabourRecord(n));
  const db = await database.instance;

  await clear();
  let started = performance.now();
  for (const model of models.slice(0, perCommitCount)) await store.upsertInspection(model);
  const storeSequentialMs = performance.now() - started;

  // Both runs write the same models, so the second must not find the first one's rows.
  await clear();
  started = performance.now();
  await Promise.all(models.map((model) => store.upsertInspection(model)));
  const storeConcurrentMs = performance.now() - started;

  // The raw baseline inserts exactly the rows the store wrote, into a table of the same schema.
  const schema = await db.query(
    "SELECT sql FROM sqlite_master WHERE tbl_name = 'inspections' AND sql IS NOT NULL ORDER BY type DESC",
  );
  const raw = rawWorker();
  // Descending type order puts "table" before "index", so the table exists when its indexes are
  // created.
  await raw.call({ type: 'schema', statements: schema.map((row) => String(row.sql)) });
  // Nothing has cleared the table since the concurrent run, so it still holds all `count` records.
  const rows = await rowsAsStored(count);
  for (let offset = 0; offset < rows.length; offset += 500) {
    await raw.call({ type: 'rows', rows: rows.slice(offset, offset + 500) });
  }
  const rawOneTransactionMs = (await raw.call({ type: 'run', oneTransaction: true })).ms ?? NaN;
  const rawPerRowMs =
    (await raw.call({ type: 'run', oneTransaction: false, limit: perCommitCount })).ms ?? NaN;
  await clear();
  return {
    records: count,
    perCommitRecords: perCommitCount,
    formJsonBytes: models[0]?.formDataJson.length ?? 0,
    storeSequentialMs,
    storeConcurrentMs,
    rawPerRowMs,
    rawOneTransactionMs,
  };
}

const api: StoreHarnessApi = {
  persist: requestPersistentStorage,
  clear,
  // Writes in order; a failing record stops the loop and leaves the earlier ones stored.
  upsert: async (records) => {
    for (const record of records) await store.upsertInspection(fromJson(record));
  },
  list: async () => (await store.getInspections()).map((model) => model.toJson()),
  sampleRecords: (count) =>
    Array.from({ length: count }, (_, n) => generalLabourRecord(n).toJson()),
  bench,
};
window.storeHarness = api;
document.getElementById('status')!.textContent = 'ready';
