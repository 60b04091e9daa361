/*
 * Offers a hook that wraps Ionic's alert in a promise, so a form can await the answer before it
 * sends anything.
 */
import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/** Asks before a form is sent; resolves true only when the inspector confirms. */
export function useSubmitConfirmation(): (editing: boolean) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    (editing: boolean) =>
      new Promise<boolean>((resolve) => {
        void presentAlert({
          header: editing ? 'Update inspection?' : 'Submit inspection?',
          message: editing
            ? 'Are you sure you want to update this information?'
            : 'Are you sure you want to submit this information?',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: editing ? 'Update' : 'Submit', role: 'confirm' },
          ],
          // Resolving on dismissal covers Cancel and a tap on the backdrop alike: their role is
          // not 'confirm', so they give false instead of leaving the caller waiting.
          onDidDismiss: (event: CustomEvent<{ role?: string }>) =>
            resolve(event.detail.role === 'confirm'),
        });
      }),
    [presentAlert],
  );
}
