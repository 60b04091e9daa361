/*
 * Hands a record to the repository to be stored; sending it is a separate step.
 */
import type { Inspection } from '../Inspection';
import type { InspectionRepository } from '../InspectionRepository';

export class SaveInspection {
  constructor(private readonly repository: InspectionRepository) {}

  call(inspection: Inspection): Promise<void> {
    return this.repository.saveInspection(inspection);
  }
}
