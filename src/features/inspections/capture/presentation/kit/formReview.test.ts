/*
 * Checks the review lists of the General Labour and Child Labour forms against filled fixtures,
 * each test overriding only the values it is about. The expectations cover the section order, the
 * captions and texts of the answers, and the required labels still missing. Most answers are
 * looked up by caption through a small helper, while the document rows are compared as a list
 * because their captions repeat.
 */
import { describe, expect, it } from 'vitest';
import { childLabourContext, filledChildLabourValues } from '../childLabour/childLabourFixtures';
import { childLabourReview } from '../childLabour/childLabourReview';
import { generalLabourReview } from '../generalLabour/generalLabourReview';
import { filledValues, fixtureInputs } from '../generalLabour/generalLabourSubmissionFixtures';
import type { ReviewSection } from './formReview';

/**
 * Turns one section's answers into a record from caption to value, or an empty record when no
 * section has that number. Of two answers with the same caption only the last survives, so it does
 * not suit sections with repeated captions.
 */
function answersOf(sections: readonly ReviewSection[], number: number): Record<string, string> {
  const section = sections.find((candidate) => candidate.number === number);
  return Object.fromEntries(section?.answers.map((answer) => [answer.label, answer.value]) ?? []);
}

describe('the review of what Submit will send', () => {
  it('shows the General Labour answers section by section, as typed', () => {
    const values = filledValues({
      workplaceName: 'Café Ølm & Sons 7',
      address: "Plot 12, Rue d'Été & Co",
    });
    const review = generalLabourReview(values, fixtureInputs());
    expect(review.map((section) => section.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect(answersOf(review, 2)).toMatchObject({
      'Name of Workplace': 'Café Ølm & Sons 7',
      'Registration Status': 'Formally Registered',
      TIN: '100200300',
    });
    expect(answersOf(review, 3)).toMatchObject({
      Village: 'Reed',
      'Address / Plot Details': "Plot 12, Rue d'Été & Co",
    });
    // The total agrees with the age groups: 4 + 3 + 8 + 6 = 21. Groups are separated by a line
    // break inside a single answer.
    expect(answersOf(review, 5)).toMatchObject({
      'Total Employees': '21',
      'Number of employees by age group':
        '19-30 years: Male 4, Female 3\n31-60 years: Male 8, Female 6',
    });
    // The status stands alone on the first line, with remarks on the lines after it.
    expect(answersOf(review, 6)['Are workers insured?']).toMatch(/^Non-Compliant\n/);
    expect(answersOf(review, 6)['Are workers insured?']).toContain('Remark: Cover lapsed in May');
    expect(answersOf(review, 11)['Other Inspectors']).toBe('Ardo Kato, Sefa Lule');
    expect(review.every((section) => section.missing.length === 0)).toBe(true);
  });

  it('names the required answers still blank, where 90% progress let them be', () => {
    const review = generalLabourReview(
      filledValues({ workplaceName: ' ', villageId: null, contactTitle: '' }),
      fixtureInputs(),
    );
    // Complete sections are expected too, each with an empty list, so a label filed under the
    // wrong section would fail here.
    expect(review.map((section) => [section.number, section.missing])).toEqual([
      [1, []],
      [2, ['Name of Workplace']],
      [3, ['Village']],
      [4, ['Contact Designation']],
      ...[5, 6, 7, 8, 9, 10, 11].map((number) => [number, []]),
    ]);
    // A blank answer is not listed as an answer.
    expect(answersOf(review, 2)).not.toHaveProperty('Name of Workplace');
  });

  it('shows the Child Labour answers, counts with their totals and each document row', () => {
    const values = filledChildLabourValues({ childWorkplaceName: '', primaryTelephone: '' });
    const review = childLabourReview(values, childLabourContext());
    expect(review.map((section) => section.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // The trailing space is expected: blankness is tested on trimmed text, but the answer is shown
    // as typed.
    expect(answersOf(review, 2)).toMatchObject({ 'Business Name': 'Quenvale Gardens ' });
    expect(answersOf(review, 5)).toMatchObject({
      Total: '52',
      'Total (Below 14)': '3',
      'Are children between 14 and 17 years employed?': 'No',
    });
    expect(answersOf(review, 5)).not.toHaveProperty('Total (14 - 17)');
    // Compared whole and in order, since two rows share a caption. A row without a file still
    // appears, because its placeholder text is not blank.
    expect(review.find((section) => section.number === 8)?.answers).toEqual([
      { label: 'Report', value: 'permit.pdf' },
      { label: 'Inspection Picture', value: 'No file chosen' },
      { label: 'Inspection Picture', value: 'yard.png' },
    ]);
    expect(review.flatMap((section) => section.missing)).toEqual([
      'Name of Workplace',
      'Primary Telephone',
    ]);
  });
});
