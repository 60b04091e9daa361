import { describe, expect, it } from 'vitest';
import { InProcessSqliteBackend } from '../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../core/database/SqliteDatabaseFactory';
import { ConnectivityService, type ConnectionKind } from '../../core/network/NetworkInfo';
import { MemoryFileStore } from '../../core/platform/FileStore';
import { MemoryPreferencesBackend } from '../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../core/platform/PreferencesStore';
import { SecureStore } from '../../core/platform/SecureStore';
import { DashboardBloc } from '../../features/inspections/dashboard/presentation/DashboardBloc';
import { InspectionRepository } from '../../features/inspections/domain/InspectionRepository';
import { configureDependencies, loadInspectionServices } from './configureDependencies';
import { ServiceLocator } from '../../core/di/ServiceLocator';

/**
 * Keeps its values unencrypted in a map that lives as long as the instance.
 */
class PlainSecureStore extends SecureStore {
  private readonly values = new Map<string, string>();
  read(key: string) {
    // A map answers undefined for an unknown key; callers get null instead.
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string) {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string) {
    this.values.delete(key);
    return Promise.resolve();
  }
}

/**
 * Reports wifi at every check, so the outcome does not depend on the machine's network.
 */
class Online extends ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind[]> {
    return Promise.resolve(['wifi']);
  }
}

async function configured() {
  const registry = new ServiceLocator();
  let databasesBuilt = 0;
  await configureDependencies(registry, {
    preferences: () => Promise.resolve(new PreferencesStore(new MemoryPreferencesBackend())),
    secureStore: () => new PlainSecureStore(),
    connectivity: () => new Online(),
    fileStore: () => new MemoryFileStore(),
    database: () => {
      databasesBuilt += 1;
      return new NodraDatabase(new SqliteDatabaseFactory(new InProcessSqliteBackend(), '/di'));
    },
  });
  // Until this resolves, looking up the repository throws, and on the first load the last four
  // state machines are not registered yet. Once the module is loaded, later registries receive
  // them directly in configureDependencies.
  await loadInspectionServices();
  // The count is handed out as a function because a plain number would stay at the 0 it has here.
  return { registry, databasesBuilt: () => databasesBuilt };
}

describe('configureDependencies', () => {
  it('registers every service in the fixed order', async () => {
    const { registry } = await configured();
    // The whole list is compared, so a new registration must be added here at its exact place. The
    // four home state machines come after AuthBloc because they are registered last.
    expect(registry.registeredTokens.map((token) => token.name)).toEqual([
      'PreferencesStore',
      'SecureStore',
      'AuthSessionStore',
      'DeviceInspectorStore',
      'ConnectivityService',
      'NodraDatabase',
      'ApiClient',
      'FileStore',
      'DocumentPicker',
      'FormDraftStore',
      'AppErrorReporter',
      'AppAnalytics',
      'NetworkInfo',
      'InspectionLocalDataSource',
      'InspectionSubmissionRecords',
      'DeviceInspectionRecords',
      'InspectionRemoteDataSource',
      'InspectionLookupLocalDataSource',
      'InspectionLookupRemoteDataSource',
      'InspectionSendRegistry',
      'UnansweredSendCheck',
      'InspectionRepository',
      'GetInspections',
      'GetInspectionDetails',
      'GetDashboardMetrics',
      'GetInspectionLookups',
      'SaveInspection',
      'SyncPendingInspections',
      'UnsentInspectionsFile',
      'AuthBloc',
      'DashboardBloc',
      'InspectionListBloc',
      'InspectionLookupBloc',
      'SyncBloc',
    ]);
  });

  it('builds singletons at their first lookup and state machines afresh at every lookup', async () => {
    const { registry, databasesBuilt } = await configured();
    // Configuring stores only the creators, so no database exists yet.
    expect(databasesBuilt()).toBe(0);
    const repository = registry.get(InspectionRepository);
    // Building the repository looks up the local data source, which in turn looks up the database:
    // the count goes from 0 to 1.
    expect(databasesBuilt()).toBe(1);
    expect(registry.get(InspectionRepository)).toBe(repository);
    expect(registry.get(NodraDatabase)).toBe(registry.get(NodraDatabase));
    // State machines are registered as factories, so two lookups give two objects; keeping one
    // alive is the scope's task.
    expect(registry.get(DashboardBloc)).not.toBe(registry.get(DashboardBloc));
  });
});
