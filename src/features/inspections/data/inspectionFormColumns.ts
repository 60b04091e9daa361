/*
 * Turns an inspection's saved form into the flat set of form columns that are stored beside the
 * record. The saved form is decoded first, then the record's form type picks the mapping: General
 * Labour and Child Labour each read their own layout, and another type gets blanks plus a few
 * values from the record itself. The mappings combine flat form keys with the nested ui_state, and
 * small helpers work out inspector ids, age group counts and totals. The result is keyed by column
 * name, so the order in which a mapping lists its columns is free; formColumnValues puts the
 * values in table order at the end.
 */
import { inspectionFormColumnDefinitions } from '../../../core/database/inspectionFormColumnDefinitions';
import type { SqlValue } from '../../../core/database/sqlTypes';
import type { Inspection } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import { either, integerOf, integerOrNull, objectOf, textOf, type JsonObject } from './jsonValues';
import { decodeSavedForm } from '../submission/data/savedForm/savedFormCodec';

/** The 60 form columns of a record, by column name. */
export type FormColumns = Record<string, SqlValue>;

/** The form columns a record's saved form yields, for the kind of form it is. */
export function formInputColumns(record: Inspection): FormColumns {
  const form = decodeSavedForm(record.formDataJson);
  switch (record.formType) {
    case InspectionFormType.childLabour:
      return _childLabourColumns(record, form);
    case InspectionFormType.generalLabour:
      return _generalLabourColumns(record, form);
    default:
      // A form type that is neither of the two has no known layout, so the decoded form is left
      // unused and the record's own fields supply the few values there are.
      return _emptyFormColumns(record);
  }
}

/** The form columns as values in table order, ready to bind. */
export function formColumnValues(columns: FormColumns): SqlValue[] {
  // The order comes from the column definitions, the same list that the row SQL builds its column
  // names from, so values and placeholders line up. A name the mapping did not set binds as null,
  // while 0 and empty text are kept, since ?? replaces only null and undefined. A key that is not
  // a defined column is dropped silently, so a misspelt name shows up as a null column.
  return inspectionFormColumnDefinitions.map(([name]) => columns[name] ?? null);
}

/**
 * The reference in the saved form wins; the record's own is used only when the form yields empty
 * text.
 */
function refNumberOf(record: Inspection, form: JsonObject): string {
  const fromForm = textOf(form.ref_number);
  return fromForm !== '' ? fromForm : record.remoteRefNumber;
}

/**
 * Walks down one key at a time and passes each step through objectOf before the next key is read.
 * For example, nested(u, 'a', 'b') is objectOf(objectOf(u.a).b).
 */
function nested(object: JsonObject, ...keys: string[]): JsonObject {
  return keys.reduce((current, key) => objectOf(current[key]), object);
}

/** The other inspectors' ids, as a list or as indexed keys "other_inspector_ids[0]", "[1]", … */
function _indexedValues(form: JsonObject): unknown[] {
  // An empty list does not count as an answer: the indexed keys are then still looked at.
  const list = form.other_inspector_ids;
  if (Array.isArray(list) && list.length > 0) return list;
  const values: unknown[] = [];
  // Counting stops at the first index whose key is absent, so keys [0], [1] and [3] yield two
  // values. The test is for the key, not its value: a key holding null keeps its place as null and
  // the count goes on.
  for (let i = 0; `other_inspector_ids[${i}]` in form; i++) {
    values.push(form[`other_inspector_ids[${i}]`] ?? null);
  }
  return values;
}

/**
 * Both numbers are always set, with 0 for an unknown one, so that a total can be summed without
 * null checks.
 */
interface AgeGroupCounts {
  readonly male: number;
  readonly female: number;
}

/**
 * Finds one age group's counts in either of two layouts: a flat key per sex, or three parallel
 * lists in which the same position belongs to the same category.
 */
function _ageGroupCounts(
  form: JsonObject,
  categoryId: number,
  maleKey: string,
  femaleKey: string,
): AgeGroupCounts {
  const male = integerOrNull(form[maleKey]);
  const female = integerOrNull(form[femaleKey]);
  // One flat number is enough to settle the group: a male count of 3 with no female count gives 3
  // and 0, and the lists are not consulted. A flat 0 also counts as given, because the test is
  // against null.
  if (male !== null || female !== null) return { male: male ?? 0, female: female ?? 0 };
  const list = (key: string): unknown[] => {
    const value = form[key];
    return Array.isArray(value) ? value : [];
  };
  const categories = list('age_group_category_id');
  // With category ids [2, 1], male counts [4, 7] and category 1 wanted, the index is 1 and the
  // male count 7. An id that yields no integer is compared as 0, which matches neither 1 nor 2,
  // the categories asked for here.
  const index = categories.findIndex((id) => (integerOrNull(id) ?? 0) === categoryId);
  if (index < 0) return { male: 0, female: 0 };
  // A count list may be shorter than the category list; a position past its end counts as 0.
  const at = (values: unknown[]) => (index < values.length ? integerOf(values[index]) : 0);
  return { male: at(list('age_group_male')), female: at(list('age_group_female')) };
}

/**
 * Builds three column names from the prefix, so the prefix must match the table's names exactly.
 * The total is derived here and not read from the form: forced_labour with 2 and 1 gives a
 * forced_labour_total of 3.
 */
function counts(prefix: string, { male, female }: AgeGroupCounts): FormColumns {
  return {
    [`${prefix}_male`]: male,
    [`${prefix}_female`]: female,
    [`${prefix}_total`]: male + female,
  };
}

/**
 * Maps a General Labour form. Where both layouts may hold a value, either is given the flat form
 * key and the nested one. The questions on children and forced labour get blank answers and zero
 * counts for this kind.
 */
function _generalLabourColumns(record: Inspection, form: JsonObject): FormColumns {
  const uiState = objectOf(form.ui_state);
  // A form without a filled ui_state is read as if its sections lay at the top level, so the
  // nested lookups below work on either shape.
  const u = Object.keys(uiState).length > 0 ? uiState : form;
  const d = nested(u, 'inspection_details');
  const w = nested(u, 'workplace_business_details');
  const f = nested(w, 'formal_business');
  const i = nested(w, 'informal_business');
  const l = nested(u, 'location');
  const p = nested(u, 'contact_person');
  const s = nested(u, 'general_workplace_statistics', 'total_workforce_by_sex');
  // The display answers that the detail converter saves are grouped under the same five area names
  // that are read from c below.
  const c = objectOf(either(form, 'compliance_display', u.compliance));
  const g = nested(u, 'inspectors_final_conclusion');
  const male = integerOf(either(form, 'emp_male', s.male));
  const female = integerOf(either(form, 'emp_female', s.female));
  const indexed = _indexedValues(form);
  // This list from the conclusion section is used only when the form itself gives no inspector
  // ids, and only if it is an array.
  const otherIds = g.other_inspector_ids;
  return {
    ref_number: refNumberOf(record, form),
    financial_year_id: integerOrNull(form.financial_year_id),
    financial_year: textOf(d.financial_year),
    quarter_id: integerOrNull(form.quarter_id),
    quarter: textOf(d.quarter),
    inspection_type_id: integerOrNull(form.stp_insp_type_id),
    language: textOf(d.language),
    registration_status: textOf(w.registration_status),
    biz_formality_id: integerOrNull(form.biz_formality_id),
    registered_business_name: textOf(either(form, 'biz_name', f.business_name)),
    informal_business_name: textOf(either(form, 'biz_name_informal', i.business_name)),
    biz_email: textOf(either(form, 'biz_email', f.email)),
    biz_telephone: textOf(either(form, 'biz_telephone', f.telephone)),
    biz_po_box: textOf(f.po_box),
    biz_ktrv_number: textOf(either(form, 'biz_ktrv_number', f.ktrv_certificate_number)),
    business_category_id: integerOrNull(form.stp_biz_nature_id),
    business_category: textOf(w.business_category),
    biz_nature_detail: textOf(either(form, 'biz_nature_detail', f.nature_of_business)),
    biz_nature_detail_informal: textOf(
      either(form, 'biz_nature_detail_informal', i.nature_of_business),
    ),
    biz_product_services: textOf(either(form, 'biz_product_services', w.services)),
    district_id: integerOrNull(l.district_id),
    county_id: integerOrNull(l.county_id),
    county: textOf(l.county),
    subcounty_id: integerOrNull(l.subcounty_id),
    subcounty: textOf(l.subcounty),
    parish_id: integerOrNull(l.parish_id),
    parish: textOf(l.parish),
    village_id: integerOrNull(either(form, 'stp_village_id', l.village_id)),
    village: textOf(l.village),
    location_detail: textOf(either(form, 'location_detail', l.address)),
    contact_name: textOf(either(form, 'cont_name', p.name)),
    contact_designation: textOf(either(form, 'cont_designation', p.title)),
    contact_telephone: textOf(either(form, 'cont_pri_telephone', p.telephone)),
    contact_email: textOf(either(form, 'cont_email', p.email)),
    contact_is_authorised: textOf(either(form, 'cont_is_auth', p.is_authorised_representative)),
    emp_male: male,
    emp_female: female,
    emp_total: male + female,
    children_below_14_employed: '',
    ...counts('children_below_14', { male: 0, female: 0 }),
    children_14_17_employed: '',
    ...counts('children_14_17', { male: 0, female: 0 }),
    forced_labour_employed: '',
    ...counts('forced_labour', { male: 0, female: 0 }),
    lead_inspector_id: integerOrNull(form.lead_inspector_id),
    other_inspector_ids_json: JSON.stringify(
      indexed.length > 0 ? indexed : Array.isArray(otherIds) ? otherIds : [],
    ),
    external_inspectors: '',
    final_conclusion: textOf(either(form, 'conclusion', g.final_conclusion)),
    supporting_documents_json: '[]',
    insurance_compliance_json: JSON.stringify(objectOf(c.insurance)),
    employment_relation_compliance_json: JSON.stringify(objectOf(c.employment_relation)),
    child_labour_compliance_json: JSON.stringify(objectOf(c.child_labour)),
    workplace_osh_compliance_json: JSON.stringify(objectOf(c.workplace_osh)),
    social_collective_compliance_json: JSON.stringify(objectOf(c.social_collective)),
  };
}

function _childLabourColumns(record: Inspection, form: JsonObject): FormColumns {
  // Unlike the General Labour mapping, an absent ui_state is not replaced by the form, so the
  // columns read from u alone do not look at top-level keys.
  const u = objectOf(form.ui_state);
  const forcedMale = integerOf(either(form, 'forced_male', u.forced_labour_male));
  const forcedFemale = integerOf(either(form, 'forced_female', u.forced_labour_female));
  const male = integerOf(form.emp_male);
  const female = integerOf(form.emp_female);
  const displayed = objectOf(objectOf(form.compliance_display).child_labour);
  // Display answers are preferred. Without them, the flat entries whose keys start with
  // "compliance[" are gathered into one object, with their full keys unchanged.
  const compliance =
    Object.keys(displayed).length > 0
      ? displayed
      : Object.fromEntries(Object.entries(form).filter(([key]) => key.startsWith('compliance[')));
  const documents = u.supporting_documents;
  return {
    ref_number: refNumberOf(record, form),
    financial_year_id: integerOrNull(form.financial_year_id),
    financial_year: textOf(u.financial_year),
    quarter_id: integerOrNull(form.quarter_id),
    quarter: textOf(u.quarter),
    inspection_type_id: integerOrNull(form.stp_insp_type_id),
    language: textOf(form.language),
    registration_status: textOf(u.registration_status),
    biz_formality_id: integerOrNull(form.biz_formality_id),
    registered_business_name: textOf(form.biz_name),
    informal_business_name: textOf(form.biz_name_informal),
    biz_email: textOf(form.biz_email),
    biz_telephone: textOf(form.biz_telephone),
    biz_po_box: textOf(u.biz_po_box),
    biz_ktrv_number: textOf(form.biz_ktrv_number),
    business_category_id: integerOrNull(form.stp_biz_nature_id),
    business_category: record.businessNature,
    biz_nature_detail: textOf(form.biz_nature_detail),
    biz_nature_detail_informal: textOf(form.biz_nature_detail_informal),
    biz_product_services: textOf(form.biz_product_services),
    district_id: integerOrNull(u.district_id),
    county_id: integerOrNull(u.county_id),
    county: textOf(u.county),
    subcounty_id: integerOrNull(u.subcounty_id),
    subcounty: textOf(u.subcounty),
    parish_id: integerOrNull(u.parish_id),
    parish: textOf(u.parish),
    village_id: integerOrNull(form.stp_village_id),
    village: textOf(u.village),
    location_detail: textOf(form.location_detail),
    contact_name: textOf(form.cont_name),
    contact_designation: textOf(form.cont_designation),
    contact_telephone: textOf(form.cont_pri_telephone),
    contact_email: textOf(form.cont_email),
    contact_is_authorised: textOf(form.cont_is_auth),
    emp_male: male,
    emp_female: female,
    emp_total: male + female,
    children_below_14_employed: textOf(u.children_below_14_employed),
    ...counts('children_below_14', _ageGroupCounts(form, 1, 'below_male', 'below_female')),
    children_14_17_employed: textOf(u.children_between_14_and_17_employed),
    ...counts('children_14_17', _ageGroupCounts(form, 2, 'above_male', 'above_female')),
    forced_labour_employed: textOf(u.forced_labour_employed),
    ...counts('forced_labour', { male: forcedMale, female: forcedFemale }),
    lead_inspector_id: integerOrNull(form.lead_inspector_id),
    other_inspector_ids_json: JSON.stringify(_indexedValues(form)),
    external_inspectors: textOf(either(form, 'external_inspectors', u.external_inspectors)),
    final_conclusion: textOf(form.conclusion),
    supporting_documents_json: JSON.stringify(Array.isArray(documents) ? documents : []),
    insurance_compliance_json: '{}',
    employment_relation_compliance_json: '{}',
    child_labour_compliance_json: JSON.stringify(compliance),
    workplace_osh_compliance_json: '{}',
    social_collective_compliance_json: '{}',
  };
}

/**
 * Starts from a blank for each defined column, chosen by its declared type and name, then lays the
 * record's own values over them.
 */
function _emptyFormColumns(record: Inspection): FormColumns {
  const columns: FormColumns = {};
  for (const [name, definition] of inspectionFormColumnDefinitions) {
    // Columns not declared as TEXT become 0 when their definition holds DEFAULT 0, else null, so a
    // missing id stays distinct from a count of zero. TEXT columns get a blank that suits their
    // content: insurance_compliance_json becomes an empty object, other_inspector_ids_json an
    // empty list, and the rest empty text.
    if (!definition.startsWith('TEXT')) columns[name] = definition.includes('DEFAULT 0') ? 0 : null;
    else
      columns[name] = name.endsWith('_compliance_json')
        ? '{}'
        : name.endsWith('s_json')
          ? '[]'
          : '';
  }
  // The blanks are spread first so that the record's values below replace them.
  return {
    ...columns,
    ref_number: record.remoteRefNumber,
    biz_ktrv_number: record.ktrvNumber,
    business_category: record.businessNature,
    contact_name: record.contactPerson,
    final_conclusion: record.closingRemarks,
  };
}
