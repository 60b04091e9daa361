/**
 * The implementations of the inspection data layer and the state machines of the home screens.
 * Nothing before sign-in needs them, so they load with their own chunk behind the login screen
 * (see `loadInspectionServices`).
 */
import { DeviceInspectionRecords } from '../../features/inspections/data/DeviceInspectionRecords';
import { GetDashboardMetrics } from '../../features/inspections/domain/usecases/GetDashboardMetrics';
import { GetInspectionLookups } from '../../features/inspections/domain/usecases/GetInspectionLookups';
import { GetInspections } from '../../features/inspections/domain/usecases/GetInspections';
import { SyncPendingInspections } from '../../features/inspections/domain/usecases/SyncPendingInspections';
import { DashboardBloc } from '../../features/inspections/presentation/DashboardBloc';
import { InspectionListBloc } from '../../features/inspections/presentation/InspectionListBloc';
import { InspectionLookupBloc } from '../../features/inspections/presentation/lookups/InspectionLookupBloc';
import { SyncBloc } from '../../features/inspections/presentation/SyncBloc';
import type { ServiceLocator } from '../../core/di/ServiceLocator';

export { HttpInspectionLookupRemoteDataSource } from '../../features/inspections/data/HttpInspectionLookupRemoteDataSource';
export { HttpInspectionRemoteDataSource } from '../../features/inspections/data/HttpInspectionRemoteDataSource';
export { InMemoryInspectionSendRegistry } from '../../features/inspections/data/InspectionSendRegistry';
export { InspectionRepositoryImpl } from '../../features/inspections/data/InspectionRepositoryImpl';
export { ServerListUnansweredSendCheck } from '../../features/inspections/data/ServerListUnansweredSendCheck';
export { SqliteDeviceInspectionRecords } from '../../features/inspections/data/SqliteDeviceInspectionRecords';
export { SqliteInspectionLocalDataSource } from '../../features/inspections/data/SqliteInspectionLocalDataSource';
export { SqliteInspectionLookupLocalDataSource } from '../../features/inspections/data/SqliteInspectionLookupLocalDataSource';
export { ArchiveUnsentInspectionsFile } from '../../features/inspections/unsentFile/ArchiveUnsentInspectionsFile';
export { removeAcceptedDocuments } from '../../features/inspections/data/supportingDocumentCleanup';

/** The last four registrations of the registry, in their fixed order. */
export function registerHomeStateMachines(registry: ServiceLocator): void {
  if (registry.isRegistered(DashboardBloc)) return;
  registry.registerFactory(
    DashboardBloc,
    () => new DashboardBloc(registry.get(GetDashboardMetrics)),
  );
  registry.registerFactory(
    InspectionListBloc,
    () => new InspectionListBloc(registry.get(GetInspections)),
  );
  registry.registerFactory(
    InspectionLookupBloc,
    () => new InspectionLookupBloc(registry.get(GetInspectionLookups)),
  );
  registry.registerFactory(SyncBloc, () => {
    const records = registry.get(DeviceInspectionRecords);
    return new SyncBloc(registry.get(SyncPendingInspections), () => records.countUnsent());
  });
}
