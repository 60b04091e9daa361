/** A calendar date, read strictly: impossible days such as 31/04 are refused. */
export interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function _validDate(year: number, month: number, day: number): CalendarDate | undefined {
  if (day < 1 || day > 31 || month < 1 || month > 12) return undefined;
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

/** yyyy-mm-dd (anything after a space or "T" ignored) or d/m/yyyy. */
export function _parseInspectionDate(text: string): CalendarDate | undefined {
  const trimmed = text.trim();
  const iso = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/.exec(trimmed);
  if (iso) return _validDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const local = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(trimmed);
  if (local) return _validDate(Number(local[3]), Number(local[2]), Number(local[1]));
  return undefined;
}

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** yyyy-MM-dd of a readable date; undefined otherwise. */
export function _normalisedInspectionDate(text: string): string | undefined {
  const date = _parseInspectionDate(text);
  return date && `${four(date.year)}-${two(date.month)}-${two(date.day)}`;
}

/** dd/MM/yyyy of a readable date; the trimmed text itself otherwise. */
export function _dateInputValue(text: string): string {
  const date = _parseInspectionDate(text);
  return date ? `${two(date.day)}/${two(date.month)}/${four(date.year)}` : text.trim();
}

export function localDateOf(date: CalendarDate): Date {
  return new Date(date.year, date.month - 1, date.day);
}
