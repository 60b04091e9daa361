/*
 * Checks two separate measures of a form: how many required answers each section still lacks, and
 * what share of the answers the progress bar counts. Both must tell a preset value from one the
 * inspector entered, so the cases set blank, partly written, filled and restored forms side by
 * side.
 */
import { describe, expect, it } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import { missingAnswerCount, missingAnswerLabels, withFieldWritten } from '../kit/sectionAnswers';
import { childLabourContext, filledChildLabourValues } from './childLabourFixtures';
import { buildChildLabourPayload, buildLocalChildLabourInspection } from './childLabourPayload';
import {
  childLabourProgress,
  initialChildLabourValues,
  selectChildLabourCompliance,
  type ChildLabourValues,
} from './ChildLabourFormState';
import { applyInitialChildLabourInspection } from './childLabourRestore';
import {
  childLabourSectionAnswers,
  type ChildLabourAnswerFacts,
} from './childLabourSectionAnswers';

/**
 * Five questions, so an unanswered compliance section lacks exactly five answers.
 */
const questions = [1, 2, 3, 4, 5].map((id) => new LookupOption({ id, name: `Question ${id}?` }));
const facts: ChildLabourAnswerFacts = { leadInspectorName: 'Dara', questions };
const blank = initialChildLabourValues;
/**
 * Each selection returns the next form, so reduce passes it from one question to the next and
 * gives them all status 1.
 */
const answeredAll = (values: ChildLabourValues) =>
  questions.reduce((form, question) => selectChildLabourCompliance(form, question.id, 1), values);
const sections = [1, 2, 3, 4, 5, 6, 7, 8];
/**
 * Gives one count per section, in order, so that a case can state the whole form as eight numbers.
 */
const missing = (values: ChildLabourValues, answerFacts = facts) =>
  sections.map((section) =>
    missingAnswerCount(childLabourSectionAnswers, section, values, answerFacts),
  );

describe('the answers each Child Labour section asks for', () => {
  it.each<[string, ChildLabourValues, ChildLabourAnswerFacts, number[]]>([
    // The preset employee counts are no answers yet; documents are never required.
    ['a new form', blank, facts, [5, 4, 2, 4, 5, 5, 1, 0]],
    [
      'a new form before the questions',
      blank,
      { ...facts, questions: [] },
      [5, 4, 2, 4, 5, 4, 1, 0],
    ],
    [
      'a partly filled form',
      withFieldWritten(
        { ...blank, quarter: 'Quarter 1', childrenBelow14Employed: 'No', villageId: 9 },
        'employeesMale',
      ),
      facts,
      [4, 4, 1, 4, 3, 5, 1, 0],
    ],
    ['a filled form', answeredAll(filledChildLabourValues()), facts, [0, 0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_name, values, answerFacts, expected) => {
    // In the partly filled form the quarter takes section 1 from 5 to 4, the village takes section
    // 3 from 2 to 1, and the "No" and the written male count take section 5 from 5 to 3. Without
    // loaded questions section 6 still lacks 4, so it does not look complete.
    expect(missing(values, answerFacts)).toEqual(expected);
  });

  it.each([
    ['Formally Registered', 'businessName', 'informalBusinessName'],
    ['Not Registered', 'informalBusinessName', 'businessName'],
  ] as const)('asks a business %s for its own business name', (status, own, other) => {
    // The computed keys blank the name this status asks for and fill the other one, which must not
    // count in its place.
    const values = {
      ...filledChildLabourValues(),
      registrationStatus: status,
      [own]: ' ',
      [other]: 'Other Name',
    };
    expect(missingAnswerLabels(childLabourSectionAnswers, 2, values, facts)).toEqual([
      'Business Name',
    ]);
  });
});

describe('what the Child Labour progress bar counts', () => {
  it.each<[string, ChildLabourValues, number]>([
    ['a new form, its counts preset and its lead inspector known', blank, 0],
    ['one answer, with the lead inspector', { ...blank, contactName: 'Ana' }, 2 / 24],
    ['one preset count written', withFieldWritten(blank, 'employeesFemale'), 2 / 24],
  ])('%s', (_name, values, expected) => {
    // A known lead inspector counts only once something else is answered: a new form gives 0, and
    // one answer gives 2 of 24.
    expect(childLabourProgress(values, 'Dara')).toBeCloseTo(expected);
  });

  it('counts the answers a stored record holds, its counts included', () => {
    // The blank form's counts are presets, but after being saved and restored they belong to the
    // record, since restoring empties the set of preset fields.
    const context = childLabourContext();
    const original = { ...blank, childWorkplaceName: 'Quenvale' };
    const record = buildLocalChildLabourInspection(
      original,
      context,
      buildChildLabourPayload(original, context),
      new Date(2026, 2, 10),
      () => 'local-2',
    );
    const { values } = applyInitialChildLabourInspection(record);
    // The workplace, the record's date, the two stored counts and the lead inspector.
    expect(childLabourProgress(values, 'Dara')).toBeCloseTo(5 / 24);
  });
});
