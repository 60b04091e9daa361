/*
 * Hands the repository's dashboard metrics to the caller unchanged, so a rejected promise passes
 * straight through.
 */
import type { DashboardMetric } from '../DashboardMetric';
import type { InspectionRepository } from '../InspectionRepository';

export class GetDashboardMetrics {
  constructor(private readonly repository: InspectionRepository) {}

  call(): Promise<DashboardMetric[]> {
    return this.repository.getDashboardMetrics();
  }
}
