import type { FinancialPeriodFollowing } from './financialPeriodFields';
import type { LocationLevel } from './captureFields';

/** The id of a location level's choice, under the same key in both forms; null while none. */
export type LocationIdKey = `${LocationLevel}Id`;

export const locationIdKey = (level: LocationLevel): LocationIdKey => `${level}Id`;

/**
 * What both capture forms hold under the same names. The forms' own values extend it; fields
 * both forms have under names of their own are reached through a form's `CaptureFieldKeys`.
 */
export interface CaptureValues extends Readonly<Record<LocationIdKey, number | null>> {
  readonly financialYear: string;
  readonly quarter: string;
  /** Whether the financial year and the quarter still follow the date, or were picked. */
  readonly financialPeriodFollowsDate: FinancialPeriodFollowing;
  readonly registrationStatus: string;
  readonly businessName: string;
  readonly businessEmail: string;
  readonly businessTelephone: string;
  readonly ktrvCertificateNumber: string;
  readonly informalBusinessName: string;
  readonly businessCategory: string;
  readonly contactName: string;
  readonly contactEmail: string;
  /** "Yes", "No" or "". */
  readonly isAuthorisedRepresentative: string;
  readonly finalConclusion: string;
  /**
   * Fields still holding what a new form presets (its counts' "0"), which the inspector has not
   * written since: they are not the inspector's answers yet.
   */
  readonly presetFields: ReadonlySet<string>;
}
