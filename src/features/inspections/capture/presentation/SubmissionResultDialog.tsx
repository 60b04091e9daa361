import { IonButton, useIonModal } from '@ionic/react';
import { useCallback, useRef } from 'react';
import './submissionResultDialog.css';

export interface SubmissionResult {
  readonly title: string;
  readonly message: string;
  /** Shown in its own bold line when not blank. */
  readonly refNumber: string;
}

function SubmissionResultDialog({
  result,
  onClose,
}: {
  readonly result: SubmissionResult;
  readonly onClose: () => void;
}) {
  const ref = result.refNumber.trim();
  return (
    <div className="nodra-result-dialog">
      <h2>{result.title}</h2>
      <p>{result.message}</p>
      {ref !== '' && (
        <p className="nodra-result-dialog-ref">
          <strong>Reference number: {ref}</strong>
        </p>
      )}
      <div className="nodra-result-dialog-actions">
        <IonButton fill="clear" onClick={onClose}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * The dialog that ends a submission: its title, the message and, when there is one, the
 * reference number; "OK" closes it. The returned action resolves once the dialog is closed.
 */
export function useSubmissionResultDialog(): (result: SubmissionResult) => Promise<void> {
  const shown = useRef<SubmissionResult>({ title: '', message: '', refNumber: '' });
  const closeRef = useRef<() => void>(() => undefined);
  const [present, dismiss] = useIonModal(SubmissionResultDialog, {
    get result() {
      return shown.current;
    },
    onClose: () => closeRef.current(),
  });
  return useCallback(
    (result: SubmissionResult) =>
      new Promise<void>((resolve) => {
        shown.current = result;
        closeRef.current = () => dismiss();
        present({
          cssClass: 'nodra-result-dialog-modal',
          backdropDismiss: false,
          htmlAttributes: { role: 'alertdialog', 'aria-label': result.title },
          onDidDismiss: () => resolve(),
        });
      }),
    [present, dismiss],
  );
}
