/*
 * Warns above a save button when the storage status and the number of unsent records together give
 * a notice text. Button and progress bar share one save state, so the button stays disabled while
 * the bar is shown.
 */
import { IonButton } from '@ionic/react';
import { useBloc, useBlocSelector } from '../../../core/bloc/blocHooks';
import { SyncBloc } from '../sync/presentation/SyncBloc';
import { SaveProgressBar } from './SaveProgressBar';
import { useStorageStatus } from './StorageStatusBlock';
import { storageNoticeText } from './storageStatus';
import { useSaveUnsentFile } from './useSaveUnsentFile';
import './unsentFile.css';

/** The list's notice when unsent work is at risk from the browser's storage, offering the file. */
export function StorageNotice() {
  const unsent = useBlocSelector(useBloc(SyncBloc), (state) => state.pendingCount);
  const status = useStorageStatus();
  const { progress, save } = useSaveUnsentFile();
  // The status is null until the first read has finished, and nothing is shown until then. The
  // early return has to stay below the hooks, which must run in the same order on every render.
  const text = status === null ? '' : storageNoticeText(status, unsent);
  if (text === '') return null;
  return (
    <div className="nodra-storage-notice" role="note" aria-label="Storage notice">
      <p>{text}</p>
      <IonButton
        size="small"
        fill="outline"
        disabled={progress !== null}
        onClick={() => void save()}
      >
        Save unsent inspections to a file
      </IonButton>
      <SaveProgressBar progress={progress} />
    </div>
  );
}
