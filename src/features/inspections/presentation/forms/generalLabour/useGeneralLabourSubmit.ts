import { useIonAlert } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormStore } from './GeneralLabourFormState';

/**
 * The Submit button's action: asks for confirmation before anything is checked or sent. A tap
 * while a submission is running does nothing.
 */
export function useGeneralLabourSubmit(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
): () => Promise<void> {
  const [presentAlert] = useIonAlert();
  const latestInputs = useRef(inputs);
  useEffect(() => {
    latestInputs.current = inputs;
  });

  return useCallback(async () => {
    if (store.get().isSubmitting) return;
    const editing = latestInputs.current.initialInspection !== undefined;
    await new Promise<boolean>((resolve) => {
      void presentAlert({
        header: editing ? 'Update inspection?' : 'Submit inspection?',
        message: editing
          ? 'Are you sure you want to update this information?'
          : 'Are you sure you want to submit this information?',
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: editing ? 'Update' : 'Submit', role: 'confirm' },
        ],
        onDidDismiss: (event: CustomEvent<{ role?: string }>) =>
          resolve(event.detail.role === 'confirm'),
      });
    });
  }, [store, presentAlert]);
}
