import type { LookupOption } from '../../../domain/LookupOption';
import {
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  type InspectionLookupEvent,
} from '../../../lookups/presentation/InspectionLookupEvent';
import type { LocationLookupChain } from '../../../lookups/presentation/LocationLookupChain';
import type { GeneralLabourFormStore, GeneralLabourFormValues } from './GeneralLabourFormState';

const _containsLookupId = (options: readonly LookupOption[], id: number) =>
  options.some((option) => option.id === id);

/**
 * Asks for each stored location level once, and only after the level above has arrived and holds
 * the stored id; each arrival rebuilds the form and the next level follows.
 */
export function requestInitialLocationLookups(
  store: GeneralLabourFormStore,
  location: LocationLookupChain,
  send: (event: InspectionLookupEvent) => void,
): void {
  const values = store.get();
  const changes: { -readonly [K in keyof GeneralLabourFormValues]?: GeneralLabourFormValues[K] } =
    {};
  // One level per pass: a request clears the levels below it, so the lists that this pass was
  // handed are stale below a level just asked for; the next level follows on the next rebuild.
  if (values.districtId !== null && !values.countiesRequested) {
    changes.countiesRequested = true;
    send(InspectionCountiesRequested('general', values.districtId));
  } else if (
    values.countyId !== null &&
    !values.subcountiesRequested &&
    _containsLookupId(location.counties, values.countyId)
  ) {
    changes.subcountiesRequested = true;
    send(InspectionSubcountiesRequested('general', values.countyId));
  } else if (
    values.subcountyId !== null &&
    !values.parishesRequested &&
    _containsLookupId(location.subcounties, values.subcountyId)
  ) {
    changes.parishesRequested = true;
    send(InspectionParishesRequested('general', values.subcountyId));
  } else if (
    values.parishId !== null &&
    !values.villagesRequested &&
    _containsLookupId(location.parishes, values.parishId)
  ) {
    changes.villagesRequested = true;
    send(InspectionVillagesRequested('general', values.parishId));
  }
  if (Object.keys(changes).length > 0) store.set(changes);
}
