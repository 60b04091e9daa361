/*
 * Checks how the compliance answers in a saved form become numbered selections, grouped by
 * section. The first group goes through `complianceSelectionsBySection` with form text, much of it
 * from the shared fixtures, and covers key spellings, order, duplicates and unreadable input. The
 * later groups call the helpers directly with small hand-made objects, so that a failure points to
 * a single rule.
 */
import { describe, expect, it } from 'vitest';
import {
  _complianceSelections,
  complianceSelectionsBySection,
  isRecommendationStatement,
  _userDefinedComplianceTexts,
  type _ComplianceSelection,
} from './complianceSelections';
import {
  localChildLabourEnvelope,
  localGeneralLabourEnvelope,
  savedJson,
  serverChildLabourDetail,
  serverGeneralLabourDetail,
} from './fixtures/detailsFixtures';

/**
 * The letter that may stand in for each theme name in a saved form. Insurance, for example, can be
 * stored under "c", and its answers come out as section 3 either way.
 */
const letterOf: Record<string, string> = {
  insurance: 'c',
  employment_relation: 'd',
  child_labour: 'e',
  workplace_osh: 'f',
  social_collective: 'g',
};

function byLetters(display: Record<string, unknown>): Record<string, unknown> {
  // Renames the keys only; the theme values are the same objects, so a difference in the result
  // can come only from the key. Names without a letter stay as they are.
  return Object.fromEntries(
    Object.entries(display).map(([name, theme]) => [letterOf[name] ?? name, theme]),
  );
}

function selectionsOf(data: unknown): Map<number, _ComplianceSelection[]> {
  // Encodes the data first, because the reader takes the saved form as text and not as an object.
  return complianceSelectionsBySection({ formDataJson: savedJson(data) });
}

const fixtures = [
  ['server General Labour detail', serverGeneralLabourDetail],
  ['server Child Labour detail', serverChildLabourDetail],
  ['locally saved General Labour envelope', localGeneralLabourEnvelope],
  ['locally saved Child Labour envelope', localChildLabourEnvelope],
] as const;

describe('complianceSelectionsBySection', () => {
  it.each(fixtures)(
    '%s: letter keys "c" to "g" give the same selections as the names',
    (_, data) => {
      const named = selectionsOf(data);
      const display = data.compliance_display as Record<string, unknown>;
      const lettersInDisplay = selectionsOf({ ...data, compliance_display: byLetters(display) });
      // The display is blanked here, so the selections can come only from the `compliance` key.
      const lettersInCompliance = selectionsOf({
        ...data,
        compliance_display: undefined,
        compliance: byLetters(display),
      });
      // Without this check the comparisons below would also pass if the reader found nothing at
      // all, since empty sections equal empty sections.
      expect([...named.values()].flat().length).toBeGreaterThan(0);
      expect(lettersInDisplay).toEqual(named);
      expect(lettersInCompliance).toEqual(named);
    },
  );

  it('reads the server General Labour detail per section', () => {
    const sections = selectionsOf(serverGeneralLabourDetail);
    // All five sections are present in ascending order, even 5 and 6, which have no answers in
    // this fixture.
    expect([...sections.keys()]).toEqual([3, 4, 5, 6, 7]);
    expect(sections.get(3)).toEqual([
      {
        number: 1,
        question: "Does the employer hold a valid workers' compensation policy?",
        statusName: 'Non-Compliant',
        checkedRemarks: ['Policy expired last quarter'],
        checkedRecommendations: ['Renew the policy'],
        otherRemarks: ['Insurer letter still pending'],
        otherRecommendations: [],
      },
    ]);
    expect(sections.get(4)?.map((s) => s.statusName)).toEqual(['Compliant']);
    expect(sections.get(5)).toEqual([]);
    expect(sections.get(6)).toEqual([]);
    expect(sections.get(7)?.map((s) => s.statusName)).toEqual(['Not Applicable']);
  });

  it('reads raw server answers, with statements and own texts, like their display', () => {
    // The empty display forces the reader back to the raw answers in the same detail, which must
    // lead to the same selections as the prepared display.
    const raw = selectionsOf({ ...serverGeneralLabourDetail, compliance_display: {} });
    expect(raw).toEqual(selectionsOf(serverGeneralLabourDetail));
  });

  it('numbers the questions in the order the saved form lists them, ids of any size', () => {
    // Written as text on purpose: a JavaScript object lists integer-like keys in ascending order,
    // so building or parsing this as an object would give 5, 12, 100 and lose the saved order 12,
    // 5, 100.
    const formDataJson =
      '{"compliance_display": {"insurance": {"12": {"question": "Twelve"}, "5": {"question": "Five"}, "100": {"question": "Hundred"}}}}';
    expect(
      complianceSelectionsBySection({ formDataJson })
        .get(3)
        ?.map((s) => [s.number, s.question]),
    ).toEqual([
      [1, 'Twelve'],
      [2, 'Five'],
      [3, 'Hundred'],
    ]);
  });

  it('puts the Child Labour answers under section 5 only', () => {
    const sections = selectionsOf(serverChildLabourDetail);
    expect(sections.get(5)?.map((s) => s.checkedRemarks)).toEqual([
      ['Three children found picking tea'],
    ]);
    // Sections without answers hold an empty list, not undefined, so a caller can go through them
    // without a check.
    expect([3, 4, 6, 7].map((n) => sections.get(n))).toEqual([[], [], [], []]);
  });

  it('shows a remark that is both listed and user-defined only as an other remark', () => {
    // The leading comma skips the first selection; the fire drill question is the second one in
    // this section.
    const [, fireDrill] = selectionsOf(localGeneralLabourEnvelope).get(6) ?? [];
    expect(fireDrill?.checkedRemarks).toEqual([]);
    expect(fireDrill?.otherRemarks).toEqual(['No fire drill held this year']);
    const [ageRegister] = selectionsOf(localChildLabourEnvelope).get(5) ?? [];
    // The rule for remarks holds for recommendations as well: the user's own text is taken out of
    // the checked list and kept under the other one.
    expect(ageRegister?.checkedRecommendations).toEqual([]);
    expect(ageRegister?.otherRecommendations).toEqual(['Keep an age register']);
    expect(ageRegister?.checkedRemarks).toEqual(['No child below 14 found']);
  });

  it('lists remark ids without texts as "Remark ID n", and names an untitled question', () => {
    const [untitled] = selectionsOf(localGeneralLabourEnvelope).get(6) ?? [];
    // Number and name have different sources: 1 is the position in the section, while 61 in
    // "Question 61" is the question's id.
    expect(untitled).toMatchObject({
      number: 1,
      question: 'Question 61',
      checkedRemarks: ['Remark ID 31', 'Remark ID 32'],
      checkedRecommendations: [],
    });
  });

  it.each([
    ['not JSON', '{"compliance_display": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"compliance"'],
    ['JSON null', 'null'],
    ['a list as display', savedJson({ compliance_display: [{ insurance: {} }] })],
    ['a text as theme', savedJson({ compliance_display: { insurance: 'all fine' } })],
  ])('gives empty sections for %s', (_, formDataJson) => {
    // Unreadable input must not throw: each case still yields the five sections, all empty.
    const sections = complianceSelectionsBySection({ formDataJson });
    expect([...sections.values()]).toEqual([[], [], [], [], []]);
  });
});

describe('_complianceSelections', () => {
  it('tolerates values of the wrong type', () => {
    // Entry 7 is no object but still takes number 1 and a name from its id. In entry 8 the number
    // 42 becomes text, the list given as status name is ignored so that status 2 decides, and of
    // the remark ids only 12 survives, since blank and null are dropped. Entry 9 has an empty
    // remarks list, so its one usable statement becomes the checked remark.
    const selections = _complianceSelections({
      '7': 'not an object',
      '8': {
        question: 42,
        status: 2,
        status_name: ['Non-Compliant'],
        remarks: 'one remark',
        recommendations: [null, { text: 'x' }, 5, '  '],
        remark_ids: [' ', null, 12],
        user_defined_remark: { text: 'nested' },
        statements: 'none',
      },
      '9': { status: '3', remarks: [], statements: [{ statement: 'Shown' }, 'odd', null] },
    });
    expect(selections).toEqual([
      {
        number: 1,
        question: 'Question 7',
        statusName: '',
        checkedRemarks: [],
        checkedRecommendations: [],
        otherRemarks: [],
        otherRecommendations: [],
      },
      {
        number: 2,
        question: '42',
        statusName: 'Non-Compliant',
        checkedRemarks: ['Remark ID 12'],
        checkedRecommendations: ['5'],
        otherRemarks: [],
        otherRecommendations: [],
      },
      {
        number: 3,
        question: 'Question 9',
        statusName: 'Not Applicable',
        checkedRemarks: ['Shown'],
        checkedRecommendations: [],
        otherRemarks: [],
        otherRecommendations: [],
      },
    ]);
  });

  it.each([
    ['1', 'Compliant'],
    [2, 'Non-Compliant'],
    [' 3 ', 'Not Applicable'],
    [4, ''],
    [null, ''],
  ])('names status %j as %j when no status name is given', (status, expected) => {
    // Numbers and padded text are both accepted, so 2 and " 3 " have names; 4 and null have none
    // and give an empty one.
    expect(_complianceSelections({ q: { status } })[0]?.statusName).toBe(expected);
  });

  it('splits server statements into remarks and recommendations', () => {
    // Each statement tests one rule: text is trimmed, the type is matched without regard to case
    // or spaces, and a 2 in either id field marks a recommendation. In the last one `types_id` 1
    // outranks `type_id` 2, so it stays a remark.
    const [selection] = _complianceSelections({
      q: {
        statements: [
          { statement: ' Remark A ', type: 'Remark' },
          { statement: 'Rec by type', type: ' RECOMMENDATION ' },
          { statement: 'Rec by types_id', types_id: 2 },
          { statement: 'Rec by type_id', type_id: '2' },
          { statement: 'types_id wins over type_id', types_id: 1, type_id: 2 },
        ],
      },
    });
    expect(selection?.checkedRemarks).toEqual(['Remark A', 'types_id wins over type_id']);
    expect(selection?.checkedRecommendations).toEqual([
      'Rec by type',
      'Rec by types_id',
      'Rec by type_id',
    ]);
  });
});

describe('_userDefinedComplianceTexts', () => {
  it('collects own texts depth first, once each, under either key', () => {
    // JavaScript lists the keys "2" and "3" before the named ones, yet "First" must lead the
    // result: an object's own text comes before those nested in it. The nested second "First" and
    // the blank text are dropped, and lists are not searched.
    const entry = {
      user_defined_remark: ' First ',
      '2': { user_defined_remark: 'Second', deeper: { other_remark: 'First' } },
      '3': { other_remark: 'Third', list: [{ user_defined_remark: 'not in a list' }] },
      other_remark: '  ',
    };
    expect(_userDefinedComplianceTexts(entry, 'user_defined_remark', 'other_remark')).toEqual([
      'First',
      'Second',
      'Third',
    ]);
  });

  it('survives an object that contains itself', () => {
    const entry: Record<string, unknown> = { user_defined_remark: 'Once' };
    // Parsed JSON cannot contain such a loop, so it is made by hand. A walk that did not remember
    // visited objects would never end here.
    entry.self = entry;
    expect(_userDefinedComplianceTexts(entry, 'user_defined_remark', 'other_remark')).toEqual([
      'Once',
    ]);
  });
});

describe('isRecommendationStatement', () => {
  it.each([
    [{ type: 'recommendation' }, true],
    [{ types_id: '2' }, true],
    [{ types_id: null, type_id: 2 }, true],
    [{ type: 'remark', types_id: 1 }, false],
    [{}, false],
  ])('%j', (statement, expected) => {
    // A null `types_id` leaves the decision to `type_id`, while an empty statement counts as a
    // remark.
    expect(isRecommendationStatement(statement)).toBe(expected);
  });
});
