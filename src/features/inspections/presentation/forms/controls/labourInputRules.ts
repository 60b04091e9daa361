/**
 * An input filter: given the text before an edit and the text the edit would produce, returns the
 * text to keep.
 */
export type LabourInputFormatter = (previous: string, next: string) => string;

const allowOnly =
  (disallowed: RegExp): LabourInputFormatter =>
  (_previous, next) =>
    next.replace(disallowed, '');

/** A text already at `max` refuses to grow; any other text longer than `max` is cut. */
const lengthLimit =
  (max: number): LabourInputFormatter =>
  (previous, next) => {
    if (next.length <= max) return next;
    return previous.length === max ? previous : next.slice(0, max);
  };

const nonDigits = /[^0-9]/g;
const nonNameCharacters = /[^A-Za-z .,'-]/g;

export const labourPhoneInputFormatters: readonly LabourInputFormatter[] = [
  allowOnly(nonDigits),
  lengthLimit(10),
];

export const labourTinInputFormatters: readonly LabourInputFormatter[] = [allowOnly(nonDigits)];

export const labourTextOnlyInputFormatters: readonly LabourInputFormatter[] = [
  allowOnly(nonNameCharacters),
];

export function applyFormatters(
  formatters: readonly LabourInputFormatter[],
  previous: string,
  next: string,
): string {
  return formatters.reduce((text, formatter) => formatter(previous, text), next);
}

export function labourPhoneValue(text: string): string {
  return text.replace(nonDigits, '').slice(0, 10);
}

export function labourTinValue(text: string): string {
  return text.replace(nonDigits, '');
}

export function labourTextOnlyValue(text: string): string {
  return text.replace(nonNameCharacters, '');
}

/** Blank addresses pass: every e-mail field is optional. */
export function labourIsValidEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed);
}

export function isValidLabourPhone(text: string): boolean {
  return /^\d{1,10}$/.test(text.trim());
}

/** Today at local midnight; computed at every use. */
export function labourLatestInspectionDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The same day one year back; from 29 February that rolls over to 1 March. */
export function labourEarliestInspectionDate(now: Date = new Date()): Date {
  const latest = labourLatestInspectionDate(now);
  return new Date(latest.getFullYear() - 1, latest.getMonth(), latest.getDate());
}

export function labourClampInspectionDate(date: Date, now: Date = new Date()): Date {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const earliest = labourEarliestInspectionDate(now);
  const latest = labourLatestInspectionDate(now);
  if (day < earliest) return earliest;
  if (day > latest) return latest;
  return day;
}

/** Reads a stored date text: ISO year-month-day (optionally with a time), else d/m/yyyy. */
export function _parseDate(text: string): Date | null {
  const trimmed = text.trim();
  // The calendar day as written, whatever time or zone follows it.
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2})/.exec(trimmed);
  if (iso) return new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  const dayFirst = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  if (dayFirst) {
    return new Date(Number(dayFirst[3]), Number(dayFirst[2]) - 1, Number(dayFirst[1]));
  }
  return null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "dd/mm/yyyy". */
export function _formatDate(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "yyyy-mm-dd", the form IonDatetime and the server use. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** Reads IonDatetime's "YYYY-MM-DD" as a calendar day (not through UTC). */
export function dayFromIso(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}
