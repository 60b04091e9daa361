/*
 * Pins the exact wording of the storage lines and of the result shown after an import. Both are
 * pure functions of their input, so the tests pass plain values and need no browser storage.
 */
import { describe, expect, it } from 'vitest';
import { addedFromFileText } from './addFromFileMessages';
import { formatBytes, spaceText, storageNoticeText, type StorageStatus } from './storageStatus';

/**
 * Binary megabytes, whereas formatBytes divides by 1000; sizes built from this constant therefore
 * print slightly larger.
 */
const MB = 1024 * 1024;
const status = (usage: number | undefined, quota: number | undefined, persisted: boolean) =>
  ({ usage, quota, persisted }) satisfies StorageStatus;

describe('the storage lines', () => {
  // Below 1000 the number stays in bytes. Scaled values keep one decimal until they reach 100, so
  // 123,456,789 becomes 123.46 and prints as "123 MB".
  it.each<[number, string]>([
    [0, '0 bytes'],
    [950, '950 bytes'],
    [4_200_000, '4.2 MB'],
    [123_456_789, '123 MB'],
    [10_700_000_000, '10.7 GB'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });

  it('says what is used and left, or that the browser does not say', () => {
    // The space left is quota minus usage: 1,004,200,000 − 4,200,000 = 1,000,000,000 bytes, or
    // "1.0 GB".
    expect(spaceText(status(4_200_000, 1_004_200_000, true))).toBe(
      'Nodra uses 4.2 MB on this device; 1.0 GB is left.',
    );
    expect(spaceText(status(undefined, undefined, true))).toBe(
      'This browser does not say how much space Nodra uses.',
    );
  });

  // In the first row 10 × 1,048,576 = 10,485,760 bytes are left, below the 50 MB threshold, so the
  // notice appears even with nothing unsent. An unknown estimate gives no low-space notice.
  it.each<[string, StorageStatus, number, RegExp | '']>([
    [
      'space left under a few inspections',
      status(990 * MB, 1000 * MB, true),
      0,
      /^Only 10\.5 MB is left/,
    ],
    [
      'storage not kept, with unsent work',
      status(MB, 1000 * MB, false),
      2,
      /2 unsent inspections are only on this device/,
    ],
    [
      'storage not kept, one unsent',
      status(MB, 1000 * MB, false),
      1,
      /an unsent inspection is only/,
    ],
    ['storage not kept, nothing unsent', status(MB, 1000 * MB, false), 0, ''],
    ['storage kept and room enough', status(MB, 1000 * MB, true), 5, ''],
    ['no estimate, storage kept', status(undefined, undefined, true), 5, ''],
  ])('the list notice with %s', (_case, given, unsent, expected) => {
    const text = storageNoticeText(given, unsent);
    // An empty notice needs an exact comparison, because every string contains "" and toMatch
    // would pass for any text.
    if (expected === '') expect(text).toBe('');
    else expect(text).toMatch(expected);
  });
});

describe('addedFromFileText', () => {
  // Covers plural, singular and nothing added; the last row also shows an unnamed record's label
  // gaining its capital after the head sentence.
  it.each<[string[], { label: string; reason: string }[], string]>([
    [
      ['"A"', '"B"'],
      [],
      'Added 2 inspections from the file. They are sent at the next synchronisation.',
    ],
    [
      ['"A"'],
      [{ label: '"B"', reason: 'is already on this device.' }],
      'Added 1 inspection from the file. It is sent at the next synchronisation. "B" is already on this device.',
    ],
    [
      [],
      [
        { label: 'inspection 2 of the file', reason: 'was already sent to the server.' },
        { label: '"C"', reason: 'is already on this device.' },
      ],
      'Nothing was added from the file. Inspection 2 of the file was already sent to the server. "C" is already on this device.',
    ],
  ])('tells what was added of %j', (added, skipped, text) => {
    expect(addedFromFileText({ added, skipped })).toBe(text);
  });
});
