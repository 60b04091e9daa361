/*
 * Ties each General Labour compliance area to its section wording, its lookup inputs, the place of
 * its answers in the form values and the event that asks for its remarks. The area key links these
 * parts, and the answers sit under `values.compliance`. The bindings are built once when the
 * module loads, from the keys of the event table, while the inputs are picked afresh on every
 * call.
 */
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';
import {
  ChildLabourRemarksRequested,
  EmploymentRelationRemarksRequested,
  InsuranceRemarksRequested,
  SocialCollectiveRemarksRequested,
  WorkplaceOshRemarksRequested,
  type InspectionLookupEvent,
} from '../../../lookups/presentation/InspectionLookupEvent';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralComplianceArea, GeneralLabourFormValues } from './GeneralLabourFormState';

/** General Labour's five compliance areas: their sections, lists and where their answers live. */
export const complianceSections: readonly {
  /**
   * The numbers run from 6 to 10 in list order, so a section moved in the list needs its number
   * changed as well.
   */
  number: number;
  title: string;
  area: GeneralComplianceArea;
  emptyMessage: string;
}[] = [
  {
    number: 6,
    title: "Workers' Insurance",
    area: 'insurance',
    emptyMessage: 'Workers insurance questions are not available yet.',
  },
  {
    number: 7,
    title: 'Contractual and Employment Relationships',
    area: 'employmentRelation',
    emptyMessage: 'Contractual and employment relationship questions are not available yet.',
  },
  {
    number: 8,
    title: 'Child Labour and Forced Labour',
    area: 'childLabour',
    emptyMessage: 'Child labour questions are not available yet.',
  },
  {
    number: 9,
    title: 'Workplace Occupational Safety and Health (OSH)',
    area: 'workplaceOsh',
    emptyMessage: 'Workplace occupational safety and health questions are not available yet.',
  },
  {
    number: 10,
    title: 'Social Dialogue and Collective Bargaining',
    area: 'socialCollective',
    emptyMessage: 'Social dialogue and collective bargaining questions are not available yet.',
  },
];

/** An area's questions, fetched remark options and remark keys being fetched. */
export function complianceInputs(inputs: GeneralLabourFormInputs, area: GeneralComplianceArea) {
  // There is no default case: an area added to the type without a case here would return undefined
  // and widen the inferred return type.
  switch (area) {
    case 'insurance':
      // Every call returns a new object, so a memo should depend on the three members rather than
      // on the object itself.
      return {
        questions: inputs.insuranceQuestions,
        remarkOptions: inputs.insuranceRemarks,
        loadingRemarkKeys: inputs.loadingInsuranceRemarkKeys,
      };
    case 'employmentRelation':
      return {
        questions: inputs.employmentRelationQuestions,
        remarkOptions: inputs.employmentRelationRemarks,
        loadingRemarkKeys: inputs.loadingEmploymentRelationRemarkKeys,
      };
    case 'childLabour':
      return {
        questions: inputs.childLabourQuestions,
        remarkOptions: inputs.childLabourRemarks,
        loadingRemarkKeys: inputs.loadingChildLabourRemarkKeys,
      };
    case 'workplaceOsh':
      return {
        questions: inputs.workplaceOshQuestions,
        remarkOptions: inputs.workplaceOshRemarks,
        loadingRemarkKeys: inputs.loadingWorkplaceOshRemarkKeys,
      };
    case 'socialCollective':
      return {
        questions: inputs.socialCollectiveQuestions,
        remarkOptions: inputs.socialCollectiveRemarks,
        loadingRemarkKeys: inputs.loadingSocialCollectiveRemarkKeys,
      };
  }
}

/**
 * The Record type makes the compiler demand one entry per area. Question id and status id are both
 * plain numbers, so swapping them would still compile; the question comes first.
 */
const remarkEvents: Readonly<
  Record<GeneralComplianceArea, (questionId: number, statusId: number) => InspectionLookupEvent>
> = {
  insurance: InsuranceRemarksRequested,
  employmentRelation: EmploymentRelationRemarksRequested,
  childLabour: ChildLabourRemarksRequested,
  workplaceOsh: WorkplaceOshRemarksRequested,
  socialCollective: SocialCollectiveRemarksRequested,
};

/** Where each area's answers live in the values, made once so that the areas stay memoised. */
export const areaBindings = Object.fromEntries(
  (Object.keys(remarkEvents) as GeneralComplianceArea[]).map((area) => [
    area,
    {
      // Hands out the held object itself, not a copy, so its identity changes only when the area's
      // answers are replaced.
      answersOf: (values: GeneralLabourFormValues) => values.compliance[area],
      // Copies the values and the compliance record but replaces a single area. After a change to
      // insurance, `values.compliance.childLabour` is still the same object, so a reader of that
      // area sees no change. The values passed in are not mutated.
      withAnswers: (values: GeneralLabourFormValues, answers: ComplianceAnswers) => ({
        ...values,
        compliance: { ...values.compliance, [area]: answers },
      }),
      remarksRequested: remarkEvents[area],
    },
  ]),
) as Record<
  GeneralComplianceArea,
  {
    /**
     * Object.fromEntries types its result by string keys, so this cast, not a compiler check,
     * promises a binding for each area. Taking the keys from `remarkEvents` is what keeps the
     * promise.
     */
    answersOf: (values: GeneralLabourFormValues) => ComplianceAnswers;
    withAnswers: (
      values: GeneralLabourFormValues,
      answers: ComplianceAnswers,
    ) => GeneralLabourFormValues;
    remarksRequested: (questionId: number, statusId: number) => InspectionLookupEvent;
  }
>;
