import { IonButton, IonSpinner } from '@ionic/react';
import { useId } from 'react';
import { createRoot } from 'react-dom/client';
import './detailsLoader.css';

/** The shown loader: it can offer the stored copy, and closes once (later calls do nothing). */
export interface DetailsLoaderHandle {
  readonly isOpen: boolean;
  offerSavedCopy(open: () => void): void;
  close(): void;
}

function InspectionDetailsLoader({ onShowSavedCopy }: { onShowSavedCopy?: () => void }) {
  const labelId = useId();
  return (
    <div className="nodra-details-loader">
      <div
        className="nodra-details-loader__card"
        role="dialog"
        aria-modal="false"
        aria-labelledby={labelId}
      >
        <p className="nodra-details-loader__status" role="status" id={labelId}>
          <IonSpinner name="crescent" aria-hidden="true" />
          Loading inspection details...
        </p>
        {onShowSavedCopy && (
          <IonButton fill="solid" onClick={onShowSavedCopy}>
            Show saved copy
          </IonButton>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the loader over the middle of the screen. It is no modal overlay: the navigation around
 * it keeps working while a slow server is waited for, and a tap beside it does not close it.
 */
export function presentDetailsLoader(): DetailsLoaderHandle {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let closed = false;
  root.render(<InspectionDetailsLoader />);
  return {
    get isOpen() {
      return !closed;
    },
    offerSavedCopy(open) {
      if (!closed) root.render(<InspectionDetailsLoader onShowSavedCopy={open} />);
    },
    close() {
      if (closed) return;
      closed = true;
      root.unmount();
      host.remove();
    },
  };
}
