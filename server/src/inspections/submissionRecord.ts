/*
 * Turns the decoded field tree of a submission into a checked record, and refuses the whole
 * submission with SubmissionRejected at the first value that breaks a rule. parseSubmission drives
 * the work: it reads the form's field table through single and checkedField, then checks required
 * keys, other inspectors and document types, and last calls statisticsFrom and complianceFrom,
 * which uses answerFrom for each question. Ids are checked against the LookupStore that is passed
 * in. Results are built in local objects and returned together, so a refusal leaves no half-filled
 * record behind.
 */
import type { LookupStore } from '../lookups/LookupStore.js';
import { AREA_BY_LETTER, type AreaKey } from '../seed/referenceData.js';
import { indexedEntries, isTree, listOf, type FieldNode, type FieldTree } from './bracketFields.js';

/**
 * Selects the field table and the required keys, and also decides how compliance is nested and
 * whether files and workforce statistics are accepted or read.
 */
export type FormKind = 'general_labour' | 'child_labour';

/** A submission the server refuses on its content; answered with "success": false. */
export class SubmissionRejected extends Error {}

/**
 * One row of a workforce table, joined from the entries at the same index of three parallel lists.
 */
export interface StatRow {
  category_id: number;
  male: number;
  female: number;
}

/**
 * A text is present only if its key was sent, and it may then be an empty string.
 */
export interface OwnTexts {
  user_defined_remark?: string;
  user_defined_recommendation?: string;
}

export interface StoredAnswer {
  /** Area letter for General Labour; null for the single Child Labour area. */
  area: string | null;
  question_id: number;
  status: number;
  /**
   * Holds each id once, in the order first sent.
   */
  statement_ids: number[];
  /** Free texts under the key of the status they were written for, as sent. */
  own: Record<string, OwnTexts>;
}

/** What is kept of one submission: checked, typed where the field has a type, texts verbatim. */
export interface StoredSubmission {
  /**
   * Values stay strings but are normalised by type: a count sent as "007" is kept as "7" and a
   * bool sent as "Yes" as "true". A blank or unsent field has no key at all.
   */
  fields: Record<string, string>;
  other_inspector_ids: number[];
  /**
   * Keyed by table name; a table without category ids gets no key, and a Child Labour record holds
   * an empty object.
   */
  statistics: Record<string, StatRow[]>;
  compliance: StoredAnswer[];
}

export interface ParsedSubmission {
  /**
   * Trimmed; null when the field was not sent or was blank.
   */
  refNumber: string | null;
  record: StoredSubmission;
  /** Document type per file position (files[i] pairs with types[i]). */
  documentTypes: Map<number, number>;
}

/**
 * The tag t picks the case in checkedField, so a new variant needs a case there. The list of an
 * option names the lookup list its id must be in.
 */
type FieldType =
  | { t: 'text' }
  | { t: 'option'; list: string }
  | { t: 'village' }
  | { t: 'inspector' }
  | { t: 'count' }
  | { t: 'bool' }
  | { t: 'date' };

const TEXT: FieldType = { t: 'text' };
const COUNT: FieldType = { t: 'count' };
const BOOL: FieldType = { t: 'bool' };

const COMMON_FIELDS: Record<string, FieldType> = {
  financial_year_id: { t: 'option', list: 'financial_years' },
  quarter_id: { t: 'option', list: 'quarters' },
  stp_insp_type_id: { t: 'option', list: 'inspection_types' },
  workplace_name: TEXT,
  inspection_date: { t: 'date' },
  language: TEXT,
  biz_formality_id: { t: 'option', list: 'registration_statuses' },
  biz_name: TEXT,
  biz_name_informal: TEXT,
  biz_tin: TEXT,
  biz_email: TEXT,
  biz_telephone: TEXT,
  biz_post_address: TEXT,
  biz_ktrv_number: TEXT,
  stp_biz_nature_id: { t: 'option', list: 'business_categories' },
  biz_nature_detail: TEXT,
  biz_nature_detail_informal: TEXT,
  biz_product_services: TEXT,
  stp_village_id: { t: 'village' },
  location_detail: TEXT,
  cont_name: TEXT,
  cont_designation: TEXT,
  cont_pri_telephone: TEXT,
  cont_email: TEXT,
  cont_is_auth: BOOL,
  emp_male: COUNT,
  emp_female: COUNT,
  lead_inspector_id: { t: 'inspector' },
  conclusion: TEXT,
};

/**
 * The loop in parseSubmission reads only the keys listed here, so a field must be entered in this
 * table before it can be stored. The two forms use different keys for the inspection status but
 * check it against the same list.
 */
export const FIELDS: Record<FormKind, Record<string, FieldType>> = {
  general_labour: {
    ...COMMON_FIELDS,
    stp_labour_inspection_status_id: { t: 'option', list: 'inspection_statuses' },
    has_benefit_schemes: TEXT,
  },
  child_labour: {
    ...COMMON_FIELDS,
    stp_child_labour_inspection_status_id: { t: 'option', list: 'inspection_statuses' },
    emp_total: COUNT,
    is_below_14: BOOL,
    below_male: COUNT,
    below_female: COUNT,
    below_total: COUNT,
    is_above_14: BOOL,
    above_male: COUNT,
    above_female: COUNT,
    above_total: COUNT,
    has_forced_labour: BOOL,
    forced_male: COUNT,
    forced_female: COUNT,
    forced_total: COUNT,
    external_inspectors: TEXT,
  },
};

/**
 * Each key must also stand in FIELDS for the same form. The check looks at the parsed fields, so a
 * key known only here would make every submission of that form fail.
 */
const REQUIRED: Record<FormKind, string[]> = {
  general_labour: [
    'financial_year_id',
    'quarter_id',
    'stp_insp_type_id',
    'biz_formality_id',
    'inspection_date',
  ],
  child_labour: [
    'financial_year_id',
    'quarter_id',
    'stp_insp_type_id',
    'biz_formality_id',
    'stp_biz_nature_id',
    'inspection_date',
  ],
};

/** The ten workforce tables: key in "statistics" and the three submitted lists. */
export const STATISTICS_TABLES = [
  ['age_group', 'age_group_category_id', 'age_group_male', 'age_group_female'],
  ['work_area', 'work_area_category_id', 'work_area_male', 'work_area_female'],
  [
    'hierarchical_level',
    'hierarchical_level_category_id',
    'hierarchical_level_male',
    'hierarchical_level_female',
  ],
  [
    'employment_status',
    'employment_status_category_id',
    'employment_status_male',
    'employment_status_female',
  ],
  ['pwd_employment', 'pwd_employment_category_id', 'pwd_employment_male', 'pwd_employment_female'],
  [
    'foreign_employment',
    'foreign_employment_category_id',
    'foreign_employment_male',
    'foreign_employment_female',
  ],
  [
    'documented_contracts',
    'documented_contracts_category_id',
    'documented_contracts_male',
    'documented_contracts_female',
  ],
  [
    'max_qualification',
    'max_qualification_category_id',
    'max_qualification_male',
    'max_qualification_female',
  ],
  ['salary_range', 'salary_range_category_id_1', 'salary_range_male_1', 'salary_range_female_1'],
  ['benefit_scheme', 'benefit_scheme_category_id', 'benefit_scheme_male', 'benefit_scheme_female'],
] as const;

/**
 * Must stay equal to the keys of OwnTexts, because answerFrom relies on this set for its cast.
 */
const OWN_TEXT_KEYS = new Set(['user_defined_remark', 'user_defined_recommendation']);

/**
 * Treats a blank value like one that was not sent, and refuses a nested node where plain text is
 * expected.
 */
function single(tree: FieldTree, key: string): string | undefined {
  const node = tree[key];
  if (node === undefined) return undefined;
  if (typeof node !== 'string') throw new SubmissionRejected(`${key} must be a single value.`);
  // Trimming serves the blank test only; the value goes back untouched so that texts are stored
  // verbatim.
  return node.trim() === '' ? undefined : node;
}

/**
 * Accepts 1 to 9999999999 with optional spaces around it: " 42 " gives 42, while "0", "-3", "007"
 * and "4.0" are refused. Ten digits stay well inside the range a number holds exactly.
 */
function wholeId(text: string, key: string): number {
  if (!/^\s*[1-9][0-9]{0,9}\s*$/.test(text))
    throw new SubmissionRejected(`${key} must be a whole number.`);
  return Number(text);
}

/**
 * Unlike wholeId this takes zero and leading zeros, so "007" gives 7; nine digits cap it at
 * 999999999.
 */
function count(text: string, key: string): number {
  if (!/^\s*[0-9]{1,9}\s*$/.test(text)) {
    throw new SubmissionRejected(`${key} must be a whole number of 0 or more.`);
  }
  return Number(text);
}

/**
 * Folds the accepted spellings, in any letter case, into the strings "true" and "false".
 */
function bool(text: string, key: string): string {
  const t = text.trim().toLowerCase();
  if (t === 'true' || t === '1' || t === 'yes') return 'true';
  if (t === 'false' || t === '0' || t === 'no') return 'false';
  throw new SubmissionRejected(`${key} must be true or false.`);
}

/**
 * Date.UTC rolls impossible days over, so the parts are compared after the round trip: 2025-02-30
 * becomes 2 March and fails on the month. Years 0000 to 0099 fail as well, since Date.UTC maps
 * them to 1900 to 1999.
 */
function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * Returns the text to store. Ids come back without surrounding spaces and only after the lookup
 * knows them; only plain text passes through unchanged.
 */
function checkedField(key: string, type: FieldType, value: string, lookups: LookupStore): string {
  switch (type.t) {
    case 'text':
      return value;
    case 'option': {
      const id = wholeId(value, key);
      if (!lookups.option(type.list, id)) throw new SubmissionRejected(`Unknown ${key}: ${id}.`);
      return String(id);
    }
    case 'village': {
      const id = wholeId(value, key);
      if (!lookups.villageChain(id)) throw new SubmissionRejected(`Unknown ${key}: ${id}.`);
      return String(id);
    }
    case 'inspector': {
      const id = wholeId(value, key);
      if (!lookups.inspector(id)) throw new SubmissionRejected(`Unknown ${key}: ${id}.`);
      return String(id);
    }
    case 'count':
      return String(count(value, key));
    case 'bool':
      return bool(value, key);
    case 'date':
      if (!isCalendarDate(value))
        throw new SubmissionRejected(`${key} must be a date as yyyy-mm-dd.`);
      return value.trim();
  }
}

/**
 * Builds one answer from its node, checking from the outside in: the question and its area, the
 * status, the statements, then the own texts. Each check narrows what the next may assume.
 */
function answerFrom(
  node: FieldNode,
  area: string | null,
  areaKey: AreaKey,
  questionKey: string,
  lookups: LookupStore,
): StoredAnswer {
  // Names the exact spot in error messages, such as compliance[c][12], or compliance[12] when
  // there is no area.
  const label = area ? `compliance[${area}][${questionKey}]` : `compliance[${questionKey}]`;
  const questionId = wholeId(questionKey, label);
  const question = lookups.question(questionId);
  // A question that exists but belongs to another area is refused too, so an answer cannot be
  // filed under the wrong letter.
  if (!question || question.area !== areaKey) {
    throw new SubmissionRejected(`Unknown compliance question ${questionId} in ${label}.`);
  }
  if (!isTree(node)) throw new SubmissionRejected(`${label} must hold a status.`);
  const statusText = node.status;
  if (typeof statusText !== 'string' || !/^\s*[123]\s*$/.test(statusText)) {
    throw new SubmissionRejected(`${label}[status] must be 1, 2 or 3.`);
  }
  const statementIds: number[] = [];
  for (const text of listOf(node.statements, `${label}[statements]`)) {
    const id = wholeId(text, `${label}[statements]`);
    const statement = lookups.statement(id);
    // A statement must belong to this very question, not merely exist.
    if (!statement || statement.question_id !== questionId) {
      throw new SubmissionRejected(`Unknown statement ${id} for question ${questionId}.`);
    }
    if (!statementIds.includes(id)) statementIds.push(id);
  }
  const own: Record<string, OwnTexts> = {};
  for (const [key, value] of Object.entries(node)) {
    if (key === 'status' || key === 'statements') continue;
    // Own texts may sit under any of the three statuses, not just the chosen one: with status 2,
    // texts under key 1 are kept as well.
    if (!/^[123]$/.test(key) || !isTree(value)) {
      throw new SubmissionRejected(`Unknown compliance entry ${label}[${key}].`);
    }
    const texts: OwnTexts = {};
    for (const [textKey, text] of Object.entries(value)) {
      if (!OWN_TEXT_KEYS.has(textKey) || typeof text !== 'string') {
        throw new SubmissionRejected(`Unknown compliance entry ${label}[${key}][${textKey}].`);
      }
      texts[textKey as keyof OwnTexts] = text;
    }
    own[key] = texts;
  }
  return {
    area,
    question_id: questionId,
    status: Number(statusText),
    statement_ids: statementIds,
    own,
  };
}

/**
 * Child Labour nests answers as question then answer, while General Labour puts an area letter in
 * between. An absent compliance node gives no answers and is not an error.
 */
function complianceFrom(
  kind: FormKind,
  node: FieldNode | undefined,
  lookups: LookupStore,
): StoredAnswer[] {
  if (node === undefined) return [];
  if (!isTree(node)) throw new SubmissionRejected('compliance must hold answers by question.');
  const answers: StoredAnswer[] = [];
  if (kind === 'child_labour') {
    for (const [questionKey, answer] of Object.entries(node)) {
      answers.push(answerFrom(answer, null, 'child_labour', questionKey, lookups));
    }
    return answers;
  }
  for (const [letter, questions] of Object.entries(node)) {
    const areaKey = AREA_BY_LETTER[letter];
    if (!areaKey || !isTree(questions)) {
      throw new SubmissionRejected(`Unknown compliance area "${letter}".`);
    }
    for (const [questionKey, answer] of Object.entries(questions)) {
      answers.push(answerFrom(answer, letter, areaKey, questionKey, lookups));
    }
  }
  return answers;
}

/**
 * Reads three parallel lists per table. Ids ["5", "6"] with males ["3"] and no females give the
 * rows 5: 3/0 and 6: 0/0.
 */
function statisticsFrom(tree: FieldTree, lookups: LookupStore): Record<string, StatRow[]> {
  const statistics: Record<string, StatRow[]> = {};
  for (const [table, idKey, maleKey, femaleKey] of STATISTICS_TABLES) {
    const ids = listOf(tree[idKey], idKey);
    const males = listOf(tree[maleKey], maleKey);
    const females = listOf(tree[femaleKey], femaleKey);
    // The lists may be shorter than the ids, where gaps count as 0, but a surplus entry would have
    // no category to belong to.
    if (males.length > ids.length || females.length > ids.length) {
      throw new SubmissionRejected(`${maleKey} and ${femaleKey} must not be longer than ${idKey}.`);
    }
    if (ids.length === 0) continue;
    statistics[table] = ids.map((text, i) => {
      const id = wholeId(text, idKey);
      // Also refuses an id that exists but belongs to a different workforce table.
      if (lookups.statisticsItem(id)?.category !== table) {
        throw new SubmissionRejected(`Unknown ${idKey}: ${id}.`);
      }
      return {
        category_id: id,
        male: count(males[i] ?? '0', maleKey),
        female: count(females[i] ?? '0', femaleKey),
      };
    });
  }
  return statistics;
}

/**
 * Checks a submission's fields against the reference data and returns what is stored.
 * `filePositions` are the i of the files[i] parts that came with it.
 */
export function parseSubmission(
  kind: FormKind,
  tree: FieldTree,
  filePositions: readonly number[],
  lookups: LookupStore,
): ParsedSubmission {
  const fields: Record<string, string> = {};
  for (const [key, type] of Object.entries(FIELDS[kind])) {
    const value = single(tree, key);
    if (value !== undefined) fields[key] = checkedField(key, type, value, lookups);
  }
  // Runs on the parsed fields, so a required field sent blank is reported as required.
  for (const key of REQUIRED[kind]) {
    if (fields[key] === undefined) throw new SubmissionRejected(`${key} is required.`);
  }
  const otherInspectorIds: number[] = [];
  for (const text of listOf(tree.other_inspector_ids, 'other_inspector_ids')) {
    const id = wholeId(text, 'other_inspector_ids');
    if (!lookups.inspector(id)) throw new SubmissionRejected(`Unknown other_inspector_ids: ${id}.`);
    if (!otherInspectorIds.includes(id)) otherInspectorIds.push(id);
  }
  const documentTypes = new Map<number, number>();
  for (const [position, text] of indexedEntries(tree.types, 'types')) {
    // Skipped before the file check, so a blank type without a file is harmless; a file whose type
    // is blank gets no entry in the map.
    if (text.trim() === '') continue;
    if (kind !== 'child_labour' || !filePositions.includes(position)) {
      throw new SubmissionRejected(`types[${position}] has no file.`);
    }
    const id = wholeId(text, `types[${position}]`);
    if (!lookups.option('document_types', id)) {
      throw new SubmissionRejected(`Unknown types[${position}]: ${id}.`);
    }
    documentTypes.set(position, id);
  }
  // Comes after the types loop, so a General Labour submission with a filled-in type is refused
  // there first, whether or not it has files.
  if (kind !== 'child_labour' && filePositions.length > 0) {
    throw new SubmissionRejected('General Labour submissions carry no files.');
  }
  const ref = single(tree, 'ref_number');
  return {
    refNumber: ref === undefined ? null : ref.trim(),
    record: {
      fields,
      other_inspector_ids: otherInspectorIds,
      statistics: kind === 'general_labour' ? statisticsFrom(tree, lookups) : {},
      compliance: complianceFrom(kind, tree.compliance, lookups),
    },
    documentTypes,
  };
}
