import type { LookupOption } from '../../../domain/LookupOption';

/**
 * Which financial year and quarter a day falls in, and which lookup names stand for them.
 *
 * The ministry's financial year runs from 1 July to 30 June and is named by its two calendar
 * years ("2026/27"); its quarters are counted from July: Quarter 1 is July to September, Quarter 4
 * April to June. A name is only read when its shape says plainly which year or quarter it means;
 * any other name stands for nothing, so that no year or quarter is ever proposed by a guess.
 */

/** The month (1 to 12) a financial year starts with. */
export const financialYearFirstMonth = 7;

export type QuarterNumber = 1 | 2 | 3 | 4;

export interface FinancialPeriod {
  /** The calendar year the financial year starts in: 2026 for 2026/27. */
  readonly startYear: number;
  readonly quarter: QuarterNumber;
}

/** The financial year and quarter of a calendar day (its local date). */
export function financialPeriodOf(day: Date): FinancialPeriod {
  const month = day.getMonth() + 1;
  const monthsIn = (month - financialYearFirstMonth + 12) % 12;
  return {
    startYear: month >= financialYearFirstMonth ? day.getFullYear() : day.getFullYear() - 1,
    quarter: (Math.floor(monthsIn / 3) + 1) as QuarterNumber,
  };
}

/** "2026/27". */
export function financialYearLabel(startYear: number): string {
  return `${startYear}/${String((startYear + 1) % 100).padStart(2, '0')}`;
}

/** "Quarter 3". */
export function quarterLabel(quarter: QuarterNumber): string {
  return `Quarter ${quarter}`;
}

// "2026/27", "2026-2027", "FY 2026/27", "FY/2026/2027": a start year and the year after it.
const yearName = /^(?:FY\s*[/-]?\s*)?(\d{4})\s*[/\-–]\s*(\d{4}|\d{2})$/i;

/** The start year a financial-year name stands for; null for a name of any other shape. */
export function financialYearOfName(name: string): number | null {
  const match = yearName.exec(name.trim());
  if (!match) return null;
  const start = Number(match[1]);
  const end = match[2]!;
  const following = end.length === 2 ? (start + 1) % 100 : start + 1;
  return Number(end) === following ? start : null;
}

const monthNames = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
] as const;

/** 1 to 12 for a month's English name, its first three letters, or "Sept"; null otherwise. */
function monthOfName(text: string): number | null {
  const lower = text.toLowerCase();
  const index = monthNames.findIndex(
    (month) =>
      month === lower || month.slice(0, 3) === lower || (lower === 'sept' && month === 'september'),
  );
  return index < 0 ? null : index + 1;
}

// "Quarter 3", "Q3", "Quarter 3 (Jan - Mar)": the number, and the months when they are given.
const quarterName =
  /^(?:Quarter|Q)\s*([1-4])(?:\s*\(\s*([A-Za-z]+)\.?\s*[-–]\s*([A-Za-z]+)\.?\s*\))?$/i;

/**
 * The quarter a name stands for; null for a name of any other shape, and for one whose months
 * are not that quarter's (a quarter counted from January is another quarter than ours).
 */
export function quarterOfName(name: string): QuarterNumber | null {
  const match = quarterName.exec(name.trim());
  if (!match) return null;
  const quarter = Number(match[1]) as QuarterNumber;
  if (match[2] === undefined || match[3] === undefined) return quarter;
  const first = ((financialYearFirstMonth - 1 + (quarter - 1) * 3) % 12) + 1;
  const last = ((first + 1) % 12) + 1;
  return monthOfName(match[2]) === first && monthOfName(match[3]) === last ? quarter : null;
}

/** The one option whose name stands for `wanted`; null when none does, or more than one. */
function onlyOptionFor<T>(
  options: readonly LookupOption[],
  read: (name: string) => T | null,
  wanted: T,
): LookupOption | null {
  const matches = options.filter((option) => read(option.name) === wanted);
  return matches.length === 1 ? matches[0]! : null;
}

export interface FinancialPeriodOptions {
  readonly financialYear: LookupOption | null;
  readonly quarter: LookupOption | null;
}

/** The options of the lookups that stand for the financial year and quarter of `day`. */
export function financialPeriodOptions(
  day: Date | null,
  financialYears: readonly LookupOption[],
  quarters: readonly LookupOption[],
): FinancialPeriodOptions {
  if (day === null) return { financialYear: null, quarter: null };
  const period = financialPeriodOf(day);
  return {
    financialYear: onlyOptionFor(financialYears, financialYearOfName, period.startYear),
    quarter: onlyOptionFor(quarters, quarterOfName, period.quarter),
  };
}

/** The name among `names` that stands for the financial year `now` falls in; null when none or several do. */
export function currentFinancialYearName(names: readonly string[], now: Date): string | null {
  const startYear = financialPeriodOf(now).startYear;
  const matches = names.filter((name) => financialYearOfName(name) === startYear);
  return matches.length === 1 ? matches[0]! : null;
}
