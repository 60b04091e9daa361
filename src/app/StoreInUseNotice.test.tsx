// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreOwnership } from '../core/database/storeOwnership';
import { StoreInUseNotice } from './StoreInUseNotice';

// The mode is set before the first render, since Ionic reads its configuration when components are
// drawn.
setupIonicReact({ mode: 'md' });
// `screen` queries the whole document, so a notice left mounted by one test would be found by the
// next one's queries.
afterEach(cleanup);

const title = 'Nodra is open in another tab or window.';

/**
 * Each test gets its own `StoreOwnership`, so no state carries over through the shared one.
 * `takeOver` receives that object because a successful takeover has to report 'here' itself.
 */
function setUp(takeOver: (ownership: StoreOwnership) => Promise<void>) {
  const ownership = new StoreOwnership();
  ownership.connect(() => takeOver(ownership));
  const reload = vi.fn();
  render(<StoreInUseNotice ownership={ownership} reload={reload} />);
  return { ownership, reload };
}

describe('StoreInUseNotice', () => {
  it('covers the screens of a page that never had the store, and loads them afresh once it has', async () => {
    const { ownership, reload } = setUp((o) => {
      o.update('here');
      return Promise.resolve();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    act(() => ownership.update('elsewhere'));
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();

    // The async `act` also covers the microtask after the click, in which the awaited takeover
    // settles and the notice updates its state.
    await act(async () => {
      fireEvent.click(screen.getByText('Use Nodra here'));
      await Promise.resolve();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('also reloads when the store comes free by itself (the other tab was closed)', () => {
    const { ownership, reload } = setUp(() => Promise.resolve());
    act(() => ownership.update('elsewhere'));
    // No button is pressed here, so the reload can only come from the notice's effect on the
    // change of state.
    act(() => ownership.update('here'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('takes the store back in place on a page that had it, keeping its screens', async () => {
    const { ownership, reload } = setUp((o) => {
      o.update('here');
      return Promise.resolve();
    });
    // Being 'here' first is what sets this case apart: when 'released' brings the notice up, it
    // records that the screens had data, and so it skips the reload later.
    act(() => ownership.update('here'));
    act(() => ownership.update('released'));
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByText('Use Nodra here'));
      await Promise.resolve();
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('says so, and stays, when the other tab does not let go', async () => {
    // The rejection leaves the state at 'elsewhere', so the notice stays up. It shows its own
    // fixed sentence and not the error's message.
    const { reload, ownership } = setUp(() => Promise.reject(new Error(title)));
    act(() => ownership.update('elsewhere'));
    await act(async () => {
      fireEvent.click(screen.getByText('Use Nodra here'));
      await Promise.resolve();
    });
    expect(
      screen.getByText('The other tab or window did not let go. Close it, or try again.'),
    ).toBeTruthy();
    expect(screen.getByRole('alertdialog', { name: title })).toBeTruthy();
    expect(reload).not.toHaveBeenCalled();
  });
});
