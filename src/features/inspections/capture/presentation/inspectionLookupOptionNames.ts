/*
 * Turns the server's lookup options into the plain lists of names the forms offer, with a fixed
 * list standing in wherever the server gave no usable name. resolvedLookups builds on
 * choiceOptionNames, which passes its lists through namesOrFallback one by one, so an empty list
 * does not affect the others. Nothing is cached: each call builds a new result object.
 */
import type { InspectionLookups } from '../../lookups/domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import { GeneralWorkplaceStatisticsOptions } from './generalLabour/generalWorkplaceStatistics';

/** The names both forms choose among, with the fixed lists as fallback. */
export interface ChoiceOptionNames {
  readonly financialYears: readonly string[];
  readonly quarters: readonly string[];
  readonly inspectionTypes: readonly string[];
  readonly registrationStatuses: readonly string[];
  readonly businessCategories: readonly string[];
}

/**
 * Adds the statistics options, which are built by their own class and not by namesOrFallback.
 */
export interface _InspectionLookupOptionNames extends ChoiceOptionNames {
  readonly statisticsOptions: GeneralWorkplaceStatisticsOptions;
}

export const fallbackFinancialYears = [
  'FY/2024/2025',
  'FY/2025/2026',
  'FY/2026/2027',
  'FY/2027/2028',
];
export const fallbackQuarters = ['Quarter 1', 'Quarter 2', 'Quarter 3', 'Quarter 4'];
export const fallbackInspectionTypes = [
  'Routine/Regular',
  'Reactive/Induced',
  'Special',
  'Blitz/Targeted',
];
export const fallbackRegistrationStatuses = ['Formally Registered', 'Not Registered'];
export const fallbackBusinessCategories = [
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
];
export const fallbackDocumentTypes = [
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
];

/** The options' trimmed names in their order, blank ones dropped; the fallback when none is left. */
export function namesOrFallback(
  options: readonly LookupOption[],
  fallback: readonly string[],
): readonly string[] {
  // Trimming comes before the filter, so a name of spaces alone is dropped: ' Q2 ', '' and 'Q1'
  // give Q2 and Q1. Duplicates stay.
  const names = options.map((option) => option.name.trim()).filter((name) => name !== '');
  // Server names replace the fallback entirely and are never merged with it. The fallback is
  // returned as the same array, not a copy, hence the readonly result.
  return names.length > 0 ? names : fallback;
}

/**
 * Only the names survive here, not the option ids, so a choice made from these lists is known by
 * its text.
 */
export function choiceOptionNames(lookups: InspectionLookups): ChoiceOptionNames {
  return {
    financialYears: namesOrFallback(lookups.financialYears, fallbackFinancialYears),
    quarters: namesOrFallback(lookups.quarters, fallbackQuarters),
    inspectionTypes: namesOrFallback(lookups.inspectionTypes, fallbackInspectionTypes),
    registrationStatuses: namesOrFallback(
      lookups.registrationStatuses,
      fallbackRegistrationStatuses,
    ),
    businessCategories: namesOrFallback(lookups.businessCategories, fallbackBusinessCategories),
  };
}

export function resolvedLookups(lookups: InspectionLookups): _InspectionLookupOptionNames {
  return {
    ...choiceOptionNames(lookups),
    statisticsOptions: GeneralWorkplaceStatisticsOptions.fromLookups(lookups.statisticsCategories),
  };
}
