/*
 * Describes the form's yes/no conditions as data, so that code can walk one list instead of
 * repeating itself per condition. Entries hold keys into the form values, not the values
 * themselves; a reader looks up values[entry.answer] or calls total with the whole form.
 */
import {
  childrenBelow14Total,
  childrenBetween14And17Total,
  forcedLabourTotal,
  type ChildLabourCondition,
  type ChildLabourTextKey,
  type ChildLabourValues,
} from './ChildLabourFormState';

/** One condition the form asks about: its question, its answer and its counts. */
export interface ChildLabourConditionEntry {
  readonly condition: ChildLabourCondition;
  readonly heading: string;
  readonly question: string;
  /**
   * Key of the field holding the answer, such as "childrenBelow14Employed", whose value is text
   * like "Yes" or "No".
   */
  readonly answer: ChildLabourTextKey;
  /**
   * Key of a count that the form holds as text, for example "2".
   */
  readonly male: ChildLabourTextKey;
  readonly female: ChildLabourTextKey;
  /**
   * The same words stand in brackets in the summary's captions, as in "Males (Below 14)"; a change
   * here needs one there.
   */
  readonly suffix: string;
  /**
   * Takes all the form values, since a sum needs more than one field.
   */
  readonly total: (values: ChildLabourValues) => number;
}

/** The three conditions the form asks about, each with its counts when the answer is yes. */
export const childLabourConditions: readonly ChildLabourConditionEntry[] = [
  {
    condition: 'below14',
    heading: 'Children Below 14 Years',
    question: 'Are children below 14 years employed?*',
    answer: 'childrenBelow14Employed',
    male: 'below14Male',
    female: 'below14Female',
    suffix: 'Below 14',
    total: childrenBelow14Total,
  },
  {
    condition: 'between14And17',
    heading: 'Children Between 14 and 17 Years',
    question: 'Are children between 14 and 17 years employed?*',
    answer: 'children14To17Employed',
    male: 'between14And17Male',
    female: 'between14And17Female',
    suffix: '14 - 17',
    total: childrenBetween14And17Total,
  },
  {
    condition: 'forcedLabour',
    heading: 'Forced Labour and Human Trafficking',
    question: 'Are persons employed under Forced Labour / Human Trafficking?*',
    answer: 'forcedLabourEmployed',
    male: 'forcedLabourMale',
    female: 'forcedLabourFemale',
    suffix: 'Forced Labour',
    total: forcedLabourTotal,
  },
];
