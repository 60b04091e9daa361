import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';

/**
 * Calls `onResumed` whenever the app comes back to the foreground. On the web build the app
 * plugin follows the page's `visibilitychange`; in the native shells, the activity's life cycle.
 */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  useEffect(() => {
    latest.current = onResumed;
  });
  useEffect(() => {
    let removed = false;
    const handle = App.addListener('appStateChange', ({ isActive }) => {
      if (isActive && !removed) latest.current();
    });
    return () => {
      removed = true;
      void handle.then((listener) => listener.remove());
    };
  }, []);
}
