import { countedAnswers } from '../kit/sectionAnswers';
import { generalComplianceAreas, type GeneralLabourFormValues } from './GeneralLabourFormState';
import {
  assumedQuestionCounts,
  generalLabourSectionAnswers,
  type GeneralComplianceQuestions,
} from './generalLabourSectionAnswers';

export type { GeneralComplianceQuestions } from './generalLabourSectionAnswers';

/**
 * The share of the form that is filled, from 0 to 1: nineteen answers (the lead inspector's name
 * among them) and every answered compliance question, over nineteen plus the questions of each
 * area. Only the inspector's own answers count: a preset count's "0" does not, and the lead
 * inspector's name only once the inspector has begun.
 */
export function generalLabourProgress(
  values: GeneralLabourFormValues,
  leadInspectorName: string,
  questions: GeneralComplianceQuestions,
): number {
  const answers = countedAnswers(generalLabourSectionAnswers, values, {
    leadInspectorName,
    questions,
  });
  let total = answers.counted;
  for (const area of generalComplianceAreas) {
    const count = questions[area].length;
    total += count === 0 ? assumedQuestionCounts[area] : count;
  }
  return Math.min(1, Math.max(0, (answers.given + answers.answeredQuestions) / total));
}
