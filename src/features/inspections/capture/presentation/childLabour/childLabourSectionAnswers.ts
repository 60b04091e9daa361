import type { LookupOption } from '../../../domain/LookupOption';
import {
  countedText,
  leadInspectorAnswer,
  sharedSectionAnswers,
  type RequiredAnswer,
  type SectionAnswers,
} from '../kit/sectionAnswers';
import { childLabourFieldKeys } from './childLabourFieldKeys';
import type { ChildLabourTextKey, ChildLabourValues } from './ChildLabourFormState';

/** What the answers depend on besides the values. */
export interface ChildLabourAnswerFacts {
  readonly leadInspectorName: string;
  readonly questions: readonly LookupOption[];
}

/** The questions the progress bar counts whatever the number of questions the server has. */
export const childLabourCountedQuestions = 4;

type Answer = RequiredAnswer<ChildLabourValues, ChildLabourAnswerFacts>;

const text = (label: string, key: ChildLabourTextKey): Answer => countedText(label, key);

/**
 * The answers each section of the Child Labour form asks for: the twenty texts the progress bar
 * counts and the required fields the submission checks below 90%, each in its own section, and
 * every compliance question.
 */
export const childLabourSectionAnswers: readonly SectionAnswers<
  ChildLabourValues,
  ChildLabourAnswerFacts
>[] = [
  ...sharedSectionAnswers(childLabourFieldKeys, ['district']),
  {
    section: 5,
    answers: [
      text('No. of Males', 'employeesMale'),
      text('No. of Females', 'employeesFemale'),
      text('Are children below 14 years employed?', 'childrenBelow14Employed'),
      text('Are children between 14 and 17 years employed?', 'children14To17Employed'),
      text('Are persons employed under Forced Labour / Human Trafficking?', 'forcedLabourEmployed'),
    ],
  },
  {
    section: 6,
    answers: [],
    questions: {
      answered: (values) => values.compliance.statuses.size,
      asked: (facts) =>
        facts.questions.length === 0 ? childLabourCountedQuestions : facts.questions.length,
    },
  },
  {
    section: 7,
    answers: [leadInspectorAnswer(), text('Final Conclusion', 'finalConclusion')],
  },
  { section: 8, answers: [] },
];
