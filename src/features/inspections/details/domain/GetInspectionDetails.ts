/*
 * Passes each details request straight to the repository's lookup for general labour, child labour
 * or plain id. The caller's fallback record goes along unchanged, and nothing is caught here, so a
 * rejection reaches the caller.
 */
import type { Inspection } from '../../domain/Inspection';
import type { InspectionRepository } from '../../domain/InspectionRepository';

export class GetInspectionDetails {
  constructor(private readonly repository: InspectionRepository) {}

  generalLabourByRef(ref: string, fallback: Inspection): Promise<Inspection> {
    return this.repository.getGeneralLabourInspectionByRef(ref, fallback);
  }

  /** The full stored record of a list entry that has no reference. */
  storedById(id: string, fallback: Inspection): Promise<Inspection> {
    return this.repository.getInspectionById(id, fallback);
  }

  childLabourByRef(ref: string, fallback: Inspection): Promise<Inspection> {
    return this.repository.getChildLabourInspectionByRef(ref, fallback);
  }
}
