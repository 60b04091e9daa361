/*
 * Looks up one inspection by reference through the repository, with a separate method for each
 * kind of inspection; the caller's fallback record is passed along untouched.
 */
import type { Inspection } from '../Inspection';
import type { InspectionRepository } from '../InspectionRepository';

export class GetInspectionDetails {
  constructor(private readonly repository: InspectionRepository) {}

  generalLabourByRef(ref: string, fallback: Inspection): Promise<Inspection> {
    return this.repository.getGeneralLabourInspectionByRef(ref, fallback);
  }

  childLabourByRef(ref: string, fallback: Inspection): Promise<Inspection> {
    return this.repository.getChildLabourInspectionByRef(ref, fallback);
  }
}
