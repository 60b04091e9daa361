/*
 * Checks, without a server, how the workforce tables offer category names, change their rows and
 * turn them into submission fields. Small lookups built by the helpers stand for the server's
 * categories, and the rows hold their counts as typed text. The rule behind most field cases is
 * that a row is sent only under an id from the server, either matched by name or stored with the
 * row, and never under its position in a list.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { LookupOption } from '../../../domain/LookupOption';
import {
  dynamicCountListFields,
  dynamicCountSnapshot,
  normaliseNumber,
  GeneralWorkplaceStatisticsOptions,
  rowTotal,
  withRowAdded,
  withRowCategory,
  withRowCount,
  withRowRemoved,
} from './generalWorkplaceStatistics';
import {
  blankCountRow,
  workforceTable,
  workforceTables,
  type LabourDynamicCountDraft,
} from './workforceTables';

const option = (id: number, name: string) => new LookupOption({ id, name });
/**
 * Counts are text, as the form fields hold them, and default to "0" so that a case spells out only
 * what it tests.
 */
const row = (category: string, male = '0', female = '0'): LabourDynamicCountDraft => ({
  category,
  male,
  female,
});
const noLookups = new InspectionLookups();
/**
 * Each entry pairs the key under which the server files a list with the options in it.
 */
const withCategories = (entries: [string, LookupOption[]][]) =>
  new InspectionLookups({ statisticsCategories: new Map(entries) });

describe('category options', () => {
  // An empty map means that the server supplied nothing, so every list here is a built-in one.
  const fallback = GeneralWorkplaceStatisticsOptions.fromLookups(new Map());

  it.each([
    ['ageGroups', ['Below 14yrs', '14-18 years', '19-30 years', '31-60 years', 'Over 60 years']],
    ['workAreas', ['Production', 'Administrative']],
    [
      'hierarchicalLevels',
      [
        'PhD',
        "Master's Degree",
        "Bachelor's Degree",
        'Diploma',
        'Certificate',
        'No Education',
        'Others',
      ],
    ],
    ['pwdEmployment', ['PWDs Employed']],
    ['foreignEmployment', ['Expatriates', 'Refugees', 'Immigrants']],
    [
      'salaryRanges',
      [
        '0 - 235,000',
        '235,001 - 335,000',
        '335,001 - 410,000',
        '410,001 - 10,000,000',
        'Above 10,000,000',
      ],
    ],
    ['benefitSchemes', []],
  ] as const)('with no server categories, %s falls back to its fixed names', (list, names) => {
    expect(fallback[list]).toEqual(names);
  });

  it('gives the qualification table and the hierarchical table the same seven names', () => {
    expect(fallback.qualifications).toEqual(fallback.hierarchicalLevels);
    expect(fallback.employmentStatuses).toHaveLength(10);
    expect(fallback.documentedContracts).toHaveLength(4);
  });

  it.each([
    ['age_groups', 'ageGroups'],
    ['area_of_work', 'workAreas'],
    ['hierarchy_levels', 'hierarchicalLevels'],
    ['categorization_of_employees', 'employmentStatuses'],
    ['employees_with_disabilities', 'pwdEmployment'],
    ['foreign_employment_category', 'foreignEmployment'],
    ['contract_documentation', 'documentedContracts'],
    ['education_levels', 'qualifications'],
    ['salary_bands', 'salaryRanges'],
    ['benefits_schemes', 'benefitSchemes'],
  ] as const)('finds a list filed under the alias %s', (alias, list) => {
    // Names are trimmed and blank ones dropped: "  First  " is offered as "First", and option 8
    // disappears.
    const options = GeneralWorkplaceStatisticsOptions.fromLookups(
      new Map([[alias, [option(7, '  First  '), option(8, ' '), option(9, 'Second')]]]),
    );
    expect(options[list]).toEqual(['First', 'Second']);
  });

  it('takes the first alias that yields a name, skipping lists of blank names', () => {
    // The first key does exist, but its only name is blank. Stopping at the first key found would
    // leave the table with nothing to choose.
    const options = GeneralWorkplaceStatisticsOptions.fromLookups(
      new Map([
        ['age_group', [option(1, '  ')]],
        ['age_groups', [option(2, 'Youth')]],
      ]),
    );
    expect(options.ageGroups).toEqual(['Youth']);
  });
});

describe('rows', () => {
  // Of these inputs only the empty text is changed, to "0". Letters and leading zeros are kept, so
  // the user sees what was typed and can correct it.
  it.each([
    ['12a', '12a'],
    ['', '0'],
    ['x', 'x'],
    ['007', '007'],
  ])('a count typed as %j is stored as %j, for the field to question', (typed, stored) => {
    expect(normaliseNumber(typed)).toBe(stored);
  });

  it('adds blank rows, never removes the last one, and totals unreadable counts as 0', () => {
    const two = withRowAdded([row('Production', '3', '4')]);
    expect(two).toEqual([row('Production', '3', '4'), blankCountRow]);
    expect(withRowRemoved(two, 0)).toEqual([blankCountRow]);
    // Removing the only row clears it, so the table keeps one row to type in.
    expect(withRowRemoved([row('Production', '3', '4')], 0)).toEqual([blankCountRow]);
    // The typed text stays in the row, but in the total "12a" counts as 0, which leaves 0 + 4 = 4.
    const typed = withRowCount([row('Production', '3', '4')], 0, 'male', '12a');
    expect(typed[0]).toEqual(row('Production', '12a', '4'));
    // Read as the Child Labour form reads it: not a number, so it adds nothing.
    expect(rowTotal(typed[0]!)).toBe(4);
    expect(rowTotal(row('x', 'n/a', '2'))).toBe(2);
  });

  it('keeps untouched rows as they were, so their cells are not redrawn', () => {
    const rows = [row('A', '1'), row('B', '2')];
    const changed = withRowCount(rows, 1, 'female', '5');
    // `toBe` compares identity: an equal copy of the untouched row would fail here.
    expect(changed[0]).toBe(rows[0]);
  });

  it('snapshots every row in order, blank ones included', () => {
    // The unreadable "x" becomes 0, so the second total is 2 + 0 = 2. Unlike the submission
    // fields, the snapshot keeps a row that has no category.
    expect(dynamicCountSnapshot([row('Production', '3', '4'), row('', '2', 'x')])).toEqual([
      { category: 'Production', male: 3, female: 4, total: 7 },
      { category: '', male: 2, female: 0, total: 2 },
    ]);
  });
});

describe('submission fields', () => {
  const ages = workforceTable('ageGroup');

  it.each([
    ['no server categories', noLookups, []],
    [
      'server categories without that name',
      withCategories([['age_group', [option(41, 'Youth')]]]),
      [],
    ],
    [
      'server categories with that name',
      withCategories([['age_group', [option(43, '19-30 years')]]]),
      [43],
    ],
  ])('never sends a built-in name by its position: %s', (_case, lookups, ids) => {
    // "19-30 years" is third among the built-in names, yet without a matching server option no id
    // is sent. The key is then absent from the map, hence the fallback to an empty list.
    const fields = dynamicCountListFields(lookups, ages, [row('19-30 years', '5', '6')]);
    expect(fields.get('age_group_category_id') ?? []).toEqual(ids);
  });

  it('takes the id of a server option under any alias, ignoring case and spaces', () => {
    const lookups = withCategories([['age_groups', [option(41, 'Youth'), option(42, 'Adults')]]]);
    // The lists follow the order of the rows, not of the options, and run in parallel: 42 belongs
    // with the male count 2, and 41 with 4.
    const fields = dynamicCountListFields(lookups, ages, [
      row('  adults ', '2', '1'),
      row('Youth', '4', '0'),
    ]);
    expect(fields.get('age_group_category_id')).toEqual([42, 41]);
    expect(fields.get('age_group_male')).toEqual([2, 4]);
  });

  it('sends a restored row under the id it was stored with until the categories can name it', () => {
    const restored = { ...row('Youth', '3', '1'), categoryId: 41 };
    expect(
      dynamicCountListFields(noLookups, ages, [restored]).get('age_group_category_id'),
    ).toEqual([41]);
    // Choosing another category must drop the stored id. If 41 stayed on the row, the counts for
    // "Adults" would be sent as those of "Youth". With no id and no lookups, nothing is left to
    // send.
    const renamed = withRowCategory([restored], 0, 'Adults');
    expect(dynamicCountListFields(noLookups, ages, renamed).size).toBe(0);
  });

  it('leaves out rows that cannot be named, and the whole table when none can', () => {
    const lookups = withCategories([['age_group', [option(45, 'Over 60 years')]]]);
    // Even counts of 9 are left out when the category is blank, and the map then has no keys at
    // all, not keys with empty lists.
    expect(dynamicCountListFields(lookups, ages, [row('', '9', '9'), row('  ', '1')]).size).toBe(0);
    // The unnamed row comes first on purpose: it must leave no gap, so the row after it becomes
    // the first entry.
    const fields = dynamicCountListFields(lookups, ages, [
      row('Unknown age', '1', '1'),
      row('Over 60 years', '1', '2'),
    ]);
    expect(fields.get('age_group_category_id')).toEqual([45]);
  });

  it('sends salary rows under the keys ending in _1', () => {
    const salary = workforceTable('salaryRange');
    const lookups = withCategories([['salary_range', [option(905, 'Above 10,000,000')]]]);
    // A map keeps insertion order, so this also fixes the order of the three keys: category, male,
    // female.
    const fields = dynamicCountListFields(lookups, salary, [row('Above 10,000,000', '1', '0')]);
    expect([...fields.keys()]).toEqual([
      'salary_range_category_id_1',
      'salary_range_male_1',
      'salary_range_female_1',
    ]);
  });

  it('gives each of the ten tables its own keys', () => {
    // The order matters as well as the names, since the tables are listed in this order. The
    // salary table is the only one whose key ends in `_1`.
    expect(workforceTables.map((table) => table.idKey)).toEqual([
      'age_group_category_id',
      'work_area_category_id',
      'hierarchical_level_category_id',
      'employment_status_category_id',
      'pwd_employment_category_id',
      'foreign_employment_category_id',
      'documented_contracts_category_id',
      'max_qualification_category_id',
      'salary_range_category_id_1',
      'benefit_scheme_category_id',
    ]);
    // The snapshot has its own keys, which cannot be derived from the submission keys: the table
    // sent as `pwd_employment_category_id` is `employees_with_disabilities` here.
    expect(workforceTables.map((table) => table.snapshotKey)).toEqual([
      'employees_by_age_group',
      'distribution_by_work_area',
      'distribution_by_hierarchical_level',
      'categorization_of_employees',
      'employees_with_disabilities',
      'non_norvian_employees',
      'written_particulars_provided',
      'maximum_qualification_of_workers',
      'salary_range_classification_monthly',
      'benefit_schemes',
    ]);
  });
});
