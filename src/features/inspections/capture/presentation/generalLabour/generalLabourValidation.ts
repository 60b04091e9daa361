import { unresolvedChoiceIdsIssues } from '../choiceLookups';
import type { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { LookupOption } from '../../../domain/LookupOption';
import { isValidLabourCount, labourCountSubmissionMessage } from '../controls/labourInputRules';
import { firstIssuePerField, isFormallyRegistered, sharedFieldsIssues } from '../kit/captureFields';
import type { FieldIssue } from '../kit/formIssues';
import { generalLabourFieldKeys } from './generalLabourFieldKeys';
import type { GeneralLabourFormValues } from './GeneralLabourFormState';
import { dynamicCountRowsProblem, hasEnteredDynamicCounts } from './generalWorkplaceStatistics';
import { workforceTables } from './workforceTables';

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

/** The fields required below 90% progress, in the order they are checked. */
const requiredFields: readonly [
  string,
  (values: GeneralLabourFormValues) => keyof GeneralLabourFormValues & string,
  number,
  (values: GeneralLabourFormValues) => string,
][] = [
  ['Date of Inspection', () => 'inspectionDate', 1, (v) => v.inspectionDate],
  ['Financial Year', () => 'financialYear', 1, (v) => v.financialYear],
  ['Quarter', () => 'quarter', 1, (v) => v.quarter],
  ['Type of Inspection', () => 'inspectionType', 1, (v) => v.inspectionType],
  ['Name of Workplace', () => 'workplaceName', 2, (v) => v.workplaceName],
  ['Registration Status', () => 'registrationStatus', 2, (v) => v.registrationStatus],
  [
    'Business Name',
    (v) => (isFormal(v) ? 'businessName' : 'informalBusinessName'),
    2,
    (v) => (isFormal(v) ? v.businessName : v.informalBusinessName),
  ],
  ['Village', () => 'villageId', 3, (v) => (v.villageId === null ? '' : String(v.villageId))],
  ['Contact Name', () => 'contactName', 4, (v) => v.contactName],
  ['Contact Designation', () => 'contactTitle', 4, (v) => v.contactTitle],
  ['Primary Telephone', () => 'contactTelephone', 4, (v) => v.contactTelephone],
];

/** The required answers still blank, by label and field: what 90% progress lets be missing. */
export function missingRequiredFields(
  values: GeneralLabourFormValues,
): { label: string; field: string; section: number }[] {
  return requiredFields
    .filter(([, , , valueOf]) => valueOf(values).trim() === '')
    .map(([label, fieldOf, section]) => ({ label, field: fieldOf(values), section }));
}

/** The key under which a workforce table's problem is placed: the table as a whole. */
export function workforceTableField(key: string): string {
  return `tables.${key}`;
}

/** The workforce section. */
const statisticsSection = 5;

/**
 * Each workforce table whose rows cannot all be sent: counts without a category, or a category
 * without a server id. A table still waiting to be restored, and left untouched, is sent as it was
 * stored; the benefit schemes only count when they are sent.
 */
function _workforceTablesIssues(
  values: GeneralLabourFormValues,
  lookups: InspectionLookups,
): FieldIssue[] {
  const withBenefitSchemes = values.benefitSchemesAvailable.trim().toLowerCase() === 'yes';
  const issues: FieldIssue[] = [];
  for (const table of workforceTables) {
    if (table.key === 'benefitScheme' && !withBenefitSchemes) continue;
    const rows = values.tables[table.key];
    if (values.statisticsPending.has(table.key) && !hasEnteredDynamicCounts(rows)) continue;
    const problem = dynamicCountRowsProblem(lookups, table, rows);
    if (problem !== null) {
      issues.push({
        field: workforceTableField(table.key),
        section: statisticsSection,
        message: problem,
      });
    }
  }
  return issues;
}

/**
 * Every problem that keeps the values from being sent, each at its field, in the order the rules
 * are checked; a field shows only the first rule it breaks. Reaching 90% progress waives only the
 * list of required fields; every other rule always applies.
 */
export function submissionIssues(
  values: GeneralLabourFormValues,
  progress: number,
  lookups: InspectionLookups,
  now: Date = new Date(),
): FieldIssue[] {
  const issues: FieldIssue[] = [];
  if (progress < 0.9) {
    for (const missing of missingRequiredFields(values)) {
      issues.push({
        field: missing.field,
        section: missing.section,
        message: `Please complete ${missing.label} before submitting, or reach 90% form progress.`,
      });
    }
  }
  const ids = resolvedChoiceIds(values, lookups);
  issues.push(
    ...unresolvedChoiceIdsIssues(
      lookups,
      {
        financialYear: ids.financialYearId,
        quarter: ids.quarterId,
        inspectionType: ids.inspectionTypeId,
        registrationStatus: ids.registrationStatusId,
        // A chosen category is checked as the other choices are, so that it is never silently left out.
        ...(values.businessCategory.trim() === ''
          ? {}
          : { businessCategory: ids.businessCategoryId }),
      },
      generalLabourFieldKeys.text,
    ),
  );
  if (!isValidLabourCount(values.maleWorkforce)) {
    issues.push({
      field: 'maleWorkforce',
      section: statisticsSection,
      message: labourCountSubmissionMessage('Total Workforce by Sex, Male'),
    });
  }
  if (!isValidLabourCount(values.femaleWorkforce)) {
    issues.push({
      field: 'femaleWorkforce',
      section: statisticsSection,
      message: labourCountSubmissionMessage('Total Workforce by Sex, Female'),
    });
  }
  issues.push(..._workforceTablesIssues(values, lookups));
  issues.push(...sharedFieldsIssues(generalLabourFieldKeys, values, now));
  return firstIssuePerField(issues);
}

/** The message of the first rule that the values break, or null when they may be sent. */
export function validateSubmission(
  values: GeneralLabourFormValues,
  progress: number,
  lookups: InspectionLookups,
  now: Date = new Date(),
): string | null {
  return submissionIssues(values, progress, lookups, now)[0]?.message ?? null;
}
