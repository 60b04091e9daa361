/*
 * Covers the repository's rules for lists, details, dashboard figures, lookups and synchronising,
 * offline, online and with a failing server. The local side is a working SQLite store with a new
 * database per `setup`; the remote side is a proxy that answers from a table of functions and
 * notes each call by name. A test fills the store, chooses the remote answers and the connection,
 * calls the repository, then looks at the result, the store and the calls made. List and dashboard
 * calls may also hand early answers to a callback before their promise settles, and the later
 * groups check these in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import { orderedKeys, parseJsonKeepingKeyOrder } from '../../../core/network/orderedJson';
import { ComplianceRemarkOptions } from '../domain/ComplianceRemarkOptions';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import { Inspection, type InspectionFields } from '../domain/Inspection';
import { InspectionListType } from '../domain/InspectionListType';
import { InspectionLookups } from '../lookups/domain/InspectionLookups';
import { LookupOption } from '../domain/LookupOption';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import type { InspectionLookupRemoteDataSource } from '../lookups/data/InspectionLookupRemoteDataSource';
import type { InspectionRemoteDataSource } from './InspectionRemoteDataSource';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { InspectionSyncError } from '../sync/data/InspectionSyncError';
import { InspectionModel } from './models/InspectionModel';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

const backend = new InProcessSqliteBackend();
/**
 * Every setup counts this up for its database path, so records do not leak between tests that
 * share the backend.
 */
let databaseCounter = 0;

/**
 * Starts online; a test turns `online` off to see what the repository answers from its store. The
 * getter reads the field afresh on each access.
 */
class SwitchableNetwork extends NetworkInfo {
  online = true;
  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

type Answer = (...args: unknown[]) => unknown;

/** A remote source that records every call and answers from `answers`; unknown calls fail. */
function recordingRemote<T extends object>(calls: string[], answers: Record<string, Answer>): T {
  // The target is an empty object, so whichever method the repository asks for is made on the
  // spot. This keeps the answer table down to what a test needs.
  return new Proxy({} as T, {
    get: (_target, name: string) => {
      // A promise that resolves with an object asks it for `then`. Without this line the proxy
      // would look like a promise itself, and awaiting it would be noted as a call.
      if (name === 'then') return undefined;
      return async (...args: unknown[]) => {
        // Noted before the answer is looked up, so a call that fails is in the list as well.
        calls.push(name);
        const answer = answers[name];
        if (!answer) throw new Error(`server unreachable: ${name}`);
        // The surrounding function is async, so an answer may be a plain value, a promise or a
        // throw; the caller sees a promise in each case.
        return answer(...args);
      };
    },
  });
}

/**
 * Defaults describe a synced General Labour record without a reference. Only the id is required,
 * and the fields given override the rest.
 */
function record(fields: Partial<InspectionFields> & { id: string }): InspectionModel {
  return new InspectionModel({
    workplaceName: `Workplace ${fields.id}`,
    district: 'Lakeshore',
    businessNature: 'General Labour',
    inspectionType: 'Routine',
    leadInspector: 'A. Inspector',
    inspectionDate: new Date('2026-03-01T09:00:00.000Z'),
    status: 'inProgress',
    syncStatus: 'synced',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    ...fields,
  });
}

/**
 * Options with the same id and no given name compare as equal, which lets a test write the
 * expected list afresh.
 */
const option = (id: number, name = `Option ${id}`) => new LookupOption({ id, name });

function setup(answers: Record<string, Answer> = {}) {
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(backend, `/repository-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const lookupLocal = new SqliteInspectionLookupLocalDataSource(database);
  const network = new SwitchableNetwork();
  const remoteCalls: string[] = [];
  const remote = recordingRemote<InspectionRemoteDataSource>(remoteCalls, answers);
  // Both remote sources share one answer table and one call list, so a check for no calls covers
  // records and lookups together.
  const lookupRemote = recordingRemote<InspectionLookupRemoteDataSource>(remoteCalls, answers);
  const repository = new InspectionRepositoryImpl(
    local,
    remote,
    lookupLocal,
    lookupRemote,
    network,
  );
  // Written as `id|reference|status` and sorted, so a comparison depends on neither the store's
  // order nor fields the test does not care about.
  const stored = async () =>
    (await local.getInspections())
      .map((r) => `${r.id}|${r.remoteRefNumber}|${r.syncStatus}`)
      .sort();
  return { repository, database, local, lookupLocal, network, remoteCalls, stored };
}

describe('InspectionRepositoryImpl', () => {
  describe('when offline', () => {
    let env: ReturnType<typeof setup>;
    // Three General Labour records, one of them unsent and without a reference, and one child
    // labour record, all put straight into the store so that no repository rule has touched them.
    beforeEach(async () => {
      env = setup();
      env.network.online = false;
      for (const r of [
        record({ id: 'a', remoteRefNumber: 'GL/2026/0001' }),
        record({ id: 'b', remoteRefNumber: '', syncStatus: 'pending' }),
        record({ id: 'c', remoteRefNumber: 'GL/2026/0003' }),
        record({ id: 'd', remoteRefNumber: 'CL/2026/0001', formType: 'child_labour' }),
      ]) {
        await env.local.upsertInspection(r);
      }
    });

    it('lists the stored records of the kind, the unsent one first, then by reference descending', async () => {
      const list = await env.repository.getInspections(InspectionListType.generalLabour);
      // Reference 0003 comes before 0001, the unsent `b` stands above both, and `d` is missing
      // because it is of the other kind.
      expect(list.map((r) => r.id)).toEqual(['b', 'c', 'a']);
      expect(env.remoteCalls).toEqual([]);
    });

    it('answers the dashboard from the stored records when no figures are cached', async () => {
      const metrics = await env.repository.getDashboardMetrics();
      // The first figure counts all four stored records, the child labour one included; the second
      // counts that one alone.
      expect(metrics.map((m) => [m.id, m.label, m.value, m.currentFinancialYearValue])).toEqual([
        [1, 'No. of Inspections', 4, 4],
        [2, 'No. of Child Inspections', 1, 1],
      ]);
      expect(env.remoteCalls).toEqual([]);
    });

    it('sends nothing when asked to synchronise, and says that records wait', async () => {
      await expect(env.repository.syncPendingInspections()).rejects.toThrow(
        'Could not reach the server.',
      );
      expect(env.remoteCalls).toEqual([]);
      expect(await env.stored()).toContain('b||pending');
      // A second setup with an empty store shows the other half of the rule: offline with nothing
      // waiting is not an error, and the result is 0.
      const empty = setup();
      empty.network.online = false;
      await expect(empty.repository.syncPendingInspections()).resolves.toBe(0);
    });

    it('saves a record as pending without sending it', async () => {
      // The record is handed over as `synced` on purpose: saving sets the status to pending
      // whatever it was before.
      await env.repository.saveInspection(record({ id: 'new', syncStatus: 'synced' }));
      expect(await env.stored()).toContain('new||pending');
      expect(env.remoteCalls).toEqual([]);
    });

    it('answers lookups and remark options from the cache', async () => {
      // The cache keys carry the ids asked for: county options under their district, and
      // recommendations under the two numbers of the remark call, in the same order.
      await env.lookupLocal.cacheOptions('counties:4', [option(40)]);
      await env.lookupLocal.cacheOptions('insurance_recommendations:3:2', [option(9)]);
      expect(await env.repository.getCounties(4)).toEqual([option(40)]);
      const remarks = await env.repository.getInsuranceRemarks(3, 2);
      expect(remarks.recommendations).toEqual([option(9)]);
      // Remarks and recommendations are cached apart, so one can be filled while the other comes
      // back as an empty list and not as an error.
      expect(remarks.remarks).toEqual([]);
      expect(env.remoteCalls).toEqual([]);
    });
  });

  describe('when online', () => {
    it('merges pending records with the server list, keeping the strictly later one per reference', async () => {
      // The two copies differ in the case of their reference and in their time: the server's is
      // from 2 March, the device's from 5 March.
      const serverCopy = record({
        id: 'remote-general_labour-7',
        remoteRefNumber: 'GL/2026/0007',
        updatedAt: new Date('2026-03-02T10:00:00.000Z'),
      });
      const env = setup({ getGeneralLabourInspections: () => [serverCopy] });
      await env.local.upsertInspection(
        record({
          id: 'local-1',
          remoteRefNumber: 'gl/2026/0007',
          syncStatus: 'pending',
          updatedAt: new Date('2026-03-05T10:00:00.000Z'),
        }),
      );
      const list = await env.repository.getInspections(InspectionListType.generalLabour);
      // References match without regard to case, so the two are one record, and the later device
      // copy is the one listed.
      expect(list.map((r) => r.id)).toEqual(['local-1']);
      expect(env.remoteCalls).toEqual(['getGeneralLabourInspections']);
    });

    it('stores the server list with the saved form the device holds, but returns the plain server record', async () => {
      // Written with an indent of two, so the exact comparison further down would notice if the
      // form were parsed and written out again.
      const savedForm = JSON.stringify({ ui_state: { language: 'English' } }, null, 2);
      const serverCopy = record({
        id: 'remote-general_labour-1',
        remoteRefNumber: 'GL/1',
        tin: '',
      });
      // The server copy has an empty `tin` and no saved form, as a list entry may; the device
      // already holds both for the same reference.
      const env = setup({ getGeneralLabourInspections: () => [serverCopy] });
      await env.local.upsertInspection(
        record({
          id: 'remote-general_labour-1',
          remoteRefNumber: 'GL/1',
          tin: '123',
          formDataJson: savedForm,
        }),
      );
      const [shown] = await env.repository.getInspections(InspectionListType.generalLabour);
      // The caller sees the server's values, empty ones included; what the device adds is for the
      // store only.
      expect(shown?.tin).toBe('');
      expect(shown?.formDataJson).toBe('');
      const [kept] = await env.local.getInspections('general_labour');
      // The store keeps what the server's list entry lacks. Without this, refreshing the list
      // would wipe a form filled in on the device.
      expect(kept?.formDataJson).toBe(savedForm);
      expect(kept?.tin).toBe('123');
    });

    it('never lends a saved form to a server record through an empty reference', async () => {
      // Neither record has a reference. If two empty references counted as a match, the draft's
      // form would be stored under a record it has nothing to do with.
      const serverCopy = record({ id: 'remote-general_labour-2', remoteRefNumber: '' });
      const env = setup({ getGeneralLabourInspections: () => [serverCopy] });
      await env.local.upsertInspection(
        record({
          id: 'draft',
          remoteRefNumber: '',
          syncStatus: 'pending',
          formDataJson: '{"ui_state":{}}',
        }),
      );
      await env.repository.getInspections(InspectionListType.generalLabour);
      const stored = await env.local.getInspections('general_labour');
      // `{}` is the form of a record that was lent nothing.
      expect(stored.find((r) => r.id === 'remote-general_labour-2')?.formDataJson).toBe('{}');
    });

    it('fetches details by reference and stores them', async () => {
      const fetched = record({
        id: 'remote-child_labour-3',
        remoteRefNumber: 'CL/3',
        formType: 'child_labour',
      });
      const env = setup({ getChildLabourInspectionByRef: () => fetched });
      // The fallback has an id of its own, so the check can tell a fetched record from one that
      // was merely handed back.
      const fallback = record({ id: 'fallback' });
      expect((await env.repository.getChildLabourInspectionByRef('CL/3', fallback)).id).toBe(
        fetched.id,
      );
      expect(await env.stored()).toEqual(['remote-child_labour-3|CL/3|synced']);
    });

    it('keeps a pending edit of a fetched record and shows it when its details are opened', async () => {
      const server = record({ id: 'remote-general_labour-8', remoteRefNumber: 'GL/8' });
      // The server goes on answering with its own form, so whichever form comes back shows which
      // copy won.
      const env = setup({
        getGeneralLabourInspectionByRef: () => server.copyWith({ formDataJson: '{"v":"server"}' }),
      });
      await env.local.upsertInspection(server);
      // Saving through the repository turns the fetched record into a pending edit under the same
      // id and reference.
      await env.repository.saveInspection(server.copyWith({ formDataJson: '{"v":"edited"}' }));

      const shown = await env.repository.getGeneralLabourInspectionByRef('GL/8', server);
      expect([shown.formDataJson, shown.syncStatus]).toEqual(['{"v":"edited"}', 'pending']);
      // The store still holds one record, and it is still pending: the details from the server did
      // not overwrite the edit or mark it synced.
      expect(await env.stored()).toEqual(['remote-general_labour-8|GL/8|pending']);
    });

    it('keeps an edit saved while its details were being fetched, and shows it', async () => {
      const server = record({ id: 'remote-general_labour-8', remoteRefNumber: 'GL/8' });
      // The type is written out because the answer function uses `env` inside the expression that
      // creates it, which leaves TypeScript nothing to infer from.
      const env: ReturnType<typeof setup> = setup({
        getGeneralLabourInspectionByRef: async () => {
          // The edit is saved while the request is still being answered. A check for pending edits
          // made only before the request would miss it.
          await env.repository.saveInspection(server.copyWith({ formDataJson: '{"v":"edited"}' }));
          return server.copyWith({ formDataJson: '{"v":"server"}' });
        },
      });
      await env.local.upsertInspection(server);
      const shown = await env.repository.getGeneralLabourInspectionByRef('GL/8', server);
      expect([shown.formDataJson, shown.syncStatus]).toEqual(['{"v":"edited"}', 'pending']);
      expect(await env.stored()).toEqual(['remote-general_labour-8|GL/8|pending']);
    });

    it('never asks the server for details of an empty reference', async () => {
      const env = setup();
      const fallback = record({ id: 'fallback' });
      // Two spaces count as empty. The very same fallback object comes back, and no request is
      // made.
      await expect(env.repository.getGeneralLabourInspectionByRef('  ', fallback)).resolves.toBe(
        fallback,
      );
      expect(env.remoteCalls).toEqual([]);
    });

    // An empty server answer is not taken as a dashboard without figures. The cache is used if it
    // has some, and otherwise the figures are counted from the stored records.
    it.each([
      [
        'an empty cache gives the local figures',
        false,
        ['No. of Inspections', 'No. of Child Inspections'],
      ],
      ['a filled cache is returned unchanged', true, ['Cached']],
    ])('with an empty server dashboard, %s', async (_name, cacheFilled, labels) => {
      const env = setup({ getDashboardMetrics: () => [] });
      if (cacheFilled) {
        await env.local.cacheDashboardMetrics([
          new DashboardMetric({ id: 9, label: 'Cached', value: 1, currentFinancialYearValue: 1 }),
        ]);
      }
      expect((await env.repository.getDashboardMetrics()).map((m) => m.label)).toEqual(labels);
    });

    it('caches the server dashboard', async () => {
      const figures = [
        new DashboardMetric({ id: 3, label: 'Closed', value: 5, currentFinancialYearValue: 2 }),
      ];
      const env = setup({ getDashboardMetrics: () => figures });
      await env.repository.getDashboardMetrics();
      // Offline, the figures can only come from what the online call before this cached.
      env.network.online = false;
      expect(await env.repository.getDashboardMetrics()).toEqual(figures);
    });

    it('sends every pending record and marks it synced with its reference in the saved form', async () => {
      // The answer has a reference for `p1` alone. `p2` was refused earlier and already has one,
      // which it must keep.
      const env = setup({ syncInspections: () => new Map([['p1', 'GL/2026/0042']]) });
      await env.local.upsertInspection(
        record({ id: 'p1', syncStatus: 'pending', formDataJson: '{"biz_name":"Mill"}' }),
      );
      await env.local.upsertInspection(
        record({ id: 'p2', syncStatus: 'failed', remoteRefNumber: 'GL/9' }),
      );
      await env.local.upsertInspection(record({ id: 's1', remoteRefNumber: 'GL/1' }));
      // Both the pending and the failed record are sent; `s1` is synced already and is not
      // counted.
      await expect(env.repository.syncPendingInspections()).resolves.toBe(2);
      expect(await env.stored()).toEqual([
        'p1|GL/2026/0042|synced',
        'p2|GL/9|synced',
        's1|GL/1|synced',
      ]);
      const synced = (await env.local.getInspections()).find((r) => r.id === 'p1');
      // The reference is added to the form under `ref_number`, and the field that was there stays.
      expect(JSON.parse(synced?.formDataJson ?? '')).toEqual({
        biz_name: 'Mill',
        ref_number: 'GL/2026/0042',
      });
    });

    it('writes the reference into the saved form in place, keeping the order of its keys', async () => {
      const env = setup({ syncInspections: () => new Map([['p1', 'GL/7']]) });
      // The form begins with an empty reference and has number-like keys in the order 12, 5, the
      // two things a careless rewrite would move.
      await env.local.upsertInspection(
        record({
          id: 'p1',
          syncStatus: 'pending',
          formDataJson:
            '{"ref_number": "", "compliance_display": {"insurance": {"12": {}, "5": {}}}, "z": 1}',
        }),
      );
      await env.repository.syncPendingInspections();
      const [synced] = await env.local.getInspections();
      // `JSON.parse` would list whole-number keys in ascending order, 5 before 12, whatever the
      // text says, so the check needs the parser that remembers the written order.
      const form = parseJsonKeepingKeyOrder(synced?.formDataJson ?? '') as {
        compliance_display: { insurance: object };
      };
      // `ref_number` stays in front, which shows that its value was replaced and the key not
      // removed and added at the end.
      expect(orderedKeys(form)).toEqual(['ref_number', 'compliance_display', 'z']);
      expect(orderedKeys(form.compliance_display.insurance)).toEqual(['12', '5']);
      expect((form as { ref_number?: string }).ref_number).toBe('GL/7');
    });

    it('keeps a record saved while the synchronisation runs, pending and as saved', async () => {
      const edited = record({ id: 'p1', syncStatus: 'pending', workplaceName: 'Edited meanwhile' });
      const env: ReturnType<typeof setup> = setup({
        syncInspections: async () => {
          // Both saves happen while the send is under way: one replaces the record being sent, the
          // other adds one the run knows nothing of.
          await env.local.upsertInspection(edited);
          await env.local.upsertInspection(record({ id: 'new', syncStatus: 'pending' }));
          return new Map([['p1', 'GL/5']]);
        },
      });
      await env.local.upsertInspection(record({ id: 'p1', syncStatus: 'pending' }));
      await env.repository.syncPendingInspections();
      const stored = await env.local.getInspections();
      // The accepted send was of the older content, so marking `p1` synced would lose the edit. It
      // stays pending with its new name, to be sent by a later run.
      expect(stored.map((r) => `${r.id}|${r.syncStatus}|${r.workplaceName}`).sort()).toEqual([
        'new|pending|Workplace new',
        'p1|pending|Edited meanwhile',
      ]);
    });

    it('caches a lookup list and keeps the cache when the server sends an empty one', async () => {
      // The answer function reads this variable at each call, so assigning to it changes what the
      // server says next.
      let answer = [option(1), option(2)];
      const env = setup({ getDistricts: () => answer });
      await env.repository.getDistricts();
      answer = [];
      // An empty list does not replace a filled cache: the two earlier options are returned.
      expect(await env.repository.getDistricts()).toEqual([option(1), option(2)]);
    });

    it('merges a fetched bundle into the cached one', async () => {
      // Each call brings a different part of the lookups, so the second result can hold quarters
      // only if it was merged with the first.
      const env = setup({
        getInspectionDetailLookups: () => new InspectionLookups({ quarters: [option(1, 'Q1')] }),
        getStatisticsCategoryLookups: () =>
          new InspectionLookups({
            statisticsCategories: new Map([
              ['Age', [option(2)]],
              ['Empty', []],
            ]),
          }),
      });
      await env.repository.getInspectionDetailLookups();
      const merged = await env.repository.getStatisticsCategoryLookups();
      expect(merged.quarters).toEqual([option(1, 'Q1')]);
      // A category without options is left out of the merged bundle.
      expect([...merged.statisticsCategories.keys()]).toEqual(['Age']);
    });

    it('returns remarks without recommendations but keeps the cached recommendations', async () => {
      let answer = new ComplianceRemarkOptions({
        remarks: [option(1)],
        recommendations: [option(2)],
      });
      // The second answer has remarks and no recommendations, so it tests both what is returned
      // and what is kept.
      const env = setup({ getChildLabourRemarks: () => answer });
      await env.repository.getChildLabourRemarks(4, 2);
      answer = new ComplianceRemarkOptions({ remarks: [option(3)] });
      // Online, the caller gets the server's answer as it came, without cached recommendations
      // mixed in.
      expect((await env.repository.getChildLabourRemarks(4, 2)).recommendations).toEqual([]);
      env.network.online = false;
      const offline = await env.repository.getChildLabourRemarks(4, 2);
      // Offline, the two halves come from different calls: the remarks from the second, the
      // recommendations from the first, because the empty list did not overwrite them.
      expect(offline).toEqual(
        new ComplianceRemarkOptions({ remarks: [option(3)], recommendations: [option(2)] }),
      );
    });
  });

  describe('when the server fails', () => {
    it('lists the local records and leaves the store unchanged', async () => {
      // No answers are given, so each remote call fails while the connection still counts as up.
      const env = setup();
      await env.local.upsertInspection(record({ id: 'a', remoteRefNumber: 'GL/1' }));
      const list = await env.repository.getInspections(InspectionListType.generalLabour);
      expect(list.map((r) => r.id)).toEqual(['a']);
      // The server was asked before the stored list was used, which sets this apart from the
      // offline case.
      expect(env.remoteCalls).toEqual(['getGeneralLabourInspections']);
      expect(await env.stored()).toEqual(['a|GL/1|synced']);
    });

    it('answers details from the device, else with the fallback', async () => {
      const env = setup();
      await env.local.upsertInspection(record({ id: 'a', remoteRefNumber: 'GL/1' }));
      const fallback = record({ id: 'fallback' });
      // The stored reference is found in spite of its case, and the device's record is preferred
      // to the fallback.
      expect((await env.repository.getGeneralLabourInspectionByRef('gl/1', fallback)).id).toBe('a');
      // No stored record has this reference, so the fallback is all that is left.
      expect((await env.repository.getGeneralLabourInspectionByRef('GL/2', fallback)).id).toBe(
        'fallback',
      );
    });

    it('marks the records accepted before a refusal synced, and sends none of them twice', async () => {
      const sent: string[][] = [];
      let refuse = true;
      const env = setup({
        syncInspections: (records) => {
          const ids = (records as Inspection[]).map((r) => r.id);
          sent.push(ids);
          // The refusal names `r1` as accepted and `r2` as refused; `r3` is in neither list,
          // because the run stopped before it.
          if (refuse) {
            throw new InspectionSyncError('Duplicate workplace', {
              acceptedIds: ['r1'],
              refs: new Map([['r1', 'GL/2026/0100']]),
              failedId: 'r2',
              rejectedByServer: true,
            });
          }
          // On the second run the references follow the position in the call, so `r2` gets
          // GL/2026/020 and `r3` gets GL/2026/021.
          return new Map(ids.map((id, i) => [id, `GL/2026/02${i}`]));
        },
      });
      // The days fall from 3 to 1, and later inspections are sent first, which fixes the order
      // `r1`, `r2`, `r3`.
      for (const [id, day] of [
        ['r1', '03'],
        ['r2', '02'],
        ['r3', '01'],
      ] as const) {
        await env.local.upsertInspection(
          record({
            id,
            syncStatus: 'pending',
            inspectionDate: new Date(`2026-03-${day}T08:00:00.000Z`),
          }),
        );
      }
      await expect(env.repository.syncPendingInspections()).rejects.toThrow('Duplicate workplace');
      // `r1` is stored as synced although the call was rejected. The refused record and the one
      // not reached both stay pending and without a reference.
      expect(await env.stored()).toEqual(['r1|GL/2026/0100|synced', 'r2||pending', 'r3||pending']);

      refuse = false;
      await expect(env.repository.syncPendingInspections()).resolves.toBe(2);
      // `r1` is missing from the second call; sending it again would store it twice on the server.
      expect(sent).toEqual([
        ['r1', 'r2', 'r3'],
        ['r2', 'r3'],
      ]);
    });

    it('changes nothing when the first record is refused', async () => {
      const env = setup({
        syncInspections: () => {
          throw new InspectionSyncError('Could not sync General Labour inspection.', {
            acceptedIds: [],
            refs: new Map(),
            failedId: 'r1',
            rejectedByServer: true,
          });
        },
      });
      await env.local.upsertInspection(record({ id: 'r1', syncStatus: 'pending' }));
      // No record was accepted, so there is nothing to mark, and the error reaches the caller with
      // its message.
      await expect(env.repository.syncPendingInspections()).rejects.toThrow('Could not sync');
      expect(await env.stored()).toEqual(['r1||pending']);
    });

    it('answers a lookup from the cache when the server list cannot be cached', async () => {
      let answer = [option(1)];
      const env = setup({ getInspectors: () => answer });
      await env.repository.getInspectors();
      // Option 5 can be stored and option 6 cannot, so the write fails with part of the list
      // acceptable.
      answer = [option(5), option(6)];
      const db = await env.database.instance;
      // The trigger aborts the insert of id 6 inside SQLite, which makes the cache write fail
      // without replacing any class.
      await db.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON resource_lookup_options WHEN NEW.remote_id = 6 BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      // The old list is whole and option 5 is not in it: a failed write must not leave a mixture
      // behind.
      expect(await env.repository.getInspectors()).toEqual([option(1)]);
    });

    it('answers with the stored list, unsent work included, when the server list cannot be stored', async () => {
      const many = Array.from({ length: 400 }, (_, i) =>
        record({ id: `remote-general_labour-${i}`, remoteRefNumber: `GL/${1000 + i}` }),
      );
      // The record the trigger refuses comes last, after 400 good ones, so a write done in pieces
      // without undoing them would leave many behind.
      const env = setup({
        getGeneralLabourInspections: () => [...many, record({ id: 'boom', remoteRefNumber: 'X' })],
      });
      await env.local.upsertInspection(record({ id: 'old', remoteRefNumber: 'GL/1' }));
      await env.local.upsertInspection(
        record({ id: 'mine', remoteRefNumber: '', syncStatus: 'pending' }),
      );
      // Taken before the failure, so the store can be compared as a whole afterwards.
      const before = await env.stored();
      const db = await env.database.instance;
      await db.execute(
        "CREATE TRIGGER refuse BEFORE INSERT ON inspections WHEN NEW.id = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END",
      );
      const shown: string[][] = [];
      const list = await env.repository.getInspections(InspectionListType.generalLabour, (l) =>
        shown.push(l.map((r) => r.id)),
      );
      // The server's list showed while it was written; the failed write leaves the stored list.
      expect(shown.at(-1)).toHaveLength(402);
      // The early list had 402 entries: 400 server records, `boom` and the unsent `mine`, while
      // `old` was dropped as synced and no longer listed. The final answer goes back to what is
      // stored.
      expect(list.map((r) => r.id)).toEqual(['mine', 'old']);
      expect(await env.stored()).toEqual(before);
    });
  });

  describe('list order', () => {
    const at = (iso: string) => new Date(iso);
    // Years of server records and a day's work captured on the device, some of it refused.
    const serverRecords = [
      record({ id: 'gl-1', remoteRefNumber: 'GL/1', inspectionDate: at('2026-03-20T09:00:00Z') }),
      record({ id: 'gl-3', remoteRefNumber: 'GL/3', inspectionDate: at('2024-01-05T09:00:00Z') }),
      record({ id: 'sent-no-ref', remoteRefNumber: '', updatedAt: at('2026-03-19T09:00:00Z') }),
    ];
    // A reference of one space counts as none, so `refused-latest` is placed with the unsent
    // records. Its inspection date is the oldest here, but its last change at 11:00 is later than
    // the 10:00 of `captured-earlier`. `edited-gl-2` has a reference and keeps its place by
    // number, pending or not.
    const deviceRecords = [
      record({
        id: 'captured-earlier',
        syncStatus: 'pending',
        inspectionDate: at('2026-03-21T09:00:00Z'),
        updatedAt: at('2026-03-21T10:00:00Z'),
      }),
      record({
        id: 'refused-latest',
        syncStatus: 'failed',
        remoteRefNumber: ' ',
        inspectionDate: at('2025-12-01T09:00:00Z'),
        updatedAt: at('2026-03-21T11:00:00Z'),
      }),
      record({
        id: 'edited-gl-2',
        syncStatus: 'pending',
        remoteRefNumber: 'GL/2',
        updatedAt: at('2026-03-21T12:00:00Z'),
      }),
    ];
    // Unsent records without a reference first, the latest first, then the rest as ever.
    const expected = [
      'refused-latest',
      'captured-earlier',
      'gl-3',
      'edited-gl-2',
      'gl-1',
      'sent-no-ref',
    ];

    it.each([
      ['offline', false],
      ['online, merged with the server list', true],
    ])('puts unsent records without a reference first, latest first: %s', async (_, online) => {
      const env = setup({ getGeneralLabourInspections: () => serverRecords });
      // All records are stored in both cases, so the online run has to match server copies with
      // stored ones and still reach the same order.
      for (const r of [...serverRecords, ...deviceRecords]) await env.local.upsertInspection(r);
      env.network.online = online;
      const shown: string[][] = [];
      const list = await env.repository.getInspections(InspectionListType.generalLabour, (l) =>
        shown.push(l.map((r) => r.id)),
      );
      expect(list.map((r) => r.id)).toEqual(expected);
      // The first screen, read in the store's own order, agrees with the whole list.
      expect(shown[0]).toEqual(expected);
      // The order must not change from one early answer to the next, or the list would jump while
      // it loads.
      for (const early of shown) expect(early).toEqual(expected);
    });
  });

  describe('when the server repeats an id in a lookup list', () => {
    // Id 3 comes twice under different names, and the ids are not ascending, so neither keeping
    // the last nor sorting would give the expected 3, 1, 2.
    const repeated = [option(3, 'Kitgum'), option(1, 'Gulu'), option(3, 'Again'), option(2)];
    const firstOfEach = [option(3, 'Kitgum'), option(1, 'Gulu'), option(2)];

    it('keeps the first option of each id, in order, with nothing cached before', async () => {
      const env = setup({ getDistricts: () => repeated });
      expect(await env.repository.getDistricts()).toEqual(firstOfEach);
      env.network.online = false;
      // The offline read shows that the repeat was removed from what was cached, and not just from
      // the answer.
      expect(await env.repository.getDistricts()).toEqual(firstOfEach);
    });

    it('keeps the first of each id in remarks and recommendations', async () => {
      // The same list goes in as remarks and as recommendations, so both halves have to drop the
      // repeat.
      const env = setup({
        getChildLabourRemarks: () =>
          new ComplianceRemarkOptions({ remarks: repeated, recommendations: repeated }),
      });
      await env.repository.getChildLabourRemarks(4, 2);
      env.network.online = false;
      const cached = await env.repository.getChildLabourRemarks(4, 2);
      expect([cached.remarks, cached.recommendations]).toEqual([firstOfEach, firstOfEach]);
    });

    it('keeps a fetched bundle whose lists and categories repeat an id', async () => {
      const env = setup({
        getInspectionDetailLookups: () => new InspectionLookups({ quarters: repeated }),
        // `Sex` uses id 1, which also occurs in `Age`. Repeats count within one category only, so
        // this option must stay.
        getStatisticsCategoryLookups: () =>
          new InspectionLookups({
            statisticsCategories: new Map([
              ['Age', repeated],
              ['Sex', [option(1)]],
            ]),
          }),
      });
      await env.repository.getInspectionDetailLookups();
      await env.repository.getStatisticsCategoryLookups();
      env.network.online = false;
      // Offline, this one call returns the whole cached bundle, including the quarters fetched by
      // the other call.
      const cached = await env.repository.getStatisticsCategoryLookups();
      expect(cached.quarters).toEqual(firstOfEach);
      expect([...cached.statisticsCategories]).toEqual([
        ['Age', firstOfEach],
        ['Sex', [option(1)]],
      ]);
    });
  });

  describe('list speed', () => {
    const savedForm = JSON.stringify({ ui_state: { language: 'English' } }, null, 2);

    it('gives the stored list at once while a silent server is asked', async () => {
      // This promise does not settle, so whatever is shown must have come from the store.
      const env = setup({ getGeneralLabourInspections: () => new Promise(() => undefined) });
      await env.local.upsertInspection(record({ id: 'kept', remoteRefNumber: 'GL/1' }));
      // The first screen, then the whole stored list; the server never answers.
      const early = await new Promise<Inspection[][]>((shown) => {
        const answers: Inspection[][] = [];
        // The repository's own promise would stay open with the silent server, so it is not
        // awaited; the outer promise resolves at the second early answer.
        void env.repository.getInspections(InspectionListType.generalLabour, (list) => {
          answers.push(list);
          if (answers.length === 2) shown(answers);
        });
      });
      expect(early.map((list) => list.map((r) => r.id))).toEqual([['kept'], ['kept']]);
      // A short wait gives a late request time to show, so the check means exactly one call and
      // not merely one so far.
      await new Promise((settled) => setTimeout(settled, 20));
      expect(env.remoteCalls).toEqual(['getGeneralLabourInspections']);
    });

    it('gives the server list before it is written, then answers with it once stored', async () => {
      const serverCopy = record({ id: 'remote-general_labour-1', remoteRefNumber: 'GL/2' });
      // The server lists a different record from the stored one, so every early answer shows where
      // it came from.
      const env = setup({ getGeneralLabourInspections: () => [serverCopy] });
      await env.local.upsertInspection(record({ id: 'old', remoteRefNumber: 'GL/1' }));
      const early: string[][] = [];
      const list = await env.repository.getInspections(InspectionListType.generalLabour, (l) =>
        early.push(l.map((r) => r.id)),
      );
      // The first screen, the whole stored list, then the server's list.
      expect(early).toEqual([['old'], ['old'], ['remote-general_labour-1']]);
      expect(list.map((r) => r.id)).toEqual(['remote-general_labour-1']);
      // The synced record the server no longer lists is gone from the store after the write.
      expect(await env.stored()).toEqual(['remote-general_labour-1|GL/2|synced']);
    });

    // The first two answers are the store's first screen and its whole list, both empty when
    // nothing is stored. Over an empty store the server's first screen is worth showing; over a
    // stored list it would shorten what is already on view, so it is left out.
    it.each([
      ['an empty store', false, [[], [], ['first'], ['first', 'second']]],
      ['a stored list', true, [['old'], ['old'], ['first', 'second']]],
    ])(
      "shows the server list's first screen before the whole list only over %s",
      async (_, withStored, expected) => {
        const first = record({ id: 'first', remoteRefNumber: 'GL/9', formDataJson: savedForm });
        const second = record({ id: 'second', remoteRefNumber: 'GL/8' });
        const env = setup({
          getGeneralLabourInspections: (onFirstScreen) => {
            // The callback is optional, so the fake also works when the repository passes none. It
            // runs before the full list is returned, as if the first entries had arrived ahead of
            // the rest.
            (onFirstScreen as ((entries: InspectionModel[]) => void) | undefined)?.([first]);
            return [first, second];
          },
        });
        if (withStored)
          await env.local.upsertInspection(record({ id: 'old', remoteRefNumber: 'GL/1' }));
        const early: Inspection[][] = [];
        await env.repository.getInspections(InspectionListType.generalLabour, (l) => early.push(l));
        expect(early.map((list) => list.map((r) => r.id))).toEqual(expected);
        // Shown as list entries, without the saved form.
        expect(early.flat().every((entry) => entry.formDataJson === '')).toBe(true);
      },
    );

    it('keeps the stored entries of records the server left as they were, and no others', async () => {
      // As a server list gives them: only what a card shows.
      const listed = (id: string, ref: string) =>
        record({ id, remoteRefNumber: ref, leadInspector: '', formDataJson: '{"ref_number":1}' });
      // Both entries lack a lead inspector and carry a small form, and only the second will change
      // at the server.
      const same = listed('remote-general_labour-1', 'GL/1');
      const renamed = listed('remote-general_labour-2', 'GL/2');
      let answer = [same, renamed];
      const env = setup({ getGeneralLabourInspections: () => answer });
      await env.repository.getInspections(InspectionListType.generalLabour);
      // The copy differs from the stored record in its workplace name alone; the first entry is
      // sent again as it was.
      answer = [same, record({ ...renamed.fields(), workplaceName: 'Renamed Ltd' })];
      const shown: Inspection[][] = [];
      const list = await env.repository.getInspections(InspectionListType.generalLabour, (l) =>
        shown.push(l),
      );
      // The second early answer is the whole stored list, read before the server's list was
      // merged, so its objects can be compared with the final ones.
      const stored = shown[1]!;
      const byId = (entries: Inspection[], id: string) => entries.find((r) => r.id === id);
      // `toBe` asks for the same object and not an equal one: an unchanged record keeps its stored
      // entry, while the renamed one must be a new object.
      expect(byId(list, same.id)).toBe(byId(stored, same.id));
      expect(byId(list, renamed.id)).not.toBe(byId(stored, renamed.id));
      expect(byId(list, renamed.id)?.workplaceName).toBe('Renamed Ltd');
      // Apart from the emptied form and sections, the reused entry still says all that the server
      // said.
      expect(byId(list, same.id)?.fields()).toEqual({
        ...same.fields(),
        formDataJson: '',
        sections: [],
      });
    });

    // The saved form and the sections are left out of list entries wherever they come from: the
    // store, the server or an early answer.
    it.each([
      ['offline', false],
      ['online', true],
    ])('lists without saved forms or sections %s', async (_, online) => {
      const serverCopy = record({ id: 'remote-general_labour-1', remoteRefNumber: 'GL/1' });
      const env = setup({ getGeneralLabourInspections: () => [serverCopy] });
      env.network.online = online;
      await env.local.upsertInspection(
        record({ id: 'mine', syncStatus: 'pending', formDataJson: savedForm }),
      );
      // It shares reference GL/1 with the server's record but has another id, so online its form
      // must pass to the server's copy.
      await env.local.upsertInspection(
        record({ id: 'opened', remoteRefNumber: 'GL/1', formDataJson: savedForm }),
      );
      // The early answers are flattened into one array, because the check below applies to each
      // entry and not to the order.
      const early: Inspection[] = [];
      const list = await env.repository.getInspections(InspectionListType.generalLabour, (l) =>
        early.push(...l),
      );
      expect(list.length).toBe(2);
      for (const entry of [...list, ...early]) {
        expect(entry.formDataJson).toBe('');
        expect(entry.sections).toEqual([]);
      }
      // The saved forms stay in the store, and a record opened from the list is read whole.
      const opened = await env.repository.getInspectionById('mine', list[0]!);
      // The list's own entry is passed as the fallback and has no form, so a filled form shows
      // that the record was read from the store.
      expect(opened.formDataJson).toBe(savedForm);
      expect(opened.sections).toEqual(defaultComplianceSections);
      // Two forms remain in both cases. Online, the second belongs to the server's record, which
      // took it over through the shared reference.
      expect((await env.local.getInspections('general_labour')).map((r) => r.formDataJson)).toEqual(
        [savedForm, savedForm],
      );
    });

    it('shows the stored dashboard figures while the server is asked', async () => {
      // The server does not answer, so the only figures that can be shown are those cached just
      // below.
      const env = setup({ getDashboardMetrics: () => new Promise(() => undefined) });
      const figure = new DashboardMetric({
        id: 1,
        label: 'No. of Inspections',
        value: 3,
        currentFinancialYearValue: 2,
      });
      await env.local.cacheDashboardMetrics([figure]);
      const early = await new Promise<DashboardMetric[]>((shown) => {
        // The promise's own resolver is the callback, so the first figures shown end the wait. The
        // call itself stays open and is therefore not awaited.
        void env.repository.getDashboardMetrics(shown);
      });
      expect(early.map((m) => m.value)).toEqual([3]);
    });
  });
});
