/*
 * Turns a stored inspection back into the values of the Child Labour form. The saved text is
 * decoded once, then each value is picked from the decoded data, its nested "ui_state" object and
 * the record's own fields, in an order chosen field by field. Text, counts, Yes/No answers, id
 * lists, compliance answers and document rows each go through their own reader, so that a missing
 * or odd entry falls back to a default instead of stopping the restore.
 */
import { decodeSavedFormInOrder } from '../../../submission/data/savedForm/savedFormCodec';
import { integerOrNull, type JsonObject } from '../../../data/jsonValues';
import type { Inspection } from '../../../domain/Inspection';
import { SyncStatus } from '../../../sync/domain/SyncStatus';
import { objectOrEmpty, scalarText } from '../../../details/presentation/detailsJson';
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';
import {
  applyCompliancePart,
  boolText,
  dateInputValue,
  numberString,
  intListFromIndexed as generalIntListFromIndexed,
} from '../kit/restoredValues';
import { periodKept } from '../kit/financialPeriodFields';
import { initialChildLabourValues, type ChildLabourValues } from './ChildLabourFormState';
import {
  labourPhoneValue,
  labourTextOnlyValue,
  labourTinValue,
} from '../controls/labourInputRules';
import { SupportingDocumentDraft } from './SupportingDocumentDraft';

/**
 * Passed on so that callers can take these two readers from the same module as the rest of the
 * restore code.
 */
export { boolText, numberString };

/** The trimmed text of the first candidate that is neither blank nor "null"; "" when none. */
export function firstString(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    // Trimming comes before both tests, so " " and " NULL " are passed over: the candidates " ",
    // "NULL" and " Tea " give "Tea".
    const text = scalarText(candidate).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

/** The stored other-inspector ids, as a list or as "other_inspector_ids[i]" keys. */
export function intListFromIndexed(data: JsonObject): number[] {
  // Entries that cannot be read as ids are skipped, and an empty list falls back to the indexed
  // keys.
  return generalIntListFromIndexed(data, 'other_inspector_ids');
}

/** The restored compliance answers, with what was restored kept apart for later resends. */
export function _applyChildComplianceSelections(data: JsonObject): ComplianceAnswers {
  // Each level goes through objectOrEmpty, so a record without a compliance part restores with no
  // answers instead of failing on a property of undefined.
  return applyCompliancePart(objectOrEmpty(objectOrEmpty(data.compliance_display).child_labour));
}

/**
 * The document rows of a record that has not reached the server: those with a stored file.
 * A synced record starts with none (the server has its documents).
 */
export function pendingDocumentRows(
  inspection: Inspection,
  ui: JsonObject,
): SupportingDocumentDraft[] {
  // The status is tested before the rows are looked at, so a synced record gets none even if its
  // saved form still lists files.
  if (inspection.syncStatus === SyncStatus.synced) return [];
  const rows = ui.supporting_documents;
  if (!Array.isArray(rows)) return [];
  // Returning an empty array from flatMap drops the row, which lets one pass both filter and
  // convert. The order of the remaining rows is kept.
  return (rows as unknown[]).flatMap((row) => {
    const document = objectOrEmpty(row);
    const path = scalarText(document.path).trim();
    // A row with a type chosen but no file has nothing to send again, so it is left out.
    if (path === '') return [];
    // The name comes from "type_name" and the id from "type". The id may be empty when the record
    // was saved before the types had loaded; keeping the name lets a later send find it.
    return [
      new SupportingDocumentDraft({
        type: firstString([document.type_name]),
        typeId: firstString([document.type]),
        name: scalarText(document.name).trim(),
        path,
      }),
    ];
  });
}

/**
 * The two parts can differ in content: when the saved text is not JSON the decoded form is empty,
 * while the values still hold what the record's own fields supply.
 */
export interface RestoredChildLabourForm {
  readonly values: ChildLabourValues;
  /** The decoded saved form; later submissions take stored lookup ids from it. */
  readonly initialFormData: JsonObject;
}

/**
 * The local calendar getters are used because toISOString gives the UTC day, which can be one day
 * off. Months count from zero, so 4 July 2025, with month 6, gives "2025-07-04".
 */
function localIsoText(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Every value of an edited inspection, from a saved form or a server detail, then its own fields. */
export function applyInitialChildLabourInspection(inspection: Inspection): RestoredChildLabourForm {
  const data = decodeSavedFormInOrder(inspection.formDataJson) as JsonObject;
  // A server detail has no "ui_state". The empty object then makes every lookup in it undefined,
  // and the next candidate is used.
  const ui = objectOrEmpty(data.ui_state);
  const s = (...candidates: unknown[]) => firstString(candidates);
  // The text rule is applied after the choice is made, so whatever it returns, the later
  // candidates are not tried again.
  const textOnly = (...candidates: unknown[]) => labourTextOnlyValue(s(...candidates));
  // Only null or undefined sends the village id to its "ui_state" copy. Any other stored value
  // wins, even one that cannot be read as an integer.
  const village = data.stp_village_id;
  // The initial values are spread first, so a field not listed below keeps its default. Candidate
  // order decides conflicts: the year, quarter and category prefer the texts in "ui_state", while
  // names and contact details start from the data keys. For the three Yes/No conditions the
  // "ui_state" answer wins, and the stored flag is read only when that answer is empty. The forced
  // labour counts test for null instead of blank, so a stored 0 is kept, and a stored empty text
  // gives "0" without trying "ui_state".
  const values: ChildLabourValues = {
    ...initialChildLabourValues,
    // The stored record's answers are the inspector's, its counts included.
    presetFields: new Set<string>(),
    dateOfInspection: dateInputValue(
      s(data.inspection_date, localIsoText(inspection.inspectionDate)),
    ),
    interviewLanguage: s(data.language),
    financialYear: s(ui.financial_year, data.financial_year),
    quarter: s(ui.quarter, data.quarter),
    // What the record holds is kept: the form proposes nothing over it.
    financialPeriodFollowsDate: periodKept,
    childInspectionType: s(ui.inspection_type, data.inspection_type, inspection.inspectionType),
    childWorkplaceName: s(data.workplace_name, inspection.workplaceName),
    registrationStatus: s(ui.registration_status, data.registration_status),
    businessName: s(data.biz_name, data.business_name, data.registered_business_name),
    businessTin: labourTinValue(s(data.biz_tin)),
    businessEmail: s(data.biz_email),
    businessTelephone: labourPhoneValue(s(data.biz_telephone)),
    businessPoBox: s(data.biz_post_address, ui.biz_po_box),
    ktrvCertificateNumber: labourTinValue(s(data.biz_ktrv_number, inspection.ktrvNumber)),
    businessNatureDetail: s(data.biz_nature_detail, data.nature_of_business),
    informalBusinessName: s(
      data.biz_name_informal,
      data.biz_name,
      data.informal_business_name,
      data.business_name,
      data.registered_business_name,
    ),
    informalBusinessNatureDetail: s(
      data.biz_nature_detail_informal,
      data.biz_nature_detail,
      data.nature_of_business,
    ),
    businessCategory: s(ui.business_category, data.biz_category, inspection.businessNature),
    productsAndServices: s(data.biz_product_services, data.product_services, data.services),
    districtId: integerOrNull(ui.district_id),
    countyId: integerOrNull(ui.county_id),
    subcountyId: integerOrNull(ui.subcounty_id),
    parishId: integerOrNull(ui.parish_id),
    villageId: integerOrNull(village === undefined || village === null ? ui.village_id : village),
    districtName: s(ui.district),
    countyName: s(ui.county),
    subcountyName: s(ui.subcounty),
    parishName: s(ui.parish),
    villageName: s(ui.village, data.village_name, inspection.district),
    locationDetail: s(data.location_detail),
    contactName: textOnly(data.cont_name, inspection.contactPerson),
    contactDesignation: textOnly(data.cont_designation),
    primaryTelephone: labourPhoneValue(s(data.cont_pri_telephone, data.cont_phone)),
    contactEmail: s(data.cont_email),
    isAuthorisedRepresentative: boolText(data.cont_is_auth),
    employeesMale: numberString(data.emp_male),
    employeesFemale: numberString(data.emp_female),
    childrenBelow14Employed: s(ui.children_below_14_employed) || boolText(data.is_below_14),
    below14Male: numberString(data.below_male),
    below14Female: numberString(data.below_female),
    children14To17Employed: s(ui.children_between_14_and_17_employed) || boolText(data.is_above_14),
    between14And17Male: numberString(data.above_male),
    between14And17Female: numberString(data.above_female),
    forcedLabourEmployed: s(ui.forced_labour_employed) || boolText(data.has_forced_labour),
    forcedLabourMale: numberString(
      data.forced_male === undefined || data.forced_male === null
        ? ui.forced_labour_male
        : data.forced_male,
    ),
    forcedLabourFemale: numberString(
      data.forced_female === undefined || data.forced_female === null
        ? ui.forced_labour_female
        : data.forced_female,
    ),
    selectedInspectorIds: new Set(intListFromIndexed(data)),
    externalInspectors: textOnly(data.external_inspectors, ui.external_inspectors),
    finalConclusion: s(data.conclusion, inspection.closingRemarks),
    supportingDocuments: pendingDocumentRows(inspection, ui),
    compliance: _applyChildComplianceSelections(data),
  };
  // The decoded object itself is handed on, not a copy.
  return { values, initialFormData: data };
}

/** The restored answers whose remark options the panel needs: question id and status id. */
export function initialRemarkRequests(values: ChildLabourValues): [number, number][] {
  // Spreading the map makes a new array of pairs in the order the answers were restored: status 2
  // on question 51 gives [[51, 2]].
  return [...values.compliance.statuses];
}
