import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';

/** The id of the home shell's bottom bar, above which snack bars appear. */
export const bottomBarId = 'nodra-bottom-bar';

export interface SnackBar {
  readonly message: string;
  readonly duration: number;
}

/**
 * Shows a snack bar at the bottom of the screen: above the bottom bar while one is shown, so
 * that it never hides the navigation.
 */
export function useSnackBar(): (snackBar: SnackBar) => void {
  const [present] = useIonToast();
  return useCallback(
    (snackBar: SnackBar) => {
      const bar = document.getElementById(bottomBarId);
      const shown = bar !== null && bar.getClientRects().length > 0;
      void present({ ...snackBar, position: 'bottom', positionAnchor: shown ? bar : undefined });
    },
    [present],
  );
}
