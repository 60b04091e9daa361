import { enumValueByName } from './enumValueByName';

/** The finding of a compliance section; each value is its own name. */
export const ComplianceStatus = {
  compliant: 'compliant',
  nonCompliant: 'nonCompliant',
  notApplicable: 'notApplicable',
} as const;

export type ComplianceStatus = (typeof ComplianceStatus)[keyof typeof ComplianceStatus];

export const complianceStatusValues: readonly ComplianceStatus[] = Object.values(ComplianceStatus);

/** Reads a value by exact name; throws on any other text. */
export function parseComplianceStatus(name: unknown): ComplianceStatus {
  return enumValueByName(complianceStatusValues, name, 'ComplianceStatus');
}
