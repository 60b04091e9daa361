import type { LookupOption } from '../../../domain/LookupOption';
import {
  countedText,
  leadInspectorAnswer,
  sharedSectionAnswers,
  type RequiredAnswer,
  type SectionAnswers,
} from '../kit/sectionAnswers';
import { complianceSections } from './generalComplianceAreas';
import type {
  GeneralComplianceArea,
  GeneralLabourFormValues,
  GeneralLabourTextKey,
} from './GeneralLabourFormState';
import { generalLabourFieldKeys } from './generalLabourFieldKeys';

export type GeneralComplianceQuestions = Readonly<
  Record<GeneralComplianceArea, readonly LookupOption[]>
>;

/** What the answers depend on besides the values. */
export interface GeneralLabourAnswerFacts {
  readonly leadInspectorName: string;
  readonly questions: GeneralComplianceQuestions;
}

/** How many questions an area counts for while its question list has not arrived. */
export const assumedQuestionCounts: Readonly<Record<GeneralComplianceArea, number>> = {
  insurance: 4,
  employmentRelation: 9,
  workplaceOsh: 8,
  socialCollective: 4,
  childLabour: 4,
};

type Answer = RequiredAnswer<GeneralLabourFormValues, GeneralLabourAnswerFacts>;

const text = (label: string, key: GeneralLabourTextKey): Answer => countedText(label, key);

/**
 * The answers each section of the General Labour form asks for: the nineteen texts the progress
 * bar counts and the required fields the submission checks below 90%, each in its own section,
 * and every compliance question of the five areas.
 */
export const generalLabourSectionAnswers: readonly SectionAnswers<
  GeneralLabourFormValues,
  GeneralLabourAnswerFacts
>[] = [
  ...sharedSectionAnswers(generalLabourFieldKeys, ['district', 'county']),
  {
    section: 5,
    answers: [
      text('Male', 'maleWorkforce'),
      text('Female', 'femaleWorkforce'),
      text('Benefit Schemes Available?', 'benefitSchemesAvailable'),
    ],
  },
  ...complianceSections.map(({ number, area }) => ({
    section: number,
    answers: [],
    questions: {
      answered: (values: GeneralLabourFormValues) => values.compliance[area].statuses.size,
      asked: (facts: GeneralLabourAnswerFacts) =>
        facts.questions[area].length === 0
          ? assumedQuestionCounts[area]
          : facts.questions[area].length,
    },
  })),
  {
    section: 11,
    answers: [leadInspectorAnswer(), text('Final Conclusion', 'finalConclusion')],
  },
];
