import type { ServiceLocator } from '../core/di/ServiceLocator';
import { DashboardBloc } from '../features/inspections/dashboard/presentation/DashboardBloc';
import { DashboardStarted } from '../features/inspections/dashboard/presentation/DashboardEvent';
import { InspectionListBloc } from '../features/inspections/list/presentation/InspectionListBloc';
import { InspectionsStarted } from '../features/inspections/list/presentation/InspectionListEvent';
import { InspectionLookupBloc } from '../features/inspections/lookups/presentation/InspectionLookupBloc';
import { SyncBloc } from '../features/inspections/sync/presentation/SyncBloc';
import { startSync } from '../features/inspections/sync/presentation/SyncCoordinator';
import { OfflineListsBloc } from '../features/inspections/offlineLists/OfflineListsBloc';
import { startedWith } from './appBlocScope';
import { homeBlocCreators } from './homeBlocCreators';
import { createOfflineListsBloc } from './offlineListsParts';

/** Makes the home shell's state machines available to the app's scope; loaded with the shell. */
export function provideHomeBlocs(locator: ServiceLocator): void {
  homeBlocCreators.set(DashboardBloc, () =>
    startedWith(locator.get(DashboardBloc), new DashboardStarted()),
  );
  homeBlocCreators.set(InspectionListBloc, () =>
    startedWith(locator.get(InspectionListBloc), new InspectionsStarted('generalLabour')),
  );
  homeBlocCreators.set(InspectionLookupBloc, () => locator.get(InspectionLookupBloc));
  // Entering the home shell sends what waits; it says nothing when nothing did.
  homeBlocCreators.set(SyncBloc, () => {
    const sync = locator.get(SyncBloc);
    void startSync(sync, 'startup');
    return sync;
  });
  // Started by the home shell (`useOfflineLists`), which knows when a session begins and ends.
  homeBlocCreators.set(OfflineListsBloc, () => createOfflineListsBloc(locator));
}
