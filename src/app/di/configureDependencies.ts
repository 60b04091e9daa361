import { AuthSessionStore } from '../../core/auth/AuthSessionStore';
import { DeviceInspectorStore } from '../../core/auth/DeviceInspectorStore';
import { NodraDatabase } from '../../core/database/NodraDatabase';
import { ApiClient } from '../../core/network/ApiClient';
import { CapacitorConnectivityService } from '../../core/network/CapacitorConnectivityService';
import {
  ConnectivityNetworkInfo,
  ConnectivityService,
  NetworkInfo,
} from '../../core/network/NetworkInfo';
import { AppAnalytics, loggingAppAnalytics } from '../../core/observability/AppAnalytics';
import {
  AppErrorReporter,
  loggingAppErrorReporter,
} from '../../core/observability/AppErrorReporter';
import { BrowserDocumentPicker, DocumentPicker } from '../../core/platform/DocumentPicker';
import { FileStore, OpfsFileStore } from '../../core/platform/FileStore';
import { PreferencesStore } from '../../core/platform/PreferencesStore';
import { SecureStore } from '../../core/platform/SecureStore';
import { SecureStoreIndexedDbKeyHolder } from '../../core/platform/SecureStoreIndexedDbKeyHolder';
import { SecureStoreWebCrypto } from '../../core/platform/SecureStoreWebCrypto';
import { AuthBloc } from '../../features/auth/presentation/AuthBloc';
import {
  DeferredDeviceInspectionRecords,
  DeviceInspectionRecords,
} from '../../features/inspections/data/DeviceInspectionRecords';
import { FormDraftStore } from '../../features/inspections/capture/data/FormDraftStore';
import { InspectionLocalDataSource } from '../../features/inspections/data/InspectionLocalDataSource';
import { InspectionLookupLocalDataSource } from '../../features/inspections/lookups/data/InspectionLookupLocalDataSource';
import { InspectionLookupRemoteDataSource } from '../../features/inspections/lookups/data/InspectionLookupRemoteDataSource';
import { InspectionRemoteDataSource } from '../../features/inspections/data/InspectionRemoteDataSource';
import { UnansweredSendCheck } from '../../features/inspections/sync/data/UnansweredSendCheck';
import { InspectionSendRegistry } from '../../features/inspections/sync/data/InspectionSendRegistry';
import { InspectionRepository } from '../../features/inspections/domain/InspectionRepository';
import { GetDashboardMetrics } from '../../features/inspections/dashboard/domain/GetDashboardMetrics';
import { GetInspectionDetails } from '../../features/inspections/details/domain/GetInspectionDetails';
import { GetInspectionLookups } from '../../features/inspections/lookups/domain/GetInspectionLookups';
import { GetInspections } from '../../features/inspections/list/domain/GetInspections';
import { SaveInspection } from '../../features/inspections/submission/domain/SaveInspection';
import { InspectionSubmissionRecords } from '../../features/inspections/submission/domain/InspectionSubmissionRecords';
import { SyncPendingInspections } from '../../features/inspections/sync/domain/SyncPendingInspections';
import { deviceIdOf } from '../../features/inspections/unsentFile/deviceIdentity';
import { UnsentInspectionsFile } from '../../features/inspections/unsentFile/UnsentInspectionsFile';
import { sl, type ServiceLocator } from '../../core/di/ServiceLocator';

type InspectionServices = typeof import('./inspectionServices');
let inspectionServices: InspectionServices | undefined;
let loadingInspectionServices: Promise<void> | undefined;
// Registries configured before the code of the home screens' state machines had loaded.
const awaitingStateMachines = new Set<ServiceLocator>();

/**
 * Loads the code of the inspection data layer and of the home screens' state machines, which the
 * start path to the login screen does not carry, and completes the registries with those state
 * machines. The home shell waits for it before it shows; a failed load is tried again at the
 * next call.
 */
export function loadInspectionServices(): Promise<void> {
  loadingInspectionServices ??= import('./inspectionServices').then(
    (module) => {
      inspectionServices = module;
      for (const registry of awaitingStateMachines) module.registerHomeStateMachines(registry);
      awaitingStateMachines.clear();
    },
    (error: unknown) => {
      loadingInspectionServices = undefined;
      throw error;
    },
  );
  return loadingInspectionServices;
}

function dataLayer(): InspectionServices {
  if (inspectionServices === undefined) {
    throw new Error('The inspection data layer was used before it had loaded.');
  }
  return inspectionServices;
}

/** The parts that differ between the browser and tests; each defaults to the browser's. */
export interface PlatformServices {
  readonly preferences?: () => Promise<PreferencesStore>;
  readonly secureStore?: (preferences: PreferencesStore) => SecureStore;
  readonly connectivity?: () => ConnectivityService;
  readonly database?: () => NodraDatabase;
  readonly fileStore?: () => FileStore;
  readonly documentPicker?: (files: FileStore) => DocumentPicker;
}

/**
 * Fills the registry before the first screen; nothing is built until it is first looked up. The
 * home screens' four state machines are registered last, once their code has loaded.
 */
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
  // What the forms left unsent, kept apart from the inspections.
  registry.registerLazySingleton(
    FormDraftStore,
    () => new FormDraftStore(registry.get(PreferencesStore)),
  );
  registry.registerLazySingleton(AppErrorReporter, () => loggingAppErrorReporter);
  registry.registerLazySingleton(AppAnalytics, () => loggingAppAnalytics);
  registry.registerLazySingleton(
    NetworkInfo,
    () => new ConnectivityNetworkInfo(registry.get(ConnectivityService)),
  );
  registry.registerLazySingleton(
    InspectionLocalDataSource,
    () => new (dataLayer().SqliteInspectionLocalDataSource)(registry.get(NodraDatabase)),
  );
  // A submission reads and marks the device's records through the store's own contract.
  registry.registerLazySingleton(InspectionSubmissionRecords, () =>
    registry.get(InspectionLocalDataSource),
  );
  registry.registerLazySingleton(
    DeviceInspectionRecords,
    () => new (dataLayer().SqliteDeviceInspectionRecords)(registry.get(NodraDatabase)),
  );
  registry.registerLazySingleton(
    InspectionRemoteDataSource,
    () =>
      new (dataLayer().HttpInspectionRemoteDataSource)(
        registry.get(ApiClient),
        registry.get(FileStore),
      ),
  );
  registry.registerLazySingleton(
    InspectionLookupLocalDataSource,
    () => new (dataLayer().SqliteInspectionLookupLocalDataSource)(registry.get(NodraDatabase)),
  );
  registry.registerLazySingleton(
    InspectionLookupRemoteDataSource,
    () => new (dataLayer().HttpInspectionLookupRemoteDataSource)(registry.get(ApiClient)),
  );
  // Forms and the synchronisation learn from it which records are being sent.
  registry.registerLazySingleton(
    InspectionSendRegistry,
    () => new (dataLayer().InMemoryInspectionSendRegistry)(),
  );
  // Forms and the synchronisation ask it whether an unanswered send reached the server.
  registry.registerLazySingleton(
    UnansweredSendCheck,
    () =>
      new (dataLayer().ServerListUnansweredSendCheck)(
        registry.get(InspectionRemoteDataSource),
        registry.get(InspectionLocalDataSource),
      ),
  );
  registry.registerLazySingleton(
    InspectionRepository,
    () =>
      new (dataLayer().InspectionRepositoryImpl)(
        registry.get(InspectionLocalDataSource),
        registry.get(InspectionRemoteDataSource),
        registry.get(InspectionLookupLocalDataSource),
        registry.get(InspectionLookupRemoteDataSource),
        registry.get(NetworkInfo),
        registry.get(InspectionSendRegistry),
        (accepted) =>
          dataLayer().removeAcceptedDocuments(
            registry.get(InspectionLocalDataSource),
            registry.get(FileStore),
            accepted,
            registry.get(FormDraftStore),
          ),
        registry.get(UnansweredSendCheck),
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
  // Unsent work saved to a file that leaves the browser, and brought back from one.
  registry.registerLazySingleton(
    UnsentInspectionsFile,
    () =>
      new (dataLayer().ArchiveUnsentInspectionsFile)({
        local: registry.get(InspectionLocalDataSource),
        files: registry.get(FileStore),
        sending: registry.get(InspectionSendRegistry),
        inspector: () => registry.get(DeviceInspectorStore).read(),
        deviceId: () => deviceIdOf(registry.get(PreferencesStore)),
        deviceDescription: typeof navigator === 'undefined' ? '' : navigator.userAgent,
      }),
  );
  registry.registerFactory(
    AuthBloc,
    () =>
      new AuthBloc(
        registry.get(ApiClient),
        registry.get(AuthSessionStore),
        registry.get(DeviceInspectorStore),
        // Signing in hands the device over before the home shell, and with it the data layer, loads.
        new DeferredDeviceInspectionRecords(async () => {
          await loadInspectionServices();
          return registry.get(DeviceInspectionRecords);
        }),
      ),
  );
  // The home screens' state machines follow when their code has loaded (`loadInspectionServices`).
  if (inspectionServices !== undefined) inspectionServices.registerHomeStateMachines(registry);
  else awaitingStateMachines.add(registry);
}
