/*
 * Holds the pure input rules to tables of texts and results at each stage of a field: what a
 * filter keeps while the inspector types, what the field then says about the kept text, and what
 * value is finally read from it. The count readers of both forms run through the same table, so a
 * change that parts them fails here. The date checks pass their own "now" in, so results do not
 * hang on the day the tests run. The tables share no changing state, and their rows can be read
 * and extended one by one.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDate,
  parseDate,
  applyFormatters,
  formattersHint,
  isValidLabourCount,
  isValidLabourPhone,
  labourCountInputFormatters,
  labourCountValue,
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
import { progressPercent } from './labourFormParts';
import { countOf } from '../childLabour/ChildLabourFormState';
import { countValue } from '../generalLabour/generalWorkplaceStatistics';

/**
 * Takes the month as people write it, so day(2025, 6, 15) is 15 June. The result is local
 * midnight, which is also what the date rules build, so toEqual can compare the two moments
 * exactly.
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
    ['names drop digits but keep accents', labourTextOnlyValue, 'Café 42', 'Café '],
  ])('%s', (_case, rule, input, expected) => {
    // Digits are picked out before the cut to ten: "0772-123 456 789" becomes thirteen digits,
    // then "0772123456". In "Smith & Sons" just the ampersand goes, which leaves the spaces on
    // both its sides next to each other.
    expect(rule(input)).toBe(expected);
  });
});

describe('filters while typing', () => {
  it.each([
    ['phone keeps a letter among digits', labourPhoneInputFormatters, '077', '077a', '077a'],
    [
      'phone keeps an eleventh digit',
      labourPhoneInputFormatters,
      '0771234567',
      '07712345678',
      '07712345678',
    ],
    [
      'phone keeps a pasted long number whole',
      labourPhoneInputFormatters,
      '',
      '077123456789',
      '077123456789',
    ],
    [
      'phone keeps a pasted international number',
      labourPhoneInputFormatters,
      '',
      '+256 712 345678',
      '+256 712 345678',
    ],
    [
      'phone drops the separators of a grouped number',
      labourPhoneInputFormatters,
      '',
      '0712 345-678',
      '0712345678',
    ],
    ['count: 3 typed after the starting 0 replaces it', labourCountInputFormatters, '0', '03', '3'],
    // Digits before the 0 make a number with it: nothing shown is taken away.
    [
      'count: 3 typed before the starting 0 reads as shown',
      labourCountInputFormatters,
      '0',
      '30',
      '30',
    ],
    ['count: then 0 makes thirty', labourCountInputFormatters, '3', '30', '30'],
    ['count: a second 0 stays one 0', labourCountInputFormatters, '0', '00', '0'],
    [
      'count: a number pasted or filled over the 0 is kept whole',
      labourCountInputFormatters,
      '0',
      '1200',
      '1200',
    ],
    ['count: a minus is kept', labourCountInputFormatters, '', '-5', '-5'],
    ['count: a seventh digit is kept', labourCountInputFormatters, '123456', '1234567', '1234567'],
    ['count: an exponent is kept', labourCountInputFormatters, '', '1e309', '1e309'],
    ['count: letters after digits are kept', labourCountInputFormatters, '12', '12abc', '12abc'],
    ['TIN refuses a hyphen', labourTinInputFormatters, '12', '12-', '12'],
    ['text-only refuses a digit', labourTextOnlyInputFormatters, 'Ab', 'Ab1', 'Ab'],
  ])('%s', (_case, formatters, previous, next, expected) => {
    // The previous text matters to the count filter alone. With "0" before and "03" after, the
    // text is a 0 with one digit behind it, so the first character is cut and "3" stays; "00"
    // becomes "0" by the same cut. "30" and "1200" do not have that form and pass unchanged.
    expect(applyFormatters(formatters, previous, next)).toBe(expected);
  });
});

describe('names of people', () => {
  it.each([
    ['Latin with accents', 'Zoë Ñúñez-Lefèvre'],
    ['Arabic', 'عائشة محمد'],
    ['Cyrillic', 'Ольга Петрова'],
    ['Vietnamese', 'Nguyễn Thị Hà'],
    ['a letter with a combining mark', 'Zoe\u0308 Ange\u0301lique'],
    ['the mix of the form', "Zoë O'Brien-Nakato عائشة"],
  ])('%s survive whole, typed or restored', (_script, name) => {
    expect(labourTextOnlyValue(name)).toBe(name);
    // An empty previous text stands for a whole name arriving in one edit, as when it is pasted.
    expect(applyFormatters(labourTextOnlyInputFormatters, '', name)).toBe(name);
    expect(formattersHint(labourTextOnlyInputFormatters, name, name)).toBeNull();
  });
});

describe('what a field says under itself', () => {
  // These texts are written out here instead of imported from the rules, so a change of wording
  // there has to be repeated here.
  const nameHint = "Names take letters, spaces and . , ' - only";
  const phoneHint = 'Enter up to 10 digits, for example 0712345678';
  const notANumber = 'Not a number: enter digits only, for example 12';
  it.each([
    ['a name refusing a digit', labourTextOnlyInputFormatters, 'Ab', 'Ab1', nameHint],
    ['a name refusing "&"', labourTextOnlyInputFormatters, 'Smith ', 'Smith &', nameHint],
    ['a name taking a full stop', labourTextOnlyInputFormatters, 'St', 'St.', null],
    ['a pasted international phone', labourPhoneInputFormatters, '', '+256 712 345678', phoneHint],
    ['a phone with a letter', labourPhoneInputFormatters, '0712', '0712a', phoneHint],
    ['a phone of eleven digits', labourPhoneInputFormatters, '', '07123456789', phoneHint],
    ['a grouped ten-digit phone', labourPhoneInputFormatters, '', '0712 345 678', null],
    ['a negative count', labourCountInputFormatters, '', '-5', 'Counts cannot be negative'],
    ['a seven-digit count', labourCountInputFormatters, '', '1234567', 'Enter at most 6 digits'],
    ['a six-digit count', labourCountInputFormatters, '', '123456', null],
    ['an exponent', labourCountInputFormatters, '', '1e309', notANumber],
    ['letters after digits', labourCountInputFormatters, '', '12abc', notANumber],
    ['a blank count', labourCountInputFormatters, '5', '', null],
  ])('%s', (_case, formatters, previous, next, hint) => {
    // The hint needs both texts. Names compare them: "Ab1" was cut to "Ab", so there is something
    // to say. Phones and counts look at the kept text alone: "0712 345 678" lost its spaces but is
    // now ten plain digits, so the field stays silent.
    const kept = applyFormatters(formatters, previous, next);
    expect(formattersHint(formatters, kept, next)).toBe(hint);
  });
});

describe('reading counts, the same in both forms', () => {
  it.each([
    ['42', 42, true],
    [' 7 ', 7, true],
    ['007', 7, true],
    ['', 0, true],
    ['999999', 999999, true],
    ['1234567', 1234567, false],
    ['-5', 0, false],
    ['1e309', 0, false],
    ['12abc', 0, false],
    ['1.5', 0, false],
  ])('%j reads as %i (sendable: %s)', (text, value, sendable) => {
    // The value and the permission to send are separate answers. "1234567" reads as its full
    // number and still cannot be sent, while "-5" and a blank text both read as 0 although just
    // the blank one is sendable. A 0 from the reader therefore does not show that the text was
    // valid.
    expect(labourCountValue(text)).toBe(value);
    expect(countValue(text)).toBe(value);
    expect(countOf(text)).toBe(value);
    expect(isValidLabourCount(text)).toBe(sendable);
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
    // Outer spaces are trimmed before the check, but a space inside the address fails it. The part
    // after the @ needs a dot with text on both sides, which "fenwo" lacks.
    expect(labourIsValidEmail(text)).toBe(valid);
  });

  it.each([
    ['0772123456', true],
    [' 7 ', true],
    ['07721234567', false],
    ['', false],
    ['077-123', false],
  ])('phone %j valid: %s', (text, valid) => {
    // Unlike the e-mail check, this one refuses a blank text. It trims but strips no separators,
    // so "077-123" fails here even though the typing filter would have turned it into "077123".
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
    // The time 17:45 is there to show that both limits drop the time of day. For 29 February 2024
    // the year before has no such day, so Date rolls over to 1 March 2023, the same limit that 1
    // March 2024 gets.
    const now = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 17, 45);
    expect(labourLatestInspectionDate(now)).toEqual(today);
    expect(labourEarliestInspectionDate(now)).toEqual(earliest);
  });

  // The month is zero-based here, so this is 15 June 2025 and the allowed range runs from 15 June
  // 2024 to 15 June 2025.
  const now = new Date(2025, 5, 15, 9, 30);
  it.each([
    ['long before', day(2000, 12, 31), day(2024, 6, 15)],
    ['the day before the earliest', day(2024, 6, 14), day(2024, 6, 15)],
    ['the earliest day itself', day(2024, 6, 15), day(2024, 6, 15)],
    ['a day inside, its time dropped', new Date(2025, 2, 7, 13, 5), day(2025, 3, 7)],
    ['today itself', day(2025, 6, 15), day(2025, 6, 15)],
    ['tomorrow', day(2025, 6, 16), day(2025, 6, 15)],
  ])('labourClampInspectionDate of %s', (_case, date, expected) => {
    // Both ends belong to the range. The time is dropped before comparing, so 7 March at 13:05
    // comes back as midnight of that day, and a later hour of today would not count as past the
    // limit.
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
    // The day is taken as written: the "Z" after 23:30 is ignored, where a conversion to local
    // time would give 8 March in zones east of UTC. Days are not checked against the month, so
    // 31/02/2025 runs three days past the 28 of February and reads as 3 March.
    expect(parseDate(text)).toEqual(expected);
  });

  it('writes two-digit day and month', () => {
    // Both parts need padding for 5 January, and the month has to be raised by one from Date's
    // zero-based count.
    expect(formatDate(day(2025, 1, 5))).toBe('05/01/2025');
  });
});

describe('progress figure', () => {
  it.each([
    [0, 0],
    [1, 100],
    [0.125, 13],
    [0.444, 44],
    [19 / 48, 40],
  ])('progress %d reads as %d%', (progress, percent) => {
    // The row 0.125 fixes how halves round: 12.5 becomes 13. 19 / 48 is about 39.58 percent and
    // shows as 40.
    expect(progressPercent(progress)).toBe(percent);
  });
});
