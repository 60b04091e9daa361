/**
 * The implementations of the inspection data layer and the state machines of the home screens.
 * Nothing before sign-in needs them, so they load with their own chunk behind the login screen
 * (see `loadInspectionServices`).
 */
import { DeviceInspectionRecords } from '../../features/inspections/data/DeviceInspectionRecords';
import { GetDashboardMetrics } from '../../features/inspections/dashboard/domain/GetDashboardMetrics';
import { GetInspectionLookups } from '../../features/inspections/lookups/domain/GetInspectionLookups';
import { GetInspections } from '../../features/inspections/list/domain/GetInspections';
import { SyncPendingInspections } from '../../features/inspections/sync/domain/SyncPendingInspections';
import { DashboardBloc } from '../../features/inspections/dashboard/presentation/DashboardBloc';
import { InspectionListBloc } from '../../features/inspections/list/presentation/InspectionListBloc';
import { InspectionLookupBloc } from '../../features/inspections/lookups/presentation/InspectionLookupBloc';
import { SyncBloc } from '../../features/inspections/sync/presentation/SyncBloc';
import type { ServiceLocator } from '../../core/di/ServiceLocator';

export { HttpInspectionLookupRemoteDataSource } from '../../features/inspections/lookups/data/HttpInspectionLookupRemoteDataSource';
export { HttpInspectionRemoteDataSource } from '../../features/inspections/data/HttpInspectionRemoteDataSource';
export { InMemoryInspectionSendRegistry } from '../../features/inspections/sync/data/InspectionSendRegistry';
export { InspectionRepositoryImpl } from '../../features/inspections/data/InspectionRepositoryImpl';
export { ServerListUnansweredSendCheck } from '../../features/inspections/sync/data/ServerListUnansweredSendCheck';
export { SqliteDeviceInspectionRecords } from '../../features/inspections/data/SqliteDeviceInspectionRecords';
export { SqliteInspectionLocalDataSource } from '../../features/inspections/data/SqliteInspectionLocalDataSource';
export { SqliteInspectionLookupLocalDataSource } from '../../features/inspections/lookups/data/SqliteInspectionLookupLocalDataSource';
export { ArchiveUnsentInspectionsFile } from '../../features/inspections/unsentFile/ArchiveUnsentInspectionsFile';
export { removeAcceptedDocuments } from '../../features/inspections/data/supportingDocumentCleanup';

/** The last four registrations of the registry, in their fixed order. */
export function registerHomeStateMachines(registry: ServiceLocator): void {
  // DashboardBloc stands for all four here: they are registered together in one synchronous run,
  // so a second call finds it present and leaves every registration as it was. Registering
  // DashboardBloc elsewhere first would make this call skip the other three as well.
  if (registry.isRegistered(DashboardBloc)) return;
  // The lookup of GetDashboardMetrics sits inside the closure, so it happens when a bloc is built
  // and not during registration. The use case must be in the registry by then. The bloc leaves
  // here without a first event; `provideHomeBlocs` pairs it with DashboardStarted.
  registry.registerFactory(
    DashboardBloc,
    () => new DashboardBloc(registry.get(GetDashboardMetrics)),
  );
  // Built without a chosen list: the starting one, 'generalLabour', comes with the
  // InspectionsStarted event in `provideHomeBlocs`.
  registry.registerFactory(
    InspectionListBloc,
    () => new InspectionListBloc(registry.get(GetInspections)),
  );
  // Unlike the two above, this bloc is handed out by `provideHomeBlocs` with no starting event.
  registry.registerFactory(
    InspectionLookupBloc,
    () => new InspectionLookupBloc(registry.get(GetInspectionLookups)),
  );
  registry.registerFactory(SyncBloc, () => {
    // Looked up once for each SyncBloc built, so all counts of that bloc go to the same records
    // object.
    const records = registry.get(DeviceInspectionRecords);
    // A function is passed rather than a number, so the bloc gets a new count at each call instead
    // of one frozen at creation. The arrow also keeps `records` as the receiver of `countUnsent`.
    return new SyncBloc(registry.get(SyncPendingInspections), () => records.countUnsent());
  });
}
