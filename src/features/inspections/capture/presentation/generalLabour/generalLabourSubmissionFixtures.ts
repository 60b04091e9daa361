/*
 * Supplies matching lookups, form inputs and filled values for tests that submit or validate a
 * General Labour inspection. The names in the values resolve to ids in the lookups, and the
 * answered questions and ticked remarks exist in the inputs, so a change to one side usually needs
 * the same change on the other. Both builders take a partial object that is spread last and
 * replaces whole top-level fields. The lookups and insurance remarks are shared constants, so a
 * test should pass its own version instead of altering them.
 */
import { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import { LookupOption } from '../../../domain/LookupOption';
import { LocationLookupChain } from '../../../lookups/presentation/LocationLookupChain';
import { emptyComplianceAnswers, type ComplianceAnswers } from '../compliance/ComplianceAnswers';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import {
  initialGeneralLabourFormValues,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import { GeneralWorkplaceStatisticsOptions } from './generalWorkplaceStatistics';
import { initialWorkforceTables } from './workforceTables';

const option = (id: number, name: string) => new LookupOption({ id, name });

/** Lookups with ids far from positions, so that a name resolved by position would show. */
export const fixtureLookups = new InspectionLookups({
  financialYears: [option(31, 'FY/2025/2026'), option(32, 'FY/2026/2027')],
  quarters: [option(41, 'Quarter 1'), option(42, 'Quarter 2')],
  inspectionTypes: [option(51, 'Routine/Regular'), option(52, 'Special')],
  registrationStatuses: [option(61, 'Formally Registered'), option(62, 'Not Registered')],
  businessCategories: [option(71, 'Construction'), option(72, 'Workshops')],
  statisticsCategories: new Map([
    ['age_groups', [option(801, '19-30 years'), option(802, '31-60 years')]],
    ['work_area', [option(811, 'Production')]],
    ['salary_range', [option(901, '0 - 235,000')]],
    ['benefit_scheme', [option(951, 'Pension'), option(952, 'Medical')]],
  ]),
});

/**
 * The key joins question id 12 and status 2, the same pair that the filled values answer under
 * insurance. Remarks 31 and 40 and recommendation 55 are the ones ticked there, so their texts can
 * be looked up from here.
 */
export const fixtureInsuranceRemarks = new Map([
  [
    '12:2',
    new ComplianceRemarkOptions({
      remarks: [option(31, 'No insurance cover'), option(40, 'Cover expired')],
      recommendations: [option(55, 'Buy cover')],
    }),
  ],
]);

/**
 * Builds the inputs of a new inspection: no initial inspection is given, so submission takes its
 * record id from the run and reports a submitted form, not an updated one. Pass one in the changes
 * to cover editing.
 */
export function fixtureInputs(
  changes: Partial<GeneralLabourFormInputs> = {},
): GeneralLabourFormInputs {
  // The name lists repeat the names in the lookups in the same order, and the statistics options
  // are built from those lookups, so all three have to change together. District 3 is the one
  // chosen in the filled values. Inspector 1 carries the lead's name, while 7 and 9 are the other
  // inspectors selected there. The sets and the empty maps are created on each call, so one test's
  // inputs don't pass them on to the next.
  return {
    financialYears: ['FY/2025/2026', 'FY/2026/2027'],
    quarters: ['Quarter 1', 'Quarter 2'],
    inspectionTypes: ['Routine/Regular', 'Special'],
    registrationStatuses: ['Formally Registered', 'Not Registered'],
    businessCategories: ['Construction', 'Workshops'],
    lookups: fixtureLookups,
    statisticsOptions: GeneralWorkplaceStatisticsOptions.fromLookups(
      fixtureLookups.statisticsCategories,
    ),
    districts: [option(3, 'Lakeshore')],
    generalLocation: new LocationLookupChain(),
    insuranceQuestions: [option(12, 'Are workers insured?')],
    insuranceRemarks: fixtureInsuranceRemarks,
    loadingInsuranceRemarkKeys: new Set(),
    employmentRelationQuestions: [option(20, 'Are contracts written?')],
    employmentRelationRemarks: new Map(),
    loadingEmploymentRelationRemarkKeys: new Set(),
    workplaceOshQuestions: [],
    workplaceOshRemarks: new Map(),
    loadingWorkplaceOshRemarkKeys: new Set(),
    socialCollectiveQuestions: [],
    socialCollectiveRemarks: new Map(),
    loadingSocialCollectiveRemarkKeys: new Set(),
    childLabourQuestions: [],
    childLabourRemarks: new Map(),
    loadingChildLabourRemarkKeys: new Set(),
    leadInspectorName: 'Mirele Adong',
    inspectors: [option(1, 'Mirele Adong'), option(7, 'Ardo Kato'), option(9, 'Sefa Lule')],
    onSubmitted: () => undefined,
    ...changes,
  };
}

/**
 * Fields left out keep the very maps of the shared empty answers, not copies, so a test must
 * replace a map and never write into it.
 */
export function answers(changes: Partial<ComplianceAnswers>): ComplianceAnswers {
  return { ...emptyComplianceAnswers, ...changes };
}

/** A formally registered business with every field, table and two compliance areas filled. */
export function filledValues(
  changes: Partial<GeneralLabourFormValues> = {},
): GeneralLabourFormValues {
  // Most choices are the second option of their list, for example Quarter 2 with id 42 and Special
  // with id 52, so code that took the first option would give a different id. The age groups add
  // up to the workforce, 4 + 8 = 12 men and 3 + 6 = 9 women; the other tables don't. One free
  // remark has spaces around it, and the other inspectors stand as 9 then 7, unlike their list
  // order. Passing tables replaces all of them, so spread the existing ones to change a single
  // table.
  return {
    ...initialGeneralLabourFormValues,
    // Every value written by the inspector: none is a preset any more.
    presetFields: new Set<string>(),
    inspectionDate: '07/03/2026',
    language: 'English',
    financialYear: 'FY/2025/2026',
    quarter: 'Quarter 2',
    inspectionType: 'Special',
    workplaceName: 'Lakeside Mill',
    registrationStatus: 'Formally Registered',
    businessName: 'Lakeside Mill Ltd',
    tin: '100200300',
    businessEmail: 'office@lakeside.example',
    businessTelephone: '0700111222',
    poBox: 'PO Box 12',
    ktrvCertificateNumber: '5566',
    natureOfBusiness: 'Grain milling',
    businessCategory: 'Workshops',
    services: 'Flour',
    districtId: 3,
    district: 'Lakeshore',
    countyId: 30,
    county: 'North',
    subcountyId: 300,
    subcounty: 'Hill',
    parishId: 3000,
    parish: 'Stone',
    villageId: 30001,
    village: 'Reed',
    address: 'Plot 4',
    contactName: 'Ama Oyo',
    contactTitle: 'Manager',
    contactTelephone: '0772000111',
    contactEmail: 'ama@lakeside.example',
    isAuthorisedRepresentative: 'Yes',
    maleWorkforce: '12',
    femaleWorkforce: '9',
    tables: {
      ...initialWorkforceTables,
      ageGroup: [
        { category: '19-30 years', male: '4', female: '3' },
        { category: '31-60 years', male: '8', female: '6' },
      ],
      workArea: [{ category: 'Production', male: '10', female: '5' }],
      salaryRange: [{ category: '0 - 235,000', male: '2', female: '1' }],
      benefitScheme: [{ category: 'Medical', male: '3', female: '2' }],
    },
    benefitSchemesAvailable: 'Yes',
    otherInspectorIds: new Set([9, 7]),
    finalConclusion: 'Improvements needed',
    compliance: {
      ...initialGeneralLabourFormValues.compliance,
      insurance: answers({
        statuses: new Map([[12, 2]]),
        remarkIds: new Map([[12, new Set([31, 40])]]),
        recommendationIds: new Map([[12, new Set([55])]]),
        otherRemarks: new Map([[12, '  Cover lapsed in May  ']]),
        otherRecommendations: new Map([[12, 'Renew yearly']]),
      }),
      employmentRelation: answers({ statuses: new Map([[20, 1]]) }),
    },
    ...changes,
  };
}
