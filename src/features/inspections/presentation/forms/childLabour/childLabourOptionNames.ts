import type { LookupOption } from '../../../domain/LookupOption';
import type { InspectionLookupState } from '../../lookups/InspectionLookupState';

/** The option names the Child Labour form chooses among, with the fixed lists as fallback. */
export interface ChildLabourOptionNames {
  readonly financialYears: readonly string[];
  readonly quarters: readonly string[];
  readonly inspectionTypes: readonly string[];
  readonly registrationStatuses: readonly string[];
  readonly businessCategories: readonly string[];
  readonly documentTypes: readonly string[];
}

const fallbacks: ChildLabourOptionNames = {
  financialYears: ['FY/2024/2025', 'FY/2025/2026', 'FY/2026/2027', 'FY/2027/2028'],
  quarters: ['Quarter 1', 'Quarter 2', 'Quarter 3', 'Quarter 4'],
  inspectionTypes: ['Routine/Regular', 'Reactive/Induced', 'Special', 'Blitz/Targeted'],
  registrationStatuses: ['Formally Registered', 'Not Registered'],
  businessCategories: [
    'Manufacturing and Processing',
    'Leisure and Hospitality',
    'Financial Services',
    'Construction',
    'Transport and Logistics',
    'Processing for Agriculture and Animal Produce',
    'Workshops',
    'Commercial Trade',
    'Oil and Gas',
    'Professional Services',
    'Education Services',
    'ICT Services',
    'Water and Sanitation',
    'Public Services',
    'Mining and Quarrying',
  ],
  documentTypes: [
    'Meeting Minutes',
    'Report',
    'Inspection Picture',
    'Labour Inspection Improvement Plan',
    'Collective Bargaining Agreements',
    'National Identification',
    'Driving Permit',
    'Contract',
    'Work ID',
    'Pay Slip',
    'Picture in uniform',
    'Treatment report',
    'Any supporting document',
    'NSSF Contribution Statement',
  ],
};

/** The trimmed, non-empty names in the server's order, or the fallback when none is left. */
export function _namesOrFallback(
  options: readonly LookupOption[],
  fallback: readonly string[],
): readonly string[] {
  const names = options.map((option) => option.name.trim()).filter((name) => name !== '');
  return names.length > 0 ? names : fallback;
}

export function childLabourOptionNames(state: InspectionLookupState): ChildLabourOptionNames {
  const { lookups } = state;
  return {
    financialYears: _namesOrFallback(lookups.financialYears, fallbacks.financialYears),
    quarters: _namesOrFallback(lookups.quarters, fallbacks.quarters),
    inspectionTypes: _namesOrFallback(lookups.inspectionTypes, fallbacks.inspectionTypes),
    registrationStatuses: _namesOrFallback(
      lookups.registrationStatuses,
      fallbacks.registrationStatuses,
    ),
    businessCategories: _namesOrFallback(lookups.businessCategories, fallbacks.businessCategories),
    documentTypes: _namesOrFallback(state.documentTypes, fallbacks.documentTypes),
  };
}
