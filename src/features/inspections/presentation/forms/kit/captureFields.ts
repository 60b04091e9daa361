import type { LookupOption } from '../../../domain/LookupOption';
import { isValidLabourPhone, labourIsValidEmail } from '../controls/labourInputRules';
import { isInspectionDateInAllowedRange, normalisedInspectionDate } from './inspectionDates';

/**
 * The fields both capture forms have, by one name. Each form keeps its values under its own keys
 * (drafts on the device hold them so), and says once, in a `CaptureFieldKeys`, which key holds
 * which shared field; the rules and sections below are written once against these names.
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
  readonly location: Readonly<
    Record<
      LocationLevel,
      { readonly id: keyof Values & string; readonly name: keyof Values & string }
    >
  >;
  /** What a location level holds while nothing is chosen there. */
  readonly noLocationId: null | undefined;
  /** The other inspectors chosen, as a set of ids. */
  readonly inspectorIds: keyof Values & string;
  /** Whether the financial year and the quarter follow the date (a `FinancialPeriodFollowing`). */
  readonly financialPeriodFollowsDate: keyof Values & string;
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
export function withLocationChoice<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  level: LocationLevel,
  option: LookupOption,
): Values {
  const next: Record<string, unknown> = { ...(values as Record<string, unknown>) };
  next[keys.location[level].id] = option.id;
  next[keys.location[level].name] = option.name;
  for (const lower of locationLevels.slice(locationLevels.indexOf(level) + 1)) {
    next[keys.location[lower].id] = keys.noLocationId;
    next[keys.location[lower].name] = '';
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

/**
 * The first problem of the inspection date, the telephones and the e-mail addresses, in the order
 * both forms report them; undefined when there is none.
 */
export function sharedFieldsProblem<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  now: Date,
): string | undefined {
  const field = (name: SharedTextField) => sharedTextOf(keys, values, name);
  if (normalisedInspectionDate(field('inspectionDate')) === null) {
    return 'Please enter the inspection date as dd/mm/yyyy or yyyy-mm-dd.';
  }
  if (!isInspectionDateInAllowedRange(field('inspectionDate'), now)) {
    return 'Inspection date must be today or within the last 12 months.';
  }
  if (!isValidLabourPhone(field('contactTelephone'))) {
    return 'Primary Telephone must contain digits only and be no more than 10 digits.';
  }
  const formal = isFormallyRegistered(field('registrationStatus'));
  if (
    formal &&
    field('businessTelephone').trim() !== '' &&
    !isValidLabourPhone(field('businessTelephone'))
  ) {
    return 'Business Telephone must contain digits only and be no more than 10 digits.';
  }
  if (formal && !labourIsValidEmail(field('businessEmail'))) {
    return 'Business Email must be a valid email address.';
  }
  if (!labourIsValidEmail(field('contactEmail'))) {
    return 'Contact Email must be a valid email address.';
  }
  return undefined;
}

/** The shared fields of `values`, read by their shared names. */
export function sharedTextOf<Values extends object>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  field: SharedTextField,
): string {
  return (values as Record<string, unknown>)[keys.text[field]] as string;
}
