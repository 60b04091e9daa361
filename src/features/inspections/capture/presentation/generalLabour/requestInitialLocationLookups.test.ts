/*
 * Runs requestInitialLocationLookups against a form store and hand-built lookup chains, and
 * collects what it sends in an array. The store carries the memory between calls: its requested
 * flags and the lists in the chain together decide which level is asked for, so the order of the
 * calls matters. The first test walks from the district down to the villages; the second stops at
 * a county that the loaded list lacks.
 */
import { describe, expect, it } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import type { InspectionLookupEvent } from '../../../lookups/presentation/InspectionLookupEvent';
import { LocationLookupChain } from '../../../lookups/presentation/LocationLookupChain';
import {
  createGeneralLabourFormStore,
  initialGeneralLabourFormValues,
} from './GeneralLabourFormState';
import { requestInitialLocationLookups } from './requestInitialLocationLookups';

const option = (id: number, name: string) => new LookupOption({ id, name });
const restored = {
  ...initialGeneralLabourFormValues,
  districtId: 1,
  district: 'Kelvara',
  countyId: 11,
  county: 'Belford',
  subcountyId: 111,
  subcounty: 'Corford',
  parishId: 1111,
  parish: 'Davford',
};

describe('requestInitialLocationLookups', () => {
  it('asks for each restored level once, each after the level above has arrived with its id', () => {
    const store = createGeneralLabourFormStore(restored);
    const sent: InspectionLookupEvent[] = [];
    const send = (event: InspectionLookupEvent) => sent.push(event);

    requestInitialLocationLookups(store, new LocationLookupChain(), send);
    // Sends nothing: countiesRequested is now set, and the empty chain does not hold county 11.
    requestInitialLocationLookups(store, new LocationLookupChain(), send);
    expect(sent).toEqual([
      { kind: 'InspectionCountiesRequested', scope: 'general', districtId: 1 },
    ]);

    // Each pass is handed the list with the next stored id: county 11 releases the subcounties,
    // 111 the parishes and 1111 the villages.
    const counties = new LocationLookupChain({ counties: [option(11, 'Belford')] });
    requestInitialLocationLookups(store, counties, send);
    const subcounties = counties.copyWith({ subcounties: [option(111, 'Corford')] });
    requestInitialLocationLookups(store, subcounties, send);
    const parishes = subcounties.copyWith({ parishes: [option(1111, 'Davford')] });
    requestInitialLocationLookups(store, parishes, send);
    requestInitialLocationLookups(store, parishes, send);
    expect(sent.map((event) => event.kind)).toEqual([
      'InspectionCountiesRequested',
      'InspectionSubcountiesRequested',
      'InspectionParishesRequested',
      'InspectionVillagesRequested',
    ]);
  });

  it('sends nothing below a stored county that is not among the loaded counties', () => {
    // With the counties marked as requested, the pass reaches the county check, where stored id 11
    // does not match the loaded 12.
    const store = createGeneralLabourFormStore({ ...restored, countiesRequested: true });
    const sent: InspectionLookupEvent[] = [];
    requestInitialLocationLookups(
      store,
      new LocationLookupChain({ counties: [option(12, 'Garmere')] }),
      (event) => sent.push(event),
    );
    expect(sent).toEqual([]);
    // The flag must stay false, or a later list that does hold the county could no longer start
    // the request.
    expect(store.get().subcountiesRequested).toBe(false);
  });
});
