import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import type { Inspection } from '../../domain/Inspection';
import { preloadPage } from '../../../../shared/widgets/LazyPage';
import { presentDetailsLoader, type DetailsLoaderHandle } from './detailsLoader';
import { inspectionDetailsPath } from './inspectionDetailsPaths';
import { handOverInspection } from './inspectionHandOver';
import { loadInspectionDetailsRoute } from './loadInspectionDetailsRoute';
import { openInspectionDetails } from './openInspectionDetails';

/** Runs `work` once the screen is idle, or after `timeoutMs` at the latest; gives the cancel action. */
function whenIdle(work: () => void, timeoutMs: number): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 0);
  return () => window.clearTimeout(id);
}

/** Fetches the details page's code once the screen is idle, so that a tap opens it at once. */
function preloadDetailsPage(): () => void {
  return whenIdle(() => preloadPage(loadInspectionDetailsRoute), 2000);
}

/** A page transition keeps the screen busy: idle comes once the pushed page is in place. */
const afterPush = () => new Promise<void>((resolve) => void whenIdle(resolve, 1000));

/**
 * The tap action of an inspection card: `openInspectionDetails` bound to the calling screen.
 * Its promise rejects when the refresh fails. Leaving the screen (the bottom bar stays usable)
 * closes the loader, and the late answer then opens nothing; a tap while the loader is shown, or
 * before the page of the previous tap has been pushed, is ignored.
 */
export function useOpenInspectionDetails(): (inspection: Inspection) => Promise<void> {
  const router = useIonRouter();
  const { pathname } = useLocation();

  const latest = useRef({ router, pathname });
  latest.current = { router, pathname };
  const mounted = useRef(false);
  const loader = useRef<DetailsLoaderHandle | undefined>(undefined);
  // The tap that has neither shown its loader nor pushed its page yet.
  const opening = useRef<object | undefined>(undefined);
  useEffect(preloadDetailsPage, []);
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
    if (opening.current || loader.current?.isOpen) return;
    const tap = {};
    opening.current = tap;
    const settle = () => {
      if (opening.current === tap) opening.current = undefined;
    };
    const askedFrom = latest.current.pathname;
    const opened = openInspectionDetails(
      {
        showLoader: () => {
          settle();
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
          settle();
          handOverInspection(record);
          latest.current.router.push(inspectionDetailsPath(record.id), 'forward', 'push');
        },
        afterPush,
        showRefreshed: (shown, refreshed) => handOverInspection(refreshed, shown.id),
      },
      inspection,
    );
    await opened.finally(settle);
  }, []);
}
