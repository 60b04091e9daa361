import { scalarText } from './detailsJson';

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

interface CalendarDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

function validCalendarDate(year: number, month: number, day: number): boolean {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day
  );
}

/**
 * The calendar date an ISO-8601 text names. A local or UTC ("Z") time keeps its written date;
 * a time with another offset is moved to UTC first.
 */
function calendarDateOf(text: string): CalendarDate | null {
  const match = isoDateTime.exec(text.trim());
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (!validCalendarDate(year, month, day)) return null;
  const offset = match[7];
  if (offset === undefined || offset.toUpperCase() === 'Z') return { year, month, day };
  const digits = offset.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  const offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  const utc = new Date(
    Date.UTC(year, month - 1, day, Number(match[4] ?? 0), Number(match[5] ?? 0)) -
      offsetMinutes * 60_000,
  );
  return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate() };
}

function formatCalendarDate({ year, month, day }: CalendarDate): string {
  return `${String(day).padStart(2, '0')} ${monthAbbreviations[month - 1] ?? ''} ${year}`;
}

/** "05 Mar 2025" from the value's ISO-8601 text, else from the fallback; "" when neither reads. */
export function formatServerDate(value: unknown, fallback: Date): string {
  const parsed = calendarDateOf(scalarText(value));
  if (parsed) return formatCalendarDate(parsed);
  if (Number.isNaN(fallback.getTime())) return '';
  return formatCalendarDate({
    year: fallback.getFullYear(),
    month: fallback.getMonth() + 1,
    day: fallback.getDate(),
  });
}

/** "Yes", "No" or "-" from a flag or its usual text forms. */
export function yesNoText(value: unknown): string {
  if (value === true) return 'Yes';
  if (value === false) return 'No';
  const text = scalarText(value).trim().toLowerCase();
  if (text === '1' || text === 'true' || text === 'yes') return 'Yes';
  if (text === '0' || text === 'false' || text === 'no') return 'No';
  return '-';
}

export interface StatusColors {
  readonly background: string;
  readonly border: string;
  readonly text: string;
}

export const redStatusColors: StatusColors = {
  background: '#FFE4E2',
  border: '#FECDCA',
  text: '#B42318',
};
export const amberStatusColors: StatusColors = {
  background: '#FFF4D6',
  border: '#FEDC87',
  text: '#B54708',
};
export const greenStatusColors: StatusColors = {
  background: '#DCFCE7',
  border: '#86EFAC',
  text: '#16803C',
};
export const neutralStatusColors: StatusColors = {
  background: '#EAF3FB',
  border: '#B7D0E3',
  text: '#315674',
};

/** Red for "non", amber for "not applicable"/"n/a", green for "compliant", else neutral. */
export function complianceStatusColors(text: string): StatusColors {
  const status = text.trim().toLowerCase();
  if (status.includes('non')) return redStatusColors;
  if (status.includes('applicable') || status === 'n/a') return amberStatusColors;
  if (status.includes('compliant')) return greenStatusColors;
  return neutralStatusColors;
}

/** The count as shown in a pill: the value's text, or "0" when blank. */
export function asCount(value: unknown): string {
  const text = scalarText(value).trim();
  return text === '' ? '0' : text;
}
