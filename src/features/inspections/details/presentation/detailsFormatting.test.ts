/*
 * Checks the formatting helpers with tables of raw values and the text or colours expected for
 * them. The tables mix usual forms with blanks, lists and objects, because the helpers take
 * unknown JSON values and must answer with a fallback instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  asCount,
  complianceStatusColors,
  formatServerDate,
  yesNoText,
  amberStatusColors,
  greenStatusColors,
  neutralStatusColors,
  redStatusColors,
} from './detailsFormatting';

describe('formatServerDate', () => {
  // Month index 10 is November. The date is built and read in local time, so it gives 30 Nov 2024
  // in any time zone, even this close to midnight.
  const fallback = new Date(2024, 10, 30, 23, 30);

  // In the offset case 01:30 at +03:00 is 22:30 UTC on the day before, hence 14 Feb. 31 February
  // matches the pattern but rolls over into March, so the calendar check rejects it.
  it.each([
    ['a date', '2025-03-05', '05 Mar 2025'],
    ['a local date-time', '2025-12-31T23:59:00', '31 Dec 2025'],
    ['a UTC date-time keeps its written day', '2025-02-14T23:30:00Z', '14 Feb 2025'],
    ['an offset date-time reads in UTC', '2025-02-15T01:30:00+03:00', '14 Feb 2025'],
    ['fractions of a second', '2025-07-01T08:00:00.123Z', '01 Jul 2025'],
    ['month 13 falls back', '2025-13-01', '30 Nov 2024'],
    ['31 February falls back', '2025-02-31', '30 Nov 2024'],
    ['dd/mm/yyyy is not ISO and falls back', '05/03/2025', '30 Nov 2024'],
    ['blank falls back', '  ', '30 Nov 2024'],
    ['null falls back', null, '30 Nov 2024'],
    ['a number falls back', 20250305, '30 Nov 2024'],
    ['a list falls back', ['2025-03-05'], '30 Nov 2024'],
  ])('%s', (_case, value, expected) => {
    expect(formatServerDate(value, fallback)).toBe(expected);
  });

  it('gives "" when neither the value nor the fallback is a date', () => {
    expect(formatServerDate('soon', new Date(Number.NaN))).toBe('');
  });
});

describe('yesNoText', () => {
  // Numbers are compared by their text, so 1 reads like "1" while 2 matches no form. A list or
  // object has no text and gives "-", even when it holds true.
  it.each([
    [true, 'Yes'],
    ['1', 'Yes'],
    [' TRUE ', 'Yes'],
    ['Yes', 'Yes'],
    [1, 'Yes'],
    [false, 'No'],
    ['0', 'No'],
    ['false', 'No'],
    [' no', 'No'],
    [0, 'No'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['maybe', '-'],
    [2, '-'],
    [{ value: true }, '-'],
    [[true], '-'],
  ])('%j gives %s', (value, expected) => {
    expect(yesNoText(value)).toBe(expected);
  });
});

describe('complianceStatusColors', () => {
  // "Non-Compliant" also contains "compliant", so these rows hold only while the test for "non"
  // comes first.
  it.each([
    ['Non-Compliant', redStatusColors],
    ['  NON COMPLIANT ', redStatusColors],
    ['Not Applicable', amberStatusColors],
    ['n/a', amberStatusColors],
    ['N/A ', amberStatusColors],
    ['Compliant', greenStatusColors],
    ['Partially compliant', greenStatusColors],
    ['Submitted', neutralStatusColors],
    ['', neutralStatusColors],
  ])('%j', (text, expected) => {
    expect(complianceStatusColors(text)).toEqual(expected);
  });

  it('uses the exact colours', () => {
    expect(redStatusColors).toEqual({ background: '#FFE4E2', border: '#FECDCA', text: '#B42318' });
    expect(amberStatusColors).toEqual({
      background: '#FFF4D6',
      border: '#FEDC87',
      text: '#B54708',
    });
    expect(greenStatusColors).toEqual({
      background: '#DCFCE7',
      border: '#86EFAC',
      text: '#16803C',
    });
    expect(neutralStatusColors).toEqual({
      background: '#EAF3FB',
      border: '#B7D0E3',
      text: '#315674',
    });
  });
});

describe('asCount', () => {
  // An object has no scalar text, so it counts as blank and shows "0".
  it.each([
    [12, '12'],
    [' 7 ', '7'],
    ['', '0'],
    [null, '0'],
    [undefined, '0'],
    [{ count: 3 }, '0'],
  ])('%j gives %s', (value, expected) => {
    expect(asCount(value)).toBe(expected);
  });
});
