/*
 * Pins down the text rules of the dashboard with tables of input and expected output: avatar
 * initials, the order of financial years, and the header and caption texts.
 */
import { describe, expect, it } from 'vitest';
import { DashboardFinancialYearValue } from '../domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../domain/DashboardMetric';
import {
  currentFyLabel,
  financialYearsDescending,
  initialsFor,
  _sortableFinancialYear,
  dashboardHeaderDetail,
} from './dashboardRules';

describe('initialsFor', () => {
  it.each([
    ['two words', 'Grace Akello', 'GA'],
    ['three words take first and last', 'mary jane okot', 'MO'],
    ['one word takes two letters', 'okello', 'OK'],
    ['e-mail with dot', 'john.doe@example.org', 'JD'],
    ['e-mail with underscore and dash', 'a_b-c@x.org', 'AC'],
    ['blank', '   ', 'U'],
    ['only separators', '._-', '.'],
    ['nothing before @', '@example.org', '@'],
    ['combining marks stay with their letter', 'e\u0301lise moreau', 'E\u0301M'],
    ['single letter', 'z', 'Z'],
  ])('%s', (_name, text, initials) => {
    expect(initialsFor(text)).toBe(initials);
  });
});

describe('_sortableFinancialYear', () => {
  // Runs of two to four digits are read and the greatest wins: 2023/24 gives 2023 and 2024. In
  // 12345 the run stops at 1234 and the lone 5 is too short to count, as is 7.
  it.each([
    ['2023/24', 2024],
    ['FY 2022-2023', 2023],
    ['FY/2024/2025', 2025],
    ['99', 2099],
    ['no digits', 0],
    ['7', 0],
    ['12345', 1234],
  ])('%s gives %i', (label, year) => {
    expect(_sortableFinancialYear(label)).toBe(year);
  });
});

describe('financialYearsDescending', () => {
  const fy = (label: string) => new DashboardFinancialYearValue({ financialYear: label, value: 1 });

  it.each([
    [
      ['2021/22', '2023/24', '2022/23'],
      ['2023/24', '2022/23', '2021/22'],
    ],
    [
      ['Older', '2021/22', 'FY 2020-2021'],
      ['2021/22', 'FY 2020-2021', 'Older'],
    ],
    // same sortable year: the greater label first
    [
      ['2023/24', 'FY 2023/24'],
      ['FY 2023/24', '2023/24'],
    ],
  ])('%j sorts as %j', (labels, expected) => {
    const input = labels.map(fy);
    expect(financialYearsDescending(input).map((y) => y.financialYear)).toEqual(expected);
    // The caller's list must keep its order, which fails if the sort is done in place.
    expect(input.map((y) => y.financialYear)).toEqual(labels);
  });
});

describe('indicator texts', () => {
  const metric = (currentFinancialYear: string, reportDate: string) =>
    new DashboardMetric({
      id: 1,
      label: 'L',
      value: 1,
      currentFinancialYearValue: 1,
      currentFinancialYear,
      reportDate,
    });

  // Blank parts are dropped before joining, so no separator is left hanging.
  it.each([
    ['2024/25', '2025-03-01', '2024/25 · 2025-03-01'],
    ['', '2025-03-01', '2025-03-01'],
    ['2024/25', '  ', '2024/25'],
    ['', '', ''],
  ])('header of %j and %j is %j', (year, date, text) => {
    expect(dashboardHeaderDetail(metric(year, date))).toBe(text);
  });

  it.each([
    [' 2024/25 ', '2024/25'],
    ['', 'Current FY'],
    ['   ', 'Current FY'],
  ])('current-year caption of %j is %j', (year, label) => {
    expect(currentFyLabel(metric(year, ''))).toBe(label);
  });
});
