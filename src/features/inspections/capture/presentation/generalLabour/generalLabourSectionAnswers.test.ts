/*
 * Checks how many answers each section still asks for and how the progress bar counts them. Both
 * are run on the same blank, partly filled and complete values, with the question lists either
 * present or empty. Comparing the two shows where they differ on purpose: the village is asked for
 * but not counted, and preset workforce counts do not count until they are written or restored.
 */
import { describe, expect, it } from 'vitest';
import { Inspection } from '../../../domain/Inspection';
import { missingAnswerCount, missingAnswerLabels, withFieldWritten } from '../kit/sectionAnswers';
import {
  initialGeneralLabourFormValues,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { generalLabourProgress } from './generalLabourProgress';
import { restoredGeneralLabourValues } from './generalLabourRestore';
import {
  generalLabourSectionAnswers,
  type GeneralLabourAnswerFacts,
} from './generalLabourSectionAnswers';
import { fixtureInputs } from './generalLabourSubmissionFixtures';
import { filledGeneralLabourValues, sampleQuestions } from './generalLabourTestFixtures';

const questions = sampleQuestions(3);
/**
 * Empty lists stand for questions that have not arrived, which brings the assumed counts per area
 * into play.
 */
const noQuestions = sampleQuestions(0);
const facts: GeneralLabourAnswerFacts = { leadInspectorName: 'Mirele Tansk', questions };
const blank = initialGeneralLabourFormValues;
const filled = filledGeneralLabourValues(questions);
const sections = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];

/**
 * Gives one count per section, so position 0 in an expected list is section 1 and position 10 is
 * section 11.
 */
const missing = (values: GeneralLabourFormValues, answerFacts = facts) =>
  sections.map((section) =>
    missingAnswerCount(generalLabourSectionAnswers, section, values, answerFacts),
  );

describe('the answers each General Labour section asks for', () => {
  // In the partly filled form, the date and the language lower section 1 from 5 to 3, while the
  // workplace name of two spaces leaves section 2 at 4. Section 11 starts at 1 because the lead
  // inspector is already known and just the conclusion is missing.
  it.each<[string, GeneralLabourFormValues, GeneralLabourAnswerFacts, number[]]>([
    ['a new form', blank, facts, [5, 4, 3, 4, 3, 3, 3, 3, 3, 3, 1]],
    // Until an area's questions arrive, it asks for as many as the progress bar assumes.
    [
      'a new form before the questions',
      blank,
      { ...facts, questions: noQuestions },
      [5, 4, 3, 4, 3, 4, 9, 4, 8, 4, 1],
    ],
    [
      'a partly filled form',
      {
        ...blank,
        inspectionDate: '05/01/2026',
        language: 'English',
        workplaceName: '  ',
        contactName: 'Dara',
        districtId: 3,
        district: 'Lakeshore',
      },
      facts,
      [3, 4, 2, 3, 3, 3, 3, 3, 3, 3, 1],
    ],
    ['a filled form', filled, facts, [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]],
    [
      'a filled form whose lead inspector is not known',
      filled,
      { ...facts, leadInspectorName: ' ' },
      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1],
    ],
  ])('%s', (_name, values, answerFacts, expected) => {
    expect(missing(values, answerFacts)).toEqual(expected);
  });

  it.each([
    ['Formally Registered', 'businessName', 'informalBusinessName'],
    ['Not Registered', 'informalBusinessName', 'businessName'],
  ] as const)('asks a business %s for its own business name', (status, own, other) => {
    // The other kind of business name is filled in, to show that it does not stand in for the one
    // the status calls for.
    const values = { ...filled, registrationStatus: status, [own]: '', [other]: 'Other Name' };
    expect(missingAnswerLabels(generalLabourSectionAnswers, 2, values, facts)).toEqual([
      'Business Name',
    ]);
    const named = { ...values, [own]: 'Own Name', [other]: '' };
    expect(missingAnswerCount(generalLabourSectionAnswers, 2, named, facts)).toBe(0);
  });

  it('asks for a village, which the submission requires, though the progress bar does not count it', () => {
    const values = { ...filled, villageId: null, village: '' };
    expect(missingAnswerLabels(generalLabourSectionAnswers, 3, values, facts)).toEqual(['Village']);
    // The progress is full even though the village is missing, so full progress does not mean that
    // every section is complete.
    expect(generalLabourProgress(values, facts.leadInspectorName, questions)).toBe(1);
  });
});

describe('what the General Labour progress bar counts', () => {
  // With no questions loaded, the total is the 19 counted texts plus the assumed 4 + 9 + 8 + 4 + 4
  // = 29 questions, which gives the 48 used below.
  const progress = (values: GeneralLabourFormValues) =>
    generalLabourProgress(values, facts.leadInspectorName, noQuestions);

  // Writing a preset count marks it as answered even if its value stays the same: that count and
  // the lead inspector make 2 of 48, and writing the second count makes 3.
  it.each<[string, GeneralLabourFormValues, number]>([
    ['a new form, its counts preset and its lead inspector known', blank, 0],
    // The inspector's first answer brings the lead inspector's name with it.
    ['one answer', { ...blank, language: 'English' }, 2 / 48],
    ['a preset count written again, unchanged', withFieldWritten(blank, 'maleWorkforce'), 2 / 48],
    [
      'both counts written',
      withFieldWritten(
        withFieldWritten({ ...blank, maleWorkforce: '4' }, 'maleWorkforce'),
        'femaleWorkforce',
      ),
      3 / 48,
    ],
  ])('%s', (_name, values, expected) => {
    expect(progress(values)).toBeCloseTo(expected);
  });

  it('counts the answers a stored record holds, its counts included', () => {
    // The saved form is an empty object, so what is restored has to come from the record's own
    // fields.
    const record = new Inspection({
      id: 'remote-general_labour-9',
      workplaceName: 'Entity Works',
      district: '',
      businessNature: '',
      inspectionType: '',
      leadInspector: 'Mirele Tansk',
      inspectionDate: new Date(2026, 2, 1),
      status: 'inProgress',
      syncStatus: 'synced',
      sections: [],
      tin: '',
      ktrvNumber: '',
      contactPerson: '',
      closingRemarks: '',
      formType: 'general_labour',
      remoteRefNumber: 'GL/2026/0009',
      formDataJson: '{}',
    });
    const values = restoredGeneralLabourValues(record, fixtureInputs());
    // The count is restored as '0' although the record holds none, and it still counts as an
    // answer below.
    expect(values.maleWorkforce).toBe('0');
    // The workplace name, both counts and the lead inspector.
    expect(progress(values)).toBeCloseTo(4 / 48);
    // Both restored counts are taken as given, which leaves one of the three answers in section 5.
    expect(missingAnswerLabels(generalLabourSectionAnswers, 5, values, facts)).toEqual([
      'Benefit Schemes Available?',
    ]);
  });
});
