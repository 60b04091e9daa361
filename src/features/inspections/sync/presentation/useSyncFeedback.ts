import { useCallback, useEffect } from 'react';
import { useBloc, useBlocListener } from '../../../../core/bloc/blocHooks';
import { useSnackBar } from '../../../../shared/widgets/useSnackBar';
import { InspectionListBloc } from '../../list/presentation/InspectionListBloc';
import { InspectionsStarted } from '../../list/presentation/InspectionListEvent';
import { SyncBloc } from './SyncBloc';
import { syncEndingMessage } from './SyncCoordinator';
import { SyncStatusState, type SyncState } from './SyncState';

// The endings already told. The first synchronisation starts while the home shell renders and may
// end before the shell listens: it is told when the shell shows, and every ending only once.
const told = new WeakSet<SyncState>();

/**
 * Says how every synchronisation ended, whichever page started it (the first one starts with the
 * home shell), as `syncEndingMessage` decides, and reloads the list so that sent records show as
 * synced. For the home shell,
 * which exists for as long as anyone is signed in.
 */
export function useSyncFeedback(): void {
  const sync = useBloc(SyncBloc);
  const list = useBloc(InspectionListBloc);
  const showSnackBar = useSnackBar();
  const tell = useCallback(
    (state: SyncState) => {
      if (told.has(state)) return;
      if (state.status === SyncStatusState.success) {
        const refused = state.refusedCount > 0;
        // A synchronisation that sent or marked records changed the store: a load that began
        // before it would be stale. One that found nothing to send changed nothing, so it joins
        // a load already running instead of reading and writing a long list a second time.
        const changed = state.syncedCount > 0 || refused;
        void list.add(new InspectionsStarted(list.state.type, undefined, changed));
      } else if (state.status !== SyncStatusState.failure) {
        return;
      }
      // Who started it decides what is said: one the app started says nothing when nothing went.
      const message = syncEndingMessage(state, !navigator.onLine);
      if (message !== undefined) showSnackBar({ kind: 'result', message });
      told.add(state);
    },
    [list, showSnackBar],
  );
  useBlocListener(sync, (previous, current) => {
    if (previous.status !== current.status) tell(current);
  });
  // An ending reached before the listener above was subscribed.
  useEffect(() => tell(sync.state), [sync, tell]);
}
