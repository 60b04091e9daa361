/** The conversion between a stored dashboard figure and its model, both ways. */
import type { SqlRow, SqlValue } from '../../../core/database/sqlTypes';
import { DashboardFinancialYearValue } from '../dashboard/domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import { optionalText } from './inspectionRows';
import { integerOf, isJsonObject, textOf } from './jsonValues';

/**
 * The order of the returned values must match the column list of the INSERT in
 * cacheDashboardMetrics, since they are bound by position. The index becomes sort_order, which
 * getDashboardMetrics sorts by, so figures come back in the order they were given.
 */
export function dashboardMetricToRow(
  metric: DashboardMetric,
  index: number,
  now: string,
): SqlValue[] {
  return [
    metric.id,
    metric.label,
    metric.value,
    metric.currentFinancialYearValue,
    metric.currentFinancialYear,
    metric.reportDate,
    JSON.stringify(
      metric.financialYears.map((year) => ({
        financial_year: year.financialYear,
        value: year.value,
      })),
    ),
    index,
    now,
  ];
}

/**
 * NULL, text or an absent column throws instead of passing for 0. The rows are mapped together in
 * getDashboardMetrics, so one bad row fails the whole read.
 */
function requiredNumber(row: SqlRow, column: string): number {
  const value = row[column];
  if (typeof value !== 'number') throw new Error(`Stored dashboard figure: ${column} is missing.`);
  return value;
}

export function dashboardMetricFromRow(row: SqlRow): DashboardMetric {
  const label = row.label;
  if (typeof label !== 'string') throw new Error('Stored dashboard figure: label is missing.');
  return new DashboardMetric({
    id: requiredNumber(row, 'id'),
    label,
    value: requiredNumber(row, 'value'),
    currentFinancialYearValue: requiredNumber(row, 'current_financial_year_value'),
    currentFinancialYear: optionalText(row, 'current_financial_year', ''),
    reportDate: optionalText(row, 'report_date', ''),
    financialYears: _dashboardFinancialYearsFromJson(
      optionalText(row, 'financial_years_json', '[]'),
    ),
  });
}

/**
 * Unlike the required columns, damaged yearly values do not fail the figure: text that is no JSON,
 * or JSON that is no array, gives an empty list, and entries that are not objects are dropped one
 * by one.
 */
function _dashboardFinancialYearsFromJson(text: string): DashboardFinancialYearValue[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(isJsonObject).map(
    (item) =>
      new DashboardFinancialYearValue({
        financialYear: textOf(item.financial_year),
        value: integerOf(item.value),
      }),
  );
}
