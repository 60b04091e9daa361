import type { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { LookupOption } from '../../../domain/LookupOption';
import {
  isValidLabourCount,
  labourCountSubmissionMessage,
  labourCountText,
  labourCountValue,
} from '../controls/labourInputRules';

/** One row of a workforce table, as typed: counts are texts of digits. */
export interface LabourDynamicCountDraft {
  readonly category: string;
  readonly male: string;
  readonly female: string;
  /**
   * The server's id of `category` when the row was restored from a stored inspection: the row
   * can be sent before the statistics categories have arrived. Dropped when the category changes.
   */
  readonly categoryId?: number | null;
}

export type LabourCountSex = 'male' | 'female';

export const blankCountRow: LabourDynamicCountDraft = { category: '', male: '0', female: '0' };

export const workforceTableKeys = [
  'ageGroup',
  'workArea',
  'hierarchicalLevel',
  'employmentStatus',
  'pwdEmployment',
  'foreignEmployment',
  'documentedContracts',
  'qualification',
  'salaryRange',
  'benefitScheme',
] as const;

export type WorkforceTableKey = (typeof workforceTableKeys)[number];

export type WorkforceTables = Readonly<
  Record<WorkforceTableKey, readonly LabourDynamicCountDraft[]>
>;

export interface WorkforceTableDefinition {
  readonly key: WorkforceTableKey;
  readonly title: string;
  readonly categoryLabel: string;
  readonly placeholder: string;
  /** Keys of the statistics-category map that may hold this table's categories, tried in order. */
  readonly aliases: readonly string[];
  readonly fallbackNames: readonly string[];
  readonly idKey: string;
  readonly maleKey: string;
  readonly femaleKey: string;
  /** Key of the rows in the stored "general_workplace_statistics" snapshot. */
  readonly snapshotKey: string;
  /** Key of the rows in a server detail's "statistics". */
  readonly serverKey: string;
}

const qualificationNames = [
  'PhD',
  "Master's Degree",
  "Bachelor's Degree",
  'Diploma',
  'Certificate',
  'No Education',
  'Others',
];

export const workforceTables: readonly WorkforceTableDefinition[] = [
  {
    key: 'ageGroup',
    title: 'Number of employees by age group',
    categoryLabel: 'Age Group',
    placeholder: 'Select Age Group',
    aliases: ['age_group', 'age_groups'],
    fallbackNames: ['Below 14yrs', '14-18 years', '19-30 years', '31-60 years', 'Over 60 years'],
    idKey: 'age_group_category_id',
    maleKey: 'age_group_male',
    femaleKey: 'age_group_female',
    snapshotKey: 'employees_by_age_group',
    serverKey: 'age_group',
  },
  {
    key: 'workArea',
    title: 'Distribution by Work Area',
    categoryLabel: 'Work Area',
    placeholder: 'Select Work Area',
    aliases: [
      'work_area',
      'work_areas',
      'working_area',
      'area_of_work',
      'distribution_by_work_area',
    ],
    fallbackNames: ['Production', 'Administrative'],
    idKey: 'work_area_category_id',
    maleKey: 'work_area_male',
    femaleKey: 'work_area_female',
    snapshotKey: 'distribution_by_work_area',
    serverKey: 'work_area',
  },
  {
    key: 'hierarchicalLevel',
    title: 'Distribution by Hierarchical Level',
    categoryLabel: 'Hierarchical Level',
    placeholder: 'Select Hierarchical Level',
    aliases: [
      'hierarchical_level',
      'hierarchical_levels',
      'hierarchy_level',
      'hierarchy_levels',
      'distribution_by_hierarchical_level',
    ],
    fallbackNames: qualificationNames,
    idKey: 'hierarchical_level_category_id',
    maleKey: 'hierarchical_level_male',
    femaleKey: 'hierarchical_level_female',
    snapshotKey: 'distribution_by_hierarchical_level',
    serverKey: 'hierarchical_level',
  },
  {
    key: 'employmentStatus',
    title: 'Categorization of Employees',
    categoryLabel: 'Employment Status',
    placeholder: 'Select Employment Status',
    aliases: [
      'employee_category',
      'employee_categories',
      'employment_category',
      'employment_status',
      'categorization_of_employees',
    ],
    fallbackNames: [
      'Permanent',
      'Contract',
      'Casual',
      'Expatriates',
      'Immigrants',
      'Apprentices',
      'Probationary',
      'Seasonal',
      'Outsourced Employees',
      'Children Employed',
    ],
    idKey: 'employment_status_category_id',
    maleKey: 'employment_status_male',
    femaleKey: 'employment_status_female',
    snapshotKey: 'categorization_of_employees',
    serverKey: 'employment_status',
  },
  {
    key: 'pwdEmployment',
    title: 'Categorization for Employees with Disabilities',
    categoryLabel: 'PWD Employment',
    placeholder: 'Select PWD Employment',
    aliases: [
      'pwd_employment',
      'pwd_employment_category',
      'pwd_employment_categories',
      'disability_employment',
      'employees_with_disabilities',
    ],
    fallbackNames: ['PWDs Employed'],
    idKey: 'pwd_employment_category_id',
    maleKey: 'pwd_employment_male',
    femaleKey: 'pwd_employment_female',
    snapshotKey: 'employees_with_disabilities',
    serverKey: 'pwd_employment',
  },
  {
    key: 'foreignEmployment',
    title: 'Non-Norvian Employees',
    categoryLabel: 'Foreign Employment',
    placeholder: 'Select Foreign Employment',
    aliases: [
      'non_norvian_employee',
      'non_norvian_employees',
      'non_norvian_employee_category',
      'foreign_employment',
      'foreign_employment_category',
    ],
    fallbackNames: ['Expatriates', 'Refugees', 'Immigrants'],
    idKey: 'foreign_employment_category_id',
    maleKey: 'foreign_employment_male',
    femaleKey: 'foreign_employment_female',
    snapshotKey: 'non_norvian_employees',
    serverKey: 'foreign_employment',
  },
  {
    key: 'documentedContracts',
    title: 'Written Particulars provided to workers',
    categoryLabel: 'Documented Contracts',
    placeholder: 'Select Documented Contracts',
    aliases: [
      'written_particular',
      'written_particulars',
      'written_particulars_provided',
      'documented_contracts',
      'contract_documentation',
    ],
    fallbackNames: [
      'Number of Contracts Signed & issued',
      'Number of Appointment Letters issued',
      'Number Employment Cards',
      'Others',
    ],
    idKey: 'documented_contracts_category_id',
    maleKey: 'documented_contracts_male',
    femaleKey: 'documented_contracts_female',
    snapshotKey: 'written_particulars_provided',
    serverKey: 'documented_contracts',
  },
  {
    key: 'qualification',
    title: 'Maximum Qualification of Workers',
    categoryLabel: 'Qualification',
    placeholder: 'Select Qualification',
    aliases: [
      'qualification_level',
      'qualification_levels',
      'qualification',
      'max_qualification',
      'maximum_qualification',
      'maximum_qualification_of_workers',
      'education_level',
      'education_levels',
    ],
    fallbackNames: qualificationNames,
    idKey: 'max_qualification_category_id',
    maleKey: 'max_qualification_male',
    femaleKey: 'max_qualification_female',
    snapshotKey: 'maximum_qualification_of_workers',
    serverKey: 'max_qualification',
  },
  {
    key: 'salaryRange',
    title: 'Salary Range Classification (Monthly)',
    categoryLabel: 'Salary Range',
    placeholder: 'Select Salary Range',
    aliases: [
      'salary_range',
      'salary_ranges',
      'salary_band',
      'salary_bands',
      'salary_range_classification_monthly',
    ],
    fallbackNames: [
      '0 - 235,000',
      '235,001 - 335,000',
      '335,001 - 410,000',
      '410,001 - 10,000,000',
      'Above 10,000,000',
    ],
    idKey: 'salary_range_category_id_1',
    maleKey: 'salary_range_male_1',
    femaleKey: 'salary_range_female_1',
    snapshotKey: 'salary_range_classification_monthly',
    serverKey: 'salary_range',
  },
  {
    key: 'benefitScheme',
    title: 'Benefit Schemes',
    categoryLabel: 'Benefit Scheme',
    placeholder: 'Select Benefit Scheme',
    aliases: ['benefit_scheme', 'benefit_schemes', 'benefits_scheme', 'benefits_schemes'],
    fallbackNames: [],
    idKey: 'benefit_scheme_category_id',
    maleKey: 'benefit_scheme_male',
    femaleKey: 'benefit_scheme_female',
    snapshotKey: 'benefit_schemes',
    serverKey: 'benefit_scheme',
  },
];

export function workforceTable(key: WorkforceTableKey): WorkforceTableDefinition {
  const table = workforceTables.find((candidate) => candidate.key === key);
  if (!table) throw new Error(`Unknown workforce table ${key}.`);
  return table;
}

export const initialWorkforceTables: WorkforceTables = Object.fromEntries(
  workforceTableKeys.map((key) => [key, [blankCountRow]]),
) as unknown as WorkforceTables;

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
