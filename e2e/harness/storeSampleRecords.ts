/*
 * Makes sample General Labour inspections for the store harness from a running number, using
 * neither the clock nor random values, so the same number gives the same form text, id and dates.
 * The record builder wraps the saved form's JSON in a model and repeats some of its values, such
 * as the workplace name and TIN, as model fields. A change to one of those values therefore has to
 * be made in both builders to keep record and form in agreement.
 */
import { defaultComplianceSections } from '../../src/features/inspections/domain/defaultComplianceSections';
import { InspectionModel } from '../../src/features/inspections/data/models/InspectionModel';

/**
 * The order matters: an area's position gives its question numbers, so "insurance" gets 11 and 12
 * and "social_collective" gets 51 and 52.
 */
const areas = [
  'insurance',
  'employment_relation',
  'child_labour',
  'workplace_osh',
  'social_collective',
] as const;

/**
 * Each name becomes a key of the form's statistics, holding a one-row table.
 */
const workforceTables = [
  'employees_by_age_group',
  'distribution_by_work_area',
  'distribution_by_hierarchical_level',
  'categorization_of_employees',
  'employees_with_disabilities',
  'non_norvian_employees',
  'written_particulars_provided',
  'maximum_qualification_of_workers',
  'salary_range_classification_monthly',
];

/**
 * A General Labour saved form as the form writes it: the flat submission fields (indexed lists
 * and compliance answers included), "ui_state" and "compliance_display", two-space indented.
 */
export function generalLabourSavedForm(n: number): string {
  // The compliance answers are kept in two shapes: nested by area and question in `snapshot`, and
  // under bracketed keys in `flat`. One loop fills both, so they cannot disagree.
  const snapshot: Record<string, Record<string, unknown>> = {};
  const flat: Record<string, unknown> = {
    financial_year_id: 3,
    quarter_id: 2,
    stp_insp_type_id: 1,
    insp_date: '2024-05-14',
    biz_formality_id: 1,
    biz_name: `Kato Grain Millers ${n}`,
    biz_email: `info${n}@katomillers.example`,
    biz_telephone: '0772123456',
    biz_tin: '1002003004',
    biz_ktrv_number: '88001234',
    stp_biz_nature_id: 12,
    biz_nature_detail: 'Maize milling and packaging',
    biz_product_services: 'Maize flour, bran',
    stp_village_id: 4411,
    location_detail: 'Plot 14, Industrial Area Road',
    cont_name: 'Sarah Namugenyi',
    cont_designation: 'Human Resource Manager',
    cont_pri_telephone: '0701987654',
    cont_email: 'sarah.n@katomillers.example',
    cont_is_auth: 'Yes',
    emp_male: 42 + (n % 7),
    emp_female: 31,
    lead_inspector_id: 17,
    'other_inspector_ids[0]': 21,
    'other_inspector_ids[1]': 34,
    conclusion: 'Workplace largely compliant; overtime records to be regularised within 30 days.',
  };
  for (const [a, area] of areas.entries()) {
    snapshot[area] = {};
    for (let q = 1; q <= 2; q++) {
      // For the second area (a = 1) and q = 2 this gives question 22, status ((2 + 1) % 3) + 1 = 1
      // and statement 122, stored under `compliance[employment_relation][22][status]` and its
      // `statements` key.
      const question = 10 * (a + 1) + q;
      // The remainder keeps the status between 1 and 3, and shifting it by the area's index makes
      // neighbouring areas differ.
      const status = ((q + a) % 3) + 1;
      flat[`compliance[${area}][${question}][status]`] = status;
      flat[`compliance[${area}][${question}][statements][0]`] = 100 + question;
      // Only the first question of an area carries a remark, so the form holds answers both with
      // and without that key.
      snapshot[area][String(question)] = {
        status_id: status,
        statement_ids: [100 + question],
        ...(q === 1 ? { user_defined_remark: 'Spoke with the shift supervisor.' } : {}),
      };
    }
  }
  // The male count is read back from the flat fields so that the total follows it: n = 3 gives 45
  // men, 31 women and a total of 76. `Number` is needed because the flat values are typed as
  // unknown.
  const statistics: Record<string, unknown> = {
    total_workforce_by_sex: { male: flat.emp_male, female: 31, total: Number(flat.emp_male) + 31 },
  };
  for (const table of workforceTables) {
    statistics[table] = [{ id: 1, male: 3, female: 2 }];
  }
  statistics.benefit_schemes_available = 'Yes';
  statistics.benefit_schemes = [{ scheme_id: 1, name: 'NSSF', male: 40, female: 30 }];
  const form = {
    ...flat,
    ui_state: {
      inspection_details: {
        date: '14/05/2024',
        language: 'English',
        financial_year: '2023/2024',
        quarter: 'Q4',
        inspection_type: 'Routine',
      },
      workplace_business_details: {
        workplace_name: `Kato Grain Millers ${n}`,
        registration_status: 'Registered',
        formal_business: {
          business_name: `Kato Grain Millers ${n}`,
          tin: '1002003004',
          email: `info${n}@katomillers.example`,
          telephone: '0772123456',
          po_box: '1234',
          ktrv_certificate_number: '88001234',
          nature_of_business: 'Maize milling and packaging',
        },
        informal_business: { business_name: '', nature_of_business: '' },
        business_category: 'Manufacturing',
        services: 'Maize flour, bran',
      },
      location: {
        district_id: 14,
        district: 'Wakiso',
        county_id: 140,
        county: 'Kyadondo',
        subcounty_id: 1402,
        subcounty: 'Nansana',
        parish_id: 14021,
        parish: 'Nabweru',
        village_id: 4411,
        village: 'Kazo',
        address: 'Plot 14, Industrial Area Road',
      },
      contact_person: {
        name: 'Sarah Namugenyi',
        title: 'Human Resource Manager',
        telephone: '0701987654',
        email: 'sarah.n@katomillers.example',
        is_authorised_representative: 'Yes',
      },
      general_workplace_statistics: statistics,
      compliance: snapshot,
      inspectors_final_conclusion: {
        lead_inspector: 'James Okello',
        other_inspector_ids: [21, 34],
        final_conclusion: String(flat.conclusion),
      },
    },
    compliance_display: snapshot,
  };
  // `snapshot` is referenced twice in the form, and JSON writes it out in full both times. The
  // indentation also adds to the length of the text that the store has to write.
  return JSON.stringify(form, null, 2);
}

/** A pending General Labour record as the form stores it after Submit. */
export function generalLabourRecord(n: number): InspectionModel {
  // The number is padded to twelve digits to keep the id in UUID form: 7 ends in 000000000007.
  // Every third record, from 0 on, is synced and has a reference such as GL-2024-3; the others are
  // pending with an empty one. Inspection dates go back one minute per record from 14 May 2024 UTC
  // (months count from zero), so record 60 falls on 13 May at 23:00, while `updatedAt` moves
  // forward one second per record. Sorting by one date therefore reverses the order of the other.
  return new InspectionModel({
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`,
    workplaceName: `Kato Grain Millers ${n}`,
    district: 'Wakiso',
    businessNature: 'Manufacturing',
    inspectionType: 'Routine',
    leadInspector: 'James Okello',
    inspectionDate: new Date(Date.UTC(2024, 4, 14) - n * 60_000),
    status: 'inProgress',
    syncStatus: n % 3 === 0 ? 'synced' : 'pending',
    sections: defaultComplianceSections,
    ktrvNumber: '88001234',
    tin: '1002003004',
    contactPerson: 'Sarah Namugenyi',
    closingRemarks: 'Workplace largely compliant.',
    formType: 'general_labour',
    remoteRefNumber: n % 3 === 0 ? `GL-2024-${n}` : '',
    formDataJson: generalLabourSavedForm(n),
    updatedAt: new Date(Date.UTC(2024, 4, 15) + n * 1000),
  });
}
