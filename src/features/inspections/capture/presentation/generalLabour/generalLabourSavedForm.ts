/*
 * Builds the record kept on the device for a General Labour form. The compliance answers of the
 * five areas are turned into snapshots once, and that result goes into both "ui_state" and
 * "compliance_display", next to the flat fields taken from the payload. The encoded text then
 * becomes part of the Inspection, whose own fields are drawn from the same values. The review
 * screen also calls complianceSnapshot, so a change to how statements are named shows there as
 * well.
 */
import type { GeneralLabourSubmissionPayload } from '../../../submission/data/GeneralLabourSubmissionPayload';
import {
  encodeSavedForm,
  type GeneralLabourSavedUiState,
} from '../../../submission/data/savedForm/savedFormCodec';
import type { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { defaultComplianceSections } from '../../../domain/defaultComplianceSections';
import { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionStatus } from '../../../domain/InspectionStatus';
import type { LookupOption } from '../../../domain/LookupOption';
import { SyncStatus } from '../../../sync/domain/SyncStatus';
import type { ComplianceAnswers, InitialComplianceDisplay } from '../compliance/ComplianceAnswers';
import { labourTinValue } from '../controls/labourInputRules';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralComplianceArea, GeneralLabourFormValues } from './GeneralLabourFormState';
import { dynamicCountSnapshot, countValue } from './generalWorkplaceStatistics';
import { workforceTables } from './workforceTables';
import { inspectionDateValue } from '../kit/inspectionDates';

/** Each area's key in the saved "compliance" snapshot and where the page passes its lists. */
export const complianceAreaInputs: readonly {
  readonly area: GeneralComplianceArea;
  /**
   * Written into stored records as a key, so renaming one changes the saved layout while records
   * already stored keep the former key.
   */
  readonly snapshotKey: string;
  readonly questions: (inputs: GeneralLabourFormInputs) => readonly LookupOption[];
  readonly remarks: (
    inputs: GeneralLabourFormInputs,
  ) => ReadonlyMap<string, ComplianceRemarkOptions>;
}[] = [
  {
    area: 'insurance',
    snapshotKey: 'insurance',
    questions: (i) => i.insuranceQuestions,
    remarks: (i) => i.insuranceRemarks,
  },
  {
    area: 'employmentRelation',
    snapshotKey: 'employment_relation',
    questions: (i) => i.employmentRelationQuestions,
    remarks: (i) => i.employmentRelationRemarks,
  },
  {
    area: 'childLabour',
    snapshotKey: 'child_labour',
    questions: (i) => i.childLabourQuestions,
    remarks: (i) => i.childLabourRemarks,
  },
  {
    area: 'workplaceOsh',
    snapshotKey: 'workplace_osh',
    questions: (i) => i.workplaceOshQuestions,
    remarks: (i) => i.workplaceOshRemarks,
  },
  {
    area: 'socialCollective',
    snapshotKey: 'social_collective',
    questions: (i) => i.socialCollectiveQuestions,
    remarks: (i) => i.socialCollectiveRemarks,
  },
];

/**
 * A status id outside this table is saved with an empty name.
 */
const statusNames: Readonly<Record<number, string>> = {
  1: 'Compliant',
  2: 'Non-Compliant',
  3: 'Not Applicable',
};

export type StatementKind = 'remark' | 'recommendation';

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  // The size check is needed because every member of {31} is also in {31, 40}, yet the sets
  // differ.
  return a.size === b.size && [...a].every((id) => b.has(id));
}

/**
 * The texts of the ticked statements of one kind. When the options of the answer have not been
 * fetched again, an unchanged restored answer keeps the texts it was stored with.
 */
export function _selectedComplianceLabels(
  ticked: ReadonlySet<number>,
  initial: InitialComplianceDisplay | undefined,
  kind: StatementKind,
  options: readonly LookupOption[],
  statusId: number,
): string[] {
  // Names come out in the order of the options, not in the order of ticking.
  const names = options.filter((option) => ticked.has(option.id)).map((option) => option.name);
  // Equal counts mean that each ticked id found its option, so the current names are complete;
  // with nothing ticked this returns an empty list. Without a restored answer there are no stored
  // texts to fall back on.
  if (names.length === ticked.size || !initial) return names;
  // Statements are offered per question and status, so texts stored under another status do not
  // describe the present ticks.
  if (initial.status !== statusId) return names;
  const initialIds = kind === 'remark' ? initial.remarkIds : initial.recommendationIds;
  const initialLabels = kind === 'remark' ? initial.remarkLabels : initial.recommendationLabels;
  // With 31 and 77 ticked and options for 31 and 40, one name is found for two ticks. If the
  // restored ids are also 31 and 77, both stored texts are returned instead. The copy keeps
  // callers from changing the restored answer's own list.
  if (sameSet(initialIds, ticked) && initialLabels.length > 0) return [...initialLabels];
  // This list may be shorter than the ticks: an id without an option has no text here, though the
  // snapshot still lists the id.
  return names;
}

function _withOtherComplianceText(labels: readonly string[], other: string): string[] {
  const trimmed = other.trim();
  // A blank text adds no entry, and both branches return a new array, so the given labels stay
  // unchanged.
  return trimmed === '' ? [...labels] : [...labels, trimmed];
}

/**
 * One question's answer in stored form. The id lists and the text lists need not match in length:
 * an own text has no id, and a ticked id may have no known text. Code reading them should not pair
 * them by position.
 */
export interface ComplianceSnapshotEntry {
  readonly status: number;
  readonly question: string;
  readonly status_name: string;
  readonly remark_ids: number[];
  readonly remarks: string[];
  readonly recommendation_ids: number[];
  readonly recommendations: string[];
  readonly user_defined_remark: string;
  readonly user_defined_recommendation: string;
}

/** What the saved form shows of one area's answers, by question id. */
export function complianceSnapshot(
  answers: ComplianceAnswers,
  questions: readonly LookupOption[],
  remarkOptions: ReadonlyMap<string, ComplianceRemarkOptions>,
): Record<string, ComplianceSnapshotEntry> {
  const snapshot: Record<string, ComplianceSnapshotEntry> = {};
  // The statuses drive the loop, so remarks or own texts held for a question without a status are
  // left out.
  for (const [questionId, statusId] of answers.statuses) {
    // The options depend on both ids, so question 12 with status 2 is looked up as "12:2". A
    // missing entry counts as no options, which is when the restored texts can take over.
    const options = remarkOptions.get(`${questionId}:${statusId}`);
    const initial = answers.initialDisplay.get(questionId);
    const remarkIds = answers.remarkIds.get(questionId) ?? new Set<number>();
    const recommendationIds = answers.recommendationIds.get(questionId) ?? new Set<number>();
    const otherRemark = (answers.otherRemarks.get(questionId) ?? '').trim();
    const otherRecommendation = (answers.otherRecommendations.get(questionId) ?? '').trim();
    // JavaScript lists whole-number keys in ascending order, so questions answered as 12 then 8
    // are read back as 8 then 12. The order of answering is not kept.
    snapshot[String(questionId)] = {
      status: statusId,
      question: questions.find((question) => question.id === questionId)?.name ?? '',
      status_name: statusNames[statusId] ?? '',
      remark_ids: [...remarkIds],
      remarks: _withOtherComplianceText(
        _selectedComplianceLabels(remarkIds, initial, 'remark', options?.remarks ?? [], statusId),
        otherRemark,
      ),
      recommendation_ids: [...recommendationIds],
      recommendations: _withOtherComplianceText(
        _selectedComplianceLabels(
          recommendationIds,
          initial,
          'recommendation',
          options?.recommendations ?? [],
          statusId,
        ),
        otherRecommendation,
      ),
      user_defined_remark: otherRemark,
      user_defined_recommendation: otherRecommendation,
    };
  }
  return snapshot;
}

function complianceSnapshots(
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
): Record<string, Record<string, ComplianceSnapshotEntry>> {
  // The areas are saved in the order of complianceAreaInputs, under their snapshot keys rather
  // than their names in the form values.
  return Object.fromEntries(
    complianceAreaInputs.map((entry) => [
      entry.snapshotKey,
      complianceSnapshot(
        values.compliance[entry.area],
        entry.questions(inputs),
        entry.remarks(inputs),
      ),
    ]),
  );
}

/** The form's own picture of every field, as typed: what editing restores it from. */
function _uiState(
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
  compliance: Record<string, Record<string, ComplianceSnapshotEntry>>,
): GeneralLabourSavedUiState {
  // The typed counts are turned into numbers first, so that the total below is a sum and not two
  // joined texts.
  const male = countValue(values.maleWorkforce);
  const female = countValue(values.femaleWorkforce);
  const statistics: Record<string, unknown> = {
    total_workforce_by_sex: { male, female, total: male + female },
  };
  for (const table of workforceTables) {
    // Skipped here so that the scheme rows can be written after the question they belong to.
    if (table.key === 'benefitScheme') continue;
    statistics[table.snapshotKey] = dynamicCountSnapshot(values.tables[table.key]);
  }
  statistics.benefit_schemes_available = values.benefitSchemesAvailable;
  // Written whatever the answer is, so rows entered before a change to "No" are still there when
  // the form is edited.
  statistics.benefit_schemes = dynamicCountSnapshot(values.tables.benefitScheme);
  // Texts go in untrimmed, and both the formal and the informal business details are kept whatever
  // the registration status, so nothing typed is lost. The inspector ids are spread into an array
  // because JSON would write a Set as an empty object.
  return {
    inspection_details: {
      date: values.inspectionDate,
      language: values.language,
      financial_year: values.financialYear,
      quarter: values.quarter,
      inspection_type: values.inspectionType,
    },
    workplace_business_details: {
      workplace_name: values.workplaceName,
      registration_status: values.registrationStatus,
      formal_business: {
        business_name: values.businessName,
        tin: values.tin,
        email: values.businessEmail,
        telephone: values.businessTelephone,
        po_box: values.poBox,
        ktrv_certificate_number: values.ktrvCertificateNumber,
        nature_of_business: values.natureOfBusiness,
      },
      informal_business: {
        business_name: values.informalBusinessName,
        nature_of_business: values.informalNatureOfBusiness,
      },
      business_category: values.businessCategory,
      services: values.services,
    },
    location: {
      district_id: values.districtId,
      district: values.district,
      county_id: values.countyId,
      county: values.county,
      subcounty_id: values.subcountyId,
      subcounty: values.subcounty,
      parish_id: values.parishId,
      parish: values.parish,
      village_id: values.villageId,
      village: values.village,
      address: values.address,
    },
    contact_person: {
      name: values.contactName,
      title: values.contactTitle,
      telephone: values.contactTelephone,
      email: values.contactEmail,
      is_authorised_representative: values.isAuthorisedRepresentative,
    },
    general_workplace_statistics: statistics,
    compliance,
    inspectors_final_conclusion: {
      lead_inspector: inputs.leadInspectorName,
      other_inspector_ids: [...values.otherInspectorIds],
      final_conclusion: values.finalConclusion,
    },
  };
}

/** The saved form: the flat submission fields, then "ui_state" and "compliance_display". */
export function _savedFormJson(
  payload: GeneralLabourSubmissionPayload,
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
): string {
  // Built once and passed to both places, so the two copies in the saved form cannot differ.
  const compliance = complianceSnapshots(values, inputs);
  return encodeSavedForm({
    body: payload.toPostmanBody(),
    uiState: _uiState(values, inputs, compliance),
    complianceDisplay: compliance,
  });
}

/** The record stored on the device before the payload is sent: pending until the server accepts it. */
export function buildLocalGeneralLabourInspection(
  payload: GeneralLabourSubmissionPayload,
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
  record: { readonly id: string; readonly refNumber: string; readonly now: Date },
): Inspection {
  // The payload and the values must describe the same state of the form, since formDataJson holds
  // both. Names and other plain texts are trimmed here, unlike in "ui_state", and one now serves
  // both the reading of the inspection date and the update time.
  return new Inspection({
    id: record.id,
    workplaceName: values.workplaceName.trim(),
    district: values.district.trim(),
    businessNature: values.businessCategory.trim(),
    inspectionType: values.inspectionType.trim(),
    leadInspector: inputs.leadInspectorName,
    inspectionDate: inspectionDateValue(values.inspectionDate, record.now),
    status: InspectionStatus.inProgress,
    syncStatus: SyncStatus.pending,
    sections: defaultComplianceSections,
    ktrvNumber: labourTinValue(values.ktrvCertificateNumber),
    tin: labourTinValue(values.tin),
    contactPerson: values.contactName.trim(),
    closingRemarks: values.finalConclusion.trim(),
    signatureData: '',
    formType: InspectionFormType.generalLabour,
    remoteRefNumber: record.refNumber,
    formDataJson: _savedFormJson(payload, values, inputs),
    updatedAt: record.now,
  });
}
