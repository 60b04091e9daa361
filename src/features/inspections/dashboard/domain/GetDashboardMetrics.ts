import type { DashboardMetric } from './DashboardMetric';
import type { InspectionRepository } from '../../domain/InspectionRepository';

export class GetDashboardMetrics {
  constructor(private readonly repository: InspectionRepository) {}

  /** `onStored`, when given, receives the stored figures while the server is asked. */
  call(onStored?: (metrics: DashboardMetric[]) => void): Promise<DashboardMetric[]> {
    return this.repository.getDashboardMetrics(onStored);
  }
}
