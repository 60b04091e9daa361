/*
 * Sends General Labour inspections through the real HTTP sources to a test server, then compares
 * what that server recorded with field lists written out by hand. The setup signs in once, loads
 * the lookups and fills the shared `inputs` and `values`; the tests spread these into copies and
 * never change them. Each test resets the server before it sends, because the recorded submissions
 * are read back by position. One group compares field names, their order and selected values for
 * new, synchronised and updated inspections. The other runs the form's own opening requests and
 * follows typed category names to their server ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MIRELE, startTestServer, type TestServer } from '../../../../../../server/test/testServer';
import { applyEnvironmentFile } from '../../../../../core/config/environment';
import { ApiClient } from '../../../../../core/network/ApiClient';
import { apiEndpoints } from '../../../../../core/network/apiEndpoints';
import { MemoryFileStore } from '../../../../../core/platform/FileStore';
// The wire test sends through the real HTTP sources, as the registry would hand them over.
// eslint-disable-next-line no-restricted-imports
import { HttpInspectionLookupRemoteDataSource } from '../../../lookups/data/HttpInspectionLookupRemoteDataSource';
// eslint-disable-next-line no-restricted-imports
import { HttpInspectionRemoteDataSource } from '../../../data/HttpInspectionRemoteDataSource';
import type { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { LookupOption } from '../../../domain/LookupOption';
import type { InspectionRepository } from '../../../domain/InspectionRepository';
import { GetInspectionLookups } from '../../../lookups/domain/GetInspectionLookups';
import {
  InspectionLookupBloc,
  requestFormOpeningLookups,
} from '../../../lookups/presentation/InspectionLookupBloc';
import { InspectionLookupsStarted } from '../../../lookups/presentation/InspectionLookupEvent';
import { LocationLookupChain } from '../../../lookups/presentation/LocationLookupChain';
import { emptyComplianceAnswers, type ComplianceAnswers } from '../compliance/ComplianceAnswers';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import {
  initialGeneralLabourFormValues,
  type GeneralComplianceArea,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { buildGeneralLabourPayload } from './generalLabourPayload';
import { buildLocalGeneralLabourInspection } from './generalLabourSavedForm';
import { validateSubmission } from './generalLabourValidation';
import { GeneralWorkplaceStatisticsOptions } from './generalWorkplaceStatistics';
import { workforceTableKeys, type WorkforceTables } from './workforceTables';

// The field names a General Labour submission must carry, in this order, written out by hand
// from the submission format: scalar fields (blank ones left out), the indexed lists, then the
// compliance answers by area letter. Q1 to Q5 stand for each area's first question.
const scalarFieldsFormal = [
  'financial_year_id',
  'quarter_id',
  'stp_insp_type_id',
  'stp_labour_inspection_status_id',
  'workplace_name',
  'inspection_date',
  'language',
  'biz_formality_id',
  'biz_name',
  'biz_tin',
  'biz_email',
  'biz_telephone',
  'biz_post_address',
  'biz_ktrv_number',
  'stp_biz_nature_id',
  'biz_nature_detail',
  'biz_product_services',
  'stp_village_id',
  'location_detail',
  'cont_name',
  'cont_designation',
  'cont_pri_telephone',
  'cont_email',
  'cont_is_auth',
  'emp_male',
  'emp_female',
  'lead_inspector_id',
  'conclusion',
  'has_benefit_schemes',
];

/**
 * Against the formal list, `biz_name_informal` and `biz_nature_detail_informal` replace `biz_name`
 * and `biz_nature_detail`, and the TIN, email, telephone, postal address and `biz_ktrv_number` are
 * gone: 24 names instead of 29. `stp_biz_nature_id` stays in both lists.
 */
const scalarFieldsInformal = [
  'financial_year_id',
  'quarter_id',
  'stp_insp_type_id',
  'stp_labour_inspection_status_id',
  'workplace_name',
  'inspection_date',
  'language',
  'biz_formality_id',
  'biz_name_informal',
  'stp_biz_nature_id',
  'biz_nature_detail_informal',
  'biz_product_services',
  'stp_village_id',
  'location_detail',
  'cont_name',
  'cont_designation',
  'cont_pri_telephone',
  'cont_email',
  'cont_is_auth',
  'emp_male',
  'emp_female',
  'lead_inspector_id',
  'conclusion',
  'has_benefit_schemes',
];

/**
 * Two entries, because the setup selects two inspectors besides the lead one. If the server
 * offered fewer, both expected lists would fail here.
 */
const otherInspectorFields = ['other_inspector_ids[0]', 'other_inspector_ids[1]'];

// Two rows in the age-group table, one in every other table.
const tableFieldsWithoutBenefitSchemes = [
  'age_group_category_id[0]',
  'age_group_category_id[1]',
  'age_group_male[0]',
  'age_group_male[1]',
  'age_group_female[0]',
  'age_group_female[1]',
  'work_area_category_id[0]',
  'work_area_male[0]',
  'work_area_female[0]',
  'hierarchical_level_category_id[0]',
  'hierarchical_level_male[0]',
  'hierarchical_level_female[0]',
  'employment_status_category_id[0]',
  'employment_status_male[0]',
  'employment_status_female[0]',
  'pwd_employment_category_id[0]',
  'pwd_employment_male[0]',
  'pwd_employment_female[0]',
  'foreign_employment_category_id[0]',
  'foreign_employment_male[0]',
  'foreign_employment_female[0]',
  'documented_contracts_category_id[0]',
  'documented_contracts_male[0]',
  'documented_contracts_female[0]',
  'max_qualification_category_id[0]',
  'max_qualification_male[0]',
  'max_qualification_female[0]',
  'salary_range_category_id_1[0]',
  'salary_range_male_1[0]',
  'salary_range_female_1[0]',
];

/**
 * Expected only when the benefit schemes answer is Yes. The informal case answers No while its
 * copied tables still hold a filled scheme row, so it proves that the row is held back.
 */
const benefitSchemeFields = [
  'benefit_scheme_category_id[0]',
  'benefit_scheme_male[0]',
  'benefit_scheme_female[0]',
];

// Every area answered Non-Compliant (status 2) with one remark, one recommendation and both texts.
const complianceFields = ['c', 'd', 'e', 'f', 'g'].flatMap((area, index) => {
  // Area c becomes Q1 and area g becomes Q5, so the letters must follow the same order as
  // `areaQuestions`. For example, area d at index 1 gives `compliance[d][Q2][status]`.
  const q = `Q${index + 1}`;
  return [
    `compliance[${area}][${q}][status]`,
    `compliance[${area}][${q}][statements][0]`,
    `compliance[${area}][${q}][statements][1]`,
    `compliance[${area}][${q}][2][user_defined_remark]`,
    `compliance[${area}][${q}][2][user_defined_recommendation]`,
  ];
});

/**
 * The comparison is between arrays, so the order of these spreads is itself part of the
 * expectation: 29 scalar names, 2 inspectors, 30 table names, 3 scheme names and 25 compliance
 * names, 89 in all.
 */
const expectedFormal = [
  ...scalarFieldsFormal,
  ...otherInspectorFields,
  ...tableFieldsWithoutBenefitSchemes,
  ...benefitSchemeFields,
  ...complianceFields,
];

/**
 * The same order without the scheme names: 24 + 2 + 30 + 25 = 81.
 */
const expectedInformal = [
  ...scalarFieldsInformal,
  ...otherInspectorFields,
  ...tableFieldsWithoutBenefitSchemes,
  ...complianceFields,
];

/**
 * One submission as the test server recorded it. The fields are pairs in a list, not a map, so
 * that their order and any repeated name can still be seen.
 */
interface Received {
  path: string;
  fields: [string, string][];
  files: string[];
  idempotencyKey?: string;
}

/**
 * The order here decides each area's index in `questionIds`, and so the Q number its names are
 * given: insurance is Q1, socialCollective is Q5. Reordering it without the letters in
 * `complianceFields` would break every compliance name that moved.
 */
const areaQuestions: [GeneralComplianceArea, keyof GeneralLabourFormInputs][] = [
  ['insurance', 'insuranceQuestions'],
  ['employmentRelation', 'employmentRelationQuestions'],
  ['childLabour', 'childLabourQuestions'],
  ['workplaceOsh', 'workplaceOshQuestions'],
  ['socialCollective', 'socialCollectiveQuestions'],
];

/**
 * Filled once by `beforeAll` and shared by all the tests. Changing `values` or `inputs` in place
 * would leak into the tests that follow, so a test that needs other answers spreads them into a
 * new object.
 */
let server: TestServer;
let api: ApiClient;
let inspections: HttpInspectionRemoteDataSource;
let inputs: GeneralLabourFormInputs;
let values: GeneralLabourFormValues;
/** Each area's first question id, to put in place of Q1 to Q5. */
let questionIds: number[];

/**
 * Reads the submissions from the server's test route instead of through the client being tested.
 * Callers take the entries by position, in the order they were sent.
 */
async function received(): Promise<Received[]> {
  return (await server.get('/__test/submissions')).body.data as Received[];
}

/** The names sent, with each area's question id written back as Q1 to Q5. */
function namesOf(submission: Received | undefined): string[] {
  // A submission that never arrived gives an empty list, so the test fails on a readable
  // difference in names and not on an exception.
  return (submission?.fields ?? []).map(([name]) =>
    name.replace(/^(compliance\[[c-g]\])\[(\d+)\]/, (_all, prefix: string, id: string) => {
      // With question ids 11, 21 and 31, id 21 is at index 1 and is written Q2. An id that is not
      // in the list gives index -1 and so Q0, which no expected name contains, so a wrong question
      // makes the comparison fail.
      const index = questionIds.indexOf(Number(id));
      return `${prefix}[Q${index + 1}]`;
    }),
  );
}

// The steps depend on each other: the server gives the address, the address goes into the
// environment, the client signs in, and only then are the lookups read from which the form values
// are built.
beforeAll(async () => {
  server = await startTestServer();
  // Must follow the server's start, since the address is known only then. The tests below also
  // expect an idempotency key on what is sent, which is why the keys are switched on here.
  applyEnvironmentFile(`PRODUCTION_URL=${server.api}/\nIDEMPOTENCY_KEYS=true`);
  api = new ApiClient({ developmentBuild: false });
  inspections = new HttpInspectionRemoteDataSource(api, new MemoryFileStore());
  const lookupApi = new HttpInspectionLookupRemoteDataSource(api);
  // Signs in as a user would: ask for a code, read it from the server's test outbox, and exchange
  // it for a token. The email address is encoded because it goes into a query string.
  await api.client.post(apiEndpoints.requestOtp, { email: MIRELE.email });
  const outbox = await server.get(`/__test/outbox?email=${encodeURIComponent(MIRELE.email)}`);
  const verified = await api.client.post<{ data: { token: string } }>(apiEndpoints.verifyOtp, {
    email: MIRELE.email,
    otp: String(outbox.body.data.otp),
  });
  // Comes before the lookup calls because `lookupApi` and `inspections` share this client, and so
  // its token.
  api.setBearerToken(verified.data.data.token);

  // Everything the form chooses from, as the form page would hand it over.
  const details = await lookupApi.getInspectionDetailLookups();
  const workplace = await lookupApi.getWorkplaceDetailLookups();
  const statistics = await lookupApi.getStatisticsCategoryLookups();
  const lookups = new InspectionLookups({
    financialYears: details.financialYears,
    quarters: details.quarters,
    inspectionTypes: details.inspectionTypes,
    registrationStatuses: workplace.registrationStatuses,
    businessCategories: workplace.businessCategories,
    statisticsCategories: statistics.statisticsCategories,
  });
  // Each level needs the id of the one above it, so these calls cannot run side by side. An empty
  // level leaves its value undefined and the next call asks under parent 0; without a village,
  // `villageId` would end up null.
  const [district] = await lookupApi.getDistricts();
  const [county] = await lookupApi.getCounties(district?.id ?? 0);
  const [subcounty] = await lookupApi.getSubcounties(county?.id ?? 0);
  const [parish] = await lookupApi.getParishes(subcounty?.id ?? 0);
  const [village] = await lookupApi.getVillages(parish?.id ?? 0);
  const inspectorOptions = await lookupApi.getInspectors();
  const questions = {
    insurance: await lookupApi.getInsuranceQuestions(),
    employmentRelation: await lookupApi.getEmploymentRelationQuestions(),
    childLabour: await lookupApi.getChildLabourQuestions(),
    workplaceOsh: await lookupApi.getWorkplaceOshQuestions(),
    socialCollective: await lookupApi.getSocialCollectiveQuestions(),
  };
  // One loader for each area, so that the loop below can choose it by the area's name. The fixed 2
  // is the status that the answers below also give, and the two must stay equal for the remarks to
  // belong to the answer.
  const remarksOf = {
    insurance: (q: number) => lookupApi.getInsuranceRemarks(q, 2),
    employmentRelation: (q: number) => lookupApi.getEmploymentRelationRemarks(q, 2),
    childLabour: (q: number) => lookupApi.getChildLabourRemarks(q, 2),
    workplaceOsh: (q: number) => lookupApi.getWorkplaceOshRemarks(q, 2),
    socialCollective: (q: number) => lookupApi.getSocialCollectiveRemarks(q, 2),
  };
  // Follows the order of `areaQuestions`, which `namesOf` relies on. The ids must differ between
  // areas: `indexOf` returns the first match, so two areas sharing an id, such as the fallback 0,
  // would both get the earlier Q number.
  questionIds = areaQuestions.map(([area]) => questions[area][0]?.id ?? 0);

  const compliance = {} as Record<GeneralComplianceArea, ComplianceAnswers>;
  const remarkMaps = {} as Record<GeneralComplianceArea, Map<string, ComplianceRemarkOptions>>;
  for (const [index, [area]] of areaQuestions.entries()) {
    const questionId = questionIds[index] ?? 0;
    const options = await remarksOf[area](questionId);
    // The key joins question id and status, so the options for question 12 answered with status 2
    // are stored under "12:2".
    remarkMaps[area] = new Map([[`${questionId}:2`, options]]);
    // One status, one remark, one recommendation and two own texts make up the five names that
    // `complianceFields` lists for an area. The empty answers are spread first so that the members
    // set here replace them.
    compliance[area] = {
      ...emptyComplianceAnswers,
      statuses: new Map([[questionId, 2]]),
      remarkIds: new Map([[questionId, new Set([options.remarks[0]?.id ?? 0])]]),
      recommendationIds: new Map([[questionId, new Set([options.recommendations[0]?.id ?? 0])]]),
      otherRemarks: new Map([[questionId, `Own remark ${area}`]]),
      otherRecommendations: new Map([[questionId, `Own recommendation ${area}`]]),
    };
  }
  const names = (list: readonly LookupOption[]) => list.map((o) => o.name);
  const statisticsOptions = GeneralWorkplaceStatisticsOptions.fromLookups(
    lookups.statisticsCategories,
  );
  // The names offered and `lookups` come from the same answers, so a name picked for `values` can
  // be traced back to its server id. The sets of loading keys are empty because every remark has
  // already been fetched.
  inputs = {
    financialYears: names(lookups.financialYears),
    quarters: names(lookups.quarters),
    inspectionTypes: names(lookups.inspectionTypes),
    registrationStatuses: names(lookups.registrationStatuses),
    businessCategories: names(lookups.businessCategories),
    lookups,
    statisticsOptions,
    districts: district ? [district] : [],
    generalLocation: new LocationLookupChain(),
    insuranceQuestions: questions.insurance,
    insuranceRemarks: remarkMaps.insurance,
    loadingInsuranceRemarkKeys: new Set(),
    employmentRelationQuestions: questions.employmentRelation,
    employmentRelationRemarks: remarkMaps.employmentRelation,
    loadingEmploymentRelationRemarkKeys: new Set(),
    workplaceOshQuestions: questions.workplaceOsh,
    workplaceOshRemarks: remarkMaps.workplaceOsh,
    loadingWorkplaceOshRemarkKeys: new Set(),
    socialCollectiveQuestions: questions.socialCollective,
    socialCollectiveRemarks: remarkMaps.socialCollective,
    loadingSocialCollectiveRemarkKeys: new Set(),
    childLabourQuestions: questions.childLabour,
    childLabourRemarks: remarkMaps.childLabour,
    loadingChildLabourRemarkKeys: new Set(),
    leadInspectorName: MIRELE.name,
    inspectors: inspectorOptions,
    onSubmitted: () => undefined,
  };

  const firstName = (key: (typeof workforceTableKeys)[number], at = 0) =>
    statisticsOptions.namesFor(key)[at] ?? '';
  // Every table gets a filled row, the benefit schemes included. `Object.fromEntries` loses the
  // exact keys, hence the cast.
  const tables = Object.fromEntries(
    workforceTableKeys.map((key) => [key, [{ category: firstName(key), male: '3', female: '2' }]]),
  ) as unknown as Record<string, unknown[]>;
  // Replaces the single row with two, so that the test also covers index 1. It shows that the
  // fields are grouped by column and not by row: both category ids come first, then both male
  // counts, then both female counts.
  tables.ageGroup = [
    { category: firstName('ageGroup', 0), male: '4', female: '1' },
    { category: firstName('ageGroup', 1), male: '6', female: '0' },
  ];
  // Leaves out the signed-in inspector, who is sent separately as the lead inspector.
  const others = inspectorOptions.filter((o) => o.name !== MIRELE.name).slice(0, 2);
  // Starts from the form's initial values, so whatever is not listed stays as a new form has it.
  // The date is written day first: 07/03/2026 is 7 March, which the test below expects as
  // 2026-03-07.
  values = {
    ...initialGeneralLabourFormValues,
    inspectionDate: '07/03/2026',
    language: 'English',
    financialYear: lookups.financialYears[0]?.name ?? '',
    quarter: lookups.quarters[1]?.name ?? '',
    inspectionType: lookups.inspectionTypes[0]?.name ?? '',
    workplaceName: 'Wire Test Mill',
    registrationStatus: 'Formally Registered',
    businessName: 'Wire Test Mill Ltd',
    tin: '1002003004',
    businessEmail: 'office@wiremill.test',
    businessTelephone: '0700111222',
    poBox: 'PO Box 3',
    ktrvCertificateNumber: '445566',
    natureOfBusiness: 'Milling',
    businessCategory: lookups.businessCategories[0]?.name ?? '',
    services: 'Flour',
    districtId: district?.id ?? null,
    district: district?.name ?? '',
    countyId: county?.id ?? null,
    county: county?.name ?? '',
    subcountyId: subcounty?.id ?? null,
    subcounty: subcounty?.name ?? '',
    parishId: parish?.id ?? null,
    parish: parish?.name ?? '',
    villageId: village?.id ?? null,
    village: village?.name ?? '',
    address: 'Plot 1',
    contactName: 'Dara Holm',
    contactTitle: 'Manager',
    contactTelephone: '0781112223',
    contactEmail: 'dara@wiremill.test',
    isAuthorisedRepresentative: 'Yes',
    maleWorkforce: '10',
    femaleWorkforce: '3',
    tables: tables as unknown as WorkforceTables,
    benefitSchemesAvailable: 'Yes',
    otherInspectorIds: new Set(others.map((o) => o.id)),
    finalConclusion: 'Follow up in three months',
    compliance,
  };
});

afterAll(async () => {
  // The server is still undefined when starting it failed; the optional call keeps this step from
  // adding a second error to the real one.
  await server?.close();
});

describe('a General Labour submission on the wire', () => {
  // Each row holds a title, the answers that differ from `values`, and the names expected. The
  // informal row blanks the answers used only by a formal business and fills the informal name and
  // nature instead.
  it.each([
    ['a formal business with benefit schemes', {}, expectedFormal],
    [
      'an informal business without benefit schemes',
      {
        registrationStatus: 'Not Registered',
        businessName: '',
        tin: '',
        businessEmail: '',
        businessTelephone: '',
        poBox: '',
        ktrvCertificateNumber: '',
        natureOfBusiness: '',
        informalBusinessName: 'Roadside Kiosk',
        informalNatureOfBusiness: 'Retail',
        benefitSchemesAvailable: 'No',
      },
      expectedInformal,
    ],
  ])(
    'sends %s with exactly the expected fields, in order, and so does a later synchronisation',
    async (_case, changes, expected) => {
      // The changes are spread last so that they win over the shared answers.
      const filled = { ...values, ...changes };
      await server.post('/__test/reset');
      const payload = buildGeneralLabourPayload(filled, inputs, '');
      // The id given here is the same as the saved record's below. It forms the start of the
      // idempotency key, so different ids would give the two sends different keys.
      const result = await inspections.submitGeneralLabourInspection(payload, { id: 'wire-1' });
      expect(result.message).toMatch(/submitted successfully/);
      expect(result.success).toBe(true);

      // The same inspection saved on the device and sent again by a synchronisation.
      const record = buildLocalGeneralLabourInspection(payload, filled, inputs, {
        id: 'wire-1',
        refNumber: '',
        now: new Date(),
      });
      await inspections.syncInspections([record]);

      // The direct submission was awaited before the synchronisation began, so it comes first.
      const [submitted, synced] = await received();
      expect(submitted?.path).toBe('/api/inspections/labour');
      expect(namesOf(submitted)).toEqual(expected);
      expect(namesOf(synced)).toEqual(expected);
      // The names alone would not reveal a changed value, so the pairs are compared as well, with
      // the real question ids still in them.
      expect(synced?.fields).toEqual(submitted?.fields);
      // Both carry the record's one key: the server answers the second as a replay.
      expect(submitted?.idempotencyKey).toMatch(/^wire-1:[0-9a-f]{16}$/);
      expect(synced?.idempotencyKey).toBe(submitted?.idempotencyKey);
      expect(submitted?.files).toEqual([]);
      // A map keeps only the last of any repeated names. Nothing is lost here, because the names
      // were just matched against a list without duplicates.
      const sent = new Map(submitted?.fields);
      // The same kind of answer travels in two forms: "Yes" for the benefit schemes is sent as
      // "yes", while "Yes" for the authorised representative is sent as "true".
      expect(sent.get('has_benefit_schemes')).toBe(filled.benefitSchemesAvailable.toLowerCase());
      expect(sent.get('cont_is_auth')).toBe('true');
      expect(sent.get('inspection_date')).toBe('2026-03-07');
      expect(sent.get('stp_labour_inspection_status_id')).toBe('1');
    },
  );

  it('sends the reference first when an inspection is updated, and the server keeps one record', async () => {
    await server.post('/__test/reset');
    const first = await inspections.submitGeneralLabourInspection(
      buildGeneralLabourPayload(values, inputs, ''),
    );
    const ref = first.refNumber ?? '';
    // Only the workplace name changes, and the reference from the first answer is passed along, so
    // what differs on the wire comes from the update itself.
    const updated = await inspections.submitGeneralLabourInspection(
      buildGeneralLabourPayload({ ...values, workplaceName: 'Wire Test Mill Two' }, inputs, ref),
    );
    expect(updated).toMatchObject({ success: true, refNumber: ref });
    expect(updated.message).toMatch(/updated successfully/);
    const [, second] = await received();
    // The reference goes in front and the other 89 names keep their order.
    expect(namesOf(second)).toEqual(['ref_number', ...expectedFormal]);
    // Exactly one record under this reference, with the new name, shows that the update replaced
    // the first submission and did not add another.
    const listed = (await inspections.getGeneralLabourInspections()).filter(
      (r) => r.remoteRefNumber === ref,
    );
    expect(listed.map((r) => r.workplaceName)).toEqual(['Wire Test Mill Two']);
  });
});

describe('a General Labour form whose sign-off and statistics sections were never opened', () => {
  it('sends the lead inspector and the server ids of rows typed under built-in names', async () => {
    await server.post('/__test/reset');
    const lookupApi = new HttpInspectionLookupRemoteDataSource(api);
    // The lookup sources answer as the repository does.
    const bloc = new InspectionLookupBloc(
      new GetInspectionLookups(lookupApi as unknown as InspectionRepository),
    );
    // Both steps are awaited before the state is read; reading `bloc.state` earlier could give
    // lists that are not loaded yet.
    await bloc.add(InspectionLookupsStarted());
    await requestFormOpeningLookups(bloc, 'general');
    const { lookups, inspectors } = bloc.state;
    // Only the statistics categories and the inspectors are taken from the bloc, so the assertions
    // below depend on the opening requests having loaded these two. The rest comes from the setup.
    const formInputs: GeneralLabourFormInputs = {
      ...inputs,
      lookups: new InspectionLookups({
        ...inputs.lookups,
        statisticsCategories: lookups.statisticsCategories,
      }),
      inspectors,
    };
    // Typed while only the built-in names were offered.
    const typed: GeneralLabourFormValues = {
      ...values,
      tables: {
        ...values.tables,
        ageGroup: [{ category: '19-30 years', male: '2', female: '2' }],
        workArea: [{ category: 'Production', male: '5', female: '1' }],
      },
    };
    // Progress 1 waives the list of required fields, which leaves the choices, counts, table rows
    // and shared fields to be checked. Months count from 0, so the fixed day is 10 March 2026,
    // three days after the inspection date, whatever the clock says.
    expect(validateSubmission(typed, 1, formInputs.lookups, new Date(2026, 2, 10))).toBeNull();

    const result = await inspections.submitGeneralLabourInspection(
      buildGeneralLabourPayload(typed, formInputs, ''),
    );
    expect(result.success).toBe(true);
    const [submitted] = await received();
    const sent = new Map(submitted?.fields);
    const lead = inspectors.find((option) => option.name === MIRELE.name);
    // Checked first, so that a missing inspector is reported as such and not as a wrong id.
    expect(lead).toBeDefined();
    expect(sent.get('lead_inspector_id')).toBe(String(lead?.id));
    // A name that is not found gives the text "undefined", whereas a field that was not sent gives
    // the value undefined. The two never match, so the assertions cannot pass because both are
    // absent.
    const serverId = (category: string, name: string) =>
      String(lookups.statisticsCategories.get(category)?.find((o) => o.name === name)?.id);
    expect(sent.get('age_group_category_id[0]')).toBe(serverId('age_group', '19-30 years'));
    expect(sent.get('work_area_category_id[0]')).toBe(serverId('work_area', 'Production'));
    // Its position among the built-in names would have named another table's category.
    expect(sent.get('work_area_category_id[0]')).not.toBe('1');
  });
});
