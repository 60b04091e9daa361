import {
  inspectionFirstScreenIndex,
  inspectionMayHoldDetails,
  type NodraDatabase,
} from '../../../core/database/NodraDatabase';
import type { SqlStatement, SqlValue } from '../../../core/database/sqlTypes';
import type { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import type { Inspection } from '../domain/Inspection';
import { SyncStatus } from '../sync/domain/SyncStatus';
import type {
  InspectionRefusal,
  InspectionSyncUpdate,
  UnansweredSend,
} from '../submission/domain/InspectionSubmissionRecords';
import { dashboardMetricFromRow, dashboardMetricToRow } from './dashboardMetricRows';
import { InspectionLocalDataSource } from './InspectionLocalDataSource';
import {
  deleteOtherRowsWithRef,
  insertOrReplace,
  listOrder,
  newestFirst,
  readColumns,
  replaceTargetRow,
  sameRef,
  serverCopyById,
  serverCopyDeleteOthers,
  serverCopyReplaceTarget,
  summaryColumns,
  targetRowIdParams,
  updateById,
} from './inspectionRowSql';
import {
  inspectionFromRow,
  inspectionSummaryFromRow,
  inspectionToRow,
  optionalText,
  withUnansweredSince,
} from './inspectionRows';
import { formatIsoDateTime } from './isoDateTime';
import { savedFormWithSendMarks, splitSyncMessage } from '../submission/data/savedFormEncoding';
import { InspectionModel } from './models/InspectionModel';

/** Rows per page of a list read. */
const summaryPageRows = 500;
/** More than a tablet's first screen of cards, with room for duplicates of one reference. */
const firstScreenRows = 60;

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
    return rows.map(inspectionFromRow);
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
              entry: inspectionSummaryFromRow(row),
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
    return this.withSyncMessages(rows.map(inspectionSummaryFromRow));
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
    return rows.map(inspectionFromRow);
  }

  async getUnsyncedInspections(): Promise<InspectionModel[]> {
    const db = await this.database.instance;
    const rows = await db.query(
      // Two ranges rather than "<>", which no index serves: the synced rows are never read.
      `SELECT ${readColumns} FROM inspections WHERE (sync_status < ? OR sync_status > ?) ${newestFirst}`,
      [SyncStatus.synced, SyncStatus.synced],
    );
    return rows.map(inspectionFromRow);
  }

  async getInspectionById(id: string): Promise<InspectionModel | undefined> {
    const db = await this.database.instance;
    const [row] = await db.query(`SELECT ${readColumns} FROM inspections WHERE id = ?`, [id]);
    return row === undefined ? undefined : inspectionFromRow(row);
  }

  async getInspectionByRef(formType: string, ref: string): Promise<InspectionModel | undefined> {
    const db = await this.database.instance;
    const normalized = ref.trim().toLowerCase();
    if (normalized === '') return undefined;
    const [row] = await db.query(
      `SELECT ${readColumns} FROM inspections WHERE ${sameRef} ORDER BY updated_at DESC LIMIT 1`,
      [formType, normalized],
    );
    return row === undefined ? undefined : inspectionFromRow(row);
  }

  async upsertInspection(model: Inspection): Promise<void> {
    const db = await this.database.instance;
    await db.batch(_upsertInspectionInTransaction(model, true));
  }

  async cacheInspections(models: readonly Inspection[]): Promise<void> {
    const db = await this.database.instance;
    await db.batch([
      { sql: 'DELETE FROM inspections' },
      ...models.map((model) => ({ sql: insertOrReplace, params: inspectionToRow(model, false) })),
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
        params: inspectionToRow(
          refusal.sent.copyWith({
            syncStatus: SyncStatus.failed,
            syncMessage: refusal.message,
            formDataJson: withUnansweredSince(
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
        params: inspectionToRow(
          sent.copyWith({ formDataJson: withUnansweredSince(sent.formDataJson, since) }),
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
        if (row === undefined || !inspectionFromRow(row).equals(item.sent)) continue;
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
        params: dashboardMetricToRow(metric, index, now),
      })),
    ]);
  }

  async getDashboardMetrics(): Promise<DashboardMetric[]> {
    const db = await this.database.instance;
    const rows = await db.query('SELECT * FROM dashboard_metrics ORDER BY sort_order ASC, id ASC');
    return rows.map(dashboardMetricFromRow);
  }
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
  const row = inspectionToRow(model, refreshUpdatedAt);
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
  const row = inspectionToRow(model, false);
  const ref = _normalizedRef(model.remoteRefNumber);
  if (ref === '') return [{ sql: serverCopyById, params: [...row, model.id] }];
  const target = targetRowIdParams(model.id, model.formType, ref);
  const guard = [model.id, model.formType, ref];
  return [
    { sql: serverCopyDeleteOthers, params: [model.formType, ref, ...target, ...guard] },
    { sql: serverCopyReplaceTarget, params: [...target, ...row.slice(1), ...guard] },
  ];
}

/**
 * The statements that turn the sent row into its synced form. The row keeps its id: a copy of the
 * same reference that a list refresh stored meanwhile is collapsed into it, so that the sent
 * record can never stay behind as pending and be sent twice.
 */
function _markSyncedInTransaction(sentId: string, synced: Inspection): SqlStatement[] {
  const row = inspectionToRow(synced, false);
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

function _yieldToMainThread(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}
