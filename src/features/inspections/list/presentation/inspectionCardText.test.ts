/*
 * Pins the exact texts on an inspection card: dates, reference, summary line and title. Each case
 * builds a record from the shared fixture and overrides just the fields it is about, so some
 * expectations rest on the fixture's defaults.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, cardDates, cardReference, cardSummary, cardTitle } from './inspectionCardText';
import { makeInspection } from '../../presentation/testFixtures';

describe('card texts', () => {
  // Months count from 0 in the Date constructor, so 2 is March. The cases cover a padded day and
  // both ends of the month table.
  it.each([
    [new Date(2025, 2, 5), '05 Mar 2025'],
    [new Date(2024, 11, 31), '31 Dec 2024'],
    [new Date(2023, 0, 1), '01 Jan 2023'],
  ])('%s formats as %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });

  // The inspection date of 5 March 2025 comes from the fixture's default.
  it.each([
    [undefined, 'Inspected 05 Mar 2025'],
    [new Date(2025, 3, 9), 'Inspected 05 Mar 2025 · Updated 09 Apr 2025'],
  ])('dates line with updatedAt %s', (updatedAt, text) => {
    expect(cardDates(makeInspection({ updatedAt }))).toBe(text);
  });

  it.each([
    ['', ''],
    ['   ', ''],
    ['LAB-12', 'Ref: LAB-12'],
  ])('reference %j gives %j', (ref, text) => {
    expect(cardReference(makeInspection({ remoteRefNumber: ref }))).toBe(text);
  });

  it.each([
    [
      { businessNature: 'Milling', district: 'Kelvara', inspectionType: 'Routine' },
      'Milling · Kelvara · Routine',
    ],
    // A server list entry carries no district and no type: no dangling separators.
    [{ businessNature: 'General Labour', district: '', inspectionType: '' }, 'General Labour'],
    [{ businessNature: '', district: 'Kelvara', inspectionType: ' ' }, 'Kelvara'],
    [{ businessNature: '', district: '', inspectionType: '' }, ''],
  ])('summary of %j is %j', (fields, text) => {
    expect(cardSummary(makeInspection(fields))).toBe(text);
  });

  it('names an unnamed workplace', () => {
    // Relies on the fixture leaving the workplace name empty.
    expect(cardTitle(makeInspection())).toBe('Unnamed workplace');
    expect(cardTitle(makeInspection({ workplaceName: 'Mill' }))).toBe('Mill');
  });
});
