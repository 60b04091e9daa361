import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { watchConnection, type Unsubscribe } from '../core/platform/AppActivity';
import './offlineBanner.css';

let connected = navigator.onLine;
const listeners = new Set<() => void>();
let unwatch: Unsubscribe | undefined;

function subscribe(onChange: () => void): Unsubscribe {
  listeners.add(onChange);
  unwatch ??= watchConnection((now) => {
    if (now === connected) return;
    connected = now;
    for (const listener of listeners) listener();
  });
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    unwatch?.();
    unwatch = undefined;
  };
}

/**
 * A strip above every screen while the device is offline, saying that work is kept; the screens
 * move down beneath it rather than being covered. Its live region is always there, so that the
 * change is announced.
 */
export function OfflineBanner() {
  const online = useSyncExternalStore(subscribe, () => connected);
  return (
    <div
      className={
        online ? 'nodra-offline-banner' : 'nodra-offline-banner nodra-offline-banner--shown'
      }
      role="status"
    >
      {!online && (
        <>
          <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
          <p>
            <strong>Offline.</strong> Your work is kept on this device and sent when you are back
            online.
          </p>
        </>
      )}
    </div>
  );
}
