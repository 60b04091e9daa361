import type { LookupOption } from '../../../domain/LookupOption';
import { formatDate } from '../controls/labourInputRules';
import type { CaptureFieldKeys } from './captureFields';
import type { CaptureValues } from './captureValues';
import {
  financialPeriodOf,
  financialPeriodOptions,
  financialYearLabel,
  financialYearOfName,
  quarterLabel,
  quarterOfName,
} from './financialPeriod';
import { parseInspectionDate } from './inspectionDates';

/**
 * Whether the financial year and the quarter still follow the inspection date: true while they
 * hold what the form proposed (or nothing yet), false once the inspector has picked one, and for
 * what an edited record or an older draft brought along.
 */
export interface FinancialPeriodFollowing {
  readonly financialYear: boolean;
  readonly quarter: boolean;
}

export type FinancialPeriodField = keyof FinancialPeriodFollowing;

/** A new form: both fields follow the date. */
export const periodFollowsDate: FinancialPeriodFollowing = Object.freeze({
  financialYear: true,
  quarter: true,
});

/** Stored values: neither field is proposed over. */
export const periodKept: FinancialPeriodFollowing = Object.freeze({
  financialYear: false,
  quarter: false,
});

/** The lists the proposal is made from: the server's, never the built-in names. */
export interface FinancialPeriodLookups {
  readonly financialYears: readonly LookupOption[];
  readonly quarters: readonly LookupOption[];
}

const fields: readonly FinancialPeriodField[] = ['financialYear', 'quarter'];

type Fields = Record<string, unknown>;

/** The names the form would store for the year and quarter of `dateText`; null where none. */
function proposedNames(
  dateText: string,
  lookups: FinancialPeriodLookups,
): Record<FinancialPeriodField, string | null> {
  const options = financialPeriodOptions(
    parseInspectionDate(dateText),
    lookups.financialYears,
    lookups.quarters,
  );
  // The pickers offer the names trimmed; the proposal is stored as a pick of that option would be.
  return {
    financialYear: options.financialYear?.name.trim() ?? null,
    quarter: options.quarter?.name.trim() ?? null,
  };
}

/**
 * The date the inspector set, and the year and quarter that still follow the date set to the
 * ones it falls in (emptied when the lookups hold none: the old proposal no longer fits).
 */
export function withInspectionDate<Values extends CaptureValues>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  dateText: string,
  lookups: FinancialPeriodLookups,
): Values {
  const next: Fields = { ...(values as Fields), [keys.text.inspectionDate]: dateText };
  const following = values.financialPeriodFollowsDate;
  const proposed = proposedNames(dateText, lookups);
  for (const field of fields) {
    if (following[field]) next[keys.text[field]] = proposed[field] ?? '';
  }
  return next as Values;
}

/**
 * The year and quarter that follow the date, set to the ones it falls in where the lookups now
 * hold them (they may arrive after the date was set); `values` itself when nothing changes.
 */
export function withFinancialPeriodProposed<Values extends CaptureValues>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  lookups: FinancialPeriodLookups,
): Values {
  const current = values as Fields;
  const following = values.financialPeriodFollowsDate;
  const proposed = proposedNames(current[keys.text.inspectionDate] as string, lookups);
  let next: Fields | undefined;
  for (const field of fields) {
    const name = proposed[field];
    if (following[field] && name !== null && current[keys.text[field]] !== name) {
      next ??= { ...current };
      next[keys.text[field]] = name;
    }
  }
  return (next ?? values) as Values;
}

/** The year or quarter the inspector picked: kept from now on, whatever the date. */
export function withFinancialPeriodChosen<Values extends CaptureValues>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  field: FinancialPeriodField,
  name: string,
): Values {
  return {
    ...values,
    [keys.text[field]]: name,
    financialPeriodFollowsDate: { ...values.financialPeriodFollowsDate, [field]: false },
  };
}

/**
 * What to tell the inspector at the year and at the quarter when the one chosen is not the one
 * the inspection date falls in. Nothing is said of a name that does not plainly name a year or a
 * quarter, nor while the date cannot be read.
 */
export function financialPeriodWarnings<Values extends CaptureValues>(
  keys: CaptureFieldKeys<Values>,
  values: Values,
  lookups: FinancialPeriodLookups,
): Partial<Record<FinancialPeriodField, string>> {
  const current = values as Fields;
  const dateText = current[keys.text.inspectionDate] as string;
  const day = parseInspectionDate(dateText);
  if (day === null) return {};
  const period = financialPeriodOf(day);
  const proposed = proposedNames(dateText, lookups);
  const chosenYear = financialYearOfName(current[keys.text.financialYear] as string);
  const chosenQuarter = quarterOfName(current[keys.text.quarter] as string);
  const message =
    `The inspection date ${formatDate(day)} falls in ` +
    `${proposed.financialYear ?? financialYearLabel(period.startYear)}, ` +
    `${proposed.quarter ?? quarterLabel(period.quarter)}.`;
  return {
    ...(chosenYear !== null && chosenYear !== period.startYear ? { financialYear: message } : {}),
    ...(chosenQuarter !== null && chosenQuarter !== period.quarter ? { quarter: message } : {}),
  };
}
