/*
 * Pins down the pure functions that change and measure the form values, and the store that holds
 * them. Cases start from the initial values with a few overrides, apply one or more changes, and
 * compare the returned object, since the functions return new values and do not alter their input.
 * Where a change has no effect, the tests expect the very same object back, because the store
 * relies on that to stay silent.
 */
import { describe, expect, it } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import {
  childLabourProgress,
  childrenBelow14Total,
  childTotalEmployees,
  forcedLabourTotal,
  normaliseNumber,
  selectChildLabourCompliance,
  setChildRegistrationStatus,
  toggleChildSection,
  createChildLabourFormStore,
  initialChildLabourValues,
  withConditionAnswer,
  withDocumentAdded,
  withDocumentRemoved,
  withDocumentReplaced,
  withLocationChoice,
  type ChildLabourValues,
} from './ChildLabourFormState';
import { withRemarkToggled, withOtherRemark } from '../compliance/ComplianceAnswers';
import { SupportingDocumentDraft } from './SupportingDocumentDraft';

/**
 * Fields not overridden keep their initial value, so the employee counts are "0" and the dropdown
 * answers are blank.
 */
const values = (changes: Partial<ChildLabourValues> = {}): ChildLabourValues => ({
  ...initialChildLabourValues,
  ...changes,
});

describe('counts and totals', () => {
  // Only blank text is replaced. Doubtful input such as "-5" is stored unchanged, so the user sees
  // what was typed.
  it.each([
    ['12a', '12a'],
    ['   ', '0'],
    ['', '0'],
    ['abc', 'abc'],
    ['-5', '-5'],
    ['1e309', '1e309'],
  ])('a count typed as %j is stored as %j, for the field to question', (typed, stored) => {
    expect(normaliseNumber(typed)).toBe(stored);
  });

  // Each pair runs through three totals, which must read text alike. "007" reads as 7, but "12abc"
  // counts 0 and not 12, and neither "-5" nor "1e3" is accepted, so that pair gives 0.
  it.each([
    ['3', '4', 7],
    ['', '4', 4],
    ['x', 'y', 0],
    ['007', '1', 8],
    ['12abc', '1', 1],
    ['-5', '1e3', 0],
  ])('%j and %j add up to %i', (male, female, total) => {
    expect(childTotalEmployees(values({ employeesMale: male, employeesFemale: female }))).toBe(
      total,
    );
    expect(childrenBelow14Total(values({ below14Male: male, below14Female: female }))).toBe(total);
    expect(forcedLabourTotal(values({ forcedLabourMale: male, forcedLabourFemale: female }))).toBe(
      total,
    );
  });
});

describe('the Yes/No conditions', () => {
  it('keeps the counts on "Yes" and puts them back to "0" on any other answer', () => {
    const counted = values({ below14Male: '4', below14Female: '2' });
    expect(withConditionAnswer(counted, 'below14', 'Yes')).toMatchObject({
      childrenBelow14Employed: 'Yes',
      below14Male: '4',
      below14Female: '2',
    });
    expect(withConditionAnswer(counted, 'below14', 'No')).toMatchObject({
      childrenBelow14Employed: 'No',
      below14Male: '0',
      below14Female: '0',
    });
    // Answering one condition must leave the counts of another alone: the 5 stays while the forced
    // labour count is reset.
    const forced = values({ forcedLabourMale: '1', between14And17Male: '5' });
    expect(withConditionAnswer(forced, 'forcedLabour', 'No')).toMatchObject({
      forcedLabourMale: '0',
      between14And17Male: '5',
    });
  });
});

describe('registration status', () => {
  // Holds formal and informal details at once, so each case shows which group a status blanks.
  const filled = values({
    businessName: 'Acme',
    businessTin: '123',
    businessEmail: 'a@b.co',
    businessTelephone: '0700',
    businessPoBox: '9',
    ktrvCertificateNumber: '55',
    businessNatureDetail: 'Bricks',
    informalBusinessName: 'Street stall',
    informalBusinessNatureDetail: 'Fruit',
  });

  // Matching ignores case and outer spaces, yet the status is stored exactly as given. A status
  // that is neither of the two blanks both names.
  it.each([
    ['Formally Registered', 'Acme', ''],
    [' not registered ', '', 'Street stall'],
    ['Something else', '', ''],
  ])('%j keeps the formal name %j and the informal name %j', (status, formal, informal) => {
    const next = setChildRegistrationStatus(filled, status);
    expect([next.registrationStatus, next.businessName, next.informalBusinessName]).toEqual([
      status,
      formal,
      informal,
    ]);
    // The certificate number belongs to the formal details and must go with the formal name.
    if (formal === '') expect(next.ktrvCertificateNumber).toBe('');
  });
});

describe('the location chain', () => {
  it('clears every level below the one chosen', () => {
    const chosen = values({
      districtId: 1,
      districtName: 'D',
      countyId: 2,
      countyName: 'C',
      subcountyId: 3,
      subcountyName: 'S',
      parishId: 4,
      parishName: 'P',
      villageId: 5,
      villageName: 'V',
    });
    // Starting from a full chain, a new county keeps district 1 and empties subcounty, parish and
    // village, both ids and names, so no place remains under a county it was not chosen for.
    const next = withLocationChoice(chosen, 'county', new LookupOption({ id: 9, name: 'New' }));
    expect(next).toMatchObject({ districtId: 1, countyId: 9, countyName: 'New' });
    expect([next.subcountyId, next.parishId, next.villageId]).toEqual([null, null, null]);
    expect([next.subcountyName, next.parishName, next.villageName]).toEqual(['', '', '']);
    // Village is the lowest level, so nothing is cleared and parish 4 stays.
    const village = withLocationChoice(chosen, 'village', new LookupOption({ id: 6, name: 'W' }));
    expect(village).toMatchObject({ parishId: 4, villageId: 6, villageName: 'W' });
  });
});

describe('compliance answers', () => {
  it('choosing a status, even the same one again, clears the ticks and other texts', () => {
    let next = selectChildLabourCompliance(values(), 12, 2);
    next = {
      ...next,
      compliance: withOtherRemark(withRemarkToggled(next.compliance, 12, 70), 12, 'note'),
    };
    expect(next.compliance.remarkIds.get(12)).toEqual(new Set([70]));
    // Status 2 is chosen a second time for question 12. The status stays, but the remark entries
    // are removed from the maps altogether, not left behind empty.
    const again = selectChildLabourCompliance(next, 12, 2);
    expect(again.compliance.statuses.get(12)).toBe(2);
    expect(again.compliance.remarkIds.has(12)).toBe(false);
    expect(again.compliance.otherRemarks.has(12)).toBe(false);
  });
});

describe('sections and progress', () => {
  it('opens a section, closes the open one when tapped again, and opening another closes it', () => {
    const open = toggleChildSection(values(), 3);
    expect(open.expandedChildSection).toBe(3);
    expect(toggleChildSection(open, 3).expandedChildSection).toBe(0);
    expect(toggleChildSection(open, 5).expandedChildSection).toBe(5);
  });

  // The divisor is 24. A known inspector alone gives 0, because that name counts only once
  // something else is answered; one contact name then brings both in, giving 2/24.
  it.each([
    ['a fresh form with the inspector known', values(), 'Dara', 0],
    ['a fresh form without the inspector', values(), '', 0],
    ['one answer and the inspector known', values({ contactName: 'Ana' }), 'Dara', 2 / 24],
    [
      'blank counts and space-only texts',
      values({ employeesMale: ' ', employeesFemale: '', contactName: '  ' }),
      '',
      0,
    ],
  ])('%s', (_name, form, inspector, expected) => {
    // The default tolerance is under 0.005, far smaller than one step of 1/24 (about 0.042), so a
    // miscount by one still fails.
    expect(childLabourProgress(form, inspector)).toBeCloseTo(expected);
  });

  it('counts every answered question and never exceeds 1', () => {
    let form = values({ finalConclusion: 'Done' });
    // Thirty answered questions alone would give 30/24, so the result must be capped.
    for (let question = 1; question <= 30; question += 1) {
      form = selectChildLabourCompliance(form, question, 1);
    }
    expect(childLabourProgress(form, 'Dara')).toBe(1);
    const three = [1, 2, 3].reduce((f, q) => selectChildLabourCompliance(f, q, 1), values());
    // Three answers and the lead inspector; the preset employee counts are not answers.
    expect(childLabourProgress(three, 'Dara')).toBeCloseTo(4 / 24);
  });
});

describe('document rows', () => {
  it('adds empty rows, replaces and removes by position, and ignores a position that is gone', () => {
    let form = withDocumentAdded(withDocumentAdded(values()));
    expect(form.supportingDocuments).toHaveLength(2);
    expect(form.supportingDocuments[0]?.equals(SupportingDocumentDraft.empty())).toBe(true);
    const picked = new SupportingDocumentDraft({
      type: 'Report',
      name: 'a.pdf',
      path: 'documents/x/a.pdf',
    });
    form = withDocumentReplaced(form, 1, picked);
    expect(form.supportingDocuments[1]?.hasFile).toBe(true);
    form = withDocumentRemoved(form, 0);
    expect(form.supportingDocuments).toEqual([picked]);
    // `toBe` checks identity: a position past the end must return the same object, not an equal
    // copy.
    expect(withDocumentReplaced(form, 4, picked)).toBe(form);
    expect(withDocumentRemoved(form, 4)).toBe(form);
  });

  it('a copy of a draft replaces only the fields given', () => {
    const draft = new SupportingDocumentDraft({ type: 'Report' });
    const withFile = draft.copyWith({ name: 'p.png', path: 'documents/y/p.png' });
    expect([withFile.type, withFile.name, withFile.path]).toEqual([
      'Report',
      'p.png',
      'documents/y/p.png',
    ]);
    expect(draft.hasFile).toBe(false);
  });
});

describe('the store', () => {
  it('notifies on a change and not on a change that returns the same values', () => {
    const store = createChildLabourFormStore();
    let calls = 0;
    store.subscribe(() => {
      calls += 1;
    });
    // The new store has no document rows, so removing row 0 returns the current values and
    // subscribers are not called. Only the contact name change counts, which makes the expected
    // number 1.
    store.set((current) => withDocumentRemoved(current, 0));
    store.set({ contactName: 'Lio' });
    expect([calls, store.get().contactName]).toEqual([1, 'Lio']);
  });
});
