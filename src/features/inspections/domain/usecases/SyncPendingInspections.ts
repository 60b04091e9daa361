import type { InspectionRepository } from '../InspectionRepository';

export class SyncPendingInspections {
  constructor(private readonly repository: InspectionRepository) {}

  /** Resolves to the number of records sent. */
  call(): Promise<number> {
    return this.repository.syncPendingInspections();
  }
}
