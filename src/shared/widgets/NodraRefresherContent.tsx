import { IonRefresherContent } from '@ionic/react';
import { useEffect, useRef } from 'react';

const refreshingLabel = 'Refreshing';

/**
 * The pull-to-refresh content with a named spinner. Ionic draws the refreshing spinner as a
 * progress bar without a name, which screen readers announce as an unnamed control; it is
 * created by the element itself, so it is labelled whenever it appears.
 */
export function NodraRefresherContent() {
  const ref = useRef<HTMLIonRefresherContentElement>(null);
  useEffect(() => {
    const host = ref.current;
    if (!host) return;
    const label = () => {
      for (const spinner of host.querySelectorAll('ion-spinner:not([aria-label])')) {
        spinner.setAttribute('aria-label', refreshingLabel);
      }
    };
    label();
    const observer = new MutationObserver(label);
    observer.observe(host, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return <IonRefresherContent ref={ref} />;
}
