/*
 * Passes the list type to the repository and returns its promise as is, with no ordering or
 * filtering added.
 */
import type { Inspection } from '../Inspection';
import type { InspectionListType } from '../InspectionListType';
import type { InspectionRepository } from '../InspectionRepository';

export class GetInspections {
  constructor(private readonly repository: InspectionRepository) {}

  call(type: InspectionListType): Promise<Inspection[]> {
    return this.repository.getInspections(type);
  }
}
