import { useBloc, useBlocSelector } from '../../../../core/bloc/blocHooks';
import { SyncBloc } from './SyncBloc';
import { pendingCountText } from './syncMessages';

/** How many records wait on the device to be sent, as last counted; nothing when none waits. */
export function PendingCount() {
  const sync = useBloc(SyncBloc);
  const text = pendingCountText(useBlocSelector(sync, (state) => state.pendingCount));
  if (text === '') return null;
  return (
    <p className="nodra-pending-count" role="status">
      {text}
    </p>
  );
}
