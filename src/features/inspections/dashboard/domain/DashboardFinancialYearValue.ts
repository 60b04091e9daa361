/** A dashboard figure for one financial year. */
export class DashboardFinancialYearValue {
  readonly financialYear: string;
  readonly value: number;

  constructor(fields: { readonly financialYear: string; readonly value: number }) {
    this.financialYear = fields.financialYear;
    this.value = fields.value;
  }

  /**
   * Compares by content, so two instances built separately from '2024/25' and 3 are equal;
   * `DashboardMetric.equals` relies on this for its years.
   */
  equals(other: DashboardFinancialYearValue): boolean {
    return this.financialYear === other.financialYear && this.value === other.value;
  }
}
