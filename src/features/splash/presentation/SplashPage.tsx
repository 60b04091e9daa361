import { IonContent, IonPage, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBloc } from '../../../core/bloc/blocHooks';
import { appRoutes } from '../../../shared/navigation/appRoutes';
import { NodraLogo } from '../../../shared/widgets/NodraLogo';
import { AuthBloc } from '../../auth/presentation/AuthBloc';
import { AuthSessionChecked } from '../../auth/presentation/AuthEvent';
import { AuthStatus } from '../../auth/presentation/AuthStatus';

export const splashDurationMs = 2000;

/**
 * Shows the logo while the stored session is checked, then opens home or sign-in depending on
 * the sign-in state at that moment; a check still running after two seconds counts as signed out.
 */
export function SplashPage() {
  const auth = useBloc(AuthBloc);
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const checked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!checked.current) {
      checked.current = true;
      void auth.add(new AuthSessionChecked());
    }
    timer.current = setTimeout(() => {
      timer.current = undefined;
      const signedIn = auth.state.status === AuthStatus.authenticated;
      routerRef.current.push(signedIn ? appRoutes.home : appRoutes.login, 'root', 'replace');
    }, splashDurationMs);
    return () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [auth]);

  useIonViewWillLeave(() => clearTimeout(timer.current));

  return (
    <IonPage>
      <IonContent>
        <div className="nodra-splash">
          <NodraLogo className="nodra-splash__logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
