/*
 * Joins each compliance section's number, title and area with the questions and remark options
 * picked from the form inputs for that area, in the order of complianceSections, which becomes the
 * order of the review.
 */
import type { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import type { LookupOption } from '../../../domain/LookupOption';
import { complianceInputs, complianceSections } from './generalComplianceAreas';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralComplianceArea } from './GeneralLabourFormState';

/** Each compliance section with the questions and fetched remarks its answers are named by. */
export function generalComplianceAreasOf(inputs: GeneralLabourFormInputs): {
  number: number;
  title: string;
  area: GeneralComplianceArea;
  questions: readonly LookupOption[];
  /**
   * Looked up by question id and status id together, as in "12:2".
   */
  remarkOptions: ReadonlyMap<string, ComplianceRemarkOptions>;
}[] {
  return complianceSections.map((section) => {
    const { questions, remarkOptions } = complianceInputs(inputs, section.area);
    return { ...section, questions, remarkOptions };
  });
}
