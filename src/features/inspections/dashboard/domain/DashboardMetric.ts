/*
 * Holds one indicator as an immutable value: the constructor fills in what may be left out,
 * `copyWith` builds a changed instance through that same constructor, and `equals` compares by
 * content.
 */
import type { DashboardFinancialYearValue } from './DashboardFinancialYearValue';
import { listsEqual } from '../../domain/listEquality';

export interface DashboardMetricFields {
  readonly id: number;
  readonly label: string;
  readonly value: number;
  readonly currentFinancialYearValue: number;
  readonly currentFinancialYear?: string;
  readonly reportDate?: string;
  readonly financialYears?: readonly DashboardFinancialYearValue[];
}

/** One dashboard indicator: its all-time figure, the current financial year's and each year's. */
export class DashboardMetric {
  readonly id: number;
  readonly label: string;
  readonly value: number;
  readonly currentFinancialYearValue: number;
  readonly currentFinancialYear: string;
  readonly reportDate: string;
  readonly financialYears: readonly DashboardFinancialYearValue[];

  constructor(fields: DashboardMetricFields) {
    this.id = fields.id;
    this.label = fields.label;
    this.value = fields.value;
    this.currentFinancialYearValue = fields.currentFinancialYearValue;
    this.currentFinancialYear = fields.currentFinancialYear ?? '';
    this.reportDate = fields.reportDate ?? '';
    // Copied before freezing, so the caller's own array stays writable and later changes to it do
    // not reach this metric.
    this.financialYears = Object.freeze([...(fields.financialYears ?? [])]);
  }

  copyWith(changes: Partial<DashboardMetricFields> = {}): DashboardMetric {
    // The later spread wins, so a key given in `changes` replaces the current one even when its
    // value is undefined: `copyWith({ reportDate: undefined })` ends with an empty date, while
    // leaving the key out keeps the old date.
    return new DashboardMetric({ ...this, ...changes });
  }

  /**
   * The years are compared through their own `equals`, since two loads of the same figures create
   * different objects.
   */
  equals(other: DashboardMetric): boolean {
    return (
      this.id === other.id &&
      this.label === other.label &&
      this.value === other.value &&
      this.currentFinancialYearValue === other.currentFinancialYearValue &&
      this.currentFinancialYear === other.currentFinancialYear &&
      this.reportDate === other.reportDate &&
      listsEqual(this.financialYears, other.financialYears, (a, b) => a.equals(b))
    );
  }
}
