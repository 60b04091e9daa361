import { useEffect } from 'react';
import { useBloc } from '../core/bloc/blocHooks';
import { onConnectionRestored } from '../core/platform/AppActivity';
import { AuthBloc } from '../features/auth/presentation/AuthBloc';
import { AuthStatus } from '../features/auth/presentation/AuthStatus';
import {
  OfflineListsBloc,
  OfflineListsRequested,
  OfflineListsStopped,
} from '../features/inspections/offlineLists/OfflineListsBloc';
import { OfflineListsPhase } from '../features/inspections/offlineLists/OfflineListsState';
import { InspectionLookupBloc } from '../features/inspections/lookups/presentation/InspectionLookupBloc';
import { InspectionLookupsRefreshRequested } from '../features/inspections/lookups/presentation/InspectionLookupEvent';
import { SyncBloc } from '../features/inspections/sync/presentation/SyncBloc';
import { SyncStatusState } from '../features/inspections/sync/presentation/SyncState';

/**
 * Fetches every list the forms need in the background from the moment the home shell shows (a
 * sign-in, or a start with a session), so that a form opened offline offers the server's names.
 * A connection that comes back resumes a fetch that did not finish, and tells the forms to load
 * again what they could only show with built-in names. A sign-out stops it. Unsent work goes
 * first: the fetch waits for the start-up synchronisation to end, and for any running one.
 */
export function useOfflineLists(): void {
  const lists = useBloc(OfflineListsBloc);
  const lookups = useBloc(InspectionLookupBloc);
  const auth = useBloc(AuthBloc);
  const sync = useBloc(SyncBloc);
  useEffect(() => {
    // Idle means the start-up synchronisation has not begun yet; syncing, that it runs.
    const syncEnded = () =>
      sync.state.status === SyncStatusState.success ||
      sync.state.status === SyncStatusState.failure;
    let waiting: { readonly first: boolean } | undefined = { first: true };
    const startWhenSyncEnds = (first: boolean) => {
      waiting = { first: first || (waiting?.first ?? false) };
      if (!syncEnded()) return;
      const request = waiting;
      waiting = undefined;
      void lists.add(OfflineListsRequested(request.first));
    };
    const unsubscribeSync = sync.subscribe(() => {
      if (waiting !== undefined) startWhenSyncEnds(waiting.first);
    });
    startWhenSyncEnds(true);
    let phase = lists.state.phase;
    const unsubscribeLists = lists.subscribe(() => {
      const previous = phase;
      phase = lists.state.phase;
      if (phase === OfflineListsPhase.ready && previous !== phase) {
        void lookups.add(InspectionLookupsRefreshRequested());
      }
    });
    const unsubscribeAuth = auth.subscribe(() => {
      if (auth.state.status === AuthStatus.unauthenticated) void lists.add(OfflineListsStopped());
    });
    const unsubscribeConnection = onConnectionRestored(() => {
      void lookups.add(InspectionLookupsRefreshRequested());
      startWhenSyncEnds(false);
    });
    return () => {
      void lists.add(OfflineListsStopped());
      unsubscribeSync();
      unsubscribeLists();
      unsubscribeAuth();
      unsubscribeConnection();
    };
  }, [lists, lookups, auth, sync]);
}
