/**
 * An input filter: given the text before an edit and the text the edit would produce, returns the
 * text to keep. A filter may also say what the field should tell the inspector about the kept text
 * (`hint`), so that no character is refused, and no text left unsendable, without a word.
 */
export interface LabourInputFormatter {
  (previous: string, next: string): string;
  /** A short note for under the field, or null when there is nothing to say. */
  readonly hint?: (kept: string, typed: string) => string | null;
}

function formatter(
  keep: (previous: string, next: string) => string,
  hint: (kept: string, typed: string) => string | null,
): LabourInputFormatter {
  return Object.assign(keep, { hint });
}

const nonDigits = /[^0-9]/g;
/** Letters of any script with their combining marks, space, full stop, comma, apostrophe, hyphen. */
const nonNameCharacters = /[^\p{L}\p{M} .,'-]/gu;
/** What people put between the groups of a phone number; dropping them keeps the same number. */
const phoneSeparators = /[\s().-]/g;

export const labourNameHint = "Names take letters, spaces and . , ' - only";
export const labourPhoneHint = 'Enter up to 10 digits, for example 0712345678';
export const labourTinHint = 'Enter digits only';
export const labourCountMaxDigits = 6;
const countPattern = /^\d{1,6}$/;

/**
 * A phone number typed or pasted in groups loses its separators; anything that would lose or shift
 * a digit (a leading +, a letter, an eleventh digit) is kept as typed for the inspector to correct.
 */
const phoneFilter = formatter(
  (_previous, next) => {
    const digits = next.replace(phoneSeparators, '');
    return /^\d{0,10}$/.test(digits) ? digits : next;
  },
  (kept) => (/^\d{0,10}$/.test(kept) ? null : labourPhoneHint),
);

export const labourPhoneInputFormatters: readonly LabourInputFormatter[] = [phoneFilter];

export const labourTinInputFormatters: readonly LabourInputFormatter[] = [
  formatter(
    (_previous, next) => next.replace(nonDigits, ''),
    (kept, typed) => (kept === typed ? null : labourTinHint),
  ),
];

/** For the names and designations of people. */
export const labourTextOnlyInputFormatters: readonly LabourInputFormatter[] = [
  formatter(
    (_previous, next) => next.replace(nonNameCharacters, ''),
    (kept, typed) => (kept === typed ? null : labourNameHint),
  ),
];

/**
 * What the field says about a count as it stands, or null for a count that can be sent (blank
 * counts as 0).
 */
export function labourCountHint(text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '' || isValidLabourCount(trimmed)) return null;
  if (/^-\s*\d/.test(trimmed)) return 'Counts cannot be negative';
  if (/^\d+$/.test(trimmed)) return `Enter at most ${labourCountMaxDigits} digits`;
  return 'Not a number: enter digits only, for example 12';
}

/** Blank, or one to six digits. */
export function isValidLabourCount(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || countPattern.test(trimmed);
}

/** The submission message for a count that cannot be sent, named by where it is. */
export function labourCountSubmissionMessage(where: string): string {
  return `Please correct the count in ${where}: counts are whole numbers of up to ${labourCountMaxDigits} digits.`;
}

/**
 * The number a count text stands for: its digits read as a decimal integer, 0 for a blank text
 * or one that is not plain digits (a sign, a letter, an exponent). Both forms read counts so.
 */
export function labourCountValue(text: string): number {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The stored text of a count: blank counts as "0", anything else is kept as typed. */
export function labourCountText(text: string): string {
  return text.trim() === '' ? '0' : text;
}

/**
 * A cell that holds the 0 it starts with takes a digit typed after it in its place ("03" is 3);
 * everything else is kept as typed (a pasted "30" stays 30), and the hint says what is wrong.
 */
export const labourCountInputFormatters: readonly LabourInputFormatter[] = [
  formatter(
    (previous, next) => (previous === '0' && /^0\d$/.test(next) ? next.slice(1) : next),
    (kept) => labourCountHint(kept),
  ),
];

export function applyFormatters(
  formatters: readonly LabourInputFormatter[],
  previous: string,
  next: string,
): string {
  return formatters.reduce((text, formatter) => formatter(previous, text), next);
}

/** The first thing the filters have to say about `kept` (what `typed` became), or null. */
export function formattersHint(
  formatters: readonly LabourInputFormatter[],
  kept: string,
  typed: string,
): string | null {
  for (const rule of formatters) {
    const hint = rule.hint?.(kept, typed) ?? null;
    if (hint !== null) return hint;
  }
  return null;
}

/** Every digit of the text, however many: what a phone field's counter counts. */
export function labourDigitCount(text: string): number {
  return text.replace(nonDigits, '').length;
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
export function parseDate(text: string): Date | null {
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
export function formatDate(date: Date): string {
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
