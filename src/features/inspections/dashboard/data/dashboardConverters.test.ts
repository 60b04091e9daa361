/*
 * Checks how dashboard answers become indicators: which source of a figure wins, which body shapes
 * are accepted and which entries are dropped. The bodies are passed as parsed values or as JSON
 * text, and both go through the same decoding.
 */
import { describe, expect, it } from 'vitest';
import {
  dashboardFinancialYearsFromRemoteJson,
  dashboardMetricsFromResponse,
} from './dashboardConverters';

describe('dashboardMetricsFromResponse', () => {
  // The history holds 4 for 2024/25, the year named by `current_fy`, so 4 is taken and the 7
  // beside it is ignored. The id and `kpi_value` arrive as text and come out as numbers.
  it('prefers the current year from the history over current_fy_value', () => {
    const [metric, ...rest] = dashboardMetricsFromResponse({
      current_fy: '2024/25',
      date: '2025-01-31',
      data: [
        {
          id: '3',
          kpi_name: 'Inspections',
          kpi_value: '10',
          current_fy_value: 7,
          financial_years: [
            { financial_year: '2023/24', value: 6 },
            { financial_year: '2024/25', value: 4 },
          ],
        },
      ],
    });
    expect(rest).toEqual([]);
    expect(metric).toMatchObject({
      id: 3,
      label: 'Inspections',
      value: 10,
      currentFinancialYearValue: 4,
      currentFinancialYear: '2024/25',
      reportDate: '2025-01-31',
    });
    expect(metric?.financialYears.map((y) => [y.financialYear, y.value])).toEqual([
      ['2023/24', 6],
      ['2024/25', 4],
    ]);
  });

  // Neither entry has a history, so the lookup by year finds nothing. The fraction 2.7 is
  // truncated to 2, and the text '5' is read as 5.
  it('takes current_fy_value, then the alternative keys, when no year matches', () => {
    const metrics = dashboardMetricsFromResponse(
      JSON.stringify({
        current_fy: '2024/25',
        data: [
          { label: 'A', value: 2.7, current_fy_value: 7 },
          { label: 'B', value: 1, currentFinancialYearValue: '5' },
        ],
      }),
    );
    expect(metrics.map((m) => [m.label, m.value, m.currentFinancialYearValue])).toEqual([
      ['A', 2, 7],
      ['B', 1, 5],
    ]);
  });

  it('reads a bare list with empty year and date', () => {
    const metrics = dashboardMetricsFromResponse([{ kpi_name: 'X', kpi_value: 1 }]);
    expect(metrics.map((m) => [m.label, m.currentFinancialYear, m.reportDate])).toEqual([
      ['X', '', ''],
    ]);
  });

  // None of these bodies holds a list, so there are no entries and the result is empty; the error
  // is kept for lists whose entries are all unreadable.
  it.each<[unknown]>([['<html>'], [null], [{ data: {} }], [42]])(
    'yields nothing for %j',
    (body) => {
      expect(dashboardMetricsFromResponse(body)).toEqual([]);
    },
  );
});

describe('dashboardFinancialYearsFromRemoteJson', () => {
  // 'skip' and 4 are not objects and `{ value: 1 }` names no year, so one of four elements
  // remains.
  it.each<[unknown, [string, number][]]>([
    ['x', []],
    [null, []],
    [[{ financial_year: '2024/25', value: '3' }, 'skip', 4, { value: 1 }], [['2024/25', 3]]],
  ])('%j', (value, expected) => {
    expect(
      dashboardFinancialYearsFromRemoteJson(value).map((y) => [y.financialYear, y.value]),
    ).toEqual(expected);
  });
});
