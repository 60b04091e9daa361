/*
 * Turns one inspection record into the JSON text of its archive entry and back. Reading first
 * settles that the text is an object with an unsent status and a list of sections, then parses the
 * nested values, and finally the plain fields while the model is being built. Every check that
 * fails throws an error whose message is the field's name, or "record" when the text as a whole is
 * unusable.
 */
import { parseInspectionStatus } from '../domain/InspectionStatus';
import { SyncStatus } from '../sync/domain/SyncStatus';
import { ComplianceSectionModel } from '../data/models/ComplianceSectionModel';
import { InspectionModel } from '../data/models/InspectionModel';

type JsonMap = Record<string, unknown>;

/** A record's entry as the archive holds it: the record's fields, the refusal message with them. */
export function recordEntryJson(record: InspectionModel): string {
  // The message is set after the spread, so the record's own value is the one written whatever
  // toJson returns.
  return JSON.stringify({ ...record.toJson(), syncMessage: record.syncMessage }, null, 2);
}

/** Thrown with the name of the first field that cannot be read. */
export class UnreadableRecordError extends Error {}

/**
 * For optional fields null is treated like an absent value and gives ""; a value of another type
 * is still refused.
 */
function text(map: JsonMap, key: string, required = true): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (!required && (value === undefined || value === null)) return '';
  throw new UnreadableRecordError(key);
}

function date(value: unknown, key: string): Date {
  // A value that is not a string becomes an invalid date, so one check covers both wrong types and
  // unparsable text. Without it, a number would be taken as milliseconds.
  const parsed = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(parsed.getTime())) throw new UnreadableRecordError(key);
  return parsed;
}

/**
 * Reads a record's entry back. Only unsent records are ever saved to a file: a synced one, like
 * any field of the wrong kind, is refused (`UnreadableRecordError`).
 */
export function recordFromEntryJson(json: string): InspectionModel {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new UnreadableRecordError('record');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new UnreadableRecordError('record');
  }
  const map = parsed as JsonMap;
  const syncStatus = map.syncStatus;
  if (syncStatus !== SyncStatus.pending && syncStatus !== SyncStatus.failed) {
    throw new UnreadableRecordError('syncStatus');
  }
  if (!Array.isArray(map.sections)) throw new UnreadableRecordError('sections');
  let status;
  let sections;
  try {
    status = parseInspectionStatus(map.status);
    sections = (map.sections as unknown[]).map((section) =>
      ComplianceSectionModel.fromJson(section),
    );
  } catch {
    // The status is assigned before the sections are parsed, so an undefined status here means
    // that its own parsing threw; otherwise a section was at fault.
    throw new UnreadableRecordError(status === undefined ? 'status' : 'sections');
  }
  const updatedAt = map.updatedAt;
  // Arguments are evaluated from top to bottom, so the first bad field in this order is the one
  // reported. An absent or null updatedAt stays undefined, but an invalid one is refused, and a
  // pending record gets an empty message even if the entry holds one.
  return new InspectionModel({
    id: text(map, 'id'),
    workplaceName: text(map, 'workplaceName'),
    district: text(map, 'district'),
    businessNature: text(map, 'businessNature'),
    inspectionType: text(map, 'inspectionType'),
    leadInspector: text(map, 'leadInspector'),
    inspectionDate: date(map.inspectionDate, 'inspectionDate'),
    status,
    syncStatus,
    sections,
    ktrvNumber: text(map, 'ktrvNumber', false),
    tin: text(map, 'tin', false),
    contactPerson: text(map, 'contactPerson', false),
    closingRemarks: text(map, 'closingRemarks', false),
    signatureData: text(map, 'signatureData', false),
    formType: text(map, 'formType'),
    remoteRefNumber: text(map, 'remoteRefNumber', false),
    formDataJson: text(map, 'formDataJson'),
    updatedAt:
      updatedAt === null || updatedAt === undefined ? undefined : date(updatedAt, 'updatedAt'),
    syncMessage: syncStatus === SyncStatus.failed ? text(map, 'syncMessage', false) : '',
  });
}
