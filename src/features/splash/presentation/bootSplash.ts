// index.html draws the splash itself, so that it shows from the page's first paint while the
// app's code still loads; the splash screen takes it over once its own copy is on screen.
const bootSplashId = 'nodra-boot-splash';

function bootSplash(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(bootSplashId);
}

function paintedAt(name: string): number | undefined {
  if (typeof performance.getEntriesByName !== 'function') return undefined;
  return performance.getEntriesByName(name, 'paint')[0]?.startTime;
}

/**
 * When the page's splash was first painted, on the clock of `performance.now()`: its logo's paint,
 * else the page's first paint, else now (a browser that does not tell counts from this moment).
 */
export function splashPaintedAt(): number {
  return paintedAt('first-contentful-paint') ?? paintedAt('first-paint') ?? performance.now();
}

/** Leaves the page's splash on screen but out of the accessibility tree: the app's copy speaks. */
export function quietBootSplash(): void {
  bootSplash()?.setAttribute('aria-hidden', 'true');
}

/** Removes the page's splash: the app's own screen is shown in its place. */
export function dismissBootSplash(): void {
  bootSplash()?.remove();
}
