/*
 * Hands an inspection to the repository's save and returns its promise, so a rejection reaches the
 * caller.
 */
import type { Inspection } from '../../domain/Inspection';
import type { InspectionRepository } from '../../domain/InspectionRepository';

export class SaveInspection {
  constructor(private readonly repository: InspectionRepository) {}

  call(inspection: Inspection): Promise<void> {
    return this.repository.saveInspection(inspection);
  }
}
