import type { InspectionLookups } from '../../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import type { InspectionLookupBloc } from '../lookups/InspectionLookupBloc';
import {
  InspectionSectionLookupsRequested,
  type LookupScope,
} from '../lookups/InspectionLookupEvent';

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
}

/**
 * Why choices cannot be sent, or undefined when every one has an id. While a list has not arrived
 * the pickers show built-in names and the inspector can only wait for it; once the server's
 * options are shown, a choice among none of them (one made before they arrived, or restored from
 * an older list) is to be made again.
 */
export function unresolvedChoicesMessage(choices: readonly ResolvedChoice[]): string | undefined {
  const unresolved = choices.filter((choice) => choice.id === null || choice.id === undefined);
  if (unresolved.length === 0) return undefined;
  if (unresolved.some((choice) => !offersServerOptions(choice.options))) {
    return lookupsNotLoadedMessage;
  }
  return `Please choose the ${unresolved[0]!.label} again from the list.`;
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

/** `unresolvedChoicesMessage` for the choices of both forms, each looked up in its own list. */
export function unresolvedChoiceIdsMessage(
  lookups: InspectionLookups,
  ids: ChoiceIds,
): string | undefined {
  return unresolvedChoicesMessage([
    { label: 'Financial Year', options: lookups.financialYears, id: ids.financialYear },
    { label: 'Quarter', options: lookups.quarters, id: ids.quarter },
    { label: 'Type of Inspection', options: lookups.inspectionTypes, id: ids.inspectionType },
    {
      label: 'Registration Status',
      options: lookups.registrationStatuses,
      id: ids.registrationStatus,
    },
    ...('businessCategory' in ids
      ? [
          {
            label: 'Nature of Business Category',
            options: lookups.businessCategories,
            id: ids.businessCategory,
          },
        ]
      : []),
  ]);
}
