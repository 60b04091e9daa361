/*
 * Pins down which problems the submission check reports for a General Labour form, at which field
 * and section, and in which order. Most cases override a few values of a filled form and pass a
 * progress share from 0 to 1, lookups and a fixed time. The order of the issues is part of what is
 * checked, since `validateSubmission` has to report the message of the first one.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import {
  initialGeneralLabourFormValues,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { filledValues, fixtureLookups } from './generalLabourSubmissionFixtures';
import { initialWorkforceTables } from './workforceTables';
import { submissionIssues, validateSubmission } from './generalLabourValidation';

/**
 * Months count from 0, so this is 10 March 2026. A fixed time keeps the 12 month rule independent
 * of the day the tests run.
 */
const now = new Date(2026, 2, 10, 15, 30);
const required = (label: string) =>
  `Please complete ${label} before submitting, or reach 90% form progress.`;
const wait = 'Please wait for inspection lookups to load before submitting.';

describe('every problem of the General Labour form, each at its field', () => {
  it('lists an empty form field by field, in the order the form checks them', () => {
    // Blank fields get just the required message, not a format message as well. With no
    // registration status chosen the form counts as informal, so the informal business name is
    // asked for rather than the formal one.
    const issues = submissionIssues(initialGeneralLabourFormValues, 0, fixtureLookups, now);
    expect(issues.map((issue) => [issue.field, issue.section, issue.message])).toEqual([
      ['inspectionDate', 1, required('Date of Inspection')],
      ['financialYear', 1, required('Financial Year')],
      ['quarter', 1, required('Quarter')],
      ['inspectionType', 1, required('Type of Inspection')],
      ['workplaceName', 2, required('Name of Workplace')],
      ['registrationStatus', 2, required('Registration Status')],
      ['informalBusinessName', 2, required('Business Name')],
      ['villageId', 3, required('Village')],
      ['contactName', 4, required('Contact Name')],
      ['contactTitle', 4, required('Contact Designation')],
      ['contactTelephone', 4, required('Primary Telephone')],
    ]);
  });

  it('places the rules that hold at any progress at their own fields and tables', () => {
    // Each value breaks one rule narrowly: '1e309' is a number to JavaScript but not a run of
    // digits, 09/03/2025 is read day first and lies one day outside the 12 months before `now`,
    // the telephone has 11 digits, and the business e-mail lacks a dot in its domain.
    const values = filledValues({
      quarter: 'Quarter 9',
      femaleWorkforce: '1e309',
      inspectionDate: '09/03/2025',
      contactTelephone: '07720001112',
      businessEmail: 'office@lakeside',
      contactEmail: 'ama at lakeside',
      tables: {
        ...initialWorkforceTables,
        ageGroup: [{ category: '', male: '2', female: '0' }],
        salaryRange: [{ category: '0 - 235,000', male: '-1', female: '0' }],
      },
    });
    // Progress 1 switches the required fields off. The list follows the order of the rules, not of
    // the sections: choices from lists, counts and tables, then the date, the telephone and the
    // e-mails.
    expect(submissionIssues(values, 1, fixtureLookups, now)).toEqual([
      {
        field: 'quarter',
        section: 1,
        message: 'Please choose the Quarter again from the list.',
      },
      {
        field: 'femaleWorkforce',
        section: 5,
        message:
          'Please correct the count in Total Workforce by Sex, Female: counts are whole numbers of up to 6 digits.',
      },
      {
        field: 'tables.ageGroup',
        section: 5,
        message:
          'Please choose a category for every row with counts in Number of employees by age group.',
      },
      {
        field: 'tables.salaryRange',
        section: 5,
        message: expect.stringMatching(/^Please correct the count in .*salary/i) as string,
      },
      {
        field: 'inspectionDate',
        section: 1,
        message: 'Inspection date must be today or within the last 12 months.',
      },
      {
        field: 'contactTelephone',
        section: 4,
        message: 'Primary Telephone must contain digits only and be no more than 10 digits.',
      },
      {
        field: 'businessEmail',
        section: 2,
        message: 'Business Email must be a valid email address.',
      },
      {
        field: 'contactEmail',
        section: 4,
        message: 'Contact Email must be a valid email address.',
      },
    ]);
  });

  // Each fixture's first issue is the one message the form reported before it listed them all.
  it.each<[string, Partial<GeneralLabourFormValues>, number, InspectionLookups, string]>([
    [
      'an empty form',
      initialGeneralLabourFormValues,
      0,
      fixtureLookups,
      required('Date of Inspection'),
    ],
    [
      'a blank quarter and a bad e-mail',
      { quarter: '', contactEmail: 'x' },
      0.5,
      fixtureLookups,
      required('Quarter'),
    ],
    [
      'an informal business without a name',
      { registrationStatus: 'Not Registered' },
      0.5,
      fixtureLookups,
      required('Business Name'),
    ],
    ['no lookups, then a bad count', { maleWorkforce: '-3' }, 1, new InspectionLookups(), wait],
    [
      'a name to choose again while another list is missing',
      { financialYear: 'FY/1999/2000' },
      1,
      new InspectionLookups({ ...fixtureLookups, quarters: [] }),
      wait,
    ],
    [
      'an unreadable date and a long telephone',
      { inspectionDate: '31/02/2026', contactTelephone: '123456789012' },
      1,
      fixtureLookups,
      'Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.',
    ],
  ])(
    '%s: the first issue is the message the form reports',
    (_case, changes, progress, lookups, message) => {
      // Missing lookups outrank both a bad count and an unknown financial year, even when quarters
      // is the one empty list. 31/02/2026 has the right shape but names no real day, so it counts
      // as unreadable.
      const values = filledValues(changes);
      const issues = submissionIssues(values, progress, lookups, now);
      // If no issue were found, the optional access would give undefined and fail the comparison
      // instead of throwing.
      expect(issues[0]?.message).toBe(message);
      expect(validateSubmission(values, progress, lookups, now)).toBe(message);
    },
  );

  it('waives the required fields from 90% progress on, and not a hair below', () => {
    const sparse = filledValues({ workplaceName: '', contactTelephone: '' });
    // The share is compared unrounded: 0.8999 still demands both blank fields, while 0.9 itself
    // already waives them.
    expect(submissionIssues(sparse, 0.8999, fixtureLookups, now).map((i) => i.message)).toEqual([
      required('Name of Workplace'),
      required('Primary Telephone'),
    ]);
    // The waiver covers the required rule alone. A blank workplace name now passes, but a blank
    // telephone still breaks the digits rule, which holds at any progress.
    expect(submissionIssues(sparse, 0.9, fixtureLookups, now)).toEqual([
      {
        field: 'contactTelephone',
        section: 4,
        message: 'Primary Telephone must contain digits only and be no more than 10 digits.',
      },
    ]);
  });

  it('marks each field once, with the first rule it breaks', () => {
    // At 0.5 a blank telephone breaks the required rule and the digits rule. The required rule
    // runs first, so its message takes the field and the second is dropped.
    const issues = submissionIssues(
      filledValues({ contactTelephone: '' }),
      0.5,
      fixtureLookups,
      now,
    );
    expect(issues).toEqual([
      { field: 'contactTelephone', section: 4, message: required('Primary Telephone') },
    ]);
  });
});
