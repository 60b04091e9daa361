/*
 * Pins down how a server answer of unknown shape becomes a success flag, a message and a
 * reference. Each row gives one body to `fromResponseBody`, which accepts an object, a Map or JSON
 * text and treats everything else as a failure.
 */
import { describe, expect, it } from 'vitest';
import { InspectionSubmissionResult } from './InspectionSubmissionResult';

describe('InspectionSubmissionResult.fromResponseBody', () => {
  // After the case name and body come the expected success, message and reference. Only `true` or
  // the text "true" in any letter case counts as success, so 1 fails. A null reference is passed
  // over for the next candidate, which is how 'C' is reached. Text that fails to parse leaves the
  // message empty, while parsed JSON of the wrong shape gets the default message.
  it.each<[string, unknown, boolean, string, string | undefined]>([
    [
      'success True with a numeric data ref',
      { success: 'True', data: { ref_number: 1024 } },
      true,
      '',
      '1024',
    ],
    [
      'success true with message',
      { success: true, message: ' Saved ', ref_number: 'GL/1' },
      true,
      ' Saved ',
      'GL/1',
    ],
    [
      'top-level ref wins over data',
      { success: true, refNumber: 'A', data: { ref_number: 'B' } },
      true,
      '',
      'A',
    ],
    [
      'null top-level ref falls to data',
      { success: true, ref_number: null, data: { refNumber: 'C' } },
      true,
      '',
      'C',
    ],
    ['success 1 is not success', { success: 1, message: 'x' }, false, 'x', undefined],
    ['absent success', { message: 42 }, false, '42', undefined],
    [
      'a Map body',
      new Map<unknown, unknown>([
        ['success', true],
        ['ref_number', 'M'],
      ]),
      true,
      '',
      'M',
    ],
    ['JSON text', '{"success":true,"ref_number":"T"}', true, '', 'T'],
    ['JSON list text', '[1,2]', false, 'Invalid child labour inspection response.', undefined],
    ['not JSON', 'Bad Gateway', false, '', undefined],
    ['an HTML page', '<!doctype html><title>Sign in</title>', false, '', undefined],
    ['no body', undefined, false, 'Invalid child labour inspection response.', undefined],
    ['a number', 5, false, 'Invalid child labour inspection response.', undefined],
  ])('%s', (_, body, success, message, refNumber) => {
    const result = InspectionSubmissionResult.fromResponseBody(body);
    expect([result.success, result.message, result.refNumber]).toEqual([
      success,
      message,
      refNumber,
    ]);
  });
});
