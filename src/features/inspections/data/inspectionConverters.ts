import {
  asMap,
  dataListOrNull,
  dataRecordOrNull,
  dateTimeOrNull,
  firstPresent,
  parseIsoDateTime,
  textOf,
  type JsonMap,
} from '../../../core/network/responseDecoding';
import {
  keepKeyOrder,
  orderedEntries,
  stringifyJsonKeepingKeyOrder,
} from '../../../core/network/orderedJson';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { InspectionFormType } from '../domain/InspectionFormType';
import { InspectionStatus } from '../domain/InspectionStatus';
import { SyncStatus } from '../sync/domain/SyncStatus';
import { InspectionModel } from './models/InspectionModel';

/** One answered question as the details view shows it; keys in this order. */
export interface ComplianceAnswerDisplay {
  question: string;
  status: unknown;
  status_name: string;
  remark_ids: number[];
  remarks: string[];
  recommendation_ids: number[];
  recommendations: string[];
  user_defined_remark: string;
  user_defined_recommendation: string;
}

/**
 * Pairs of display area and the letter it has in the server's compliance map; the order here is
 * the order in which areas are added.
 */
const generalLabourAreas: readonly (readonly [string, string])[] = [
  ['insurance', 'c'],
  ['employment_relation', 'd'],
  ['child_labour', 'e'],
  ['workplace_osh', 'f'],
  ['social_collective', 'g'],
];

/**
 * Takes the first candidate that parses, so an unusable date is skipped like a missing one. The
 * result is never null, because the current time is the last resort.
 */
function dateOrNow(...candidates: unknown[]): Date {
  for (const candidate of candidates) {
    const parsed = parseIsoDateTime(textOf(candidate).trim());
    if (parsed !== null) return parsed;
  }
  return new Date();
}

function updatedAtOf(map: JsonMap): Date | undefined {
  // An unknown update time stays undefined and is not replaced by the present, unlike the
  // inspection date.
  return dateTimeOrNull(firstPresent(map, 'updated_at', 'updatedAt')) ?? undefined;
}

function remoteId(formType: string, map: JsonMap, refNumber: string): string {
  const id = map.id;
  // The form type keeps equal server ids of two forms apart. Only null and undefined give way to
  // the reference, so an id of 0 is used as it is.
  return `remote-${formType}-${id === undefined || id === null ? refNumber : textOf(id)}`;
}

/** "draft" wins over "closed"/"complete", which win over everything else. */
export function inspectionStatusFromRemote(map: JsonMap): InspectionStatus {
  const status = textOf(map.status).trim().toLowerCase();
  if (status.includes('draft')) return InspectionStatus.draft;
  if (status.includes('closed') || status.includes('complete')) return InspectionStatus.closed;
  return InspectionStatus.inProgress;
}

/** A text the server sent for display, trimmed; anything else is no text. */
function shownText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** One list item of the server as a synced record; the whole item is kept as its saved form. */
export function inspectionFromRemoteJson(item: JsonMap, formType: string): InspectionModel {
  const refNumber = textOf(firstPresent(item, 'ref_number', 'refNumber'));
  return new InspectionModel({
    id: remoteId(formType, item, refNumber),
    workplaceName: textOf(firstPresent(item, 'workplace', 'workplace_name')),
    // What the list names of the inspection shows on its card, as the device's own record did.
    district: shownText(item.district) || shownText(item.village_name),
    businessNature:
      shownText(item.biz_category) ||
      (formType === InspectionFormType.childLabour ? 'Child Labour' : 'General Labour'),
    inspectionType: shownText(item.inspection_type),
    leadInspector: '',
    inspectionDate: dateOrNow(item.inspection_date, item.created_at),
    status: inspectionStatusFromRemote(item),
    syncStatus: SyncStatus.synced,
    sections: defaultComplianceSections,
    ktrvNumber: '',
    tin: '',
    contactPerson: '',
    closingRemarks: '',
    signatureData: '',
    formType,
    remoteRefNumber: refNumber,
    formDataJson: JSON.stringify(item, null, 2),
    updatedAt: updatedAtOf(item),
  });
}

/** Something that names an inspection: a reference or a server id, as text or a number. */
function identifies(map: JsonMap, ...keys: string[]): boolean {
  return keys.some((key) => isName(map[key]));
}

function isName(value: unknown): boolean {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}

const isTextOrNull = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string';

/** What a list card shows of an entry, each read as text: an object there is no such entry. */
const listTextFields = [
  'workplace',
  'workplace_name',
  'inspection_date',
  'created_at',
  'status',
  'inspection_type',
];

/**
 * A list entry that reads as an inspection: it carries its reference, its id (when it has one)
 * is a number or a text, and every field its card shows is a text.
 */
function isListEntry(item: JsonMap): boolean {
  const id = item.id;
  return (
    isName(firstPresent(item, 'ref_number', 'refNumber')) &&
    (isTextOrNull(id) || typeof id === 'number') &&
    listTextFields.every((key) => isTextOrNull(item[key]))
  );
}

/** The kind as inspectors name it. */
function kindName(formType: string): string {
  return formType === InspectionFormType.childLabour ? 'Child Labour' : 'General Labour';
}

/** Why a list answer did not replace the stored list. */
export function unreadableListMessage(formType: string): string {
  return `The server's list of ${kindName(formType)} inspections could not be read.`;
}

/**
 * The server's list (an empty one included), without the entries that do not read as
 * inspections. Throws when the answer holds no list, or holds entries none of which reads as an
 * inspection: such an answer must never replace the stored list.
 */
export function inspectionListFromResponse(body: unknown, formType: string): InspectionModel[] {
  const items = dataListOrNull(body);
  const entries = items?.filter(isListEntry) ?? [];
  if (items === null || (items.length > 0 && entries.length === 0)) {
    throw new Error(unreadableListMessage(formType));
  }
  return entries.map((item) => inspectionFromRemoteJson(item, formType));
}

/** What the details view shows of a record, each read as text (a number is taken as its text). */
const detailTextFields = [
  'ref_number',
  'workplace_name',
  'village_name',
  'biz_category',
  'inspection_type',
  'lead_inspector',
  'inspection_date',
  'inspection_status',
  'status',
  'biz_ktrv_number',
  'biz_tin',
  'cont_name',
  'conclusion',
];

/**
 * The record of a detail answer; undefined when it holds none that names an inspection, or one
 * in which a field the details view shows is an object, a list or a flag.
 */
function detailRecord(body: unknown): JsonMap | undefined {
  const record = dataRecordOrNull(body);
  if (record === null || !identifies(record, 'ref_number', 'id')) return undefined;
  const readable = [...detailTextFields, 'id'].every(
    (key) => isTextOrNull(record[key]) || typeof record[key] === 'number',
  );
  return readable ? record : undefined;
}

/**
 * Sorts the statements into remarks and recommendations, then appends the user's own texts, so
 * these come last in their lists.
 */
export function complianceAnswerDisplay(answer: JsonMap): ComplianceAnswerDisplay {
  const statements = Array.isArray(answer.statements) ? (answer.statements as unknown[]) : [];
  const remarkIds: number[] = [];
  const remarks: string[] = [];
  const recommendationIds: number[] = [];
  const recommendations: string[] = [];
  for (const raw of statements) {
    const statement = asMap(raw);
    const idText = textOf(statement.id).trim();
    // The pattern covers the whole text because `parseInt` alone would read "12abc" as 12. Texts
    // that are not whole numbers give no id.
    const id = /^[+-]?\d+$/.test(idText) ? Number.parseInt(idText, 10) : undefined;
    const text = textOf(statement.statement).trim();
    // This must come before the id is stored; otherwise a blank statement would leave an id
    // without a text.
    if (text === '') continue;
    // Either mark is enough, the type name or type id 2; everything else is treated as a remark.
    const isRecommendation =
      textOf(statement.type).trim().toLowerCase() === 'recommendation' ||
      textOf(firstPresent(statement, 'types_id', 'type_id')) === '2';
    const ids = isRecommendation ? recommendationIds : remarkIds;
    // A statement without a usable id still adds its text, so ids and texts must not be paired by
    // index.
    if (id !== undefined && Number.isSafeInteger(id)) ids.push(id);
    (isRecommendation ? recommendations : remarks).push(text);
  }
  // The own texts sit in the answer under its status as key: with status 2 they are read from
  // `answer['2']`.
  const own = asMap(answer[textOf(answer.status)]);
  const userRemark = textOf(own.user_defined_remark).trim();
  const userRecommendation = textOf(own.user_defined_recommendation).trim();
  if (userRemark !== '') remarks.push(userRemark);
  if (userRecommendation !== '') recommendations.push(userRecommendation);
  // Only null and undefined become an empty text below; a status of 0 keeps its value and type.
  const status = answer.status;
  return {
    question: textOf(answer.question),
    status: status === undefined || status === null ? '' : status,
    status_name: textOf(answer.status_name),
    remark_ids: remarkIds,
    remarks,
    recommendation_ids: recommendationIds,
    recommendations,
    user_defined_remark: userRemark,
    user_defined_recommendation: userRecommendation,
  };
}

/** Question key to answer display, in the server's order (kept when written out). */
export function complianceDisplayFromPart(part: JsonMap): Record<string, ComplianceAnswerDisplay> {
  const display: Record<string, ComplianceAnswerDisplay> = {};
  const entries = orderedEntries(part);
  for (const [key, value] of entries) {
    display[key] = complianceAnswerDisplay(asMap(value));
  }
  // JavaScript lists integer-like keys in ascending order, whatever the insertion order: "12"
  // added before "3" comes out after it. The server's order is therefore recorded separately for
  // the writer.
  keepKeyOrder(
    display,
    entries.map(([key]) => key),
  );
  return display;
}

function detailFromRecord(
  record: JsonMap,
  formType: string,
  complianceDisplay: Record<string, Record<string, ComplianceAnswerDisplay>>,
): InspectionModel {
  const refNumber = textOf(record.ref_number);
  // The copy leaves the received record unchanged; a `compliance_display` field already in it
  // would be replaced.
  const formData: JsonMap = { ...record, compliance_display: complianceDisplay };
  // `inspection_status` is passed on under the name `status` so that details follow the same
  // status rule as list items. The form is written by the order-keeping function, since
  // `JSON.stringify` would lose the recorded question order.
  return new InspectionModel({
    id: remoteId(formType, record, refNumber),
    workplaceName: textOf(record.workplace_name),
    district: textOf(record.village_name),
    businessNature: textOf(record.biz_category),
    inspectionType: textOf(record.inspection_type),
    leadInspector: textOf(record.lead_inspector),
    inspectionDate: dateOrNow(record.inspection_date),
    status: inspectionStatusFromRemote({
      status: firstPresent(record, 'inspection_status', 'status'),
    }),
    syncStatus: SyncStatus.synced,
    sections: defaultComplianceSections,
    ktrvNumber: textOf(record.biz_ktrv_number),
    tin: textOf(record.biz_tin),
    contactPerson: textOf(record.cont_name),
    closingRemarks: textOf(record.conclusion),
    signatureData: '',
    formType,
    remoteRefNumber: refNumber,
    formDataJson: stringifyJsonKeepingKeyOrder(formData),
    updatedAt: updatedAtOf(record),
  });
}

/** Why a detail answer did not replace the stored record. */
function detailNotFoundMessage(formType: InspectionFormType): string {
  return `${kindName(formType)} inspection details were not found.`;
}

/** The full General Labour record; throws when the answer holds no record. */
export function generalLabourDetailFromResponse(body: unknown): InspectionModel {
  const record = detailRecord(body);
  if (record === undefined)
    throw new Error(detailNotFoundMessage(InspectionFormType.generalLabour));
  const compliance = asMap(record.compliance);
  const display: Record<string, Record<string, ComplianceAnswerDisplay>> = {};
  for (const [area, letter] of generalLabourAreas) {
    display[area] = complianceDisplayFromPart(asMap(compliance[letter]));
  }
  return detailFromRecord(record, InspectionFormType.generalLabour, display);
}

/** The full Child Labour record; throws when the answer holds no record. */
export function childLabourDetailFromResponse(body: unknown): InspectionModel {
  const record = detailRecord(body);
  if (record === undefined) throw new Error(detailNotFoundMessage(InspectionFormType.childLabour));
  return detailFromRecord(record, InspectionFormType.childLabour, {
    child_labour: complianceDisplayFromPart(asMap(record.compliance)),
  });
}
