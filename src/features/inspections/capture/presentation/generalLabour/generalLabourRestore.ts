import { decodeSavedForm } from '../../../submission/data/savedForm/savedFormCodec';
import type { Inspection } from '../../../domain/Inspection';
import type { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';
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
import { hasEnteredDynamicCounts, workforceFields } from './generalWorkplaceStatistics';
import {
  workforceTables,
  type LabourDynamicCountDraft,
  type WorkforceTableDefinition,
  type WorkforceTableKey,
  type WorkforceTables,
} from './workforceTables';
import { periodKept } from '../kit/financialPeriodFields';
import {
  firstString,
  intOrNull,
  numberString,
  boolText,
  dateInputValue,
  intList,
  intListFromIndexed,
  applyCompliancePart,
  asObject,
  type Data,
} from '../kit/restoredValues';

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
  const display = asObject(data.compliance_display);
  return Object.fromEntries(
    displayKeys.map(([area, key]) => [area, applyCompliancePart(display[key])]),
  ) as Record<GeneralComplianceArea, ComplianceAnswers>;
}

function _statisticsCategoryNameForId(
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
  id: number,
): string {
  for (const alias of table.aliases) {
    const name = (lookups.statisticsCategories.get(alias) ?? []).find((o) => o.id === id)?.name;
    if (name !== undefined && name.trim() !== '') return name;
  }
  return '';
}

/** Rows rebuilt from stored data; `waiting` when some stored category cannot be named yet. */
interface RestoredRows {
  readonly rows: LabourDynamicCountDraft[];
  readonly waiting: boolean;
}

function restoredRow(category: string, male: string, female: string, id: number | null) {
  return id === null ? { category, male, female } : { category, male, female, categoryId: id };
}

/**
 * Rows from a list of row objects (this form's snapshot or a server record's "statistics"). A row
 * that gives only its category id is named through the statistics categories; while they cannot
 * name it, the whole table waits, so that no stored row is dropped. Elements with neither a
 * category nor an id are skipped.
 */
function _dynamicRowsFromSnapshot(
  source: unknown,
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
): RestoredRows {
  if (!Array.isArray(source)) return { rows: [], waiting: false };
  const rows: LabourDynamicCountDraft[] = [];
  let waiting = false;
  for (const element of source as unknown[]) {
    const row = asObject(element);
    const id = intOrNull(row.category_id);
    let category = firstString(row.category_name, row.category, row.name, row.label);
    if (category === '' && id !== null) category = _statisticsCategoryNameForId(lookups, table, id);
    if (category === '') {
      if (id !== null) waiting = true;
      continue;
    }
    rows.push(restoredRow(category, numberString(row.male), numberString(row.female), id));
  }
  return { rows, waiting };
}

function _dynamicRowsFromIndexedFields(
  data: Data,
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
): RestoredRows {
  const ids = intListFromIndexed(data, table.idKey);
  const males = intListFromIndexed(data, table.maleKey);
  const females = intListFromIndexed(data, table.femaleKey);
  const rows: LabourDynamicCountDraft[] = [];
  let waiting = false;
  ids.forEach((id, index) => {
    const category = _statisticsCategoryNameForId(lookups, table, id);
    if (category === '') {
      waiting = true;
      return;
    }
    rows.push(restoredRow(category, String(males[index] ?? 0), String(females[index] ?? 0), id));
  });
  return { rows, waiting };
}

/** Where the stored inspection keeps a table's rows: the server's "statistics", else the snapshot. */
function storedRowsSource(data: Data, table: WorkforceTableDefinition): unknown {
  const fromServer = asObject(data.statistics)[table.serverKey];
  if (fromServer !== undefined && fromServer !== null) return fromServer;
  return asObject(asObject(asObject(data.ui_state).general_workplace_statistics))[
    table.snapshotKey
  ];
}

function _restoredTableRows(
  data: Data,
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
): RestoredRows {
  const fromRows = _dynamicRowsFromSnapshot(storedRowsSource(data, table), lookups, table);
  if (fromRows.waiting || fromRows.rows.length > 0) {
    return fromRows.waiting ? { rows: [], waiting: true } : fromRows;
  }
  const fromIndexed = _dynamicRowsFromIndexedFields(data, lookups, table);
  return fromIndexed.waiting ? { rows: [], waiting: true } : fromIndexed;
}

/**
 * The workforce tables rebuilt from the stored inspection. Each table is restored on its own and
 * only while nothing has been entered in it; one whose stored categories cannot be named yet is
 * left as it is and reported in `pending`, without holding back the others. `only` limits the
 * work to the tables still pending from an earlier try.
 */
export function applyInitialGeneralWorkplaceStatistics(
  tables: WorkforceTables,
  data: Data,
  inputs: Pick<GeneralLabourFormInputs, 'lookups'>,
  only?: ReadonlySet<WorkforceTableKey>,
): { tables: WorkforceTables; pending: ReadonlySet<WorkforceTableKey>; settled: boolean } {
  const next: Record<string, readonly LabourDynamicCountDraft[]> = { ...tables };
  const pending = new Set<WorkforceTableKey>();
  for (const table of workforceTables) {
    if (only !== undefined && !only.has(table.key)) continue;
    if (hasEnteredDynamicCounts(tables[table.key])) continue;
    const restored = _restoredTableRows(data, inputs.lookups, table);
    if (restored.waiting) pending.add(table.key);
    else if (restored.rows.length > 0) next[table.key] = restored.rows;
  }
  return {
    tables: next as unknown as WorkforceTables,
    pending,
    settled: pending.size === 0,
  };
}

/**
 * A table's fields as the edited inspection stored them, for a table that could not be restored
 * yet and was left untouched: its rows then go back to the server unchanged instead of being lost.
 * Only stored category ids are used (a server record's rows, or the flattened lists).
 */
export function storedWorkforceFields(
  data: Data,
  table: WorkforceTableDefinition,
): Map<string, number[]> {
  const ids: number[] = [];
  const males: number[] = [];
  const females: number[] = [];
  const source = storedRowsSource(data, table);
  if (Array.isArray(source)) {
    for (const element of source as unknown[]) {
      const row = asObject(element);
      const id = intOrNull(row.category_id);
      if (id === null) continue;
      ids.push(id);
      males.push(intOrNull(row.male) ?? 0);
      females.push(intOrNull(row.female) ?? 0);
    }
  }
  if (ids.length === 0) {
    const indexedIds = intListFromIndexed(data, table.idKey);
    const indexedMales = intListFromIndexed(data, table.maleKey);
    const indexedFemales = intListFromIndexed(data, table.femaleKey);
    indexedIds.forEach((id, index) => {
      ids.push(id);
      males.push(indexedMales[index] ?? 0);
      females.push(indexedFemales[index] ?? 0);
    });
  }
  return workforceFields(table, ids, males, females);
}

function present(object: Data, key: string): boolean {
  return object[key] !== undefined && object[key] !== null;
}

/** The value under `key` when present and not null, else `fallback`. */
function either(object: Data, key: string, fallback: unknown): unknown {
  return present(object, key) ? object[key] : fallback;
}

/**
 * The form's values for editing `inspection`, from its saved form: the one this form writes
 * ("ui_state") or a server record's flat keys, with a few of the record's own fields as the last
 * fallback. Nothing here fails: unreadable values restore as empty, ids as none, counts as "0".
 */
export function restoredGeneralLabourValues(
  inspection: Inspection,
  inputs: Pick<GeneralLabourFormInputs, 'lookups' | 'statisticsOptions'>,
  base: GeneralLabourFormValues = initialGeneralLabourFormValues,
): GeneralLabourFormValues {
  const R = decodeSavedForm(inspection.formDataJson);
  const U = asObject(R.ui_state);
  const D = asObject(U.inspection_details);
  const B = asObject(U.workplace_business_details);
  const F = asObject(B.formal_business);
  const I = asObject(B.informal_business);
  const L = asObject(U.location);
  const P = asObject(U.contact_person);
  const S = asObject(U.general_workplace_statistics);
  const T = asObject(S.total_workforce_by_sex);
  const G = asObject(U.inspectors_final_conclusion);

  const statistics = applyInitialGeneralWorkplaceStatistics(base.tables, R, inputs);
  return {
    ...base,
    initialFormData: R,
    // The stored record's answers are the inspector's, its counts included.
    presetFields: new Set<string>(),
    inspectionDate: dateInputValue(firstString(D.date, R.inspection_date)),
    language: firstString(D.language, R.language),
    financialYear: firstString(D.financial_year, R.financial_year),
    quarter: firstString(D.quarter, R.quarter),
    // What the record holds is kept: the form proposes nothing over it.
    financialPeriodFollowsDate: periodKept,
    inspectionType: firstString(D.inspection_type, R.inspection_type, inspection.inspectionType),
    workplaceName: firstString(B.workplace_name, R.workplace_name, inspection.workplaceName),
    registrationStatus: firstString(B.registration_status, R.registration_status),
    businessName: firstString(
      F.business_name,
      R.biz_name,
      R.business_name,
      R.registered_business_name,
    ),
    tin: labourTinValue(firstString(F.tin, R.biz_tin, inspection.tin)),
    businessEmail: firstString(F.email, R.biz_email),
    businessTelephone: labourPhoneValue(firstString(F.telephone, R.biz_telephone)),
    poBox: firstString(F.po_box, R.biz_post_address),
    ktrvCertificateNumber: labourTinValue(
      firstString(F.ktrv_certificate_number, R.biz_ktrv_number, inspection.ktrvNumber),
    ),
    natureOfBusiness: firstString(F.nature_of_business, R.biz_nature_detail, R.nature_of_business),
    informalBusinessName: firstString(
      I.business_name,
      R.biz_name_informal,
      R.biz_name,
      R.informal_business_name,
      R.business_name,
      R.registered_business_name,
    ),
    informalNatureOfBusiness: firstString(
      I.nature_of_business,
      R.biz_nature_detail_informal,
      R.biz_nature_detail,
      R.nature_of_business,
    ),
    businessCategory: firstString(B.business_category, R.biz_category, inspection.businessNature),
    services: firstString(B.services, R.biz_product_services, R.product_services, R.services),
    // A server record names its whole location chain in flat keys beside "stp_village_id".
    districtId: intOrNull(either(L, 'district_id', R.district_id)),
    district: firstString(L.district, R.district, R.district_name),
    countyId: intOrNull(either(L, 'county_id', R.county_id)),
    county: firstString(L.county, R.county, R.county_name),
    subcountyId: intOrNull(either(L, 'subcounty_id', R.subcounty_id)),
    subcounty: firstString(L.subcounty, R.subcounty, R.subcounty_name),
    parishId: intOrNull(either(L, 'parish_id', R.parish_id)),
    parish: firstString(L.parish, R.parish, R.parish_name),
    villageId: present(R, 'stp_village_id') ? intOrNull(R.stp_village_id) : intOrNull(L.village_id),
    village: firstString(L.village, R.village, R.village_name),
    address: firstString(L.address, R.location_detail),
    contactName: labourTextOnlyValue(firstString(P.name, R.cont_name, inspection.contactPerson)),
    contactTitle: labourTextOnlyValue(firstString(P.title, R.cont_designation)),
    contactTelephone: labourPhoneValue(
      firstString(P.telephone, R.cont_pri_telephone, R.cont_phone),
    ),
    contactEmail: firstString(P.email, R.cont_email),
    isAuthorisedRepresentative: firstString(
      P.is_authorised_representative,
      boolText(R.cont_is_auth),
    ),
    maleWorkforce: numberString(present(T, 'male') ? T.male : R.emp_male),
    femaleWorkforce: numberString(present(T, 'female') ? T.female : R.emp_female),
    tables: statistics.tables,
    statisticsApplied: statistics.settled,
    statisticsPending: statistics.pending,
    benefitSchemesAvailable: firstString(
      S.benefit_schemes_available,
      boolText(R.has_benefit_schemes),
    ),
    otherInspectorIds: new Set([
      ...intListFromIndexed(R, 'other_inspector_ids'),
      ...intList(G.other_inspector_ids),
    ]),
    finalConclusion: firstString(G.final_conclusion, R.conclusion, inspection.closingRemarks),
    compliance: _applyGeneralComplianceSelections(R),
  };
}
