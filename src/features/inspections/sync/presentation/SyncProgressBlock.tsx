/*
 * Draws the progress of the running synchronisation from the bloc's state. The texts decide what
 * is shown: an empty sending text hides the whole block, and an empty upload text hides only the
 * second bar. Each bar takes its label from the paragraph above it.
 */
import { IonProgressBar } from '@ionic/react';
import { useBloc, useBlocSelector } from '../../../../core/bloc/blocHooks';
import { SyncProgress } from '../domain/SyncProgress';
import { SyncBloc } from './SyncBloc';
import { SyncStatusState } from './SyncState';
import { documentUploadText, sendingProgressText, uploadShare } from './syncMessages';
import './syncProgress.css';

/**
 * How far the synchronisation under way has come: "Sending 3 of 12" over a bar, and the upload
 * of the documents on their way. Nothing when none runs.
 */
export function SyncProgressBlock() {
  const sync = useBloc(SyncBloc);
  // Outside a run the empty progress is used, whatever the state still holds.
  const progress = useBlocSelector(sync, (state) =>
    state.status === SyncStatusState.syncing ? state.progress : SyncProgress.none,
  );
  const text = sendingProgressText(progress);
  // The text is empty when the total is 0, so the division for the bar below never has a zero
  // divisor.
  if (text === '') return null;
  const upload = documentUploadText(progress);
  return (
    <div className="nodra-sync-progress">
      <p id="nodra-sync-progress-text" role="status">
        {text}
      </p>
      <IonProgressBar
        type="determinate"
        value={progress.done / progress.total}
        aria-labelledby="nodra-sync-progress-text"
      />
      {upload !== '' && (
        <>
          <p id="nodra-sync-upload-text" className="nodra-sync-progress__upload">
            {upload}
          </p>
          <IonProgressBar
            type="determinate"
            value={uploadShare(progress)}
            aria-labelledby="nodra-sync-upload-text"
          />
        </>
      )}
    </div>
  );
}
