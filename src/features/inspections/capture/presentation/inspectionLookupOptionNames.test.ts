/*
 * Checks how the option names for the forms are resolved: empty lookups must yield the fixed
 * lists, and server names must replace them list by list. The table of cases calls namesOrFallback
 * directly, while the other tests go through resolvedLookups and so cover the wiring of the lists
 * to their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { InspectionLookups } from '../../lookups/domain/InspectionLookups';
import { LookupOption } from '../../domain/LookupOption';
import { namesOrFallback, resolvedLookups } from './inspectionLookupOptionNames';

const option = (id: number, name: string) => new LookupOption({ id, name });

describe('lookup names for the forms', () => {
  it('offers the fixed lists when the server sent nothing', () => {
    const names = resolvedLookups(new InspectionLookups());
    expect(names.financialYears).toEqual([
      'FY/2024/2025',
      'FY/2025/2026',
      'FY/2026/2027',
      'FY/2027/2028',
    ]);
    expect(names.quarters).toEqual(['Quarter 1', 'Quarter 2', 'Quarter 3', 'Quarter 4']);
    expect(names.inspectionTypes).toEqual([
      'Routine/Regular',
      'Reactive/Induced',
      'Special',
      'Blitz/Targeted',
    ]);
    expect(names.registrationStatuses).toEqual(['Formally Registered', 'Not Registered']);
    // The length and both ends pin the list without repeating the names between.
    expect(names.businessCategories).toHaveLength(15);
    expect(names.businessCategories[0]).toBe('Manufacturing and Processing');
    expect(names.businessCategories[14]).toBe('Mining and Quarrying');
    expect(names.statisticsOptions.ageGroups).toHaveLength(5);
  });

  it.each([
    ['only blank names', [option(1, ' '), option(2, '')], ['A', 'B']],
    [
      'names to trim, blanks dropped, order kept',
      [option(2, ' Q2 '), option(1, ''), option(3, 'Q1')],
      ['Q2', 'Q1'],
    ],
  ])('%s', (_case, options, expected) => {
    // The name ' ' trims to '' and counts as blank, so the first case ends with A and B.
    expect(namesOrFallback(options, ['A', 'B'])).toEqual(expected);
  });

  it('uses the server names where there are some', () => {
    const names = resolvedLookups(
      new InspectionLookups({ quarters: [option(1, 'Quarter 1 (Jul - Sep)')] }),
    );
    expect(names.quarters).toEqual(['Quarter 1 (Jul - Sep)']);
    // Only quarters were sent, so the years still fall back.
    expect(names.financialYears[0]).toBe('FY/2024/2025');
  });
});
