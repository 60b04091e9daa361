import {
  labourEarliestInspectionDate,
  labourLatestInspectionDate,
} from '../controls/labourInputRules';

/** The inspection date as both forms read it: typed as d/m/yyyy or picked as yyyy-mm-dd. */

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[ T].*)?$/;
const dayFirstDate = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** A calendar date (local midnight) only when day, month and year name a real day. */
function _validDate(year: number, month: number, day: number): Date | null {
  if (day < 1 || day > 31 || month < 1 || month > 12) return null;
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
    ? date
    : null;
}

/** Reads "yyyy-mm-dd" (optionally followed by a time) or "d/m/yyyy"; anything else is no date. */
export function parseInspectionDate(text: string): Date | null {
  const trimmed = text.trim();
  const iso = isoDate.exec(trimmed);
  if (iso) return _validDate(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const dayFirst = dayFirstDate.exec(trimmed);
  if (dayFirst) return _validDate(Number(dayFirst[3]), Number(dayFirst[2]), Number(dayFirst[1]));
  return null;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyy-mm-dd" of a readable date; null otherwise. */
export function normalisedInspectionDate(text: string): string | null {
  const date = parseInspectionDate(text);
  if (!date) return null;
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** From the same day one year back up to today; an unreadable date is out of range. */
export function isInspectionDateInAllowedRange(text: string, now: Date = new Date()): boolean {
  const date = parseInspectionDate(text);
  if (!date) return false;
  return date >= labourEarliestInspectionDate(now) && date <= labourLatestInspectionDate(now);
}

/**
 * The inspection date of the local record: the text as an ISO date or date-time, else as
 * d/m/yyyy without any range check, else now.
 */
export function inspectionDateValue(text: string, now: Date = new Date()): Date {
  const trimmed = text.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) {
    const [year, month, day] = trimmed.split('-').map(Number) as [number, number, number];
    const date = new Date(year, month - 1, day);
    if (!Number.isNaN(date.getTime())) return date;
  } else if (/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(trimmed)) {
    const date = new Date(trimmed.replace(' ', 'T'));
    if (!Number.isNaN(date.getTime())) return date;
  }
  const dayFirst = dayFirstDate.exec(trimmed);
  if (dayFirst) {
    const date = new Date(Number(dayFirst[3]), Number(dayFirst[2]) - 1, Number(dayFirst[1]));
    if (!Number.isNaN(date.getTime())) return date;
  }
  return now;
}
