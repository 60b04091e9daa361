/*
 * Checks how a calendar day is turned into a financial year and quarter, how lookup names are
 * read, and how the two meet in a proposal. Expected values come from tables that sit on the edges
 * of years and quarters, where an off-by-one in the month arithmetic would show. The two lists
 * built at the top serve as the lookups wherever a test does not need odd names of its own. The
 * failure cases expect null, so a doubtful name or a tie leads to no proposal.
 */
import { describe, expect, it } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import {
  currentFinancialYearName,
  financialPeriodOf,
  financialPeriodOptions,
  financialYearOfName,
  quarterOfName,
} from './financialPeriod';

const options = (...names: string[]) =>
  names.map((name, index) => new LookupOption({ id: index + 1, name }));

// As the server lists them: one year a line from 2020/21, the quarters with their months.
const serverYears = options(
  '2020/21',
  '2021/22',
  '2022/23',
  '2023/24',
  '2024/25',
  '2025/26',
  '2026/27',
  '2027/28',
);
/**
 * The months must agree with a count from July or the names are rejected. For Quarter 3 the
 * expected first month is ((7 - 1 + 6) % 12) + 1 = 1 and the last is ((1 + 1) % 12) + 1 = 3, which
 * is Jan - Mar.
 */
const serverQuarters = options(
  'Quarter 1 (Jul - Sep)',
  'Quarter 2 (Oct - Dec)',
  'Quarter 3 (Jan - Mar)',
  'Quarter 4 (Apr - Jun)',
);

/**
 * Takes months as 1 to 12, while Date counts them from 0. The date is built in local time,
 * matching the local getters financialPeriodOf reads, so the results do not depend on the
 * machine's time zone.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the financial year and quarter of a day', () => {
  // Days on both sides of each quarter's start. For 2 January 2027, (1 - 7 + 12) % 12 = 6 months
  // have passed, giving quarter floor(6 / 3) + 1 = 3, and January is before July, so the year
  // starts in 2026.
  it.each([
    [day(2025, 6, 30), 2024, 4],
    [day(2025, 7, 1), 2025, 1],
    [day(2025, 9, 30), 2025, 1],
    [day(2025, 10, 1), 2025, 2],
    [day(2025, 12, 31), 2025, 2],
    [day(2026, 1, 1), 2025, 3],
    [day(2026, 3, 31), 2025, 3],
    [day(2026, 4, 1), 2025, 4],
    [day(2026, 6, 30), 2025, 4],
    [day(2026, 7, 1), 2026, 1],
    [day(2027, 1, 2), 2026, 3],
  ])('%s falls in the year starting %i, quarter %i', (date, startYear, quarter) => {
    expect(financialPeriodOf(date)).toEqual({ startYear, quarter });
  });
});

describe('which options of the lookups stand for a day', () => {
  it.each([
    ['the last day of a year', day(2026, 6, 30), '2025/26', 'Quarter 4 (Apr - Jun)'],
    ['the first day of the next', day(2026, 7, 1), '2026/27', 'Quarter 1 (Jul - Sep)'],
    ['the first day of the second quarter', day(2026, 10, 1), '2026/27', 'Quarter 2 (Oct - Dec)'],
    ['the last day of the calendar year', day(2026, 12, 31), '2026/27', 'Quarter 2 (Oct - Dec)'],
    ['the first day of the calendar year', day(2027, 1, 1), '2026/27', 'Quarter 3 (Jan - Mar)'],
    ['the last day of the third quarter', day(2026, 3, 31), '2025/26', 'Quarter 3 (Jan - Mar)'],
    ['the first day of the fourth quarter', day(2026, 4, 1), '2025/26', 'Quarter 4 (Apr - Jun)'],
  ])('%s', (_, date, year, quarter) => {
    const proposal = financialPeriodOptions(date, serverYears, serverQuarters);
    // A name missing from the list would make find return undefined, which does not equal null, so
    // a mistyped row fails instead of passing as "no proposal".
    expect(proposal.financialYear).toEqual(serverYears.find((option) => option.name === year));
    expect(proposal.quarter).toEqual(serverQuarters.find((option) => option.name === quarter));
  });

  it('proposes nothing without a day', () => {
    expect(financialPeriodOptions(null, serverYears, serverQuarters)).toEqual({
      financialYear: null,
      quarter: null,
    });
  });

  // In the last row both names read as 2026, so two options match and neither is taken.
  it.each([
    [
      'a year the lookups do not hold',
      day(2030, 8, 1),
      options('2025/26', '2026/27'),
      serverQuarters,
    ],
    ['no lookups at all', day(2026, 8, 1), [], []],
    ['two names for the same year', day(2026, 8, 1), options('2026/27', 'FY 2026-2027'), []],
  ])('proposes no year for %s', (_, date, years, quarters) => {
    expect(financialPeriodOptions(date, years, quarters).financialYear).toBeNull();
  });

  // The padded name is trimmed only while it is read. toBe demands the very option object, so the
  // spaces and the id reach the form unchanged.
  it('keeps the id and the name exactly as the lookups give them', () => {
    const years = [new LookupOption({ id: 42, name: ' 2026/27 ' })];
    const quarters = [new LookupOption({ id: 9, name: 'Q1' })];
    const proposal = financialPeriodOptions(day(2026, 8, 1), years, quarters);
    expect(proposal.financialYear).toBe(years[0]);
    expect(proposal.quarter).toBe(quarters[0]);
  });
});

describe('reading a financial-year name', () => {
  // For '2099/00' the two-digit end is compared with (2099 + 1) % 100 = 0, so the turn of a
  // century still counts as the following year.
  it.each([
    ['2026/27', 2026],
    ['2026-27', 2026],
    ['2026/2027', 2026],
    ['2026 - 2027', 2026],
    ['FY/2026/2027', 2026],
    ['FY 2026/27', 2026],
    ['fy2026-27', 2026],
    ['2099/00', 2099],
    [' 2026/27 ', 2026],
  ])('%s stands for the year starting %i', (name, start) => {
    expect(financialYearOfName(name)).toBe(start);
  });

  // '2026/28' has the right shape but fails the arithmetic, as 28 is not 27. '26/27' fails on
  // shape, since the start needs four digits.
  it.each([
    ['a single year', '2026'],
    ['years that do not follow', '2026/28'],
    ['years backwards', '2027/26'],
    ['a two-digit start', '26/27'],
    ['words around it', 'Financial Year 2026/27'],
    ['a year with a note', '2026/27 (current)'],
    ['a blank', ''],
  ])('%s stands for no year', (_, name) => {
    expect(financialYearOfName(name)).toBeNull();
  });
});

describe('reading a quarter name', () => {
  it.each([
    ['Quarter 1', 1],
    ['quarter 4', 4],
    ['Q3', 3],
    ['Q 2', 2],
    ['Quarter 1 (Jul - Sep)', 1],
    ['Quarter 2 (Oct-Dec)', 2],
    ['Quarter 3 (January - March)', 3],
    ['Quarter 1 (Jul. - Sept.)', 1],
  ])('%s stands for quarter %i', (name, quarter) => {
    expect(quarterOfName(name)).toBe(quarter);
  });

  // 'Quarter 1 (Jan - Mar)' matches the pattern, but quarter 1 must begin in month 7 and January
  // is 1, so the months overrule the number.
  it.each([
    ['a quarter counted from January', 'Quarter 1 (Jan - Mar)'],
    ['months that are no quarter', 'Quarter 3 (Jan - Apr)'],
    ['a fifth quarter', 'Quarter 5'],
    ['a word for the number', 'First Quarter'],
    ['unknown months', 'Quarter 2 (Foo - Bar)'],
    ['a number first', '1st Quarter'],
  ])('%s stands for no quarter', (_, name) => {
    expect(quarterOfName(name)).toBeNull();
  });

  // 1 February 2026 is in quarter 3, and both names here read as null because their months
  // contradict their numbers.
  it('proposes no quarter from names counted from January', () => {
    const calendarQuarters = options('Quarter 1 (Jan - Mar)', 'Quarter 2 (Apr - Jun)');
    expect(
      financialPeriodOptions(day(2026, 2, 1), serverYears, calendarQuarters).quarter,
    ).toBeNull();
  });
});

describe('the current financial year among the names offered', () => {
  it.each([
    [day(2027, 1, 3), '2026/27'],
    [day(2026, 6, 30), '2025/26'],
    [day(2026, 7, 1), '2026/27'],
  ])('on %s is %s', (now, name) => {
    expect(
      currentFinancialYearName(
        serverYears.map((option) => option.name),
        now,
      ),
    ).toBe(name);
  });

  // The second list spells 2026/27 in two ways. Both read as 2026, and the tie gives null, not the
  // first match.
  it('is none when no name, or more than one, stands for it', () => {
    expect(currentFinancialYearName(['2020/21'], day(2027, 1, 3))).toBeNull();
    expect(currentFinancialYearName(['2026/27', 'FY/2026/2027'], day(2027, 1, 3))).toBeNull();
  });
});
