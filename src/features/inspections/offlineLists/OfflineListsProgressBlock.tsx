/*
 * Renders the bloc's current state as one line of text, with a bar during a fetch, and nothing at
 * all while idle with no earlier fetch known.
 */
import { IonProgressBar } from '@ionic/react';
import { useBloc, useBlocState } from '../../../core/bloc/blocHooks';
import { OfflineListsBloc } from './OfflineListsBloc';
import { OfflineListsPhase, offlineListsText } from './OfflineListsState';
import './offlineLists.css';

/** How far the lists a form needs offline are fetched: a line, and a bar while it goes on. */
export function OfflineListsProgressBlock() {
  const state = useBlocState(useBloc(OfflineListsBloc));
  const text = offlineListsText(state);
  if (text === '') return null;
  const preparing = state.phase === OfflineListsPhase.preparing;
  const trouble =
    state.phase === OfflineListsPhase.failed || state.phase === OfflineListsPhase.interrupted;
  // The bar shows `done / total`, so 30 of 120 gives 0.25. A total of 0, as when a run has just
  // begun, gives 0 instead of NaN. The bar can step back when newly found lists raise the total.
  return (
    <div className="nodra-offline-lists" data-phase={state.phase}>
      <p
        id="nodra-offline-lists-text"
        className={trouble ? 'nodra-offline-lists__text--trouble' : undefined}
      >
        {text}
      </p>
      {preparing && (
        <IonProgressBar
          type="determinate"
          value={state.total > 0 ? state.done / state.total : 0}
          aria-labelledby="nodra-offline-lists-text"
        />
      )}
    </div>
  );
}
