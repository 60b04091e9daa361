/*
 * Wires the app's object graph into a `ServiceLocator` and controls when the inspection
 * implementations are loaded. Registration stores builders keyed by class; a lookup runs a
 * builder, which looks up its own collaborators, so a screen's bloc pulls in its use case, then
 * the repository, then the data sources. The inspection builders also read module state that
 * `loadInspectionDataLayer` fills, so that load must finish before one of them runs. Registering
 * them needs no such wait.
 */
import { AuthSessionStore } from '../auth/AuthSessionStore';
import { NodraDatabase } from '../database/NodraDatabase';
import { ApiClient } from '../network/ApiClient';
import { CapacitorConnectivityService } from '../network/CapacitorConnectivityService';
import { ConnectivityNetworkInfo, ConnectivityService, NetworkInfo } from '../network/NetworkInfo';
import { AppAnalytics, loggingAppAnalytics } from '../observability/AppAnalytics';
import { AppErrorReporter, loggingAppErrorReporter } from '../observability/AppErrorReporter';
import { FileStore, OpfsFileStore } from '../platform/FileStore';
import { PreferencesStore } from '../platform/PreferencesStore';
import { SecureStore } from '../platform/SecureStore';
import { SecureStoreIndexedDbKeyHolder } from '../platform/SecureStoreIndexedDbKeyHolder';
import { SecureStoreWebCrypto } from '../platform/SecureStoreWebCrypto';
import { AuthBloc } from '../../features/auth/presentation/AuthBloc';
import { InspectionLocalDataSource } from '../../features/inspections/data/InspectionLocalDataSource';
import { InspectionLookupLocalDataSource } from '../../features/inspections/data/InspectionLookupLocalDataSource';
import { InspectionLookupRemoteDataSource } from '../../features/inspections/data/InspectionLookupRemoteDataSource';
import { InspectionRemoteDataSource } from '../../features/inspections/data/InspectionRemoteDataSource';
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

/**
 * A type-only reference, erased when compiled, so naming the module here does not pull its code
 * into the start path.
 */
type InspectionDataLayer = typeof import('./inspectionDataLayer');
/**
 * Stays undefined until the import has resolved; builders run synchronously and read this rather
 * than the promise.
 */
let inspectionDataLayer: InspectionDataLayer | undefined;
let loadingInspectionDataLayer: Promise<void> | undefined;

/**
 * Loads the code of the inspection data layer, which the start path to the login screen does not
 * carry. The home shell waits for it before it shows; a failed load is tried again at the next call.
 */
export function loadInspectionDataLayer(): Promise<void> {
  // Callers that arrive during a load share its promise, and after a success the same settled
  // promise is returned, so the import is started once per attempt.
  loadingInspectionDataLayer ??= import('./inspectionDataLayer').then(
    (module) => {
      inspectionDataLayer = module;
    },
    (error: unknown) => {
      // Without this reset the rejected promise would stay in place and every later call would get
      // the old failure.
      loadingInspectionDataLayer = undefined;
      // Rethrown so that the waiting caller sees the failure; swallowing it would resolve the
      // promise with no module set, and the first inspection lookup would throw instead.
      throw error;
    },
  );
  return loadingInspectionDataLayer;
}

/**
 * Gives builders the loaded module synchronously, because `ServiceLocator.get` cannot wait. If it
 * throws inside a lazy singleton's builder, the registry has not yet marked that entry as built,
 * so a lookup after the load succeeds.
 */
function dataLayer(): InspectionDataLayer {
  if (inspectionDataLayer === undefined) {
    throw new Error('The inspection data layer was used before it had loaded.');
  }
  return inspectionDataLayer;
}

/** The parts that differ between the browser and tests; each defaults to the browser's. */
export interface PlatformServices {
  /**
   * The one asynchronous part: it is awaited before registration, while the others run inside
   * synchronous builders.
   */
  readonly preferences?: () => Promise<PreferencesStore>;
  readonly secureStore?: (preferences: PreferencesStore) => SecureStore;
  readonly connectivity?: () => ConnectivityService;
  readonly database?: () => NodraDatabase;
  readonly fileStore?: () => FileStore;
}

/** Fills the registry once, before the first screen; nothing is built until it is first looked up. */
export async function configureDependencies(
  registry: ServiceLocator = sl,
  platform: PlatformServices = {},
): Promise<void> {
  // Awaited ahead of the first registration, so a failure here leaves the registry untouched and
  // the call can be repeated. After a success, a second call on the same registry throws at the
  // first duplicate token.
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
  registry.registerLazySingleton(ConnectivityService, () =>
    platform.connectivity ? platform.connectivity() : new CapacitorConnectivityService(),
  );
  registry.registerLazySingleton(NodraDatabase, () =>
    platform.database ? platform.database() : new NodraDatabase(),
  );
  // Shared by `AuthBloc` and both remote data sources, so a bearer token set on this instance
  // applies to the requests of all of them.
  registry.registerLazySingleton(ApiClient, () => new ApiClient());
  // Supporting documents picked in a form live here until they are sent.
  registry.registerLazySingleton(FileStore, () =>
    platform.fileStore ? platform.fileStore() : new OpfsFileStore(),
  );
  registry.registerLazySingleton(AppErrorReporter, () => loggingAppErrorReporter);
  registry.registerLazySingleton(AppAnalytics, () => loggingAppAnalytics);
  registry.registerLazySingleton(
    NetworkInfo,
    () => new ConnectivityNetworkInfo(registry.get(ConnectivityService)),
  );
  // `dataLayer()` is called inside the builder, at first lookup, not at registration. The
  // parentheses matter: `new dataLayer().X(...)` would apply `new` to `dataLayer` itself.
  registry.registerLazySingleton(
    InspectionLocalDataSource,
    () => new (dataLayer().SqliteInspectionLocalDataSource)(registry.get(NodraDatabase)),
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
  // The first lookup builds the whole chain below it, including the database and the API client
  // where they do not exist yet.
  registry.registerLazySingleton(
    InspectionRepository,
    () =>
      new (dataLayer().InspectionRepositoryImpl)(
        registry.get(InspectionLocalDataSource),
        registry.get(InspectionRemoteDataSource),
        registry.get(InspectionLookupLocalDataSource),
        registry.get(InspectionLookupRemoteDataSource),
        registry.get(NetworkInfo),
      ),
  );
  // A function, not a value: looking the repository up here would run its builder during
  // configuration and throw if the data layer had not loaded.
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
  // Blocs are factories, so each lookup returns a new one that the registry does not keep. This
  // one depends on nothing from the inspection data layer and can be built before that has loaded.
  registry.registerFactory(
    AuthBloc,
    () => new AuthBloc(registry.get(ApiClient), registry.get(AuthSessionStore)),
  );
  // Each new bloc still shares the singleton use case, and through it the one repository. Unlike
  // `AuthBloc`, this and the blocs below can only be built once the data layer has loaded.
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
