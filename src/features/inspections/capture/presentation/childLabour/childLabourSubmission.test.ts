/*
 * Checks that logChildLabourBody writes the complete request body in bounded pieces when its last
 * argument is true, and nothing when it is false.
 */
import { describe, expect, it } from 'vitest';
import { childLabourContext, filledChildLabourValues } from './childLabourFixtures';
import { buildChildLabourPayload } from './childLabourPayload';
import { logChildLabourBody } from './childLabourSubmission';

describe('the debug log of a submission', () => {
  const payload = buildChildLabourPayload(filledChildLabourValues(), childLabourContext());

  it('holds the flat body, in pieces of at most 1024 characters, in development builds', () => {
    const lines: string[] = [];
    logChildLabourBody(payload, (line) => lines.push(line), true);
    expect(lines[0]).toBe('Child Labour multipart request body for Postman:\n');
    // The first line is a heading, so the limit is checked from the second on.
    expect(lines.slice(1).every((line) => line.length <= 1024)).toBe(true);
    // Pieces may break anywhere in the JSON, so they are joined before parsing.
    expect(JSON.parse(lines.slice(1).join(''))).toEqual(payload.toPostmanBody());
  });

  it('is silent in production builds: the body holds personal data', () => {
    const lines: string[] = [];
    logChildLabourBody(payload, (line) => lines.push(line), false);
    expect(lines).toEqual([]);
  });
});
