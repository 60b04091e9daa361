import { unresolvedChoiceIdsMessage } from '../choiceLookups';
import type { InspectionLookups } from '../../../domain/InspectionLookups';
import type { LookupOption } from '../../../domain/LookupOption';
import { isValidLabourCount, labourCountSubmissionMessage } from '../controls/labourInputRules';
import { isFormallyRegistered, sharedFieldsProblem } from '../kit/captureFields';
import { generalLabourFieldKeys } from './generalLabourFieldKeys';
import type { GeneralLabourFormValues } from './GeneralLabourFormState';
import {
  dynamicCountRowsProblem,
  hasEnteredDynamicCounts,
  workforceTables,
} from './generalWorkplaceStatistics';

/** "Formally Registered", whatever its case and surrounding spaces. */
export function isFormal(values: Pick<GeneralLabourFormValues, 'registrationStatus'>): boolean {
  return isFormallyRegistered(values.registrationStatus);
}

/** The stored id under `key` of the inspection being edited, as an integer; null when none. */
export function _initialId(
  initialFormData: Readonly<Record<string, unknown>>,
  key: string,
): number | null {
  const value = initialFormData[key];
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * The id of the option named `name` (ignoring case and surrounding spaces); when no option has
 * that name, the id stored under `storedKey` by the inspection being edited.
 */
export function idForName(
  options: readonly LookupOption[],
  name: string,
  initialFormData: Readonly<Record<string, unknown>>,
  storedKey: string,
): number | null {
  const wanted = name.trim().toLowerCase();
  const match = options.find((option) => option.name.trim().toLowerCase() === wanted);
  return match ? match.id : _initialId(initialFormData, storedKey);
}

/** The ids of the four choices that the server needs, resolved through the lookups. */
export interface ResolvedChoiceIds {
  readonly financialYearId: number | null;
  readonly quarterId: number | null;
  readonly inspectionTypeId: number | null;
  readonly registrationStatusId: number | null;
  readonly businessCategoryId: number | null;
}

export function resolvedChoiceIds(
  values: GeneralLabourFormValues,
  lookups: InspectionLookups,
): ResolvedChoiceIds {
  const stored = values.initialFormData;
  return {
    financialYearId: idForName(
      lookups.financialYears,
      values.financialYear,
      stored,
      'financial_year_id',
    ),
    quarterId: idForName(lookups.quarters, values.quarter, stored, 'quarter_id'),
    inspectionTypeId: idForName(
      lookups.inspectionTypes,
      values.inspectionType,
      stored,
      'stp_insp_type_id',
    ),
    registrationStatusId: idForName(
      lookups.registrationStatuses,
      values.registrationStatus,
      stored,
      'biz_formality_id',
    ),
    businessCategoryId: idForName(
      lookups.businessCategories,
      values.businessCategory,
      stored,
      'stp_biz_nature_id',
    ),
  };
}

const requiredFields: readonly [string, (values: GeneralLabourFormValues) => string][] = [
  ['Date of Inspection', (v) => v.inspectionDate],
  ['Financial Year', (v) => v.financialYear],
  ['Quarter', (v) => v.quarter],
  ['Type of Inspection', (v) => v.inspectionType],
  ['Name of Workplace', (v) => v.workplaceName],
  ['Registration Status', (v) => v.registrationStatus],
  ['Business Name', (v) => (isFormal(v) ? v.businessName : v.informalBusinessName)],
  ['Village', (v) => (v.villageId === null ? '' : String(v.villageId))],
  ['Contact Name', (v) => v.contactName],
  ['Contact Designation', (v) => v.contactTitle],
  ['Primary Telephone', (v) => v.contactTelephone],
];

/**
 * The first workforce table whose rows cannot all be sent: counts without a category, or a
 * category without a server id. A table still waiting to be restored, and left untouched, is sent
 * as it was stored; the benefit schemes only count when they are sent.
 */
function _workforceTablesProblem(
  values: GeneralLabourFormValues,
  lookups: InspectionLookups,
): string | null {
  const withBenefitSchemes = values.benefitSchemesAvailable.trim().toLowerCase() === 'yes';
  for (const table of workforceTables) {
    if (table.key === 'benefitScheme' && !withBenefitSchemes) continue;
    const rows = values.tables[table.key];
    if (values.statisticsPending.has(table.key) && !hasEnteredDynamicCounts(rows)) continue;
    const problem = dynamicCountRowsProblem(lookups, table, rows);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * The message of the first rule that the values break, or null when they may be sent. Reaching
 * 90% progress waives only the list of required fields; every other rule always applies.
 */
export function validateSubmission(
  values: GeneralLabourFormValues,
  progress: number,
  lookups: InspectionLookups,
  now: Date = new Date(),
): string | null {
  if (progress < 0.9) {
    for (const [label, valueOf] of requiredFields) {
      if (valueOf(values).trim() === '') {
        return `Please complete ${label} before submitting, or reach 90% form progress.`;
      }
    }
  }
  const ids = resolvedChoiceIds(values, lookups);
  const choicesProblem = unresolvedChoiceIdsMessage(lookups, {
    financialYear: ids.financialYearId,
    quarter: ids.quarterId,
    inspectionType: ids.inspectionTypeId,
    registrationStatus: ids.registrationStatusId,
    // A chosen category is checked as the other choices are, so that it is never silently left out.
    ...(values.businessCategory.trim() === '' ? {} : { businessCategory: ids.businessCategoryId }),
  });
  if (choicesProblem !== undefined) return choicesProblem;
  if (!isValidLabourCount(values.maleWorkforce)) {
    return labourCountSubmissionMessage('Total Workforce by Sex, Male');
  }
  if (!isValidLabourCount(values.femaleWorkforce)) {
    return labourCountSubmissionMessage('Total Workforce by Sex, Female');
  }
  const workforceProblem = _workforceTablesProblem(values, lookups);
  if (workforceProblem !== null) return workforceProblem;
  return sharedFieldsProblem(generalLabourFieldKeys, values, now) ?? null;
}
