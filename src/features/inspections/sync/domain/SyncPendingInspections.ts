import type { InspectionRepository } from '../../domain/InspectionRepository';
import type { SyncProgress } from './SyncProgress';
import { SyncResult } from './SyncResult';

export class SyncPendingInspections {
  constructor(private readonly repository: InspectionRepository) {}

  /**
   * Resolves to how many records were sent and refused, with the first refusal's message;
   * `onProgress` hears how far the run has come.
   */
  async call(
    options: {
      readonly automatic?: boolean;
      readonly onProgress?: (progress: SyncProgress) => void;
    } = {},
  ): Promise<SyncResult> {
    const refusals: string[] = [];
    const sent = await this.repository.syncPendingInspections(
      (_id, message) => refusals.push(message),
      options,
    );
    return new SyncResult(sent, refusals.length, refusals[0] ?? '');
  }
}
