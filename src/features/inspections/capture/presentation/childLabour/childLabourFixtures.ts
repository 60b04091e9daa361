/*
 * Builds matching test data for the Child Labour form: the lookups, a filled set of form values
 * and the context for a submission. The parts depend on each other, because the values hold names
 * and ids that must exist in the lookups. For example, "FY/2025/2026" is financial year 6, and
 * inspector ids 5 and 3 are both listed. Changing an id or name on one side alone breaks that
 * match.
 */
import { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { LookupOption } from '../../../domain/LookupOption';
import { InspectionLookupState } from '../../../lookups/presentation/InspectionLookupState';
import {
  withOtherRecommendation,
  withOtherRemark,
  withRecommendationToggled,
  withRemarkToggled,
} from '../compliance/ComplianceAnswers';
import {
  selectChildLabourCompliance,
  initialChildLabourValues,
  type ChildLabourValues,
} from './ChildLabourFormState';
import type { ChildLabourSubmissionContext } from './childLabourPayload';
import { SupportingDocumentDraft } from './SupportingDocumentDraft';

/**
 * Turns [id, name] pairs into options and keeps their order, so a lookup list fits on one line.
 */
const options = (...names: [number, string][]) =>
  names.map(([id, name]) => new LookupOption({ id, name }));

/** Lookups as the server would have sent them, for a test of the Child Labour form. */
export const childLabourLookupState = new InspectionLookupState({
  lookups: new InspectionLookups({
    financialYears: options([6, 'FY/2025/2026'], [7, 'FY/2026/2027']),
    quarters: options([3, 'Quarter 3']),
    inspectionTypes: options([1, 'Routine/Regular']),
    registrationStatuses: options([1, 'Formally Registered'], [2, 'Not Registered']),
    businessCategories: options([4, 'Construction']),
  }),
  inspectors: options([1, 'Dara Holm'], [5, 'Rhea Calder'], [3, 'Ivo Marr']),
  documentTypes: options([2, 'Report'], [3, 'Inspection Picture']),
  childLabourQuestions: options([51, 'Are children below 14 years employed?'], [52, 'Ages?']),
  childLabourRemarks: new Map([
    [
      '51:2',
      new ComplianceRemarkOptions({
        remarks: options([70, 'Children found'], [71, 'No register']),
        recommendations: options([80, 'Keep an age register']),
      }),
    ],
  ]),
});

/** Every section filled, informal business, one answered question with ticks and two rows. */
export function filledChildLabourValues(
  changes: Partial<ChildLabourValues> = {},
): ChildLabourValues {
  // Starts from the initial values so that fields not named here still have a value. Some texts
  // carry spaces at their ends on purpose of the data, such as "Quenvale Gardens ", so a test can
  // tell trimmed output from raw. Of the document rows, the first keeps id "2", the second has no
  // file, and the third has a file but no id and resolves by name to "3".
  let values: ChildLabourValues = {
    ...initialChildLabourValues,
    // Every value written by the inspector: none is a preset any more.
    presetFields: new Set<string>(),
    dateOfInspection: '02/03/2026',
    interviewLanguage: 'English ',
    financialYear: 'FY/2025/2026',
    quarter: 'Quarter 3',
    childInspectionType: 'Routine/Regular',
    childWorkplaceName: ' Quenvale Tea Gardens',
    registrationStatus: 'Not Registered',
    informalBusinessName: 'Quenvale Gardens ',
    informalBusinessNatureDetail: 'Tea picking',
    businessCategory: 'Construction',
    productsAndServices: 'Tea',
    districtId: 2,
    districtName: 'Mukono',
    countyId: 12,
    countyName: 'Mukono',
    subcountyId: 22,
    subcountyName: 'Goma',
    parishId: 32,
    parishName: 'Seeta',
    villageId: 52,
    villageName: 'Namilyango',
    locationDetail: 'Near the swamp',
    contactName: 'Lio Farrant',
    contactDesignation: 'Foreman',
    primaryTelephone: '0790000001',
    contactEmail: '',
    isAuthorisedRepresentative: 'No',
    employeesMale: '30',
    employeesFemale: '22',
    childrenBelow14Employed: 'Yes',
    below14Male: '2',
    below14Female: '1',
    children14To17Employed: 'No',
    forcedLabourEmployed: 'No',
    selectedInspectorIds: new Set([5, 3]),
    externalInspectors: 'Rhea Calder',
    finalConclusion: 'Children removed.',
    supportingDocuments: [
      // Chosen among the server's types: the row knows the id; the others are resolved by name.
      new SupportingDocumentDraft({
        type: 'Report',
        typeId: '2',
        name: 'permit.pdf',
        path: 'documents/a/permit.pdf',
      }),
      new SupportingDocumentDraft({ type: 'Inspection Picture' }),
      new SupportingDocumentDraft({
        type: 'Inspection Picture',
        name: 'yard.png',
        path: 'documents/b/yard.png',
      }),
    ],
  };
  // Question 51 with answer 2 corresponds to the key "51:2" in the lookups, the entry that offers
  // remark 71 and recommendation 80 ticked below. Another question or answer here would leave
  // those ticks without matching options.
  values = selectChildLabourCompliance(values, 51, 2);
  // The nested calls run from the inside out: remark 71, recommendation 80, the other remark, then
  // the other recommendation. Each takes the answers returned by the one before. The other remark
  // keeps its outer spaces, and the other recommendation is given as empty text.
  values = {
    ...values,
    compliance: withOtherRecommendation(
      withOtherRemark(
        withRecommendationToggled(withRemarkToggled(values.compliance, 51, 71), 51, 80),
        51,
        ' Seen at dawn ',
      ),
      51,
      '',
    ),
  };
  // The caller's changes come last and replace whole fields: passing supportingDocuments drops all
  // the rows above, and passing compliance drops the ticks just made.
  return { ...values, ...changes };
}

/**
 * Gives the context of a new record by default, with nothing edited and no initial form data.
 * Every call shares the same lookup state object, while initialFormData is a fresh object each
 * time. A test overrides single fields through changes, for example other lookups to try a form
 * whose document types have not arrived.
 */
export function childLabourContext(
  changes: Partial<ChildLabourSubmissionContext> = {},
): ChildLabourSubmissionContext {
  return {
    lookups: childLabourLookupState,
    leadInspectorName: 'Dara Holm',
    edited: undefined,
    initialFormData: {},
    ...changes,
  };
}
