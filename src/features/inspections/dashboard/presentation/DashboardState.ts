/*
 * Holds what the dashboard shows as an immutable value: a change goes through copyWith to a new
 * instance, and equals compares two instances by content, not identity.
 */
import type { DashboardMetric } from '../domain/DashboardMetric';
import { listsEqual } from '../../domain/listEquality';

export const DashboardStatus = {
  initial: 'initial',
  loading: 'loading',
  success: 'success',
  failure: 'failure',
} as const;

export type DashboardStatus = (typeof DashboardStatus)[keyof typeof DashboardStatus];

export class DashboardState {
  constructor(
    readonly status: DashboardStatus = DashboardStatus.initial,
    readonly metrics: readonly DashboardMetric[] = [],
    readonly message: string = '',
  ) {}

  /**
   * The status must be given each time. Other fields left out keep their value, and since ?? tests
   * for null or undefined, an empty list does replace the metrics.
   */
  copyWith(
    status: DashboardStatus,
    changes: { metrics?: readonly DashboardMetric[]; message?: string } = {},
  ): DashboardState {
    return new DashboardState(
      status,
      changes.metrics ?? this.metrics,
      changes.message ?? this.message,
    );
  }

  equals(other: DashboardState): boolean {
    return (
      this.status === other.status &&
      this.message === other.message &&
      listsEqual(this.metrics, other.metrics, (a, b) => a.equals(b))
    );
  }
}
