/*
 * Shows how far a running save has come, and nothing while progress is null. The bar takes a
 * fraction, so 1 of 2 records gives 0.5, and a total of 0 gives 0 instead of dividing by it.
 */
import { IonProgressBar } from '@ionic/react';
import { savingText, type SaveProgress } from './useSaveUnsentFile';

/** The line and bar shown while the file is written. */
export function SaveProgressBar({ progress }: { progress: SaveProgress | null }) {
  if (progress === null) return null;
  return (
    <div className="nodra-unsent-file__progress">
      <p id="nodra-unsent-file-progress" role="status">
        {savingText(progress)}
      </p>
      <IonProgressBar
        type="determinate"
        value={progress.total > 0 ? progress.done / progress.total : 0}
        aria-labelledby="nodra-unsent-file-progress"
      />
    </div>
  );
}
