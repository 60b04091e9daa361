import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useParams } from 'react-router-dom';
import { ResponsivePage } from '../../../../shared/widgets/ResponsivePage';
import { handedOverInspection } from './inspectionHandOver';
import { MissingInspectionPage } from './MissingInspectionPage';
import { useCloseRoute } from './useCloseRoute';

/**
 * The pushed edit page. Until the capture forms exist it shows the form page's "Edit Inspection"
 * header with its back button; the forms will receive the handed-over inspection and, as their
 * after-submission action, the closing of this page.
 */
export default function InspectionEditRoute() {
  const { id = '' } = useParams();
  const close = useCloseRoute();
  const inspection = handedOverInspection(id);
  if (!inspection) return <MissingInspectionPage title="Edit Inspection" onBack={close} />;
  return (
    <IonPage>
      <IonContent className="nodra-form-page">
        <ResponsivePage maxWidth={620}>
          <header className="nodra-form-header">
            <IonButton fill="clear" aria-label="Back" title="Back" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
            <h1>Edit Inspection</h1>
          </header>
        </ResponsivePage>
      </IonContent>
    </IonPage>
  );
}
