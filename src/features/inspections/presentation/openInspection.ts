import { useIonToast } from '@ionic/react';
import { useCallback } from 'react';
import type { Inspection } from '../domain/Inspection';
import { useOpenInspectionDetails } from './details/useOpenInspectionDetails';
import { errorText } from './errorText';

/**
 * The tap action of an inspection card: opens its details, and when the refresh before fails,
 * says why in a snack bar instead of opening anything.
 */
export function useOpenInspection(): (inspection: Inspection) => void {
  const openDetails = useOpenInspectionDetails();
  const [presentToast] = useIonToast();
  return useCallback(
    (inspection: Inspection) => {
      openDetails(inspection).catch((error: unknown) => {
        void presentToast({ message: errorText(error), duration: 3000, position: 'bottom' });
      });
    },
    [openDetails, presentToast],
  );
}
