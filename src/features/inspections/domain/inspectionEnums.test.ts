/*
 * Pins the exact texts that the parse functions accept and the form type behind each list type.
 * Renaming a value breaks these tables, a reminder that texts already stored would no longer
 * parse.
 */
import { describe, expect, it } from 'vitest';
import { parseComplianceStatus } from './ComplianceStatus';
import {
  formTypeOfListType,
  InspectionListType,
  parseInspectionListType,
} from './InspectionListType';
import { parseInspectionStatus } from './InspectionStatus';
import { parseSyncStatus } from '../sync/domain/SyncStatus';

describe('enumerations', () => {
  it.each([
    [parseInspectionStatus, ['draft', 'inProgress', 'closed']],
    [parseSyncStatus, ['synced', 'pending', 'failed']],
    [parseComplianceStatus, ['compliant', 'nonCompliant', 'notApplicable']],
    [parseInspectionListType, ['generalLabour', 'childLabour']],
  ] as const)('read every value by its exact name (%#)', (parse, names) => {
    expect(names.map((name) => parse(name))).toEqual(names);
  });

  // Matching is strict, so a change of case or an added underscore is enough to be refused, and
  // null or '' gets no default.
  it.each([
    [parseInspectionStatus, 'in_progress'],
    [parseInspectionStatus, 'Draft'],
    [parseSyncStatus, 'SYNCED'],
    [parseSyncStatus, null],
    [parseComplianceStatus, 'non_compliant'],
    [parseComplianceStatus, ''],
  ] as const)('reject any other name (%#: %s)', (parse, name) => {
    expect(() => parse(name)).toThrow(Error);
  });

  // The two spellings differ, 'generalLabour' against 'general_labour', so a list type cannot be
  // used directly as a form type.
  it.each([
    [InspectionListType.generalLabour, 'general_labour'],
    [InspectionListType.childLabour, 'child_labour'],
  ])('list type %s shows form type %s', (type, formType) => {
    expect(formTypeOfListType(type)).toBe(formType);
  });
});
