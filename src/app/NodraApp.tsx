import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import '@fontsource/roboto/latin-900.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';

import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Route } from 'react-router-dom';
import { BlocProvider } from '../core/bloc/blocHooks';
import { loadInspectionServices } from './di/configureDependencies';
import { sl } from '../core/di/ServiceLocator';
import { LoginPage } from '../features/auth/presentation/LoginPage';
import {
  inspectionDetailsRoutePattern,
  inspectionEditRoutePattern,
} from '../features/inspections/details/presentation/inspectionDetailsPaths';
import { loadInspectionDetailsRoute } from '../features/inspections/details/presentation/loadInspectionDetailsRoute';
import { SplashPage } from '../features/splash/presentation/SplashPage';
import { appRoutes } from '../shared/navigation/appRoutes';
import { LazyPage } from '../shared/widgets/LazyPage';
import { createAppBlocScope } from './appBlocScope';
import { OfflineBanner } from './OfflineBanner';
import { StoreInUseNotice } from './StoreInUseNotice';

setupIonicReact({ mode: 'md' });

// The details view and the edit page are not needed at start: each loads with its own chunk.
const loadInspectionEdit = () =>
  import('../features/inspections/details/presentation/InspectionEditRoute');

// The home shell with its destinations, their state machines and the inspection data layer are not
// needed before sign-in:
// they load behind the login screen, which fetches them ahead once it shows.
const loadHomeShell = () =>
  Promise.all([import('./HomeShell'), import('./homeBlocs'), loadInspectionServices()]).then(
    ([shell, blocs]) => {
      blocs.provideHomeBlocs(sl);
      return { default: shell.HomeShell };
    },
  );

function prefetchHomeShell(): () => void {
  const prefetch = () => void loadHomeShell().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(prefetch, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(prefetch, 500);
  return () => window.clearTimeout(id);
}

function LoginRoute() {
  useEffect(prefetchHomeShell, []);
  return <LoginPage />;
}

/** Every start goes through the splash screen, whatever address the page was opened at. */
function startAtSplash(): void {
  if (window.location.pathname !== appRoutes.splash) {
    window.history.replaceState(null, '', appRoutes.splash);
  }
}

/** The root of Nodra's screens: theme, the app-wide state machines and the top-level routes. */
export function NodraApp() {
  const [scope] = useState(() => {
    startAtSplash();
    return createAppBlocScope(sl);
  });
  return (
    <BlocProvider scope={scope}>
      <IonApp>
        <OfflineBanner />
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path={appRoutes.splash} element={<SplashPage />} />
            <Route path={appRoutes.login} element={<LoginRoute />} />
            <Route path="/tabs/*" element={<LazyPage load={loadHomeShell} />} />
            <Route
              path={inspectionDetailsRoutePattern}
              element={<LazyPage load={loadInspectionDetailsRoute} />}
            />
            <Route
              path={inspectionEditRoutePattern}
              element={<LazyPage load={loadInspectionEdit} />}
            />
          </IonRouterOutlet>
        </IonReactRouter>
        <StoreInUseNotice />
      </IonApp>
    </BlocProvider>
  );
}
