/**
 * The SQL text of the inspection store's rows: the columns of a row, the upserts that collapse the
 * records of one reference, the server-copy writes that never touch an unsent record, and the
 * column lists and orders that reads use.
 */
import { inspectionFormColumnDefinitions } from '../../../core/database/inspectionFormColumnDefinitions';
import {
  inspectionFirstScreenOrder,
  inspectionListIndexColumns,
} from '../../../core/database/NodraDatabase';
import type { SqlValue } from '../../../core/database/sqlTypes';
import { SyncStatus } from '../sync/domain/SyncStatus';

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

/** A row's columns, in the order `inspectionToRow` gives their values. */
const rowColumns = [
  ...recordColumns,
  ...inspectionFormColumnDefinitions.map(([name]) => name),
  ...trailingColumns,
];

const placeholders = rowColumns.map(() => '?').join(', ');
export const insertOrReplace = `INSERT OR REPLACE INTO inspections (${rowColumns.join(', ')}) VALUES (${placeholders})`;

export const sameRef = 'form_type = ? AND lower(remote_ref_number) = ?';
const newestWithRef = `SELECT id FROM inspections WHERE ${sameRef} ORDER BY updated_at DESC LIMIT 1`;

// The matching and collapsing of records with one reference is done in SQL, so that an upsert is
// a fixed list of statements that needs no answer from the engine before the next one.
// The row a record with a reference lands in: its own row when it has one, else the most recently
// updated row of that reference, else a new row under its own id.
const targetRowId = `CASE WHEN EXISTS (SELECT 1 FROM inspections WHERE id = ?) THEN ? ELSE coalesce((${newestWithRef}), ?) END`;
export const deleteOtherRowsWithRef = `DELETE FROM inspections WHERE ${sameRef} AND id <> (${targetRowId})`;
export const replaceTargetRow = `INSERT OR REPLACE INTO inspections (${rowColumns.join(', ')}) VALUES ((${targetRowId}), ${rowColumns
  .slice(1)
  .map(() => '?')
  .join(', ')})`;

/** The values of the placeholders of `targetRowId`, in their order. */
export function targetRowIdParams(id: string, formType: string, ref: string): SqlValue[] {
  return [id, id, formType, ref, id];
}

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
export const serverCopyById = _serverCopyWrite('?', noUnsentWithId);
export const serverCopyDeleteOthers = `${deleteOtherRowsWithRef} AND ${noUnsentWithIdOrRef}`;
export const serverCopyReplaceTarget = _serverCopyWrite(`(${targetRowId})`, noUnsentWithIdOrRef);

export const readColumns = [...recordColumns, ...trailingColumns].join(', ');

// What a list card shows and its search looks at, and what merging by reference needs: a list
// never reads the saved forms and sections, which are most of a row. The list index holds exactly
// these columns, so that a list is read from it alone.
export const summaryColumns = inspectionListIndexColumns.join(', ');
export const newestFirst = 'ORDER BY inspection_date DESC, updated_at DESC';

// The list's own order: unsent records without a reference first, then reference descending
// (records without one last), latest first.
export const listOrder = inspectionFirstScreenOrder.join(', ');

// The row of a record being marked synced is known to be stored: it is updated in place, which
// rewrites far less than replacing it (a delete and an insert, with every index entry).
export const updateById = `UPDATE inspections SET ${rowColumns
  .slice(1)
  .map((column) => `${column} = ?`)
  .join(', ')} WHERE id = ?`;
