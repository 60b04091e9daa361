/*
 * Assembles the summary of a General Labour form that is read before submitting. The missing
 * required fields are worked out once and grouped by section, and that grouping goes both to the
 * shared sections and to the section builder used for the rest. Compliance answers pass through
 * the same snapshot function as the saved form, so both name statements alike.
 */
import {
  complianceReviewAnswers,
  missingBySection,
  reviewSectionOf,
  sharedReviewSections,
  type ReviewAnswer,
  type ReviewSection,
} from '../kit/formReview';
import { generalComplianceAreasOf } from './generalLabourReviewAreas';
import { generalLabourFieldKeys } from './generalLabourFieldKeys';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import { totalWorkforce, type GeneralLabourFormValues } from './GeneralLabourFormState';
import { complianceSnapshot } from './generalLabourSavedForm';
import { missingRequiredFields } from './generalLabourValidation';
import { hasEnteredDynamicCounts } from './generalWorkplaceStatistics';
import { workforceTables } from './workforceTables';
import { isYes } from './generalLabourUpdates';

/** A table's rows with something in them, one line each: category, then the counts. */
function tableAnswer(
  title: string,
  rows: readonly { category: string; male: string; female: string }[],
): ReviewAnswer {
  // A row with category ' ', male '3' and female '' reads "No category: Male 3, Female 0". A table
  // with no entered rows gives an empty value.
  return {
    label: title,
    value: rows
      .filter((row) => hasEnteredDynamicCounts([row]))
      .map(
        (row) =>
          `${row.category.trim() === '' ? 'No category' : row.category.trim()}: Male ${row.male.trim() || '0'}, Female ${row.female.trim() || '0'}`,
      )
      .join('\n'),
  };
}

/**
 * What Submit will send of the General Labour form, section by section, as the form shows
 * it, with the required answers still blank (90% progress lets some be).
 */
export function generalLabourReview(
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
): ReviewSection[] {
  const missing = missingBySection(missingRequiredFields(values));
  const section = reviewSectionOf(missing);
  // Scheme rows can still be in the values when the answer is "No", so this flag keeps them out of
  // the summary.
  const benefitSchemes = isYes(values.benefitSchemesAvailable);
  // The table list is walked twice so that the scheme table follows its own yes/no question,
  // wherever it stands in the list.
  const statistics = section(5, 'General Workplace Statistics', [
    { label: 'Male', value: values.maleWorkforce },
    { label: 'Female', value: values.femaleWorkforce },
    { label: 'Total Employees', value: String(totalWorkforce(values)) },
    ...workforceTables
      .filter((table) => table.key !== 'benefitScheme')
      .map((table) => tableAnswer(table.title, values.tables[table.key])),
    { label: 'Benefit Schemes Available?', value: values.benefitSchemesAvailable },
    ...workforceTables
      .filter((table) => table.key === 'benefitScheme' && benefitSchemes)
      .map((table) => tableAnswer(table.title, values.tables[table.key])),
  ]);
  const compliance = generalComplianceAreasOf(inputs).map((area) =>
    section(
      area.number,
      area.title,
      complianceReviewAnswers(
        complianceSnapshot(values.compliance[area.area], area.questions, area.remarkOptions),
      ),
    ),
  );
  // Names follow the order of the inspector list, not the order of ticking, and a ticked id with
  // no matching inspector is left out.
  const others = inputs.inspectors
    .filter((inspector) => values.otherInspectorIds.has(inspector.id))
    .map((inspector) => inspector.name)
    .join(', ');
  return [
    ...sharedReviewSections(generalLabourFieldKeys, values, missing),
    statistics,
    ...compliance,
    section(11, 'Inspection Sign-off', [
      { label: 'Lead Inspector', value: inputs.leadInspectorName },
      { label: 'Other Inspectors', value: others },
      { label: 'Final Conclusion', value: values.finalConclusion },
    ]),
  ];
}
