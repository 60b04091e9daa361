import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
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

const stripHeight = '--nodra-offline-strip-height';

/** Tells the page how tall the strip is while shown, so that dialogs open beneath it too. */
function useStripHeight(strip: RefObject<HTMLDivElement | null>, shown: boolean): void {
  useEffect(() => {
    const element = strip.current;
    const root = document.documentElement.style;
    if (!shown || element === null) return;
    const observer = new ResizeObserver(() =>
      root.setProperty(stripHeight, `${element.getBoundingClientRect().height}px`),
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty(stripHeight);
    };
  }, [strip, shown]);
}

/**
 * A strip above every screen while the device is offline, saying that work is kept; the screens
 * and their dialogs move down beneath it rather than covering it. Its live region is always
 * there, so that the change is announced.
 */
export function OfflineBanner() {
  const online = useSyncExternalStore(subscribe, () => connected);
  const strip = useRef<HTMLDivElement>(null);
  useStripHeight(strip, !online);
  return (
    <div
      ref={strip}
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
