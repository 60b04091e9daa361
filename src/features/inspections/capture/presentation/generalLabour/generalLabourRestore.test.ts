import { describe, expect, it } from 'vitest';
import { periodKept } from '../kit/financialPeriodFields';
import { Inspection } from '../../../domain/Inspection';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { initialGeneralLabourFormValues } from './GeneralLabourFormState';
import { buildGeneralLabourPayload } from './generalLabourPayload';
import {
  applyCompliancePart,
  boolText,
  dateInputValue,
  isRecommendationStatement,
} from '../kit/restoredValues';
import { restoredGeneralLabourValues } from './generalLabourRestore';
import { buildLocalGeneralLabourInspection } from './generalLabourSavedForm';
import { filledValues, fixtureInputs } from './generalLabourSubmissionFixtures';
import { GeneralWorkplaceStatisticsOptions } from './generalWorkplaceStatistics';
import { workforceTableKeys } from './workforceTables';

const inputs = fixtureInputs();

function stored(
  formDataJson: string,
  fields: Partial<ConstructorParameters<typeof Inspection>[0]> = {},
) {
  return new Inspection({
    id: 'remote-general_labour-4',
    workplaceName: 'Entity Works',
    district: 'Lakeshore',
    businessNature: 'Entity Category',
    inspectionType: 'Entity Type',
    leadInspector: 'Mirele Adong',
    inspectionDate: new Date(2026, 2, 1),
    status: 'inProgress',
    syncStatus: 'synced',
    sections: [],
    tin: '998877',
    ktrvNumber: '4455',
    contactPerson: 'Entity Contact',
    closingRemarks: 'Entity conclusion',
    formType: 'general_labour',
    remoteRefNumber: 'GL/2026/0004',
    formDataJson,
    ...fields,
  });
}

describe('restoring a saved form written by this form', () => {
  // Every table with a row, so that all ten come back.
  const rowsFor = (name: string) => [{ category: name, male: '2', female: '1' }];
  const options = GeneralWorkplaceStatisticsOptions.fromLookups(
    inputs.lookups.statisticsCategories,
  );
  const original = filledValues({
    tables: Object.fromEntries(
      workforceTableKeys.map((key) => [key, rowsFor(options.namesFor(key)[0] ?? 'Pension')]),
    ) as never,
    compliance: {
      ...filledValues().compliance,
      workplaceOsh: {
        ...filledValues().compliance.workplaceOsh,
        statuses: new Map([[70, 3]]),
        otherRecommendations: new Map([[70, 'Fit guards']]),
      },
    },
  });
  const payload = buildGeneralLabourPayload(original, inputs, 'GL/2026/0004');
  const record = buildLocalGeneralLabourInspection(payload, original, inputs, {
    id: 'local-1',
    refNumber: 'GL/2026/0004',
    now: new Date(2026, 2, 10),
  });
  const restored = restoredGeneralLabourValues(record, inputs);

  it('restores every field as typed', () => {
    const {
      initialFormData: _ignored,
      compliance,
      tables,
      statisticsApplied,
      ...fields
    } = restored;
    const {
      initialFormData: _also,
      compliance: _c,
      tables: _t,
      statisticsApplied: _s,
      ...typed
    } = original;
    // The hidden informal fields fall back to the flat business keys of a server record.
    expect(fields).toEqual({
      ...typed,
      informalBusinessName: 'Lakeside Mill Ltd',
      informalNatureOfBusiness: 'Grain milling',
      // The stored year and quarter are kept whatever the date.
      financialPeriodFollowsDate: periodKept,
    });
    expect(statisticsApplied).toBe(true);
    expect(tables).toEqual(original.tables);
    expect(JSON.stringify(restored.initialFormData)).toBe(
      JSON.stringify(JSON.parse(record.formDataJson)),
    );
    for (const area of Object.keys(compliance) as (keyof typeof compliance)[]) {
      const mine = compliance[area];
      const theirs = original.compliance[area];
      expect([...mine.statuses]).toEqual([...theirs.statuses]);
      for (const key of ['remarkIds', 'recommendationIds'] as const) {
        expect(
          [...mine[key]].filter(([, ids]) => ids.size > 0).map(([q, ids]) => [q, [...ids]]),
        ).toEqual([...theirs[key]].map(([q, ids]) => [q, [...ids]]));
      }
      expect([...mine.otherRemarks]).toEqual(
        [...theirs.otherRemarks].map(([q, t]) => [q, t.trim()]),
      );
      expect([...mine.otherRecommendations]).toEqual([...theirs.otherRecommendations]);
    }
  });

  it('keeps what the saved form said about each answer, apart from later ticking', () => {
    const display = restored.compliance.insurance.initialDisplay.get(12);
    expect(display).toEqual({
      status: 2,
      remarkIds: new Set([31, 40]),
      recommendationIds: new Set([55]),
      remarkLabels: ['No insurance cover', 'Cover expired', 'Cover lapsed in May'],
      recommendationLabels: ['Buy cover', 'Renew yearly'],
    });
    expect(display?.remarkIds).not.toBe(restored.compliance.insurance.remarkIds.get(12));
  });

  it('restores the date in the field’s own format, free text whole and numbers cleaned', () => {
    const ui = JSON.parse(record.formDataJson) as {
      ui_state: Record<string, Record<string, unknown>>;
    };
    ui.ui_state.inspection_details = { ...ui.ui_state.inspection_details, date: '2025-03-07' };
    ui.ui_state.workplace_business_details = {
      ...ui.ui_state.workplace_business_details,
      workplace_name: 'Mill & Sons #2',
      formal_business: { telephone: '0700 111 222 333' },
    };
    const values = restoredGeneralLabourValues(stored(JSON.stringify(ui)), inputs);
    expect(values.inspectionDate).toBe('07/03/2025');
    expect(values.workplaceName).toBe('Mill & Sons #2');
    expect(values.businessTelephone).toBe('0700111222');
  });
});

describe('restoring a server record without "ui_state"', () => {
  const server = {
    inspection_date: '2026-02-20T00:00:00.000Z',
    language: 'English',
    financial_year: 'FY/2025/2026',
    quarter: 'Quarter 1',
    inspection_type: 'Routine/Regular',
    workplace_name: 'Harrowmere Yard',
    registration_status: 'Formally Registered',
    biz_name: 'Harrowmere Ltd',
    biz_tin: '1002003004',
    biz_email: 'office@harrowmere.test',
    biz_telephone: '0712 345 678',
    biz_post_address: 'P.O. Box 77',
    biz_ktrv_number: '445566',
    biz_nature_detail: 'Sawing',
    biz_category: 'Construction',
    product_services: 'Planks',
    stp_village_id: '30001',
    village: 'Reed',
    parish_id: 3000,
    parish: 'Stone',
    subcounty_id: '300',
    subcounty: 'Hill',
    county_id: 30,
    county: 'North',
    district_id: 3,
    district: 'Lakeshore',
    location_detail: 'Plot 9',
    cont_name: 'Dara Holm',
    cont_designation: 'Manager',
    cont_phone: '0781112223',
    cont_email: 'dara@harrowmere.test',
    emp_male: 14,
    emp_female: '0',
    has_benefit_schemes: 'no',
    'other_inspector_ids[0]': 4,
    'other_inspector_ids[1]': '3',
    conclusion: 'Follow up',
    statistics: {
      age_group: [{ category_name: '19-30 years', male: 5, female: 0 }],
      salary_range: null,
    },
    'salary_range_category_id_1[0]': 901,
    'salary_range_male_1[0]': 14,
    compliance_display: {
      insurance: {
        '12': {
          status: '2',
          remark_ids: [],
          statements: [
            { id: 31, type: 'remark', statement: 'No cover' },
            { id: '55', type: ' Recommendation ', statement: 'Buy cover' },
            { id: 56, types_id: 2 },
            { id: 57, types_id: null, type_id: '2' },
            { id: 'x', type: 'remark' },
          ],
          other_remark: 'Lapsed',
          user_defined_recommendation: '   ',
          remarks: ['No cover', ' ', 'Lapsed'],
        },
        bad: { status: 1 },
        '13': { status: 'n/a' },
      },
      social_collective: { '90': { status: 1 } },
    },
  };

  it.each([
    [true, 'Yes'],
    [1, 'Yes'],
    ['yes', 'Yes'],
    [' TRUE ', 'Yes'],
    [false, 'No'],
    [0, 'No'],
    ['no', 'No'],
    ['maybe', ''],
    [null, ''],
  ])('reads "cont_is_auth" %j as %j', (flag, answer) => {
    expect(boolText(flag)).toBe(answer);
    const values = restoredGeneralLabourValues(
      stored(JSON.stringify({ ...server, cont_is_auth: flag })),
      inputs,
    );
    expect(values.isAuthorisedRepresentative).toBe(answer);
  });

  it('fills the fields from the flat keys', () => {
    const values = restoredGeneralLabourValues(stored(JSON.stringify(server)), inputs);
    expect(values).toMatchObject({
      inspectionDate: '20/02/2026',
      language: 'English',
      financialYear: 'FY/2025/2026',
      quarter: 'Quarter 1',
      inspectionType: 'Routine/Regular',
      workplaceName: 'Harrowmere Yard',
      registrationStatus: 'Formally Registered',
      businessName: 'Harrowmere Ltd',
      informalBusinessName: 'Harrowmere Ltd',
      tin: '1002003004',
      businessTelephone: '0712345678',
      poBox: 'P.O. Box 77',
      ktrvCertificateNumber: '445566',
      natureOfBusiness: 'Sawing',
      businessCategory: 'Construction',
      services: 'Planks',
      villageId: 30001,
      village: 'Reed',
      parishId: 3000,
      parish: 'Stone',
      subcountyId: 300,
      subcounty: 'Hill',
      countyId: 30,
      county: 'North',
      districtId: 3,
      district: 'Lakeshore',
      address: 'Plot 9',
      contactName: 'Dara Holm',
      contactTelephone: '0781112223',
      maleWorkforce: '14',
      femaleWorkforce: '0',
      benefitSchemesAvailable: 'No',
      finalConclusion: 'Follow up',
    });
    expect([...values.otherInspectorIds]).toEqual([4, 3]);
    expect(values.tables.ageGroup).toEqual([{ category: '19-30 years', male: '5', female: '0' }]);
    // No rows under "statistics": the flattened keys, named through the lookups.
    expect(values.tables.salaryRange).toEqual([
      { category: '0 - 235,000', male: '14', female: '0', categoryId: 901 },
    ]);
    expect(values.tables.workArea).toEqual(initialGeneralLabourFormValues.tables.workArea);
  });

  it('takes statements typed as recommendations apart from remarks, and skips unreadable answers', () => {
    const { insurance, socialCollective } = restoredGeneralLabourValues(
      stored(JSON.stringify(server)),
      inputs,
    ).compliance;
    expect([...insurance.statuses]).toEqual([[12, 2]]);
    expect([...(insurance.remarkIds.get(12) ?? [])]).toEqual([31]);
    expect([...(insurance.recommendationIds.get(12) ?? [])]).toEqual([55, 56, 57]);
    expect([...insurance.otherRemarks]).toEqual([[12, 'Lapsed']]);
    expect(insurance.otherRecommendations.size).toBe(0);
    expect(insurance.initialDisplay.get(12)?.remarkLabels).toEqual(['No cover', 'Lapsed']);
    expect([...socialCollective.statuses]).toEqual([[90, 1]]);
  });

  it.each([
    [{ type: 'Recommendation' }, true],
    [{ types_id: 2 }, true],
    [{ types_id: ' 2 ' }, true],
    [{ type_id: 2 }, true],
    [{ types_id: 1, type_id: 2 }, false],
    [{ type: 'remark', types_id: 2 }, true],
    [{ type: 'remark' }, false],
    [{}, false],
  ])('counts %j as a recommendation: %s', (statement, recommendation) => {
    expect(isRecommendationStatement(statement)).toBe(recommendation);
  });

  it('keeps remark ids given as a list over the statements', () => {
    const part = applyCompliancePart({
      '5': { status: 1, remark_ids: ['8', 9], statements: [{ id: 31 }] },
    });
    expect([...(part.remarkIds.get(5) ?? [])]).toEqual([8, 9]);
  });

  it('restores other inspectors stored both ways once each', () => {
    const values = restoredGeneralLabourValues(
      stored(
        JSON.stringify({
          'other_inspector_ids[0]': 4,
          'other_inspector_ids[1]': 7,
          ui_state: { inspectors_final_conclusion: { other_inspector_ids: [7, '9', 'x'] } },
        }),
      ),
      inputs,
    );
    expect([...values.otherInspectorIds]).toEqual([4, 7, 9]);
  });

  it('leaves tables empty and unsettled while their stored ids cannot be named yet', () => {
    const values = restoredGeneralLabourValues(
      stored(JSON.stringify({ 'age_group_category_id[0]': 801, 'age_group_male[0]': 3 })),
      { ...inputs, lookups: new InspectionLookups(), statisticsOptions: inputs.statisticsOptions },
    );
    expect(values.statisticsApplied).toBe(false);
    expect(values.tables.ageGroup).toEqual(initialGeneralLabourFormValues.tables.ageGroup);
  });
});

describe('restoring a saved form that cannot be read', () => {
  it.each([['not json'], ['[1, 2]'], ['"text"'], ['null']])(
    'falls back to the record’s own fields for %j',
    (json) => {
      const values = restoredGeneralLabourValues(stored(json), inputs);
      expect(values).toEqual({
        ...initialGeneralLabourFormValues,
        inspectionType: 'Entity Type',
        workplaceName: 'Entity Works',
        tin: '998877',
        ktrvCertificateNumber: '4455',
        businessCategory: 'Entity Category',
        contactName: 'Entity Contact',
        finalConclusion: 'Entity conclusion',
        otherInspectorIds: new Set(),
        compliance: values.compliance,
        // Nothing stored, so no table waits to be restored.
        statisticsApplied: true,
        financialPeriodFollowsDate: periodKept,
        // A stored record: what it holds counts as answered.
        presetFields: new Set(),
      });
      expect(Object.values(values.compliance).every((a) => a.statuses.size === 0)).toBe(true);
    },
  );
});

describe('dateInputValue', () => {
  it.each([
    ['2025-03-07', '07/03/2025'],
    ['7/3/2025', '07/03/2025'],
    [' 31/02/2025 ', '31/02/2025'],
    ['soon', 'soon'],
    ['', ''],
  ])('shows %j as %j', (text, shown) => {
    expect(dateInputValue(text)).toBe(shown);
  });
});

describe('each workforce table restores on its own', () => {
  const noLookups = { ...inputs, lookups: new InspectionLookups() };
  const record = {
    statistics: {
      age_group: [{ category_id: 801, category_name: '19-30 years', male: 5, female: 1 }],
      // A category the server could not name: only its id is known.
      work_area: [{ category_id: 811, category_name: '', male: 7, female: 2 }],
      hierarchical_level: 'odd',
    },
    'salary_range_category_id_1[0]': 901,
    'salary_range_male_1[0]': 4,
  };

  it.each([
    [
      'statistics categories not loaded',
      noLookups,
      { ageGroup: '19-30 years', salaryRange: undefined, workArea: undefined },
      ['workArea', 'salaryRange'],
    ],
    [
      'statistics categories loaded',
      inputs,
      { ageGroup: '19-30 years', salaryRange: '0 - 235,000', workArea: 'Production' },
      [],
    ],
  ])(
    'with %s, restores what it can name and leaves the rest waiting',
    (_case, using, names, pending) => {
      const values = restoredGeneralLabourValues(stored(JSON.stringify(record)), using);
      const restoredName = (key: 'ageGroup' | 'salaryRange' | 'workArea') =>
        values.tables[key][0]?.category || undefined;
      expect({
        ageGroup: restoredName('ageGroup'),
        salaryRange: restoredName('salaryRange'),
        workArea: restoredName('workArea'),
      }).toEqual(names);
      expect([...values.statisticsPending]).toEqual(pending);
      expect(values.statisticsApplied).toBe(pending.length === 0);
    },
  );

  it('never names a stored id by its position among the built-in names', () => {
    const values = restoredGeneralLabourValues(
      stored(JSON.stringify({ 'age_group_category_id[0]': 3, 'age_group_male[0]': 2 })),
      noLookups,
    );
    expect(values.tables.ageGroup).toEqual(initialGeneralLabourFormValues.tables.ageGroup);
    expect([...values.statisticsPending]).toEqual(['ageGroup']);
  });

  it('sends an untouched waiting table as it was stored, and the restored ones by their ids', () => {
    const values = restoredGeneralLabourValues(stored(JSON.stringify(record)), noLookups);
    const payload = buildGeneralLabourPayload(values, noLookups, 'GL/2026/0004');
    expect(payload.listFields.get('age_group_category_id')).toEqual([801]);
    expect(payload.listFields.get('work_area_category_id')).toEqual([811]);
    expect(payload.listFields.get('work_area_male')).toEqual([7]);
    expect(payload.listFields.get('salary_range_category_id_1')).toEqual([901]);
    expect(payload.listFields.get('salary_range_male_1')).toEqual([4]);
  });
});
