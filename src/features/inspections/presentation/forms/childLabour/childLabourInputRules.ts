/** The input rules the Child Labour form applies to restored values and at submission. */

/** Digits only, at most ten. */
export function labourPhoneValue(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, 10);
}

/** Digits only. */
export function labourTinValue(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Letters, space and . , ' - only. */
export function labourTextOnlyValue(text: string): string {
  return text.replace(/[^A-Za-z .,'-]/g, '');
}

/** A blank address passes: the e-mail fields are optional. */
export function labourIsValidEmail(text: string): boolean {
  const trimmed = text.trim();
  return trimmed === '' || /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed);
}

/** Today at local midnight. */
export function labourLatestInspectionDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** The same day a year before today; 29 February rolls forward to 1 March. */
export function labourEarliestInspectionDate(now: Date = new Date()): Date {
  return new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
}
