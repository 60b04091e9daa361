import type { InspectionLookupBloc } from '../../lookups/presentation/InspectionLookupBloc';
import {
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  type LookupScope,
} from '../../lookups/presentation/InspectionLookupEvent';
import type { CaptureValues, LocationIdKey } from './kit/captureValues';

/** The chosen district, county, subcounty and parish ids; null where none is. */
export type ChosenLocationIds = readonly [
  number | null,
  number | null,
  number | null,
  number | null,
];

/** The chosen location ids of a form's values, top down. */
export function chosenLocationIds(values: Pick<CaptureValues, LocationIdKey>): ChosenLocationIds {
  return [values.districtId, values.countyId, values.subcountyId, values.parishId];
}

const levelRequests = [
  InspectionCountiesRequested,
  InspectionSubcountiesRequested,
  InspectionParishesRequested,
  InspectionVillagesRequested,
] as const;

/** The loaded list that must hold each level's id before the level below it is asked for. */
const loadedLevel = [undefined, 'counties', 'subcounties', 'parishes'] as const;

/**
 * Loads the levels below each restored location id, one after the other (each request clears
 * the levels below it), so the restored choices show by name and the chain can be continued. A
 * level is asked for only once the level above it has arrived holding the restored id: below a
 * place the server no longer lists there is nothing to load. Stops as soon as the inspector has
 * chosen another location.
 */
export async function continueLocationChain(
  lookups: InspectionLookupBloc,
  scope: LookupScope,
  chosen: () => ChosenLocationIds,
): Promise<void> {
  const restored = chosen();
  const unchanged = () => chosen().every((id, level) => id === restored[level]);
  for (const [level, request] of levelRequests.entries()) {
    const id = restored[level];
    if (id === undefined || id === null || !unchanged()) return;
    const list = loadedLevel[level];
    if (list !== undefined) {
      const chain = scope === 'child' ? lookups.state.childLocation : lookups.state.generalLocation;
      if (!chain[list].some((option) => option.id === id)) return;
    }
    await lookups.add(request(scope, id));
  }
}
