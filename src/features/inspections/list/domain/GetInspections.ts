import type { Inspection } from '../../domain/Inspection';
import type { InspectionListType } from '../../domain/InspectionListType';
import type { InspectionRepository } from '../../domain/InspectionRepository';

export class GetInspections {
  constructor(private readonly repository: InspectionRepository) {}

  /** `onEarly`, when given, receives earlier answers (see the repository) before the final one. */
  call(
    type: InspectionListType,
    onEarly?: (inspections: Inspection[]) => void,
  ): Promise<Inspection[]> {
    return this.repository.getInspections(type, onEarly);
  }
}
