import type { RemarkArea } from '../../../lookups/presentation/InspectionLookupEvent';
import { emptyComplianceAnswers, type ComplianceAnswers } from '../compliance/ComplianceAnswers';
import { FormStore } from '../FormStore';
import { periodFollowsDate } from '../kit/financialPeriodFields';
import type { CaptureValues } from '../kit/captureValues';
import { countValue } from './generalWorkplaceStatistics';
import {
  initialWorkforceTables,
  type WorkforceTableKey,
  type WorkforceTables,
} from './workforceTables';

/** The five compliance areas of the General Labour form, named as the lookup events name them. */
export type GeneralComplianceArea = RemarkArea;

export const generalComplianceAreas: readonly GeneralComplianceArea[] = [
  'insurance',
  'employmentRelation',
  'childLabour',
  'workplaceOsh',
  'socialCollective',
];

/**
 * Everything the inspector has entered in the General Labour form. Texts are held exactly as
 * typed or chosen; ids and numbers are derived only when a payload or record is built.
 */
export interface GeneralLabourFormValues extends CaptureValues {
  /** The decoded saved-form JSON of the inspection being edited; empty for a new one. */
  readonly initialFormData: Readonly<Record<string, unknown>>;
  /** Number of the open section; 0 when none is open. */
  readonly expandedSection: number;

  readonly inspectionDate: string;
  readonly language: string;
  readonly inspectionType: string;

  readonly workplaceName: string;
  readonly tin: string;
  readonly poBox: string;
  readonly natureOfBusiness: string;
  readonly informalNatureOfBusiness: string;
  readonly services: string;

  readonly district: string;
  readonly county: string;
  readonly subcounty: string;
  readonly parish: string;
  readonly village: string;
  readonly address: string;

  readonly contactTitle: string;
  readonly contactTelephone: string;

  /** Texts of digits, "0" when empty. */
  readonly maleWorkforce: string;
  readonly femaleWorkforce: string;
  readonly tables: WorkforceTables;
  readonly benefitSchemesAvailable: string;

  /** In the order they were added. */
  readonly otherInspectorIds: ReadonlySet<number>;

  readonly compliance: Readonly<Record<GeneralComplianceArea, ComplianceAnswers>>;

  /** No workforce table of the edited inspection is still waiting to be restored. */
  readonly statisticsApplied: boolean;
  /**
   * The workforce tables whose stored rows could not be restored yet (their categories cannot be
   * named before the statistics categories arrive). Each is retried on its own; until then, an
   * untouched one is sent as it was stored.
   */
  readonly statisticsPending: ReadonlySet<WorkforceTableKey>;
}

export const initialGeneralLabourFormValues: GeneralLabourFormValues = {
  initialFormData: {},
  expandedSection: 0,
  inspectionDate: '',
  language: '',
  financialYear: '',
  quarter: '',
  financialPeriodFollowsDate: periodFollowsDate,
  inspectionType: '',
  workplaceName: '',
  registrationStatus: '',
  businessName: '',
  tin: '',
  businessEmail: '',
  businessTelephone: '',
  poBox: '',
  ktrvCertificateNumber: '',
  natureOfBusiness: '',
  informalBusinessName: '',
  informalNatureOfBusiness: '',
  businessCategory: '',
  services: '',
  districtId: null,
  district: '',
  countyId: null,
  county: '',
  subcountyId: null,
  subcounty: '',
  parishId: null,
  parish: '',
  villageId: null,
  village: '',
  address: '',
  contactName: '',
  contactTitle: '',
  contactTelephone: '',
  contactEmail: '',
  isAuthorisedRepresentative: '',
  maleWorkforce: '0',
  femaleWorkforce: '0',
  tables: initialWorkforceTables,
  benefitSchemesAvailable: '',
  otherInspectorIds: new Set(),
  finalConclusion: '',
  compliance: {
    insurance: emptyComplianceAnswers,
    employmentRelation: emptyComplianceAnswers,
    childLabour: emptyComplianceAnswers,
    workplaceOsh: emptyComplianceAnswers,
    socialCollective: emptyComplianceAnswers,
  },
  statisticsApplied: false,
  statisticsPending: new Set(),
  presetFields: new Set(['maleWorkforce', 'femaleWorkforce']),
};

export type GeneralLabourFormStore = FormStore<GeneralLabourFormValues>;

export function createGeneralLabourFormStore(
  initial: GeneralLabourFormValues = initialGeneralLabourFormValues,
): GeneralLabourFormStore {
  return new FormStore(initial);
}

/** The text fields of the form, by name. */
export type GeneralLabourTextKey = {
  [K in keyof GeneralLabourFormValues]: GeneralLabourFormValues[K] extends string ? K : never;
}[keyof GeneralLabourFormValues];

export const selectText =
  (key: GeneralLabourTextKey) =>
  (values: GeneralLabourFormValues): string =>
    values[key];

export const selectTable =
  (key: keyof WorkforceTables) =>
  (values: GeneralLabourFormValues): WorkforceTables[keyof WorkforceTables] =>
    values.tables[key];

export const selectComplianceArea =
  (area: GeneralComplianceArea) =>
  (values: GeneralLabourFormValues): ComplianceAnswers =>
    values.compliance[area];

/** Male plus female workforce, an unreadable count being 0. */
export function totalWorkforce(values: GeneralLabourFormValues): number {
  return countValue(values.maleWorkforce) + countValue(values.femaleWorkforce);
}
