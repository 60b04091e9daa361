import { useIonToast, type ToastButton } from '@ionic/react';
import { useCallback, useRef } from 'react';

/** The id of the home shell's bottom bar, above which snack bars appear. */
export const bottomBarId = 'nodra-bottom-bar';

export interface SnackBar {
  readonly message: string;
  readonly duration: number;
  /** An action offered beside the message (an "Undo" or "Discard"). */
  readonly buttons?: ToastButton[];
}

/**
 * Shows a snack bar at the bottom of the screen: above the bottom bar while one is shown, so
 * that it never hides the navigation. A different message replaces the one on screen (the
 * toolkit's hook would otherwise drop it silently while the first is shown); the same message
 * again leaves it as it is, unless it offers an action (which acts on something else each time).
 */
export function useSnackBar(): (snackBar: SnackBar) => void {
  const [present, dismiss] = useIonToast();
  const queue = useRef<Promise<void>>(Promise.resolve());
  const onScreen = useRef<string | undefined>(undefined);
  return useCallback(
    (snackBar: SnackBar) => {
      queue.current = queue.current
        .then(async () => {
          if (onScreen.current === snackBar.message && snackBar.buttons === undefined) return;
          await dismiss();
          const bar = document.getElementById(bottomBarId);
          const barShown = bar !== null && bar.getClientRects().length > 0;
          onScreen.current = snackBar.message;
          await present({
            ...snackBar,
            position: 'bottom',
            positionAnchor: barShown ? bar : undefined,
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
