import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { Inspection } from '../../domain/Inspection';
import { presentDetailsLoader, type DetailsLoaderHandle } from './detailsLoader';
import { inspectionDetailsPath } from './inspectionDetailsPaths';
import { handOverInspection } from './inspectionHandOver';
import { openInspectionDetails } from './openInspectionDetails';

/** Fetches the page's code ahead, so that it is ready when the refresh ends. */
function preloadDetailsPage(): void {
  void import('./InspectionDetailsRoute').catch(() => undefined);
}

/**
 * The tap action of an inspection card: `openInspectionDetails` bound to the calling screen.
 * Its promise rejects when the refresh fails. Leaving the screen (the bottom bar stays usable)
 * closes the loader, and the late answer then opens nothing; a tap while the loader is shown is
 * ignored.
 */
export function useOpenInspectionDetails(): (inspection: Inspection) => Promise<void> {
  const router = useIonRouter();
  const { pathname } = useLocation();

  const latest = useRef({ router, pathname });
  latest.current = { router, pathname };
  const mounted = useRef(false);
  const loader = useRef<DetailsLoaderHandle | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      loader.current?.close();
    };
  }, []);
  useEffect(() => {
    loader.current?.close();
  }, [pathname]);

  return useCallback(async (inspection: Inspection) => {
    if (loader.current?.isOpen) return;
    preloadDetailsPage();
    const askedFrom = latest.current.pathname;
    await openInspectionDetails(
      {
        showLoader: () => {
          const shown = presentDetailsLoader();
          loader.current = shown;
          return Promise.resolve(() => {
            shown.close();
            return Promise.resolve();
          });
        },
        offerSavedCopy: (open) => loader.current?.offerSavedCopy(open),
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
