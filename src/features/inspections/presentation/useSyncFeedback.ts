import { useBloc, useBlocListener } from '../../../core/bloc/blocHooks';
import { useSnackBar } from '../../../shared/widgets/useSnackBar';
import { InspectionListBloc } from './InspectionListBloc';
import { InspectionsStarted } from './InspectionListEvent';
import { SyncBloc } from './SyncBloc';
import { SyncStatusState } from './SyncState';
import { syncFailureMessage, syncSuccessMessage } from './syncMessages';

/**
 * Says how every synchronisation ended, whichever page started it (the first one starts with the
 * home shell), and reloads the list so that sent records show as synced. For the home shell,
 * which exists for as long as anyone is signed in.
 */
export function useSyncFeedback(): void {
  const sync = useBloc(SyncBloc);
  const list = useBloc(InspectionListBloc);
  const showSnackBar = useSnackBar();
  useBlocListener(sync, (previous, current) => {
    if (previous.status === current.status) return;
    if (current.status === SyncStatusState.success) {
      // The synchronisation changed the store: a load that began before it would be stale.
      void list.add(new InspectionsStarted(list.state.type, undefined, true));
      showSnackBar({ message: syncSuccessMessage(current.syncedCount), duration: 2500 });
    } else if (current.status === SyncStatusState.failure) {
      showSnackBar({ message: syncFailureMessage, duration: 4000 });
    }
  });
}
