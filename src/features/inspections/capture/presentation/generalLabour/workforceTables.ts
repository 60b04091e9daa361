/** One row of a workforce table, as typed: counts are texts of digits. */
export interface LabourDynamicCountDraft {
  /**
   * May be blank only while both counts read as 0; dynamicCountRowsProblem reports a blank
   * category beside any other count. Matching against server names ignores case and outer spaces.
   */
  readonly category: string;
  /**
   * Stays text so that an invalid entry can be reported. countValue reads unreadable text as 0, so
   * dynamicCountRowsProblem has to run before dynamicCountListFields, or such an entry would be
   * sent as 0.
   */
  readonly male: string;
  readonly female: string;
  /**
   * The server's id of `category` when the row was restored from a stored inspection: the row
   * can be sent before the statistics categories have arrived. Dropped when the category changes.
   */
  readonly categoryId?: number | null;
}

/**
 * Both values are also field names of the row draft: withRowCount uses the value as the key it
 * writes, so renaming one means renaming the field with it.
 */
export type LabourCountSex = 'male' | 'female';

/**
 * One object shared by the starting tables, withRowAdded and withRowRemoved, so it must never be
 * changed in place. The counts are "0" and not empty because hasEnteredDynamicCounts takes any
 * other text, an empty one included, as something entered.
 */
export const blankCountRow: LabourDynamicCountDraft = { category: '', male: '0', female: '0' };

/**
 * A key added here also needs an entry in workforceTables. The type checker does not notice a
 * missing one, and workforceTable throws for it.
 */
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

/**
 * Derived from the list above, so the type and the keys looped over at run time cannot drift
 * apart.
 */
export type WorkforceTableKey = (typeof workforceTableKeys)[number];

/**
 * A table starts with one blank row, and withRowRemoved puts a blank row in place of the last one,
 * so there is a row to type in.
 */
export type WorkforceTables = Readonly<
  Record<WorkforceTableKey, readonly LabourDynamicCountDraft[]>
>;

/**
 * Ties a table's wording to the names its rows go by elsewhere, which differ by destination. Age
 * groups, for example, are submitted under age_group_category_id, stored under
 * employees_by_age_group and found under age_group in a server detail.
 */
export interface WorkforceTableDefinition {
  readonly key: WorkforceTableKey;
  /**
   * Also quoted in the messages of dynamicCountRowsProblem, so it has to read well inside a
   * sentence.
   */
  readonly title: string;
  readonly categoryLabel: string;
  readonly placeholder: string;
  /** Keys of the statistics-category map that may hold this table's categories, tried in order. */
  readonly aliases: readonly string[];
  /**
   * Offered when no alias yields a name that is not blank. These names carry no ids: a row using
   * one can be sent only if a server category has the same name or the row was restored with an
   * id.
   */
  readonly fallbackNames: readonly string[];
  /**
   * The lists under this key and the next two are parallel. Rows with ids 4 and 7 and counts 3/2
   * and 0/5 give [4, 7], [3, 0] and [2, 5]; with no id at all, workforceFields leaves out all
   * three keys.
   */
  readonly idKey: string;
  readonly maleKey: string;
  readonly femaleKey: string;
  /** Key of the rows in the stored "general_workplace_statistics" snapshot. */
  readonly snapshotKey: string;
  /** Key of the rows in a server detail's "statistics". */
  readonly serverKey: string;
}

/**
 * Shared by the hierarchicalLevel and qualification tables, so an edit here changes the fallback
 * names of both.
 */
const qualificationNames = [
  'PhD',
  "Master's Degree",
  "Bachelor's Degree",
  'Diploma',
  'Certificate',
  'No Education',
  'Others',
];

/**
 * The submission keys cannot be built from key: qualification uses max_qualification_male and
 * salaryRange uses salary_range_male_1, so each is written out. Alias order matters too: the first
 * alias with usable names supplies the whole list on offer, while the id search goes on to later
 * aliases until a name matches. benefitScheme has no fallback names and offers nothing until
 * server categories arrive.
 */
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

/**
 * Searches the list by key and throws when nothing matches, so callers get a definition without
 * checking for undefined.
 */
export function workforceTable(key: WorkforceTableKey): WorkforceTableDefinition {
  const table = workforceTables.find((candidate) => candidate.key === key);
  if (!table) throw new Error(`Unknown workforce table ${key}.`);
  return table;
}

/**
 * Mapping over workforceTableKeys gives every key an entry. Each table has its own array, but all
 * hold the same blankCountRow object, which works because the row helpers return new arrays and
 * copy the row they edit. The cast is needed because Object.fromEntries loses the key names in its
 * type.
 */
export const initialWorkforceTables: WorkforceTables = Object.fromEntries(
  workforceTableKeys.map((key) => [key, [blankCountRow]]),
) as unknown as WorkforceTables;
