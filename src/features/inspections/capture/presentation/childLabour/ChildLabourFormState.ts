import type { LookupOption } from '../../../domain/LookupOption';
import { labourCountText, labourCountValue } from '../controls/labourInputRules';
import {
  emptyComplianceAnswers,
  withComplianceStatus,
  type ComplianceAnswers,
} from '../compliance/ComplianceAnswers';
import { FormStore } from '../FormStore';
import { periodFollowsDate } from '../kit/financialPeriodFields';
import type { CaptureValues } from '../kit/captureValues';
import { SupportingDocumentDraft } from './SupportingDocumentDraft';
import {
  isYes,
  withInspectorToggled as withSharedInspectorToggled,
  withLocationChoice as withSharedLocationChoice,
  withRegistrationStatus,
  type LocationLevel,
} from '../kit/captureFields';
import { childLabourFieldKeys } from './childLabourFieldKeys';
import { countedAnswers } from '../kit/sectionAnswers';
import {
  childLabourCountedQuestions,
  childLabourSectionAnswers,
} from './childLabourSectionAnswers';

/**
 * Every value of the Child Labour form, held as text exactly as typed or chosen (names, not ids,
 * for the dropdowns over fixed lists). Ids and numbers are made only when a payload is built.
 */
export interface ChildLabourValues extends CaptureValues {
  /** Number of the open section; 0 when all are closed. */
  readonly expandedChildSection: number;
  readonly dateOfInspection: string;
  readonly interviewLanguage: string;
  readonly childInspectionType: string;
  readonly childWorkplaceName: string;
  readonly businessTin: string;
  readonly businessPoBox: string;
  readonly businessNatureDetail: string;
  readonly informalBusinessNatureDetail: string;
  readonly productsAndServices: string;
  readonly districtName: string;
  readonly countyName: string;
  readonly subcountyName: string;
  readonly parishName: string;
  readonly villageName: string;
  readonly locationDetail: string;
  readonly contactDesignation: string;
  readonly primaryTelephone: string;
  readonly employeesMale: string;
  readonly employeesFemale: string;
  readonly childrenBelow14Employed: string;
  readonly below14Male: string;
  readonly below14Female: string;
  readonly children14To17Employed: string;
  readonly between14And17Male: string;
  readonly between14And17Female: string;
  readonly forcedLabourEmployed: string;
  readonly forcedLabourMale: string;
  readonly forcedLabourFemale: string;
  readonly compliance: ComplianceAnswers;
  /** In the order chosen. */
  readonly selectedInspectorIds: ReadonlySet<number>;
  readonly externalInspectors: string;
  readonly supportingDocuments: readonly SupportingDocumentDraft[];
}

export const initialChildLabourValues: ChildLabourValues = Object.freeze({
  expandedChildSection: 0,
  dateOfInspection: '',
  interviewLanguage: '',
  financialYear: '',
  quarter: '',
  financialPeriodFollowsDate: periodFollowsDate,
  childInspectionType: '',
  childWorkplaceName: '',
  registrationStatus: '',
  businessName: '',
  businessTin: '',
  businessEmail: '',
  businessTelephone: '',
  businessPoBox: '',
  ktrvCertificateNumber: '',
  businessNatureDetail: '',
  informalBusinessName: '',
  informalBusinessNatureDetail: '',
  businessCategory: '',
  productsAndServices: '',
  districtId: null,
  countyId: null,
  subcountyId: null,
  parishId: null,
  villageId: null,
  districtName: '',
  countyName: '',
  subcountyName: '',
  parishName: '',
  villageName: '',
  locationDetail: '',
  contactName: '',
  contactDesignation: '',
  primaryTelephone: '',
  contactEmail: '',
  isAuthorisedRepresentative: '',
  employeesMale: '0',
  employeesFemale: '0',
  childrenBelow14Employed: '',
  below14Male: '0',
  below14Female: '0',
  children14To17Employed: '',
  between14And17Male: '0',
  between14And17Female: '0',
  forcedLabourEmployed: '',
  forcedLabourMale: '0',
  forcedLabourFemale: '0',
  compliance: emptyComplianceAnswers,
  selectedInspectorIds: new Set<number>(),
  externalInspectors: '',
  finalConclusion: '',
  supportingDocuments: [],
  presetFields: new Set(['employeesMale', 'employeesFemale']),
});

export type ChildLabourFormStore = FormStore<ChildLabourValues>;

export function createChildLabourFormStore(
  initial: ChildLabourValues = initialChildLabourValues,
): ChildLabourFormStore {
  return new FormStore(initial);
}

/** The text fields that an input stores unchanged; the selectors of the text controls. */
export type ChildLabourTextKey = {
  [K in keyof ChildLabourValues]: ChildLabourValues[K] extends string ? K : never;
}[keyof ChildLabourValues];

// ---- counts and totals -------------------------------------------------------------------

/** A count as typed: blank is "0", anything else is kept for the field to question. */
export const normaliseNumber = labourCountText;

/** The text read as a decimal integer; 0 when it does not read as one (as in General Labour). */
export const countOf = labourCountValue;

export const childTotalEmployees = (v: ChildLabourValues): number =>
  countOf(v.employeesMale) + countOf(v.employeesFemale);
export const childrenBelow14Total = (v: ChildLabourValues): number =>
  countOf(v.below14Male) + countOf(v.below14Female);
export const childrenBetween14And17Total = (v: ChildLabourValues): number =>
  countOf(v.between14And17Male) + countOf(v.between14And17Female);
export const forcedLabourTotal = (v: ChildLabourValues): number =>
  countOf(v.forcedLabourMale) + countOf(v.forcedLabourFemale);

// ---- the changes of the form's actions ---------------------------------------------------

export { isYes };

export type ChildLabourCondition = 'below14' | 'between14And17' | 'forcedLabour';

const conditionKeys = {
  below14: ['childrenBelow14Employed', 'below14Male', 'below14Female'],
  between14And17: ['children14To17Employed', 'between14And17Male', 'between14And17Female'],
  forcedLabour: ['forcedLabourEmployed', 'forcedLabourMale', 'forcedLabourFemale'],
} as const;

/** Stores a Yes/No answer; any answer but "Yes" puts the condition's counts back to "0". */
export function withConditionAnswer(
  values: ChildLabourValues,
  condition: ChildLabourCondition,
  answer: string,
): ChildLabourValues {
  const [answerKey, maleKey, femaleKey] = conditionKeys[condition];
  if (isYes(answer)) return { ...values, [answerKey]: answer };
  return { ...values, [answerKey]: answer, [maleKey]: '0', [femaleKey]: '0' };
}

export { isFormallyRegistered, isNotRegistered, locationLevels } from '../kit/captureFields';
export type { LocationLevel } from '../kit/captureFields';

/** Stores the status and blanks the business fields that do not belong to it. */
export function setChildRegistrationStatus(
  values: ChildLabourValues,
  name: string,
): ChildLabourValues {
  return withRegistrationStatus(childLabourFieldKeys, values, name);
}

/** Stores the chosen level and clears every level below it. */
export function withLocationChoice(
  values: ChildLabourValues,
  level: LocationLevel,
  option: LookupOption,
): ChildLabourValues {
  return withSharedLocationChoice(childLabourFieldKeys, values, level, option);
}

export function selectChildLabourCompliance(
  values: ChildLabourValues,
  questionId: number,
  statusId: number,
): ChildLabourValues {
  return { ...values, compliance: withComplianceStatus(values.compliance, questionId, statusId) };
}

/** Opens the section, or closes it when it is the open one. */
export function toggleChildSection(values: ChildLabourValues, section: number): ChildLabourValues {
  return {
    ...values,
    expandedChildSection: values.expandedChildSection === section ? 0 : section,
  };
}

export function withInspectorToggled(
  values: ChildLabourValues,
  inspectorId: number,
): ChildLabourValues {
  return withSharedInspectorToggled(childLabourFieldKeys, values, inspectorId);
}

// ---- document rows -------------------------------------------------------------------------

export function withDocumentAdded(values: ChildLabourValues): ChildLabourValues {
  return {
    ...values,
    supportingDocuments: [...values.supportingDocuments, SupportingDocumentDraft.empty()],
  };
}

/** Replaces the row at `index` (its position when it was tapped); no row there changes nothing. */
export function withDocumentReplaced(
  values: ChildLabourValues,
  index: number,
  draft: SupportingDocumentDraft,
): ChildLabourValues {
  if (index < 0 || index >= values.supportingDocuments.length) return values;
  const rows = [...values.supportingDocuments];
  rows[index] = draft;
  return { ...values, supportingDocuments: rows };
}

export function withDocumentRemoved(values: ChildLabourValues, index: number): ChildLabourValues {
  if (index < 0 || index >= values.supportingDocuments.length) return values;
  return {
    ...values,
    supportingDocuments: values.supportingDocuments.filter((_, position) => position !== index),
  };
}

// ---- progress --------------------------------------------------------------------------------

/**
 * The inspector's answers among the twenty texts the sections count (the lead inspector's name
 * among them, once the inspector has begun) plus answered questions, out of 24 whatever the
 * number of questions, at most 1.
 */
export function childLabourProgress(values: ChildLabourValues, leadInspectorName: string): number {
  const answers = countedAnswers(childLabourSectionAnswers, values, {
    leadInspectorName,
    questions: [],
  });
  const total = answers.counted + childLabourCountedQuestions;
  return Math.min(1, Math.max(0, (answers.given + answers.answeredQuestions) / total));
}
