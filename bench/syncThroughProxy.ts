/**
 * Synchronisation of 50 and of 500 pending General Labour records (full saved forms) to the
 * stand-in server through a proxy that adds 300 ms of round trip, on the real SQLite engine (in
 * process). Baseline: the same multipart bodies, built beforehand, POSTed from Node through the
 * same proxy by three senders at once, and again one at a time for the run at one record in
 * flight. Then the client's own time per record: the same at no added latency, one at a time,
 * against the raw sequential POSTs. Every figure comes from this run.
 *
 * SYNC_BENCH_SIZES (default "50,500") and SYNC_BENCH_ROUND_TRIP_MS (default 300) change the run.
 */
import { benchPendingRecord } from './support/benchRecords';
import { performance } from 'node:perf_hooks';
import { loadCatalog, generalLabourFields, type Catalog } from '../server/test/submissionFixtures';
import { startTestServer, formOf, MIRELE, type TestServer } from '../server/test/testServer';
import { applyEnvironmentFile } from '../src/core/config/environment';
import { InProcessSqliteBackend } from '../src/core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../src/core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../src/core/database/SqliteDatabaseFactory';
import { ApiClient } from '../src/core/network/ApiClient';
import { NetworkInfo } from '../src/core/network/NetworkInfo';
import { MemoryFileStore } from '../src/core/platform/FileStore';
import { HttpInspectionLookupRemoteDataSource } from '../src/features/inspections/lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from '../src/features/inspections/data/HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from '../src/features/inspections/data/InspectionRepositoryImpl';
import { InspectionModel } from '../src/features/inspections/data/models/InspectionModel';
import { SqliteInspectionLocalDataSource } from '../src/features/inspections/data/SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../src/features/inspections/lookups/data/SqliteInspectionLookupLocalDataSource';
import { generalLabourSavedForm } from '../e2e/harness/storeSampleRecords';
import { startLatencyProxy } from './support/latencyProxy';

const SIZES = (process.env.SYNC_BENCH_SIZES ?? '50,500')
  .split(',')
  .map(Number)
  .filter((size) => size > 0);
const ROUND_TRIP_MS = Number(process.env.SYNC_BENCH_ROUND_TRIP_MS ?? 300);
const CLIENT_RECORDS = 300;
const RAW_IN_FLIGHT = 3;

class Online extends NetworkInfo {
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

let runCounter = 0;

/** One batch of records as the General Labour form saves them, and their fields as sent. */
function batchOf(
  catalog: Catalog,
  size: number,
): { records: InspectionModel[]; forms: [string, string][][] } {
  const run = ++runCounter;
  const records: InspectionModel[] = [];
  const forms: [string, string][][] = [];
  for (let n = 0; n < size; n += 1) {
    const workplace = `Sync Bench ${run}-${n}`;
    const fields = generalLabourFields(catalog, { workplace_name: workplace });
    const sample = JSON.parse(generalLabourSavedForm(n)) as Record<string, unknown>;
    const saved = {
      ...Object.fromEntries(fields),
      ui_state: sample.ui_state,
      compliance_display: sample.compliance_display,
    };
    forms.push(fields);
    records.push(
      benchPendingRecord(n, {
        id: `bench-${run}-${n}`,
        workplaceName: workplace,
        formType: 'general_labour',
        savedForm: saved,
      }),
    );
  }
  return { records, forms };
}

/** Nodra's synchronisation of `records` to `origin`, with `inFlight` sends at once: its time. */
async function nodraSync(
  origin: string,
  token: string,
  records: readonly InspectionModel[],
  inFlight: number,
): Promise<number> {
  applyEnvironmentFile(`PRODUCTION_URL=${origin}/api\nSYNC_PARALLEL_SENDS=${inFlight}`);
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(new InProcessSqliteBackend(), `/bench-proxy-${++runCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const api = new ApiClient({ developmentBuild: false });
  api.setBearerToken(token);
  const repository = new InspectionRepositoryImpl(
    local,
    new HttpInspectionRemoteDataSource(api, new MemoryFileStore()),
    new SqliteInspectionLookupLocalDataSource(database),
    new HttpInspectionLookupRemoteDataSource(api),
    new Online(),
  );
  for (const record of records) await local.upsertInspection(record);
  const started = performance.now();
  const sent = await repository.syncPendingInspections();
  const ms = performance.now() - started;
  const left = (await local.getInspections()).filter((r) => r.syncStatus !== 'synced');
  if (sent !== records.length || left.length > 0) {
    throw new Error(`sent ${sent} of ${records.length}; ${left.length} left pending`);
  }
  return ms;
}

/** The same bodies, built beforehand, POSTed from Node by `inFlight` senders: their time. */
async function rawPosts(
  origin: string,
  token: string,
  forms: readonly [string, string][][],
  inFlight: number,
): Promise<number> {
  const bodies = forms.map((fields) => formOf(fields));
  const headers = { Authorization: `Bearer ${token}` };
  let next = 0;
  const sender = async () => {
    while (next < bodies.length) {
      const body = bodies[next++]!;
      const answer = await fetch(`${origin}/api/inspections/labour`, {
        method: 'POST',
        headers,
        body,
      });
      const result = (await answer.json()) as { success?: boolean; message?: string };
      if (result.success !== true) throw new Error(`raw POST refused: ${result.message}`);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: inFlight }, sender));
  return performance.now() - started;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  const server: TestServer = await startTestServer();
  const origin = server.api.replace(/\/api$/, '');
  const proxy = await startLatencyProxy(origin, 0);
  try {
    const catalog = await loadCatalog(server);
    const token = await server.signIn(MIRELE.email);

    // Warm-up, not timed: both sides' code paths and connections.
    proxy.roundTripMs = 0;
    const warm = batchOf(catalog, 40);
    await nodraSync(proxy.origin, token, warm.records, RAW_IN_FLIGHT);
    await rawPosts(proxy.origin, token, warm.forms, RAW_IN_FLIGHT);

    proxy.roundTripMs = ROUND_TRIP_MS;
    console.log(`round trip added by the proxy: ${ROUND_TRIP_MS} ms`);
    for (const size of SIZES) {
      for (const inFlight of [RAW_IN_FLIGHT, 1]) {
        const nodra = await nodraSync(
          proxy.origin,
          token,
          batchOf(catalog, size).records,
          inFlight,
        );
        const raw = await rawPosts(proxy.origin, token, batchOf(catalog, size).forms, inFlight);
        const baseline = inFlight === 1 ? 'raw sequential' : `${inFlight} raw in parallel`;
        console.log(
          `${size} records, ${inFlight} in flight: Nodra ${seconds(nodra)}, ${baseline} ` +
            `${seconds(raw)} (ratio ${(nodra / raw).toFixed(2)})`,
        );
      }
    }

    proxy.roundTripMs = 0;
    const nodra = await nodraSync(origin, token, batchOf(catalog, CLIENT_RECORDS).records, 1);
    const raw = await rawPosts(origin, token, batchOf(catalog, CLIENT_RECORDS).forms, 1);
    console.log(
      `no added latency, ${CLIENT_RECORDS} records one at a time: Nodra ${(nodra / CLIENT_RECORDS).toFixed(2)} ms ` +
        `per record, raw ${(raw / CLIENT_RECORDS).toFixed(2)} ms (ratio ${(nodra / raw).toFixed(2)})`,
    );
    console.log(`client time per record: ${((nodra - raw) / CLIENT_RECORDS).toFixed(2)} ms`);
  } finally {
    await proxy.close();
    await server.close();
  }
}

await main();
