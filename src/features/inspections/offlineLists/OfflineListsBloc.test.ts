/*
 * Checks the offline list bloc against a fetch that the test drives by hand, then checks the
 * status texts on their own. Each bloc test adds a request, waits until the fetch has started, and
 * then reports progress or ends the run through the recorded entry. The run's promise stays open
 * until the test ends it, so states in the middle of a fetch can be observed.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../presentation/testFixtures';
import { OfflineListsBloc, OfflineListsRequested, OfflineListsStopped } from './OfflineListsBloc';
import type {
  OfflineListsOutcome,
  OfflineListsPrefetch,
  OfflineListsProgress,
} from './OfflineListsPrefetch';
import { OfflineListsPhase, OfflineListsState, offlineListsText } from './OfflineListsState';

/**
 * A date-time text without an offset is read as local time, so "08:05" means the same clock time
 * on whichever machine runs the test.
 */
const at = (text: string) => new Date(text);
const progress = (done: number, total: number, failed = 0): OfflineListsProgress => ({
  done,
  total,
  failed,
});

/** A fetch whose every run the test ends, with the signal it was given. */
function scriptedPrefetch() {
  // One entry per started fetch, in order of starting, so the length of this list also shows
  // whether a request led to a new run.
  const runs: {
    signal: AbortSignal;
    report: (p: OfflineListsProgress) => void;
    end: (o: OfflineListsOutcome) => void;
  }[] = [];
  const prefetch = {
    run(signal: AbortSignal, report: (p: OfflineListsProgress) => void) {
      const outcome = deferred<OfflineListsOutcome>();
      runs.push({ signal, report, end: outcome.resolve });
      return outcome.promise;
    },
  } as unknown as OfflineListsPrefetch;
  return { runs, prefetch };
}

/**
 * A zero timeout fires after the pending promise callbacks, which gives the bloc time to call run;
 * before that, runs[0] would still be undefined.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('OfflineListsBloc', () => {
  it('tells the progress, then when the lists were ready, and keeps that time', async () => {
    const { runs, prefetch } = scriptedPrefetch();
    const written: Date[] = [];
    // The store has nothing to read and records each write, and the fixed clock makes the saved
    // time predictable.
    const bloc = new OfflineListsBloc(
      prefetch,
      { read: () => Promise.resolve(undefined), write: async (d) => void written.push(d) },
      () => at('2026-03-10T09:30:00'),
    );
    const run = bloc.add(OfflineListsRequested());
    await settle();
    runs[0]?.report(progress(37, 120));
    expect(offlineListsText(bloc.state)).toBe('Preparing offline lists: 37 of 120');
    runs[0]?.end({ kind: 'ready', progress: progress(120, 120) });
    // The request settles only after its run has ended, so awaiting it before runs[0] is ended
    // would hang the test.
    await run;
    expect(bloc.state.phase).toBe(OfflineListsPhase.ready);
    expect(written).toEqual([at('2026-03-10T09:30:00')]);
  });

  it('fetches again on a connection back after a failure, but not once the lists are ready', async () => {
    const { runs, prefetch } = scriptedPrefetch();
    const bloc = new OfflineListsBloc(prefetch);
    const first = bloc.add(OfflineListsRequested());
    await settle();
    // All 125 lists were tried and one failed, so the run counts as failed although done equals
    // total.
    runs[0]?.end({ kind: 'failed', progress: progress(125, 125, 1) });
    await first;
    const second = bloc.add(OfflineListsRequested(false));
    await settle();
    expect(runs).toHaveLength(2);
    runs[1]?.end({ kind: 'ready', progress: progress(125, 125) });
    await second;
    // No settle or end is needed here: with the lists ready the request starts no run, and the
    // count stays at 2.
    await bloc.add(OfflineListsRequested(false));
    expect(runs).toHaveLength(2);
  });

  it('aborts the run when the session ends; a late answer of that run changes nothing', async () => {
    const { runs, prefetch } = scriptedPrefetch();
    const bloc = new OfflineListsBloc(prefetch);
    const first = bloc.add(OfflineListsRequested());
    await settle();
    await bloc.add(OfflineListsStopped());
    expect(runs[0]?.signal.aborted).toBe(true);
    const second = bloc.add(OfflineListsRequested());
    await settle();
    runs[1]?.report(progress(3, 125));
    // The first run ends while the second is under way. Its 9 must not replace the 3 reported by
    // the second, nor may its stopped outcome end the preparing phase.
    runs[0]?.end({ kind: 'stopped', progress: progress(9, 125) });
    await first;
    expect([bloc.state.phase, bloc.state.done]).toEqual([OfflineListsPhase.preparing, 3]);
    runs[1]?.end({ kind: 'ready', progress: progress(125, 125) });
    await second;
    expect(bloc.state.phase).toBe(OfflineListsPhase.ready);
  });

  // Each row gives a case name, the fields laid over the default state, and the exact text
  // expected; the two failure rows cover singular and plural wording.
  it.each<[string, Partial<OfflineListsState>, string]>([
    ['nothing yet', {}, ''],
    [
      'ready today',
      { phase: 'ready', updatedAt: at('2026-03-10T08:05:00') },
      'Offline lists ready (updated 08:05)',
    ],
    [
      'one failed',
      { phase: 'failed', failed: 1 },
      '1 offline list could not be fetched. It will be fetched again when you are online.',
    ],
    [
      'several failed',
      { phase: 'failed', failed: 3 },
      '3 offline lists could not be fetched. They will be fetched again when you are online.',
    ],
    [
      'cut off before any complete fetch',
      { phase: 'interrupted' },
      'Offline lists are not ready yet. They will be fetched when you are online.',
    ],
  ])('reads, when %s: "%s"', (_case, fields, text) => {
    // The same day as the updatedAt of the ready row, whose expected text shows the time without a
    // date.
    const now = at('2026-03-10T09:00:00');
    const state = new OfflineListsState(fields);
    expect(offlineListsText(state, now)).toBe(text);
  });
});
