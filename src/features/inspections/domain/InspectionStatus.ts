import { enumValueByName } from './enumValueByName';

/** The workflow status of an inspection; each value is its own name. */
export const InspectionStatus = {
  draft: 'draft',
  inProgress: 'inProgress',
  closed: 'closed',
} as const;

export type InspectionStatus = (typeof InspectionStatus)[keyof typeof InspectionStatus];

export const inspectionStatusValues: readonly InspectionStatus[] = Object.values(InspectionStatus);

/** Reads a value by exact name; throws on any other text. */
export function parseInspectionStatus(name: unknown): InspectionStatus {
  return enumValueByName(inspectionStatusValues, name, 'InspectionStatus');
}
