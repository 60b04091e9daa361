// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LazyPage } from './LazyPage';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

describe('LazyPage', () => {
  it('offers Retry when its code cannot be loaded, and loads it again on Retry', async () => {
    // React logs errors caught by a boundary; the expected failure would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Fails once, then succeeds, so the page can appear only through a second call.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>Publications</p> });
    render(<LazyPage load={load} />);

    expect(await screen.findByText('This page could not be opened')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    expect(await screen.findByText('Publications')).toBeTruthy();
    // One failed load and one retry. Reusing the first lazy component would leave this at 1, since
    // it keeps its rejection.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
