import type { CaptureValues } from './captureValues';
import {
  isFormallyRegistered,
  type CaptureFieldKeys,
  type LocationLevel,
  type SharedTextField,
} from './captureFields';

/**
 * The answers each numbered section of a form asks for, written once per form: the section
 * headers count what is missing from it, and the progress bar counts what is given, so the two
 * never disagree about an answer.
 */

/** One answer a section asks for. */
export interface RequiredAnswer<Values, Facts> {
  /** As the field is captioned, for lists of what is missing. */
  readonly label: string;
  readonly given: (values: Values, facts: Facts) => boolean;
  /** Whether the progress bar counts it; the others are asked for by validation alone. */
  readonly counted: boolean;
  /**
   * Put there by the app, not by the inspector (the lead inspector's name): the progress bar
   * counts it only once the inspector has given an answer of their own.
   */
  readonly byApp?: boolean;
}

/** The compliance questions of a section: one answer each. */
export interface SectionQuestions<Values, Facts> {
  readonly answered: (values: Values) => number;
  /** How many the header asks for: the questions known, or an assumed number until they arrive. */
  readonly asked: (facts: Facts) => number;
}

export interface SectionAnswers<Values, Facts> {
  readonly section: number;
  readonly answers: readonly RequiredAnswer<Values, Facts>[];
  readonly questions?: SectionQuestions<Values, Facts>;
}

/** How many of its answers a section still lacks. */
export function missingAnswerCount<Values, Facts>(
  sections: readonly SectionAnswers<Values, Facts>[],
  section: number,
  values: Values,
  facts: Facts,
): number {
  const found = sections.find((entry) => entry.section === section);
  if (!found) return 0;
  const missing = found.answers.filter((answer) => !answer.given(values, facts)).length;
  const questions = found.questions;
  if (!questions) return missing;
  return missing + Math.max(0, questions.asked(facts) - questions.answered(values));
}

/** The labels of the answers a section lacks, in the order the section shows them. */
export function missingAnswerLabels<Values, Facts>(
  sections: readonly SectionAnswers<Values, Facts>[],
  section: number,
  values: Values,
  facts: Facts,
): string[] {
  const found = sections.find((entry) => entry.section === section);
  return (found?.answers ?? [])
    .filter((answer) => !answer.given(values, facts))
    .map((answer) => answer.label);
}

/**
 * The answers the progress bar counts, and how many of them are given. An answer the app put
 * there counts only beside one of the inspector's own, so that an untouched form shows 0%.
 */
export function countedAnswers<Values, Facts>(
  sections: readonly SectionAnswers<Values, Facts>[],
  values: Values,
  facts: Facts,
): { readonly given: number; readonly counted: number; readonly answeredQuestions: number } {
  let own = 0;
  let byApp = 0;
  let counted = 0;
  let answeredQuestions = 0;
  for (const section of sections) {
    for (const answer of section.answers) {
      if (!answer.counted) continue;
      counted += 1;
      if (!answer.given(values, facts)) continue;
      if (answer.byApp) byApp += 1;
      else own += 1;
    }
    if (section.questions) answeredQuestions += section.questions.answered(values);
  }
  const inspectorBegan = own + answeredQuestions > 0;
  return { given: own + (inspectorBegan ? byApp : 0), counted, answeredQuestions };
}

/**
 * Whether a text is the inspector's answer: not blank, and not a value the app preset there (a
 * count's "0") that the inspector has not written since.
 */
export function isAnswered(
  text: string,
  field: string,
  presetFields: ReadonlySet<string>,
): boolean {
  return text.trim() !== '' && !presetFields.has(field);
}

/** A text of the form's values that the progress bar counts, given once the inspector wrote it. */
export function countedText<
  Values extends { readonly presetFields: ReadonlySet<string> } & Record<Key, string>,
  Facts,
  Key extends keyof Values & string = keyof Values & string,
>(label: string, key: Key): RequiredAnswer<Values, Facts> {
  return {
    label,
    counted: true,
    given: (values) => isAnswered(values[key], key, values.presetFields),
  };
}

/** An answer only the submission's list of required fields asks for. */
export function validatedOnly<Values, Facts>(
  label: string,
  given: (values: Values) => boolean,
): RequiredAnswer<Values, Facts> {
  return { label, counted: false, given };
}

/** The lead inspector: the signed-in inspector's name, put there by the app. */
export function leadInspectorAnswer<
  Values,
  Facts extends { readonly leadInspectorName: string },
>(): RequiredAnswer<Values, Facts> {
  return {
    label: 'Lead Inspector',
    counted: true,
    byApp: true,
    given: (_, facts) => facts.leadInspectorName.trim() !== '',
  };
}

/** The values with `field` no longer marked as preset: the inspector has written it. */
export function withFieldWritten<Values extends { readonly presetFields: ReadonlySet<string> }>(
  values: Values,
  field: string,
): Values {
  if (!values.presetFields.has(field)) return values;
  const presetFields = new Set(values.presetFields);
  presetFields.delete(field);
  return { ...values, presetFields };
}

/** Which header state a section shows. */
export type SectionStateKind = 'errors' | 'missing' | 'complete';

export interface SectionState {
  readonly kind: SectionStateKind;
  readonly text: string;
}

/** Errors win over missing answers; a section lacking nothing is complete. */
export function sectionState(issueCount: number, missingCount: number): SectionState {
  if (issueCount > 0) {
    return { kind: 'errors', text: `${issueCount} ${issueCount === 1 ? 'error' : 'errors'}` };
  }
  if (missingCount > 0) {
    const answers = missingCount === 1 ? 'answer' : 'answers';
    return { kind: 'missing', text: `${missingCount} required ${answers} missing` };
  }
  return { kind: 'complete', text: 'Complete' };
}

/**
 * The first four sections, which both forms share (inspection details, workplace, location,
 * contact person), through the keys where a form keeps their fields. `countedLevels` are the
 * location levels the form's progress bar counts; the village is asked for by validation.
 */
export function sharedSectionAnswers<
  Values extends CaptureValues & Record<TextKey, string>,
  Facts,
  TextKey extends keyof Values & string,
>(
  keys: CaptureFieldKeys<Values, TextKey>,
  countedLevels: readonly LocationLevel[],
): SectionAnswers<Values, Facts>[] {
  const text = (label: string, field: SharedTextField) =>
    countedText<Values, Facts, TextKey>(label, keys.text[field]);
  const read = (values: Values, key: keyof Values & string) =>
    (values as Record<string, unknown>)[key];
  const level = (label: string, name: keyof Values & string): RequiredAnswer<Values, Facts> => ({
    label,
    counted: true,
    given: (values) => {
      const chosen = read(values, name);
      return typeof chosen === 'string' && isAnswered(chosen, name, values.presetFields);
    },
  });
  const levelLabels: Readonly<Record<LocationLevel, string>> = {
    district: 'District',
    county: 'County',
    subcounty: 'Subcounty',
    parish: 'Parish',
    village: 'Village',
  };
  return [
    {
      section: 1,
      answers: [
        text('Date of Inspection', 'inspectionDate'),
        text('Language of Interview', 'language'),
        text('Financial Year', 'financialYear'),
        text('Quarter', 'quarter'),
        text('Type of Inspection', 'inspectionType'),
      ],
    },
    {
      section: 2,
      answers: [
        text('Name of Workplace', 'workplaceName'),
        text('Registration Status', 'registrationStatus'),
        validatedOnly('Business Name', (values) => {
          const formal = isFormallyRegistered(values[keys.text.registrationStatus]);
          const name = values[keys.text[formal ? 'businessName' : 'informalBusinessName']];
          return name.trim() !== '';
        }),
        text('Nature of Business Category', 'businessCategory'),
      ],
    },
    {
      section: 3,
      answers: [
        ...countedLevels.map((counted) => level(levelLabels[counted], keys.locationName[counted])),
        validatedOnly('Village', (values) => values.villageId !== null),
      ],
    },
    {
      section: 4,
      answers: [
        text('Name', 'contactName'),
        text('Title / Designation', 'contactTitle'),
        text('Primary Telephone', 'contactTelephone'),
        text('Is Authorised Representative?', 'isAuthorisedRepresentative'),
      ],
    },
  ];
}
