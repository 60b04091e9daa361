import { ChildLabourComplianceAnswerPayload } from '../../../submission/data/ChildLabourComplianceAnswerPayload';
import { GeneralLabourSubmissionPayload } from '../../../submission/data/GeneralLabourSubmissionPayload';
import type { SubmissionFieldValue } from '../../../submission/data/submissionEncoding';
import type { ComplianceAnswers } from '../compliance/ComplianceAnswers';
import { debugLogWrapped } from '../../../submission/presentation/inspectionSubmission';
import { labourTinValue } from '../controls/labourInputRules';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralComplianceArea, GeneralLabourFormValues } from './GeneralLabourFormState';
import {
  dynamicCountListFields,
  hasEnteredDynamicCounts,
  countValue,
} from './generalWorkplaceStatistics';
import { workforceTables } from './workforceTables';
import { storedWorkforceFields } from './generalLabourRestore';
import { idForName, isFormal, resolvedChoiceIds } from './generalLabourValidation';
import { normalisedInspectionDate } from '../kit/inspectionDates';

/** The area letters the server files General Labour answers under, in sending order. */
export const complianceAreaCodes: readonly (readonly [GeneralComplianceArea, string])[] = [
  ['insurance', 'c'],
  ['employmentRelation', 'd'],
  ['childLabour', 'e'],
  ['workplaceOsh', 'f'],
  ['socialCollective', 'g'],
];

/** true for "yes", false for "no" (any case, surrounding spaces ignored), else null. */
export function yesNoToBool(text: string): boolean | null {
  const answer = text.trim().toLowerCase();
  if (answer === 'yes') return true;
  if (answer === 'no') return false;
  return null;
}

/** "yes" or "no" for those answers, any other text trimmed, null for a blank one. */
export function _yesNoToApiString(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const answer = trimmed.toLowerCase();
  return answer === 'yes' || answer === 'no' ? answer : trimmed;
}

/**
 * One record per answered question, in the order the statuses were first chosen: the status,
 * the ticked remark ids followed by the ticked recommendation ids, and the two free texts trimmed.
 */
export function _compliancePayload(
  answers: ComplianceAnswers,
): Map<number, ChildLabourComplianceAnswerPayload> {
  const payload = new Map<number, ChildLabourComplianceAnswerPayload>();
  for (const [questionId, statusId] of answers.statuses) {
    payload.set(
      questionId,
      new ChildLabourComplianceAnswerPayload({
        statusId,
        statementIds: [
          ...(answers.remarkIds.get(questionId) ?? []),
          ...(answers.recommendationIds.get(questionId) ?? []),
        ],
        userDefinedRemark: (answers.otherRemarks.get(questionId) ?? '').trim(),
        userDefinedRecommendation: (answers.otherRecommendations.get(questionId) ?? '').trim(),
      }),
    );
  }
  return payload;
}

/** What a payload is built from besides the values: the page's inputs the ids come from. */
export type PayloadInputs = Pick<
  GeneralLabourFormInputs,
  'lookups' | 'inspectors' | 'leadInspectorName'
>;

/**
 * The submission of the form's values. `refNumber` is the reference of the inspection being
 * edited ("" for a new one), which makes the server update it instead of storing a new one.
 */
export function buildGeneralLabourPayload(
  values: GeneralLabourFormValues,
  inputs: PayloadInputs,
  refNumber: string,
): GeneralLabourSubmissionPayload {
  const formal = isFormal(values);
  const ifFormal = (value: SubmissionFieldValue) => (formal ? value : null);
  const ifInformal = (value: SubmissionFieldValue) => (formal ? null : value);
  const ids = resolvedChoiceIds(values, inputs.lookups);
  const leadInspectorId = idForName(
    inputs.inspectors,
    inputs.leadInspectorName,
    values.initialFormData,
    'lead_inspector_id',
  );
  const fields = new Map<string, SubmissionFieldValue>([
    ['ref_number', refNumber],
    ['financial_year_id', ids.financialYearId],
    ['quarter_id', ids.quarterId],
    ['stp_insp_type_id', ids.inspectionTypeId],
    ['stp_labour_inspection_status_id', 1],
    ['workplace_name', values.workplaceName.trim()],
    ['inspection_date', normalisedInspectionDate(values.inspectionDate)],
    ['language', values.language.trim()],
    ['biz_formality_id', ids.registrationStatusId],
    ['biz_name', ifFormal(values.businessName.trim())],
    ['biz_name_informal', ifInformal(values.informalBusinessName.trim())],
    ['biz_tin', ifFormal(labourTinValue(values.tin))],
    ['biz_email', ifFormal(values.businessEmail.trim())],
    ['biz_telephone', ifFormal(values.businessTelephone.trim())],
    // The key Child Labour sends the same box under; the server keeps one for both kinds.
    ['biz_post_address', ifFormal(values.poBox.trim())],
    ['biz_ktrv_number', ifFormal(labourTinValue(values.ktrvCertificateNumber))],
    ['stp_biz_nature_id', ids.businessCategoryId],
    ['biz_nature_detail', ifFormal(values.natureOfBusiness.trim())],
    ['biz_nature_detail_informal', ifInformal(values.informalNatureOfBusiness.trim())],
    ['biz_product_services', values.services.trim()],
    ['stp_village_id', values.villageId],
    ['location_detail', values.address.trim()],
    ['cont_name', values.contactName.trim()],
    ['cont_designation', values.contactTitle.trim()],
    ['cont_pri_telephone', values.contactTelephone.trim()],
    ['cont_email', values.contactEmail.trim()],
    ['cont_is_auth', yesNoToBool(values.isAuthorisedRepresentative)],
    ['emp_male', countValue(values.maleWorkforce)],
    ['emp_female', countValue(values.femaleWorkforce)],
    ['lead_inspector_id', leadInspectorId],
    ['conclusion', values.finalConclusion.trim()],
    ['has_benefit_schemes', _yesNoToApiString(values.benefitSchemesAvailable)],
  ]);

  const listFields = new Map<string, number[]>([
    ['other_inspector_ids', [...values.otherInspectorIds]],
  ]);
  const withBenefitSchemes = _yesNoToApiString(values.benefitSchemesAvailable) === 'yes';
  for (const table of workforceTables) {
    if (table.key === 'benefitScheme' && !withBenefitSchemes) continue;
    const rows = values.tables[table.key];
    const tableFields =
      values.statisticsPending.has(table.key) && !hasEnteredDynamicCounts(rows)
        ? storedWorkforceFields(values.initialFormData, table)
        : dynamicCountListFields(inputs.lookups, table, rows);
    for (const [key, list] of tableFields) listFields.set(key, list);
  }

  const complianceAnswers = new Map(
    complianceAreaCodes.map(([area, code]) => [code, _compliancePayload(values.compliance[area])]),
  );
  return new GeneralLabourSubmissionPayload({ fields, listFields, complianceAnswers });
}

/**
 * The flat body goes to the debug log in development builds only: it holds names, telephone
 * numbers and e-mail addresses.
 */
export function logSubmissionBody(
  payload: GeneralLabourSubmissionPayload,
  developmentBuild: boolean = import.meta.env.DEV,
  log: (line: string) => void = (line) => console.debug(line),
): void {
  if (!developmentBuild) return;
  debugLogWrapped(
    'General Labour multipart request body for Postman:',
    JSON.stringify(payload.toPostmanBody(), null, 2),
    log,
  );
}
