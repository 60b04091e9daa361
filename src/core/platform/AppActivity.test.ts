// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { onAppForeground, onConnectionRestored } from './AppActivity';

function setVisibility(state: DocumentVisibilityState): void {
  // The property on `document` itself hides the inherited getter, and `configurable` lets a later
  // call redefine it. It has to be set before the event is sent, because the listener reads the
  // state at that moment.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The browser's own events, which the network and app plugins of the web build follow as well.
describe('AppActivity', () => {
  it.each([
    [
      'a connection coming back',
      onConnectionRestored,
      () => window.dispatchEvent(new Event('online')),
    ],
    ['the page becoming visible', onAppForeground, () => setVisibility('visible')],
  ] as const)('tells of %s until unsubscribed', async (_name, subscribe, happen) => {
    let told = 0;
    const unsubscribe = subscribe(() => (told += 1));
    happen();
    await new Promise((settled) => setTimeout(settled, 0));
    // The exact count is left open, as the DOM event and the plugin may each report the same
    // change.
    expect(told).toBeGreaterThan(0);
    unsubscribe();
    // The plugin's listener is removed in a promise callback, after `unsubscribe` has returned.
    // The count is read after this wait, so that a late call is not mistaken for a new one.
    await new Promise((settled) => setTimeout(settled, 0));
    const before = told;
    happen();
    await new Promise((settled) => setTimeout(settled, 0));
    expect(told).toBe(before);
  });

  it('tells nothing when the connection drops or the page is hidden', async () => {
    let told = 0;
    const unsubscribes = [
      onConnectionRestored(() => (told += 1)),
      onAppForeground(() => (told += 1)),
    ];
    window.dispatchEvent(new Event('offline'));
    setVisibility('hidden');
    await new Promise((settled) => setTimeout(settled, 0));
    expect(told).toBe(0);
    for (const unsubscribe of unsubscribes) unsubscribe();
  });
});
