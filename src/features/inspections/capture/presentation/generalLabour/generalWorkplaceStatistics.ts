import type { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { LookupOption } from '../../../domain/LookupOption';
import {
  isValidLabourCount,
  labourCountSubmissionMessage,
  labourCountText,
  labourCountValue,
} from '../controls/labourInputRules';
import {
  blankCountRow,
  workforceTableKeys,
  workforceTables,
  type LabourCountSex,
  type LabourDynamicCountDraft,
  type WorkforceTableDefinition,
  type WorkforceTableKey,
} from './workforceTables';

/** The category names offered by each workforce table. */
export class GeneralWorkplaceStatisticsOptions {
  constructor(private readonly names: Readonly<Record<WorkforceTableKey, readonly string[]>>) {}

  static fromLookups(
    map: ReadonlyMap<string, readonly LookupOption[]>,
  ): GeneralWorkplaceStatisticsOptions {
    return new GeneralWorkplaceStatisticsOptions(
      Object.fromEntries(
        workforceTables.map((table) => [
          table.key,
          _namesForCategory(map, table.aliases, table.fallbackNames),
        ]),
      ) as unknown as Record<WorkforceTableKey, readonly string[]>,
    );
  }

  namesFor(key: WorkforceTableKey): readonly string[] {
    return this.names[key];
  }

  get ageGroups(): readonly string[] {
    return this.names.ageGroup;
  }
  get workAreas(): readonly string[] {
    return this.names.workArea;
  }
  get hierarchicalLevels(): readonly string[] {
    return this.names.hierarchicalLevel;
  }
  get employmentStatuses(): readonly string[] {
    return this.names.employmentStatus;
  }
  get pwdEmployment(): readonly string[] {
    return this.names.pwdEmployment;
  }
  get foreignEmployment(): readonly string[] {
    return this.names.foreignEmployment;
  }
  get documentedContracts(): readonly string[] {
    return this.names.documentedContracts;
  }
  get qualifications(): readonly string[] {
    return this.names.qualification;
  }
  get salaryRanges(): readonly string[] {
    return this.names.salaryRange;
  }
  get benefitSchemes(): readonly string[] {
    return this.names.benefitScheme;
  }

  equals(other: GeneralWorkplaceStatisticsOptions): boolean {
    return workforceTableKeys.every((key) => {
      const mine = this.names[key];
      const theirs = other.names[key];
      return mine.length === theirs.length && mine.every((name, index) => theirs[index] === name);
    });
  }
}

function _namesForCategory(
  map: ReadonlyMap<string, readonly LookupOption[]>,
  aliases: readonly string[],
  fallback: readonly string[],
): readonly string[] {
  for (const alias of aliases) {
    const names = (map.get(alias) ?? [])
      .map((option) => option.name.trim())
      .filter((name) => name !== '');
    if (names.length > 0) return names;
  }
  return fallback;
}

/** A count as typed: blank is "0", anything else is kept for the field to question. */
export const normaliseNumber = labourCountText;

/** The integer value of a count text, 0 when it cannot be read; the Child Labour form's reading. */
export const countValue = labourCountValue;

export function rowTotal(row: LabourDynamicCountDraft): number {
  return countValue(row.male) + countValue(row.female);
}

export function withRowCategory(
  rows: readonly LabourDynamicCountDraft[],
  index: number,
  category: string,
): readonly LabourDynamicCountDraft[] {
  return rows.map((row, at) =>
    at === index ? { category, male: row.male, female: row.female } : row,
  );
}

export function withRowCount(
  rows: readonly LabourDynamicCountDraft[],
  index: number,
  sex: LabourCountSex,
  text: string,
): readonly LabourDynamicCountDraft[] {
  const value = normaliseNumber(text);
  return rows.map((row, at) => (at === index ? { ...row, [sex]: value } : row));
}

export function withRowAdded(
  rows: readonly LabourDynamicCountDraft[],
): readonly LabourDynamicCountDraft[] {
  return [...rows, blankCountRow];
}

/** The last row is never removed: it is replaced by a blank one. */
export function withRowRemoved(
  rows: readonly LabourDynamicCountDraft[],
  index: number,
): readonly LabourDynamicCountDraft[] {
  if (rows.length === 1) return [blankCountRow];
  return rows.filter((_, at) => at !== index);
}

export interface DynamicCountSnapshotRow {
  readonly category: string;
  readonly male: number;
  readonly female: number;
  readonly total: number;
}

/** Every row, blank ones included, as stored in the saved form. */
export function dynamicCountSnapshot(
  rows: readonly LabourDynamicCountDraft[],
): DynamicCountSnapshotRow[] {
  return rows.map((row) => {
    const male = countValue(row.male);
    const female = countValue(row.female);
    return { category: row.category, male, female, total: male + female };
  });
}

export function _idForStatisticsCategory(
  categories: ReadonlyMap<string, readonly LookupOption[]>,
  aliases: readonly string[],
  category: string,
): number | null {
  const wanted = category.trim().toLowerCase();
  for (const alias of aliases) {
    const match = (categories.get(alias) ?? []).find(
      (option) => option.name.trim().toLowerCase() === wanted,
    );
    if (match) return match.id;
  }
  return null;
}

/** Whether the server's categories of the table have arrived. */
function hasServerCategories(lookups: InspectionLookups, table: WorkforceTableDefinition): boolean {
  return table.aliases.some((alias) => (lookups.statisticsCategories.get(alias) ?? []).length > 0);
}

/**
 * The server's id of a row's category: the server option of that name, else the id the row was
 * restored with. Never the name's position among the table's built-in names, which the server
 * would read as another category.
 */
export function _rowCategoryId(
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
  row: LabourDynamicCountDraft,
): number | null {
  if (row.category.trim() === '') return null;
  return (
    _idForStatisticsCategory(lookups.statisticsCategories, table.aliases, row.category) ??
    row.categoryId ??
    null
  );
}

/** Some row has a category or a count other than 0. */
export function hasEnteredDynamicCounts(rows: readonly LabourDynamicCountDraft[]): boolean {
  return rows.some(
    (row) => row.category.trim() !== '' || row.male.trim() !== '0' || row.female.trim() !== '0',
  );
}

/**
 * Why a table cannot be sent as it is, or null: a row with counts but no category, or a category
 * that has no server id (the categories have not arrived, or the name is not among them).
 */
export function dynamicCountRowsProblem(
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
  rows: readonly LabourDynamicCountDraft[],
): string | null {
  for (const row of rows) {
    if (!isValidLabourCount(row.male) || !isValidLabourCount(row.female)) {
      return labourCountSubmissionMessage(table.title);
    }
    if (row.category.trim() === '') {
      if (countValue(row.male) !== 0 || countValue(row.female) !== 0) {
        return `Please choose a category for every row with counts in ${table.title}.`;
      }
      continue;
    }
    if (_rowCategoryId(lookups, table, row) !== null) continue;
    return hasServerCategories(lookups, table)
      ? `Please choose a category from the list for every row in ${table.title}.`
      : 'Please wait for inspection lookups to load before submitting.';
  }
  return null;
}

/**
 * The submission fields of one table: parallel lists of category ids and counts for every row
 * whose category has a server id. Empty when no row has one.
 */
export function dynamicCountListFields(
  lookups: InspectionLookups,
  table: WorkforceTableDefinition,
  rows: readonly LabourDynamicCountDraft[],
): Map<string, number[]> {
  const ids: number[] = [];
  const males: number[] = [];
  const females: number[] = [];
  for (const row of rows) {
    const id = _rowCategoryId(lookups, table, row);
    if (id === null) continue;
    ids.push(id);
    males.push(countValue(row.male));
    females.push(countValue(row.female));
  }
  return workforceFields(table, ids, males, females);
}

/** The three keys of a table, or nothing when there is no row. */
export function workforceFields(
  table: WorkforceTableDefinition,
  ids: readonly number[],
  males: readonly number[],
  females: readonly number[],
): Map<string, number[]> {
  const fields = new Map<string, number[]>();
  if (ids.length === 0) return fields;
  fields.set(table.idKey, [...ids]);
  fields.set(table.maleKey, [...males]);
  fields.set(table.femaleKey, [...females]);
  return fields;
}
