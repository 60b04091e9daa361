/*
 * Checks how a filled General Labour form becomes the record stored on the device. The first
 * groups cover the naming of ticked compliance statements and the snapshot built from those names.
 * The next builds a payload and a record from the same values and parses the record's JSON to
 * check its keys, their order and its contents. The last covers writing a reference number into
 * JSON text that is already saved.
 */
import { describe, expect, it } from 'vitest';
import { formDataJsonWithRefNumber } from '../../../submission/data/savedFormEncoding';
import { LookupOption } from '../../../domain/LookupOption';
import type { InitialComplianceDisplay } from '../compliance/ComplianceAnswers';
import { buildGeneralLabourPayload } from './generalLabourPayload';
import {
  buildLocalGeneralLabourInspection,
  complianceSnapshot,
  _selectedComplianceLabels,
} from './generalLabourSavedForm';
import {
  answers,
  filledValues,
  fixtureInputs,
  fixtureInsuranceRemarks,
} from './generalLabourSubmissionFixtures';

/**
 * Id 77, ticked in the restored answer below, is absent here, so the options alone cannot name
 * that answer in full.
 */
const options = [
  new LookupOption({ id: 31, name: 'No insurance cover' }),
  new LookupOption({ id: 40, name: 'Cover expired' }),
];
/**
 * Both remark ids have a stored text, while recommendation 55 has none. That gap is what sends the
 * recommendation case back to the option names.
 */
const restored: InitialComplianceDisplay = {
  status: 2,
  remarkIds: new Set([31, 77]),
  recommendationIds: new Set([55]),
  remarkLabels: ['No insurance cover', 'A statement since withdrawn'],
  recommendationLabels: [],
};

describe('_selectedComplianceLabels', () => {
  // Each row gives the ticked ids, the restored answer, the current status, the options on offer
  // and the expected texts. In the first row the ticks are 40 then 31, yet the texts come out as
  // 31 then 40, because names follow the order of the options.
  it.each([
    [
      'the option names when every ticked id is among the options',
      [40, 31],
      restored,
      2,
      options,
      ['No insurance cover', 'Cover expired'],
    ],
    [
      'the option names when nothing was restored',
      [31, 77],
      undefined,
      2,
      options,
      ['No insurance cover'],
    ],
    [
      'the option names when the status has changed since',
      [31, 77],
      restored,
      1,
      options,
      ['No insurance cover'],
    ],
    [
      'the stored texts of an unchanged restored answer whose options are not fetched',
      [77, 31],
      restored,
      2,
      [],
      ['No insurance cover', 'A statement since withdrawn'],
    ],
    [
      'the stored texts also when some options are fetched',
      [31, 77],
      restored,
      2,
      options,
      ['No insurance cover', 'A statement since withdrawn'],
    ],
    [
      'the option names once the ticks differ from the stored ones',
      [31],
      { ...restored, remarkIds: new Set([31, 40]) },
      2,
      [],
      [],
    ],
  ] as const)('gives %s', (_case, ticked, initial, status, offered, labels) => {
    expect(_selectedComplianceLabels(new Set(ticked), initial, 'remark', offered, status)).toEqual(
      labels,
    );
  });

  it('reads the stored texts of the kind asked for', () => {
    // No stored recommendation texts: the (empty) option names are used.
    expect(_selectedComplianceLabels(new Set([55]), restored, 'recommendation', [], 2)).toEqual([]);
  });
});

describe('complianceSnapshot', () => {
  it('describes each answer with its question, status name, ticked texts and own texts', () => {
    const snapshot = complianceSnapshot(
      filledValues().compliance.insurance,
      [new LookupOption({ id: 12, name: 'Are workers insured?' })],
      fixtureInsuranceRemarks,
    );
    // Two ticked remarks give three remark texts, since the inspector's own text is appended last.
    // It is also kept by itself in the user-defined field, so it can be told apart from the ticked
    // statements.
    expect(snapshot).toEqual({
      '12': {
        status: 2,
        question: 'Are workers insured?',
        status_name: 'Non-Compliant',
        remark_ids: [31, 40],
        remarks: ['No insurance cover', 'Cover expired', 'Cover lapsed in May'],
        recommendation_ids: [55],
        recommendations: ['Buy cover', 'Renew yearly'],
        user_defined_remark: 'Cover lapsed in May',
        user_defined_recommendation: 'Renew yearly',
      },
    });
    // toEqual ignores key order, so the order is checked separately; it decides how the entry
    // reads once written as JSON.
    expect(Object.keys(snapshot['12'] ?? {})).toEqual([
      'status',
      'question',
      'status_name',
      'remark_ids',
      'remarks',
      'recommendation_ids',
      'recommendations',
      'user_defined_remark',
      'user_defined_recommendation',
    ]);
  });

  it('gives empty texts for an unknown question and an unknown status', () => {
    // Status 4 has no name and the question list is empty, so both lookups fail and must give
    // empty texts rather than throw.
    const snapshot = complianceSnapshot(answers({ statuses: new Map([[8, 4]]) }), [], new Map());
    expect(snapshot['8']).toMatchObject({
      question: '',
      status_name: '',
      remarks: [],
      remark_ids: [],
    });
  });
});

describe('the local record', () => {
  const inputs = fixtureInputs();
  // Months count from zero, so this is 10 March 2026 at 09:15.
  const now = new Date(2026, 2, 10, 9, 15);
  // The payload and the record must come from the same values, because the saved JSON combines the
  // two. The reference defaults to blank, as for a form that has none yet.
  const build = (ref = '') => {
    const values = filledValues();
    const payload = buildGeneralLabourPayload(values, inputs, ref);
    return {
      payload,
      record: buildLocalGeneralLabourInspection(payload, values, inputs, {
        id: 'rec-1',
        refNumber: ref,
        now,
      }),
    };
  };

  it('is a pending General Labour record with the form’s main fields', () => {
    const { record } = build('GL/7');
    expect(record).toMatchObject({
      id: 'rec-1',
      workplaceName: 'Lakeside Mill',
      district: 'Lakeshore',
      businessNature: 'Workshops',
      inspectionType: 'Special',
      leadInspector: 'Mirele Adong',
      status: 'inProgress',
      syncStatus: 'pending',
      ktrvNumber: '5566',
      tin: '100200300',
      contactPerson: 'Ama Oyo',
      closingRemarks: 'Improvements needed',
      signatureData: '',
      formType: 'general_labour',
      remoteRefNumber: 'GL/7',
    });
    // The stored date is 7 March while now is 10 March, which shows that it comes from the form
    // and not from the time of saving. Dates are compared by their time because toBe on two Date
    // objects compares identity.
    expect(record.inspectionDate.getTime()).toBe(new Date(2026, 2, 7).getTime());
    expect(record.updatedAt?.getTime()).toBe(now.getTime());
    expect(record.sections.length).toBe(8);
  });

  it('saves the flat fields first, then "ui_state" and "compliance_display", indented by two spaces', () => {
    const { payload, record } = build();
    const saved = JSON.parse(record.formDataJson) as Record<string, unknown>;
    // The flat keys are read from the payload itself, so this check follows the payload when its
    // fields change and fixes just their place before the two nested parts.
    const flat = Object.keys(payload.toPostmanBody());
    expect(Object.keys(saved)).toEqual([...flat, 'ui_state', 'compliance_display']);
    // Parsing would lose the layout, so the two-space indent is matched on the raw text.
    expect(record.formDataJson).toMatch(/^\{\n {2}"financial_year_id": 31,/);
    const ui = saved.ui_state as Record<string, Record<string, unknown>>;
    expect(Object.keys(ui)).toEqual([
      'inspection_details',
      'workplace_business_details',
      'location',
      'contact_person',
      'general_workplace_statistics',
      'compliance',
      'inspectors_final_conclusion',
    ]);
    // The scheme answer and its rows come last, after the other tables, because they are written
    // outside the loop over the tables.
    expect(Object.keys(ui.general_workplace_statistics ?? {})).toEqual([
      'total_workforce_by_sex',
      'employees_by_age_group',
      'distribution_by_work_area',
      'distribution_by_hierarchical_level',
      'categorization_of_employees',
      'employees_with_disabilities',
      'non_norvian_employees',
      'written_particulars_provided',
      'maximum_qualification_of_workers',
      'salary_range_classification_monthly',
      'benefit_schemes_available',
      'benefit_schemes',
    ]);
    // One snapshot is stored in both places, so the two must match.
    expect(saved.compliance_display).toEqual(ui.compliance);
    expect(Object.keys(saved.compliance_display as object)).toEqual([
      'insurance',
      'employment_relation',
      'child_labour',
      'workplace_osh',
      'social_collective',
    ]);
  });

  it('keeps the P.O. Box with the flat fields, under the key it is sent as, and in "ui_state"', () => {
    const saved = JSON.parse(build().record.formDataJson) as {
      biz_post_address?: unknown;
      ui_state: { workplace_business_details: { formal_business: { po_box: unknown } } };
    };
    // The same text is held under two names: the flat key used for sending and the form's own key.
    expect(saved.biz_post_address).toBe('PO Box 12');
    expect(saved.ui_state.workplace_business_details.formal_business.po_box).toBe('PO Box 12');
  });

  it('keeps the benefit-scheme rows in the saved form when the answer is "No"', () => {
    const values = filledValues({ benefitSchemesAvailable: 'No' });
    const payload = buildGeneralLabourPayload(values, inputs, '');
    const record = buildLocalGeneralLabourInspection(payload, values, inputs, {
      id: 'x',
      refNumber: '',
      now,
    });
    const ui = (
      JSON.parse(record.formDataJson) as {
        ui_state: { general_workplace_statistics: Record<string, unknown> };
      }
    ).ui_state;
    // The counts are saved as numbers, and the total is derived: 3 + 2 = 5.
    expect(ui.general_workplace_statistics.benefit_schemes).toEqual([
      { category: 'Medical', male: 3, female: 2, total: 5 },
    ]);
    // The whole text is searched, so this shows that the flat fields leave the scheme rows out
    // even though "ui_state" still holds them.
    expect(record.formDataJson).not.toMatch(/benefit_scheme_category_id/);
  });
});

describe('formDataJsonWithRefNumber', () => {
  // The reference concerns the top-level key alone: a nested "ref_number", or the same characters
  // inside a string value, stay as they are and the new entry goes last. An existing top-level
  // entry keeps its position, whatever the type of its old value.
  it.each([
    ['adds the reference last', '{"a":1}', 'GL/9', '{\n  "a": 1,\n  "ref_number": "GL/9"\n}'],
    [
      'replaces it in place',
      '{"ref_number":"","a":1}',
      'GL/9',
      '{\n  "ref_number": "GL/9",\n  "a": 1\n}',
    ],
    ['leaves the text unchanged for a blank reference', '{"a":1}', '  ', '{"a":1}'],
    ['leaves text that is not JSON unchanged', 'not json', 'GL/9', 'not json'],
    ['leaves a JSON list unchanged', '[1,2]', 'GL/9', '[1,2]'],
    [
      'adds it last to a form in the saved layout',
      '{\n  "a": {\n    "ref_number": "x"\n  },\n  "b": "\\n  \\"ref_number\\": "\n}',
      'GL/9',
      '{\n  "a": {\n    "ref_number": "x"\n  },\n  "b": "\\n  \\"ref_number\\": ",\n  "ref_number": "GL/9"\n}',
    ],
    [
      'replaces it in place in the saved layout, text or number',
      '{\n  "ref_number": 12,\n  "a": 1\n}',
      'GL/"9"',
      '{\n  "ref_number": "GL/\\"9\\"",\n  "a": 1\n}',
    ],
    [
      'replaces it in place as the last entry of the saved layout',
      '{\n  "a": 1,\n  "ref_number": ""\n}',
      'GL/9',
      '{\n  "a": 1,\n  "ref_number": "GL/9"\n}',
    ],
    [
      'replaces a reference saved as an object with the text',
      '{\n  "ref_number": {\n    "x": 1\n  },\n  "a": 1\n}',
      'GL/9',
      '{\n  "ref_number": "GL/9",\n  "a": 1\n}',
    ],
  ])('%s', (_case, json, ref, result) => {
    // The comparison is of exact text, so indentation and escaped quotes count, and an unchanged
    // result is not even laid out again.
    expect(formDataJsonWithRefNumber(json, ref)).toBe(result);
  });
});
