/*
 * Checks the full list of problems that childLabourSubmissionIssues reports for a form: the field
 * and section each one sits at, and the order they come in. The cases take an empty form or the
 * fixture's filled one with a few values changed, and run against one fixed clock. In the table,
 * the same inputs also go through validateChildLabourSubmission, which must return the message of
 * the list's first issue. The last case pins the progress at which the required fields stop being
 * checked.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookupState } from '../../../lookups/presentation/InspectionLookupState';
import { initialChildLabourValues, type ChildLabourValues } from './ChildLabourFormState';
import { childLabourContext, filledChildLabourValues } from './childLabourFixtures';
import { childLabourSubmissionIssues, validateChildLabourSubmission } from './childLabourPayload';

/**
 * Months count from 0, so this is 10 March 2026 in local time; '11/03/2026' further down is
 * therefore tomorrow.
 */
const now = new Date(2026, 2, 10, 15, 30);
const complete = (label: string) =>
  `Please complete ${label} before submitting, or reach 90% form progress.`;

describe('every problem of the Child Labour form, each at its field', () => {
  it('lists an empty form field by field, in the order the form checks them', () => {
    const issues = childLabourSubmissionIssues(
      initialChildLabourValues,
      childLabourContext(),
      0,
      now,
    );
    // Each field appears once even when it breaks several rules: a blank telephone also fails the
    // digits rule, but only the required message is kept. With a blank registration status the
    // form asks for the informal name.
    expect(issues.map((issue) => [issue.field, issue.section, issue.message])).toEqual([
      ['dateOfInspection', 1, complete('Date of Inspection')],
      ['financialYear', 1, complete('Financial Year')],
      ['quarter', 1, complete('Quarter')],
      ['childInspectionType', 1, complete('Type of Inspection')],
      ['childWorkplaceName', 2, complete('Name of Workplace')],
      ['registrationStatus', 2, complete('Registration Status')],
      ['informalBusinessName', 2, complete('Informal Business Name')],
      ['businessCategory', 2, complete('Nature of Business Category')],
      ['villageId', 3, complete('Village')],
      ['contactName', 4, complete('Contact Name')],
      ['contactDesignation', 4, complete('Contact Designation')],
      ['primaryTelephone', 4, complete('Primary Telephone')],
    ]);
  });

  it('places counts, telephones and e-mails at their fields, in order', () => {
    const values = filledChildLabourValues({
      registrationStatus: 'Formally Registered',
      businessName: 'Quenvale Ltd',
      employeesMale: '12abc',
      forcedLabourFemale: '-5',
      primaryTelephone: '0790 000001',
      businessTelephone: '07x',
      contactEmail: 'lio.example.com',
    });
    // Both counts come first although they belong to section 5, because the list follows the order
    // of the rules and not the order of the sections.
    expect(
      childLabourSubmissionIssues(values, childLabourContext(), 1, now).map((i) => [
        i.field,
        i.section,
      ]),
    ).toEqual([
      ['employeesMale', 5],
      ['forcedLabourFemale', 5],
      ['primaryTelephone', 4],
      ['businessTelephone', 2],
      ['contactEmail', 4],
    ]);
  });

  it.each<[string, Partial<ChildLabourValues>, number, InspectionLookupState | undefined, string]>([
    ['an empty form', initialChildLabourValues, 0, undefined, complete('Date of Inspection')],
    [
      'a formal business without its name',
      { registrationStatus: 'Formally Registered', contactName: '' },
      0.5,
      undefined,
      complete('Registered Business Name'),
    ],
    [
      'no lookups',
      { employeesMale: 'x' },
      1,
      new InspectionLookupState(),
      'Please wait for inspection lookups to load before submitting.',
    ],
    [
      'a bad count and a bad e-mail',
      { below14Female: '1234567', contactEmail: 'a@b' },
      1,
      undefined,
      'Please correct the count in Females (Below 14): counts are whole numbers of up to 6 digits.',
    ],
    [
      'tomorrow',
      { dateOfInspection: '11/03/2026', primaryTelephone: '' },
      1,
      undefined,
      'Inspection date must be today or within the last 12 months.',
    ],
  ])(
    '%s: the first issue is the message the form reports',
    (_case, changes, progress, lookups, message) => {
      const values = filledChildLabourValues(changes);
      // Without an override the context keeps the fixture's loaded lookups; the 'no lookups' row
      // swaps in an empty state, so no chosen name can be matched to an id.
      const context = childLabourContext(lookups === undefined ? {} : { lookups });
      expect(childLabourSubmissionIssues(values, context, progress, now)[0]?.message).toBe(message);
      expect(validateChildLabourSubmission(values, context, progress, now)).toBe(message);
    },
  );

  it('waives the required fields from 90% progress on, and not a hair below', () => {
    const sparse = filledChildLabourValues({ childWorkplaceName: '' });
    // The limit itself is included in the waiver: 0.8999 still reports the blank workplace name,
    // while 0.9 reports nothing.
    expect(childLabourSubmissionIssues(sparse, childLabourContext(), 0.8999, now)).toEqual([
      { field: 'childWorkplaceName', section: 2, message: complete('Name of Workplace') },
    ]);
    expect(childLabourSubmissionIssues(sparse, childLabourContext(), 0.9, now)).toEqual([]);
  });
});
