/*
 * Turns stored inspections into the JSON that the API answers: a short list entry, the full record
 * of one inspection, and the dashboard of an inspector. Each row is unpacked by recordOf into form
 * fields kept as strings, compliance answers, statistics and inspector ids. FieldReader gives the
 * strings their types, and ids become names through the lookup store when the answer is built. The
 * two form kinds share most of the record but differ in their status field, their compliance shape
 * and a few sections, so a new field may have to be placed per kind.
 */
import { statementJson } from '../lookups/lookupRoutes.js';
import type { LookupStore } from '../lookups/LookupStore.js';
import {
  AREA_BY_LETTER,
  STATUS_NAMES,
  financialYearLabel,
  financialYearStartOf,
} from '../seed/referenceData.js';
import { recordOf, type DocumentRow, type InspectionRow } from './InspectionStore.js';
import type { FormKind, StoredAnswer, StoredSubmission } from './submissionRecord.js';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonMap = { [key: string]: Json };

/**
 * Each form kind keeps its status under its own field name. The same name is used to read the
 * stored field and to write it into the detail answer.
 */
const STATUS_KEY: Record<FormKind, string> = {
  general_labour: 'stp_labour_inspection_status_id',
  child_labour: 'stp_child_labour_inspection_status_id',
};

/**
 * Typed access to the string fields of a form. A missing field reads as null in all three methods,
 * so the answer can tell "not given" from 0 or false.
 */
class FieldReader {
  constructor(private readonly _fields: Record<string, string>) {}
  text(key: string): string | null {
    return this._fields[key] ?? null;
  }
  int(key: string): number | null {
    const value = this._fields[key];
    return value === undefined ? null : Number(value);
  }
  /**
   * Only the exact text 'true' gives true; any other stored text gives false.
   */
  bool(key: string): boolean | null {
    const value = this._fields[key];
    return value === undefined ? null : value === 'true';
  }
}

/**
 * Null both when no id was chosen and when the list has no such id, so callers need no check of
 * their own.
 */
function optionName(lookups: LookupStore, list: string, id: number | null): string | null {
  return id === null ? null : (lookups.option(list, id)?.name ?? null);
}

/**
 * A record without a status field counts as status 1, and an id the list does not know reads as
 * 'Submitted'.
 */
function statusName(kind: FormKind, record: StoredSubmission, lookups: LookupStore): string {
  const id = Number(record.fields[STATUS_KEY[kind]] ?? '1');
  return lookups.option('inspection_statuses', id)?.name ?? 'Submitted';
}

/**
 * One entry of the inspection list. The workplace and the status each appear under two keys with
 * the same value, so a change to one must be made to its twin.
 */
export function summaryJson(row: InspectionRow, lookups: LookupStore): JsonMap {
  const record = recordOf(row);
  const f = new FieldReader(record.fields);
  // The chain holds the village with the areas above it. Without a chosen village no lookup is
  // made, and the names below become null.
  const chain =
    f.int('stp_village_id') === null
      ? undefined
      : lookups.villageChain(f.int('stp_village_id') ?? 0);
  const status = statusName(row.kind, record, lookups);
  return {
    id: row.id,
    ref_number: row.ref_number,
    form_type: row.kind,
    workplace: f.text('workplace_name'),
    workplace_name: f.text('workplace_name'),
    inspection_date: f.text('inspection_date'),
    status,
    inspection_status: status,
    inspection_type: optionName(lookups, 'inspection_types', f.int('stp_insp_type_id')),
    financial_year: optionName(lookups, 'financial_years', f.int('financial_year_id')),
    biz_category: optionName(lookups, 'business_categories', f.int('stp_biz_nature_id')),
    village_name: chain?.village ?? null,
    district: chain?.district ?? null,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

/**
 * One compliance answer with its question and statements written out. An unknown question or
 * status gets an empty text instead of failing the whole record.
 */
function answerJson(answer: StoredAnswer, lookups: LookupStore): JsonMap {
  const json: JsonMap = {
    question_id: answer.question_id,
    question: lookups.question(answer.question_id)?.question ?? '',
    status: answer.status,
    status_name: STATUS_NAMES[answer.status] ?? '',
    statements: answer.statement_ids.flatMap((id) => {
      const statement = lookups.statement(id);
      // An empty array makes flatMap drop a statement that no longer resolves: ids 4, 9, 7 with 9
      // unknown give the statements 4 and 7, in that order.
      if (!statement) return [];
      const { id: sid, statement: text, type, types_id } = statementJson(statement);
      return [{ id: sid, statement: text, type, types_id }];
    }),
  };
  // The answer's own texts go beside the fixed keys, one object per status key. They are written
  // last, so a key with the same name as a fixed one would replace it.
  for (const [statusKey, texts] of Object.entries(answer.own)) {
    json[statusKey] = { ...texts };
  }
  return json;
}

/**
 * Groups the answers by area letter, then by question id.
 */
function generalCompliance(record: StoredSubmission, lookups: LookupStore): JsonMap {
  const compliance: JsonMap = {};
  // Each known area gets an object up front, so an area without answers still appears as an empty
  // one.
  for (const letter of Object.keys(AREA_BY_LETTER)) compliance[letter] = {};
  for (const answer of record.compliance) {
    const area = compliance[answer.area ?? ''];
    // An answer whose area is not among the letters finds no object here and is left out. The
    // other checks narrow the Json type so that a key can be set.
    if (area && typeof area === 'object' && !Array.isArray(area)) {
      area[String(answer.question_id)] = answerJson(answer, lookups);
    }
  }
  return compliance;
}

/**
 * Child labour answers have no area level and are keyed by question id directly; a second answer
 * to the same question would replace the first.
 */
function childCompliance(record: StoredSubmission, lookups: LookupStore): JsonMap {
  const compliance: JsonMap = {};
  for (const answer of record.compliance)
    compliance[String(answer.question_id)] = answerJson(answer, lookups);
  return compliance;
}

function statisticsJson(record: StoredSubmission, lookups: LookupStore): JsonMap {
  const statistics: JsonMap = {};
  for (const [table, rows] of Object.entries(record.statistics)) {
    // The total is worked out here and not read from the row: 3 male and 2 female give 5.
    statistics[table] = rows.map((r) => ({
      category_id: r.category_id,
      category_name: lookups.statisticsItem(r.category_id)?.name ?? '',
      male: r.male,
      female: r.female,
      total: r.male + r.female,
    }));
  }
  return statistics;
}

/**
 * A missing count is taken as 0, so 3 and null give 3, and two missing counts give 0 and not null.
 */
function sum(a: number | null, b: number | null): number {
  return (a ?? 0) + (b ?? 0);
}

/** The full record of one inspection, in the shape the app's details view and editor read. */
export function detailJson(
  row: InspectionRow,
  lookups: LookupStore,
  documents: readonly DocumentRow[],
  documentUrl: (d: DocumentRow) => string,
): JsonMap {
  const record = recordOf(row);
  const kind = row.kind;
  const f = new FieldReader(record.fields);
  const villageId = f.int('stp_village_id');
  const chain = villageId === null ? undefined : lookups.villageChain(villageId);
  const status = statusName(kind, record, lookups);
  const leadId = f.int('lead_inspector_id');
  // Falls back from the chosen lead inspector to the inspector the row belongs to, then to an
  // empty name. The name can therefore be filled while lead_inspector_id stays null.
  const leadName =
    (leadId === null ? undefined : lookups.inspector(leadId)?.name) ??
    lookups.inspector(row.inspector_id)?.name ??
    '';
  // An unknown inspector keeps an empty name instead of being dropped, so names and ids still
  // match position by position.
  const otherNames = record.other_inspector_ids.map((id) => lookups.inspector(id)?.name ?? '');
  // Fields common to both forms. The status id defaults to 1, as in statusName, so the id and the
  // name agree; emp_total uses the stored total and adds the two counts only when there is none.
  const json: JsonMap = {
    id: row.id,
    ref_number: row.ref_number,
    form_type: kind,
    status,
    inspection_status: status,
    [STATUS_KEY[kind]]: f.int(STATUS_KEY[kind]) ?? 1,
    inspection_date: f.text('inspection_date'),
    financial_year_id: f.int('financial_year_id'),
    financial_year: optionName(lookups, 'financial_years', f.int('financial_year_id')),
    quarter_id: f.int('quarter_id'),
    quarter: optionName(lookups, 'quarters', f.int('quarter_id')),
    stp_insp_type_id: f.int('stp_insp_type_id'),
    inspection_type: optionName(lookups, 'inspection_types', f.int('stp_insp_type_id')),
    language: f.text('language'),
    workplace_name: f.text('workplace_name'),
    biz_formality_id: f.int('biz_formality_id'),
    registration_status: optionName(lookups, 'registration_statuses', f.int('biz_formality_id')),
    biz_name: f.text('biz_name'),
    biz_name_informal: f.text('biz_name_informal'),
    biz_tin: f.text('biz_tin'),
    biz_email: f.text('biz_email'),
    biz_telephone: f.text('biz_telephone'),
    biz_post_address: f.text('biz_post_address'),
    biz_ktrv_number: f.text('biz_ktrv_number'),
    stp_biz_nature_id: f.int('stp_biz_nature_id'),
    biz_category: optionName(lookups, 'business_categories', f.int('stp_biz_nature_id')),
    biz_nature_detail: f.text('biz_nature_detail'),
    biz_nature_detail_informal: f.text('biz_nature_detail_informal'),
    biz_product_services: f.text('biz_product_services'),
    stp_village_id: villageId,
    village_name: chain?.village ?? null,
    village: chain?.village ?? null,
    parish_id: chain?.parish_id ?? null,
    parish: chain?.parish ?? null,
    subcounty_id: chain?.subcounty_id ?? null,
    subcounty: chain?.subcounty ?? null,
    county_id: chain?.county_id ?? null,
    county: chain?.county ?? null,
    district_id: chain?.district_id ?? null,
    district: chain?.district ?? null,
    location_detail: f.text('location_detail'),
    cont_name: f.text('cont_name'),
    cont_designation: f.text('cont_designation'),
    cont_pri_telephone: f.text('cont_pri_telephone'),
    cont_email: f.text('cont_email'),
    cont_is_auth: f.bool('cont_is_auth'),
    emp_male: f.int('emp_male'),
    emp_female: f.int('emp_female'),
    emp_total: f.int('emp_total') ?? sum(f.int('emp_male'), f.int('emp_female')),
  };
  if (kind === 'general_labour') {
    json.has_benefit_schemes = f.text('has_benefit_schemes');
    json.statistics = statisticsJson(record, lookups);
  } else {
    // Each pair yields four keys: is_below_14 with below gives the flag, below_male, below_female
    // and below_total. A stored total wins; otherwise 2 male and 1 female give 3.
    for (const [flag, prefix] of [
      ['is_below_14', 'below'],
      ['is_above_14', 'above'],
      ['has_forced_labour', 'forced'],
    ] as const) {
      json[flag] = f.bool(flag);
      json[`${prefix}_male`] = f.int(`${prefix}_male`);
      json[`${prefix}_female`] = f.int(`${prefix}_female`);
      json[`${prefix}_total`] =
        f.int(`${prefix}_total`) ?? sum(f.int(`${prefix}_male`), f.int(`${prefix}_female`));
    }
  }
  json.lead_inspector_id = leadId;
  json.lead_inspector = leadName;
  json.other_inspector_ids = record.other_inspector_ids;
  json.other_inspector_names = otherNames;
  if (kind === 'child_labour') json.external_inspectors = f.text('external_inspectors');
  json.conclusion = f.text('conclusion');
  // Repeats the lead, the other inspectors and the conclusion in one nested object; both places
  // use the same values and must stay in step.
  json.inspectors_final_conclusion = {
    lead_inspector: leadName,
    other_inspector_ids: record.other_inspector_ids,
    other_inspector_names: otherNames,
    final_conclusion: f.text('conclusion'),
  };
  // The shape depends on the form: area letter then question id for general labour, question id
  // alone for child labour.
  json.compliance =
    kind === 'general_labour'
      ? generalCompliance(record, lookups)
      : childCompliance(record, lookups);
  // A general labour answer has no documents key at all, even if documents were passed in.
  if (kind === 'child_labour') {
    json.documents = documents.map((d) => ({
      id: d.id,
      type_id: d.type_id,
      document_type: optionName(lookups, 'document_types', d.type_id),
      file_name: d.original_name,
      mime_type: d.mime_type,
      size: d.size_bytes,
      url: documentUrl(d),
    }));
  }
  json.created_at = row.created_at;
  json.updated_at = row.updated_at;
  return json;
}

/** Financial-year label of an inspection: the chosen year, else the one its date falls in. */
function financialYearOf(record: StoredSubmission, lookups: LookupStore): string {
  const chosen = optionName(
    lookups,
    'financial_years',
    Number(record.fields.financial_year_id ?? 0),
  );
  if (chosen) return chosen;
  // Reached when no year was chosen or the chosen id is unknown. A record without a date falls in
  // the financial year of the Unix epoch.
  return financialYearLabel(financialYearStartOf(new Date(record.fields.inspection_date ?? 0)));
}

/**
 * The dashboard's indicators. Each `value` returns what a single inspection adds, and
 * dashboardJson sums these, so a form that does not count must return 0.
 */
const KPIS: { id: number; name: string; value: (kind: FormKind, r: StoredSubmission) => number }[] =
  [
    { id: 1, name: 'No. of Inspections', value: (kind) => (kind === 'general_labour' ? 1 : 0) },
    { id: 2, name: 'No. of Child Inspections', value: (kind) => (kind === 'child_labour' ? 1 : 0) },
    {
      id: 3,
      name: 'Children Found Below 14 Years',
      // Takes the stored total if there is one, else adds the two counts. They are converted first
      // because they are strings: '2' and '1' must give 3, not '21'.
      value: (kind, r) =>
        kind === 'child_labour'
          ? Number(
              r.fields.below_total ??
                Number(r.fields.below_male ?? 0) + Number(r.fields.below_female ?? 0),
            )
          : 0,
    },
    {
      id: 4,
      name: 'Children Found Aged 14-17',
      value: (kind, r) =>
        kind === 'child_labour'
          ? Number(
              r.fields.above_total ??
                Number(r.fields.above_male ?? 0) + Number(r.fields.above_female ?? 0),
            )
          : 0,
    },
    {
      id: 5,
      name: 'Non-Compliant Findings',
      // Counts answers, not inspections: one inspection with three answers of status 2 adds 3.
      value: (_kind, r) => r.compliance.filter((a) => a.status === 2).length,
    },
    {
      id: 6,
      name: 'Workers Covered',
      // Applies to both forms; '12' male and '8' female add 20.
      value: (_kind, r) => Number(r.fields.emp_male ?? 0) + Number(r.fields.emp_female ?? 0),
    },
  ];

/** Key indicators of one inspector, by financial year, computed from their stored inspections. */
export function dashboardJson(
  rows: readonly InspectionRow[],
  lookups: LookupStore,
  now: Date,
): JsonMap {
  const currentFy = financialYearLabel(financialYearStartOf(now));
  // Starts with the current year, so it is listed even when the inspector has no inspection in it.
  const years = new Set<string>([currentFy]);
  // One map of year to sum per indicator, matched to KPIS by position.
  const perYear = KPIS.map(() => new Map<string, number>());
  for (const row of rows) {
    const record = recordOf(row);
    const fy = financialYearOf(record, lookups);
    years.add(fy);
    KPIS.forEach((kpi, i) => {
      const map = perYear[i];
      // Adds this inspection to its year's sum, starting from 0 the first time the year occurs.
      map?.set(fy, (map.get(fy) ?? 0) + kpi.value(row.kind, record));
    });
  }
  // Sorted as text and then reversed, so newest first depends on labels whose text order follows
  // the years.
  const ordered = [...years].sort().reverse();
  return {
    success: true,
    message: '',
    current_fy: currentFy,
    date: now.toISOString().slice(0, 10),
    data: KPIS.map((kpi, i) => {
      const map = perYear[i] ?? new Map<string, number>();
      // With two general labour inspections this year and one last year, the first indicator has
      // kpi_value 3 and current_fy_value 2. Every indicator lists the same years, with 0 where it
      // has no entry.
      return {
        id: kpi.id,
        kpi_name: kpi.name,
        kpi_value: [...map.values()].reduce((a, b) => a + b, 0),
        current_fy_value: map.get(currentFy) ?? 0,
        financial_years: ordered.map((fy) => ({ financial_year: fy, value: map.get(fy) ?? 0 })),
      };
    }),
  };
}
