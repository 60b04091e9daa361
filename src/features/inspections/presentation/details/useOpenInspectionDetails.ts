import { useIonLoading, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { Inspection } from '../../domain/Inspection';
import { inspectionDetailsPath } from './inspectionDetailsPaths';
import { handOverInspection } from './inspectionHandOver';
import { openInspectionDetails } from './openInspectionDetails';

/** The loading dialog shown while the details are refreshed; a tap outside does not close it. */
const _InspectionDetailsLoader = {
  message: 'Loading inspection details...',
  spinner: 'crescent',
  backdropDismiss: false,
  keyboardClose: true,
} as const;

/** Fetches the page's code ahead, so that it is ready when the refresh ends. */
function preloadDetailsPage(): void {
  void import('./InspectionDetailsRoute').catch(() => undefined);
}

/**
 * The tap action of an inspection card: `openInspectionDetails` bound to the calling screen.
 * Its promise rejects when the refresh fails.
 */
export function useOpenInspectionDetails(): (inspection: Inspection) => Promise<void> {
  const router = useIonRouter();
  const [presentLoader, dismissLoader] = useIonLoading();
  const { pathname } = useLocation();

  const latest = useRef({ router, presentLoader, dismissLoader, pathname });
  latest.current = { router, presentLoader, dismissLoader, pathname };
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(async (inspection: Inspection) => {
    preloadDetailsPage();
    const askedFrom = latest.current.pathname;
    await openInspectionDetails(
      {
        showLoader: async () => {
          await latest.current.presentLoader(_InspectionDetailsLoader);
          return async () => {
            await latest.current.dismissLoader();
          };
        },
        isShown: () => mounted.current && latest.current.pathname === askedFrom,
        push: (record) => {
          handOverInspection(record);
          latest.current.router.push(inspectionDetailsPath(record.id), 'forward', 'push');
        },
      },
      inspection,
    );
  }, []);
}
