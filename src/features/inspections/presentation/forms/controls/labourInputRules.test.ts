/*
 * Runs the labour forms' input rules through tables of cases: cleaning a whole text, filtering a
 * single edit, checking e-mail addresses and phone numbers, and reading, writing and limiting
 * inspection dates. The rules hold no state between calls, so each row stands alone. Dates are
 * built in local time, and the range tests pass their own `now`, so the day of the run does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import {
  _formatDate,
  _parseDate,
  applyFormatters,
  isValidLabourPhone,
  labourClampInspectionDate,
  labourEarliestInspectionDate,
  labourIsValidEmail,
  labourLatestInspectionDate,
  labourPhoneInputFormatters,
  labourPhoneValue,
  labourTextOnlyInputFormatters,
  labourTextOnlyValue,
  labourTinInputFormatters,
  labourTinValue,
} from './labourInputRules';

/**
 * Takes the month counted from 1, unlike the `Date` constructor, and gives local midnight, which
 * is what the date rules return.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('text values', () => {
  it.each([
    [
      'phone keeps the first ten of thirteen digits',
      labourPhoneValue,
      '0772-123 456 789',
      '0772123456',
    ],
    ['phone of nothing', labourPhoneValue, '', ''],
    ['TIN drops a hyphen and a space', labourTinValue, '1234-5 6789', '123456789'],
    ['TIN has no length limit', labourTinValue, '123456789012345', '123456789012345'],
    [
      'names drop an ampersand, keep both spaces',
      labourTextOnlyValue,
      'Smith & Sons',
      'Smith  Sons',
    ],
    ["names keep . , ' -", labourTextOnlyValue, "O'Neil-Ray, Jr.", "O'Neil-Ray, Jr."],
    ['names drop digits and accents', labourTextOnlyValue, 'Café 42', 'Caf '],
  ])('%s', (_case, rule, input, expected) => {
    // Characters outside the allowed set are removed, not replaced: "Café 42" loses é, 4 and 2 but
    // keeps its space, giving "Caf ".
    expect(rule(input)).toBe(expected);
  });
});

describe('filters while typing', () => {
  it.each([
    ['phone refuses a letter', labourPhoneInputFormatters, '077', '077a', '077'],
    [
      'phone refuses an eleventh digit',
      labourPhoneInputFormatters,
      '0771234567',
      '07712345678',
      '0771234567',
    ],
    [
      'phone cuts a pasted long number',
      labourPhoneInputFormatters,
      '',
      '077123456789',
      '0771234567',
    ],
    ['TIN refuses a hyphen', labourTinInputFormatters, '12', '12-', '12'],
    ['text-only refuses a digit', labourTextOnlyInputFormatters, 'Ab', 'Ab1', 'Ab'],
  ])('%s', (_case, formatters, previous, next, expected) => {
    // Each filter gets the same `previous` but the text left by the filter before it. The pasted
    // twelve digits follow an empty text, so they are cut to ten; a text already holding ten is
    // returned unchanged, so a digit inserted mid-number cannot push out the last one.
    expect(applyFormatters(formatters, previous, next)).toBe(expected);
  });
});

describe('e-mail and phone checks', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['  inspector@fenwo.go.nv  ', true],
    ['inspector@fenwo', false],
    ['in spector@fenwo.nv', false],
    ['@fenwo.nv', false],
  ])('e-mail %j valid: %s', (text, valid) => {
    expect(labourIsValidEmail(text)).toBe(valid);
  });

  it.each([
    ['0772123456', true],
    [' 7 ', true],
    ['07721234567', false],
    ['', false],
    ['077-123', false],
  ])('phone %j valid: %s', (text, valid) => {
    // Unlike an e-mail address, a blank phone number fails: after trimming, one to ten digits must
    // remain and nothing else.
    expect(isValidLabourPhone(text)).toBe(valid);
  });
});

describe('inspection date range', () => {
  it.each([
    ['an ordinary day', day(2025, 6, 15), day(2024, 6, 15)],
    ['29 February rolls to 1 March', day(2024, 2, 29), day(2023, 3, 1)],
    ['1 March of a leap year', day(2024, 3, 1), day(2023, 3, 1)],
    ['1 January', day(2026, 1, 1), day(2025, 1, 1)],
  ])('on %s', (_case, today, earliest) => {
    // The time of 17:45 shows that both limits fall on midnight whatever the hour.
    const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 17, 45);
    expect(labourLatestInspectionDate(now)).toEqual(today);
    expect(labourEarliestInspectionDate(now)).toEqual(earliest);
  });

  // The month counts from 0 here, so this is 15 June 2025 and the range runs from 15 June 2024 to
  // 15 June 2025, both days included.
  const now = new Date(2025, 5, 15, 9, 30);
  it.each([
    ['long before', day(2000, 12, 31), day(2024, 6, 15)],
    ['the day before the earliest', day(2024, 6, 14), day(2024, 6, 15)],
    ['the earliest day itself', day(2024, 6, 15), day(2024, 6, 15)],
    ['a day inside, its time dropped', new Date(2025, 2, 7, 13, 5), day(2025, 3, 7)],
    ['today itself', day(2025, 6, 15), day(2025, 6, 15)],
    ['tomorrow', day(2025, 6, 16), day(2025, 6, 15)],
  ])('labourClampInspectionDate of %s', (_case, date, expected) => {
    expect(labourClampInspectionDate(date, now)).toEqual(expected);
  });
});

describe('date texts', () => {
  it.each([
    ['2025-03-07', day(2025, 3, 7)],
    ['2025-03-07T23:30:00Z', day(2025, 3, 7)],
    [' 07/03/2025 ', day(2025, 3, 7)],
    ['7/3/2025', day(2025, 3, 7)],
    ['31/02/2025', day(2025, 3, 3)],
    ['2025/03/07', null],
    ['07-03-2025', null],
    ['', null],
  ])('%j reads as %s', (text, expected) => {
    // The written day wins over the zone, so 23:30Z stays 7 March everywhere. A day past the
    // month's end rolls on: February 2025 has 28 days, so the 31st becomes 3 March.
    expect(_parseDate(text)).toEqual(expected);
  });

  it('writes two-digit day and month', () => {
    expect(_formatDate(day(2025, 1, 5))).toBe('05/01/2025');
  });
});
