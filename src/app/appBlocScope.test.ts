/*
 * Puts the sign-in state machine and three home state machines behind one scope, then compares the
 * instances it hands out before and after a logout. A local HTTP server and in-memory preferences
 * back the sign-in side, while a stub repository feeds the others. The order matters: the registry
 * is filled before the scope reads from it, and a session is stored before the session check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthSession } from '../core/auth/AuthSession';
import { AuthSessionStore } from '../core/auth/AuthSessionStore';
import { DeviceInspectorStore } from '../core/auth/DeviceInspectorStore';
import { applyEnvironmentFile } from '../core/config/environment';
import { ServiceLocator } from '../core/di/ServiceLocator';
import { ApiClient } from '../core/network/ApiClient';
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../core/network/startTestHttpServer';
import { MemoryPreferencesBackend } from '../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../core/platform/PreferencesStore';
import { SecureStoreMemoryKeyHolder } from '../core/platform/SecureStoreKeyHolder';
import { SecureStoreWebCrypto } from '../core/platform/SecureStoreWebCrypto';
import { AuthBloc } from '../features/auth/presentation/AuthBloc';
import { AuthLogoutRequested, AuthSessionChecked } from '../features/auth/presentation/AuthEvent';
import { CountedDeviceRecords } from '../features/auth/presentation/countedDeviceRecords';
import type { InspectionRepository } from '../features/inspections/domain/InspectionRepository';
import { GetDashboardMetrics } from '../features/inspections/dashboard/domain/GetDashboardMetrics';
import { GetInspections } from '../features/inspections/list/domain/GetInspections';
import { SyncPendingInspections } from '../features/inspections/sync/domain/SyncPendingInspections';
import { DashboardBloc } from '../features/inspections/dashboard/presentation/DashboardBloc';
import { InspectionListBloc } from '../features/inspections/list/presentation/InspectionListBloc';
import { SyncBloc } from '../features/inspections/sync/presentation/SyncBloc';
import { createAppBlocScope } from './appBlocScope';
import { provideHomeBlocs } from './homeBlocs';

let server: TestHttpServer;
beforeAll(async () => {
  server = await startTestHttpServer((_request, response) =>
    sendJson(response, 200, { success: true }),
  );
});
afterAll(() => server.close());

describe('the app-wide state machines', () => {
  it('are created afresh after a logout, the sign-in state machine apart', async () => {
    // The server's origin is known only once beforeAll has run, so the address is set inside the
    // test.
    applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
    const preferences = new PreferencesStore(new MemoryPreferencesBackend());
    const sessionStore = new AuthSessionStore(
      new SecureStoreWebCrypto(new SecureStoreMemoryKeyHolder(), preferences),
      preferences,
    );
    // Only the three reads that the blocs start with are ever made.
    const repository = {
      // The cast hides the methods left out here; calling one of them would throw a TypeError.
      getDashboardMetrics: () => Promise.resolve([]),
      getInspections: () => Promise.resolve([]),
      syncPendingInspections: () => Promise.resolve(0),
    } as unknown as InspectionRepository;
    // Factories build a new object at each lookup. With singletons the registry would return the
    // old instances even after a reset, and the final comparison would fail.
    const registry = new ServiceLocator();
    registry.registerFactory(
      AuthBloc,
      () =>
        new AuthBloc(
          new ApiClient({ developmentBuild: false }),
          sessionStore,
          new DeviceInspectorStore(preferences),
          new CountedDeviceRecords(),
        ),
    );
    registry.registerFactory(
      DashboardBloc,
      () => new DashboardBloc(new GetDashboardMetrics(repository)),
    );
    registry.registerFactory(
      InspectionListBloc,
      () => new InspectionListBloc(new GetInspections(repository)),
    );
    registry.registerFactory(SyncBloc, () => new SyncBloc(new SyncPendingInspections(repository)));
    // The home shell's code brings the creators of the other state machines.
    provideHomeBlocs(registry);
    const scope = createAppBlocScope(registry);

    // The scope resets only when the status changes to unauthenticated from another one, so the
    // logout needs a signed-in session to end.
    await sessionStore.write(new AuthSession('tok-1', 1, 'Amina', 'amina@example.org'));
    // This first read also subscribes the scope to the status; without it a logout would reset
    // nothing.
    const auth = scope.get(AuthBloc);
    await auth.add(new AuthSessionChecked());
    const before = [scope.get(DashboardBloc), scope.get(InspectionListBloc), scope.get(SyncBloc)];
    // The same instance twice shows that the scope holds on to it, so the difference found later
    // comes from the reset and not from the factories.
    expect(scope.get(DashboardBloc)).toBe(before[0]);

    await auth.add(new AuthLogoutRequested());
    expect(auth.state.status).toBe('unauthenticated');

    // The reset names AuthBloc as its exception, so this instance must survive.
    expect(scope.get(AuthBloc)).toBe(auth);
    const after = [scope.get(DashboardBloc), scope.get(InspectionListBloc), scope.get(SyncBloc)];
    // Pairs go by position: after[0] and before[0] are both the dashboard's, so the two arrays
    // must keep the same order.
    after.forEach((bloc, index) => expect(bloc).not.toBe(before[index]));
  });
});
