import type { SyncBloc } from './SyncBloc';
import { SyncRequested } from './SyncEvent';
import { SyncStatusState, type SyncStarter, type SyncState } from './SyncState';
import { syncFailureMessage, syncSuccessMessage } from './syncMessages';

export type { SyncStarter } from './SyncState';

/**
 * The one way a synchronisation starts, saying who started it: the Sync buttons ("inspector"),
 * the app when a connection comes back or it returns to the foreground ("automatic"), and the
 * sign-in that opens the home shell ("startup"). A start while one runs joins it.
 */
export function startSync(sync: SyncBloc, startedBy: SyncStarter): Promise<void> {
  return sync.add(new SyncRequested(startedBy));
}

/**
 * What is said when a synchronisation has ended; undefined while none has. The inspector is told
 * every ending, "No pending records to sync" included. One the app started by itself says
 * nothing when it found nothing to send (at every start that message would only cover the
 * screen), nor a failure while the device is `offline` (the offline strip says that the work
 * waits on the device); what it sent, what the server refused and any other failure are told
 * whoever started it.
 */
export function syncEndingMessage(state: SyncState, offline = false): string | undefined {
  switch (state.status) {
    case SyncStatusState.idle:
    case SyncStatusState.syncing:
      return undefined;
    case SyncStatusState.failure:
      return offline && state.startedBy !== 'inspector' ? undefined : syncFailureMessage;
    case SyncStatusState.success: {
      const nothingSent = state.syncedCount === 0 && state.refusedCount === 0;
      if (nothingSent && state.startedBy !== 'inspector') return undefined;
      return syncSuccessMessage(state.syncedCount, state.refusedCount, state.refusal);
    }
  }
}
