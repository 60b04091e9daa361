import type { InspectionLookups } from '../../lookups/domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import type { FieldIssue } from './kit/formIssues';
import type { InspectionLookupBloc } from '../../lookups/presentation/InspectionLookupBloc';
import {
  InspectionSectionLookupsRequested,
  type LookupScope,
} from '../../lookups/presentation/InspectionLookupEvent';

/** Said when a choice cannot be sent because its list has not arrived from the server. */
export const lookupsNotLoadedMessage =
  'Please wait for inspection lookups to load before submitting.';

/**
 * The form sections whose lookups hold the lists that a submission names by id: the inspection
 * details (financial years, quarters, inspection types), the workplace details (registration
 * statuses, business categories) and, for General Labour, the workforce categories.
 */
export const choiceListSections: Readonly<Record<LookupScope, readonly number[]>> = {
  general: [1, 2, 5],
  child: [1, 2],
};

/**
 * When a submission was stopped because lists have not arrived, asks for them again: a section
 * whose answer came back without them is loaded anew, one that holds them is left as it is. So
 * the inspector waits for a load that is really under way.
 */
export function requestMissingChoiceLists(
  lookups: InspectionLookupBloc,
  scope: LookupScope,
  problem: string | null | undefined,
): Promise<void> {
  if (problem !== lookupsNotLoadedMessage) return Promise.resolve();
  return Promise.all(
    choiceListSections[scope].map((section) =>
      lookups.add(InspectionSectionLookupsRequested(scope, section)),
    ),
  ).then(() => undefined);
}

/**
 * Whether a picker offers the server's options: a list without any named option shows the
 * built-in names instead, which carry no server id.
 */
export function offersServerOptions(options: readonly LookupOption[]): boolean {
  return options.some((option) => option.name.trim() !== '');
}

/** A choice the server needs by id, with the list it is looked up in and the id found. */
export interface ResolvedChoice {
  readonly label: string;
  readonly options: readonly LookupOption[];
  readonly id: number | null | undefined;
  /** Where the choice is made in the form: its field key and section. */
  readonly field?: string;
  readonly section?: number;
}

/**
 * Why each choice cannot be sent, one problem per choice without an id. While a list has not
 * arrived the pickers show built-in names and the inspector can only wait for it; once the
 * server's options are shown, a choice among none of them (one made before they arrived, or
 * restored from an older list) is to be made again. Waiting comes first: it is what the form
 * says when both apply.
 */
export function unresolvedChoiceIssues(choices: readonly ResolvedChoice[]): FieldIssue[] {
  const issues = choices
    .filter((choice) => choice.id === null || choice.id === undefined)
    .map((choice) => ({
      field: choice.field ?? choice.label,
      section: choice.section ?? 0,
      waiting: !offersServerOptions(choice.options),
      message: offersServerOptions(choice.options)
        ? `Please choose the ${choice.label} again from the list.`
        : lookupsNotLoadedMessage,
    }));
  return [...issues.filter((i) => i.waiting), ...issues.filter((i) => !i.waiting)].map(
    ({ field, section, message }) => ({ field, section, message }),
  );
}

/** The first of `unresolvedChoiceIssues`, or undefined when every choice has an id. */
export function unresolvedChoicesMessage(choices: readonly ResolvedChoice[]): string | undefined {
  return unresolvedChoiceIssues(choices)[0]?.message;
}

/** The ids a submission found for its choices; none where a name was not found. */
export interface ChoiceIds {
  readonly financialYear: number | null | undefined;
  readonly quarter: number | null | undefined;
  readonly inspectionType: number | null | undefined;
  readonly registrationStatus: number | null | undefined;
  /** Left out when the business category is not to be checked. */
  readonly businessCategory?: number | null | undefined;
}

/** Where each choice of `ChoiceIds` is made, in the form whose keys are given. */
export type ChoiceFieldKeys = Readonly<Record<keyof ChoiceIds, string>>;

/** `unresolvedChoiceIssues` for the choices of both forms, each looked up in its own list. */
export function unresolvedChoiceIdsIssues(
  lookups: InspectionLookups,
  ids: ChoiceIds,
  fields?: ChoiceFieldKeys,
): FieldIssue[] {
  return unresolvedChoiceIssues([
    {
      label: 'Financial Year',
      options: lookups.financialYears,
      id: ids.financialYear,
      ...(fields && { field: fields.financialYear, section: 1 }),
    },
    {
      label: 'Quarter',
      options: lookups.quarters,
      id: ids.quarter,
      ...(fields && { field: fields.quarter, section: 1 }),
    },
    {
      label: 'Type of Inspection',
      options: lookups.inspectionTypes,
      id: ids.inspectionType,
      ...(fields && { field: fields.inspectionType, section: 1 }),
    },
    {
      label: 'Registration Status',
      options: lookups.registrationStatuses,
      id: ids.registrationStatus,
      ...(fields && { field: fields.registrationStatus, section: 2 }),
    },
    ...('businessCategory' in ids
      ? [
          {
            label: 'Nature of Business Category',
            options: lookups.businessCategories,
            id: ids.businessCategory,
            ...(fields && { field: fields.businessCategory, section: 2 }),
          },
        ]
      : []),
  ]);
}

/** The first of `unresolvedChoiceIdsIssues`, or undefined when every choice has an id. */
export function unresolvedChoiceIdsMessage(
  lookups: InspectionLookups,
  ids: ChoiceIds,
): string | undefined {
  return unresolvedChoiceIdsIssues(lookups, ids)[0]?.message;
}
