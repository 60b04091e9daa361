import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { NodraAppBar } from '../../../../shared/widgets/NodraAppBar';

/** Shown when a pushed page's address names an inspection that is no longer in memory. */
export function MissingInspectionPage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonPage>
      <NodraAppBar
        title={title}
        leading={
          <IonButton aria-label="Back" title="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <p className="nodra-centred-note">Open the inspection again from the list.</p>
      </IonContent>
    </IonPage>
  );
}
