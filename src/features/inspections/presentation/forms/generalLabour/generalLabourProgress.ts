import type { LookupOption } from '../../../domain/LookupOption';
import {
  generalComplianceAreas,
  type GeneralComplianceArea,
  type GeneralLabourFormValues,
  type GeneralLabourTextKey,
} from './GeneralLabourFormState';

const countedTexts: readonly GeneralLabourTextKey[] = [
  'inspectionDate',
  'language',
  'financialYear',
  'quarter',
  'inspectionType',
  'workplaceName',
  'registrationStatus',
  'businessCategory',
  'district',
  'county',
  'contactName',
  'contactTitle',
  'contactTelephone',
  'isAuthorisedRepresentative',
  'maleWorkforce',
  'femaleWorkforce',
  'benefitSchemesAvailable',
  'finalConclusion',
];

/** How many questions an area counts for while its question list has not arrived. */
const assumedQuestionCounts: Readonly<Record<GeneralComplianceArea, number>> = {
  insurance: 4,
  employmentRelation: 9,
  workplaceOsh: 8,
  socialCollective: 4,
  childLabour: 4,
};

export type GeneralComplianceQuestions = Readonly<
  Record<GeneralComplianceArea, readonly LookupOption[]>
>;

/**
 * The share of the form that is filled, from 0 to 1: nineteen texts (the lead inspector's name
 * among them) and every answered compliance question, over nineteen plus the questions of each area.
 */
export function generalLabourProgress(
  values: GeneralLabourFormValues,
  leadInspectorName: string,
  questions: GeneralComplianceQuestions,
): number {
  let filled = countedTexts.filter((key) => values[key].trim() !== '').length;
  if (leadInspectorName.trim() !== '') filled += 1;
  let total = countedTexts.length + 1;
  for (const area of generalComplianceAreas) {
    filled += values.compliance[area].statuses.size;
    const count = questions[area].length;
    total += count === 0 ? assumedQuestionCounts[area] : count;
  }
  return Math.min(1, Math.max(0, filled / total));
}
