import { useIonAlert } from '@ionic/react';
import { useCallback } from 'react';

/**
 * Asks before a form is sent; resolves true only when the inspector confirms. `updateOf` is the
 * reference a new inspection's record got on the server while the form was open: sending now
 * updates that inspection, and the question names it.
 */
export function useSubmitConfirmation(): (editing: boolean, updateOf?: string) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback(
    (editing: boolean, updateOf?: string) =>
      new Promise<boolean>((resolve) => {
        const updating = editing || updateOf !== undefined;
        void presentAlert({
          header:
            updateOf !== undefined
              ? `Update ${updateOf}?`
              : editing
                ? 'Update inspection?'
                : 'Submit inspection?',
          message: updating
            ? 'Are you sure you want to update this information?'
            : 'Are you sure you want to submit this information?',
          buttons: [
            { text: 'Cancel', role: 'cancel' },
            { text: updating ? 'Update' : 'Submit', role: 'confirm' },
          ],
          onDidDismiss: (event: CustomEvent<{ role?: string }>) =>
            resolve(event.detail.role === 'confirm'),
        });
      }),
    [presentAlert],
  );
}
