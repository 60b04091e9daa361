import {
  IonContent,
  IonPage,
  useIonRouter,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useBloc } from '../../../core/bloc/blocHooks';
import { appRoutes } from '../../../shared/navigation/appRoutes';
import { NodraLogo } from '../../../shared/widgets/NodraLogo';
import { AuthBloc } from '../../auth/presentation/AuthBloc';
import { AuthSessionChecked } from '../../auth/presentation/AuthEvent';
import { AuthStatus } from '../../auth/presentation/AuthStatus';
import { dismissBootSplash, quietBootSplash, splashPaintedAt } from './bootSplash';

export const splashDurationMs = 2000;

/**
 * Shows the logo while the stored session is checked, then opens home or sign-in depending on
 * the sign-in state at that moment; a check still running after two seconds counts as signed out.
 * The two seconds count from the page's first paint: the page draws the same splash until this
 * one is on screen, so the time the app's code takes to load is splash time.
 */
export function SplashPage() {
  const auth = useBloc(AuthBloc);
  const router = useIonRouter();
  const routerRef = useRef(router);
  routerRef.current = router;
  const checked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const logo = useRef<HTMLDivElement>(null);

  // Before the first paint of this page, so that the logo is never announced twice.
  useLayoutEffect(quietBootSplash, []);
  useIonViewDidEnter(() => {
    // The page's splash stays on top until this one's logo can be drawn: no frame without it.
    const image = logo.current?.querySelector('img');
    void (image ? image.decode() : Promise.resolve())
      .catch(() => undefined)
      .then(dismissBootSplash);
  });

  useEffect(() => {
    if (!checked.current) {
      checked.current = true;
      void auth.add(new AuthSessionChecked());
    }
    timer.current = setTimeout(
      () => {
        timer.current = undefined;
        const signedIn = auth.state.status === AuthStatus.authenticated;
        routerRef.current.push(signedIn ? appRoutes.home : appRoutes.login, 'root', 'replace');
      },
      Math.max(0, splashPaintedAt() + splashDurationMs - performance.now()),
    );
    return () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    };
  }, [auth]);

  useIonViewWillLeave(() => {
    clearTimeout(timer.current);
    dismissBootSplash();
  });

  return (
    <IonPage>
      <IonContent>
        <div className="nodra-splash" ref={logo}>
          <NodraLogo className="nodra-splash__logo" />
        </div>
      </IonContent>
    </IonPage>
  );
}
