// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { DirectoryLoadResult } from './loadDirectory';
import { useDirectoryLoad } from './useDirectoryLoad';

/** Loads that finish when the test says so. */
function controlledLoads() {
  // Settlers in call order: every call of `load` pushes one entry, so `pending.at(-1)` belongs to
  // the newest call.
  const pending: {
    resolve: (result: DirectoryLoadResult<string>) => void;
    reject: (error: Error) => void;
  }[] = [];
  const load = () =>
    new Promise<DirectoryLoadResult<string>>((resolve, reject) => {
      pending.push({ resolve, reject });
    });
  return { load, pending };
}

const result = (...records: string[]): DirectoryLoadResult<string> => ({
  records,
  fromSavedCopy: false,
});

describe('useDirectoryLoad', () => {
  it('loads at once, shows a failure, and loads again on reload', async () => {
    const { load, pending } = controlledLoads();
    const { result: hook } = renderHook(() => useDirectoryLoad(load));
    expect(hook.current.view).toEqual({ kind: 'loading' });
    // The load must have been called before it is settled: on an empty list `?.` would skip the
    // rejection silently.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));

    const failure = new Error('offline');
    // The async `act` lets the hook's catch branch and its state update finish before the view is
    // read.
    await act(async () => pending.at(-1)?.reject(failure));
    expect(hook.current.view).toEqual({ kind: 'failed', error: failure });

    let reloaded: Promise<void> | undefined;
    // A synchronous `act` is enough here, because `reload` sets the loading view before its first
    // await; its promise is kept so that the end of the run can be awaited below.
    act(() => {
      reloaded = hook.current.reload();
    });
    expect(hook.current.view).toEqual({ kind: 'loading' });
    await act(async () => {
      pending.at(-1)?.resolve(result('Builders Union'));
      await reloaded;
    });
    expect(hook.current.view).toEqual({ kind: 'loaded', result: result('Builders Union') });
  });

  it('shows the newest load when older ones finish later', async () => {
    const { load, pending } = controlledLoads();
    const { result: hook } = renderHook(() => useDirectoryLoad(load));
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // Taken before the reloads, since each one adds an entry and moves `pending.at(-1)` on.
    const initial = pending.at(-1);

    // `void` makes the callback return undefined, so `act` does not wait for a promise that is
    // still pending.
    act(() => void hook.current.reload());
    const retry = pending.at(-1);
    let refreshed: Promise<void> | undefined;
    act(() => {
      refreshed = hook.current.reload();
    });
    await act(async () => {
      pending.at(-1)?.resolve(result('newest'));
      await refreshed;
    });
    // The superseded runs settle last, one by failing and one by succeeding, so both guarded
    // branches of the hook are tried against the newest result.
    await act(async () => retry?.reject(new Error('late failure')));
    await act(async () => initial?.resolve(result('oldest')));
    expect(hook.current.view).toEqual({ kind: 'loaded', result: result('newest') });
  });
});
