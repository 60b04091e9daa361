import type { InspectionRepository } from '../InspectionRepository';
import { SyncResult } from '../SyncResult';

export class SyncPendingInspections {
  constructor(private readonly repository: InspectionRepository) {}

  /** Resolves to how many records were sent and refused, with the first refusal's message. */
  async call(options: { readonly automatic?: boolean } = {}): Promise<SyncResult> {
    const refusals: string[] = [];
    const sent = await this.repository.syncPendingInspections(
      (_id, message) => refusals.push(message),
      options,
    );
    return new SyncResult(sent, refusals.length, refusals[0] ?? '');
  }
}
