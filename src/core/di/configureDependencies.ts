import { AuthSessionStore } from '../auth/AuthSessionStore';
import { DeviceInspectorStore } from '../auth/DeviceInspectorStore';
import { NodraDatabase } from '../database/NodraDatabase';
import { ApiClient } from '../network/ApiClient';
import { CapacitorConnectivityService } from '../network/CapacitorConnectivityService';
import { ConnectivityNetworkInfo, ConnectivityService, NetworkInfo } from '../network/NetworkInfo';
import { AppAnalytics, loggingAppAnalytics } from '../observability/AppAnalytics';
import { AppErrorReporter, loggingAppErrorReporter } from '../observability/AppErrorReporter';
import { BrowserDocumentPicker, DocumentPicker } from '../platform/DocumentPicker';
import { FileStore, OpfsFileStore } from '../platform/FileStore';
import { PreferencesStore } from '../platform/PreferencesStore';
import { SecureStore } from '../platform/SecureStore';
import { SecureStoreIndexedDbKeyHolder } from '../platform/SecureStoreIndexedDbKeyHolder';
import { SecureStoreWebCrypto } from '../platform/SecureStoreWebCrypto';
import { AuthBloc } from '../../features/auth/presentation/AuthBloc';
import { DeviceInspectionRecords } from '../../features/inspections/data/DeviceInspectionRecords';
import { HttpInspectionLookupRemoteDataSource } from '../../features/inspections/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from '../../features/inspections/data/HttpInspectionRemoteDataSource';
import { InspectionLocalDataSource } from '../../features/inspections/data/InspectionLocalDataSource';
import { InspectionLookupLocalDataSource } from '../../features/inspections/data/InspectionLookupLocalDataSource';
import { InspectionLookupRemoteDataSource } from '../../features/inspections/data/InspectionLookupRemoteDataSource';
import { InspectionRemoteDataSource } from '../../features/inspections/data/InspectionRemoteDataSource';
import { InspectionRepositoryImpl } from '../../features/inspections/data/InspectionRepositoryImpl';
import {
  InMemoryInspectionSendRegistry,
  InspectionSendRegistry,
} from '../../features/inspections/data/InspectionSendRegistry';
import { SqliteDeviceInspectionRecords } from '../../features/inspections/data/SqliteDeviceInspectionRecords';
import { SqliteInspectionLocalDataSource } from '../../features/inspections/data/SqliteInspectionLocalDataSource';
import { removeAcceptedDocuments } from '../../features/inspections/data/supportingDocumentCleanup';
import { SqliteInspectionLookupLocalDataSource } from '../../features/inspections/data/SqliteInspectionLookupLocalDataSource';
import { InspectionRepository } from '../../features/inspections/domain/InspectionRepository';
import { GetDashboardMetrics } from '../../features/inspections/domain/usecases/GetDashboardMetrics';
import { GetInspectionDetails } from '../../features/inspections/domain/usecases/GetInspectionDetails';
import { GetInspectionLookups } from '../../features/inspections/domain/usecases/GetInspectionLookups';
import { GetInspections } from '../../features/inspections/domain/usecases/GetInspections';
import { SaveInspection } from '../../features/inspections/domain/usecases/SaveInspection';
import { SyncPendingInspections } from '../../features/inspections/domain/usecases/SyncPendingInspections';
import { DashboardBloc } from '../../features/inspections/presentation/DashboardBloc';
import { InspectionListBloc } from '../../features/inspections/presentation/InspectionListBloc';
import { InspectionLookupBloc } from '../../features/inspections/presentation/lookups/InspectionLookupBloc';
import { SyncBloc } from '../../features/inspections/presentation/SyncBloc';
import { sl, type ServiceLocator } from './ServiceLocator';

/** The parts that differ between the browser and tests; each defaults to the browser's. */
export interface PlatformServices {
  readonly preferences?: () => Promise<PreferencesStore>;
  readonly secureStore?: (preferences: PreferencesStore) => SecureStore;
  readonly connectivity?: () => ConnectivityService;
  readonly database?: () => NodraDatabase;
  readonly fileStore?: () => FileStore;
  readonly documentPicker?: (files: FileStore) => DocumentPicker;
}

/** Fills the registry once, before the first screen; nothing is built until it is first looked up. */
export async function configureDependencies(
  registry: ServiceLocator = sl,
  platform: PlatformServices = {},
): Promise<void> {
  const preferences = await (platform.preferences ?? (() => PreferencesStore.getInstance()))();

  registry.registerLazySingleton(PreferencesStore, () => preferences);
  registry.registerLazySingleton(SecureStore, () =>
    platform.secureStore
      ? platform.secureStore(preferences)
      : new SecureStoreWebCrypto(new SecureStoreIndexedDbKeyHolder(), preferences),
  );
  registry.registerLazySingleton(
    AuthSessionStore,
    () => new AuthSessionStore(registry.get(SecureStore), registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(
    DeviceInspectorStore,
    () => new DeviceInspectorStore(registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(ConnectivityService, () =>
    platform.connectivity ? platform.connectivity() : new CapacitorConnectivityService(),
  );
  registry.registerLazySingleton(NodraDatabase, () =>
    platform.database ? platform.database() : new NodraDatabase(),
  );
  registry.registerLazySingleton(ApiClient, () => new ApiClient());
  // Supporting documents picked in a form live here until they are sent.
  registry.registerLazySingleton(FileStore, () =>
    platform.fileStore ? platform.fileStore() : new OpfsFileStore(),
  );
  registry.registerLazySingleton(DocumentPicker, () =>
    platform.documentPicker
      ? platform.documentPicker(registry.get(FileStore))
      : new BrowserDocumentPicker(registry.get(FileStore)),
  );
  registry.registerLazySingleton(AppErrorReporter, () => loggingAppErrorReporter);
  registry.registerLazySingleton(AppAnalytics, () => loggingAppAnalytics);
  registry.registerLazySingleton(
    NetworkInfo,
    () => new ConnectivityNetworkInfo(registry.get(ConnectivityService)),
  );
  registry.registerLazySingleton(
    InspectionLocalDataSource,
    () => new SqliteInspectionLocalDataSource(registry.get(NodraDatabase)),
  );
  registry.registerLazySingleton(
    DeviceInspectionRecords,
    () => new SqliteDeviceInspectionRecords(registry.get(NodraDatabase)),
  );
  registry.registerLazySingleton(
    InspectionRemoteDataSource,
    () => new HttpInspectionRemoteDataSource(registry.get(ApiClient), registry.get(FileStore)),
  );
  registry.registerLazySingleton(
    InspectionLookupLocalDataSource,
    () => new SqliteInspectionLookupLocalDataSource(registry.get(NodraDatabase)),
  );
  registry.registerLazySingleton(
    InspectionLookupRemoteDataSource,
    () => new HttpInspectionLookupRemoteDataSource(registry.get(ApiClient)),
  );
  // Forms and the synchronisation learn from it which records are being sent.
  registry.registerLazySingleton(
    InspectionSendRegistry,
    () => new InMemoryInspectionSendRegistry(),
  );
  registry.registerLazySingleton(
    InspectionRepository,
    () =>
      new InspectionRepositoryImpl(
        registry.get(InspectionLocalDataSource),
        registry.get(InspectionRemoteDataSource),
        registry.get(InspectionLookupLocalDataSource),
        registry.get(InspectionLookupRemoteDataSource),
        registry.get(NetworkInfo),
        registry.get(InspectionSendRegistry),
        (accepted) =>
          removeAcceptedDocuments(
            registry.get(InspectionLocalDataSource),
            registry.get(FileStore),
            accepted,
          ),
      ),
  );
  const repository = () => registry.get(InspectionRepository);
  registry.registerLazySingleton(GetInspections, () => new GetInspections(repository()));
  registry.registerLazySingleton(
    GetInspectionDetails,
    () => new GetInspectionDetails(repository()),
  );
  registry.registerLazySingleton(GetDashboardMetrics, () => new GetDashboardMetrics(repository()));
  registry.registerLazySingleton(
    GetInspectionLookups,
    () => new GetInspectionLookups(repository()),
  );
  registry.registerLazySingleton(SaveInspection, () => new SaveInspection(repository()));
  registry.registerLazySingleton(
    SyncPendingInspections,
    () => new SyncPendingInspections(repository()),
  );
  registry.registerFactory(
    AuthBloc,
    () =>
      new AuthBloc(
        registry.get(ApiClient),
        registry.get(AuthSessionStore),
        registry.get(DeviceInspectorStore),
        registry.get(DeviceInspectionRecords),
      ),
  );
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
  registry.registerFactory(SyncBloc, () => new SyncBloc(registry.get(SyncPendingInspections)));
}
