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
 * Calls `listener` whenever a connection comes back: the browser's `online` event and the network
 * plugin's change to connected. On the web build both follow the same change, in native shells
 * the plugin alone may, so one change may call `listener` twice.
 */
export function onConnectionRestored(listener: () => void): Unsubscribe {
  const online = () => listener();
  window.addEventListener('online', online);
  const plugin = removing(
    Network.addListener('networkStatusChange', (status) => {
      if (status.connected) listener();
    }),
  );
  return () => {
    window.removeEventListener('online', online);
    plugin();
  };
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
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  const plugin = removing(
    Network.addListener('networkStatusChange', (status) => listener(status.connected)),
  );
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
    plugin();
  };
}
