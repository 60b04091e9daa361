/*
 * Pins how stored statistics of uneven shape become rows, blocks and shown counts. The suites
 * follow the data: rows are read from a list, the source of the general statistics is chosen, and
 * three counts are turned into text. Two further tables check which keys make a record count as
 * having statistics at all.
 */
import { describe, expect, it } from 'vitest';
import {
  _generalStatistics,
  hasChildLabourStatistics,
  hasGeneralWorkplaceStatistics,
  _statisticRows,
  generalStatisticBlocks,
  statisticCounts,
} from './workplaceStatistics';

// Labels are tried in the order `category_name`, `category`, `name`, `label`, and a blank one
// gives way to the next. Counts pass through untouched, so '4' stays a string here.
describe('_statisticRows', () => {
  it('takes the first label of each object and skips the rest', () => {
    expect(
      _statisticRows([
        { category_name: ' Permanent ', category: 'ignored', male: 1, female: 2, total: 3 },
        { category: 'Casual', male: '4' },
        { name: 'Named' },
        { label: 'Labelled', category_name: '  ' },
        { male: 9 },
        'Seasonal',
        null,
        [{ label: 'nested' }],
      ]),
    ).toEqual([
      { label: 'Permanent', male: 1, female: 2, total: 3 },
      { label: 'Casual', male: '4', female: undefined, total: undefined },
      { label: 'Named', male: undefined, female: undefined, total: undefined },
      { label: 'Labelled', male: undefined, female: undefined, total: undefined },
    ]);
  });

  it.each([[{ label: 'x' }], ['rows'], [null], [7]])('reads %j as no rows', (value) => {
    expect(_statisticRows(value)).toEqual([]);
  });
});

describe('general statistics', () => {
  const snapshotRow = [{ category: 'Row', male: 1, female: 1, total: 2 }];

  it('prefers "statistics" and falls back to the saved tables under block keys', () => {
    const saved = { ui_state: { general_workplace_statistics: { benefit_schemes: snapshotRow } } };
    expect(_generalStatistics(saved)).toEqual({ benefit_scheme: snapshotRow });
    // The choice goes by keys, not rows: one key with an empty list is enough to shut out the
    // saved tables.
    expect(_generalStatistics({ ...saved, statistics: { work_area: [] } })).toEqual({
      work_area: [],
    });
    expect(_generalStatistics({ ...saved, statistics: {} })).toEqual({
      benefit_scheme: snapshotRow,
    });
    expect(_generalStatistics({ ui_state: 'odd' })).toEqual({});
  });

  it.each(['employment_status', 'employee_category', 'employees_category'])(
    'reads the employee categories under "%s"',
    (key) => {
      // Each alias must lead to the same block, since the first key holding a value is used.
      expect(generalStatisticBlocks({ statistics: { [key]: snapshotRow } })).toEqual([
        {
          title: 'Categorization of Employees',
          rows: [{ label: 'Row', male: 1, female: 1, total: 2 }],
        },
      ]);
    },
  );

  it.each([
    [{ emp_male: null }, true],
    [{ has_benefit_schemes: 'no' }, true],
    [{ statistics: { age_group: [] } }, true],
    [{ statistics: [] }, false],
    [{ is_below_14: true }, false],
  ])('%j has general statistics: %s', (data, expected) => {
    // A key's presence decides, so a null `emp_male` counts, while an empty `statistics` list has
    // no keys and does not.
    expect(hasGeneralWorkplaceStatistics(data)).toBe(expected);
  });

  it.each([
    [{ forced_total: 0 }, true],
    [{ is_above_14: null }, true],
    [{ emp_total: 4 }, false],
  ])('%j has child labour statistics: %s', (data, expected) => {
    expect(hasChildLabourStatistics(data)).toBe(expected);
  });
});

describe('statisticCounts', () => {
  it.each([
    [[3, 4, 9], { male: '3', female: '4', total: '9' }],
    [[3, 4, undefined], { male: '3', female: '4', total: '7' }],
    [['3', ' 4 ', ''], { male: '3', female: '4', total: '7' }],
    [[3, 'many', null], { male: '3', female: 'many', total: '0' }],
    [[undefined, undefined, undefined], { male: '0', female: '0', total: '0' }],
  ])('%j', ([male, female, total], expected) => {
    // A given total stands even when it disagrees: 3 and 4 with 9 shows 9. A blank one becomes 3 +
    // 4 = 7, but 'many' is not a whole number, so no sum is made and the total shows '0'.
    expect(statisticCounts(male, female, total)).toEqual(expected);
  });
});
