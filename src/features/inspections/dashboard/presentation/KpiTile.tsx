/*
 * Draws one indicator as a card: the total beside the current year's figure, then a row of chips,
 * newest year first. Order and caption come from the dashboard rules, while the figures are
 * printed as the metric holds them.
 */
import type { DashboardFinancialYearValue } from '../domain/DashboardFinancialYearValue';
import type { DashboardMetric } from '../domain/DashboardMetric';
import { currentFyLabel, financialYearsDescending } from './dashboardRules';

/**
 * The current year differs by an extra class alone; label and value are drawn the same way.
 */
function _FinancialYearChip({
  year,
  current,
}: {
  year: DashboardFinancialYearValue;
  current: boolean;
}) {
  return (
    <div className={`nodra-fy-chip${current ? ' nodra-fy-chip--current' : ''}`}>
      <span className="nodra-fy-chip__label">{year.financialYear}</span>
      <span className="nodra-fy-chip__value">{year.value}</span>
    </div>
  );
}

/** One indicator: its total, the current financial year's figure and a chip per year. */
export function KpiTile({ metric }: { metric: DashboardMetric }) {
  // A sorted copy, so the metric's own list keeps its order: 2021/22, 2023/24 is drawn as 2023/24,
  // 2021/22.
  const years = financialYearsDescending(metric.financialYears);
  // The caption trims the current year but the chip comparison does not: " 2024/25 " is captioned
  // 2024/25 and leaves the 2024/25 chip plain. Without yearly values the chip row is left out.
  return (
    <article className="nodra-card nodra-kpi">
      <h3 className="nodra-kpi__label">{metric.label}</h3>
      <div className="nodra-kpi__values">
        <div className="nodra-kpi__value">
          <span className="nodra-kpi__caption">Total</span>
          <span className="nodra-kpi__number">{metric.value}</span>
        </div>
        <div className="nodra-kpi__value">
          <span className="nodra-kpi__caption">{currentFyLabel(metric)}</span>
          <span className="nodra-kpi__number nodra-kpi__number--current">
            {metric.currentFinancialYearValue}
          </span>
        </div>
      </div>
      {years.length > 0 && (
        <div className="nodra-kpi__chips">
          {years.map((year, index) => (
            <_FinancialYearChip
              key={`${year.financialYear}-${index}`}
              year={year}
              // Exact text: a current year with stray blanks highlights no chip.
              current={year.financialYear === metric.currentFinancialYear}
            />
          ))}
        </div>
      )}
    </article>
  );
}
