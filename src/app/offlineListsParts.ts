/*
 * Assembles an OfflineListsBloc from registry services: a prefetch that gets the lookups, a
 * connection check and the districts of stored inspections, and a stamp that keeps the time of the
 * last update in the preferences. The functions handed over do their reading when called, so
 * building the bloc fetches and reads nothing from storage itself.
 */
import type { ServiceLocator } from '../core/di/ServiceLocator';
import { NetworkInfo } from '../core/network/NetworkInfo';
import { PreferencesStore } from '../core/platform/PreferencesStore';
import { InspectionLocalDataSource } from '../features/inspections/data/InspectionLocalDataSource';
import { GetInspectionLookups } from '../features/inspections/lookups/domain/GetInspectionLookups';
import {
  OfflineListsBloc,
  type OfflineListsStamp,
} from '../features/inspections/offlineLists/OfflineListsBloc';
import { OfflineListsPrefetch } from '../features/inspections/offlineLists/OfflineListsPrefetch';

const updatedAtKey = 'offline_lists_updated_at';

function preferencesStamp(preferences: PreferencesStore): OfflineListsStamp {
  return {
    async read() {
      const millis = await preferences.getInt(updatedAtKey);
      // Compared with null rather than tested for truth, so a stored 0 would still give a date,
      // the epoch, and only an absent value gives undefined.
      return millis === null ? undefined : new Date(millis);
    },
    write: (updatedAt) => preferences.setInt(updatedAtKey, updatedAt.getTime()),
  };
}

/** The state machine that fetches the offline lists, with its parts from the registry. */
export function createOfflineListsBloc(locator: ServiceLocator): OfflineListsBloc {
  const network = locator.get(NetworkInfo);
  const prefetch = new OfflineListsPrefetch({
    lookups: locator.get(GetInspectionLookups),
    // Reads the property anew at each call; passing its value would fix the connection state at
    // creation.
    isConnected: () => network.isConnected,
    // Asked only when the location chain is too long to fetch whole.
    preferredDistricts: async () =>
      (await locator.get(InspectionLocalDataSource).getInspectionSummaries()).map(
        (record) => record.district,
      ),
  });
  return new OfflineListsBloc(prefetch, preferencesStamp(locator.get(PreferencesStore)));
}
