/*
 * Checks the values behind the General Labour form without rendering anything: how progress is
 * computed, how one choice clears fields that depend on it, and when the store notifies its
 * listeners. The update functions take a set of values and return the changed set, so the tests
 * chain them or apply several to the same starting point. That shared starting point must stay
 * unmodified, because a later expectation counts on its first contents. Progress is measured
 * against the same question lists that the fixture answered.
 */
import { describe, expect, it } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import { withComplianceStatus, withRemarkToggled } from '../compliance/ComplianceAnswers';
import {
  totalWorkforce,
  createGeneralLabourFormStore,
  initialGeneralLabourFormValues,
} from './GeneralLabourFormState';
import { generalLabourProgress } from './generalLabourProgress';
import { filledGeneralLabourValues, sampleQuestions } from './generalLabourTestFixtures';
import {
  selectCounty,
  selectDistrict,
  selectParish,
  setRegistrationStatus,
  toggleOtherInspector,
} from './generalLabourUpdates';

const option = (id: number, name: string) => new LookupOption({ id, name });
/**
 * Zero questions per area gives five empty lists, the state before any question has loaded.
 */
const noQuestions = sampleQuestions(0);

describe('completion ratio', () => {
  it('starts at 0: the preset workforce counts and the lead inspector are not answers yet', () => {
    expect(generalLabourProgress(initialGeneralLabourFormValues, 'Mirele Tansk', noQuestions)).toBe(
      0,
    );
    // A lead inspector name made of spaces gives the same 0 as a real one, so neither moves an
    // untouched form.
    expect(generalLabourProgress(initialGeneralLabourFormValues, '  ', noQuestions)).toBe(0);
  });

  it('is 19/48 with every text filled and no questions loaded', () => {
    const values = filledGeneralLabourValues(noQuestions);
    // With no lists loaded, the denominator is the 19 texts plus 29 assumed questions, 48 in all.
    // None of the assumed ones can be answered, so a form with every text filled stops at about
    // 0.40.
    expect(generalLabourProgress(values, 'Mirele Tansk', noQuestions)).toBeCloseTo(19 / 48);
  });

  it('is 1 when every text is filled and every loaded question answered', () => {
    const questions = sampleQuestions(3);
    expect(
      generalLabourProgress(filledGeneralLabourValues(questions), 'Mirele Tansk', questions),
    ).toBe(1);
  });

  it('counts loaded questions instead of the assumed ones, and blank texts as empty', () => {
    const questions = sampleQuestions(2);
    const values = { ...filledGeneralLabourValues(questions), finalConclusion: '   ' };
    // Two questions in five areas make 10, which replace the assumed 29. The blank conclusion
    // takes one text away, so the result is 28 of 29, about 0.97.
    expect(generalLabourProgress(values, 'Mirele Tansk', questions)).toBeCloseTo(
      (18 + 10) / (19 + 10),
    );
  });
});

describe('field dependencies', () => {
  const typed = filledGeneralLabourValues();

  it.each([
    ['Not Registered', true, false],
    [' FORMALLY registered ', false, true],
    ['Registration in Progress', true, true],
  ])(
    'choosing %j clears the formal block: %s, the informal block: %s',
    (status, formal, informal) => {
      // The fixture sets neither informal field, so both are added here to give the informal
      // clearing something to remove.
      const values = setRegistrationStatus(
        { ...typed, informalBusinessName: 'Corner shop', informalNatureOfBusiness: 'Retail' },
        status,
      );
      // The status is stored exactly as passed, with its case and spaces, although the choice of
      // block ignores both.
      expect(values.registrationStatus).toBe(status);
      expect(values.businessName === '' && values.tin === '' && values.poBox === '').toBe(formal);
      expect(values.natureOfBusiness === '' && values.ktrvCertificateNumber === '').toBe(formal);
      expect(values.informalBusinessName === '' && values.informalNatureOfBusiness === '').toBe(
        informal,
      );
    },
  );

  it('resets every lower level of the location chain, ids and names', () => {
    const district = selectDistrict(typed, option(2, 'Ostmere'));
    expect(district).toMatchObject({
      districtId: 2,
      district: 'Ostmere',
      countyId: null,
      county: '',
      subcountyId: null,
      subcounty: '',
      parishId: null,
      parish: '',
      villageId: null,
      village: '',
    });
    // This starts again from the filled values and not from the district result, so district 1
    // above the county must survive while the levels below become null.
    const county = selectCounty(typed, option(12, 'Garmere'));
    expect(county).toMatchObject({
      districtId: 1,
      countyId: 12,
      subcountyId: null,
      villageId: null,
    });
    expect(selectParish(typed, option(1112, 'Fenmere'))).toMatchObject({
      subcountyId: 111,
      parishId: 1112,
      villageId: null,
      village: '',
    });
  });

  it('a new compliance status starts with nothing ticked and no free text', () => {
    const area = typed.compliance.insurance;
    // The first question is taken on purpose: removing and re-adding its key would move it to the
    // end of the map, which the order check below would notice.
    const questionId = [...area.statuses.keys()][0]!;
    const changed = withComplianceStatus(area, questionId, 1);
    expect(changed.statuses.get(questionId)).toBe(1);
    expect(changed.remarkIds.has(questionId)).toBe(false);
    expect(changed.recommendationIds.has(questionId)).toBe(false);
    expect(changed.otherRemarks.has(questionId)).toBe(false);
    expect(changed.otherRecommendations.has(questionId)).toBe(false);
    // The question keeps its place in the order of first choice.
    expect([...changed.statuses.keys()]).toEqual([...area.statuses.keys()]);
  });

  it('toggles remark ids and other inspectors in and out, keeping the order of additions', () => {
    const area = initialGeneralLabourFormValues.compliance.workplaceOsh;
    const ticked = withRemarkToggled(withRemarkToggled(area, 5, 9), 5, 4);
    // Spreading into an array makes the order count, since comparing two sets would accept 4
    // before 9.
    expect([...ticked.remarkIds.get(5)!]).toEqual([9, 4]);
    expect([...withRemarkToggled(ticked, 5, 9).remarkIds.get(5)!]).toEqual([4]);
    let values = toggleOtherInspector(initialGeneralLabourFormValues, 7);
    values = toggleOtherInspector(values, 3);
    expect([...values.otherInspectorIds]).toEqual([7, 3]);
    expect([...toggleOtherInspector(values, 7).otherInspectorIds]).toEqual([3]);
  });

  it('totals the workforce with unreadable counts as 0', () => {
    expect(totalWorkforce({ ...typed, maleWorkforce: '12', femaleWorkforce: '8' })).toBe(20);
    expect(totalWorkforce({ ...typed, maleWorkforce: 'n/a', femaleWorkforce: '8' })).toBe(8);
  });
});

describe('form store', () => {
  it('notifies on a change, not on an update that returns the same values', () => {
    const store = createGeneralLabourFormStore();
    let calls = 0;
    const stop = store.subscribe(() => (calls += 1));
    store.set({ workplaceName: 'Mill' });
    store.set((values) => values);
    stop();
    store.set({ workplaceName: 'Mills' });
    // The first update counts, the second hands back the same object, and the third comes after
    // unsubscribing, yet its value is still stored.
    expect(calls).toBe(1);
    expect(store.get().workplaceName).toBe('Mills');
  });
});
