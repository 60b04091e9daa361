import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';

/** Ends a subscription. */
export type Unsubscribe = () => void;

function removing(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((listener) => listener.remove()).catch(() => undefined);
  };
}

/**
 * Reports every connection change that the browser (`online`, `offline`) or the network plugin
 * tells. On the web build both follow the same change, in native shells the plugin alone may, so
 * one change may be reported twice.
 */
function onConnectionReports(report: (connected: boolean) => void): Unsubscribe {
  const online = () => report(true);
  const offline = () => report(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  const plugin = removing(
    Network.addListener('networkStatusChange', (status) => report(status.connected)),
  );
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    plugin();
  };
}

/** Calls `listener` whenever a connection comes back; one change may call it twice. */
export function onConnectionRestored(listener: () => void): Unsubscribe {
  return onConnectionReports((connected) => {
    if (connected) listener();
  });
}

/**
 * Calls `listener` whenever the app returns to the foreground: the page becoming visible, and the
 * app plugin's change to active (the activity's life cycle in native shells). One return may call
 * `listener` twice.
 */
export function onAppForeground(listener: () => void): Unsubscribe {
  const visible = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', visible);
  const plugin = removing(
    App.addListener('appStateChange', ({ isActive }) => {
      if (isActive) listener();
    }),
  );
  return () => {
    document.removeEventListener('visibilitychange', visible);
    plugin();
  };
}

/**
 * Calls `listener` with whether the device is connected: at once with the browser's answer, then
 * at every change the browser or the network plugin reports (the last report wins).
 */
export function watchConnection(listener: (connected: boolean) => void): Unsubscribe {
  listener(navigator.onLine);
  return onConnectionReports(listener);
}
