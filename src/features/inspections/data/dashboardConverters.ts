/*
 * Turns the body of a dashboard answer into metrics that carry their yearly history. The body is
 * decoded once; year and date are read from the object around the list and copied into each
 * metric. An item's history is converted before its own figures, because the current year is
 * looked up there first.
 */
import {
  asInt,
  dataListFromDecodedResponse,
  decodedResponse,
  firstPresent,
  isStringKeyedMap,
  textOf,
  type JsonMap,
} from '../../../core/network/responseDecoding';
import { DashboardFinancialYearValue } from '../domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../domain/DashboardMetric';

export function dashboardFinancialYearsFromRemoteJson(
  value: unknown,
): DashboardFinancialYearValue[] {
  if (!Array.isArray(value)) return [];
  const years: DashboardFinancialYearValue[] = [];
  for (const element of value as unknown[]) {
    if (!isStringKeyedMap(element) && !(element instanceof Map)) continue;
    // A Map has no plain properties, so its entries are copied to an object with text keys before
    // fields are read.
    const map: JsonMap =
      element instanceof Map
        ? Object.fromEntries([...element].map(([k, v]) => [String(k), v as unknown]))
        : element;
    years.push(
      new DashboardFinancialYearValue({
        financialYear: textOf(map.financial_year),
        value: asInt(map.value),
      }),
    );
  }
  return years;
}

/** The year's figure from the history wins over "current_fy_value". */
export function dashboardMetricFromRemoteJson(
  item: JsonMap,
  currentFinancialYear: string,
  reportDate: string,
): DashboardMetric {
  const financialYears = dashboardFinancialYearsFromRemoteJson(item.financial_years);
  // The `??` below falls through only on a missing value, so a history figure of 0 still beats a
  // current_fy_value of 7.
  const current = financialYears.find((year) => year.financialYear === currentFinancialYear);
  return new DashboardMetric({
    id: asInt(item.id),
    label: textOf(firstPresent(item, 'kpi_name', 'label')),
    value: asInt(firstPresent(item, 'kpi_value', 'value')),
    currentFinancialYearValue:
      current?.value ?? asInt(firstPresent(item, 'current_fy_value', 'currentFinancialYearValue')),
    currentFinancialYear,
    reportDate,
    financialYears,
  });
}

export function dashboardMetricsFromResponse(body: unknown): DashboardMetric[] {
  const decoded = decodedResponse(body);
  const envelope = isStringKeyedMap(decoded) ? decoded : {};
  const currentFinancialYear = textOf(envelope.current_fy);
  const reportDate = textOf(envelope.date);
  return dataListFromDecodedResponse(decoded).map((item) =>
    dashboardMetricFromRemoteJson(item, currentFinancialYear, reportDate),
  );
}
