import { IonIcon } from '@ionic/react';
import { warningOutline } from '../controls/formIcons';

/**
 * A word of caution under a field: shown and announced as it appears, told again with the field
 * it is tied to (through `aria-describedby`). It asks for nothing and stops nothing. Empty text
 * shows nothing, but keeps the live region in place so that the next warning is announced.
 */
export function FieldWarning({ id, text }: { id: string; text: string }) {
  return (
    <div className="labour-field-warning" aria-live="polite">
      {text !== '' && (
        <p id={id} className="labour-field-warning__text">
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <span>{text}</span>
        </p>
      )}
    </div>
  );
}
