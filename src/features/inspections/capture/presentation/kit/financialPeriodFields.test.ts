/*
 * Runs one set of tests over both capture forms, to pin how the financial year and quarter follow
 * the inspection date until they are picked by hand. Each form supplies a case with its blank
 * values, its field keys, its draft codec and a way to build an edit. The tests then pass values
 * through the date, choice and proposal functions, each returning the values for the next step,
 * and read back the period and the warnings. Whether a field still follows the date travels inside
 * those values, so the order of the steps decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { LookupOption } from '../../../domain/LookupOption';
import { childLabourContext, filledChildLabourValues } from '../childLabour/childLabourFixtures';
import { childLabourFieldKeys } from '../childLabour/childLabourFieldKeys';
import {
  buildChildLabourPayload,
  buildLocalChildLabourInspection,
} from '../childLabour/childLabourPayload';
import { applyInitialChildLabourInspection } from '../childLabour/childLabourRestore';
import { initialChildLabourValues } from '../childLabour/ChildLabourFormState';
import { childLabourDraftKind, generalLabourDraftKind } from '../drafts/formDraftKinds';
import { generalLabourFieldKeys } from '../generalLabour/generalLabourFieldKeys';
import { initialGeneralLabourFormValues } from '../generalLabour/GeneralLabourFormState';
import { buildGeneralLabourPayload } from '../generalLabour/generalLabourPayload';
import { restoredGeneralLabourValues } from '../generalLabour/generalLabourRestore';
import { buildLocalGeneralLabourInspection } from '../generalLabour/generalLabourSavedForm';
import { filledValues, fixtureInputs } from '../generalLabour/generalLabourSubmissionFixtures';
import type { CaptureFieldKeys } from './captureFields';
import type { CaptureValues } from './captureValues';
import {
  financialPeriodWarnings,
  withFinancialPeriodChosen,
  withFinancialPeriodProposed,
  withInspectionDate,
} from './financialPeriodFields';
import type { FormDraftKind } from '../drafts/formDraftKinds';

/**
 * Ids restart at 100 on each call, so a year and a quarter can share one. The tests compare names,
 * which is what the form values hold.
 */
const options = (...names: string[]) =>
  names.map((name, index) => new LookupOption({ id: 100 + index, name }));

// The server's lists, as the stand-in server names them.
const lookups = new InspectionLookups({
  financialYears: options('2024/25', '2025/26', '2026/27'),
  quarters: options(
    'Quarter 1 (Jul - Sep)',
    'Quarter 2 (Oct - Dec)',
    'Quarter 3 (Jan - Mar)',
    'Quarter 4 (Apr - Jun)',
  ),
});

type PeriodValues = CaptureValues;

/**
 * What the shared tests need from a form. Anything the two forms name or store differently goes
 * through here, so that the tests themselves stay free of form-specific keys.
 */
interface FormCase<Values extends PeriodValues> {
  readonly blank: Values;
  readonly keys: CaptureFieldKeys<Values>;
  /**
   * The date is not part of CaptureValues because the forms keep it under different keys,
   * inspectionDate and dateOfInspection.
   */
  readonly dateOf: (values: Values) => string;
  readonly draftKind: FormDraftKind<Values>;
  /** The form's values for an edit of a record stored with this date, year and quarter. */
  readonly editOf: (date: string, financialYear: string, quarter: string) => Values;
}

const generalLabour: FormCase<typeof initialGeneralLabourFormValues> = {
  blank: initialGeneralLabourFormValues,
  keys: generalLabourFieldKeys,
  dateOf: (values) => values.inspectionDate,
  draftKind: generalLabourDraftKind,
  // Goes the whole way from filled values through the payload and the local record to restored
  // values. The edit therefore starts from what restoring really yields, including how it marks
  // the year and quarter, and not from hand-made values.
  editOf: (inspectionDate, financialYear, quarter) => {
    const inputs = fixtureInputs();
    const values = filledValues({ inspectionDate, financialYear, quarter });
    const payload = buildGeneralLabourPayload(values, inputs, 'GL/2027/0001');
    const record = buildLocalGeneralLabourInspection(payload, values, inputs, {
      id: 'local-1',
      refNumber: 'GL/2027/0001',
      now: new Date(2027, 0, 3),
    });
    return restoredGeneralLabourValues(record, inputs);
  },
};

const childLabour: FormCase<typeof initialChildLabourValues> = {
  blank: initialChildLabourValues,
  keys: childLabourFieldKeys,
  dateOf: (values) => values.dateOfInspection,
  draftKind: childLabourDraftKind,
  // The same round trip for the other form. The fixed date and id keep the record identical
  // between runs.
  editOf: (dateOfInspection, financialYear, quarter) => {
    const context = childLabourContext();
    const values = filledChildLabourValues({ dateOfInspection, financialYear, quarter });
    const record = buildLocalChildLabourInspection(
      values,
      context,
      buildChildLabourPayload(values, context),
      new Date(2027, 0, 3),
      () => 'local-1',
    );
    return applyInitialChildLabourInspection(record).values;
  },
};

// Values is both taken and returned by a case's functions, so a case for one form does not fit the
// common type without the cast. It holds at run time as long as a case is only given values that
// began as its own blank or its own edit.
describe.each([
  ['General Labour', generalLabour as unknown as FormCase<PeriodValues>],
  ['Child Labour', childLabour as unknown as FormCase<PeriodValues>],
])('the %s form', (_, form) => {
  const { keys } = form;
  const dated = (values: PeriodValues, date: string) =>
    withInspectionDate(keys, values, date, lookups);
  // Year first, then quarter; the expected pairs below rely on this order.
  const period = (values: PeriodValues) => [values.financialYear, values.quarter];
  const warnings = (values: PeriodValues) => financialPeriodWarnings(keys, values, lookups);

  describe('on a new form', () => {
    // Dates with slashes are read day first: 01/07/2026 is 1 July and opens 2026/27, whereas 7
    // January would give 2025/26 and Quarter 3. The last row covers the yyyy-mm-dd form.
    it.each([
      ['02/01/2027', '2026/27', 'Quarter 3 (Jan - Mar)'],
      ['30/06/2026', '2025/26', 'Quarter 4 (Apr - Jun)'],
      ['01/07/2026', '2026/27', 'Quarter 1 (Jul - Sep)'],
      ['2026-10-01', '2026/27', 'Quarter 2 (Oct - Dec)'],
    ])('a date of %s proposes %s and %s', (date, year, quarter) => {
      const values = dated(form.blank, date);
      expect(form.dateOf(values)).toBe(date);
      expect(period(values)).toEqual([year, quarter]);
      expect(warnings(values)).toEqual({});
    });

    // 31 February does not exist, so there is no day to propose from. The second half uses a
    // readable date, which shows that the lookups alone can also leave both fields empty.
    it('proposes nothing for a date it cannot read, nor from the built-in names', () => {
      expect(period(dated(form.blank, '31/02/2026'))).toEqual(['', '']);
      const builtIn = new InspectionLookups();
      expect(period(withInspectionDate(keys, form.blank, '02/01/2027', builtIn))).toEqual(['', '']);
    });
  });

  it('follows each change of the date while the year and quarter are the proposed ones', () => {
    const first = dated(form.blank, '15/03/2026');
    expect(period(first)).toEqual(['2025/26', 'Quarter 3 (Jan - Mar)']);
    expect(period(dated(first, '15/08/2026'))).toEqual(['2026/27', 'Quarter 1 (Jul - Sep)']);
  });

  // March 2024 is in 2023/24, and the list starts at 2024/25. The old proposal must not stay
  // behind as a wrong year, so it is emptied. The quarter is matched on its own and is still
  // found.
  it('empties a proposed year that the lookups do not hold for the new date', () => {
    const first = dated(form.blank, '15/03/2026');
    const moved = dated(first, '15/03/2024');
    expect(period(moved)).toEqual(['', 'Quarter 3 (Jan - Mar)']);
  });

  // The pick equals the quarter already proposed for August, so it is the act of choosing that
  // stops the field from following, not a difference in value. The year was not picked and moves
  // on with the date.
  it('keeps a hand-picked quarter when the date changes, and warns at it alone', () => {
    const proposed = dated(form.blank, '15/08/2026');
    const picked = withFinancialPeriodChosen(keys, proposed, 'quarter', 'Quarter 1 (Jul - Sep)');
    const moved = dated(picked, '02/01/2027');
    expect(period(moved)).toEqual(['2026/27', 'Quarter 1 (Jul - Sep)']);
    expect(warnings(moved)).toEqual({
      quarter: 'The inspection date 02/01/2027 falls in 2026/27, Quarter 3 (Jan - Mar).',
    });
    // Picking the date's own quarter again settles it: no warning, and still kept.
    const settled = withFinancialPeriodChosen(keys, moved, 'quarter', 'Quarter 3 (Jan - Mar)');
    expect(warnings(settled)).toEqual({});
    // August belongs to Quarter 1, yet Quarter 3 stays: agreeing with the date once does not make
    // the field follow it again.
    expect(period(dated(settled, '15/08/2026'))).toEqual(['2026/27', 'Quarter 3 (Jan - Mar)']);
  });

  // The mirror of the quarter case: the year is held at 2026/27 while the quarter moves from 1 to
  // 3 for March 2026.
  it('keeps a hand-picked year even when it is the proposed one', () => {
    const proposed = dated(form.blank, '15/08/2026');
    const picked = withFinancialPeriodChosen(keys, proposed, 'financialYear', '2026/27');
    const moved = dated(picked, '15/03/2026');
    expect(period(moved)).toEqual(['2026/27', 'Quarter 3 (Jan - Mar)']);
    expect(warnings(moved)).toEqual({
      financialYear: 'The inspection date 15/03/2026 falls in 2025/26, Quarter 3 (Jan - Mar).',
    });
  });

  it('proposes once the lookups arrive after the date, and leaves what was picked', () => {
    const early = withInspectionDate(keys, form.blank, '02/01/2027', new InspectionLookups());
    const picked = withFinancialPeriodChosen(keys, early, 'quarter', 'Quarter 2 (Oct - Dec)');
    // No date is passed here, so the proposal has to come from the date already in the values.
    // Only the year is filled; the picked Quarter 2 stays although January is in Quarter 3.
    const arrived = withFinancialPeriodProposed(keys, picked, lookups);
    expect(period(arrived)).toEqual(['2026/27', 'Quarter 2 (Oct - Dec)']);
    // Nothing left to propose: the very same values, so nothing is redrawn or saved.
    expect(withFinancialPeriodProposed(keys, arrived, lookups)).toBe(arrived);
  });

  // A warning needs a name that can be read and compared. 'Legacy' and 'Third quarter' match
  // neither name pattern, so there is nothing to contradict the date.
  it('says nothing of names that plainly name no year or quarter', () => {
    const picked = withFinancialPeriodChosen(
      keys,
      withFinancialPeriodChosen(keys, dated(form.blank, '02/01/2027'), 'financialYear', 'Legacy'),
      'quarter',
      'Third quarter',
    );
    expect(warnings(picked)).toEqual({});
  });

  describe('editing a stored inspection', () => {
    // These spellings are not in the lookups but can still be read, as start year 2025 and quarter
    // 1. The date gives 2026 and quarter 3, so both fields disagree with it.
    const edited = () => form.editOf('02/01/2027', 'FY/2025/2026', 'Quarter 1');

    it('keeps its stored year and quarter, and warns at both', () => {
      // Runs the step that fills in proposals when lookups arrive, which must leave the stored
      // spellings alone and not swap in '2025/26' or the longer quarter name.
      const values = withFinancialPeriodProposed(keys, edited(), lookups);
      expect(period(values)).toEqual(['FY/2025/2026', 'Quarter 1']);
      const message = 'The inspection date 02/01/2027 falls in 2026/27, Quarter 3 (Jan - Mar).';
      expect(warnings(values)).toEqual({ financialYear: message, quarter: message });
    });

    it('does not propose over them when the date changes', () => {
      expect(period(dated(edited(), '15/08/2026'))).toEqual(['FY/2025/2026', 'Quarter 1']);
    });
  });

  describe('a restored draft', () => {
    // Encodes and decodes in one go, with the blank form as the base for decoding.
    const restore = (values: PeriodValues) =>
      form.draftKind.decode(form.draftKind.encode(values), form.blank)!;

    it('keeps what it had, and whether it was proposed or picked', () => {
      const proposed = dated(form.blank, '15/08/2026');
      const picked = withFinancialPeriodChosen(keys, proposed, 'quarter', 'Quarter 4 (Apr - Jun)');
      const restored = restore(picked);
      expect(period(restored)).toEqual(['2026/27', 'Quarter 4 (Apr - Jun)']);
      expect(period(dated(restored, '02/01/2027'))).toEqual(['2026/27', 'Quarter 4 (Apr - Jun)']);
      // January 2027 is in 2026/27 as well, so the step before cannot tell a kept year from a
      // followed one. Moving to March 2026 does: the year changes to 2025/26 while the picked
      // quarter holds.
      expect(period(dated(restored, '15/03/2026'))).toEqual(['2025/26', 'Quarter 4 (Apr - Jun)']);
    });

    it('from before proposals keeps a year or quarter it holds and lets an empty one follow', () => {
      const saved = form.draftKind.encode({
        ...dated(form.blank, '15/08/2026'),
        financialYear: '2026/27',
        quarter: '',
      }) as { version: number; fields: Record<string, unknown> };
      // Drops the record of what follows the date, so decoding has to settle it from the fields'
      // contents alone.
      const { financialPeriodFollowsDate: _, ...older } = saved.fields;
      const restored = form.draftKind.decode({ ...saved, fields: older }, form.blank)!;
      expect(period(restored)).toEqual(['2026/27', '']);
      // The filled year counts as picked and stays, though March 2026 is in 2025/26. The empty
      // quarter counts as following and takes Quarter 3.
      expect(period(dated(restored, '15/03/2026'))).toEqual(['2026/27', 'Quarter 3 (Jan - Mar)']);
    });
  });
});
