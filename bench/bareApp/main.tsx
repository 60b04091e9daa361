/**
 * The smallest Ionic React app with a router and one page: the baseline that the start benchmark
 * compares Nodra's start path with. Built with the same tools and target as the app.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';

setupIonicReact({ mode: 'md' });

function FirstPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>First page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <button type="button" id="ready">
          Ready
        </button>
      </IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route path="*" element={<FirstPage />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
