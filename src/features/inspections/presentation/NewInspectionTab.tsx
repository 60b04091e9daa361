import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { ResponsivePage } from '../../../shared/widgets/ResponsivePage';
import { SegmentedSwitch } from '../../../shared/widgets/SegmentedSwitch';

const formTabs = [
  { value: 'general', label: 'General Labour' },
  { value: 'child', label: 'Child Labour' },
] as const;

type FormTab = (typeof formTabs)[number]['value'];

/**
 * The New destination until the capture forms arrive: the form page's header and its switch
 * between the two kinds, with nothing below them yet.
 */
export function NewInspectionTab(_props: { onSubmitted: () => void }) {
  const [selectedTab, setSelectedTab] = useState<FormTab>('general');
  return (
    <IonPage>
      <IonContent className="nodra-form-page">
        <ResponsivePage maxWidth={620}>
          <header className="nodra-form-header">
            <h1>New Inspection</h1>
          </header>
          <div className="nodra-form-tabs">
            <SegmentedSwitch
              label="Inspection kind"
              segments={formTabs}
              selected={selectedTab}
              onSelect={setSelectedTab}
            />
          </div>
        </ResponsivePage>
      </IonContent>
    </IonPage>
  );
}
