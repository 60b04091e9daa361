import type { LookupOption } from '../../../domain/LookupOption';
import { isValidLabourPhone, labourIsValidEmail } from '../controls/labourInputRules';
import { locationIdKey, type CaptureValues } from './captureValues';
import type { FieldIssue } from './formIssues';
import { isInspectionDateInAllowedRange, normalisedInspectionDate } from './inspectionDates';

/**
 * The fields both capture forms have, by one name. Where the forms name a field alike it is part
 * of `CaptureValues`; where each form has a name of its own (drafts on the device hold them so),
 * the form says once, in a `CaptureFieldKeys`, which key holds which shared field. The rules and
 * sections below are written once against these names.
 */
export type SharedTextField =
  | 'inspectionDate'
  | 'language'
  | 'financialYear'
  | 'quarter'
  | 'inspectionType'
  | 'workplaceName'
  | 'registrationStatus'
  | 'businessName'
  | 'tin'
  | 'businessEmail'
  | 'businessTelephone'
  | 'poBox'
  | 'ktrvCertificateNumber'
  | 'natureOfBusiness'
  | 'informalBusinessName'
  | 'informalNatureOfBusiness'
  | 'businessCategory'
  | 'services'
  | 'address'
  | 'contactName'
  | 'contactTitle'
  | 'contactTelephone'
  | 'contactEmail'
  | 'isAuthorisedRepresentative'
  | 'finalConclusion';

export type LocationLevel = 'district' | 'county' | 'subcounty' | 'parish' | 'village';

export const locationLevels: readonly LocationLevel[] = [
  'district',
  'county',
  'subcounty',
  'parish',
  'village',
];

/** Where one form keeps each shared field. */
export interface CaptureFieldKeys<
  Values,
  TextKey extends keyof Values & string = keyof Values & string,
> {
  readonly text: Readonly<Record<SharedTextField, TextKey>>;
  /** The name of each location level's choice (its id is under `locationIdKey`). */
  readonly locationName: Readonly<Record<LocationLevel, keyof Values & string>>;
  /** The other inspectors chosen, as a set of ids. */
  readonly inspectorIds: keyof Values & string;
}

export function isYes(answer: string): boolean {
  return answer.trim().toLowerCase() === 'yes';
}

/** "Formally Registered", whatever its case and surrounding spaces. */
export function isFormallyRegistered(status: string): boolean {
  return status.trim().toLowerCase() === 'formally registered';
}

/** "Not Registered", whatever its case and surrounding spaces. */
export function isNotRegistered(status: string): boolean {
  return status.trim().toLowerCase() === 'not registered';
}

const formalBusinessFields: readonly SharedTextField[] = [
  'businessName',
  'tin',
  'businessEmail',
  'businessTelephone',
  'poBox',
  'ktrvCertificateNumber',
  'natureOfBusiness',
];

const informalBusinessFields: readonly SharedTextField[] = [
  'informalBusinessName',
  'informalNatureOfBusiness',
];

/** The status stored, and the business fields that do not belong to it blanked. */
export function withRegistrationStatus<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  status: string,
): Values {
  const blanked = isFormallyRegistered(status)
    ? informalBusinessFields
    : isNotRegistered(status)
      ? formalBusinessFields
      : [...formalBusinessFields, ...informalBusinessFields];
  const next: Record<string, unknown> = {
    ...(values as Record<string, unknown>),
    [keys.text.registrationStatus]: status,
  };
  for (const field of blanked) next[keys.text[field]] = '';
  return next as Values;
}

/** The level chosen, and every level below it cleared. */
export function withLocationChoice<Values extends CaptureValues>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  level: LocationLevel,
  option: LookupOption,
): Values {
  const next: Record<string, unknown> = { ...(values as object) };
  next[locationIdKey(level)] = option.id;
  next[keys.locationName[level]] = option.name;
  for (const lower of locationLevels.slice(locationLevels.indexOf(level) + 1)) {
    next[locationIdKey(lower)] = null;
    next[keys.locationName[lower]] = '';
  }
  return next as Values;
}

/** Adds the inspector when absent, removes it when present; additions keep their order. */
export function withInspectorToggled<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  inspectorId: number,
): Values {
  const ids = new Set((values as Record<string, unknown>)[keys.inspectorIds] as Set<number>);
  if (ids.has(inspectorId)) ids.delete(inspectorId);
  else ids.add(inspectorId);
  return { ...values, [keys.inspectorIds]: ids } as Values;
}

/** A shared field whose section is the same in both forms (the conclusion's is not). */
export type SectionedSharedField = Exclude<SharedTextField, 'finalConclusion'>;

/** The section that holds each shared field. */
export const sharedFieldSections: Readonly<Record<SectionedSharedField, number>> = {
  inspectionDate: 1,
  language: 1,
  financialYear: 1,
  quarter: 1,
  inspectionType: 1,
  workplaceName: 2,
  registrationStatus: 2,
  businessName: 2,
  tin: 2,
  businessEmail: 2,
  businessTelephone: 2,
  poBox: 2,
  ktrvCertificateNumber: 2,
  natureOfBusiness: 2,
  informalBusinessName: 2,
  informalNatureOfBusiness: 2,
  businessCategory: 2,
  services: 2,
  address: 3,
  contactName: 4,
  contactTitle: 4,
  contactTelephone: 4,
  contactEmail: 4,
  isAuthorisedRepresentative: 4,
};

/** A problem of a shared field, placed at that field of the form whose keys are given. */
export function sharedFieldIssue<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  field: SectionedSharedField,
  message: string,
): FieldIssue {
  return { field: keys.text[field], section: sharedFieldSections[field], message };
}

/**
 * The problems of the inspection date, the telephones and the e-mail addresses, in the order
 * both forms report them.
 */
export function sharedFieldsIssues<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  now: Date,
): FieldIssue[] {
  const field = (name: SharedTextField) => sharedTextOf(keys, values, name);
  const issues: FieldIssue[] = [];
  const add = (name: SectionedSharedField, message: string) =>
    issues.push(sharedFieldIssue(keys, name, message));
  if (normalisedInspectionDate(field('inspectionDate')) === null) {
    add('inspectionDate', 'Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.');
  } else if (!isInspectionDateInAllowedRange(field('inspectionDate'), now)) {
    add('inspectionDate', 'Inspection date must be today or within the last 12 months.');
  }
  if (!isValidLabourPhone(field('contactTelephone'))) {
    add(
      'contactTelephone',
      'Primary Telephone must contain digits only and be no more than 10 digits.',
    );
  }
  const formal = isFormallyRegistered(field('registrationStatus'));
  if (
    formal &&
    field('businessTelephone').trim() !== '' &&
    !isValidLabourPhone(field('businessTelephone'))
  ) {
    add(
      'businessTelephone',
      'Business Telephone must contain digits only and be no more than 10 digits.',
    );
  }
  if (formal && !labourIsValidEmail(field('businessEmail'))) {
    add('businessEmail', 'Business Email must be a valid email address.');
  }
  if (!labourIsValidEmail(field('contactEmail'))) {
    add('contactEmail', 'Contact Email must be a valid email address.');
  }
  return issues;
}

/** The first of `sharedFieldsIssues`; undefined when there is none. */
export function sharedFieldsProblem<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  now: Date,
): string | undefined {
  return sharedFieldsIssues(keys, values, now)[0]?.message;
}

/** The first problem of each field only: a field shows one message, the first rule it breaks. */
export function firstIssuePerField(issues: readonly FieldIssue[]): FieldIssue[] {
  const seen = new Set<string>();
  return issues.filter((issue) => {
    if (seen.has(issue.field)) return false;
    seen.add(issue.field);
    return true;
  });
}

/** The shared fields of `values`, read by their shared names. */
export function sharedTextOf<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  field: SharedTextField,
): string {
  return (values as Record<string, unknown>)[keys.text[field]] as string;
}
