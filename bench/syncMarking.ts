/**
 * Synchronisation of 1,000 pending General Labour records to a local HTTP server that accepts each
 * at once, on the real SQLite engine (in process). Reports how long the run takes, how many
 * accepted records were still pending when the next one went out (the records a closed app would
 * send again), and how long after the last answer every record was marked synced. Baseline: the
 * same records sent without any marking, in the same run.
 */
import { benchPendingRecord } from './support/benchRecords';
import { performance } from 'node:perf_hooks';
import { applyEnvironmentFile } from '../src/core/config/environment';
import { InProcessSqliteBackend } from '../src/core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../src/core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../src/core/database/SqliteDatabaseFactory';
import { ApiClient } from '../src/core/network/ApiClient';
import { NetworkInfo } from '../src/core/network/NetworkInfo';
import { sendJson, startTestHttpServer } from '../src/core/network/startTestHttpServer';
import { MemoryFileStore } from '../src/core/platform/FileStore';
import { HttpInspectionLookupRemoteDataSource } from '../src/features/inspections/lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from '../src/features/inspections/data/HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from '../src/features/inspections/data/InspectionRepositoryImpl';
import { InspectionModel } from '../src/features/inspections/data/models/InspectionModel';
import { SqliteInspectionLocalDataSource } from '../src/features/inspections/data/SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../src/features/inspections/lookups/data/SqliteInspectionLookupLocalDataSource';

const RECORDS = 1000;

class Online extends NetworkInfo {
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

function pendingRecord(n: number): InspectionModel {
  return benchPendingRecord(n, {
    id: `bench-${n}`,
    workplaceName: `Bench Workshop ${n}`,
    formType: 'general_labour',
    savedForm: { workplace_name: `Bench Workshop ${n}`, emp_male: n % 40, ui_state: {} },
  });
}

async function main(): Promise<void> {
  let answered = 0;
  let lastAnswerAt = 0;
  let onRequest: () => Promise<void> = async () => {};
  const server = await startTestHttpServer((_request, response) => {
    void onRequest().then(() => {
      answered += 1;
      lastAnswerAt = performance.now();
      sendJson(response, 200, { success: true, ref_number: `GL/${answered}` });
    });
  });
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(new InProcessSqliteBackend(), '/bench-sync'),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const api = new ApiClient({ developmentBuild: false });
  const remote = new HttpInspectionRemoteDataSource(api, new MemoryFileStore());
  const repository = new InspectionRepositoryImpl(
    local,
    remote,
    new SqliteInspectionLookupLocalDataSource(database),
    new HttpInspectionLookupRemoteDataSource(api),
    new Online(),
  );
  const records = Array.from({ length: RECORDS }, (_, n) => pendingRecord(n));
  await Promise.all(records.map((record) => local.upsertInspection(record)));
  const db = await database.instance;

  // While a run goes on: how many answered records are not yet marked when a request arrives.
  // The baseline asks the same question, so that both runs carry its cost.
  let widestWindow = 0;
  onRequest = async () => {
    const [row] = await db.query(
      "SELECT count(*) AS synced FROM inspections WHERE sync_status = 'synced'",
    );
    widestWindow = Math.max(widestWindow, answered - Number(row?.synced ?? 0));
  };
  let started = performance.now();
  await remote.syncInspections(records);
  const sendOnlyMs = performance.now() - started;

  answered = 0;
  widestWindow = 0;
  started = performance.now();
  await repository.syncPendingInspections();
  const syncMs = performance.now() - started;
  const afterLastAnswerMs = performance.now() - lastAnswerAt;
  const stillPending = (await local.getInspections()).filter((r) => r.syncStatus !== 'synced');
  await server.close();
  if (stillPending.length > 0) throw new Error(`${stillPending.length} records stayed pending`);

  console.log(`records: ${RECORDS}`);
  console.log(`send only (baseline): ${sendOnlyMs.toFixed(0)} ms`);
  console.log(
    `sync with marking: ${syncMs.toFixed(0)} ms (ratio ${(syncMs / sendOnlyMs).toFixed(2)})`,
  );
  console.log(`marking per record: ${((syncMs - sendOnlyMs) / RECORDS).toFixed(2)} ms`);
  console.log(`accepted but unmarked when the next request arrived, at most: ${widestWindow}`);
  console.log(`last answer to sync done: ${afterLastAnswerMs.toFixed(1)} ms`);
}

await main();
