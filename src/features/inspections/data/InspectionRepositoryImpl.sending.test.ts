/*
 * Checks that a synchronisation and a form do not both send the same record. The repository, the
 * SQLite store and the send registry are the working ones, while the server is a fake that can
 * keep a send waiting. A test stores pending records straight in the local source, takes or asks
 * for a hold through the registry, and starts a synchronisation around it. What counts afterwards
 * is which ids reached the server in which call, and the reference and status each record was
 * stored with.
 */
import { describe, expect, it } from 'vitest';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import type { Inspection, InspectionFields } from '../domain/Inspection';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import type { InspectionLookupLocalDataSource } from '../lookups/data/InspectionLookupLocalDataSource';
import type { InspectionLookupRemoteDataSource } from '../lookups/data/InspectionLookupRemoteDataSource';
import type { InspectionRemoteDataSource } from './InspectionRemoteDataSource';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { InMemoryInspectionSendRegistry } from '../sync/data/InspectionSendRegistry';
import { InspectionSyncError } from '../sync/data/InspectionSyncError';
import { InspectionModel } from './models/InspectionModel';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';

const backend = new InProcessSqliteBackend();
/**
 * The backend is shared by the whole file, so each setup takes a new path to start with an empty
 * database.
 */
let databaseCounter = 0;

class Online extends NetworkInfo {
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * The overrides are spread last, so they win over the defaults; without any, the record is pending
 * and has no reference of its own.
 */
function pendingRecord(id: string, fields: Partial<InspectionFields> = {}): InspectionModel {
  return new InspectionModel({
    id,
    workplaceName: `Workplace ${id}`,
    district: 'Lakeshore',
    businessNature: 'General Labour',
    inspectionType: 'Routine',
    leadInspector: 'A. Inspector',
    inspectionDate: new Date('2026-03-01T09:00:00.000Z'),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    formDataJson: '{}',
    ...fields,
  });
}

/** A server whose sync sends can be held open, one run at a time, and that numbers its references. */
class HeldServer {
  /**
   * One entry per call, each with the ids of that call, so a record sent twice or split over two
   * calls can be seen.
   */
  readonly sent: string[][] = [];
  private opened: (() => void) | undefined;
  hold = false;
  /**
   * The number of records accepted in a call before one is refused: with 1, index 0 gets a
   * reference and index 1 is refused. Undefined refuses none.
   */
  refuseAfter: number | undefined;

  /** Releases the run that is being held. */
  open(): void {
    this.opened?.();
  }

  async syncInspections(records: readonly Inspection[]): Promise<Map<string, string>> {
    // Noted before any waiting, so a held run already counts as sent.
    this.sent.push(records.map((r) => r.id));
    // `hold` is read once, on arrival. Clearing it later lets new calls through but leaves this
    // one waiting until `open` is called.
    if (this.hold) await new Promise<void>((done) => (this.opened = done));
    const refs = new Map<string, string>();
    for (const [index, record] of records.entries()) {
      if (this.refuseAfter !== undefined && index >= this.refuseAfter) {
        // The error carries what was accepted so far, which is all the repository has to go on for
        // marking those records synced.
        throw new InspectionSyncError('Duplicate workplace', {
          acceptedIds: [...refs.keys()],
          refs,
          failedId: record.id,
          rejectedByServer: true,
        });
      }
      refs.set(record.id, `GL/${record.id}`);
    }
    return refs;
  }
}

function setup() {
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(backend, `/sending-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const server = new HeldServer();
  const sending = new InMemoryInspectionSendRegistry();
  // The casts stand in for sources these tests do not use: the fake has just `syncInspections`,
  // and the lookup sources are empty objects.
  const repository = new InspectionRepositoryImpl(
    local,
    server as unknown as InspectionRemoteDataSource,
    {} as InspectionLookupLocalDataSource,
    {} as InspectionLookupRemoteDataSource,
    new Online(),
    sending,
  );
  // Each record becomes `id|reference|status`, sorted so the store's order does not matter;
  // `form||pending` is a record without a reference.
  const stored = async () =>
    (await local.getInspections())
      .map((r) => `${r.id}|${r.remoteRefNumber}|${r.syncStatus}`)
      .sort();
  return { local, server, sending, repository, stored };
}

/**
 * A zero timer fires after the promise callbacks already queued, which gives a started
 * synchronisation the chance to reach the held server.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('InspectionRepositoryImpl with records being sent', () => {
  it('leaves a record that a form is sending to the form, and sends it next time if the form failed', async () => {
    const env = setup();
    await env.local.upsertInspection(pendingRecord('form'));
    await env.local.upsertInspection(pendingRecord('other'));
    const form = await env.sending.holdForSubmission('form');

    await expect(env.repository.syncPendingInspections()).resolves.toBe(1);
    // The form's record is skipped without holding up the other one.
    expect(env.server.sent).toEqual([['other']]);
    expect(await env.stored()).toEqual(['form||pending', 'other|GL/other|synced']);

    form.release(); // the form's request failed: its record stays pending
    await expect(env.repository.syncPendingInspections()).resolves.toBe(1);
    expect(env.server.sent).toEqual([['other'], ['form']]);
    expect(await env.stored()).toEqual(['form|GL/form|synced', 'other|GL/other|synced']);
  });

  it('sends nothing and reports 0 when every pending record is being sent by a form', async () => {
    const env = setup();
    await env.local.upsertInspection(pendingRecord('form'));
    await env.sending.holdForSubmission('form');
    // A held record counts as nothing to send, so the result is 0 and the server gets no call, not
    // even an empty one.
    await expect(env.repository.syncPendingInspections()).resolves.toBe(0);
    expect(env.server.sent).toEqual([]);
  });

  it('sends each record once when two synchronisations overlap', async () => {
    const env = setup();
    await env.local.upsertInspection(pendingRecord('a'));
    await env.local.upsertInspection(pendingRecord('b'));
    env.server.hold = true;
    const first = env.repository.syncPendingInspections();
    await settle();
    // The first run is already waiting, so this affects later calls only. If the second
    // synchronisation did send something, it would finish at once and show in `sent`.
    env.server.hold = false;
    await expect(env.repository.syncPendingInspections()).resolves.toBe(0);
    env.server.open();
    await expect(first).resolves.toBe(2);
    expect(env.server.sent.map((ids) => [...ids].sort())).toEqual([['a', 'b']]);
  });

  it('makes a form wait for the synchronisation sending its record and hands it the stored reference', async () => {
    const env = setup();
    await env.local.upsertInspection(pendingRecord('a'));
    env.server.hold = true;
    const sync = env.repository.syncPendingInspections();
    await settle();
    let waited = false;
    // The hold is not awaited here, because it can resolve only after the synchronisation lets go;
    // awaiting it before `open` would block the test.
    const form = env.sending.holdForSubmission('a').then((hold) => {
      waited = true;
      return hold;
    });
    await settle();
    expect(waited).toBe(false);

    env.server.open();
    await sync;
    const hold = await form;
    // The reference tells the form that its record has already gone, so it need not be sent again.
    expect(hold.syncedRefNumber).toBe('GL/a');
    // By the time the form goes on, the record is stored as synced with that reference.
    expect(await env.stored()).toEqual(['a|GL/a|synced']);
  });

  it('passes on only the references of records accepted before a refusal', async () => {
    const env = setup();
    // This record is a day later than the default date of `b`, and later records go first, so the
    // refusal at index 1 falls on `b`.
    await env.local.upsertInspection(
      pendingRecord('a', { inspectionDate: new Date('2026-03-02') }),
    );
    await env.local.upsertInspection(pendingRecord('b'));
    env.server.hold = true;
    env.server.refuseAfter = 1;
    const sync = env.repository.syncPendingInspections();
    await settle();
    // Both holds are asked for while the run has the two records, so each is answered by how that
    // run ends.
    const formA = env.sending.holdForSubmission('a');
    const formB = env.sending.holdForSubmission('b');
    env.server.open();
    await expect(sync).rejects.toThrow('Duplicate workplace');
    expect((await formA).syncedRefNumber).toBe('GL/a');
    // No reference means the record was not accepted, so this form still has it to send.
    expect((await formB).syncedRefNumber).toBeUndefined();
    expect(await env.stored()).toEqual(['a|GL/a|synced', 'b||pending']);
  });
});
