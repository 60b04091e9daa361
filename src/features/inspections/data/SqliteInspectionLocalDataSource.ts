import { inspectionFormColumnDefinitions } from '../../../core/database/inspectionFormColumnDefinitions';
import {
  inspectionFirstScreenIndex,
  inspectionFirstScreenOrder,
  inspectionListIndexColumns,
  inspectionMayHoldDetails,
  type NodraDatabase,
} from '../../../core/database/NodraDatabase';
import type { SqlRow, SqlStatement, SqlValue } from '../../../core/database/sqlTypes';
import { DashboardFinancialYearValue } from '../dashboard/domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import type { ComplianceSection } from '../domain/ComplianceSection';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { noComplianceSections, type Inspection } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import { parseInspectionStatus } from '../domain/InspectionStatus';
import { parseSyncStatus, SyncStatus } from '../sync/domain/SyncStatus';
import type {
  InspectionRefusal,
  InspectionSyncUpdate,
  UnansweredSend,
} from '../submission/domain/InspectionSubmissionRecords';
import { InspectionLocalDataSource } from './InspectionLocalDataSource';
import { formColumnValues, formInputColumns } from './inspectionFormColumns';
import { formatIsoDateTime, parseIsoDateTime } from './isoDateTime';
import { integerOf, isJsonObject, textOf } from './jsonValues';
import {
  savedFormWithSendMarks,
  savedFormWithSyncMessage,
  sendMarksOf,
  splitSyncMessage,
} from '../submission/data/savedFormEncoding';
import { sharedLabel } from './sharedLabels';
import { ComplianceSectionModel } from './models/ComplianceSectionModel';
import { InspectionModel } from './models/InspectionModel';

/** The record's own columns, before the form columns extracted from its saved form. */
const recordColumns = [
  'id',
  'workplace_name',
  'district',
  'business_nature',
  'inspection_type',
  'lead_inspector',
  'inspection_date',
  'status',
  'sync_status',
  'ktrv_number',
  'tin',
  'contact_person',
  'closing_remarks',
  'signature_data',
  'form_type',
  'remote_ref_number',
  'form_data_json',
];
const trailingColumns = ['sections_json', 'updated_at'];

const rowColumns = [
  ...recordColumns,
  ...inspectionFormColumnDefinitions.map(([name]) => name),
  ...trailingColumns,
];

const placeholders = rowColumns.map(() => '?').join(', ');
const insertOrReplace = `INSERT OR REPLACE INTO inspections (${rowColumns.join(', ')}) VALUES (${placeholders})`;

const sameRef = 'form_type = ? AND lower(remote_ref_number) = ?';
const newestWithRef = `SELECT id FROM inspections WHERE ${sameRef} ORDER BY updated_at DESC LIMIT 1`;

// The matching and collapsing of records with one reference is done in SQL, so that an upsert is
// a fixed list of statements that needs no answer from the engine before the next one.
// The row a record with a reference lands in: its own row when it has one, else the most recently
// updated row of that reference, else a new row under its own id.
const targetRowId = `CASE WHEN EXISTS (SELECT 1 FROM inspections WHERE id = ?) THEN ? ELSE coalesce((${newestWithRef}), ?) END`;
const deleteOtherRowsWithRef = `DELETE FROM inspections WHERE ${sameRef} AND id <> (${targetRowId})`;
const replaceTargetRow = `INSERT OR REPLACE INTO inspections (${rowColumns.join(', ')}) VALUES ((${targetRowId}), ${rowColumns
  .slice(1)
  .map(() => '?')
  .join(', ')})`;

// A server copy never replaces, nor collapses into, a record that waits to be sent: the same
// statements, each run only while no unsent row holds the copy's id or reference.
const unsent = `sync_status <> '${SyncStatus.synced}'`;
const noUnsentWithId = `NOT EXISTS (SELECT 1 FROM inspections WHERE id = ? AND ${unsent})`;
const noUnsentWithIdOrRef = `NOT EXISTS (SELECT 1 FROM inspections WHERE (id = ? OR (${sameRef})) AND ${unsent})`;
// A server list mostly repeats what is stored: a copy whose row is stored exactly so is not
// written again. Reading a row costs a fraction of replacing it with all its index entries, and
// a long list's write then commits next to nothing. The copy's values are named by position, as
// the statement's text goes to the engine with every record.
const copyValues = rowColumns.map((_, index) => `v${index}`).join(', ');
const storedAlready = `EXISTS (SELECT 1 FROM inspections AS s WHERE s.id = v0 AND (${rowColumns
  .map((column) => `s.${column}`)
  .join(', ')}) IS (${copyValues}))`;
function _serverCopyWrite(idValue: string, guard: string): string {
  const values = [idValue, ...rowColumns.slice(1).map(() => '?')].join(', ');
  return `WITH copy (${copyValues}) AS (SELECT ${values}) INSERT OR REPLACE INTO inspections (${rowColumns.join(', ')}) SELECT ${copyValues} FROM copy WHERE ${guard} AND NOT ${storedAlready}`;
}
const serverCopyById = _serverCopyWrite('?', noUnsentWithId);
const serverCopyDeleteOthers = `${deleteOtherRowsWithRef} AND ${noUnsentWithIdOrRef}`;
const serverCopyReplaceTarget = _serverCopyWrite(`(${targetRowId})`, noUnsentWithIdOrRef);

const readColumns = [...recordColumns, ...trailingColumns].join(', ');

// What a list card shows and its search looks at, and what merging by reference needs: a list
// never reads the saved forms and sections, which are most of a row. The list index holds exactly
// these columns, so that a list is read from it alone.
const summaryColumns = inspectionListIndexColumns.join(', ');
const newestFirst = 'ORDER BY inspection_date DESC, updated_at DESC';

/** Rows per page of a list read. */
const summaryPageRows = 500;
/** More than a tablet's first screen of cards, with room for duplicates of one reference. */
const firstScreenRows = 60;
// The list's own order: unsent records without a reference first, then reference descending
// (records without one last), latest first.
const listOrder = inspectionFirstScreenOrder.join(', ');

/** How long one slice of a long write may keep the main thread before it lets other work run. */
const sliceBudgetMs = 6;
/** Slices of a long write sent and not yet written, at most. */
const slicesInFlight = 3;

/** Trimmed, lower-cased; "null" counts as no reference. */
function _normalizedRef(ref: string): string {
  const normalized = ref.trim().toLowerCase();
  return normalized === 'null' ? '' : normalized;
}

export class SqliteInspectionLocalDataSource extends InspectionLocalDataSource {
  constructor(private readonly database: NodraDatabase) {
    super();
  }

  async getInspections(formType?: string): Promise<InspectionModel[]> {
    const db = await this.database.instance;
    const rows =
      formType === undefined
        ? await db.query(
            `SELECT ${readColumns} FROM inspections ORDER BY inspection_date DESC, updated_at DESC`,
          )
        : await db.query(
            `SELECT ${readColumns} FROM inspections WHERE form_type = ? ORDER BY inspection_date DESC, updated_at DESC`,
            [formType],
          );
    return rows.map(_fromRow);
  }

  async getInspectionSummaries(formType?: string): Promise<InspectionModel[]> {
    const db = await this.database.instance;
    const kind = formType === undefined ? '' : 'form_type = ? AND';
    const params = formType === undefined ? [] : [formType];
    // Read in pages, each its own message between the threads, so that no one step holds the
    // screen. The pages follow the list index, which holds every column read here, so that the
    // rows with their saved forms are never touched; one read transaction keeps them consistent.
    const entries = await db.transaction(
      async (transaction) => {
        const read: { entry: InspectionModel; date: string; updated: string }[] = [];
        let after: SqlValue[] = ['', '', ''];
        for (;;) {
          const rows = await transaction.query(
            `SELECT ${summaryColumns} FROM inspections INDEXED BY idx_inspections_list WHERE ${kind} (remote_ref_number, form_type, id) > (?, ?, ?) ORDER BY remote_ref_number, form_type, id LIMIT ?`,
            [...params, ...after, summaryPageRows],
          );
          for (const row of rows) {
            read.push({
              entry: _summaryFromRow(row),
              date: optionalText(row, 'inspection_date', ''),
              updated: optionalText(row, 'updated_at', ''),
            });
          }
          const last = rows[rows.length - 1];
          if (last === undefined || rows.length < summaryPageRows) return read;
          after = [last.remote_ref_number ?? '', last.form_type ?? '', last.id ?? ''];
          await _yieldToMainThread();
        }
      },
      { mode: 'deferred' },
    );
    // Newest inspection date first, then the latest update: the stored texts sort as their times.
    // Sorted in a task of its own, apart from the last page and from what the caller does next.
    await _yieldToMainThread();
    const dated = entries;
    dated.sort((a, b) =>
      a.date !== b.date
        ? a.date < b.date
          ? 1
          : -1
        : a.updated < b.updated
          ? 1
          : a.updated > b.updated
            ? -1
            : 0,
    );
    const sorted = await this.withSyncMessages(dated.map(({ entry }) => entry));
    await _yieldToMainThread();
    return sorted;
  }

  async getFirstInspectionSummaries(formType: string): Promise<InspectionModel[]> {
    const db = await this.database.instance;
    const rows = await db.query(
      `SELECT ${summaryColumns} FROM inspections INDEXED BY ${inspectionFirstScreenIndex} WHERE form_type = ? ORDER BY ${listOrder} LIMIT ?`,
      [formType, firstScreenRows],
    );
    return this.withSyncMessages(rows.map(_summaryFromRow));
  }

  /**
   * The list entries with the server's message on each refused one. The messages live in the
   * saved forms, which a list never reads: they are read here for the few refused records alone.
   */
  private async withSyncMessages(entries: InspectionModel[]): Promise<InspectionModel[]> {
    if (!entries.some((entry) => entry.syncStatus === SyncStatus.failed)) return entries;
    const db = await this.database.instance;
    const rows = await db.query(
      'SELECT id, form_data_json FROM inspections WHERE sync_status = ?',
      [SyncStatus.failed],
    );
    const messages = new Map(
      rows.map((row) => [
        optionalText(row, 'id', ''),
        splitSyncMessage(optionalText(row, 'form_data_json', '')).syncMessage,
      ]),
    );
    return entries.map((entry) => {
      const syncMessage = entry.syncStatus === SyncStatus.failed ? messages.get(entry.id) : '';
      return syncMessage === undefined || syncMessage === ''
        ? entry
        : new InspectionModel({ ...entry.fields(), syncMessage });
    });
  }

  async getInspectionsWithSavedDetails(formType: string): Promise<InspectionModel[]> {
    const db = await this.database.instance;
    const rows = await db.query(
      `SELECT ${readColumns} FROM inspections WHERE form_type = ? AND remote_ref_number <> '' AND (${inspectionMayHoldDetails}) ${newestFirst}`,
      [formType],
    );
    return rows.map(_fromRow);
  }

  async getUnsyncedInspections(): Promise<InspectionModel[]> {
    const db = await this.database.instance;
    const rows = await db.query(
      // Two ranges rather than "<>", which no index serves: the synced rows are never read.
      `SELECT ${readColumns} FROM inspections WHERE (sync_status < ? OR sync_status > ?) ${newestFirst}`,
      [SyncStatus.synced, SyncStatus.synced],
    );
    return rows.map(_fromRow);
  }

  async getInspectionById(id: string): Promise<InspectionModel | undefined> {
    const db = await this.database.instance;
    const [row] = await db.query(`SELECT ${readColumns} FROM inspections WHERE id = ?`, [id]);
    return row === undefined ? undefined : _fromRow(row);
  }

  async getInspectionByRef(formType: string, ref: string): Promise<InspectionModel | undefined> {
    const db = await this.database.instance;
    const normalized = ref.trim().toLowerCase();
    if (normalized === '') return undefined;
    const [row] = await db.query(
      `SELECT ${readColumns} FROM inspections WHERE ${sameRef} ORDER BY updated_at DESC LIMIT 1`,
      [formType, normalized],
    );
    return row === undefined ? undefined : _fromRow(row);
  }

  async upsertInspection(model: Inspection): Promise<void> {
    const db = await this.database.instance;
    await db.batch(_upsertInspectionInTransaction(model, true));
  }

  async cacheInspections(models: readonly Inspection[]): Promise<void> {
    const db = await this.database.instance;
    await db.batch([
      { sql: 'DELETE FROM inspections' },
      ...models.map((model) => ({ sql: insertOrReplace, params: _toRow(model, false) })),
    ]);
  }

  async cacheInspectionsForType(formType: string, models: Inspection[]): Promise<void> {
    const db = await this.database.instance;
    const refs = [
      ...new Set(models.map((m) => _normalizedRef(m.remoteRefNumber)).filter((r) => r !== '')),
    ];
    const deletion: SqlStatement =
      refs.length === 0
        ? {
            sql: 'DELETE FROM inspections WHERE form_type = ? AND sync_status = ?',
            params: [formType, SyncStatus.synced],
          }
        : {
            // The rows to delete are found in the list index, which holds the columns looked at:
            // the rows themselves, with their saved forms, are read only for those that go. The
            // references travel as one JSON array: a parameter each would fail past the engine's
            // limit on parameters, and the store would then never take a long list.
            sql: 'DELETE FROM inspections WHERE id IN (SELECT id FROM inspections INDEXED BY idx_inspections_list WHERE form_type = ? AND sync_status = ? AND lower(remote_ref_number) NOT IN (SELECT value FROM json_each(?)))',
            params: [formType, SyncStatus.synced, JSON.stringify(refs)],
          };
    // A server list may hold thousands of records: their rows are built and sent in slices, so
    // that the screen stays responsive while they are written, all in one transaction.
    const writing: (Inspection | undefined)[] = models;
    await db.transaction(async (transaction) => {
      const sent: Promise<void>[] = [];
      const send = (statements: SqlStatement[]) => {
        const batch = transaction.batch(statements);
        // Looked at in order below; a failure of a later one must not go unheard meanwhile.
        batch.catch(() => undefined);
        sent.push(batch);
      };
      send([deletion]);
      let next = 0;
      while (next < models.length) {
        // The engine writes slower than the rows are built: only a few slices wait for it, so
        // that the rows of a long list are not all held in memory at once.
        if (sent.length >= slicesInFlight) await sent.shift();
        await _yieldToMainThread();
        const sliceStart = performance.now();
        const statements: SqlStatement[] = [];
        while (next < models.length && performance.now() - sliceStart < sliceBudgetMs) {
          statements.push(..._storeServerCopyInTransaction(models[next]!));
          // The record is in its statements now: the list lets it go, not holding it to the end.
          writing[next] = undefined;
          next += 1;
        }
        send(statements);
      }
      await Promise.all(sent);
    });
  }

  async cacheInspection(model: Inspection): Promise<void> {
    const db = await this.database.instance;
    await db.batch(_storeServerCopyInTransaction(model));
  }

  async markInspectionsSynced(updates: readonly InspectionSyncUpdate[]): Promise<number> {
    return this.rewriteWhereUnchanged(updates, ({ sent, synced }) =>
      _markSyncedInTransaction(sent.id, synced),
    );
  }

  async markInspectionsFailed(refusals: readonly InspectionRefusal[]): Promise<number> {
    return this.rewriteWhereUnchanged(refusals, (refusal) => [
      {
        sql: insertOrReplace,
        params: _toRow(
          refusal.sent.copyWith({
            syncStatus: SyncStatus.failed,
            syncMessage: refusal.message,
            formDataJson: _withUnansweredSince(
              savedFormWithSendMarks(refusal.sent.formDataJson, {
                holdUntilEdited: refusal.holdUntilEdited === true ? true : null,
              }),
              refusal.unansweredSince,
            ),
          }),
          false,
        ),
      },
    ]);
  }

  async markInspectionsUnanswered(sends: readonly UnansweredSend[]): Promise<number> {
    return this.rewriteWhereUnchanged(sends, ({ sent, since }) => [
      {
        sql: insertOrReplace,
        params: _toRow(
          sent.copyWith({ formDataJson: _withUnansweredSince(sent.formDataJson, since) }),
          false,
        ),
      },
    ]);
  }

  /**
   * In one transaction, runs the statements of each item whose record is still stored exactly as
   * `sent`; resolves to how many were. A record saved again while it was being sent keeps its
   * newer content, and stays pending.
   */
  private async rewriteWhereUnchanged<T extends { readonly sent: Inspection }>(
    items: readonly T[],
    statements: (item: T) => SqlStatement[],
  ): Promise<number> {
    const db = await this.database.instance;
    return db.transaction(async (transaction) => {
      let rewritten = 0;
      for (const item of items) {
        const [row] = await transaction.query(
          `SELECT ${readColumns} FROM inspections WHERE id = ?`,
          [item.sent.id],
        );
        if (row === undefined || !_fromRow(row).equals(item.sent)) continue;
        await transaction.batch(statements(item));
        rewritten += 1;
      }
      return rewritten;
    });
  }

  async cacheDashboardMetrics(metrics: readonly DashboardMetric[]): Promise<void> {
    const db = await this.database.instance;
    const now = formatIsoDateTime(new Date());
    await db.batch([
      { sql: 'DELETE FROM dashboard_metrics' },
      ...metrics.map((metric, index) => ({
        sql: 'INSERT OR REPLACE INTO dashboard_metrics (id, label, value, current_financial_year_value, current_financial_year, report_date, financial_years_json, sort_order, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
        params: _dashboardMetricToRow(metric, index, now),
      })),
    ]);
  }

  async getDashboardMetrics(): Promise<DashboardMetric[]> {
    const db = await this.database.instance;
    const rows = await db.query('SELECT * FROM dashboard_metrics ORDER BY sort_order ASC, id ASC');
    return rows.map(_dashboardMetricFromRow);
  }
}

/** The saved form noting an unanswered send at `since`, unless it notes an earlier one. */
function _withUnansweredSince(json: string, since: Date | undefined): string {
  if (since === undefined) return json;
  const earlier = sendMarksOf(json).unansweredSince;
  if (earlier !== undefined && earlier.getTime() <= since.getTime()) return json;
  return savedFormWithSendMarks(json, { unansweredSince: since });
}

/**
 * The statements of one upsert. With a reference, the other rows of that kind and reference are
 * deleted and the most recently updated one is replaced in place, keeping its id; without one, the
 * row replaces any row with the same id.
 */
function _upsertInspectionInTransaction(
  model: Inspection,
  refreshUpdatedAt = true,
): SqlStatement[] {
  const row = _toRow(model, refreshUpdatedAt);
  const ref = _normalizedRef(model.remoteRefNumber);
  if (ref === '') return [{ sql: insertOrReplace, params: row }];
  const target = targetRowIdParams(model.id, model.formType, ref);
  return [
    { sql: deleteOtherRowsWithRef, params: [model.formType, ref, ...target] },
    { sql: replaceTargetRow, params: [...target, ...row.slice(1)] },
  ];
}

/**
 * The statements that store a server copy as the upsert step would, unless a record with the
 * copy's id or reference waits to be sent: that record is the inspector's newer work, and stays.
 */
function _storeServerCopyInTransaction(model: Inspection): SqlStatement[] {
  const row = _toRow(model, false);
  const ref = _normalizedRef(model.remoteRefNumber);
  if (ref === '') return [{ sql: serverCopyById, params: [...row, model.id] }];
  const target = targetRowIdParams(model.id, model.formType, ref);
  const guard = [model.id, model.formType, ref];
  return [
    { sql: serverCopyDeleteOthers, params: [model.formType, ref, ...target, ...guard] },
    { sql: serverCopyReplaceTarget, params: [...target, ...row.slice(1), ...guard] },
  ];
}

function targetRowIdParams(id: string, formType: string, ref: string): SqlValue[] {
  return [id, id, formType, ref, id];
}

/**
 * The statements that turn the sent row into its synced form. The row keeps its id: a copy of the
 * same reference that a list refresh stored meanwhile is collapsed into it, so that the sent
 * record can never stay behind as pending and be sent twice.
 */
// The row of a record being marked synced is known to be stored: it is updated in place, which
// rewrites far less than replacing it (a delete and an insert, with every index entry).
const updateById = `UPDATE inspections SET ${rowColumns
  .slice(1)
  .map((column) => `${column} = ?`)
  .join(', ')} WHERE id = ?`;

function _markSyncedInTransaction(sentId: string, synced: Inspection): SqlStatement[] {
  const row = _toRow(synced, false);
  const update = { sql: updateById, params: [...row.slice(1), sentId] }; // id is first of `rowColumns`
  const ref = _normalizedRef(synced.remoteRefNumber);
  if (ref === '') return [update];
  return [
    {
      sql: `DELETE FROM inspections WHERE ${sameRef} AND id <> ?`,
      params: [synced.formType, ref, sentId],
    },
    update,
  ];
}

let defaultSectionsJson: string | undefined;

/** Every server list entry has the default sections: their text is worked out once. */
function _sectionsJson(sections: readonly ComplianceSection[]): string {
  const json = () =>
    JSON.stringify(sections.map((s) => ComplianceSectionModel.fromEntity(s).toJson()));
  const isDefault =
    sections.length === defaultComplianceSections.length &&
    sections.every((section, index) => section === defaultComplianceSections[index]);
  if (!isDefault) return json();
  defaultSectionsJson ??= json();
  return defaultSectionsJson;
}

/** The row values in `rowColumns` order. */
function _toRow(model: Inspection, refreshUpdatedAt: boolean): SqlValue[] {
  const updatedAt =
    model.updatedAt !== undefined
      ? formatIsoDateTime(model.updatedAt)
      : refreshUpdatedAt
        ? formatIsoDateTime(new Date())
        : '';
  return [
    model.id,
    model.workplaceName,
    model.district,
    model.businessNature,
    model.inspectionType,
    model.leadInspector,
    formatIsoDateTime(model.inspectionDate),
    model.status,
    model.syncStatus,
    model.ktrvNumber,
    model.tin,
    model.contactPerson,
    model.closingRemarks,
    model.signatureData,
    model.formType,
    model.remoteRefNumber,
    // A refused record keeps the server's message in its saved form: no column holds it.
    model.syncMessage === ''
      ? model.formDataJson
      : savedFormWithSyncMessage(model.formDataJson, model.syncMessage),
    ...formColumnValues(formInputColumns(model)),
    _sectionsJson(model.sections),
    updatedAt,
  ];
}

function _yieldToMainThread(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}

function requiredText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`Stored inspection: ${column} is not text.`);
  return value;
}

function optionalText(row: SqlRow, column: string, fallback: string): string {
  const value = row[column];
  return value === null || value === undefined ? fallback : String(value);
}

function _inspectionDateOf(row: SqlRow): Date {
  const dateText = requiredText(row, 'inspection_date');
  const inspectionDate = parseIsoDateTime(dateText);
  if (inspectionDate === undefined) {
    throw new Error(`Stored inspection: "${dateText}" is not a date.`);
  }
  return inspectionDate;
}

function _updatedAtOf(row: SqlRow): Date | undefined {
  const updatedText = optionalText(row, 'updated_at', '').trim();
  return updatedText === '' || updatedText.toLowerCase() === 'null'
    ? undefined
    : parseIsoDateTime(updatedText);
}

/** A list entry: the summary columns only; no saved form ("") and no sections. */
function _summaryFromRow(row: SqlRow): InspectionModel {
  return new InspectionModel({
    id: requiredText(row, 'id'),
    workplaceName: requiredText(row, 'workplace_name'),
    district: sharedLabel(requiredText(row, 'district')),
    businessNature: sharedLabel(requiredText(row, 'business_nature')),
    inspectionType: sharedLabel(requiredText(row, 'inspection_type')),
    leadInspector: '',
    inspectionDate: _inspectionDateOf(row),
    status: parseInspectionStatus(row.status),
    syncStatus: parseSyncStatus(row.sync_status),
    sections: noComplianceSections,
    ktrvNumber: '',
    tin: requiredText(row, 'tin'),
    contactPerson: '',
    closingRemarks: '',
    signatureData: '',
    formType: sharedLabel(optionalText(row, 'form_type', InspectionFormType.general)),
    remoteRefNumber: optionalText(row, 'remote_ref_number', ''),
    formDataJson: '',
    updatedAt: _updatedAtOf(row),
  });
}

function _fromRow(row: SqlRow): InspectionModel {
  const inspectionDate = _inspectionDateOf(row);
  const sections: unknown = JSON.parse(requiredText(row, 'sections_json'));
  if (!Array.isArray(sections)) throw new Error('Stored inspection: sections are not a list.');
  const updatedAt = _updatedAtOf(row);
  const syncStatus = parseSyncStatus(row.sync_status);
  const saved = optionalText(row, 'form_data_json', '{}');
  const { formDataJson, syncMessage } =
    syncStatus === SyncStatus.failed
      ? splitSyncMessage(saved)
      : { formDataJson: saved, syncMessage: '' };
  return new InspectionModel({
    id: requiredText(row, 'id'),
    workplaceName: requiredText(row, 'workplace_name'),
    district: requiredText(row, 'district'),
    businessNature: requiredText(row, 'business_nature'),
    inspectionType: requiredText(row, 'inspection_type'),
    leadInspector: requiredText(row, 'lead_inspector'),
    inspectionDate,
    status: parseInspectionStatus(row.status),
    syncStatus,
    sections: sections.map((section: unknown) => ComplianceSectionModel.fromJson(section)),
    ktrvNumber: requiredText(row, 'ktrv_number'),
    tin: requiredText(row, 'tin'),
    contactPerson: requiredText(row, 'contact_person'),
    closingRemarks: requiredText(row, 'closing_remarks'),
    signatureData: optionalText(row, 'signature_data', ''),
    formType: optionalText(row, 'form_type', InspectionFormType.general),
    remoteRefNumber: optionalText(row, 'remote_ref_number', ''),
    formDataJson,
    updatedAt,
    syncMessage,
  });
}

function _dashboardMetricToRow(metric: DashboardMetric, index: number, now: string): SqlValue[] {
  return [
    metric.id,
    metric.label,
    metric.value,
    metric.currentFinancialYearValue,
    metric.currentFinancialYear,
    metric.reportDate,
    JSON.stringify(
      metric.financialYears.map((year) => ({
        financial_year: year.financialYear,
        value: year.value,
      })),
    ),
    index,
    now,
  ];
}

function requiredNumber(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new Error(`Stored dashboard figure: ${column} is missing.`);
  return value;
}

function _dashboardMetricFromRow(row: SqlRow): DashboardMetric {
  const label = row.label;
  if (typeof label !== 'string') throw new Error('Stored dashboard figure: label is missing.');
  return new DashboardMetric({
    id: requiredNumber(row, 'id'),
    label,
    value: requiredNumber(row, 'value'),
    currentFinancialYearValue: requiredNumber(row, 'current_financial_year_value'),
    currentFinancialYear: optionalText(row, 'current_financial_year', ''),
    reportDate: optionalText(row, 'report_date', ''),
    financialYears: _dashboardFinancialYearsFromJson(
      optionalText(row, 'financial_years_json', '[]'),
    ),
  });
}

function _dashboardFinancialYearsFromJson(text: string): DashboardFinancialYearValue[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(isJsonObject).map(
    (item) =>
      new DashboardFinancialYearValue({
        financialYear: textOf(item.financial_year),
        value: integerOf(item.value),
      }),
  );
}
