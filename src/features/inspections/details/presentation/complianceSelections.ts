/*
 * Turns the compliance answers of a saved inspection form into numbered selections, grouped by
 * section, for the details view. The form is decoded with its key order kept, one source map is
 * chosen for all sections, and each theme in it becomes a list of selections. Within an entry the
 * inspector's own texts are gathered first, because they are then taken out of the checked texts.
 * Values of an unexpected shape read as empty instead of throwing.
 */
import { decodeSavedFormInOrder } from '../../submission/data/savedForm/savedFormCodec';
import { orderedEntries } from '../../../../core/network/orderedJson';
import {
  objectOrEmpty,
  firstNonEmpty,
  firstNonEmptyMap,
  isObjectValue,
  stringList,
  scalarText,
  uniqueStrings,
  withoutStrings,
  type DetailsData,
} from './detailsJson';

/** One answered question as the details view lists it. */
export interface _ComplianceSelection {
  /** Position in its theme, from 1. */
  readonly number: number;
  readonly question: string;
  /**
   * Empty when the entry has neither a status name nor a known status code.
   */
  readonly statusName: string;
  readonly checkedRemarks: readonly string[];
  readonly checkedRecommendations: readonly string[];
  readonly otherRemarks: readonly string[];
  readonly otherRecommendations: readonly string[];
}

/** The compliance themes by section number, each under its name and its area letter. */
export const complianceSectionKeys: readonly (readonly [number, string, string])[] = [
  [3, 'insurance', 'c'],
  [4, 'employment_relation', 'd'],
  [5, 'child_labour', 'e'],
  [6, 'workplace_osh', 'f'],
  [7, 'social_collective', 'g'],
];

const statusNamesById: Readonly<Record<string, string>> = {
  '1': 'Compliant',
  '2': 'Non-Compliant',
  '3': 'Not Applicable',
};

/**
 * Appends to `into` in place: the texts of this entry in the order of `keys`, then those of each
 * nested object. Lists are not entered, since isObjectValue rejects them.
 */
function collectUserDefinedTexts(
  entry: DetailsData,
  keys: readonly string[],
  into: string[],
  seen: Set<object>,
): void {
  // Each object is read once, so one reachable by two paths adds its texts once and a cycle cannot
  // recurse without end.
  if (seen.has(entry)) return;
  seen.add(entry);
  for (const key of keys) {
    const text = scalarText(entry[key]).trim();
    if (text !== '') into.push(text);
  }
  for (const value of Object.values(entry)) {
    if (isObjectValue(value)) collectUserDefinedTexts(value, keys, into, seen);
  }
}

/** The inspector's own texts under `keys`, in the entry and then depth first in nested objects. */
export function _userDefinedComplianceTexts(
  entry: DetailsData,
  primaryKey: string,
  secondaryKey: string,
): string[] {
  const texts: string[] = [];
  collectUserDefinedTexts(entry, [primaryKey, secondaryKey], texts, new Set());
  return uniqueStrings(texts);
}

/**
 * The type name decides first, in any letter case; without a match the type id must read as "2",
 * given as a number or as text.
 */
export function isRecommendationStatement(statement: DetailsData): boolean {
  if (scalarText(statement.type).trim().toLowerCase() === 'recommendation') return true;
  // `type_id` counts only when `types_id` is null or absent: {types_id: null, type_id: 2} is a
  // recommendation, {types_id: 1, type_id: 2} is not.
  const typeId =
    statement.types_id === undefined || statement.types_id === null
      ? statement.type_id
      : statement.types_id;
  return scalarText(typeId).trim() === '2';
}

/** The statement texts of one kind from a server answer's "statements" list. */
export function _statementTexts(statements: unknown, recommendations: boolean): string[] {
  if (!Array.isArray(statements)) return [];
  const texts: string[] = [];
  for (const item of statements) {
    // A statement with no type at all counts as a remark, because only recommendations are
    // recognised.
    if (!isObjectValue(item) || isRecommendationStatement(item) !== recommendations) continue;
    const text = scalarText(item.statement).trim();
    if (text !== '') texts.push(text);
  }
  return texts;
}

/** "Remark ID 5" for each non-blank id. */
export function _idLabels(ids: unknown, prefix: string): string[] {
  return stringList(ids).map((id) => `${prefix} ID ${id}`);
}

/**
 * Falls back in steps: the entry's own list, then its statements, then labels made from ids. With
 * remarks ["A", "B"] and others ["B"] the result is ["A"]; with remarks ["B"] nothing is left, so
 * remark_ids [5] gives "Remark ID 5".
 */
function checkedTexts(
  entry: DetailsData,
  listKey: string,
  recommendations: boolean,
  others: readonly string[],
  idsKey: string,
  idPrefix: string,
): string[] {
  const listed = stringList(entry[listKey]);
  const texts = listed.length > 0 ? listed : _statementTexts(entry.statements, recommendations);
  const checked = withoutStrings(texts, others);
  return checked.length > 0 ? checked : _idLabels(entry[idsKey], idPrefix);
}

function statusNameOf(entry: DetailsData): string {
  const named = scalarText(entry.status_name).trim();
  if (named !== '') return named;
  return statusNamesById[scalarText(entry.status).trim()] ?? '';
}

/** One selection per entry of a theme map, in the map's order. */
export function _complianceSelections(theme: DetailsData): _ComplianceSelection[] {
  // Object.entries would put integer-like ids in ascending order, so questions saved as "12", "5"
  // would be numbered the wrong way round.
  return orderedEntries(theme).map(([questionId, value], index) => {
    const entry = objectOrEmpty(value);
    const otherRemarks = _userDefinedComplianceTexts(entry, 'user_defined_remark', 'other_remark');
    const otherRecommendations = _userDefinedComplianceTexts(
      entry,
      'user_defined_recommendation',
      'other_recommendation',
    );
    return {
      number: index + 1,
      question: firstNonEmpty([entry.question]) || `Question ${questionId}`,
      statusName: statusNameOf(entry),
      checkedRemarks: checkedTexts(entry, 'remarks', false, otherRemarks, 'remark_ids', 'Remark'),
      checkedRecommendations: checkedTexts(
        entry,
        'recommendations',
        true,
        otherRecommendations,
        'recommendation_ids',
        'Recommendation',
      ),
      otherRemarks,
      otherRecommendations,
    };
  });
}

/** The selections of sections 3 to 7 from "compliance_display", else from "compliance". */
export function complianceSelectionsBySection(inspection: {
  readonly formDataJson: string;
}): Map<number, _ComplianceSelection[]> {
  const data = decodeSavedFormInOrder(inspection.formDataJson);
  const display = objectOrEmpty(data.compliance_display);
  // The choice is made once for the whole form: when the display map has any key, a theme it lacks
  // is not looked up in "compliance".
  const source = Object.keys(display).length > 0 ? display : objectOrEmpty(data.compliance);
  const bySection = new Map<number, _ComplianceSelection[]>();
  for (const [section, name, letter] of complianceSectionKeys) {
    // A theme may be stored under its name or its letter. One found under neither still gets an
    // empty list, so the map has a key for each section.
    bySection.set(section, _complianceSelections(firstNonEmptyMap([source[name], source[letter]])));
  }
  return bySection;
}
