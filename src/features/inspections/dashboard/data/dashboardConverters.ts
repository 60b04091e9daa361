import {
  asInt,
  asMap,
  decodedResponse,
  firstPresent,
  isStringKeyedMap,
  textOf,
  type JsonMap,
} from '../../../../core/network/responseDecoding';
import { DashboardFinancialYearValue } from '../domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../domain/DashboardMetric';

export const unreadableDashboardMessage = "The server's dashboard figures could not be read.";

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * A figure as the dashboard shows it: a number (a fraction truncated) or the text of a whole
 * number; 0 when the server left it out. Null for anything else (a word, a fraction written as
 * text, an object): shown as 0 it would read as a real count.
 */
function figureOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !wholeNumber.test(value)) return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The years of an indicator's history that name a year and give it a figure, in order. */
export function dashboardFinancialYearsFromRemoteJson(
  value: unknown,
): DashboardFinancialYearValue[] {
  if (!Array.isArray(value)) return [];
  const years: DashboardFinancialYearValue[] = [];
  for (const element of value as unknown[]) {
    if (!isStringKeyedMap(element) && !(element instanceof Map)) continue;
    const map = asMap(element);
    const financialYear = nonBlankText(map.financial_year);
    const figure = figureOrNull(map.value);
    if (financialYear === null || figure === null) continue;
    years.push(new DashboardFinancialYearValue({ financialYear, value: figure }));
  }
  return years;
}

/**
 * The indicator of one entry; undefined when the entry has no label or a figure that is not a
 * number. The year's figure from the history wins over "current_fy_value".
 */
export function dashboardMetricFromRemoteJson(
  item: JsonMap,
  currentFinancialYear: string,
  reportDate: string,
): DashboardMetric | undefined {
  const label = nonBlankText(firstPresent(item, 'kpi_name', 'label'));
  const value = figureOrNull(firstPresent(item, 'kpi_value', 'value'));
  const financialYears = dashboardFinancialYearsFromRemoteJson(item.financial_years);
  const current =
    financialYears.find((year) => year.financialYear === currentFinancialYear)?.value ??
    figureOrNull(firstPresent(item, 'current_fy_value', 'currentFinancialYearValue'));
  if (label === null || value === null || current === null) return undefined;
  return new DashboardMetric({
    id: asInt(item.id),
    label,
    value,
    currentFinancialYearValue: current,
    currentFinancialYear,
    reportDate,
    financialYears,
  });
}

/** The entries of the answer's "data" list, or of a bare list; undefined for any other shape. */
function entriesOf(decoded: unknown): unknown[] | undefined {
  const list = isStringKeyedMap(decoded) ? decoded.data : decoded;
  return Array.isArray(list) ? (list as unknown[]) : undefined;
}

/**
 * The indicators of a dashboard answer; none for an answer of another shape. Throws when the
 * answer lists entries and none of them reads as an indicator: it must not stand for the
 * figures shown before.
 */
export function dashboardMetricsFromResponse(body: unknown): DashboardMetric[] {
  const decoded = decodedResponse(body);
  const envelope = isStringKeyedMap(decoded) ? decoded : {};
  const currentFinancialYear = textOf(envelope.current_fy);
  const reportDate = textOf(envelope.date);
  const entries = entriesOf(decoded) ?? [];
  const metrics = entries.flatMap((entry) => {
    if (!isStringKeyedMap(entry) && !(entry instanceof Map)) return [];
    const metric = dashboardMetricFromRemoteJson(asMap(entry), currentFinancialYear, reportDate);
    return metric === undefined ? [] : [metric];
  });
  if (entries.length > 0 && metrics.length === 0) throw new Error(unreadableDashboardMessage);
  return metrics;
}
