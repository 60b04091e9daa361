/*
 * Runs `UrlLauncher` against a fake window that records calls in place of opening anything. Each
 * case checks both the resolved result and the exact calls, so a refused link must leave the list
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { UrlLauncher, type UrlLauncherWindow } from './UrlLauncher';

function recordingWindow(opens: boolean) {
  const calls: string[] = [];
  const target: UrlLauncherWindow = {
    open: (url, name) => {
      calls.push(`open ${url} ${name}`);
      // Null is what a browser's `window.open` gives for a blocked window.
      return opens ? { opener: 'app' } : null;
    },
    location: { assign: (url) => void calls.push(`assign ${url}`) },
  };
  return { target, calls };
}

describe('UrlLauncher', () => {
  // `URL` lowercases the scheme, so `JavaScript:` is refused like `javascript:`. The bare path and
  // the plain words have no scheme and make the constructor throw, which also gives false.
  it.each([
    ['https://example.org/a.pdf', true, ['open https://example.org/a.pdf _blank']],
    ['http://example.org/a.pdf', true, ['open http://example.org/a.pdf _blank']],
    ['mailto:officer@example.org', true, ['assign mailto:officer@example.org']],
    ['javascript:alert(1)', false, []],
    ['JavaScript:alert(1)', false, []],
    ['data:text/html,<b>x</b>', false, []],
    ['file:///etc/passwd', false, []],
    ['/documents/a.pdf', false, []],
    ['not a url', false, []],
  ])('%s launches: %s', async (uri, launched, calls) => {
    const window = recordingWindow(true);
    await expect(new UrlLauncher(window.target).launch(uri)).resolves.toBe(launched);
    expect(window.calls).toEqual(calls);
  });

  it('reports a blocked window as a failure', async () => {
    const window = recordingWindow(false);
    await expect(new UrlLauncher(window.target).launch('https://example.org')).resolves.toBe(false);
  });
});
