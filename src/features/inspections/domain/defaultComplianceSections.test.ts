/*
 * Pins the default sections to the numbers 1 to 8 in that order, each starting with an empty
 * selection of checkpoints.
 */
import { describe, expect, it } from 'vitest';
import { defaultComplianceSections } from './defaultComplianceSections';

describe('defaultComplianceSections', () => {
  it('numbers the eight sections 1 to 8, none with ticked checkpoints', () => {
    expect(defaultComplianceSections.map((s) => s.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(defaultComplianceSections.every((s) => s.selectedCheckpoints.length === 0)).toBe(true);
  });
});
