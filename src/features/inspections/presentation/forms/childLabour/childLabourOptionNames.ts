/*
 * Turns the lookup state into the lists of names the form offers, pairing each list with its own
 * fixed fallback. The choice between the two is made per list, so one list can come from the
 * lookups while another uses its fallback.
 */
import type { InspectionLookupState } from '../../lookups/InspectionLookupState';
import {
  namesOrFallback,
  fallbackBusinessCategories,
  fallbackDocumentTypes,
  fallbackFinancialYears,
  fallbackInspectionTypes,
  fallbackQuarters,
  fallbackRegistrationStatuses,
} from '../inspectionLookupOptionNames';

/** The option names the Child Labour form chooses among, with the fixed lists as fallback. */
export interface ChildLabourOptionNames {
  readonly financialYears: readonly string[];
  readonly quarters: readonly string[];
  readonly inspectionTypes: readonly string[];
  readonly registrationStatuses: readonly string[];
  readonly businessCategories: readonly string[];
  readonly documentTypes: readonly string[];
}

export function childLabourOptionNames(state: InspectionLookupState): ChildLabourOptionNames {
  // Document types sit on the state itself, beside lookups, so they are read from state below
  // while the other five lists come from here.
  const { lookups } = state;
  return {
    financialYears: namesOrFallback(lookups.financialYears, fallbackFinancialYears),
    quarters: namesOrFallback(lookups.quarters, fallbackQuarters),
    inspectionTypes: namesOrFallback(lookups.inspectionTypes, fallbackInspectionTypes),
    registrationStatuses: namesOrFallback(
      lookups.registrationStatuses,
      fallbackRegistrationStatuses,
    ),
    businessCategories: namesOrFallback(lookups.businessCategories, fallbackBusinessCategories),
    documentTypes: namesOrFallback(state.documentTypes, fallbackDocumentTypes),
  };
}
