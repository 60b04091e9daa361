/*
 * Checks that sending several records at once ends in the same state as sending them one at a
 * time, by running the same suite with one and with three in flight. The server, catalogue and
 * token are shared, while `setup` gives each test its own database, file store, send registry and
 * repository. A test saves a batch of pending records, arranges its fault on the server or in the
 * registry, and synchronises. It then compares the device's store, the server's own list and the
 * progress events, which must tell the same story.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  childLabourFields,
  generalLabourFields,
  loadCatalog,
  type Catalog,
} from '../../../../server/test/submissionFixtures';
import { MIRELE, startTestServer, type TestServer } from '../../../../server/test/testServer';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { ApiClient } from '../../../core/network/ApiClient';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { Inspection } from '../domain/Inspection';
import type { SyncProgress } from '../sync/domain/SyncProgress';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import { InMemoryInspectionSendRegistry } from '../sync/data/InspectionSendRegistry';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { sendMarksOf } from '../submission/data/savedFormEncoding';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

// Several records on their way at once, against the stand-in server and its fault controls: every
// rule of the one-at-a-time sending holds, at one and at three in flight alike.

class Online extends NetworkInfo {
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * Nine is more than the three that may be in flight, so further sends must start as earlier ones
 * settle.
 */
const RECORDS = 9;
const refusal = 'This workplace is under review by the district office.';

let server: TestServer;
let catalog: Catalog;
let token: string;
/**
 * The first counter gives every `setup` its own database path; `run` goes into the name prefixes,
 * so workplaces of different tests are not mixed up on the shared server.
 */
let databaseCounter = 0;
let run = 0;

beforeAll(async () => {
  server = await startTestServer();
  server.clock.now = Date.now();
  catalog = await loadCatalog(server);
  token = await server.signIn(MIRELE.email);
});

afterAll(async () => {
  await server?.close();
});

// The reset comes before a test adds records or faults. The token from `beforeAll` goes on being
// used after it.
beforeEach(async () => {
  server.clock.now = Date.now();
  await server.post('/__test/reset', {});
});

function setup(inFlight: number) {
  // The number of parallel sends travels through the environment, so it is applied anew for each
  // setup, before the client and the repository are built.
  applyEnvironmentFile(`PRODUCTION_URL=${server.api}\nSYNC_PARALLEL_SENDS=${inFlight}`);
  const api = new ApiClient({ developmentBuild: false });
  api.setBearerToken(token);
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(new InProcessSqliteBackend(), `/parallel-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const files = new MemoryFileStore();
  // The registry is handed to the repository and also returned, so a test can hold a record in the
  // same place the synchronisation looks.
  const sending = new InMemoryInspectionSendRegistry();
  const repository = new InspectionRepositoryImpl(
    local,
    new HttpInspectionRemoteDataSource(api, files),
    new SqliteInspectionLookupLocalDataSource(database),
    new HttpInspectionLookupRemoteDataSource(api),
    new Online(),
    sending,
  );
  return { local, files, sending, repository };
}

/** `RECORDS` pending General Labour records, named "<prefix> 1" and on, oldest last. */
function batch(prefix: string): Inspection[] {
  // Each record is dated one minute before the one in front of it: index 0 is midnight UTC on 1
  // March 2026 and index 8 is eight minutes earlier. Spaces in the id become dashes, so the prefix
  // "Parallel 1 none 1" gives "Parallel-1-none-1-1" for the first record.
  return Array.from({ length: RECORDS }, (_, i) => {
    const workplace = `${prefix} ${i + 1}`;
    const flat = Object.fromEntries(generalLabourFields(catalog, { workplace_name: workplace }));
    return new Inspection({
      id: `${prefix}-${i + 1}`.replace(/\s+/g, '-'),
      workplaceName: workplace,
      district: 'Lakeshore',
      businessNature: 'Manufacturing',
      inspectionType: 'Routine',
      leadInspector: MIRELE.name,
      inspectionDate: new Date(Date.UTC(2026, 2, 1) - i * 60_000),
      status: 'inProgress',
      syncStatus: 'pending',
      sections: defaultComplianceSections,
      formType: 'general_labour',
      formDataJson: JSON.stringify({ ...flat, ui_state: {}, compliance_display: {} }, null, 2),
    });
  });
}

/** Workplace name to the references the server holds for it. */
async function serverRefs(): Promise<Map<string, string[]>> {
  const list = await server.get('/inspections/my-labour-inspections', token);
  const refs = new Map<string, string[]>();
  for (const entry of list.body.data as { workplace_name: string; ref_number: string }[]) {
    // References are gathered in a list and not overwritten, so a workplace stored twice shows up
    // with two of them.
    refs.set(entry.workplace_name, [...(refs.get(entry.workplace_name) ?? []), entry.ref_number]);
  }
  return refs;
}

/** Progress told in order: none settled first, then one more each time, never past the total. */
function expectInOrder(events: readonly SyncProgress[], taken: number, complete: boolean) {
  const done = events.map((event) => event.done);
  expect(events.every((event) => event.total === taken)).toBe(true);
  expect(done[0]).toBe(0);
  // Each value after the first must equal its position: 0, 1, 2, 3 passes, while 0, 1, 1 fails at
  // the repeat and 0, 2 at the gap.
  expect(done.slice(1)).toEqual(done.slice(1).map((_, i) => i + 1));
  // A synchronisation that stops early does not reach its total, so the last value is checked only
  // on request.
  if (complete) expect(done.at(-1)).toBe(taken);
}

type Fault = 'none' | 'refusals' | 'held by a form';

describe.each([1, 3])('a synchronisation with %i in flight', (inFlight) => {
  // The two number lists are positions in the batch counted from 1, refused ones first and held
  // ones second. The fault's name only goes into the title and the prefix.
  it.each<[Fault, number[], number[]]>([
    ['none', [], []],
    ['refusals', [2, 6], []],
    ['held by a form', [], [4]],
  ])(
    'with %s: each accepted record is synced once, refused and held ones wait',
    async (fault, refusedAt, heldAt) => {
      const env = setup(inFlight);
      const prefix = `Parallel ${inFlight} ${fault} ${++run}`;
      const records = batch(prefix);
      for (const record of records) await env.repository.saveInspection(record);
      for (const n of refusedAt) {
        await server.post('/__test/refuse-workplace', { name: `${prefix} ${n}`, message: refusal });
      }
      // The holds are taken before the synchronisation starts, as a form sending the record would
      // do, so record 4 must be left alone.
      const holds = await Promise.all(
        heldAt.map((n) => env.sending.holdForSubmission(records[n - 1]!.id)),
      );
      const refused: string[] = [];
      const events: SyncProgress[] = [];

      const sent = await env.repository.syncPendingInspections(
        (id, message) => refused.push(`${id}: ${message}`),
        { onProgress: (progress) => events.push(progress) },
      );

      const waiting = [...refusedAt, ...heldAt];
      const accepted = records.filter((_, i) => !waiting.includes(i + 1));
      // The expected counts are nine without a fault, seven with two refusals and eight with one
      // held record.
      expect(sent).toBe(accepted.length);
      // Both sides are sorted because parallel sends may report their refusals in either order.
      expect(refused.sort()).toEqual(
        refusedAt.map((n) => `${records[n - 1]!.id}: ${refusal}`).sort(),
      );
      const onServer = await serverRefs();
      for (const [i, record] of records.entries()) {
        const stored = await env.local.getInspectionById(record.id);
        const refs = onServer.get(record.workplaceName) ?? [];
        if (refusedAt.includes(i + 1)) {
          expect([stored?.syncStatus, stored?.syncMessage, refs]).toEqual(['failed', refusal, []]);
        } else if (heldAt.includes(i + 1)) {
          // A held record is untouched on both sides: still pending on the device and absent from
          // the server.
          expect([stored?.syncStatus, refs]).toEqual(['pending', []]);
        } else {
          // Exactly one reference on the server shows that the record was stored once, and the
          // next check ties that reference to the one on the device.
          expect(refs).toHaveLength(1);
          expect([stored?.syncStatus, stored?.remoteRefNumber]).toEqual(['synced', refs[0]]);
        }
      }
      // Held records are left out of the total, giving eight for one hold, while refused ones
      // count as settled, so two refusals still end at nine of nine.
      expectInOrder(events, RECORDS - heldAt.length, true);
      for (const hold of holds) hold.release();
    },
  );

  it('after dropped connections sends nothing new, marks each unanswered send, and sends the rest once later', async () => {
    const env = setup(inFlight);
    const prefix = `Parallel ${inFlight} dropped ${++run}`;
    const records = batch(prefix);
    for (const record of records) await env.repository.saveInspection(record);
    // Every send on its way is stored and gets no answer: the connection drops under each.
    await server.post('/__test/drop-after-storing', { email: MIRELE.email, count: inFlight });
    const events: SyncProgress[] = [];

    // A lost connection rejects the whole run, unlike a refusal, which goes to the callback while
    // the others carry on.
    await expect(
      env.repository.syncPendingInspections(undefined, {
        onProgress: (progress) => events.push(progress),
      }),
    ).rejects.toThrow();

    const onServer = await serverRefs();
    const states = await Promise.all(records.map((r) => env.local.getInspectionById(r.id)));
    // The batch is sent from its front, newest first, so the sends caught by the drop are the
    // first one or the first three.
    const dropped = records.slice(0, inFlight).map((r) => r.workplaceName);
    expect(
      records.filter((r) => onServer.has(r.workplaceName)).map((r) => r.workplaceName),
    ).toEqual(dropped);
    // Each of them may be stored: each is marked to be looked for before it is sent again.
    expect(
      states.map((record) => [
        record?.syncStatus,
        sendMarksOf(record?.formDataJson ?? '').unansweredSince !== undefined,
      ]),
    ).toEqual(records.map((_, i) => ['pending', i < inFlight]));
    expectInOrder(events, RECORDS, false);
    // An unanswered send is not settled, so progress has not moved from 0 although the server
    // holds the records.
    expect(events.at(-1)?.done).toBe(0);

    // The count is all nine, because records already stored by the dropped sends are settled here
    // too.
    await expect(env.repository.syncPendingInspections()).resolves.toBe(RECORDS);
    const after = await serverRefs();
    for (const record of records) {
      const stored = await env.local.getInspectionById(record.id);
      // A list with one reference per workplace proves that the unanswered records were not stored
      // a second time.
      expect(after.get(record.workplaceName)).toEqual([stored?.remoteRefNumber]);
      expect(stored?.syncStatus).toBe('synced');
    }
  });
});

describe('the progress of documents on their way', () => {
  it('tells how far their upload has gone, before the record is settled', async () => {
    const env = setup(3);
    const prefix = `Parallel documents ${++run}`;
    // The document is 524,288 bytes, and the path returned by the file store is what the form must
    // name for the upload to find it.
    const path = await env.files.save(new Blob(['x'.repeat(512 * 1024)]), 'permit.pdf');
    const [record] = batch(prefix);
    const flat = Object.fromEntries(childLabourFields(catalog, { workplace_name: prefix }));
    // The first record of a batch serves as a template; its kind and saved form are replaced to
    // make a child labour record with one document.
    const withDocument = new Inspection({
      ...record!.fields(),
      formType: 'child_labour',
      formDataJson: JSON.stringify({
        ...flat,
        ui_state: {
          supporting_documents: [{ path, type: String(catalog.documentType.id), name: 'a.pdf' }],
        },
      }),
    });
    await env.repository.saveInspection(withDocument);
    const events: SyncProgress[] = [];
    await env.repository.syncPendingInspections(undefined, {
      onProgress: (progress) => events.push(progress),
    });
    // Events without an upload total tell only of settled records, so they are set aside before
    // the byte counts are checked.
    const uploads = events.filter((event) => event.uploadTotalBytes > 0);
    expect(uploads.length).toBeGreaterThan(0);
    // The total is larger than the document alone, and no record is settled while bytes are still
    // being reported.
    expect(uploads.every((event) => event.done === 0 && event.uploadTotalBytes > 512 * 1024)).toBe(
      true,
    );
    const sent = uploads.map((event) => event.uploadedBytes);
    // Comparing with a sorted copy shows that the byte count does not fall; equal neighbours are
    // allowed.
    expect(sent).toEqual([...sent].sort((a, b) => a - b));
    // Once the record is settled, its uploaded bytes are back at 0.
    expect(events.at(-1)).toMatchObject({ done: 1, total: 1, uploadedBytes: 0 });
  });
});
