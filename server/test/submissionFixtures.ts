/*
 * Builds the field lists that the server tests submit as labour and child labour inspections. The
 * catalog is loaded first, from a running server's lookup endpoints; the two builders then weave
 * its ids into otherwise fixed answers. They make no requests themselves and return ordered name
 * and value pairs, which formOf turns into a multipart form.
 */
import type { TestServer } from './testServer.js';

/**
 * Questions are kept as bare ids because they become part of field names, while remarks and
 * recommendations are sent as values.
 */
export interface Catalog {
  insuranceQuestion: number;
  oshQuestion: number;
  childQuestion: number;
  remark: { id: number; statement: string };
  recommendation: { id: number; statement: string };
  childRemark: { id: number; statement: string };
  ageGroups: { id: number; name: string }[];
  salaryRanges: { id: number; name: string }[];
  documentType: { id: number; name: string };
  /**
   * Joined from two answers: the parish name comes from the parish entry, not from the village.
   */
  village: { id: number; village: string; parish: string };
}

/** Ids taken from the server's own lookups, as the app would. */
export async function loadCatalog(server: TestServer): Promise<Catalog> {
  // Entries are picked by position, here and below. A lookup that comes back shorter throws or
  // leaves a gap, and a reordered one quietly yields another id.
  const insuranceQuestion = (await server.get('/insurance-questions')).body.data[0].id;
  const oshQuestion = (await server.get('/workplace-osh-questions')).body.data[0].id;
  const childQuestion = (await server.get('/child-labour-questions')).body.data[1].id;
  // The closing 2 equals the status that generalLabourFields sends for this question, as the 1 on
  // the next path equals the one in childLabourFields. Change both sides together.
  const statements = (await server.get(`/insurance-remarks/${insuranceQuestion}/2`)).body.data;
  const childStatements = (await server.get(`/child-labour-remarks/${childQuestion}/1`)).body.data;
  const categories = (await server.get('/statistics-categories')).body.data;
  // An unknown category makes find return undefined, so reading its items throws at once.
  const items = (key: string) =>
    categories.find((c: { category: string }) => c.category === key).items;
  // The parish id is part of the village path, so these two requests cannot run side by side.
  const parish = (await server.get('/parishes/3')).body.data[0];
  const village = (await server.get(`/villages/${parish.id}`)).body.data[1];
  return {
    insuranceQuestion,
    oshQuestion,
    childQuestion,
    remark: statements.remarks[0],
    recommendation: statements.recommendations[1],
    childRemark: childStatements.remarks[0],
    ageGroups: items('age_group'),
    salaryRanges: items('salary_range'),
    documentType: (await server.get('/document-types')).body.data[2],
    village: { id: village.id, village: village.village, parish: parish.parish },
  };
}

/** A complete General Labour submission, field by field as the app sends it. */
export function generalLabourFields(
  c: Catalog,
  overrides: Record<string, string> = {},
): [string, string][] {
  // Overrides are spread last: a known key keeps its place and takes the new value, a new key goes
  // to the end. Indexed names such as other_inspector_ids[0] are added later, so overriding one
  // would send the name twice.
  const fields: Record<string, string> = {
    financial_year_id: '6',
    quarter_id: '3',
    stp_insp_type_id: '2',
    stp_labour_inspection_status_id: '1',
    workplace_name: 'Harrowmere Timber Yard',
    inspection_date: '2026-03-02',
    language: 'Norvian ',
    biz_formality_id: '1',
    biz_name: 'Harrowmere Timber Ltd',
    biz_tin: '1002003004',
    biz_email: 'office@harrowmere.norvia.test',
    biz_telephone: '0712345678',
    biz_post_address: 'P.O. Box 405',
    biz_ktrv_number: '445566',
    stp_biz_nature_id: '2',
    biz_nature_detail: 'Sawing and planing of wood',
    biz_product_services: 'Timber planks',
    stp_village_id: String(c.village.id),
    location_detail: 'Plot 9, Mill Road',
    cont_name: 'Dara Holm',
    cont_designation: 'Manager',
    cont_pri_telephone: '0781112223',
    cont_email: 'dara@harrowmere.norvia.test',
    cont_is_auth: 'true',
    emp_male: '14',
    emp_female: '0',
    lead_inspector_id: '1',
    conclusion: 'Follow-up visit in three months.',
    has_benefit_schemes: 'no',
    ...overrides,
  };
  // The head counts agree: emp_male 14 is 5 + 9 over the two age groups and 14 in the one salary
  // range. Overriding emp_male alone breaks that.
  const age = c.ageGroups;
  const salary = c.salaryRanges;
  // Rows are tied together by index: row 1 is age[3] with 9 men and 0 women. A missing group does
  // not throw here, as String would send the text "undefined".
  return [
    ...Object.entries(fields),
    ['other_inspector_ids[0]', '4'],
    ['other_inspector_ids[1]', '3'],
    ['age_group_category_id[0]', String(age[2]?.id)],
    ['age_group_category_id[1]', String(age[3]?.id)],
    ['age_group_male[0]', '5'],
    ['age_group_male[1]', '9'],
    ['age_group_female[0]', '0'],
    ['age_group_female[1]', '0'],
    ['salary_range_category_id_1[0]', String(salary[0]?.id)],
    ['salary_range_male_1[0]', '14'],
    ['salary_range_female_1[0]', '0'],
    [`compliance[c][${c.insuranceQuestion}][status]`, '2'],
    [`compliance[c][${c.insuranceQuestion}][statements][0]`, String(c.remark.id)],
    [`compliance[c][${c.insuranceQuestion}][statements][1]`, String(c.recommendation.id)],
    [
      `compliance[c][${c.insuranceQuestion}][2][user_defined_remark]`,
      'No cover for casual workers',
    ],
    [`compliance[f][${c.oshQuestion}][status]`, '3'],
  ];
}

/** A complete Child Labour submission without its files. */
export function childLabourFields(
  c: Catalog,
  overrides: Record<string, string> = {},
): [string, string][] {
  // Totals are sent, not computed: 30 + 22 = 52 employees and 2 + 1 = 3 below 14. A test that
  // overrides one part must override its total too if the sums are to hold.
  const fields: Record<string, string> = {
    financial_year_id: '6',
    quarter_id: '3',
    stp_insp_type_id: '1',
    stp_child_labour_inspection_status_id: '1',
    workplace_name: 'Quenvale Tea Gardens',
    inspection_date: '2026-02-20',
    language: 'Norvian',
    biz_formality_id: '2',
    biz_name: 'Quenvale Gardens',
    biz_name_informal: 'Quenvale Gardens',
    stp_biz_nature_id: '1',
    biz_nature_detail_informal: 'Tea picking',
    stp_village_id: String(c.village.id),
    cont_name: 'Lio Farrant',
    cont_designation: 'Foreman',
    cont_pri_telephone: '0790000001',
    cont_is_auth: 'false',
    emp_male: '30',
    emp_female: '22',
    emp_total: '52',
    is_below_14: 'true',
    below_male: '2',
    below_female: '1',
    below_total: '3',
    is_above_14: 'false',
    above_male: '0',
    above_female: '0',
    above_total: '0',
    has_forced_labour: 'false',
    forced_male: '0',
    forced_female: '0',
    forced_total: '0',
    lead_inspector_id: '1',
    external_inspectors: 'Rhea Calder',
    conclusion: 'Children removed from the gardens.',
    ...overrides,
  };
  // Here the question id follows compliance directly, without the c or f segment of the labour
  // form: id 8 gives compliance[8][status].
  return [
    ...Object.entries(fields),
    ['other_inspector_ids[0]', '5'],
    [`compliance[${c.childQuestion}][status]`, '1'],
    [`compliance[${c.childQuestion}][statements][0]`, String(c.childRemark.id)],
  ];
}
