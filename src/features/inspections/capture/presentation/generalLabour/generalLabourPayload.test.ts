/*
 * Checks how the form's values become a submission: yes/no readings, compliance records, scalar
 * and list fields, the flat body and its debug log. Most cases override a few fixture values,
 * build the payload and look either at its maps or at the body from `toPostmanBody`. The two
 * differ on missing values: the maps keep a null entry, whereas the flat body leaves the key out.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { answers, filledValues, fixtureInputs } from './generalLabourSubmissionFixtures';
import {
  buildGeneralLabourPayload,
  _compliancePayload,
  _yesNoToApiString,
  yesNoToBool,
  logSubmissionBody,
} from './generalLabourPayload';

describe('yes/no answers', () => {
  // The two readings part on unknown text: 'Sometimes' is null as a boolean but goes on as trimmed
  // text. Blank text is null in both.
  it.each([
    ['Yes', true, 'yes'],
    [' YES ', true, 'yes'],
    ['no', false, 'no'],
    [' No', false, 'no'],
    [' Sometimes ', null, 'Sometimes'],
    ['', null, null],
    ['   ', null, null],
  ])('%j gives %j and %j', (text, bool, api) => {
    expect(yesNoToBool(text)).toBe(bool);
    expect(_yesNoToApiString(text)).toBe(api);
  });
});

describe('_compliancePayload', () => {
  it('gives one record per answered question in the order of first choice, remarks before recommendations', () => {
    // Question 12 was chosen before 5 and stays first, so nothing is sorted by id. Question 99 has
    // a remark but no status and yields no record. For question 12 the remarks 40 and 31 come
    // before the recommendation 55, and the blank recommendation text trims to ''.
    const payload = _compliancePayload(
      answers({
        statuses: new Map([
          [12, 2],
          [5, 1],
        ]),
        remarkIds: new Map([
          [12, new Set([40, 31])],
          [99, new Set([1])],
        ]),
        recommendationIds: new Map([[12, new Set([55])]]),
        otherRemarks: new Map([[12, '  Cover lapsed  ']]),
        otherRecommendations: new Map([[12, '   ']]),
      }),
    );
    // Spreading the map into an array makes its order count; `toEqual` accepts two maps whose
    // entries differ only in order.
    expect(
      [...payload].map(([question, a]) => [
        question,
        a.statusId,
        a.statementIds,
        a.userDefinedRemark,
        a.userDefinedRecommendation,
      ]),
    ).toEqual([
      [12, 2, [40, 31, 55], 'Cover lapsed', ''],
      [5, 1, [], '', ''],
    ]);
  });

  it('gives nothing for an area without answers', () => {
    // Records are made from the statuses, so a ticked remark on a question without a status is not
    // sent.
    expect(_compliancePayload(answers({ remarkIds: new Map([[1, new Set([2])]]) })).size).toBe(0);
  });
});

describe('buildGeneralLabourPayload', () => {
  const inputs = fixtureInputs();

  it('fills the scalar fields in their order, with ids from the lookups', () => {
    const payload = buildGeneralLabourPayload(filledValues(), inputs, 'GL/2026/0004');
    // The fixture's business is formal, so both informal fields hold null instead of being absent.
    // The date becomes year first, and the authorised representative is a boolean while the
    // benefit schemes answer stays text.
    expect([...payload.fields]).toEqual([
      ['ref_number', 'GL/2026/0004'],
      ['financial_year_id', 31],
      ['quarter_id', 42],
      ['stp_insp_type_id', 52],
      ['stp_labour_inspection_status_id', 1],
      ['workplace_name', 'Lakeside Mill'],
      ['inspection_date', '2026-03-07'],
      ['language', 'English'],
      ['biz_formality_id', 61],
      ['biz_name', 'Lakeside Mill Ltd'],
      ['biz_name_informal', null],
      ['biz_tin', '100200300'],
      ['biz_email', 'office@lakeside.example'],
      ['biz_telephone', '0700111222'],
      ['biz_post_address', 'PO Box 12'],
      ['biz_ktrv_number', '5566'],
      ['stp_biz_nature_id', 72],
      ['biz_nature_detail', 'Grain milling'],
      ['biz_nature_detail_informal', null],
      ['biz_product_services', 'Flour'],
      ['stp_village_id', 30001],
      ['location_detail', 'Plot 4'],
      ['cont_name', 'Ama Oyo'],
      ['cont_designation', 'Manager'],
      ['cont_pri_telephone', '0772000111'],
      ['cont_email', 'ama@lakeside.example'],
      ['cont_is_auth', true],
      ['emp_male', 12],
      ['emp_female', 9],
      ['lead_inspector_id', 1],
      ['conclusion', 'Improvements needed'],
      ['has_benefit_schemes', 'yes'],
    ]);
  });

  it('sends only the informal business fields for any other registration status', () => {
    const payload = buildGeneralLabourPayload(
      filledValues({
        registrationStatus: 'Not Registered',
        informalBusinessName: ' Kiosk ',
        informalNatureOfBusiness: 'Retail',
      }),
      inputs,
      '',
    );
    // The formal fields are null here and so drop out of the flat body. `biz_product_services`
    // stays because it is sent for both kinds of business; `stp_biz_nature_id` escapes this filter
    // by its prefix.
    const sent = Object.keys(payload.toPostmanBody());
    expect(sent.filter((key) => key.startsWith('biz_'))).toEqual([
      'biz_formality_id',
      'biz_name_informal',
      'biz_nature_detail_informal',
      'biz_product_services',
    ]);
    expect(payload.fields.get('biz_name_informal')).toBe('Kiosk');
    // An empty reference leaves the key out of the body, which matters because a reference makes
    // the server update an existing inspection.
    expect(sent).not.toContain('ref_number');
  });

  it('lists other inspectors in the order added, the tables in order, and benefit schemes only when "Yes"', () => {
    const withSchemes = buildGeneralLabourPayload(filledValues(), inputs, '');
    // The inspectors keep the order 9, 7 in which they were added. The three lists of a table run
    // in parallel: position 0 of the age group lists reads as category 801 with 4 men and 3 women.
    // Dropping an entry from one list alone would shift the counts to other categories.
    expect([...withSchemes.listFields]).toEqual([
      ['other_inspector_ids', [9, 7]],
      ['age_group_category_id', [801, 802]],
      ['age_group_male', [4, 8]],
      ['age_group_female', [3, 6]],
      ['work_area_category_id', [811]],
      ['work_area_male', [10]],
      ['work_area_female', [5]],
      ['salary_range_category_id_1', [901]],
      ['salary_range_male_1', [2]],
      ['salary_range_female_1', [1]],
      ['benefit_scheme_category_id', [952]],
      ['benefit_scheme_male', [3]],
      ['benefit_scheme_female', [2]],
    ]);
    // The scheme rows are still in the values, but the answer 'No' skips the whole table while the
    // answer itself is sent.
    const withoutSchemes = buildGeneralLabourPayload(
      filledValues({ benefitSchemesAvailable: 'No' }),
      inputs,
      '',
    );
    expect([...withoutSchemes.listFields.keys()].some((k) => k.startsWith('benefit'))).toBe(false);
    expect(withoutSchemes.fields.get('has_benefit_schemes')).toBe('no');
  });

  it('files the compliance answers under the area letters c to g', () => {
    const payload = buildGeneralLabourPayload(filledValues(), inputs, '');
    // Areas without answers keep their letter with an empty map, yet add no key to the flat body
    // below.
    expect([...payload.complianceAnswers].map(([code, a]) => [code, [...a.keys()]])).toEqual([
      ['c', [12]],
      ['d', [20]],
      ['e', []],
      ['f', []],
      ['g', []],
    ]);
    // Remarks and recommendations share one run of statement indexes. Question 20 has a status
    // alone, so no keys appear for empty texts.
    expect(Object.keys(payload.toPostmanBody()).filter((k) => k.startsWith('compliance'))).toEqual([
      'compliance[c][12][status]',
      'compliance[c][12][statements][0]',
      'compliance[c][12][statements][1]',
      'compliance[c][12][statements][2]',
      'compliance[c][12][2][user_defined_remark]',
      'compliance[c][12][2][user_defined_recommendation]',
      'compliance[d][20][status]',
    ]);
  });

  it('leaves out what cannot be read: no date, no village, an unanswered representative', () => {
    const payload = buildGeneralLabourPayload(
      filledValues({
        inspectionDate: '31/02/2026',
        villageId: null,
        isAuthorisedRepresentative: '',
        maleWorkforce: 'x',
      }),
      inputs,
      '',
    );
    // A date that does not exist, a null village and a blank yes/no answer become null and vanish
    // from the body.
    const body = payload.toPostmanBody();
    expect(body).not.toHaveProperty('inspection_date');
    expect(body).not.toHaveProperty('stp_village_id');
    expect(body).not.toHaveProperty('cont_is_auth');
    // An unreadable count is the exception: 'x' is sent as 0 rather than left out.
    expect(body.emp_male).toBe(0);
  });

  it('takes the stored ids of an edited inspection while the lookups are missing', () => {
    // With neither lookups nor inspectors no name can be matched to an id, so the ids come from
    // the stored form data. Ids stored as text are turned into numbers: '3' gives 3.
    const payload = buildGeneralLabourPayload(
      filledValues({
        initialFormData: {
          financial_year_id: 6,
          quarter_id: '3',
          stp_insp_type_id: 2,
          biz_formality_id: 1,
          stp_biz_nature_id: '4',
          lead_inspector_id: 11,
        },
      }),
      fixtureInputs({ lookups: new InspectionLookups(), inspectors: [] }),
      'GL/1',
    );
    expect(
      [
        'financial_year_id',
        'quarter_id',
        'stp_insp_type_id',
        'biz_formality_id',
        'stp_biz_nature_id',
        'lead_inspector_id',
      ].map((key) => payload.fields.get(key)),
    ).toEqual([6, 3, 2, 1, 4, 11]);
  });
});

describe('logSubmissionBody', () => {
  const payload = buildGeneralLabourPayload(filledValues(), fixtureInputs(), '');

  it('writes the flat body, with names and telephone numbers, in a development build', () => {
    const lines: string[] = [];
    logSubmissionBody(payload, true, (line) => lines.push(line));
    expect(lines[0]).toBe('General Labour multipart request body for Postman:');
    // The body is cut into pieces of at most 1024 characters. Joining them without a separator
    // must give back the exact JSON, so no character may be lost or added at a cut.
    expect(lines.slice(1).join('')).toBe(JSON.stringify(payload.toPostmanBody(), null, 2));
    expect(lines.slice(1).every((line) => line.length <= 1024)).toBe(true);
  });

  it('writes nothing in a production build', () => {
    const lines: string[] = [];
    // The flag is passed explicitly because its default follows the build the tests run in.
    logSubmissionBody(payload, false, (line) => lines.push(line));
    expect(lines).toEqual([]);
  });
});
