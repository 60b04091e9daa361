/*
 * Gathers the form values, the lookup names and the blank required answers into one ordered list
 * of sections. The opening sections come from the shared builder, and those from 5 on are put
 * together here. The code only reads the values and the context.
 */
import {
  complianceReviewAnswers,
  missingBySection,
  reviewSectionOf,
  sharedReviewSections,
  type ReviewAnswer,
  type ReviewSection,
} from '../kit/formReview';
import { childTotalEmployees, isYes, type ChildLabourValues } from './ChildLabourFormState';
import { childLabourConditions } from './childLabourConditions';
import { childLabourFieldKeys } from './childLabourFieldKeys';
import {
  _childLabourComplianceDisplay,
  missingChildLabourFields,
  type ChildLabourSubmissionContext,
} from './childLabourPayload';

/**
 * What Submit will send of the Child Labour form, section by section, as the form shows
 * it, with the required answers still blank (90% progress lets some be).
 */
export function childLabourReview(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
): ReviewSection[] {
  // The blanks are grouped once and given to both builders, so all sections mark them from the
  // same list.
  const missing = missingBySection(missingChildLabourFields(values));
  const section = reviewSectionOf(missing);
  // Names follow the order of the lookup list, not the order of selection, and a selected id
  // absent from that list is not shown.
  const others = context.lookups.inspectors
    .filter((inspector) => values.selectedInspectorIds.has(inspector.id))
    .map((inspector) => inspector.name)
    .join(', ');
  // Counts under a condition appear only while its answer is yes, so numbers left behind a "No"
  // stay hidden. Compliance is read through the payload module's own display function, which keeps
  // the two in step. A second document without a type is labelled "Document 2".
  return [
    ...sharedReviewSections(childLabourFieldKeys, values, missing),
    section(5, 'Employee Breakdown & Specific Conditions', [
      { label: 'No. of Males', value: values.employeesMale },
      { label: 'No. of Females', value: values.employeesFemale },
      { label: 'Total', value: String(childTotalEmployees(values)) },
      ...childLabourConditions.flatMap((entry): ReviewAnswer[] => [
        { label: entry.question.replace(/\*$/, ''), value: values[entry.answer] },
        ...(isYes(values[entry.answer])
          ? [
              { label: `Males (${entry.suffix})`, value: values[entry.male] },
              { label: `Females (${entry.suffix})`, value: values[entry.female] },
              { label: `Total (${entry.suffix})`, value: String(entry.total(values)) },
            ]
          : []),
      ]),
    ]),
    section(
      6,
      'Compliance Assessment',
      complianceReviewAnswers(_childLabourComplianceDisplay(values, context)),
    ),
    section(7, 'Inspectors & Final Conclusion', [
      { label: 'Lead Inspector', value: context.leadInspectorName },
      { label: 'Other Inspectors', value: others },
      { label: 'External Inspectors', value: values.externalInspectors },
      { label: 'Final Conclusion', value: values.finalConclusion },
    ]),
    section(
      8,
      'Supporting Documents',
      values.supportingDocuments.map((draft, index) => ({
        label: draft.type.trim() === '' ? `Document ${index + 1}` : draft.type,
        value: draft.name.trim() === '' ? 'No file chosen' : draft.name,
      })),
    ),
  ];
}
