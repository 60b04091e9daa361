import { useEffect } from 'react';
import { useBloc } from '../core/bloc/blocHooks';
import { sl } from '../core/di/ServiceLocator';
import { NetworkInfo } from '../core/network/NetworkInfo';
import { onAppForeground, onConnectionRestored } from '../core/platform/AppActivity';
import { AuthBloc } from '../features/auth/presentation/AuthBloc';
import type { AuthState } from '../features/auth/presentation/AuthState';
import { AuthStatus } from '../features/auth/presentation/AuthStatus';
import { DeviceInspectionRecords } from '../features/inspections/data/DeviceInspectionRecords';
import { AutoSync } from '../features/inspections/sync/presentation/AutoSync';
import { SyncBloc } from '../features/inspections/sync/presentation/SyncBloc';

/** Signed in, or still signed in after a logout that failed. */
function signedIn(state: AuthState): boolean {
  return (
    state.status === AuthStatus.authenticated ||
    (state.status === AuthStatus.failure && state.email !== '')
  );
}

/**
 * Sends the waiting records by themselves when the connection comes back and when the app returns
 * to the foreground. For the home shell, which exists for as long as anyone is signed in.
 */
export function useAutoSync(): void {
  const sync = useBloc(SyncBloc);
  const auth = useBloc(AuthBloc);
  useEffect(() => {
    if (!sl.isRegistered(DeviceInspectionRecords) || !sl.isRegistered(NetworkInfo)) return;
    const records = sl.get(DeviceInspectionRecords);
    const network = sl.get(NetworkInfo);
    const auto = new AutoSync({
      sync,
      // Records the server refused are left for a synchronisation that someone starts: sent
      // again by themselves at every return of the app, they would only be refused again.
      countPending: () => records.countPending(),
      isConnected: () => network.isConnected,
      isSignedIn: () => signedIn(auth.state),
    });
    const occasion = () => auto.occasion();
    const unsubscribes = [onConnectionRestored(occasion), onAppForeground(occasion)];
    return () => {
      auto.stop();
      for (const unsubscribe of unsubscribes) unsubscribe();
    };
  }, [sync, auth]);
}
