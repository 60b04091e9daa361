/*
 * Turns the values of a Child Labour form into the list of problems that keep it from being sent,
 * the payload to send, and the local inspection record with its saved form. Chosen names become
 * ids through the lookups in the context, with the ids stored in an edited inspection's saved form
 * as fallback. The builders do not validate, so childLabourSubmissionIssues or
 * validateChildLabourSubmission belongs before them. The payload is built next and passed to
 * buildLocalChildLabourInspection, which stores its body beside the form's own state and the
 * compliance display.
 */
import { unresolvedChoiceIdsIssues } from '../choiceLookups';
import type { FieldIssue } from '../kit/formIssues';
import {
  ChildLabourAttachmentPayload,
  ChildLabourComplianceAnswerPayload,
} from '../../../submission/data/ChildLabourComplianceAnswerPayload';
import { ChildLabourSubmissionPayload } from '../../../submission/data/ChildLabourSubmissionPayload';
import { integerOrNull, type JsonObject } from '../../../data/jsonValues';
import {
  encodeSavedForm,
  type ChildLabourSavedUiState,
} from '../../../submission/data/savedForm/savedFormCodec';
import { defaultComplianceSections } from '../../../domain/defaultComplianceSections';
import { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionStatus } from '../../../domain/InspectionStatus';
import type { LookupOption } from '../../../domain/LookupOption';
import { SyncStatus } from '../../../sync/domain/SyncStatus';
import type { InspectionLookupState } from '../../../lookups/presentation/InspectionLookupState';
import {
  complianceSnapshot,
  type ComplianceSnapshotEntry,
} from '../generalLabour/generalLabourSavedForm';
import {
  childrenBelow14Total,
  childrenBetween14And17Total,
  childTotalEmployees,
  forcedLabourTotal,
  countOf,
  isFormallyRegistered,
  type ChildLabourValues,
} from './ChildLabourFormState';
import {
  isValidLabourCount,
  labourCountSubmissionMessage,
  labourTinValue,
} from '../controls/labourInputRules';
import { documentTypeIdOf, type SupportingDocumentDraft } from './SupportingDocumentDraft';
import { normalisedInspectionDate, parseInspectionDate } from '../kit/inspectionDates';
import { firstIssuePerField, sharedFieldsIssues } from '../kit/captureFields';
import { childLabourFieldKeys } from './childLabourFieldKeys';

/** What a Child Labour submission is built from besides the form's own values. */
export interface ChildLabourSubmissionContext {
  /**
   * The source of the options that names are matched against. While its lists are empty, only the
   * ids in initialFormData can fill the choices.
   */
  readonly lookups: InspectionLookupState;
  /**
   * Matched against the inspectors to find the id that is sent, and copied as it stands into the
   * local record.
   */
  readonly leadInspectorName: string;
  /** The inspection being edited; absent for a new one. */
  readonly edited: Inspection | undefined;
  /** The edited inspection's decoded saved form; empty for a new one. */
  readonly initialFormData: JsonObject;
  /** The stored record's id and reference when known better than from `edited`. */
  readonly recordId?: string;
  /**
   * An empty text given here still wins over the edited inspection's reference, because the
   * fallback uses ??, which passes over null and undefined only.
   */
  readonly refNumber?: string;
}

/** The id of the first option whose name matches, ignoring case and surrounding spaces. */
export function idForName(options: readonly LookupOption[], name: string): number | undefined {
  // Both sides are trimmed and lower-cased, so 'formally registered ' finds 'Formally Registered'.
  // A blank name finds nothing unless an option's own name is blank.
  const wanted = name.trim().toLowerCase();
  return options.find((option) => option.name.trim().toLowerCase() === wanted)?.id;
}

/**
 * The reverse of idForName; an id that is not among the options gives an empty text and not
 * undefined.
 */
export function _nameForId(options: readonly LookupOption[], id: number): string {
  return options.find((option) => option.id === id)?.name ?? '';
}

/**
 * Reads an id from the saved form, where it may be a number or numeric text: '12' gives 12. Null
 * is turned into undefined so that a missing id has a single form throughout.
 */
function _initialChildId(context: ChildLabourSubmissionContext, key: string): number | undefined {
  return integerOrNull(context.initialFormData[key]) ?? undefined;
}

/** The id of a chosen name, or, when the name is not among the options, the id stored before. */
function lookupId(
  context: ChildLabourSubmissionContext,
  options: readonly LookupOption[],
  name: string,
  storedKey: string,
): number | undefined {
  // The stored id is reached only when no option matches. An id of 0 from the options would be
  // kept, which || would not do.
  return idForName(options, name) ?? _initialChildId(context, storedKey);
}

/**
 * Undefined marks a choice that neither the options nor the saved form could resolve. Validation
 * reports it at its field, and the body leaves its key out.
 */
interface LookupIds {
  readonly financialYearId: number | undefined;
  readonly quarterId: number | undefined;
  readonly inspectionTypeId: number | undefined;
  readonly formalityId: number | undefined;
  readonly businessNatureId: number | undefined;
}

/**
 * Validation and the payload both take their ids from here, so the id that was checked is the id
 * that is sent, given the same values and context. The stored keys are the body's own field names,
 * because the saved form begins with the flat body; renaming a key in only one place would cut off
 * the fallback.
 */
function lookupIds(values: ChildLabourValues, context: ChildLabourSubmissionContext): LookupIds {
  const lists = context.lookups.lookups;
  return {
    financialYearId: lookupId(
      context,
      lists.financialYears,
      values.financialYear,
      'financial_year_id',
    ),
    quarterId: lookupId(context, lists.quarters, values.quarter, 'quarter_id'),
    inspectionTypeId: lookupId(
      context,
      lists.inspectionTypes,
      values.childInspectionType,
      'stp_insp_type_id',
    ),
    formalityId: lookupId(
      context,
      lists.registrationStatuses,
      values.registrationStatus,
      'biz_formality_id',
    ),
    businessNatureId: lookupId(
      context,
      lists.businessCategories,
      values.businessCategory,
      'stp_biz_nature_id',
    ),
  };
}

/** An edited inspection keeps its lead inspector while the inspectors cannot name them. */
function leadInspectorId(context: ChildLabourSubmissionContext): number | undefined {
  // The fallback lets an inspection be edited before the inspectors have loaded. Unlike the five
  // choices, a missing id here raises no issue; the body simply has no lead_inspector_id.
  return lookupId(
    context,
    context.lookups.inspectors,
    context.leadInspectorName,
    'lead_inspector_id',
  );
}

/** "yes" true, "no" false, anything else none. */
export function yesNoToBool(answer: string): boolean | undefined {
  // The difference between false and undefined matters in the body: " No " is sent as false, while
  // an unanswered question sends no key.
  const text = answer.trim().toLowerCase();
  if (text === 'yes') return true;
  if (text === 'no') return false;
  return undefined;
}

/** Every count of the form, named as its field is. */
const childCountFields: readonly [
  string,
  keyof ChildLabourValues & `${string}${'Male' | 'Female'}`,
][] = [
  ['No. of Males', 'employeesMale'],
  ['No. of Females', 'employeesFemale'],
  ['Males (Below 14)', 'below14Male'],
  ['Females (Below 14)', 'below14Female'],
  ['Males (14 - 17)', 'between14And17Male'],
  ['Females (14 - 17)', 'between14And17Female'],
  ['Males (Forced Labour)', 'forcedLabourMale'],
  ['Females (Forced Labour)', 'forcedLabourFemale'],
];

/** The message of the first rule that fails, or undefined when the form may be sent. */
/** The required answers still blank, in the order they are checked: what 90% lets be missing. */
export function missingChildLabourFields(
  values: ChildLabourValues,
): { label: string; field: keyof ChildLabourValues & string; section: number }[] {
  // Decides which of the two business names is required. A blank status counts as not formal, so
  // an empty form is asked for the informal name.
  const formal = isFormallyRegistered(values.registrationStatus);
  // Each row holds the label for the message, the field, its section on the form and the current
  // text. The row order is the order of the messages, so moving a row can change which problem is
  // reported first.
  const required: [string, keyof ChildLabourValues & string, number, string][] = [
    ['Date of Inspection', 'dateOfInspection', 1, values.dateOfInspection],
    ['Financial Year', 'financialYear', 1, values.financialYear],
    ['Quarter', 'quarter', 1, values.quarter],
    ['Type of Inspection', 'childInspectionType', 1, values.childInspectionType],
    ['Name of Workplace', 'childWorkplaceName', 2, values.childWorkplaceName],
    ['Registration Status', 'registrationStatus', 2, values.registrationStatus],
    formal
      ? ['Registered Business Name', 'businessName', 2, values.businessName]
      : ['Informal Business Name', 'informalBusinessName', 2, values.informalBusinessName],
    ['Nature of Business Category', 'businessCategory', 2, values.businessCategory],
    ['Village', 'villageId', 3, values.villageId === null ? '' : String(values.villageId)],
    ['Contact Name', 'contactName', 4, values.contactName],
    ['Contact Designation', 'contactDesignation', 4, values.contactDesignation],
    ['Primary Telephone', 'primaryTelephone', 4, values.primaryTelephone],
  ];
  // A text of spaces counts as blank. The village is judged by its id: a kept village name with a
  // null id is still missing, while an id of 0 would become '0' and count as filled.
  return required
    .filter(([, , , text]) => text.trim() === '')
    .map(([label, field, section]) => ({ label, field, section }));
}

/**
 * Every problem that keeps the values from being sent, each at its field, in the order the rules
 * are checked; a field shows only the first rule it breaks. From 90% progress on the required
 * fields are waived; every other rule always applies.
 */
export function childLabourSubmissionIssues(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  progress: number,
  now: Date = new Date(),
): FieldIssue[] {
  // The issues are gathered in rule order, and that order decides both the message shown first and
  // which one survives for a field that breaks two rules.
  const issues: FieldIssue[] = [];
  // Progress is a fraction of 1: a form at 21 / 24 = 0.875 still has its required fields checked,
  // and one at exactly 0.9 does not.
  if (progress < 0.9) {
    for (const missing of missingChildLabourFields(values)) {
      issues.push({
        field: missing.field,
        section: missing.section,
        message: `Please complete ${missing.label} before submitting, or reach 90% form progress.`,
      });
    }
  }
  // Outside the progress test, so an unresolved choice blocks sending even at full progress. Only
  // ids are passed on, which means a blank choice and a name missing from the options look the
  // same at this point.
  const ids = lookupIds(values, context);
  issues.push(
    ...unresolvedChoiceIdsIssues(
      context.lookups.lookups,
      {
        financialYear: ids.financialYearId,
        quarter: ids.quarterId,
        inspectionType: ids.inspectionTypeId,
        registrationStatus: ids.formalityId,
        businessCategory: ids.businessNatureId,
      },
      childLabourFieldKeys.text,
    ),
  );
  // The raw text is checked here, before countOf turns it into a number for the payload. '12abc',
  // '-5' and the seven digits of '1234567' all fail.
  for (const [label, key] of childCountFields) {
    if (!isValidLabourCount(values[key])) {
      issues.push({ field: key, section: 5, message: labourCountSubmissionMessage(label) });
    }
  }
  // Covers the date, telephone and e-mail rules. It runs after the counts, so a bad count is
  // listed ahead of a bad telephone; now sets the window for the inspection date.
  issues.push(...sharedFieldsIssues(childLabourFieldKeys, values, now));
  // A blank primary telephone below 90% has by now both the required message and the digits
  // message; only the earlier, required one is kept.
  return firstIssuePerField(issues);
}

/** The message of the first rule the values break, or undefined when they may be sent. */
export function validateChildLabourSubmission(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  progress: number,
  now: Date = new Date(),
): string | undefined {
  // An empty list has no first element, and the optional chaining turns that into undefined, the
  // sign that nothing stands in the way.
  return childLabourSubmissionIssues(values, context, progress, now)[0]?.message;
}

/**
 * A row's document type id, as text, from the current lookups by its type name, else the id kept
 * with the row; "" when neither is known.
 */
export function documentTypeIdText(
  context: ChildLabourSubmissionContext,
  draft: SupportingDocumentDraft,
): string {
  return documentTypeIdOf(draft, context.lookups.documentTypes);
}

/**
 * A set is read in insertion order, so ids go out in the order they were added. A question without
 * ticks has no set and gives an empty list.
 */
function ticked(ids: ReadonlySet<number> | undefined): number[] {
  return [...(ids ?? [])];
}

/**
 * Builds what is sent without checking it: an unresolved id or unreadable date becomes undefined
 * instead of an error. In the flat body, empty texts and undefined values are left out, while 0
 * and false stay.
 */
export function buildChildLabourPayload(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
): ChildLabourSubmissionPayload {
  // Formal and informal fields exclude each other. The fields of the other kind are set to
  // undefined, so text typed before the status was switched stays out of the body.
  const formal = isFormallyRegistered(values.registrationStatus);
  const ids = lookupIds(values, context);
  // Used twice for an informal business, under biz_name and biz_name_informal; a formal one sends
  // its registered name as biz_name only.
  const informalName = values.informalBusinessName.trim();
  // The order of the rows carries through the Map to the keys of the body and the saved JSON.
  // Totals are worked out from the form's counts here and are not fields of their own: 2 boys and
  // 1 girl below 14 give a below_total of 3.
  const fields: [string, string | number | boolean | undefined][] = [
    ['ref_number', context.refNumber ?? context.edited?.remoteRefNumber ?? ''],
    ['financial_year_id', ids.financialYearId],
    ['quarter_id', ids.quarterId],
    ['stp_insp_type_id', ids.inspectionTypeId],
    ['stp_child_labour_inspection_status_id', 1],
    ['workplace_name', values.childWorkplaceName.trim()],
    ['inspection_date', normalisedInspectionDate(values.dateOfInspection) ?? undefined],
    ['language', values.interviewLanguage.trim()],
    ['biz_formality_id', ids.formalityId],
    ['biz_name', formal ? values.businessName.trim() : informalName],
    ['biz_name_informal', formal ? undefined : informalName],
    ['biz_tin', formal ? labourTinValue(values.businessTin) : undefined],
    ['biz_email', formal ? values.businessEmail.trim() : undefined],
    ['biz_telephone', formal ? values.businessTelephone.trim() : undefined],
    ['biz_post_address', formal ? values.businessPoBox.trim() : undefined],
    ['biz_ktrv_number', formal ? labourTinValue(values.ktrvCertificateNumber) : undefined],
    ['stp_biz_nature_id', ids.businessNatureId],
    ['biz_nature_detail', formal ? values.businessNatureDetail.trim() : undefined],
    ['biz_nature_detail_informal', formal ? undefined : values.informalBusinessNatureDetail.trim()],
    ['biz_product_services', values.productsAndServices.trim()],
    ['stp_village_id', values.villageId ?? undefined],
    ['location_detail', values.locationDetail.trim()],
    ['cont_name', values.contactName.trim()],
    ['cont_designation', values.contactDesignation.trim()],
    ['cont_pri_telephone', values.primaryTelephone.trim()],
    ['cont_email', values.contactEmail.trim()],
    ['cont_is_auth', yesNoToBool(values.isAuthorisedRepresentative)],
    ['emp_male', countOf(values.employeesMale)],
    ['emp_female', countOf(values.employeesFemale)],
    ['emp_total', childTotalEmployees(values)],
    ['is_below_14', yesNoToBool(values.childrenBelow14Employed)],
    ['below_male', countOf(values.below14Male)],
    ['below_female', countOf(values.below14Female)],
    ['below_total', childrenBelow14Total(values)],
    ['is_above_14', yesNoToBool(values.children14To17Employed)],
    ['above_male', countOf(values.between14And17Male)],
    ['above_female', countOf(values.between14And17Female)],
    ['above_total', childrenBetween14And17Total(values)],
    ['has_forced_labour', yesNoToBool(values.forcedLabourEmployed)],
    ['forced_male', countOf(values.forcedLabourMale)],
    ['forced_female', countOf(values.forcedLabourFemale)],
    ['forced_total', forcedLabourTotal(values)],
    ['lead_inspector_id', leadInspectorId(context)],
    ['external_inspectors', values.externalInspectors.trim()],
    ['conclusion', values.finalConclusion.trim()],
  ];
  // Answers are taken from the questions that have a status. A remark or tick on a question
  // without one is not sent.
  const { compliance } = values;
  // Rows without a file are dropped before the attachments are numbered, so the indexes in the
  // body have no gaps. Each answer joins its ticked remarks and recommendations into one list,
  // remarks first: remark 71 and recommendation 80 become statements 71, 80.
  return new ChildLabourSubmissionPayload({
    fields: new Map(fields),
    listFields: new Map([['other_inspector_ids', [...values.selectedInspectorIds]]]),
    attachments: values.supportingDocuments
      .filter((draft) => draft.hasFile)
      .map(
        (draft) =>
          new ChildLabourAttachmentPayload({
            path: draft.path ?? '',
            name: draft.name,
            type: documentTypeIdText(context, draft),
          }),
      ),
    complianceAnswers: new Map(
      [...compliance.statuses].map(([questionId, statusId]) => [
        questionId,
        new ChildLabourComplianceAnswerPayload({
          statusId,
          statementIds: [
            ...ticked(compliance.remarkIds.get(questionId)),
            ...ticked(compliance.recommendationIds.get(questionId)),
          ],
          userDefinedRemark: (compliance.otherRemarks.get(questionId) ?? '').trim(),
          userDefinedRecommendation: (compliance.otherRecommendations.get(questionId) ?? '').trim(),
        }),
      ]),
    ),
  });
}

/** The "child_labour" display map: one record per answered question, in answer order. */
export function _childLabourComplianceDisplay(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
): Record<string, ComplianceSnapshotEntry> {
  // The questions and fetched remarks are passed along so that the snapshot can store readable
  // texts, such as the question and 'Non-Compliant', next to the bare ids.
  return complianceSnapshot(
    values.compliance,
    context.lookups.childLabourQuestions,
    context.lookups.childLabourRemarks,
  );
}

/**
 * The form's own values, as held. Each document row records the type's id (what a later resend
 * sends as its type) and the chosen type's name (what the form shows when it is restored).
 */
function childLabourUiState(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
): ChildLabourSavedUiState {
  // Texts are stored as typed, without the trimming done for the body, so the form comes back as
  // it was left. Missing ids become null because JSON has no undefined and would drop the key.
  // Document rows without a file are kept here too.
  return {
    financial_year: values.financialYear,
    quarter: values.quarter,
    inspection_type: values.childInspectionType,
    registration_status: values.registrationStatus,
    business_category: values.businessCategory,
    biz_po_box: values.businessPoBox,
    district_id: values.districtId ?? null,
    district: values.districtName,
    county_id: values.countyId ?? null,
    county: values.countyName,
    subcounty_id: values.subcountyId ?? null,
    subcounty: values.subcountyName,
    parish_id: values.parishId ?? null,
    parish: values.parishName,
    village_id: values.villageId ?? null,
    village: values.villageName,
    children_below_14_employed: values.childrenBelow14Employed,
    children_between_14_and_17_employed: values.children14To17Employed,
    forced_labour_employed: values.forcedLabourEmployed,
    forced_labour_male: values.forcedLabourMale,
    forced_labour_female: values.forcedLabourFemale,
    external_inspectors: values.externalInspectors,
    supporting_documents: values.supportingDocuments.map((draft) => ({
      type: documentTypeIdText(context, draft),
      type_name: draft.type,
      name: draft.name,
      path: draft.path ?? null,
    })),
    lookup_context: { lead_inspector_id: leadInspectorId(context) ?? null },
  };
}

/** The saved form: the flat body, then "ui_state" and "compliance_display", two-space indented. */
export function childLabourSavedFormJson(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  payload: ChildLabourSubmissionPayload,
): string {
  // The payload has to come from the same values and context as the other two arguments; otherwise
  // the body and the "ui_state" of one saved form would disagree.
  return encodeSavedForm({
    body: payload.toPostmanBody(),
    uiState: childLabourUiState(values, context),
    complianceDisplay: { child_labour: _childLabourComplianceDisplay(values, context) },
  });
}

/**
 * Makes the record kept on the device, marked as in progress and pending sync. It takes the
 * finished payload instead of building one, so the saved body equals the one to be sent. The clock
 * and id generator are parameters so that a test can fix both.
 */
export function buildLocalChildLabourInspection(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  payload: ChildLabourSubmissionPayload,
  now: Date = new Date(),
  newId: () => string = () => crypto.randomUUID(),
): Inspection {
  // A date that cannot be read makes the record fall back to now. A form that passed validation
  // has a readable date, so the fallback serves unvalidated values.
  const date = parseInspectionDate(values.dateOfInspection);
  // An edited inspection keeps its id, and newId is called only when neither the context nor the
  // edited inspection has one. The TIN and KTRV number are copied whatever the registration
  // status, whereas the payload sends them for a formal business only.
  return new Inspection({
    id: context.recordId ?? context.edited?.id ?? newId(),
    workplaceName: values.childWorkplaceName.trim(),
    district: values.districtName.trim(),
    businessNature: values.businessCategory.trim(),
    inspectionType: values.childInspectionType.trim(),
    leadInspector: context.leadInspectorName,
    inspectionDate: date ?? now,
    status: InspectionStatus.inProgress,
    syncStatus: SyncStatus.pending,
    sections: defaultComplianceSections,
    ktrvNumber: labourTinValue(values.ktrvCertificateNumber),
    tin: labourTinValue(values.businessTin),
    contactPerson: values.contactName.trim(),
    closingRemarks: values.finalConclusion.trim(),
    signatureData: '',
    formType: InspectionFormType.childLabour,
    remoteRefNumber: context.refNumber ?? context.edited?.remoteRefNumber ?? '',
    formDataJson: childLabourSavedFormJson(values, context, payload),
    updatedAt: now,
  });
}
