import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';
import { appRoutes } from '../../../../shared/navigation/appRoutes';

/** Closes a pushed page: back when there is history, else to the inspection list. */
export function useCloseRoute(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push(appRoutes.inspections, 'back', 'replace');
  }, [router]);
}
