/*
 * Checks how the saved form JSON of an inspection is spread over database columns. A helper builds
 * a record around a given form, and two shortcuts fix its form type, which decides how the form is
 * read. The suites compare competing sources for one column: flat submission fields, the nested
 * `ui_state`, parallel arrays and the record's own fields. The last suite covers forms that give
 * no usable input and checks that the column set stays complete.
 */
import { describe, expect, it } from 'vitest';
import { inspectionFormColumnDefinitions } from '../../../core/database/inspectionFormColumnDefinitions';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import { Inspection } from '../domain/Inspection';
import { formColumnValues, formInputColumns } from './inspectionFormColumns';

/**
 * A text is stored as it is, which lets tests pass broken JSON; other values are serialised first.
 * The fixed values such as "REF-7" and "Milling" return below as fallbacks, so changing them
 * breaks expectations. `extra` is spread last and so overrides them.
 */
function record(formType: string, form: unknown, extra: Partial<Inspection> = {}): Inspection {
  return new Inspection({
    id: 'r1',
    workplaceName: 'Acme',
    district: 'Gulu',
    businessNature: 'Milling',
    inspectionType: 'Routine',
    leadInspector: 'Okello',
    inspectionDate: new Date('2024-01-01T00:00:00Z'),
    status: 'closed',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType,
    formDataJson: typeof form === 'string' ? form : JSON.stringify(form),
    remoteRefNumber: 'REF-7',
    ktrvNumber: 'K-1',
    contactPerson: 'Auma',
    closingRemarks: 'Done',
    ...extra,
  });
}

const gl = (form: unknown) => formInputColumns(record('general_labour', form));
const cl = (form: unknown) => formInputColumns(record('child_labour', form));

describe('general labour form columns', () => {
  // Each row ends with the expected male, female and total counts. The text '4' is read as a
  // number, so the total is 4 + 6 = 10 and not a joined text. A null flat count counts as absent,
  // and 2.5 is expected as 0, not cut to 2.
  it.each([
    [
      'counts only inside ui_state',
      {
        ui_state: {
          general_workplace_statistics: { total_workforce_by_sex: { male: '4', female: 6 } },
        },
      },
      [4, 6, 10],
    ],
    [
      'flat counts win over ui_state',
      {
        emp_male: 2,
        emp_female: '3',
        ui_state: {
          general_workplace_statistics: { total_workforce_by_sex: { male: 9, female: 9 } },
        },
      },
      [2, 3, 5],
    ],
    [
      'ui_state missing: nested values read from the top level',
      { general_workplace_statistics: { total_workforce_by_sex: { male: 1, female: 1 } } },
      [1, 1, 2],
    ],
    [
      'a flat null falls back',
      {
        emp_male: null,
        ui_state: { general_workplace_statistics: { total_workforce_by_sex: { male: 7 } } },
      },
      [7, 0, 7],
    ],
    ['unparsable counts', { emp_male: 'many', emp_female: 2.5 }, [0, 0, 0]],
  ])('workforce from %s', (_case, form, [male, female, total]) => {
    expect(gl(form)).toMatchObject({ emp_male: male, emp_female: female, emp_total: total });
  });

  it('takes flat submission fields first and the display state otherwise', () => {
    // Name and village are given twice with different values, so the expected results show which
    // source wins: the flat village '12' beats the nested 99 and arrives as a number.
    const columns = gl({
      biz_name: 'Flat Name',
      stp_village_id: '12',
      ui_state: {
        inspection_details: { financial_year: '2023/24', quarter: 'Q2', language: 'English' },
        workplace_business_details: {
          registration_status: 'Registered',
          business_category: 'Manufacturing',
          formal_business: { business_name: 'Nested Name', email: 'a@b.c', po_box: '42' },
        },
        location: { district_id: 3, county: 'Aswa', village_id: 99, address: 'Plot 1' },
        contact_person: { name: 'Auma', telephone: '0700' },
        inspectors_final_conclusion: { final_conclusion: 'Fine', other_inspector_ids: [5, 6] },
      },
    });
    // The last three entries have no source in the form and show the defaults by kind: null for an
    // id, 0 for a count and an empty JSON array for documents.
    expect(columns).toMatchObject({
      ref_number: 'REF-7',
      financial_year: '2023/24',
      quarter: 'Q2',
      language: 'English',
      registration_status: 'Registered',
      registered_business_name: 'Flat Name',
      biz_email: 'a@b.c',
      biz_po_box: '42',
      business_category: 'Manufacturing',
      district_id: 3,
      county: 'Aswa',
      village_id: 12,
      location_detail: 'Plot 1',
      contact_name: 'Auma',
      contact_telephone: '0700',
      final_conclusion: 'Fine',
      other_inspector_ids_json: '[5,6]',
      financial_year_id: null,
      children_below_14_total: 0,
      supporting_documents_json: '[]',
    });
  });

  // In the second row index 1 is present with null and is kept, but index 2 is missing, so the
  // value at index 3 is not reached. Values keep their type: the text '2' stays a text in the
  // JSON.
  it.each([
    ['a list', { other_inspector_ids: [3, 4] }, '[3,4]'],
    [
      'indexed keys, stopping at the first gap',
      { 'other_inspector_ids[0]': 8, 'other_inspector_ids[1]': null, 'other_inspector_ids[3]': 1 },
      '[8,null]',
    ],
    [
      'an empty list falls back to indexed keys',
      { other_inspector_ids: [], 'other_inspector_ids[0]': '2' },
      '["2"]',
    ],
    ['nothing', {}, '[]'],
  ])('other inspector ids from %s', (_case, form, json) => {
    expect(gl(form).other_inspector_ids_json).toBe(json);
  });

  // The two sources are tried with different areas, each on its own. A display area that is not a
  // map is expected as an empty JSON object and not as the odd text.
  it('takes the compliance answers from compliance_display, else from ui_state.compliance', () => {
    const answers = { q1: { status: 1 } };
    expect(gl({ compliance_display: { insurance: answers } }).insurance_compliance_json).toBe(
      JSON.stringify(answers),
    );
    expect(
      gl({ ui_state: { compliance: { workplace_osh: answers } } }).workplace_osh_compliance_json,
    ).toBe(JSON.stringify(answers));
    expect(gl({ compliance_display: { insurance: 'odd' } }).insurance_compliance_json).toBe('{}');
  });

  it('prefers the saved reference number over the record one', () => {
    expect(gl({ ref_number: 'SRV-1' }).ref_number).toBe('SRV-1');
    // An empty saved reference does not count as present, so the one of the record is used.
    expect(gl({ ref_number: '' }).ref_number).toBe('REF-7');
  });
});

describe('child labour form columns', () => {
  // Category ids and counts are parallel arrays. In the third row category 1 stands at index 1, so
  // the male count is 4; the female array has no index 1 and gives 0. In the second row one flat
  // count is enough to switch the arrays off, so male is 0 and not 9.
  it.each([
    ['a flat male count only', { below_male: 3 }, [3, 0, 3]],
    [
      'flat counts ignore the age-group arrays',
      { below_female: '2', age_group_category_id: [1], age_group_male: [9], age_group_female: [9] },
      [0, 2, 2],
    ],
    [
      'the age-group arrays, by category id',
      { age_group_category_id: ['2', 1], age_group_male: [5, 4], age_group_female: [6] },
      [4, 0, 4],
    ],
    ['no matching category', { age_group_category_id: [2], age_group_male: [5] }, [0, 0, 0]],
    ['arrays that are not arrays', { age_group_category_id: 'x' }, [0, 0, 0]],
  ])('below-14 counts from %s', (_case, form, [male, female, total]) => {
    expect(cl(form)).toMatchObject({
      children_below_14_male: male,
      children_below_14_female: female,
      children_below_14_total: total,
    });
  });

  it('reads 14-17 counts with their own keys and category', () => {
    // The flat count 1 must win over the 7 that the arrays hold for category 2.
    expect(cl({ above_male: 1, age_group_category_id: [2], age_group_male: [7] })).toMatchObject({
      children_14_17_male: 1,
      children_14_17_female: 0,
      children_14_17_total: 1,
    });
    // Category 2 is at index 1 here, which picks 8 and 2 and a total of 10.
    expect(
      cl({ age_group_category_id: [1, 2], age_group_male: [7, 8], age_group_female: [0, 2] }),
    ).toMatchObject({
      children_14_17_male: 8,
      children_14_17_female: 2,
      children_14_17_total: 10,
    });
  });

  it('reads the display state without falling back to the top level', () => {
    // The financial year is given at both levels with different texts, so a wrong fallback would
    // show. `language` and `forced_male` are still read from the top level. The forced labour
    // counts are resolved for each sex separately: a flat 2 and a nested '3' add up to 5.
    const columns = cl({
      language: 'Luganda',
      financial_year: 'top-level is ignored',
      forced_male: 2,
      ui_state: {
        financial_year: '2024/25',
        county: 'Aswa',
        forced_labour_female: '3',
        children_below_14_employed: 'Yes',
        supporting_documents: [{ name: 'a.pdf' }],
        external_inspectors: 'Guest',
      },
    });
    expect(columns).toMatchObject({
      financial_year: '2024/25',
      language: 'Luganda',
      county: 'Aswa',
      business_category: 'Milling',
      forced_labour_male: 2,
      forced_labour_female: 3,
      forced_labour_total: 5,
      children_below_14_employed: 'Yes',
      supporting_documents_json: '[{"name":"a.pdf"}]',
      external_inspectors: 'Guest',
      insurance_compliance_json: '{}',
    });
  });

  // The first row has both sources and must not mix them. In the second row the flat fields keep
  // their full key names, and `other` is left out because it lacks the `compliance[` prefix.
  it.each([
    [
      'compliance_display',
      { compliance_display: { child_labour: { q: 1 } }, 'compliance[1]': 'x' },
      '{"q":1}',
    ],
    [
      'the flat compliance[ fields when the display is empty',
      { 'compliance[1][status]': '2', other: 1 },
      '{"compliance[1][status]":"2"}',
    ],
  ])('child labour compliance from %s', (_case, form, json) => {
    expect(cl(form).child_labour_compliance_json).toBe(json);
  });
});

describe('empty form columns', () => {
  // The first form is valid JSON but of a type whose fields are not read, the second cannot be
  // parsed, and the third parses to an array instead of an object. None of them may throw.
  it.each([
    ['another form type', 'general', '{"biz_name":"ignored"}'],
    ['invalid JSON of a general labour form', 'general_labour', '{oops'],
    ['a JSON array of a child labour form', 'child_labour', '[1,2]'],
  ])('for %s carry the record fields and defaults only', (_case, formType, json) => {
    const columns = formInputColumns(record(formType, json));
    // The record's own fields are checked for the first row alone; the defaults after this block
    // apply to all three rows.
    if (formType === 'general') {
      expect(columns).toMatchObject({
        ref_number: 'REF-7',
        biz_ktrv_number: 'K-1',
        business_category: 'Milling',
        contact_name: 'Auma',
        final_conclusion: 'Done',
      });
    }
    expect(columns).toMatchObject({
      financial_year_id: null,
      village_id: null,
      emp_total: 0,
      village: '',
      supporting_documents_json: '[]',
      child_labour_compliance_json: '{}',
    });
    // The value list must have one entry for each column definition, even when the form supplied
    // nothing.
    expect(formColumnValues(columns)).toHaveLength(inspectionFormColumnDefinitions.length);
  });

  it('fills every one of the 60 columns for each kind', () => {
    for (const formType of ['general', 'general_labour', 'child_labour']) {
      const columns = formInputColumns(record(formType, {}));
      // Comparing sorted names finds both missing and surplus columns, which `toMatchObject` would
      // not do for surplus ones; the order of the columns is left open here.
      expect(Object.keys(columns).sort()).toEqual(
        inspectionFormColumnDefinitions.map(([n]) => n).sort(),
      );
    }
  });
});
