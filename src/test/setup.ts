import { afterAll } from 'vitest';

// jsdom lacks IntersectionObserver, which some Ionic components expect.
if (typeof window !== 'undefined' && !('IntersectionObserver' in window)) {
  class NoopIntersectionObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', { value: NoopIntersectionObserver });
}

// jsdom lacks requestIdleCallback, so Ionic's app element falls back to a bare timer that can fire
// after the file's window is gone. Idle callbacks still waiting when a file ends are dropped.
if (typeof window !== 'undefined' && !('requestIdleCallback' in window)) {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  Object.defineProperty(window, 'requestIdleCallback', {
    configurable: true,
    value: (callback: IdleRequestCallback): number => {
      const handle = setTimeout(() => {
        waiting.delete(handle);
        callback({ didTimeout: false, timeRemaining: () => 0 });
      }, 1);
      waiting.add(handle);
      return handle as unknown as number;
    },
  });
  Object.defineProperty(window, 'cancelIdleCallback', {
    configurable: true,
    value: (handle: number): void => {
      const timer = handle as unknown as ReturnType<typeof setTimeout>;
      clearTimeout(timer);
      waiting.delete(timer);
    },
  });
  afterAll(() => {
    for (const handle of waiting) clearTimeout(handle);
    waiting.clear();
  });
}
