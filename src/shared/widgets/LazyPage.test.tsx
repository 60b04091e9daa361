// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyPage, preloadPage } from './LazyPage';

setupIonicReact({ mode: 'md' });
// Unmounts what a test rendered, so that its text is not found by the next one.
afterEach(cleanup);

describe('LazyPage', () => {
  it('offers Retry when its code cannot be loaded, and loads it again on Retry', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The mount makes the first call, which rejects; Retry makes the second, which resolves.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>Publications</p> });
    render(<LazyPage load={load} />);

    expect(await screen.findByText('This page could not be opened')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Publications')).toBeTruthy();
    // Two calls show that Retry asked for the code again instead of reusing the kept rejection.
    expect(load).toHaveBeenCalledTimes(2);
  });

  type PageLoad = () => Promise<{ default: () => React.JSX.Element }>;

  // A page that suspends again at every mount is held back by React before it shows.
  it.each<[string, (load: PageLoad) => Promise<unknown>]>([
    [
      'fetched ahead',
      (load) => {
        // Both calls get the same promise. The preload attached its handler first, so the
        // component is stored before the test's await on the returned promise continues.
        preloadPage(load);
        return load();
      },
    ],
    [
      'loaded by an earlier mount',
      async (load) => {
        const first = render(<LazyPage load={load} />);
        await screen.findByText('Publications');
        // Unmounted so that the final query can only find the second mount's text.
        first.unmount();
      },
    ],
  ])('shows a page whose code is %s at its first render', async (_, loadFirst) => {
    const page = Promise.resolve({ default: () => <p>Publications</p> });
    // Loaded pages are kept by the identity of the load function, so a new one per case starts
    // with nothing stored.
    const load = vi.fn(() => page);
    await loadFirst(load);
    render(<LazyPage load={load} />);
    // Queried at once, without `findByText`, which would wait and so also pass for a page that
    // suspended first.
    expect(screen.queryByText('Publications')).not.toBeNull();
  });
});
