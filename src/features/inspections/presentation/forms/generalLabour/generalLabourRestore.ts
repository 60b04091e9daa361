/*
 * Turns a stored inspection back into the values the form edits. The saved JSON is decoded into a
 * plain map, and a text field is taken from the first source with a usable text: the "ui_state"
 * part, then the flat keys, then for some fields the record itself. Workforce tables and
 * compliance answers have richer shapes and are rebuilt by helpers of their own before joining the
 * rest. The low-level readers accept unknown values and give an empty result instead of throwing,
 * which lets the upper ones read nested data without checking each level.
 */
import type { Inspection } from '../../../domain/Inspection';
import type { InspectionLookups } from '../../../domain/InspectionLookups';
import type { ComplianceAnswers, InitialComplianceDisplay } from '../compliance/ComplianceAnswers';
import {
  labourPhoneValue,
  labourTextOnlyValue,
  labourTinValue,
} from '../controls/labourInputRules';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import {
  initialGeneralLabourFormValues,
  type GeneralComplianceArea,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import {
  workforceTables,
  type LabourDynamicCountDraft,
  type WorkforceTableDefinition,
  type WorkforceTables,
} from './generalWorkplaceStatistics';
import { _parseInspectionDate } from './generalLabourValidation';

type Data = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Data {
  // null and arrays also have the `typeof` "object", so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The empty map keeps chained reads going: a missing parent yields undefined for its keys, which
 * the readers below treat as absent.
 */
function _asObject(value: unknown): Data {
  return isObject(value) ? value : {};
}

/** The decoded saved form; any other JSON value, or text that is not JSON, is an empty map. */
export function _decodeJsonObject(text: string): Data {
  try {
    // Text such as "[1, 2]" or "null" parses without an error, so the decoded value still has to
    // pass the object check.
    return _asObject(JSON.parse(text) as unknown);
  } catch {
    return {};
  }
}

/** The text form of a value; "" for none. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // `String` would turn an object into "[object Object]". 0 and false go on to the next line and
  // become "0" and "false".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first value whose trimmed text is neither blank nor "null"; "" when none. Untrimmed. */
export function _firstString(...values: unknown[]): string {
  for (const value of values) {
    // Presence is judged on the text, so 0 and false count as values while blanks and "NULL" do
    // not. Given "", null and " Mill ", the answer is " Mill " with its spaces.
    const text = textForm(value);
    const trimmed = text.trim();
    if (trimmed !== '' && trimmed.toLowerCase() !== 'null') return text;
  }
  return '';
}

/** An integer unchanged, else the integer its text spells, else null. */
export function _intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  // The whole text must be a number, because `parseInt` alone would read "12abc" as 12.
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  // Digits beyond the safe integer range could be rounded to a different id, so they count as
  // unreadable.
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The value's text trimmed; "0" when absent, blank or "null". */
export function _numberString(value: unknown): string {
  // Only absence is handled here: a text that is not a number comes back as it is.
  const text = textForm(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? '0' : text;
}

/** "Yes" or "No" for the usual spellings of a flag; "" for anything else. */
export function _boolText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  // Going through text lets 1, "1" and " TRUE " share one comparison; null becomes "" and ends as
  // no answer.
  const text = textForm(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return 'Yes';
  if (text === 'false' || text === '0' || text === 'no') return 'No';
  return '';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A readable date as "dd/mm/yyyy"; any other text trimmed and unchanged. */
export function _dateInputValue(text: string): string {
  const date = _parseInspectionDate(text);
  if (!date) return text.trim();
  // `getMonth` counts from 0, so March gives 2 and needs the added 1 to show as "03".
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** The integers of a list (integers or their texts), in order; anything else gives none. */
export function _intList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .map((element) =>
      typeof element === 'number' || typeof element === 'string' ? _intOrNull(element) : null,
    )
    .filter((id): id is number => id !== null);
}

/** A list under `key`, or the flattened keys `key[0]`, `key[1]`, ... while they exist. */
export function _intListFromIndexed(data: Data, key: string): number[] {
  const listed = data[key];
  // An empty list does not settle the matter; the flattened keys are still tried.
  if (Array.isArray(listed) && listed.length > 0) return _intList(listed);
  const ids: number[] = [];
  // The first missing index ends the walk, so with [0], [1] and [3] stored the last is not read. A
  // key that exists with a null value does not end it.
  for (let index = 0; `${key}[${index}]` in data; index += 1) {
    const id = _intOrNull(data[`${key}[${index}]`]);
    if (id !== null) ids.push(id);
  }
  return ids;
}

function _stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((item) => textForm(item).trim()).filter((text) => text !== '');
}

/** A statement typed "recommendation", or of type id 2, is a recommendation; any other a remark. */
export function _isRecommendationStatement(statement: Data): boolean {
  if (textForm(statement.type).trim().toLowerCase() === 'recommendation') return true;
  // `type_id` stands in only when `types_id` is absent or null; a `types_id` of 1 is final even
  // beside a `type_id` of 2.
  const typeId =
    statement.types_id === undefined || statement.types_id === null
      ? statement.type_id
      : statement.types_id;
  return textForm(typeId).trim() === '2';
}

/**
 * Called once for each kind over the same list, so a statement falls on exactly one side. The set
 * removes repeated ids and keeps the order of first appearance; statements without a readable id
 * are left out.
 */
export function _statementIds(statements: unknown, recommendation: boolean): Set<number> {
  const ids = new Set<number>();
  if (!Array.isArray(statements)) return ids;
  for (const element of statements as unknown[]) {
    const statement = _asObject(element);
    if (_isRecommendationStatement(statement) !== recommendation) continue;
    const id = _intOrNull(statement.id);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** One area's answers as stored under its key of "compliance_display". */
export function _applyCompliancePart(part: unknown): ComplianceAnswers {
  // These maps share the question id as key. Each accepted question has a status, both id sets and
  // a display, but a free text only when one was stored.
  const statuses = new Map<number, number>();
  const remarkIds = new Map<number, ReadonlySet<number>>();
  const recommendationIds = new Map<number, ReadonlySet<number>>();
  const otherRemarks = new Map<number, string>();
  const otherRecommendations = new Map<number, string>();
  const initialDisplay = new Map<number, InitialComplianceDisplay>();
  // JavaScript lists plain whole-number keys in ascending order whatever order the JSON had, so
  // question 12 comes before 13 even if stored after it.
  for (const [key, value] of Object.entries(_asObject(part))) {
    const questionId = _intOrNull(key);
    const entry = _asObject(value);
    const status = _intOrNull(entry.status);
    // An entry without a readable status is no answer, and its remarks are skipped with it.
    if (questionId === null || status === null) continue;
    statuses.set(questionId, status);
    let remarks = new Set(_intList(entry.remark_ids));
    // Typed statements are consulted only when the explicit list yields nothing; the two are not
    // merged. The recommendations follow the same rule on their own.
    if (remarks.size === 0) remarks = _statementIds(entry.statements, false);
    let recommendations = new Set(_intList(entry.recommendation_ids));
    if (recommendations.size === 0) recommendations = _statementIds(entry.statements, true);
    remarkIds.set(questionId, remarks);
    recommendationIds.set(questionId, recommendations);
    // Each free text may be stored under two keys; a blank under the first does not hide a text
    // under the second.
    const otherRemark = _firstString(entry.user_defined_remark, entry.other_remark);
    if (otherRemark.trim() !== '') otherRemarks.set(questionId, otherRemark);
    const otherRecommendation = _firstString(
      entry.user_defined_recommendation,
      entry.other_recommendation,
    );
    if (otherRecommendation.trim() !== '') {
      otherRecommendations.set(questionId, otherRecommendation);
    }
    // Fresh copies of the sets record what the saved form held, so they stay apart from the ones
    // that hold the current ticks.
    initialDisplay.set(questionId, {
      status,
      remarkIds: new Set(remarks),
      recommendationIds: new Set(recommendations),
      remarkLabels: _stringList(entry.remarks),
      recommendationLabels: _stringList(entry.recommendations),
    });
  }
  return {
    statuses,
    remarkIds,
    recommendationIds,
    otherRemarks,
    otherRecommendations,
    initialDisplay,
  };
}

/**
 * Pairs each form area with its key in "compliance_display". An area left out here would be
 * missing from the result, and the cast below would hide that from the compiler.
 */
const displayKeys: readonly (readonly [GeneralComplianceArea, string])[] = [
  ['insurance', 'insurance'],
  ['employmentRelation', 'employment_relation'],
  ['childLabour', 'child_labour'],
  ['workplaceOsh', 'workplace_osh'],
  ['socialCollective', 'social_collective'],
];

export function _applyGeneralComplianceSelections(
  data: Data,
): Record<GeneralComplianceArea, ComplianceAnswers> {
  // A missing part reads as an empty map, so each listed area still gets answers, just empty ones.
  const display = _asObject(data.compliance_display);
  return Object.fromEntries(
    displayKeys.map(([area, key]) => [area, _applyCompliancePart(display[key])]),
  ) as Record<GeneralComplianceArea, ComplianceAnswers>;
}

/**
 * A row with a blank category and "0" for both counts is a mere placeholder. Anything else counts
 * as an entry, including a count cleared to "".
 */
function hasEnteredCounts(rows: readonly LabourDynamicCountDraft[]): boolean {
  return rows.some(
    (row) => row.category.trim() !== '' || row.male.trim() !== '0' || row.female.trim() !== '0',
  );
}

function _dynamicRowsFromSnapshot(source: unknown): LabourDynamicCountDraft[] {
  if (!Array.isArray(source)) return [];
  const rows: LabourDynamicCountDraft[] = [];
  for (const element of source as unknown[]) {
    const row = _asObject(element);
    // The category may be stored under any of four keys, tried in this order; a row without a
    // usable one is dropped together with its counts.
    const category = _firstString(row.category_name, row.category, row.name, row.label);
    if (category === '') continue;
    rows.push({ category, male: _numberString(row.male), female: _numberString(row.female) });
  }
  return rows;
}

function _statisticsCategoryNameForId(
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
  id: number,
  names: readonly string[],
): string {
  // A table's categories may be filed under several aliases; the first that has a non-empty name
  // for this id wins.
  for (const alias of table.aliases) {
    const name = (lookups.statisticsCategories.get(alias) ?? []).find((o) => o.id === id)?.name;
    if (name !== undefined && name !== '') return name;
  }
  // Failing that, the id is read as a position counted from 1: with two names, id 2 gives
  // `names[1]`, while id 801 gives "" and makes the caller drop the row.
  return id >= 1 && id <= names.length ? (names[id - 1] ?? '') : '';
}

function _dynamicRowsFromIndexedFields(
  data: Data,
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
  names: readonly string[],
): LabourDynamicCountDraft[] {
  const ids = _intListFromIndexed(data, table.idKey);
  const males = _intListFromIndexed(data, table.maleKey);
  const females = _intListFromIndexed(data, table.femaleKey);
  const rows: LabourDynamicCountDraft[] = [];
  // `index` is the place in `ids`, so a row skipped for want of a name does not shift the counts
  // of later rows. With ids [901], males [14] and no females, the row reads "14" and "0".
  ids.forEach((id, index) => {
    const category = _statisticsCategoryNameForId(lookups, table, id, names);
    if (category === '') return;
    rows.push({
      category,
      male: String(males[index] ?? 0),
      female: String(females[index] ?? 0),
    });
  });
  return rows;
}

/**
 * The workforce tables rebuilt from the stored inspection, each only while nothing has been
 * entered in it; `settled` once any table has been rebuilt or holds the user's entries.
 */
export function _applyInitialGeneralWorkplaceStatistics(
  tables: WorkforceTables,
  data: Data,
  inputs: Pick<GeneralLabourFormInputs, 'lookups' | 'statisticsOptions'>,
): { tables: WorkforceTables; settled: boolean } {
  // For the tables the server's rows come before this form's own snapshot, the reverse of the
  // order used for the text fields.
  const serverRows = _asObject(data.statistics);
  const snapshot = _asObject(_asObject(data.ui_state).general_workplace_statistics);
  const next: Record<string, readonly LabourDynamicCountDraft[]> = { ...tables };
  let settled = false;
  for (const table of workforceTables) {
    const rows = tables[table.key];
    if (hasEnteredCounts(rows)) {
      settled = true;
      continue;
    }
    const fromServer = serverRows[table.serverKey];
    // Only an absent or null server value gives way to the snapshot. An empty list does not: it
    // builds no rows and leads on to the flattened keys.
    const source =
      fromServer === undefined || fromServer === null ? snapshot[table.snapshotKey] : fromServer;
    let built = _dynamicRowsFromSnapshot(source);
    if (built.length === 0) {
      built = _dynamicRowsFromIndexedFields(
        data,
        inputs.lookups,
        table,
        inputs.statisticsOptions.namesFor(table.key),
      );
    }
    // Nothing could be built, for instance because the stored ids have no names yet; the table
    // keeps its rows and does not count towards `settled`.
    if (built.length === 0) continue;
    next[table.key] = built;
    settled = true;
  }
  return { tables: next as unknown as WorkforceTables, settled };
}

/**
 * Used where a stored blank must not fall through to the next source as it would in
 * `_firstString`: a blank flat village id restores as none, and a blank male count as "0".
 */
function present(object: Data, key: string): boolean {
  return object[key] !== undefined && object[key] !== null;
}

/**
 * The form's values for editing `inspection`, from its saved form: the one this form writes
 * ("ui_state") or a server record's flat keys, with a few of the record's own fields as the last
 * fallback. Nothing here fails: unreadable values restore as empty, ids as none, counts as "0".
 */
export function _restoredGeneralLabourValues(
  inspection: Inspection,
  inputs: Pick<GeneralLabourFormInputs, 'lookups' | 'statisticsOptions'>,
  base: GeneralLabourFormValues = initialGeneralLabourFormValues,
): GeneralLabourFormValues {
  // `R` is the whole saved map and the others are nested parts of its "ui_state". A server record
  // lacks that part, so they become empty maps and reads fall through to the flat keys where a
  // field has any.
  const R = _decodeJsonObject(inspection.formDataJson);
  const U = _asObject(R.ui_state);
  const D = _asObject(U.inspection_details);
  const B = _asObject(U.workplace_business_details);
  const F = _asObject(B.formal_business);
  const I = _asObject(B.informal_business);
  const L = _asObject(U.location);
  const P = _asObject(U.contact_person);
  const S = _asObject(U.general_workplace_statistics);
  const T = _asObject(S.total_workforce_by_sex);
  const G = _asObject(U.inspectors_final_conclusion);

  // Takes the whole map rather than `S`, because the rows may come from the server's statistics,
  // the snapshot or the flattened keys.
  const statistics = _applyInitialGeneralWorkplaceStatistics(base.tables, R, inputs);
  // `base` is spread first so that the restored fields override it. Other inspectors are joined
  // from both places instead of picked from one, and the set removes repeats: [4, 7] and [7, 9]
  // give 4, 7, 9. For the two yes/no answers a flat flag is turned into "Yes" or "No", while a
  // text from "ui_state" is used as it stands.
  return {
    ...base,
    initialFormData: R,
    inspectionDate: _dateInputValue(_firstString(D.date, R.inspection_date)),
    language: _firstString(D.language, R.language),
    financialYear: _firstString(D.financial_year, R.financial_year),
    quarter: _firstString(D.quarter, R.quarter),
    inspectionType: _firstString(D.inspection_type, R.inspection_type, inspection.inspectionType),
    workplaceName: labourTextOnlyValue(
      _firstString(B.workplace_name, R.workplace_name, inspection.workplaceName),
    ),
    registrationStatus: _firstString(B.registration_status, R.registration_status),
    businessName: labourTextOnlyValue(
      _firstString(F.business_name, R.biz_name, R.business_name, R.registered_business_name),
    ),
    tin: labourTinValue(_firstString(F.tin, R.biz_tin, inspection.tin)),
    businessEmail: _firstString(F.email, R.biz_email),
    businessTelephone: labourPhoneValue(_firstString(F.telephone, R.biz_telephone)),
    poBox: _firstString(F.po_box),
    ktrvCertificateNumber: labourTinValue(
      _firstString(F.ktrv_certificate_number, R.biz_ktrv_number, inspection.ktrvNumber),
    ),
    natureOfBusiness: labourTextOnlyValue(
      _firstString(F.nature_of_business, R.biz_nature_detail, R.nature_of_business),
    ),
    informalBusinessName: labourTextOnlyValue(
      _firstString(
        I.business_name,
        R.biz_name_informal,
        R.biz_name,
        R.informal_business_name,
        R.business_name,
        R.registered_business_name,
      ),
    ),
    informalNatureOfBusiness: labourTextOnlyValue(
      _firstString(
        I.nature_of_business,
        R.biz_nature_detail_informal,
        R.biz_nature_detail,
        R.nature_of_business,
      ),
    ),
    businessCategory: _firstString(B.business_category, R.biz_category, inspection.businessNature),
    services: _firstString(B.services, R.biz_product_services, R.product_services, R.services),
    districtId: _intOrNull(L.district_id),
    district: _firstString(L.district),
    countyId: _intOrNull(L.county_id),
    county: _firstString(L.county),
    subcountyId: _intOrNull(L.subcounty_id),
    subcounty: _firstString(L.subcounty),
    parishId: _intOrNull(L.parish_id),
    parish: _firstString(L.parish),
    villageId: present(R, 'stp_village_id')
      ? _intOrNull(R.stp_village_id)
      : _intOrNull(L.village_id),
    village: _firstString(L.village),
    address: _firstString(L.address, R.location_detail),
    contactName: labourTextOnlyValue(_firstString(P.name, R.cont_name, inspection.contactPerson)),
    contactTitle: labourTextOnlyValue(_firstString(P.title, R.cont_designation)),
    contactTelephone: labourPhoneValue(
      _firstString(P.telephone, R.cont_pri_telephone, R.cont_phone),
    ),
    contactEmail: _firstString(P.email, R.cont_email),
    isAuthorisedRepresentative: _firstString(
      P.is_authorised_representative,
      _boolText(R.cont_is_auth),
    ),
    maleWorkforce: _numberString(present(T, 'male') ? T.male : R.emp_male),
    femaleWorkforce: _numberString(present(T, 'female') ? T.female : R.emp_female),
    tables: statistics.tables,
    statisticsApplied: statistics.settled,
    benefitSchemesAvailable: _firstString(
      S.benefit_schemes_available,
      _boolText(R.has_benefit_schemes),
    ),
    otherInspectorIds: new Set([
      ..._intListFromIndexed(R, 'other_inspector_ids'),
      ..._intList(G.other_inspector_ids),
    ]),
    finalConclusion: labourTextOnlyValue(
      _firstString(G.final_conclusion, R.conclusion, inspection.closingRemarks),
    ),
    compliance: _applyGeneralComplianceSelections(R),
  };
}
