/*
 * Describes as data what each of the form's eight sections asks for and how to tell that an answer
 * is given. Text answers name a key of the form's values, while validated ones carry a test of
 * their own, as for the village id or the business name, whose source field depends on the
 * registration status. Section 6 has no fixed answers and takes its totals from the compliance
 * statuses and the question list in the facts. Section 8 asks for nothing but still has its entry.
 */
import type { LookupOption } from '../../../domain/LookupOption';
import { isFormallyRegistered } from '../kit/captureFields';
import {
  countedText,
  leadInspectorAnswer,
  validatedOnly,
  type RequiredAnswer,
  type SectionAnswers,
} from '../kit/sectionAnswers';
import type { ChildLabourTextKey, ChildLabourValues } from './ChildLabourFormState';

/** What the answers depend on besides the values. */
export interface ChildLabourAnswerFacts {
  readonly leadInspectorName: string;
  /**
   * May be empty, in which case section 6 falls back to childLabourCountedQuestions.
   */
  readonly questions: readonly LookupOption[];
}

/** The questions the progress bar counts whatever the number of questions the server has. */
export const childLabourCountedQuestions = 4;

type Answer = RequiredAnswer<ChildLabourValues, ChildLabourAnswerFacts>;

/**
 * Narrowing the key to ChildLabourTextKey makes a misspelt or non-text field a compile error in
 * the table below.
 */
const text = (label: string, key: ChildLabourTextKey): Answer => countedText(label, key);
const validated = (label: string, given: (values: ChildLabourValues) => boolean): Answer =>
  validatedOnly(label, given);

/**
 * The answers each section of the Child Labour form asks for: the twenty texts the progress bar
 * counts and the required fields the submission checks below 90%, each in its own section, and
 * every compliance question.
 */
export const childLabourSectionAnswers: readonly SectionAnswers<
  ChildLabourValues,
  ChildLabourAnswerFacts
>[] = [
  {
    section: 1,
    answers: [
      text('Date of Inspection', 'dateOfInspection'),
      text('Language of Interview', 'interviewLanguage'),
      text('Financial Year', 'financialYear'),
      text('Quarter', 'quarter'),
      text('Type of Inspection', 'childInspectionType'),
    ],
  },
  {
    section: 2,
    answers: [
      text('Name of Workplace', 'childWorkplaceName'),
      text('Registration Status', 'registrationStatus'),
      validatedOnly(
        'Business Name',
        (values) =>
          (isFormallyRegistered(values.registrationStatus)
            ? values.businessName
            : values.informalBusinessName
          ).trim() !== '',
      ),
      text('Nature of Business Category', 'businessCategory'),
    ],
  },
  {
    section: 3,
    answers: [
      text('District', 'districtName'),
      validated('Village', (values) => values.villageId !== undefined),
    ],
  },
  {
    section: 4,
    answers: [
      text('Name', 'contactName'),
      text('Title / Designation', 'contactDesignation'),
      text('Primary Telephone', 'primaryTelephone'),
      text('Is Authorised Representative?', 'isAuthorisedRepresentative'),
    ],
  },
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
      // Counts the recorded entries by size alone, whatever status each one holds; three recorded
      // statuses give 3.
      answered: (values) => values.compliance.statuses.size,
      // An empty question list still asks for 4, so the section does not look complete merely
      // because there are no questions to show. With 12 questions it asks for 12, and 3 recorded
      // statuses then leave 9 open.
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
