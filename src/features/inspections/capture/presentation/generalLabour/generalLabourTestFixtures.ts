/*
 * Generates a completely filled form of adjustable size, with question lists and remark options
 * that fit it. Questions come first: the same lists go to the form builder, which answers them,
 * and to whatever measures or displays the answers. Status 2 and the remark ids tie the answers to
 * the remark options, so these must change together. Callers adjust single fields by spreading the
 * returned values.
 */
import { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { LookupOption } from '../../../domain/LookupOption';
import { childLabourRemarkKey } from '../../../lookups/presentation/InspectionLookupState';
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';
import {
  generalComplianceAreas,
  initialGeneralLabourFormValues,
  type GeneralComplianceArea,
  type GeneralLabourFormValues,
} from './GeneralLabourFormState';
import type { GeneralComplianceQuestions } from './generalLabourProgress';
import {
  workforceTableKeys,
  workforceTables,
  type LabourDynamicCountDraft,
  type WorkforceTables,
} from './workforceTables';

const option = (id: number, name: string) => new LookupOption({ id, name });

/** Questions per area, numbered from a base per area so that ids never collide. */
export function sampleQuestions(perArea = 4): GeneralComplianceQuestions {
  // Ids run upward from the base: three per area gives 100 to 102 for insurance and 200 to 202 for
  // employment relation. The bases are 100 apart, so ids stay distinct up to 100 questions per
  // area, and 0 gives empty lists.
  const questions = (base: number) =>
    Array.from({ length: perArea }, (_, n) => option(base + n, `Question ${base + n}?`));
  return {
    insurance: questions(100),
    employmentRelation: questions(200),
    childLabour: questions(300),
    workplaceOsh: questions(400),
    socialCollective: questions(500),
  };
}

/** Remark options for every question answered with status 2. */
export function sampleRemarks(
  questions: readonly LookupOption[],
): ReadonlyMap<string, ComplianceRemarkOptions> {
  // Remarks 1 and 2 and recommendation 3 repeat for each question, which works because the options
  // are found by question and status. Answers from the form builder tick 1 and 3, leaving remark 2
  // as an unticked option.
  return new Map(
    questions.map((question) => [
      childLabourRemarkKey(question.id, 2),
      new ComplianceRemarkOptions({
        remarks: [option(1, 'Records are incomplete.'), option(2, 'No evidence shown.')],
        recommendations: [option(3, 'Put records in order within 30 days.')],
      }),
    ]),
  );
}

/**
 * Gives each question its own sets, so changing the ticks of one can't reach another. An empty
 * list gives empty maps.
 */
function answered(questions: readonly LookupOption[]): ComplianceAnswers {
  const ids = questions.map((question) => question.id);
  return {
    statuses: new Map(ids.map((id) => [id, 2])),
    remarkIds: new Map(ids.map((id) => [id, new Set([1])])),
    recommendationIds: new Map(ids.map((id) => [id, new Set([3])])),
    otherRemarks: new Map(ids.map((id) => [id, 'Seen on the visit.'])),
    otherRecommendations: new Map(ids.map((id) => [id, 'Report back.'])),
    initialDisplay: new Map(),
  };
}

/** Every field filled, every table at `rowsPerTable` rows and every question answered. */
export function filledGeneralLabourValues(
  questions: GeneralComplianceQuestions = sampleQuestions(),
  rowsPerTable = 10,
): GeneralLabourFormValues {
  const tables = Object.fromEntries(
    workforceTableKeys.map((key) => {
      // A table without built-in names yields an empty list, and its rows are then called Scheme
      // 1, Scheme 2 and so on.
      const names = workforceTables.find((table) => table.key === key)?.fallbackNames ?? [];
      // Names are reused in turn when there are more rows than names: with three names, the fourth
      // row gets the first again, so categories can repeat. The minimum of 1 avoids a remainder by
      // zero, which would be NaN. Row three holds 3 men and 4 women. Ten rows add up to 55 and 90,
      // not to the 120 and 80 of the workforce, so a test comparing them needs its own rows.
      const rows: LabourDynamicCountDraft[] = Array.from({ length: rowsPerTable }, (_, n) => ({
        category: names[n % Math.max(1, names.length)] ?? `Scheme ${n + 1}`,
        male: String(n + 1),
        female: String(n * 2),
      }));
      return [key, rows];
    }),
  ) as unknown as WorkforceTables;
  const compliance = Object.fromEntries(
    generalComplianceAreas.map((area) => [area, answered(questions[area])]),
  ) as Record<GeneralComplianceArea, ComplianceAnswers>;
  // The initial values come first, so a field not listed below, such as the informal business
  // name, keeps its initial value.
  return {
    ...initialGeneralLabourFormValues,
    // Every value written by the inspector: none is a preset any more.
    presetFields: new Set<string>(),
    inspectionDate: '05/01/2026',
    language: 'English',
    financialYear: 'FY/2025/2026',
    quarter: 'Quarter 2',
    inspectionType: 'Routine/Regular',
    workplaceName: 'Kelvara Mills',
    registrationStatus: 'Formally Registered',
    businessName: 'Kelvara Mills Ltd',
    tin: '1002003004',
    businessEmail: 'office@mills.test',
    businessTelephone: '0772123456',
    poBox: 'P.O. Box 12',
    ktrvCertificateNumber: '554433',
    natureOfBusiness: 'Milling of grain',
    businessCategory: 'Manufacturing and Processing',
    services: 'Flour, bran',
    districtId: 1,
    district: 'Kelvara',
    countyId: 11,
    county: 'Belford',
    subcountyId: 111,
    subcounty: 'Corford',
    parishId: 1111,
    parish: 'Davford',
    villageId: 11111,
    village: 'Eskford',
    address: 'Plot 4, Mill Road',
    contactName: 'Ama Rell',
    contactTitle: 'Manager',
    contactTelephone: '0700111222',
    contactEmail: 'ama@mills.test',
    isAuthorisedRepresentative: 'Yes',
    maleWorkforce: '120',
    femaleWorkforce: '80',
    tables,
    benefitSchemesAvailable: 'Yes',
    otherInspectorIds: new Set([2, 3]),
    finalConclusion: 'Workplace to put its contracts in order.',
    compliance,
  };
}
