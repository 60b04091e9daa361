import type { DashboardFinancialYearValue } from '../domain/DashboardFinancialYearValue';
import type { DashboardMetric } from '../domain/DashboardMetric';

const segmenter = new Intl.Segmenter('en-US', { granularity: 'grapheme' });

/** User-perceived characters, so that a letter with combining marks stays whole. */
function characters(text: string): string[] {
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** Avatar initials of the inspector's name, or of the e-mail address when the name is blank. */
export function initialsFor(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'U';
  const local = trimmed.includes('@') ? trimmed.slice(0, trimmed.indexOf('@')) : trimmed;
  const parts = local.split(/[\s._-]+/).filter((part) => part.trim() !== '');
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (first === undefined || last === undefined) {
    return (characters(trimmed)[0] ?? '').toUpperCase();
  }
  if (parts.length === 1) return characters(first).slice(0, 2).join('').toUpperCase();
  return `${characters(first)[0] ?? ''}${characters(last)[0] ?? ''}`.toUpperCase();
}

/** The latest year a financial-year label names: "2023/24" gives 2024, no digits gives 0. */
export function _sortableFinancialYear(label: string): number {
  let best = 0;
  for (const match of label.matchAll(/\d{2,4}/g)) {
    const run = match[0];
    const year = Number.parseInt(run.length === 2 ? `20${run}` : run, 10);
    if (Number.isFinite(year) && year > best) best = year;
  }
  return best;
}

/** Newest financial year first; equal years by label, the greater label first. */
export function financialYearsDescending(
  years: readonly DashboardFinancialYearValue[],
): DashboardFinancialYearValue[] {
  return [...years].sort((a, b) => {
    const byYear =
      _sortableFinancialYear(b.financialYear) - _sortableFinancialYear(a.financialYear);
    if (byYear !== 0) return byYear;
    if (a.financialYear === b.financialYear) return 0;
    return a.financialYear > b.financialYear ? -1 : 1;
  });
}

export function currentFyLabel(metric: DashboardMetric): string {
  const label = metric.currentFinancialYear.trim();
  return label === '' ? 'Current FY' : label;
}

/** The end text of the indicator header: current year and report date, blanks left out. */
export function dashboardHeaderDetail(first: DashboardMetric | undefined): string {
  if (!first) return '';
  return [first.currentFinancialYear, first.reportDate]
    .filter((part) => part.trim() !== '')
    .join(' · ');
}
