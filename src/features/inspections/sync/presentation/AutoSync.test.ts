/*
 * Checks when AutoSync lets a synchronisation start, on fake timers so that the settle delay
 * passes without real waiting. Each case builds its own SyncBloc and SyncPendingInspections over a
 * fake repository whose runs end only when the test resolves them. The length of `runs` therefore
 * counts the starts, and an unresolved entry keeps a synchronisation in progress.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncPendingInspections } from '../domain/SyncPendingInspections';
import { AutoSync, autoSyncSettleMs } from './AutoSync';
import { SyncBloc } from './SyncBloc';
import { SyncRequested } from './SyncEvent';
import { deferred, fakeRepository } from '../../presentation/testFixtures';

/** The real sync state machine over a repository whose runs are held open until released. */
function setup(device: { pending?: number; online?: boolean; signedIn?: boolean } = {}) {
  // The callbacks below read this object when called, so a test can change the device's condition
  // after setup.
  const state = { pending: 2, online: true, signedIn: true, ...device };
  const runs: ReturnType<typeof deferred<number>>[] = [];
  const sync = new SyncBloc(
    new SyncPendingInspections(
      fakeRepository({
        syncPendingInspections: () => {
          const run = deferred<number>();
          runs.push(run);
          return run.promise;
        },
      }),
    ),
  );
  const auto = new AutoSync({
    sync,
    countPending: () => Promise.resolve(state.pending),
    isConnected: () => Promise.resolve(state.online),
    isSignedIn: () => state.signedIn,
  });
  return { state, runs, sync, auto };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AutoSync', () => {
  it('starts one synchronisation once the occasions have settled', async () => {
    const { runs, auto } = setup();
    // A connection back is told by two sources, and the app came to the foreground as well.
    auto.occasion();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs / 2);
    auto.occasion();
    auto.occasion();
    // One and a half delays less 1 ms have now passed since the first occasion; no run yet shows
    // that later occasions restart the wait.
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs - 1);
    expect(runs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs).toHaveLength(1);
  });

  it.each([
    ['no record waits', { pending: 0 }],
    ['the device is offline', { online: false }],
    ['nobody is signed in', { signedIn: false }],
  ])('sends nothing when %s', async (_name, device) => {
    const { runs, auto } = setup(device);
    auto.occasion();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs * 2);
    expect(runs).toHaveLength(0);
  });

  it('never starts beside a running synchronisation, manual or its own', async () => {
    const { runs, sync, auto } = setup();
    const manual = sync.add(new SyncRequested());
    // Nothing is awaited before this check, so the manual request must reach the repository
    // synchronously.
    expect(runs).toHaveLength(1);
    auto.occasion();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs);
    expect(runs).toHaveLength(1);
    runs[0]!.resolve(2);
    await manual;

    auto.occasion();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs);
    expect(runs).toHaveLength(2);
    // The second run is still unresolved here, so this occasion meets an automatic run rather than
    // a manual one.
    auto.occasion();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs);
    expect(runs).toHaveLength(2);
    runs[1]!.resolve(1);
    // Moves no time, but lets the promise callbacks run so that the state holds the count before
    // it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(sync.state.syncedCount).toBe(1);
  });

  it('checks again at the end of the delay, and stops for good', async () => {
    const { state, runs, auto } = setup({ online: false });
    auto.occasion();
    // Back online before the delay ends: the check at its end sees it.
    state.online = true;
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs);
    expect(runs).toHaveLength(1);
    // Ended first, so that a run still in progress cannot be what prevents a second one.
    runs[0]!.resolve(2);
    auto.occasion();
    // Stops while an occasion is still waiting out its delay; the occasion after it covers one
    // that comes once stopped.
    auto.stop();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs * 2);
    auto.occasion();
    await vi.advanceTimersByTimeAsync(autoSyncSettleMs * 2);
    expect(runs).toHaveLength(1);
  });
});
