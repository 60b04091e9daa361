/*
 * Pins down how the SQLite store of inspections behaves, using a real engine that runs in process.
 * The cases write and read through the store's own methods; where they need a state these do not
 * produce, or want to see columns and query plans, they run SQL on the same database. Two rules
 * return throughout: a save merges the rows of one kind that share a reference, and a copy from
 * the server never replaces a record that is still unsent. Some cases put a recording or slowed
 * backend between store and engine, to look at the statements and their timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { inMemoryNodraDatabase } from '../../../core/database/inMemoryNodraDatabase';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import type { SqliteBackend } from '../../../core/database/SqliteBackend';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { DashboardFinancialYearValue } from '../dashboard/domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { Inspection, type InspectionFields } from '../domain/Inspection';
import { InspectionModel } from './models/InspectionModel';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';

/**
 * Defaults come first and `fields` last, so an override wins, even an explicit `updatedAt:
 * undefined`, which takes the default time away. Without overrides the record is synced, of the
 * general kind and has no reference.
 */
function inspection(fields: Partial<InspectionFields> & { id: string }): InspectionModel {
  return new InspectionModel({
    workplaceName: `Workplace ${fields.id}`,
    district: 'Gulu',
    businessNature: 'Milling',
    inspectionType: 'Routine',
    leadInspector: 'Okello',
    inspectionDate: new Date('2024-02-01T08:00:00.000Z'),
    status: 'inProgress',
    syncStatus: 'synced',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    updatedAt: new Date('2024-02-02T08:00:00.000Z'),
    ...fields,
  });
}

/**
 * Each call opens a new in-memory database. It is returned beside the store so that a case can run
 * SQL on the very rows the store uses.
 */
function setup(): { store: SqliteInspectionLocalDataSource; database: NodraDatabase } {
  const database = inMemoryNodraDatabase();
  return { store: new SqliteInspectionLocalDataSource(database), database };
}

/**
 * Reduces each row to `workplace|reference|status` under its id, so one comparison covers which
 * rows exist and whose content they hold. A synced record without a reference reads
 * `second||synced`.
 */
async function stored(store: SqliteInspectionLocalDataSource): Promise<Record<string, string>> {
  const all = await store.getInspections();
  return Object.fromEntries(
    all.map((r) => [r.id, `${r.workplaceName}|${r.remoteRefNumber}|${r.syncStatus}`]),
  );
}

/** Makes every insert of a row with this id fail, to show that a write rolls back completely. */
async function failInsertsOf(
  database: NodraDatabase,
  table: string,
  id: string | number,
): Promise<void> {
  const db = await database.instance;
  // A text id needs quotes in the trigger and a number does not. ABORT undoes just the failing
  // statement, so the undoing of earlier writes has to come from the store's own transaction,
  // which is what the callers want to see.
  await db.execute(
    `CREATE TRIGGER fail_${table} BEFORE INSERT ON ${table} WHEN NEW.id = ${typeof id === 'string' ? `'${id}'` : id} BEGIN SELECT RAISE(ABORT, 'refused'); END`,
  );
}

describe('SqliteInspectionLocalDataSource', () => {
  it('reads back every field of a stored record', async () => {
    const { store } = setup();
    // Nearly every optional text gets a letter of its own, so two columns swapped in writing or
    // reading would break the comparison.
    const record = inspection({
      id: 'a',
      status: 'closed',
      syncStatus: 'failed',
      ktrvNumber: 'K',
      tin: 'T',
      contactPerson: 'C',
      closingRemarks: 'R',
      signatureData: 'S',
      remoteRefNumber: 'REF-1',
      formDataJson: '{"ref_number":"REF-1"}',
      sections: [
        defaultComplianceSections[2]!.copyWith({
          selectedCheckpoints: ['x'],
          status: 'nonCompliant',
        }),
      ],
    });
    await store.upsertInspection(record);
    const [back] = await store.getInspections();
    expect(back).toBeInstanceOf(InspectionModel);
    expect(back!.equals(record)).toBe(true);
  });

  it('gives a record without a time the current one through upsert, and none through the caches', async () => {
    const { store } = setup();
    // Bounds the stamped time from below; the second comparison takes the clock after the read and
    // bounds it from above.
    const before = Date.now();
    await store.upsertInspection(inspection({ id: 'u', updatedAt: undefined }));
    const [upserted] = await store.getInspections();
    expect(upserted!.updatedAt!.getTime()).toBeGreaterThanOrEqual(before);
    expect(upserted!.updatedAt!.getTime()).toBeLessThanOrEqual(Date.now());

    // Also shows the reach of the two caches: `cacheInspections` replaces the whole stored list,
    // so `u` is gone from the result, while the cache for one kind leaves `c`, of the other kind,
    // in place.
    await store.cacheInspections([inspection({ id: 'c', updatedAt: undefined })]);
    await store.cacheInspectionsForType('child_labour', [
      inspection({ id: 't', formType: 'child_labour', updatedAt: undefined }),
    ]);
    const cached = await store.getInspections();
    expect(cached.map((r) => [r.id, r.updatedAt])).toEqual([
      ['c', undefined],
      ['t', undefined],
    ]);
  });

  it('replaces a record without reference saved twice under one id', async () => {
    const { store } = setup();
    // With no reference on either record, the id alone decides that the second save replaces the
    // first.
    await store.upsertInspection(inspection({ id: 'a', workplaceName: 'first' }));
    await store.upsertInspection(inspection({ id: 'a', workplaceName: 'second' }));
    expect(await stored(store)).toEqual({ a: 'second||synced' });
  });

  it('updates the local row of a reference in place and collapses its duplicates', async () => {
    const { store, database } = setup();
    const db = await database.instance;
    // Sets up two rows that will share a reference: `old` from January and `newest` from March,
    // which gets the reference by SQL below because a save through the store would have merged the
    // two.
    await store.upsertInspection(
      inspection({
        id: 'old',
        remoteRefNumber: 'ref-9',
        updatedAt: new Date('2024-01-01T00:00:00Z'),
      }),
    );
    await store.upsertInspection(
      inspection({
        id: 'newest',
        workplaceName: 'local',
        updatedAt: new Date('2024-03-01T00:00:00Z'),
      }),
    );
    // A second row of the same reference, as an older release could leave it.
    await db.execute("UPDATE inspections SET remote_ref_number = 'ref-9' WHERE id = 'newest'");
    // The same reference under another kind. It must survive, as references are compared within
    // one kind.
    await store.upsertInspection(
      inspection({ id: 'other-kind', formType: 'child_labour', remoteRefNumber: 'REF-9' }),
    );

    await store.upsertInspection(
      inspection({
        id: 'remote-general_labour-9',
        remoteRefNumber: 'REF-9',
        workplaceName: 'server',
      }),
    );
    // Of the two rows with the reference, the one updated last stays: `newest` keeps its id and
    // takes the server's content, and `old` goes. The incoming id is not used at all.
    expect(await stored(store)).toEqual({
      newest: 'server|REF-9|synced',
      'other-kind': 'Workplace other-kind|REF-9|synced',
    });
  });

  it('matches an incoming reference trimmed and in any case, keeping the stored id', async () => {
    const { store } = setup();
    await store.upsertInspection(
      inspection({ id: 'local', syncStatus: 'pending', remoteRefNumber: 'ref-5' }),
    );
    await store.upsertInspection(
      inspection({ id: 'remote', remoteRefNumber: ' REF-5 ', workplaceName: 'server' }),
    );
    // Trimming and case folding serve the match; the reference itself is stored as it came, blanks
    // included. The pending row was overwritten here, because a plain upsert does not spare unsent
    // records as the server caches do.
    expect(await stored(store)).toEqual({ local: 'server| REF-5 |synced' });
  });

  it('keeps the record in its own row when its new reference sits on another row', async () => {
    const { store } = setup();
    // A list refresh stored the server's copy while the record was being submitted.
    await store.upsertInspection(
      inspection({ id: 'remote-general_labour-7', remoteRefNumber: 'GL/7' }),
    );
    // Two rows now exist: the server's copy with the reference, and the record itself, which has
    // none yet.
    await store.upsertInspection(inspection({ id: 'local', syncStatus: 'pending' }));
    await store.upsertInspection(
      inspection({ id: 'local', remoteRefNumber: 'gl/7', workplaceName: 'accepted' }),
    );
    // The id wins over the reference: the content lands in `local`, and the server copy's row is
    // removed. Matching by reference first would have moved the record to an id that its callers
    // do not know.
    expect(await stored(store)).toEqual({ local: 'accepted|gl/7|synced' });
  });

  describe('cacheInspection', () => {
    it('stores a server copy like an upsert, keeping the stored id', async () => {
      const { store } = setup();
      await store.upsertInspection(inspection({ id: 'local', remoteRefNumber: 'R-1' }));
      await store.cacheInspection(
        inspection({
          id: 'remote-general_labour-1',
          remoteRefNumber: 'r-1',
          workplaceName: 'server',
        }),
      );
      // The incoming `r-1` meets the stored `R-1`; content and spelling of the reference come from
      // the server, the id stays the local one.
      expect(await stored(store)).toEqual({ local: 'server|r-1|synced' });
    });

    // The two ways a server copy can meet a stored row: through its reference under another id, or
    // through its id where the row has no reference.
    it.each([
      ['of the reference', { id: 'local', remoteRefNumber: 'R-1' }],
      ['with the id', { id: 'remote-general_labour-1' }],
    ])('leaves an unsent record %s as it is', async (_case, fields) => {
      const { store } = setup();
      const unsent = inspection({ ...fields, syncStatus: 'pending', workplaceName: 'edit' });
      await store.upsertInspection(unsent);
      await store.cacheInspection(
        inspection({
          id: 'remote-general_labour-1',
          remoteRefNumber: 'R-1',
          workplaceName: 'server',
        }),
      );
      // One row that equals the unsent record whole: the server copy neither overwrote it nor was
      // stored beside it.
      const all = await store.getInspections();
      expect(all).toHaveLength(1);
      expect(all[0]?.equals(unsent)).toBe(true);
    });
  });

  it.each(['null', 'NULL', ' Null '])('treats the reference %j as none', async (ref) => {
    const { store } = setup();
    // The word null, in any case and with blanks round it, means that there is no reference. Taken
    // for a real one, it would make `b` replace `a`.
    await store.upsertInspection(inspection({ id: 'a', remoteRefNumber: ref }));
    await store.upsertInspection(inspection({ id: 'b', remoteRefNumber: ref }));
    expect(Object.keys(await stored(store)).sort()).toEqual(['a', 'b']);
  });

  it('does not match a stored reference with a leading blank', async () => {
    const { store } = setup();
    // Only the incoming side is trimmed. ` ref-2 ` becomes `ref-2` and meets the stored `REF-2`,
    // while the stored ` REF-2` keeps its leading blank and matches nothing.
    await store.upsertInspection(inspection({ id: 'blank', remoteRefNumber: ' REF-2' }));
    await store.upsertInspection(inspection({ id: 'plain', remoteRefNumber: 'REF-2' }));
    expect(Object.keys(await stored(store)).sort()).toEqual(['blank', 'plain']);
    expect((await store.getInspectionByRef('general_labour', ' ref-2 '))?.id).toBe('plain');
  });

  it('finds a record by reference ignoring case, the most recently updated first, within its kind', async () => {
    const { store, database } = setup();
    await store.upsertInspection(inspection({ id: 'a', remoteRefNumber: 'R-1' }));
    const db = await database.instance;
    // Copies row `a` to `b` by SQL, because an upsert with the same reference would update `a` in
    // place. The values go in by position, so this list must follow the column order of the table,
    // from the id to the update time; a new column has to be added here too.
    await db.execute(
      "INSERT INTO inspections SELECT 'b', workplace_name, district, business_nature, inspection_type, lead_inspector, inspection_date, status, sync_status, ktrv_number, tin, contact_person, closing_remarks, signature_data, form_type, 'r-1', " +
        "form_data_json, ref_number, financial_year_id, financial_year, quarter_id, quarter, inspection_type_id, language, registration_status, biz_formality_id, registered_business_name, informal_business_name, biz_email, biz_telephone, biz_po_box, biz_ktrv_number, business_category_id, business_category, biz_nature_detail, biz_nature_detail_informal, biz_product_services, district_id, county_id, county, subcounty_id, subcounty, parish_id, parish, village_id, village, location_detail, contact_name, contact_designation, contact_telephone, contact_email, contact_is_authorised, emp_male, emp_female, emp_total, children_below_14_employed, children_below_14_male, children_below_14_female, children_below_14_total, children_14_17_employed, children_14_17_male, children_14_17_female, children_14_17_total, forced_labour_employed, forced_labour_male, forced_labour_female, forced_labour_total, lead_inspector_id, other_inspector_ids_json, external_inspectors, final_conclusion, supporting_documents_json, insurance_compliance_json, employment_relation_compliance_json, child_labour_compliance_json, workplace_osh_compliance_json, social_collective_compliance_json, sections_json, '2030-01-01T00:00:00.000Z' FROM inspections WHERE id = 'a'",
    );
    // Both rows match once case is ignored; `b` comes first because of its update time in 2030.
    expect((await store.getInspectionByRef('general_labour', '  R-1 '))?.id).toBe('b');
    expect(await store.getInspectionByRef('child_labour', 'R-1')).toBeUndefined();
    // A blank reference finds nothing, rather than some row that has no reference.
    expect(await store.getInspectionByRef('general_labour', '   ')).toBeUndefined();
  });

  it('lists newest inspections first, of one kind or all', async () => {
    const { store } = setup();
    // Stored as January, March, February, so that neither the order of insertion nor its reverse
    // passes for the order by inspection date.
    await store.cacheInspections([
      inspection({ id: 'jan', inspectionDate: new Date('2024-01-15T00:00:00Z') }),
      inspection({ id: 'mar', inspectionDate: new Date('2024-03-15T00:00:00Z') }),
      inspection({
        id: 'feb-child',
        formType: 'child_labour',
        inspectionDate: new Date('2024-02-15T00:00:00Z'),
      }),
    ]);
    expect((await store.getInspections()).map((r) => r.id)).toEqual(['mar', 'feb-child', 'jan']);
    expect((await store.getInspections('general_labour')).map((r) => r.id)).toEqual(['mar', 'jan']);
  });

  describe('markInspectionsSynced', () => {
    // The pair that an update consists of: `sent` is the record as it was submitted, `synced` what
    // the row is to become. The stored row is compared with the first before the second is
    // written.
    const sent = inspection({ id: 'local', syncStatus: 'pending', remoteRefNumber: '' });
    const synced = sent.copyWith({ syncStatus: 'synced', remoteRefNumber: 'GL/2026/0009' });

    it('marks the sent record synced with its reference, and only while it is unchanged', async () => {
      const { store } = setup();
      const changed = inspection({ id: 'edited', syncStatus: 'pending', remoteRefNumber: '' });
      await store.upsertInspection(sent);
      // Stored with another saved form than the one in `changed`, as if the inspector had saved
      // again during the submission.
      await store.upsertInspection(changed.copyWith({ formDataJson: '{"saved":"again"}' }));
      const marked = await store.markInspectionsSynced([
        { sent, synced },
        { sent: changed, synced: changed.copyWith({ syncStatus: 'synced', remoteRefNumber: 'X' }) },
      ]);
      // One of the two updates took effect. Marking `edited` synced as well would leave its newer
      // content on the device, never to be sent.
      expect(marked).toBe(1);
      expect(await stored(store)).toEqual({
        local: 'Workplace local|GL/2026/0009|synced',
        edited: 'Workplace edited||pending',
      });
    });

    it('merges a copy of the same reference stored meanwhile into the sent record', async () => {
      const { store } = setup();
      await store.upsertInspection(sent);
      // A list refresh during the submission stored the server's copy under its own id.
      await store.cacheInspectionsForType('general_labour', [
        inspection({ id: 'server', remoteRefNumber: 'gl/2026/0009', workplaceName: 'Copy' }),
      ]);
      expect(await store.markInspectionsSynced([{ sent, synced }])).toBe(1);
      // The row and name of the sent record stay, and the copy goes with its own id and name. The
      // two references differ in case alone.
      expect(await stored(store)).toEqual({ local: 'Workplace local|GL/2026/0009|synced' });
    });
  });

  describe('markInspectionsFailed', () => {
    // JavaScript lists integer-like keys first and in ascending order, so this text runs `5`,
    // `12`, `workplace_name` whatever the order written here. The order and the two-space indent
    // are part of what has to come back unchanged.
    const savedForm = JSON.stringify(
      { workplace_name: 'Mill', '12': 'twelve', '5': 'five' },
      null,
      2,
    );

    it('keeps the refused record whole, with the message beside it, in lists too', async () => {
      const { store } = setup();
      const sent = inspection({ id: 'a', syncStatus: 'pending', formDataJson: savedForm });
      await store.upsertInspection(sent);
      // Uses the record as the store reads it back for the sent state, so that it agrees with the
      // row in every field.
      const [read] = await store.getUnsyncedInspections();
      expect(
        await store.markInspectionsFailed([{ sent: read!, message: 'Duplicate workplace' }]),
      ).toBe(1);
      const failed = await store.getInspectionById('a');
      // Status and message are the only differences allowed; comparing with a copy of the record
      // read earlier catches a change anywhere else.
      expect(failed).toEqual(
        read!.copyWith({ syncStatus: 'failed', syncMessage: 'Duplicate workplace' }),
      );
      // The saved form reads back as it was written, key order included.
      expect(failed?.formDataJson).toBe(savedForm);
      // Both list reads leave the saved form out, yet the message has to come through them.
      const [summary] = await store.getInspectionSummaries('general_labour');
      const [first] = await store.getFirstInspectionSummaries('general_labour');
      expect([summary?.syncMessage, first?.syncMessage]).toEqual([
        'Duplicate workplace',
        'Duplicate workplace',
      ]);
      // Saved again, it waits afresh: the old refusal goes with the old content.
      await store.upsertInspection(failed!.copyWith({ syncStatus: 'pending' }));
      expect(await store.getInspectionById('a')).toMatchObject({
        syncStatus: 'pending',
        syncMessage: '',
        formDataJson: savedForm,
      });
    });

    it.each([
      ['saved again while it was sent', { workplaceName: 'Newer' }],
      ['sent by a form meanwhile', { syncStatus: 'synced', remoteRefNumber: 'GL/9' }],
    ] as const)('leaves a record %s as it is', async (_name, changes) => {
      const { store } = setup();
      const sent = inspection({ id: 'a', syncStatus: 'pending', formDataJson: savedForm });
      await store.upsertInspection(sent);
      const [read] = await store.getUnsyncedInspections();
      // Starts from the record just read and changes it, so each case differs from the sent state
      // in exactly the named fields.
      const newer = inspection({ ...read!.fields(), ...changes });
      await store.upsertInspection(newer);
      // Zero rows marked. A failure reported late must not land on a newer save, nor undo a
      // submission that succeeded in the meantime.
      expect(await store.markInspectionsFailed([{ sent: read!, message: 'Refused' }])).toBe(0);
      expect(await store.getInspectionById('a')).toEqual(newer);
    });

    it('marks a record whose saved form is not an object failed, without touching the form', async () => {
      const { store } = setup();
      await store.upsertInspection(
        inspection({ id: 'a', syncStatus: 'pending', formDataJson: '[1]' }),
      );
      const [read] = await store.getUnsyncedInspections();
      // `[1]` is valid JSON but has no place for a message, so the message is dropped and reads
      // back empty. The status still has to change, or the refused record would go on counting as
      // pending.
      await store.markInspectionsFailed([{ sent: read!, message: 'Refused' }]);
      expect(await store.getInspectionById('a')).toMatchObject({
        syncStatus: 'failed',
        formDataJson: '[1]',
        syncMessage: '',
      });
    });
  });

  describe('cacheInspectionsForType', () => {
    async function seeded() {
      const s = setup();
      // Rows for the situations a server list can meet: synced with and without a reference,
      // pending, failed, and a child labour record. The last shares `R-2` with `synced-gone`, so a
      // deletion that forgot the kind would take it too.
      await s.store.cacheInspections([
        inspection({ id: 'synced-kept', remoteRefNumber: 'R-1' }),
        inspection({ id: 'synced-gone', remoteRefNumber: 'R-2' }),
        inspection({ id: 'synced-noref' }),
        inspection({ id: 'pending', syncStatus: 'pending', remoteRefNumber: 'R-3' }),
        inspection({ id: 'failed', syncStatus: 'failed' }),
        inspection({ id: 'child', formType: 'child_labour', remoteRefNumber: 'R-2' }),
      ]);
      return s;
    }

    it('with an empty server list deletes every synced record of the kind and keeps pending and failed ones', async () => {
      const { store } = await seeded();
      await store.cacheInspectionsForType('general_labour', []);
      // `synced-noref` goes as well: without a reference no server list can name it, so it counts
      // as no longer listed.
      expect(Object.keys(await stored(store)).sort()).toEqual(['child', 'failed', 'pending']);
    });

    it('takes a list with more references than the engine takes parameters', async () => {
      const { store } = await seeded();
      // SQLite by default takes at most 32,766 bound parameters in a statement, so 33,000
      // references cannot all be bound in a single one.
      const many = Array.from({ length: 33_000 }, (_, i) =>
        inspection({ id: `remote-general_labour-${i}`, remoteRefNumber: `GL/${i}` }),
      );
      await store.cacheInspectionsForType('general_labour', [
        ...many,
        inspection({ id: 'remote-general_labour-r1', remoteRefNumber: 'R-1' }),
      ]);
      const kept = Object.keys(await stored(store));
      // The four beyond the new records are `synced-kept`, `pending`, `failed` and `child`. The
      // copy with `R-1` adds no row, because it updates `synced-kept`.
      expect(kept).toHaveLength(33_000 + 4);
      expect(kept).toEqual(expect.arrayContaining(['synced-kept', 'pending', 'failed', 'child']));
      expect(kept).not.toContain('synced-gone');
    }, 60_000);

    it('keeps synced records still on the server, updating them in place, and never deletes pending ones', async () => {
      const { store } = await seeded();
      await store.cacheInspectionsForType('general_labour', [
        inspection({
          id: 'remote-general_labour-1',
          remoteRefNumber: 'r-1',
          workplaceName: 'fresh',
        }),
        inspection({ id: 'remote-general_labour-4', remoteRefNumber: 'R-4' }),
      ]);
      // `r-1` updates the stored row under its old id, and `R-4` is new and brings its own id.
      // `synced-gone` and `synced-noref` have left, while the child record with `R-2` is outside
      // this list's kind.
      expect(await stored(store)).toEqual({
        'synced-kept': 'fresh|r-1|synced',
        'remote-general_labour-4': 'Workplace remote-general_labour-4|R-4|synced',
        pending: 'Workplace pending|R-3|pending',
        failed: 'Workplace failed||failed',
        child: 'Workplace child|R-2|synced',
      });
    });

    // The failed case also spells the server's reference in lower case, so the protection is shown
    // not to hang on equal spelling.
    it.each([
      ['pending', 'R-3'],
      ['failed', 'r-3'],
    ] as const)(
      'never overwrites nor marks synced a %s record of a reference on the server',
      async (status, serverRef) => {
        const { store } = setup();
        // Shares both id and reference with the server copy below, so either way of matching leads
        // to this record.
        const edit = inspection({
          id: 'remote-general_labour-3',
          syncStatus: status,
          remoteRefNumber: 'R-3',
          workplaceName: 'edited offline',
          formDataJson: '{"biz_name":"edited offline"}',
        });
        await store.upsertInspection(edit);
        await store.cacheInspectionsForType('general_labour', [
          inspection({
            id: 'remote-general_labour-3',
            remoteRefNumber: serverRef,
            workplaceName: 'server',
          }),
          inspection({ id: 'remote-general_labour-4', remoteRefNumber: 'R-4' }),
        ]);
        const kept = (await store.getInspections()).find((r) => r.id === edit.id);
        expect(kept?.equals(edit)).toBe(true);
        // Passing over one copy does not stop the rest of the list: the other record is stored.
        expect(Object.keys(await stored(store)).sort()).toEqual([
          'remote-general_labour-3',
          'remote-general_labour-4',
        ]);
      },
    );

    it('never replaces an unsent record that holds the id of a server copy', async () => {
      const { store } = setup();
      // Neither this record nor the copy below has a reference, so the id is all that connects
      // them. An insert that simply replaced the row of the same id would lose the unsent work.
      const unsent = inspection({ id: 'remote-general_labour-5', syncStatus: 'pending' });
      await store.upsertInspection(unsent);
      await store.cacheInspectionsForType('general_labour', [
        inspection({ id: 'remote-general_labour-5', workplaceName: 'server' }),
      ]);
      expect(await stored(store)).toEqual({
        'remote-general_labour-5': 'Workplace remote-general_labour-5||pending',
      });
    });

    it('rolls back completely when one of its writes fails', async () => {
      const { store, database } = await seeded();
      const before = await stored(store);
      await failInsertsOf(database, 'inspections', 'boom');
      // The first record is good and matches the stored `R-1`; the second hits the trigger. The
      // rows must then equal the earlier state, without the new name or any deletion.
      await expect(
        store.cacheInspectionsForType('general_labour', [
          inspection({ id: 'x', remoteRefNumber: 'R-1' }),
          inspection({ id: 'boom' }),
        ]),
      ).rejects.toThrow(/refused/);
      expect(await stored(store)).toEqual(before);
    });

    it('writes a long server list in slices of one transaction: a failure at its end undoes them all', async () => {
      const { store, database } = await seeded();
      const before = await stored(store);
      const many = Array.from({ length: 1500 }, (_, i) =>
        inspection({ id: `remote-general_labour-${i}`, remoteRefNumber: `GL/${i}` }),
      );
      await failInsertsOf(database, 'inspections', 'boom');
      // The failing record stands last, behind 1500 good ones, so much has been written before the
      // error. The spread hands over a copy, because the store clears the entries of the array it
      // is given and `many` is needed again below.
      await expect(
        store.cacheInspectionsForType('general_labour', [...many, inspection({ id: 'boom' })]),
      ).rejects.toThrow(/refused/);
      expect(await stored(store)).toEqual(before);
      // The trigger is still in place, but this list has no `boom`. That it succeeds shows that
      // the failed transaction did not leave the database locked or half open.
      await store.cacheInspectionsForType('general_labour', many);
      // The server's records, and the pending and failed records that a server list never removes.
      expect((await store.getInspectionSummaries('general_labour')).length).toBe(1500 + 2);
    });

    describe('a server copy the store already holds', () => {
      /** The ids of the inspection rows written from here on. */
      async function recordWrites(database: NodraDatabase): Promise<() => Promise<string[]>> {
        // Notes the id of each inserted row in a side table. The trigger sees INSERT and nothing
        // else, so this relies on the store writing changed rows through an INSERT; a plain UPDATE
        // would go unnoticed.
        const db = await database.instance;
        await db.execute('CREATE TABLE written (id TEXT)');
        await db.execute(
          'CREATE TRIGGER count_writes AFTER INSERT ON inspections BEGIN INSERT INTO written VALUES (NEW.id); END',
        );
        // Returns a reader instead of the ids, so that the caller can write first and look
        // afterwards.
        return async () =>
          (await db.query('SELECT id FROM written ORDER BY id')).map((row) => String(row.id));
      }

      // The server copy that the following cases repeat or vary. Reference and saved form agree
      // with each other, and a case changes only what it is about.
      const copy = (fields: Partial<InspectionFields> = {}) =>
        inspection({
          id: 'remote-general_labour-1',
          remoteRefNumber: 'R-1',
          formDataJson: '{"ref_number":"R-1","emp_male":3}',
          ...fields,
        });

      it('is not written again when the server repeats it exactly', async () => {
        const { store, database } = setup();
        // A function, so each call gives new objects in a new array. The comparison must then rest
        // on content and not on identity, and an array whose entries the store has cleared is not
        // passed again.
        const list = () => [
          copy(),
          copy({ id: 'remote-general_labour-2', remoteRefNumber: 'R-2' }),
        ];
        await store.cacheInspectionsForType('general_labour', list());
        // Recording starts after the first list is stored, so its two inserts do not count.
        const written = await recordWrites(database);
        await store.cacheInspectionsForType('general_labour', list());
        // Nothing written at all, although both records came in again; a refresh that changes
        // nothing costs no row writes.
        expect(await written()).toEqual([]);
        expect((await store.getInspections()).map((r) => r.id).sort()).toEqual([
          'remote-general_labour-1',
          'remote-general_labour-2',
        ]);
      });

      // One difference at a time. The second changes a value that appears only in the saved form,
      // and the third nothing but the update time, so comparing the fields shown on a card would
      // not be enough.
      it.each([
        ['a shown field', copy({ workplaceName: 'renamed' })],
        ['the saved form alone', copy({ formDataJson: '{"ref_number":"R-1","emp_male":4}' })],
        ['its update time', copy({ updatedAt: new Date('2024-03-01T08:00:00.000Z') })],
      ])('is written again when it differs in %s', async (_, changed) => {
        const { store, database } = setup();
        await store.cacheInspectionsForType('general_labour', [copy()]);
        const written = await recordWrites(database);
        await store.cacheInspectionsForType('general_labour', [changed]);
        expect(await written()).toEqual(['remote-general_labour-1']);
        expect((await store.getInspections())[0]!.equals(changed)).toBe(true);
      });

      it('is written again when a column of its row no longer matches, and collapses duplicates', async () => {
        const { store, database } = setup();
        await store.cacheInspectionsForType('general_labour', [copy()]);
        const db = await database.instance;
        // A row an older release left with a stale form column, and a second row of its reference.
        await db.execute(
          "UPDATE inspections SET emp_male = 9 WHERE id = 'remote-general_labour-1'",
        );
        await store.upsertInspection(copy({ id: 'other', remoteRefNumber: 'r-1' }));
        await db.execute("UPDATE inspections SET sync_status = 'synced'");
        await store.cacheInspectionsForType('general_labour', [copy()]);
        const rows = await db.query('SELECT id, emp_male FROM inspections');
        expect(rows).toHaveLength(1);
        expect(rows[0]?.emp_male).toBe(3);
      });
    });

    it('finds the synced rows the server no longer lists in the list index, not in the rows', async () => {
      const engine = new InProcessSqliteBackend();
      const deletions: { sql: string; params: unknown[] }[] = [];
      // Passes each request on unchanged, and notes the deletions by id from the batches on their
      // way to the engine.
      const recording: SqliteBackend = {
        send: (request) => {
          if (request.op === 'batch')
            for (const statement of request.statements)
              if (statement.sql.startsWith('DELETE FROM inspections WHERE id IN'))
                deletions.push({ sql: statement.sql, params: [...(statement.params ?? [])] });
          return engine.send(request);
        },
      };
      const database = new NodraDatabase(new SqliteDatabaseFactory(recording, '/deletion'));
      const store = new SqliteInspectionLocalDataSource(database);
      await store.cacheInspections([
        inspection({ id: 'kept', remoteRefNumber: 'R-1' }),
        inspection({ id: 'gone', remoteRefNumber: 'R-2' }),
        inspection({ id: 'pending', syncStatus: 'pending', remoteRefNumber: 'R-3' }),
      ]);
      await store.cacheInspectionsForType('general_labour', [
        inspection({ id: 'kept', remoteRefNumber: 'r-1' }),
      ]);
      expect(Object.keys(await stored(store)).sort()).toEqual(['kept', 'pending']);
      // A single statement finds and deletes the rows. Of the two synced records only `gone` is
      // affected, since `r-1` and `R-1` are the same reference.
      expect(deletions).toHaveLength(1);
      const db = await database.instance;
      // Explains the statement as the store sent it, with its own parameters, so that the plan
      // checked is the plan of the real deletion.
      const plan = (
        await db.query(`EXPLAIN QUERY PLAN ${deletions[0]!.sql}`, deletions[0]!.params as never)
      ).map((row) => String(row.detail));
      expect(plan).toContainEqual(expect.stringContaining('COVERING INDEX idx_inspections_list'));
      expect(plan).not.toContainEqual(expect.stringMatching(/^SCAN inspections$/));
      // A `USING INDEX` step without COVERING opens the row behind each index entry, and with it
      // the saved form. None may remain.
      expect(plan.filter((step) => /^(SCAN|SEARCH) inspections USING INDEX/.test(step))).toEqual(
        [],
      );
    });

    it('keeps only a few slices of a long write waiting for the engine, not the whole list', async () => {
      const engine = new InProcessSqliteBackend();
      let waiting = 0;
      let mostWaiting = 0;
      // Typed to allow undefined because the store clears the entries while it writes.
      const many: (Inspection | undefined)[] = Array.from({ length: 12 }, (_, i) =>
        inspection({ id: `remote-general_labour-${i}`, remoteRefNumber: `GL/${i}` }),
      );
      // How many of the records the list still holds as each slice reaches the engine.
      const held: number[] = [];
      // An engine slower than the page, as the one in the worker is for long lists.
      const slow: SqliteBackend = {
        send: async (request) => {
          // Only batches are counted and delayed; the other requests go straight to the engine.
          if (request.op !== 'batch') return engine.send(request);
          held.push(many.filter((record) => record !== undefined).length);
          waiting += 1;
          mostWaiting = Math.max(mostWaiting, waiting);
          // The count rises before this pause and falls after it, so batches sent without waiting
          // for each other overlap here and show in `mostWaiting`.
          await new Promise((resume) => setTimeout(resume, 5));
          waiting -= 1;
          return engine.send(request);
        },
      };
      const store = new SqliteInspectionLocalDataSource(
        new NodraDatabase(new SqliteDatabaseFactory(slow, '/slow-engine')),
      );
      // Opens the database before the clock is replaced, so that whatever the opening does still
      // runs by the real time.
      await store.upsertInspection(inspection({ id: 'open' }));
      // Every look at the clock moves it on by half a slice: one record per slice.
      let clock = 0;
      const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
      // The real clock comes back even when the write fails, so that no later case runs with the
      // false one.
      try {
        await store.cacheInspectionsForType('general_labour', many as Inspection[]);
      } finally {
        now.mockRestore();
      }
      // With one record per slice, a store that sent everything at once would have all 12 waiting
      // here.
      expect(mostWaiting).toBeLessThanOrEqual(3);
      // Each record is let go once its slice is built, not held until the write ends.
      expect(held.at(-1)).toBe(0);
      expect(many.every((record) => record === undefined)).toBe(true);
      // 12 and not 13: the record `open` is synced, and the list does not name it, so it was
      // removed.
      expect((await store.getInspectionSummaries('general_labour')).length).toBe(12);
    });
  });

  describe('the list read', () => {
    it('returns what cards and search show, never the saved forms or the sections', async () => {
      const { store } = setup();
      const full = inspection({
        id: 'full',
        tin: '1009',
        remoteRefNumber: 'GL/1',
        ktrvNumber: 'K',
        contactPerson: 'C',
        formDataJson: JSON.stringify({ ui_state: { language: 'English' }, biz_name: 'Acme' }),
      });
      await store.upsertInspection(full);
      await store.upsertInspection(inspection({ id: 'child', formType: 'child_labour' }));
      // Both forms of the call are checked, for one kind and for all kinds.
      for (const list of [
        await store.getInspectionSummaries('general_labour'),
        await store.getInspectionSummaries(),
      ]) {
        for (const entry of list) {
          // Empty here means not read, not that the record has none. An entry of a list therefore
          // cannot stand in for the record; `getInspectionById` below gives it whole.
          expect(entry.formDataJson).toBe('');
          expect(entry.sections).toEqual([]);
        }
      }
      const [entry] = await store.getInspectionSummaries('general_labour');
      // `ktrvNumber` and `contactPerson` are set on the record but not named here, so this case
      // leaves open whether a list entry carries them.
      expect(entry?.fields()).toMatchObject({
        id: 'full',
        workplaceName: full.workplaceName,
        district: full.district,
        businessNature: full.businessNature,
        inspectionType: full.inspectionType,
        tin: '1009',
        remoteRefNumber: 'GL/1',
        status: full.status,
        syncStatus: full.syncStatus,
        formType: 'general_labour',
        inspectionDate: full.inspectionDate,
        updatedAt: full.updatedAt,
      });
      // Opening the record reads it whole.
      expect((await store.getInspectionById('full'))?.equals(full)).toBe(true);
      expect(await store.getInspectionById('missing')).toBeUndefined();
    });

    it('reads a long list in pages into one list, newest first', async () => {
      const { store } = setup();
      // One day per step, 86,400,000 milliseconds: `r0` falls on 1 January 2024 and `r1233` is the
      // latest. Distinct dates leave a single correct order.
      const day = (i: number) => new Date(Date.UTC(2024, 0, 1) + i * 86_400_000);
      await store.cacheInspections(
        Array.from({ length: 1234 }, (_, i) =>
          inspection({ id: `r${i}`, remoteRefNumber: `GL/${i}`, inspectionDate: day(i) }),
        ),
      );
      const list = await store.getInspectionSummaries('general_labour');
      expect(list.length).toBe(1234);
      // Together with the length this rules out faults at the page borders: a row read twice would
      // lower the number of distinct ids, a row left out the length.
      expect(new Set(list.map((r) => r.id)).size).toBe(1234);
      expect(list[0]?.id).toBe('r1233');
      expect(list.at(-1)?.id).toBe('r0');
      // The screen holds the list for as long as it shows: its entries share their empty sections.
      expect(new Set(list.map((r) => r.sections)).size).toBe(1);
    });

    it('gives the first screen of the list in its own order: reference descending, none last', async () => {
      const { store } = setup();
      const at = (iso: string) => new Date(iso);
      // `cacheInspections` stores the rows as given and does not merge references, which is how
      // `GL/1` and `gl/1` can stand side by side here.
      await store.cacheInspections([
        inspection({ id: 'no-ref', remoteRefNumber: '' }),
        inspection({ id: 'a-old', remoteRefNumber: 'GL/1', updatedAt: at('2024-01-01T00:00:00Z') }),
        inspection({ id: 'a-new', remoteRefNumber: 'gl/1', updatedAt: at('2024-05-01T00:00:00Z') }),
        inspection({ id: 'b', remoteRefNumber: ' GL/2' }),
        inspection({ id: 'child', formType: 'child_labour', remoteRefNumber: 'CL/9' }),
      ]);
      const first = await store.getFirstInspectionSummaries('general_labour');
      // ` GL/2` comes first because the order ignores its leading blank. `GL/1` and `gl/1` are
      // equal without case, so the later update goes first, and the record without a reference
      // ends the list. The child labour record is of another kind.
      expect(first.map((r) => r.id)).toEqual(['b', 'a-new', 'a-old', 'no-ref']);
      for (const entry of first) expect(entry.formDataJson).toBe('');
    });

    it.each([
      ['a pending and a refused capture', 'pending', 'failed'],
      ['two pending captures', 'pending', 'pending'],
    ] as const)(
      'gives the first screen with the unsent records without a reference first, latest first: %s',
      async (_, earlierStatus, laterStatus) => {
        const { store } = setup();
        const at = (iso: string) => new Date(iso);
        // Years of sent work: more referenced records than the first screen holds.
        const sent = Array.from({ length: 100 }, (_, i) =>
          inspection({
            id: `sent-${i}`,
            remoteRefNumber: `GL/${String(i).padStart(3, '0')}`,
            updatedAt: at('2026-01-01T00:00:00Z'),
          }),
        );
        await store.cacheInspections([
          ...sent,
          inspection({
            id: 'sent-no-ref',
            remoteRefNumber: '',
            updatedAt: at('2026-03-01T00:00:00Z'),
          }),
          inspection({
            id: 'captured-earlier',
            syncStatus: earlierStatus,
            inspectionDate: at('2026-03-02T00:00:00Z'),
            updatedAt: at('2026-03-02T00:00:00Z'),
          }),
          inspection({
            id: 'captured-later',
            syncStatus: laterStatus,
            remoteRefNumber: ' ',
            inspectionDate: at('2025-06-01T00:00:00Z'),
            updatedAt: at('2026-03-03T00:00:00Z'),
          }),
          inspection({
            id: 'edited',
            syncStatus: 'pending',
            remoteRefNumber: 'GL/050',
            updatedAt: at('2026-03-04T00:00:00Z'),
          }),
        ]);
        const first = await store.getFirstInspectionSummaries('general_labour');
        // `captured-later` leads although its inspection date is the earlier one, so the update
        // time decides; its blank reference counts as none. `sent-no-ref` has no reference either,
        // but it is synced and does not move up.
        expect(first.slice(0, 4).map((r) => r.id)).toEqual([
          'captured-later',
          'captured-earlier',
          'sent-99',
          'sent-98',
        ]);
        // The rest keeps its order: an edit with a reference stands among the referenced ones.
        const ids = first.map((r) => r.id);
        // Both carry `GL/050`, and `edited` was updated later, so it comes directly before
        // `sent-50`. Being pending does not lift it to the top, as it has a reference.
        expect(ids.indexOf('edited')).toBe(ids.indexOf('sent-50') - 1);
      },
    );

    it('reads whole only the records still to send, pending and failed, newest first', async () => {
      const { store } = setup();
      const form = '{"ui_state": {"language": "English"}}';
      await store.cacheInspections([
        inspection({ id: 'sent', syncStatus: 'synced' }),
        inspection({
          id: 'old',
          syncStatus: 'failed',
          formDataJson: form,
          inspectionDate: new Date('2024-01-01T08:00:00.000Z'),
        }),
        inspection({ id: 'new', syncStatus: 'pending', formDataJson: form }),
      ]);
      const unsent = await store.getUnsyncedInspections();
      // `new` keeps the default inspection date of 1 February 2024, a month after `old`. The
      // synced record is left out.
      expect(unsent.map((r) => r.id)).toEqual(['new', 'old']);
      // The text comes back as it was stored, with the blanks after the colons, and the sections
      // are there too, unlike in the list reads.
      expect(unsent.map((r) => r.formDataJson)).toEqual([form, form]);
      expect(unsent[0]?.sections).toEqual(defaultComplianceSections);
    });

    it('offers the records whose saved form may hold details, whole, and no others', async () => {
      const { store } = setup();
      // `ui` and `stats` hold a key that points to details. `plain` has none, `noref` has the key
      // but no reference, and `child` is of the other kind.
      await store.cacheInspections([
        inspection({ id: 'plain', remoteRefNumber: 'GL/1', formDataJson: '{"id": 1}' }),
        inspection({ id: 'ui', remoteRefNumber: 'GL/2', formDataJson: '{"ui_state": {}}' }),
        inspection({ id: 'stats', remoteRefNumber: 'GL/3', formDataJson: '{"statistics": []}' }),
        inspection({ id: 'noref', remoteRefNumber: '', formDataJson: '{"ui_state": {}}' }),
        inspection({
          id: 'child',
          formType: 'child_labour',
          remoteRefNumber: 'CL/1',
          formDataJson: '{"compliance_display": {}}',
        }),
      ]);
      const offered = await store.getInspectionsWithSavedDetails('general_labour');
      expect(offered.map((r) => r.id).sort()).toEqual(['stats', 'ui']);
      // Offered although its `ui_state` is empty: the read goes by the presence of the key, and
      // the caller has to look whether there is anything inside.
      expect(offered.find((r) => r.id === 'ui')?.formDataJson).toBe('{"ui_state": {}}');
    });
  });

  it('rolls cacheInspections back completely when one of its writes fails', async () => {
    const { store, database } = setup();
    await store.upsertInspection(inspection({ id: 'kept' }));
    await failInsertsOf(database, 'inspections', 'boom');
    // A successful call would replace the stored list. As one insert fails, `kept` must still be
    // there and `new` must not.
    await expect(
      store.cacheInspections([inspection({ id: 'new' }), inspection({ id: 'boom' })]),
    ).rejects.toThrow();
    expect(Object.keys(await stored(store))).toEqual(['kept']);
  });

  // Each change spoils one column of a stored row by SQL. `Synced` with a capital shows that the
  // status texts are compared exactly.
  it.each([
    ['an unknown status', "status = 'open'"],
    ['an unknown sync status', "sync_status = 'Synced'"],
    ['an unparsable date', "inspection_date = 'yesterday'"],
    ['sections that are not a list', "sections_json = '{}'"],
    [
      'a section with an unknown status',
      `sections_json = '[{"number":1,"title":"t","topic":"t","status":"ok","checkpoints":[]}]'`,
    ],
  ])('fails the whole list on a row with %s', async (_case, change) => {
    const { store, database } = setup();
    await store.cacheInspections([inspection({ id: 'good' }), inspection({ id: 'bad' })]);
    await (await database.instance).execute(`UPDATE inspections SET ${change} WHERE id = 'bad'`);
    // The good row is not returned alone: the read fails as a whole, so a damaged row cannot drop
    // out of the list unnoticed.
    await expect(store.getInspections()).rejects.toThrow();
  });

  // Unlike the inspection date above, the update time is optional, so a text that gives no time
  // reads as none and does not fail the list.
  it.each([
    ['empty', ''],
    ['"null"', ' NULL '],
    ['unparsable', 'soon'],
  ])('reads an %s updated_at as no time', async (_case, text) => {
    const { store, database } = setup();
    await store.upsertInspection(inspection({ id: 'a' }));
    await (await database.instance).execute('UPDATE inspections SET updated_at = ?', [text]);
    expect((await store.getInspections())[0]!.updatedAt).toBeUndefined();
  });

  it('reads a local time without zone written by an older release', async () => {
    const { store, database } = setup();
    await store.upsertInspection(inspection({ id: 'a' }));
    await (
      await database.instance
    ).execute("UPDATE inspections SET inspection_date = '2023-05-06T07:08:09.123456'");
    // Without a zone the text is read as local time. Month 4 is May, as JavaScript counts months
    // from 0, and the fraction .123456 is cut to 123 milliseconds.
    expect((await store.getInspections())[0]!.inspectionDate.getTime()).toBe(
      new Date(2023, 4, 6, 7, 8, 9, 123).getTime(),
    );
  });

  describe('dashboard metrics', () => {
    // Derives the figures from the id, so metric 9 has the value 90 and two metrics with different
    // ids are never equal.
    const metric = (id: number, label: string) =>
      new DashboardMetric({
        id,
        label,
        value: id * 10,
        currentFinancialYearValue: id,
        currentFinancialYear: '2024/25',
        reportDate: '2025-01-01',
        financialYears: [new DashboardFinancialYearValue({ financialYear: '2023/24', value: 4 })],
      });

    it('replaces the stored figures and reads them back in list order', async () => {
      const { store } = setup();
      await store.cacheDashboardMetrics([metric(1, 'old')]);
      const fresh = [metric(9, 'first'), metric(2, 'second')];
      await store.cacheDashboardMetrics(fresh);
      const back = await store.getDashboardMetrics();
      // 9 before 2: the order is that of the list handed in, not that of the ids, and the old
      // metric 1 is gone.
      expect(back.map((m) => m.id)).toEqual([9, 2]);
      expect(back.every((m, i) => m.equals(fresh[i]!))).toBe(true);
    });

    // In the last case the bare 1 is dropped as it is no object. 2024 becomes text and "7" a
    // number, and the element with neither a year nor a numeric value reads as an empty year with
    // 0.
    it.each([
      ['"oops"', 'oops', []],
      ['an object', '{"financial_year":"x"}', []],
      [
        'odd elements',
        '[1, {"financial_year": 2024, "value": "7"}, {"value": "x"}]',
        [
          ['2024', 7],
          ['', 0],
        ],
      ],
    ])('reads financial years stored as %s leniently', async (_case, json, expected) => {
      const { store, database } = setup();
      await store.cacheDashboardMetrics([metric(1, 'a')]);
      await (
        await database.instance
      ).execute('UPDATE dashboard_metrics SET financial_years_json = ?', [json]);
      const [read] = await store.getDashboardMetrics();
      expect(read!.financialYears.map((y) => [y.financialYear, y.value])).toEqual(expected);
    });

    it('keeps the old figures when replacing them fails', async () => {
      const { store, database } = setup();
      await store.cacheDashboardMetrics([metric(1, 'old')]);
      // The replacement stores metric 2 first and then fails on 13.
      await failInsertsOf(database, 'dashboard_metrics', 13);
      await expect(
        store.cacheDashboardMetrics([metric(2, 'a'), metric(13, 'b')]),
      ).rejects.toThrow();
      // The old figure is back, so clearing the table and filling it belong to one transaction;
      // otherwise a failed refresh would leave the dashboard empty.
      expect((await store.getDashboardMetrics()).map((m) => m.label)).toEqual(['old']);
    });
  });

  it('writes the form columns of the saved form', async () => {
    const { store, database } = setup();
    // The form gives no total and no female count, and it holds the county two levels down.
    await store.upsertInspection(
      inspection({
        id: 'f',
        formDataJson: JSON.stringify({ emp_male: 3, ui_state: { location: { county: 'Aswa' } } }),
      }),
    );
    const [row] = await (
      await database.instance
    ).query('SELECT emp_male, emp_total, county FROM inspections');
    // The total of 3 is derived from the male count alone, and the county is taken out of
    // `ui_state.location`.
    expect(row).toEqual({ emp_male: 3, emp_total: 3, county: 'Aswa' });
  });

  it('is equal to the entity it stored, for a plain Inspection too', async () => {
    const { store } = setup();
    // The same fields in the base class. What comes back from the store is an `InspectionModel`,
    // so the equality must not depend on the class.
    const plain = new Inspection(inspection({ id: 'p' }).fields());
    await store.upsertInspection(plain);
    expect((await store.getInspections())[0]!.equals(plain)).toBe(true);
  });

  it('reaches the rows of one reference through an index, never by reading every row', async () => {
    // Each row carries its saved form (kilobytes): a save that read the whole table would grow
    // slower with every record the device keeps.
    const engine = new InProcessSqliteBackend();
    const sent = new Set<string>();
    const recording: SqliteBackend = {
      send: (request) => {
        // Both ways to the engine are recorded, batches and single statements. The Set keeps a
        // repeated statement once.
        if (request.op === 'batch') request.statements.forEach((s) => sent.add(s.sql));
        if (request.op === 'query' || request.op === 'execute') sent.add(request.sql);
        return engine.send(request);
      },
    };
    const database = new NodraDatabase(new SqliteDatabaseFactory(recording, '/by-reference'));
    const store = new SqliteInspectionLocalDataSource(database);
    // Three operations that look rows up by reference: a save, a lookup and the cache of a server
    // list.
    await store.upsertInspection(inspection({ id: 'a', remoteRefNumber: 'GL-1' }));
    await store.getInspectionByRef('general_labour', 'GL-1');
    await store.cacheInspectionsForType('general_labour', [
      inspection({ id: 'b', remoteRefNumber: 'gl-1' }),
    ]);

    const byReference = [...sent].filter((sql) => sql.includes('lower(remote_ref_number) = ?'));
    // Guards the filter above: if the condition were worded differently, no statement would be
    // found and the loop below would pass without checking anything.
    expect(byReference.length).toBeGreaterThanOrEqual(3);
    const db = await database.instance;
    for (const sql of byReference) {
      // No parameters are bound, as EXPLAIN QUERY PLAN shows how the statement would run without
      // running it.
      const plan = (await db.query(`EXPLAIN QUERY PLAN ${sql}`)).map((row) => String(row.detail));
      expect(plan, sql).toContainEqual(expect.stringContaining('idx_inspections_form_type_ref'));
      expect(plan, sql).not.toContainEqual(expect.stringMatching(/^SCAN inspections\b/));
    }
  });

  /** The plans of the queries that `read` sends, after one stored record. */
  async function plansOf(
    path: string,
    read: (store: SqliteInspectionLocalDataSource) => Promise<unknown>,
  ): Promise<[string, string[]][]> {
    const engine = new InProcessSqliteBackend();
    const sent = new Set<string>();
    const recording: SqliteBackend = {
      send: (request) => {
        if (request.op === 'query') sent.add(request.sql);
        return engine.send(request);
      },
    };
    const database = new NodraDatabase(new SqliteDatabaseFactory(recording, path));
    const store = new SqliteInspectionLocalDataSource(database);
    await store.upsertInspection(inspection({ id: 'a', remoteRefNumber: 'GL-1' }));
    // Forgets the queries sent while opening the database and storing the record, so that those of
    // `read` alone are explained.
    sent.clear();
    await read(store);
    const db = await database.instance;
    const explain = async (sql: string): Promise<[string, string[]]> => {
      // One filler for each question mark, since the plan is wanted and not the result. A question
      // mark inside a quoted text would be counted as well.
      const params = Array.from(sql.matchAll(/\?/g), () => '');
      const plan = await db.query(`EXPLAIN QUERY PLAN ${sql}`, params);
      return [sql, plan.map((row) => String(row.detail))];
    };
    return Promise.all([...sent].map(explain));
  }

  it('reads a list from the list index alone, never from the rows with their saved forms', async () => {
    const plans = await plansOf('/list-index', async (store) => {
      await store.getInspectionSummaries('general_labour');
      await store.getInspectionSummaries();
    });
    // At least two different statements, so that neither read can drop out of the check unnoticed.
    expect(plans.length).toBeGreaterThanOrEqual(2);
    for (const [sql, plan] of plans) {
      // COVERING means that the index holds every column the query asks for, so SQLite need not
      // open the rows. A column added to the list read must be added to the index too, or this
      // fails.
      expect(plan, sql).toContainEqual(
        expect.stringContaining('COVERING INDEX idx_inspections_list'),
      );
    }
  });

  // These run as the app opens or as a server list comes in, and the engine does nothing else
  // meanwhile: with a whole scan, or a sort of the whole list, their time grew with every record.
  it.each([
    [
      'the first screen',
      'idx_inspections_first_cards',
      (store: SqliteInspectionLocalDataSource) =>
        store.getFirstInspectionSummaries('general_labour'),
    ],
    [
      'the records to send',
      'idx_inspections_sync_status',
      (store: SqliteInspectionLocalDataSource) => store.getUnsyncedInspections(),
    ],
    [
      'the records that may hold details',
      'idx_inspections_saved_details',
      (store: SqliteInspectionLocalDataSource) =>
        store.getInspectionsWithSavedDetails('general_labour'),
    ],
  ])(
    'reads %s through an index, without reading or sorting the whole table',
    async (_, index, read) => {
      // The index name in the path gives each case a database of its own.
      const plans = await plansOf(`/plan-${index}`, read);
      // One query for each read, so the plan checked below is that of the whole read.
      expect(plans).toHaveLength(1);
      for (const [sql, plan] of plans) {
        expect(plan, sql).toContainEqual(expect.stringContaining(index));
        expect(plan, sql).not.toContainEqual(expect.stringMatching(/^SCAN inspections\b/));
        // SQLite names a sort it does itself TEMP B-TREE. The first screen has to come out of the
        // index already in order, so that it can stop after its first entries; the other two reads
        // may still sort what they found.
        if (index === 'idx_inspections_first_cards')
          expect(plan, sql).not.toContainEqual(expect.stringContaining('TEMP B-TREE'));
      }
    },
  );
});
