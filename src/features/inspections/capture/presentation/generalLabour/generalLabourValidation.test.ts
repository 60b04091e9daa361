/*
 * Pins down which message, if any, stops a General Labour form from being submitted, and how names
 * and dates are read on the way. Validation takes the values, the progress ratio, the lookups and
 * the current time, and returns the first broken rule's message or null. Required fields are
 * waived from 90% progress, while the rules on ids, counts, dates, telephones and e-mails go on
 * applying. The later groups test the helpers for ids and dates directly. A fixed clock keeps the
 * date limits stable.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { LookupOption } from '../../../domain/LookupOption';
import type { GeneralLabourFormValues } from './GeneralLabourFormState';
import { initialWorkforceTables, type LabourDynamicCountDraft } from './workforceTables';
import { filledValues, fixtureLookups } from './generalLabourSubmissionFixtures';
import { idForName, _initialId, validateSubmission } from './generalLabourValidation';
import {
  inspectionDateValue,
  isInspectionDateInAllowedRange,
  normalisedInspectionDate,
  parseInspectionDate,
} from '../kit/inspectionDates';

/**
 * Months count from 0, so this is 10 March 2026 at 15:30 local time. The afternoon hour matters:
 * dates without a time must still be accepted on both edge days of the range.
 */
const now = new Date(2026, 2, 10, 15, 30);
const required = (label: string) =>
  `Please complete ${label} before submitting, or reach 90% form progress.`;

describe('validateSubmission', () => {
  it('accepts a complete form', () => {
    // Progress of 0.5 keeps the required fields in force, and the fixture's date, 7 March 2026,
    // lies three days before the fixed clock.
    expect(validateSubmission(filledValues(), 0.5, fixtureLookups, now)).toBeNull();
  });

  /** Each case breaks its own rule and every later one: its message must come first. */
  const withLaterRules = (rules: [string, Partial<GeneralLabourFormValues>][]) =>
    rules.map(([message], index): [string, Partial<GeneralLabourFormValues>] => [
      message,
      Object.assign(
        {},
        ...rules
          .slice(index)
          .map(([, changes]) => changes)
          .reverse(),
      ),
    ]);

  // The helper joins the changes of a rule with those of all later rules, so a case passes only if
  // its message wins over the rest. The Village case, for instance, also blanks the contact name,
  // designation and telephone. Reversing the list applies the rule's own change last, which
  // matters where two rules set the same field.
  it.each(
    withLaterRules([
      [required('Date of Inspection'), { inspectionDate: '' }],
      [required('Financial Year'), { financialYear: '' }],
      [required('Quarter'), { quarter: '' }],
      [required('Type of Inspection'), { inspectionType: '' }],
      [required('Name of Workplace'), { workplaceName: '' }],
      [required('Registration Status'), { registrationStatus: '' }],
      [required('Business Name'), { businessName: '  ' }],
      [required('Village'), { villageId: null }],
      [required('Contact Name'), { contactName: '' }],
      [required('Contact Designation'), { contactTitle: '' }],
      [required('Primary Telephone'), { contactTelephone: ' ' }],
    ]),
  )('below 90%% reports "%s" first', (message, changes) => {
    // The ratio sits just under the limit; at 0.90 these messages would no longer appear.
    expect(validateSubmission(filledValues(changes), 0.89, fixtureLookups, now)).toBe(message);
  });

  it('checks the business name of the registration chosen', () => {
    const informal = { registrationStatus: 'Not Registered', businessName: 'Ignored' };
    // The formal name is filled in but belongs to the block that an unregistered business doesn't
    // use, so it can't stand in for the informal one.
    expect(validateSubmission(filledValues(informal), 0, fixtureLookups, now)).toBe(
      required('Business Name'),
    );
    expect(
      validateSubmission(
        filledValues({ ...informal, informalBusinessName: 'Kiosk' }),
        0,
        fixtureLookups,
        now,
      ),
    ).toBeNull();
  });

  // The rules that hold at any progress, in their order.
  it.each(
    withLaterRules([
      ['Please choose the Quarter again from the list.', { quarter: 'Quarter 9' }],
      [
        'Please correct the count in Total Workforce by Sex, Male: counts are whole numbers of up to 6 digits.',
        { maleWorkforce: '12abc' },
      ],
      [
        'Please correct the count in Total Workforce by Sex, Female: counts are whole numbers of up to 6 digits.',
        { femaleWorkforce: '1e309' },
      ],
      [
        'Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.',
        { inspectionDate: '31/02/2026' },
      ],
      [
        'Inspection date must be today or within the last 12 months.',
        { inspectionDate: '09/03/2025' },
      ],
      [
        'Primary Telephone must contain digits only and be no more than 10 digits.',
        { contactTelephone: '07720001112' },
      ],
      [
        'Business Telephone must contain digits only and be no more than 10 digits.',
        { businessTelephone: '0700-111' },
      ],
      ['Business Email must be a valid email address.', { businessEmail: 'office@lakeside' }],
      ['Contact Email must be a valid email address.', { contactEmail: 'ama at lakeside' }],
    ]),
  )('at 90%% and above still reports "%s"', (message, changes) => {
    // Exactly 0.9 already counts as enough progress, and these rules still hold there. The samples
    // sit close to the limits: 11 digits where 10 are allowed, and 9 March 2025, one day too old.
    // Texts such as 12abc and 1e309 show that a count must be digits throughout, not merely start
    // like a number. The date is set by two rules, and the unreadable one keeps its own value
    // because own changes are applied last.
    expect(validateSubmission(filledValues(changes), 0.9, fixtureLookups, now)).toBe(message);
    expect(validateSubmission(filledValues(changes), 1, fixtureLookups, now)).toBe(message);
  });

  it('waives only the required fields at 90%', () => {
    const sparse = filledValues({ workplaceName: '', contactName: '', villageId: null });
    expect(validateSubmission(sparse, 0.9, fixtureLookups, now)).toBeNull();
    // An empty date is no longer reported as missing at this progress, but it still fails to read
    // as a date, so the format message appears instead.
    expect(
      validateSubmission(filledValues({ inspectionDate: '' }), 0.95, fixtureLookups, now),
    ).toBe('Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.');
    // The primary telephone has no exception for blank text, so leaving it empty breaks the digits
    // rule even where required fields are waived. The business telephone differs, as the next test
    // shows.
    expect(
      validateSubmission(filledValues({ contactTelephone: '' }), 0.95, fixtureLookups, now),
    ).toBe('Primary Telephone must contain digits only and be no more than 10 digits.');
  });

  it('checks the business telephone and e-mail of a formal business only, and never blank ones', () => {
    const badBusiness = { businessTelephone: '12ab', businessEmail: 'nope' };
    // The same two values would be refused for a formally registered business; here they belong to
    // the block not in use.
    expect(
      validateSubmission(
        filledValues({
          ...badBusiness,
          registrationStatus: 'Not Registered',
          informalBusinessName: 'Kiosk',
        }),
        1,
        fixtureLookups,
        now,
      ),
    ).toBeNull();
    expect(
      validateSubmission(
        filledValues({ businessTelephone: ' ', businessEmail: '', contactEmail: '  ' }),
        1,
        fixtureLookups,
        now,
      ),
    ).toBeNull();
  });

  it('asks to wait for lookups on a new form, but not on an edited one that holds the stored ids', () => {
    const none = new InspectionLookups();
    // No stored ids exist on a new form, so names can't be turned into ids until the lists arrive,
    // even at full progress.
    expect(validateSubmission(filledValues(), 1, none, now)).toBe(
      'Please wait for inspection lookups to load before submitting.',
    );
    // These are the ids that the fixture's names have in the filled lookups, some given as text
    // and one with spaces around it, and all of them must be readable without any list. The tables
    // are replaced as well, because the fixture's own rows carry no category id and would need the
    // server's categories.
    const stored = {
      initialFormData: {
        financial_year_id: 31,
        quarter_id: '42',
        stp_insp_type_id: 52,
        biz_formality_id: ' 61 ',
        stp_biz_nature_id: 72,
      },
      // Restored rows keep the server ids they were stored with.
      tables: {
        ...initialWorkforceTables,
        ageGroup: [{ category: '19-30 years', male: '4', female: '3', categoryId: 801 }],
      },
    };
    expect(validateSubmission(filledValues(stored), 1, none, now)).toBeNull();
    // Text that isn't an integer counts as no stored id. One such field is enough to bring the
    // waiting message back, although the other four are still readable.
    expect(
      validateSubmission(
        filledValues({ initialFormData: { ...stored.initialFormData, quarter_id: 'two' } }),
        1,
        none,
        now,
      ),
    ).toBe('Please wait for inspection lookups to load before submitting.');
  });
});

describe('what cannot be sent is reported, never left out', () => {
  const wait = 'Please wait for inspection lookups to load before submitting.';
  // Puts the given rows in the age group table and leaves the other tables at their initial state,
  // so that a message about rows can be traced to these.
  const ageRows = (...rows: LabourDynamicCountDraft[]) => ({
    tables: { ...initialWorkforceTables, ageGroup: rows },
  });
  // Drops a single statistics list and keeps the rest, which separates a category list that hasn't
  // arrived from one that lacks the chosen name.
  const withoutAges = new InspectionLookups({
    ...fixtureLookups,
    statisticsCategories: new Map(
      [...fixtureLookups.statisticsCategories].filter(([key]) => key !== 'age_groups'),
    ),
  });

  // The expected message depends on whether a list has usable options. Fishing is refused when
  // categories exist but don't include it, and asks to wait when the list is empty; a list with
  // only blank names counts as not arrived too. A stored id, 70 here, is accepted even though no
  // option has it. In the rows, a count that can't be read is reported before a missing category,
  // as the seven-digit case shows. Null means that the form may be sent.
  it.each<[string, Partial<GeneralLabourFormValues>, InspectionLookups, string | null]>([
    [
      'a business category not among the options',
      { businessCategory: 'Fishing' },
      fixtureLookups,
      'Please choose the Nature of Business Category again from the list.',
    ],
    [
      'a built-in financial year while the list came back with blank names only',
      { financialYear: 'FY/2025/2026' },
      new InspectionLookups({
        ...fixtureLookups,
        financialYears: [new LookupOption({ id: 9, name: ' ' })],
      }),
      wait,
    ],
    [
      'a business category while the categories have not arrived',
      { businessCategory: 'Fishing' },
      new InspectionLookups({ ...fixtureLookups, businessCategories: [] }),
      wait,
    ],
    // Not a required field: left blank, it is simply not sent.
    ['a blank business category', { businessCategory: ' ' }, fixtureLookups, null],
    [
      'the stored category id of an edited inspection',
      { businessCategory: 'Fishing', initialFormData: { stp_biz_nature_id: 70 } },
      fixtureLookups,
      null,
    ],
    [
      'counts in a row without a category',
      ageRows(
        { category: '19-30 years', male: '4', female: '3' },
        { category: '', male: '2', female: '0' },
      ),
      fixtureLookups,
      'Please choose a category for every row with counts in Number of employees by age group.',
    ],
    [
      'a negative count in a row',
      ageRows({ category: '19-30 years', male: '-5', female: '3' }),
      fixtureLookups,
      'Please correct the count in Number of employees by age group: counts are whole numbers of up to 6 digits.',
    ],
    [
      'a seven-digit count in a row without a category',
      ageRows(
        { category: '19-30 years', male: '4', female: '3' },
        { category: '', male: '0', female: '1234567' },
      ),
      fixtureLookups,
      'Please correct the count in Number of employees by age group: counts are whole numbers of up to 6 digits.',
    ],
    [
      'a blank row without counts',
      ageRows(
        { category: '19-30 years', male: '4', female: '3' },
        { category: ' ', male: '0', female: '0' },
      ),
      fixtureLookups,
      null,
    ],
    [
      'a built-in name while the server categories have not arrived',
      ageRows({ category: 'Below 14yrs', male: '1', female: '0' }),
      withoutAges,
      wait,
    ],
    [
      'a built-in name the server categories do not hold',
      ageRows({ category: 'Below 14yrs', male: '1', female: '0' }),
      fixtureLookups,
      'Please choose a category from the list for every row in Number of employees by age group.',
    ],
    [
      'a benefit scheme row while no benefit schemes are sent',
      {
        benefitSchemesAvailable: 'No',
        tables: {
          ...filledValues().tables,
          benefitScheme: [{ category: '', male: '3', female: '0' }],
        },
      },
      fixtureLookups,
      null,
    ],
  ])('%s', (_case, changes, lookups, message) => {
    // Full progress waives the required fields, so only the rules about ids, rows and formats can
    // produce a message here.
    expect(validateSubmission(filledValues(changes), 1, lookups, now)).toBe(message);
  });

  it('leaves an untouched table that is still waiting to be restored to its stored rows', () => {
    // The pending mark says that the stored rows of this table haven't been put back yet. Its
    // single blank row with zero counts is therefore a placeholder and no entry by the inspector.
    const pending = filledValues({
      ...ageRows({ category: '', male: '0', female: '0' }),
      statisticsPending: new Set(['ageGroup']),
    });
    expect(validateSubmission(pending, 1, withoutAges, now)).toBeNull();
    // One typed count ends that exception: the table is still marked as pending, but 5 men without
    // a category would be lost, so the row is reported.
    const typedIn = { ...pending, ...ageRows({ category: '', male: '5', female: '0' }) };
    expect(validateSubmission(typedIn, 1, withoutAges, now)).toBe(
      'Please choose a category for every row with counts in Number of employees by age group.',
    );
  });
});

describe('name resolution', () => {
  // Both names are equal once spaces are trimmed. The search must stop at the first, so the result
  // is 5 and not 6.
  const options = [
    new LookupOption({ id: 5, name: ' Quarter 1 ' }),
    new LookupOption({ id: 6, name: 'Quarter 1' }),
  ];
  it.each([
    ['the first option of that name, ignoring case and spaces', '  QUARTER 1', {}, 5],
    ['the stored id when no option matches', 'Quarter 3', { quarter_id: 44 }, 44],
    ['the stored id given as text', 'Quarter 3', { quarter_id: '45' }, 45],
    ['no id when the stored value is not an integer', 'Quarter 3', { quarter_id: '4.5' }, null],
    ['no id when nothing is stored', 'Quarter 3', {}, null],
    ['the option over the stored id', 'quarter 1', { quarter_id: 44 }, 5],
  ])('gives %s', (_case, name, stored, id) => {
    // A matching option wins over the stored id: with 44 stored, quarter 1 still gives 5. Quarter
    // 3 matches nothing and falls back to 44, or to 45 when that is stored as text. A stored 4.5
    // isn't rounded but gives null.
    expect(idForName(options, name, stored, 'quarter_id')).toBe(id);
  });

  it.each([
    [7, 7],
    [7.5, null],
    [' 8 ', 8],
    ['-2', -2],
    ['x', null],
    [true, null],
    [null, null],
  ])('_initialId reads %j as %j', (stored, id) => {
    // Integers are accepted as numbers or as text, including negative ones and text with spaces
    // around it. The value true must give null, so a plain numeric conversion, which would turn it
    // into 1, wouldn't do.
    expect(_initialId({ key: stored }, 'key')).toBe(id);
  });
});

describe('inspection dates', () => {
  it.each([
    ['2025-03-07', '2025-03-07'],
    ['2025-03-07T10:30:00Z', '2025-03-07'],
    ['2025-03-07 08:00', '2025-03-07'],
    ['  7/3/2025 ', '2025-03-07'],
    ['07/03/2025', '2025-03-07'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2025', null],
    ['31/02/2025', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['00/01/2025', null],
    ['2025-3-7', null],
    ['07-03-2025', null],
    ['7/3/25', null],
    ['2025-03-07x', null],
    ['', null],
  ])('%j normalises to %j', (text, normalised) => {
    // Two forms are read: yyyy-mm-dd with two-digit month and day, optionally followed by a time
    // that is dropped, and d/m/yyyy with one or two digits. The day must exist in the calendar, so
    // 29 February passes for 2024 and not for 2025. Failure gives null, never a date rolled over
    // into the next month.
    expect(normalisedInspectionDate(text)).toBe(normalised);
    // Parsing and normalising have to agree on what is readable, or a date could pass one step and
    // fail the next.
    expect(parseInspectionDate(text) === null).toBe(normalised === null);
  });

  it.each([
    ['today', '10/03/2026', true],
    ['the same day one year back', '2025-03-10', true],
    ['one day before that', '09/03/2025', false],
    ['tomorrow', '11/03/2026', false],
    ['thirteen months back', '10/02/2025', false],
    ['an unreadable date', '31/02/2026', false],
  ])('%s is %s the allowed range', (_case, text, allowed) => {
    // Both ends are included and only whole days count. Midnight on 10 March 2025 is more than a
    // year before 15:30 on 10 March 2026, yet it's allowed, while the day before isn't. An
    // unreadable date is out of range, not an error.
    expect(isInspectionDateInAllowedRange(text, now)).toBe(allowed);
  });

  it.each([
    ['an ISO date', '2025-03-07', new Date(2025, 2, 7)],
    ['d/m/yyyy without any range check', '7/3/2001', new Date(2001, 2, 7)],
    ['anything else as now', 'soon', now],
  ])('the record date reads %s', (_case, text, date) => {
    // Times are compared because two Date objects for the same moment aren't identical. A readable
    // date becomes local midnight, even one from 2001, far outside the allowed range. Unreadable
    // text gives the supplied current time, so the caller gets a date in either case and must
    // validate beforehand if that matters.
    expect(inspectionDateValue(text, now).getTime()).toBe(date.getTime());
  });
});
