import type { ComplianceAnswers, InitialComplianceDisplay } from '../compliance/ComplianceAnswers';
import { parseInspectionDate } from './inspectionDates';

/**
 * Readers for the values a stored saved form holds, as both forms' restores take them: texts,
 * numbers, yes/no, dates, id lists, and the compliance answers of one area.
 */
export type Data = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is Data {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown): Data {
  return isObject(value) ? value : {};
}

/** The text form of a value; "" for none. */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first value whose trimmed text is neither blank nor "null"; "" when none. Untrimmed. */
export function firstString(...values: unknown[]): string {
  for (const value of values) {
    const text = textForm(value);
    const trimmed = text.trim();
    if (trimmed !== '' && trimmed.toLowerCase() !== 'null') return text;
  }
  return '';
}

/** An integer unchanged, else the integer its text spells, else null. */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  const text = textForm(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** The value's text trimmed; "0" when absent, blank or "null". */
export function numberString(value: unknown): string {
  const text = textForm(value).trim();
  return text === '' || text.toLowerCase() === 'null' ? '0' : text;
}

/** "Yes" or "No" for the usual spellings of a flag; "" for anything else. */
export function boolText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'Yes' : 'No';
  const text = textForm(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return 'Yes';
  if (text === 'false' || text === '0' || text === 'no') return 'No';
  return '';
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** A readable date as "dd/mm/yyyy"; any other text trimmed and unchanged. */
export function dateInputValue(text: string): string {
  const date = parseInspectionDate(text);
  if (!date) return text.trim();
  return `${pad(date.getDate(), 2)}/${pad(date.getMonth() + 1, 2)}/${pad(date.getFullYear(), 4)}`;
}

/** The integers of a list (integers or their texts), in order; anything else gives none. */
export function intList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[])
    .map((element) =>
      typeof element === 'number' || typeof element === 'string' ? intOrNull(element) : null,
    )
    .filter((id): id is number => id !== null);
}

/** A list under `key`, or the flattened keys `key[0]`, `key[1]`, ... while they exist. */
export function intListFromIndexed(data: Data, key: string): number[] {
  const listed = data[key];
  if (Array.isArray(listed) && listed.length > 0) return intList(listed);
  const ids: number[] = [];
  for (let index = 0; `${key}[${index}]` in data; index += 1) {
    const id = intOrNull(data[`${key}[${index}]`]);
    if (id !== null) ids.push(id);
  }
  return ids;
}

function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).map((item) => textForm(item).trim()).filter((text) => text !== '');
}

/** A statement typed "recommendation", or of type id 2, is a recommendation; any other a remark. */
export function isRecommendationStatement(statement: Data): boolean {
  if (textForm(statement.type).trim().toLowerCase() === 'recommendation') return true;
  const typeId =
    statement.types_id === undefined || statement.types_id === null
      ? statement.type_id
      : statement.types_id;
  return textForm(typeId).trim() === '2';
}

function statementIds(statements: unknown, recommendation: boolean): Set<number> {
  const ids = new Set<number>();
  if (!Array.isArray(statements)) return ids;
  for (const element of statements as unknown[]) {
    const statement = asObject(element);
    if (isRecommendationStatement(statement) !== recommendation) continue;
    const id = intOrNull(statement.id);
    if (id !== null) ids.add(id);
  }
  return ids;
}

/** One area's answers as stored under its key of "compliance_display". */
export function applyCompliancePart(part: unknown): ComplianceAnswers {
  const statuses = new Map<number, number>();
  const remarkIds = new Map<number, ReadonlySet<number>>();
  const recommendationIds = new Map<number, ReadonlySet<number>>();
  const otherRemarks = new Map<number, string>();
  const otherRecommendations = new Map<number, string>();
  const initialDisplay = new Map<number, InitialComplianceDisplay>();
  for (const [key, value] of Object.entries(asObject(part))) {
    const questionId = intOrNull(key);
    const entry = asObject(value);
    const status = intOrNull(entry.status);
    if (questionId === null || status === null) continue;
    statuses.set(questionId, status);
    let remarks = new Set(intList(entry.remark_ids));
    if (remarks.size === 0) remarks = statementIds(entry.statements, false);
    let recommendations = new Set(intList(entry.recommendation_ids));
    if (recommendations.size === 0) recommendations = statementIds(entry.statements, true);
    remarkIds.set(questionId, remarks);
    recommendationIds.set(questionId, recommendations);
    const otherRemark = firstString(entry.user_defined_remark, entry.other_remark);
    if (otherRemark.trim() !== '') otherRemarks.set(questionId, otherRemark);
    const otherRecommendation = firstString(
      entry.user_defined_recommendation,
      entry.other_recommendation,
    );
    if (otherRecommendation.trim() !== '') {
      otherRecommendations.set(questionId, otherRecommendation);
    }
    initialDisplay.set(questionId, {
      status,
      remarkIds: new Set(remarks),
      recommendationIds: new Set(recommendations),
      remarkLabels: stringList(entry.remarks),
      recommendationLabels: stringList(entry.recommendations),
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
