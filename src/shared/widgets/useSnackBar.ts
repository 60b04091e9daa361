import { useIonToast, type ToastButton, type ToastOptions } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useRef } from 'react';

/** The id of the home shell's bottom bar, which snack bars keep clear of. */
export const bottomBarId = 'nodra-bottom-bar';

/**
 * A snack bar. A notice goes by itself after its duration. A result tells how something ended
 * (a synchronisation, a save, a failure): it stays until the inspector closes it, so that it is
 * not gone before it was read.
 */
export type SnackBar =
  | {
      readonly kind?: 'notice';
      readonly message: string;
      readonly duration: number;
      /** An action offered beside the message (an "Undo" or "Discard"). */
      readonly buttons?: ToastButton[];
    }
  | { readonly kind: 'result'; readonly message: string };

export const closeSnackBarLabel = 'Close message';

const closeButton: ToastButton = {
  icon: close,
  role: 'cancel',
  htmlAttributes: { 'aria-label': closeSnackBarLabel, title: closeSnackBarLabel },
};

/**
 * How the toolkit shows `snackBar`: at the bottom, lifted by the stylesheet above the bottom bar
 * and a form's Submit footer (`keepSnackBarsClearOf`); a result with a close button and no time
 * limit.
 */
export function snackBarToast(snackBar: SnackBar): ToastOptions {
  const common = { message: snackBar.message, position: 'bottom' as const };
  if (snackBar.kind === 'result') {
    return {
      ...common,
      duration: 0,
      buttons: [closeButton],
      cssClass: ['nodra-snack-bar', 'nodra-snack-bar--result'],
    };
  }
  return {
    ...common,
    duration: snackBar.duration,
    ...(snackBar.buttons === undefined ? {} : { buttons: snackBar.buttons }),
    cssClass: 'nodra-snack-bar',
  };
}

/** Whether showing `snackBar` while `onScreen` is shown would change nothing. */
export function sameAsShown(snackBar: SnackBar, onScreen: string | undefined): boolean {
  // An action acts on something else each time: a snack bar offering one is always shown anew.
  const offersAction = snackBar.kind !== 'result' && snackBar.buttons !== undefined;
  return onScreen === snackBar.message && !offersAction;
}

/**
 * Shows snack bars at the bottom of the screen, never over the bottom bar or a form's Submit
 * button. A different message replaces the one on screen (the toolkit's hook would otherwise
 * drop it silently while the first is shown); the same message again leaves it as it is.
 */
export function useSnackBar(): (snackBar: SnackBar) => void {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  const onScreen = useRef<string | undefined>(undefined);
  return useCallback(
    (snackBar: SnackBar) => {
      queue.current = queue.current
        .then(async () => {
          if (sameAsShown(snackBar, onScreen.current)) return;
          await dismiss();
          onScreen.current = snackBar.message;
          await present({
            ...snackBarToast(snackBar),
            onDidDismiss: () => {
              if (onScreen.current === snackBar.message) onScreen.current = undefined;
            },
          });
        })
        .catch(() => undefined);
    },
    [present, dismiss],
  );
}
