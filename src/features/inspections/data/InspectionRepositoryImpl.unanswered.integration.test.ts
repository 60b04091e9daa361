/*
 * Runs the inspection repository against a started test server and an in-process SQLite store, and
 * checks what device and server hold after a send whose outcome was unclear. A case saves a
 * pending record, arms a fault (on the server through its `/__test` routes, or on the store
 * through a counter), synchronises, and then compares the row on the device with the server's
 * list. The faults are counted, so a later synchronisation in the same case meets a healthy server
 * or store. Server, catalogue and token are shared by all cases; database, repository and send
 * registry are built anew by each call of `setup`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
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
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import type { InspectionSyncUpdate } from '../submission/domain/InspectionSubmissionRecords';
import { InMemoryInspectionSendRegistry } from '../sync/data/InspectionSendRegistry';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { sendMarksOf } from '../submission/data/savedFormEncoding';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

// Sends that end without the server's word, against the stand-in server with its fault controls
// and without idempotency keys: the device alone must keep the server from storing a record twice.

class Online extends NetworkInfo {
  /**
   * Answers yes at all times, so that no case depends on the network state of the machine that
   * runs it.
   */
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** The real store, whose synced writes can be told to fail. */
class FlakyStore extends SqliteInspectionLocalDataSource {
  /**
   * How many synced writes are still to be refused. Each refusal takes one off: with 2, the first
   * and second calls fail and the third reaches the real store.
   */
  failSyncedWrites = 0;
  /**
   * Rejects before the real write is reached, so the row stays as it was: still pending, and
   * without the reference the server has just given.
   */
  override markInspectionsSynced(updates: readonly InspectionSyncUpdate[]): Promise<number> {
    if (this.failSyncedWrites > 0) {
      this.failSyncedWrites -= 1;
      return Promise.reject(new Error('disk I/O error'));
    }
    return super.markInspectionsSynced(updates);
  }
}

let server: TestServer;
let catalog: Catalog;
let token: string;
let inspectionTypeName: string;
/**
 * Raised before use in each `setup`, so the first database path is `/unanswered-1` and no case
 * opens the rows of another.
 */
let databaseCounter = 0;

beforeAll(async () => {
  server = await startTestServer();
  // The server dates what it stores by its own clock: the device's, here.
  server.clock.now = Date.now();
  catalog = await loadCatalog(server);
  // Has to wait for the start above, because the address comes from the running server, and has to
  // come before `setup` builds an `ApiClient`.
  applyEnvironmentFile(`PRODUCTION_URL=${server.api}\nIDEMPOTENCY_KEYS=false`);
  token = await server.signIn(MIRELE.email);
  // The captured records name their inspection type by text, while the server lists types by id
  // and name, so the name is looked up once here. Without a type of id 2 it would be left empty.
  const types = (await server.get('/inspection-types')).body.data as { id: number; name: string }[];
  inspectionTypeName = types.find((type) => type.id === 2)?.name ?? '';
});

afterAll(async () => {
  // The optional call covers a start that failed: `server` is then still undefined, and a second
  // error here would only hide the first.
  await server?.close();
});

beforeEach(async () => {
  // The time set at the start of the suite is older with each case; this brings the server's clock
  // back to the present.
  server.clock.now = Date.now();
  await server.post('/__test/reset', {});
});

/**
 * Wires the repository on a new database with the token from the shared sign-in. The local and
 * remote sources are returned too, so that a case can read rows, or send something, without going
 * through the repository.
 */
function setup() {
  const api = new ApiClient({ developmentBuild: false });
  api.setBearerToken(token);
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(new InProcessSqliteBackend(), `/unanswered-${++databaseCounter}`),
  );
  const local = new FlakyStore(database);
  const remote = new HttpInspectionRemoteDataSource(api, new MemoryFileStore());
  // One registry for the app's life, as the app has.
  const sending = new InMemoryInspectionSendRegistry();
  const repository = new InspectionRepositoryImpl(
    local,
    remote,
    new SqliteInspectionLookupLocalDataSource(database),
    new HttpInspectionLookupRemoteDataSource(api),
    new Online(),
    sending,
  );
  return { local, remote, repository };
}

/**
 * Builds a pending record whose entity fields and saved form come from the same flat fields, so an
 * override such as `workplace_name` reaches both and the two cannot disagree.
 */
function captured(id: string, overrides: Record<string, string>): Inspection {
  const flat = Object.fromEntries(generalLabourFields(catalog, overrides));
  return new Inspection({
    id,
    workplaceName: flat.workplace_name ?? '',
    district: 'Lakeshore',
    businessNature: 'Manufacturing',
    inspectionType: inspectionTypeName,
    leadInspector: MIRELE.name,
    inspectionDate: new Date(`${flat.inspection_date ?? '2026-03-02'}T00:00:00`),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    formDataJson: JSON.stringify({ ...flat, ui_state: {}, compliance_display: {} }, null, 2),
  });
}

/** The references the server holds for a workplace. */
async function onServer(workplace: string): Promise<string[]> {
  // Filters by the exact workplace name, so each case needs a name of its own. Nothing is merged:
  // a record stored twice gives two entries, which is how the cases notice it.
  const list = await server.get('/inspections/my-labour-inspections', token);
  return (list.body.data as { workplace_name: string; ref_number: string }[])
    .filter((entry) => entry.workplace_name === workplace)
    .map((entry) => entry.ref_number);
}

/**
 * Makes the server store the inspector's next submission but lose the answer, once. To the device
 * this looks like a failed send, although the record exists on the server.
 */
async function dropNextAnswer(): Promise<void> {
  await server.post('/__test/drop-after-storing', { email: MIRELE.email, count: 1 });
}

describe('a send that ended without an answer', () => {
  it('is found on the server at the next synchronisation and never stored twice', async () => {
    const { local, repository } = setup();
    const workplace = 'Lost Answer Sawmill & Sons';
    await repository.saveInspection(captured('lost-1', { workplace_name: workplace }));
    await dropNextAnswer();

    await expect(repository.syncPendingInspections()).rejects.toThrow();
    const waiting = await local.getInspectionById('lost-1');
    // A lost answer is no refusal, so the record has to stay pending. The time kept in its saved
    // form tells the next run that the outcome of a send is still open.
    expect(waiting?.syncStatus).toBe('pending');
    expect(sendMarksOf(waiting?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);
    // Taken before the second run, because this is the reference which that run must find again.
    const [ref] = await onServer(workplace);

    await expect(repository.syncPendingInspections()).resolves.toBe(1);
    // One entry with the same reference: the record was recognised in the server's list and not
    // posted a second time.
    expect(await onServer(workplace)).toEqual([ref]);
    const synced = await local.getInspectionById('lost-1');
    expect(synced).toMatchObject({ syncStatus: 'synced', remoteRefNumber: ref });
    // The mark goes once the outcome is known.
    expect(sendMarksOf(synced?.formDataJson ?? '').unansweredSince).toBeUndefined();
  });

  it('is sent when the server holds only another inspection of that workplace and day', async () => {
    const { local, remote, repository } = setup();
    const workplace = 'Twin Visit Bakery';
    await repository.saveInspection(
      captured('twin-1', { workplace_name: workplace, cont_name: 'Aline Dupré' }),
    );
    // The server goes down before it stores anything; meanwhile a colleague's device stores
    // another inspection of the same workplace, day and type.
    await server.post('/__test/fail', {
      path: '/inspections/labour',
      method: 'POST',
      count: 1,
      status: 502,
    });
    await expect(repository.syncPendingInspections()).rejects.toThrow();
    // Marks the record unanswered by hand, one second back, so that the colleague's inspection
    // stored next is not dated before the mark and has to be told apart by its content.
    await local.markInspectionsUnanswered([
      { sent: (await local.getInspectionById('twin-1'))!, since: new Date(Date.now() - 1000) },
    ]);
    // Workplace, day and type agree with the waiting record; the contact name differs.
    const colleague = captured('colleague', { workplace_name: workplace, cont_name: 'Other' });
    // Goes straight through the remote source, so this inspection reaches the server without
    // leaving a row on this device.
    await remote.syncInspections([colleague]);
    expect(await onServer(workplace)).toHaveLength(1);

    await expect(repository.syncPendingInspections()).resolves.toBe(1);
    const refs = await onServer(workplace);
    // Two references show that the colleague's inspection was not taken for the lost one; taking
    // it would have left this record unsent but marked synced.
    expect(refs).toHaveLength(2);
    const mine = await local.getInspectionById('twin-1');
    expect(mine?.syncStatus).toBe('synced');
    expect(refs).toContain(mine?.remoteRefNumber);
  });

  it('is kept back, not sent, while the server list cannot be read', async () => {
    const { local, repository } = setup();
    const workplace = 'Unreadable List Quarry';
    await repository.saveInspection(captured('unknown-1', { workplace_name: workplace }));
    await dropNextAnswer();
    await expect(repository.syncPendingInspections()).rejects.toThrow();
    // Used up by the next run, which needs the list to learn whether the first send arrived. The
    // list read by `onServer` afterwards works again.
    await server.post('/__test/fail', {
      path: '/inspections/my-labour-inspections',
      count: 1,
      status: 503,
    });

    await expect(repository.syncPendingInspections()).rejects.toThrow(
      'Some inspections were not sent. Their cards say why; they remain on this device.',
    );
    // Still the one copy from the first send: while the list cannot be read, sending again could
    // store a second.
    expect(await onServer(workplace)).toHaveLength(1);
    expect((await local.getInspectionById('unknown-1'))?.syncStatus).toBe('pending');
  });
});

describe('an accepted record whose synced write fails', () => {
  it('goes again as an update of the reference it got, not as a second inspection', async () => {
    const { local, repository } = setup();
    const workplace = 'Stubborn Disk Garage';
    await repository.saveInspection(captured('disk-1', { workplace_name: workplace }));
    // Three refusals outlast the tries of one run; the next case shows that two do not.
    local.failSyncedWrites = 3;
    await expect(repository.syncPendingInspections()).rejects.toThrow('disk I/O error');
    const [ref] = await onServer(workplace);
    expect((await local.getInspectionById('disk-1'))?.syncStatus).toBe('pending');

    // The counter is at zero by now, so this write goes through. The same repository, and with it
    // the same send registry, serves both runs.
    await expect(repository.syncPendingInspections()).resolves.toBe(1);
    expect(await onServer(workplace)).toEqual([ref]);
    expect(await local.getInspectionById('disk-1')).toMatchObject({
      syncStatus: 'synced',
      remoteRefNumber: ref,
    });
  });

  it('is marked synced after a passing write fault, at the first try of the run', async () => {
    const { local, repository } = setup();
    await repository.saveInspection(captured('disk-2', { workplace_name: 'Brief Fault Mill' }));
    local.failSyncedWrites = 2;
    await expect(repository.syncPendingInspections()).resolves.toBe(1);
    expect((await local.getInspectionById('disk-2'))?.syncStatus).toBe('synced');
  });
});

describe('a record the server refused', () => {
  it('is left alone by an automatic synchronisation until edited; the inspector can still send it', async () => {
    const { local, repository } = setup();
    const workplace = 'Refused Content Works';
    await server.post('/__test/refuse-workplace', { name: workplace, message: 'Unknown village.' });
    await repository.saveInspection(captured('refused-1', { workplace_name: workplace }));
    // A refusal is an answer, so the run resolves, with 0 records sent, and the row turns failed
    // instead of staying pending.
    await expect(repository.syncPendingInspections()).resolves.toBe(0);
    expect((await local.getInspectionById('refused-1'))?.syncStatus).toBe('failed');
    // Lifted before the automatic run, so a record that stays failed there was held back by the
    // device and not refused again.
    await server.post('/__test/refuse-workplace', { name: workplace, lift: true });

    await expect(repository.syncPendingInspections(undefined, { automatic: true })).resolves.toBe(
      0,
    );
    expect((await local.getInspectionById('refused-1'))?.syncStatus).toBe('failed');
    // Without `automatic` the failed record is taken up as well, and is now accepted.
    await expect(repository.syncPendingInspections()).resolves.toBe(1);
    expect(await onServer(workplace)).toHaveLength(1);
  });
});
