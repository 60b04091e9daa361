/** The conversion between a stored inspection row and its model, both ways. */
import type { SqlRow, SqlValue } from '../../../core/database/sqlTypes';
import type { ComplianceSection } from '../domain/ComplianceSection';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { noComplianceSections, type Inspection } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import { parseInspectionStatus } from '../domain/InspectionStatus';
import { parseSyncStatus, SyncStatus } from '../sync/domain/SyncStatus';
import { formColumnValues, formInputColumns } from './inspectionFormColumns';
import { formatIsoDateTime, parseIsoDateTime } from './isoDateTime';
import {
  savedFormWithSendMarks,
  savedFormWithSyncMessage,
  sendMarksOf,
  splitSyncMessage,
} from '../submission/data/savedFormEncoding';
import { sharedLabel } from './sharedLabels';
import { ComplianceSectionModel } from './models/ComplianceSectionModel';
import { InspectionModel } from './models/InspectionModel';

/** The saved form noting an unanswered send at `since`, unless it notes an earlier one. */
export function withUnansweredSince(json: string, since: Date | undefined): string {
  // With no time to note, the text goes back untouched, without being parsed.
  if (since === undefined) return json;
  const earlier = sendMarksOf(json).unansweredSince;
  // The earliest time wins, and an equal one counts as already noted. With 10:00 in the form, a
  // call with 10:05 returns the text as it is, while 09:55 replaces the mark.
  if (earlier !== undefined && earlier.getTime() <= since.getTime()) return json;
  return savedFormWithSendMarks(json, { unansweredSince: since });
}

/**
 * Stays undefined until the first list made of the default sections is written, then serves the
 * later ones for as long as the module is loaded.
 */
let defaultSectionsJson: string | undefined;

/** Every server list entry has the default sections: their text is worked out once. */
function _sectionsJson(sections: readonly ComplianceSection[]): string {
  // A function rather than a value, so that a cached default list costs no serialising at all.
  const json = () =>
    JSON.stringify(sections.map((s) => ComplianceSectionModel.fromEntity(s).toJson()));
  // Compares by identity, not content: the same section objects in the same order. An equal copy
  // of a default section fails the test, which costs a fresh serialising but gives no wrong text.
  // The cached text relies on the default sections staying unchanged after its first use.
  const isDefault =
    sections.length === defaultComplianceSections.length &&
    sections.every((section, index) => section === defaultComplianceSections[index]);
  if (!isDefault) return json();
  defaultSectionsJson ??= json();
  return defaultSectionsJson;
}

/** The row values, in the order of the row's columns (`rowColumns` of inspectionRowSql). */
export function inspectionToRow(model: Inspection, refreshUpdatedAt: boolean): SqlValue[] {
  // The model's own time wins, and `refreshUpdatedAt` matters only when it has none: true stamps
  // the current time, false stores "", which `_updatedAtOf` reads back as undefined.
  const updatedAt =
    model.updatedAt !== undefined
      ? formatIsoDateTime(model.updatedAt)
      : refreshUpdatedAt
        ? formatIsoDateTime(new Date())
        : '';
  // Values are matched to columns by place alone, so a field added, removed or moved here needs
  // the same change in `rowColumns`. The spread adds as many values as `formColumnValues` returns,
  // which shifts the two that follow it.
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

/**
 * An empty text passes. Null, an absent column or a number throws, and the error names the column.
 */
function requiredText(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw new Error(`Stored inspection: ${column} is not text.`);
  return value;
}

/**
 * The fallback stands in for null or an absent column only: a stored "" is returned as "", and a
 * number becomes its text.
 */
export function optionalText(row: SqlRow, column: string, fallback: string): string {
  const value = row[column];
  return value === null || value === undefined ? fallback : String(value);
}

/**
 * An unreadable date fails the reading of the whole row, so no record appears with an invented
 * one. "2024-13-01" fits the pattern of `parseIsoDateTime`, but month 13 makes it undefined and
 * throws here.
 */
function _inspectionDateOf(row: SqlRow): Date {
  const dateText = requiredText(row, 'inspection_date');
  const inspectionDate = parseIsoDateTime(dateText);
  if (inspectionDate === undefined) {
    throw new Error(`Stored inspection: "${dateText}" is not a date.`);
  }
  return inspectionDate;
}

/**
 * More lenient than the inspection date: null, blank, the word "null" in any case and unreadable
 * text all give undefined, so a bad time doesn't make the record unreadable.
 */
function _updatedAtOf(row: SqlRow): Date | undefined {
  const updatedText = optionalText(row, 'updated_at', '').trim();
  return updatedText === '' || updatedText.toLowerCase() === 'null'
    ? undefined
    : parseIsoDateTime(updatedText);
}

/** A list entry: the summary columns only; no saved form ("") and no sections. */
export function inspectionSummaryFromRow(row: SqlRow): InspectionModel {
  // The fields set to "" here are not read from the row, so they say nothing about what is stored.
  // `inspectionToRow` would turn this model into a row with those blanks, so it can't stand in for
  // the full record of `inspectionFromRow`. Repeating texts go through `sharedLabel` to keep one
  // copy across a long list.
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

export function inspectionFromRow(row: SqlRow): InspectionModel {
  const inspectionDate = _inspectionDateOf(row);
  // Malformed JSON throws in the parse itself. The check after it catches valid JSON of another
  // shape, such as "{}", before `map` is called on it.
  const sections: unknown = JSON.parse(requiredText(row, 'sections_json'));
  if (!Array.isArray(sections)) throw new Error('Stored inspection: sections are not a list.');
  const updatedAt = _updatedAtOf(row);
  const syncStatus = parseSyncStatus(row.sync_status);
  const saved = optionalText(row, 'form_data_json', '{}');
  // The sync status has to be known first, as it decides how the saved form is read. Only a failed
  // record has the server's message split off again, undoing what `inspectionToRow` put in. For
  // the other states the text passes through whole and the message is "".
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
