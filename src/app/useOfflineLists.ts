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
import { InspectionLookupBloc } from '../features/inspections/presentation/lookups/InspectionLookupBloc';
import { InspectionLookupsRefreshRequested } from '../features/inspections/presentation/lookups/InspectionLookupEvent';

/**
 * Fetches every list the forms need in the background from the moment the home shell shows (a
 * sign-in, or a start with a session), so that a form opened offline offers the server's names.
 * A connection that comes back resumes a fetch that did not finish, and tells the forms to load
 * again what they could only show with built-in names. A sign-out stops it.
 */
export function useOfflineLists(): void {
  const lists = useBloc(OfflineListsBloc);
  const lookups = useBloc(InspectionLookupBloc);
  const auth = useBloc(AuthBloc);
  useEffect(() => {
    void lists.add(OfflineListsRequested(true));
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
      void lists.add(OfflineListsRequested(false));
    });
    return () => {
      void lists.add(OfflineListsStopped());
      unsubscribeLists();
      unsubscribeAuth();
      unsubscribeConnection();
    };
  }, [lists, lookups, auth]);
}
