/*
 * Offers saving unsent work to a file and adding it back, above the storage status. The save state
 * comes from the parent, while the adding state and the outcome alert belong to this component. A
 * picked file goes to the registered UnsentInspectionsFile, and its result or error becomes the
 * alert's text.
 */
import { IonAlert } from '@ionic/react';
import { cloudUploadOutline, downloadOutline } from 'ionicons/icons';
import { useRef, useState, type ChangeEvent } from 'react';
import { useBloc } from '../../../core/bloc/blocHooks';
import { sl } from '../../../core/di/ServiceLocator';
import { NodraButton } from '../../../shared/widgets/NodraButton';
import { SyncBloc } from '../sync/presentation/SyncBloc';
import { PendingCountRequested } from '../sync/presentation/SyncEvent';
import { addedFromFileText, addFailedText } from './addFromFileMessages';
import { SaveProgressBar } from './SaveProgressBar';
import { StorageStatusBlock } from './StorageStatusBlock';
import { UnsentFileRefusal } from './unsentFileFormat';
import { UnsentInspectionsFile } from './UnsentInspectionsFile';
import type { UnsentFileSave } from './useSaveUnsentFile';
import './unsentFile.css';

interface Outcome {
  readonly header: string;
  readonly message: string;
}

/** Profile's file of unsent work: saving it, adding one back, and the storage it lives in. */
export function UnsentFileActions({ fileSave }: { fileSave: UnsentFileSave }) {
  const sync = useBloc(SyncBloc);
  const { progress, save } = fileSave;
  const [adding, setAdding] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const picker = useRef<HTMLInputElement>(null);

  const onPicked = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked again, as the browser reports no change for
    // an equal value. The file has to be taken out first, because clearing also empties the list.
    event.target.value = '';
    if (file === undefined) return;
    setAdding(true);
    try {
      const result = await sl.get(UnsentInspectionsFile).add(file);
      setOutcome({
        header: result.added.length > 0 ? 'Inspections added' : 'Nothing added',
        message: addedFromFileText(result),
      });
      // Added records are pending, so the count is asked for again. When it changes,
      // useStorageStatus reads the storage anew and the block below follows.
      void sync.add(new PendingCountRequested());
    } catch (error) {
      // A refusal already carries a message meant for the inspector; other errors get a general
      // text in place of their technical one.
      setOutcome({
        header: 'File refused',
        message: error instanceof UnsentFileRefusal ? error.message : addFailedText,
      });
    } finally {
      // Runs after success and failure alike, so the button doesn't stay in its loading state.
      setAdding(false);
    }
  };

  return (
    <div className="nodra-unsent-file">
      <NodraButton
        label="Save unsent inspections to a file"
        icon={downloadOutline}
        fill="outline"
        loading={progress !== null}
        onClick={() => void save()}
      />
      <SaveProgressBar progress={progress} />
      <NodraButton
        label={adding ? 'Adding inspections...' : 'Add inspections from a file'}
        icon={cloudUploadOutline}
        fill="outline"
        loading={adding}
        onClick={() => picker.current?.click()}
      />
      <input
        ref={picker}
        type="file"
        accept=".zip,application/zip"
        hidden
        aria-hidden="true"
        tabIndex={-1}
        onChange={(event) => void onPicked(event)}
      />
      <StorageStatusBlock />
      <IonAlert
        isOpen={outcome !== null}
        header={outcome?.header ?? ''}
        message={outcome?.message ?? ''}
        buttons={['OK']}
        onDidDismiss={() => setOutcome(null)}
      />
    </div>
  );
}
