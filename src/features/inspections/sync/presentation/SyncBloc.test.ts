/*
 * Checks the states a SyncBloc goes through over a fake repository whose runs answer as scripted.
 * Requests go in through add; the answers, refusals and progress steps come back through
 * SyncPendingInspections, and the tests read either the recorded states or the last one. They
 * cover what carries over from one run to the next, joined requests, refusals, overlapping counts
 * of waiting records, and progress. Two tables check the message texts on their own, without a
 * bloc.
 */
import { describe, expect, it } from 'vitest';
import { SyncProgress } from '../domain/SyncProgress';
import { SyncPendingInspections } from '../domain/SyncPendingInspections';
import { SyncBloc } from './SyncBloc';
import { PendingCountRequested, SyncRequested } from './SyncEvent';
import { SyncState } from './SyncState';
import { documentUploadText, sendingProgressText, syncSuccessMessage } from './syncMessages';
import { deferred, fakeRepository } from '../../presentation/testFixtures';

/**
 * Builds a bloc whose runs take the given answers in order. They are functions, so a rejected
 * promise is created only when its run asks for it. No count function is passed, so pendingCount
 * stays 0 throughout.
 */
function blocAnswering(...answers: Array<() => Promise<number>>) {
  const queue = [...answers];
  let calls = 0;
  const bloc = new SyncBloc(
    new SyncPendingInspections(
      fakeRepository({
        syncPendingInspections: () => {
          calls += 1;
          const next = queue.shift();
          if (!next) throw new Error('no more answers');
          return next();
        },
      }),
    ),
  );
  // One entry per emitted state, as status:syncedCount:message. The count taken after a run is
  // emitted together with its ending, so it adds no entry of its own.
  const seen: string[] = [];
  bloc.subscribe(() =>
    seen.push(`${bloc.state.status}:${bloc.state.syncedCount}:${bloc.state.message}`),
  );
  return { bloc, seen, calls: () => calls };
}

describe('SyncBloc', () => {
  // Each row makes two runs, one after the other. Success leaves the old message alone and failure
  // leaves the old count, so a rejection followed by 3 ends as success:3:rejected.
  it.each([
    [
      'success after failure keeps the old message',
      [() => Promise.reject(new Error('rejected')), () => Promise.resolve(3)],
      ['syncing:0:', 'failure:0:rejected', 'syncing:0:rejected', 'success:3:rejected'],
    ],
    [
      'failure after success keeps the count',
      [() => Promise.resolve(2), () => Promise.reject(new Error('offline'))],
      ['syncing:0:', 'success:2:', 'syncing:2:', 'failure:2:offline'],
    ],
    [
      'nothing pending ends in success with 0',
      [() => Promise.resolve(0), () => Promise.resolve(0)],
      ['syncing:0:', 'success:0:', 'syncing:0:', 'success:0:'],
    ],
  ])('%s', async (_name, answers, expected) => {
    const { bloc, seen } = blocAnswering(...answers);
    await bloc.add(new SyncRequested());
    await bloc.add(new SyncRequested());
    expect(seen).toEqual(expected);
  });

  it('joins a request that arrives while a synchronisation runs instead of sending twice', async () => {
    const running = deferred<number>();
    const { bloc, calls } = blocAnswering(
      () => running.promise,
      () => Promise.resolve(0),
    );
    // Neither request is awaited before the answer is given, because the second must find the
    // first still running. Both then settle with that one run.
    const first = bloc.add(new SyncRequested());
    const second = bloc.add(new SyncRequested());
    running.resolve(4);
    await Promise.all([first, second]);
    expect(calls()).toBe(1);
    expect(bloc.state.syncedCount).toBe(4);
    // The first run has cleared its mark by now, so this request starts a new one and reaches the
    // repository.
    await bloc.add(new SyncRequested());
    expect(calls()).toBe(2);
  });
});

describe('SyncBloc with refusals', () => {
  it('keeps how many the server refused and the first reason, until a run refuses none', async () => {
    const answers = [
      (onRefused?: (id: string, message: string) => void) => {
        // Both refusals count, but only the first message is kept as the reason.
        onRefused?.('b', 'Duplicate workplace');
        onRefused?.('c', 'Unknown district');
        return Promise.resolve(1);
      },
      () => Promise.resolve(2),
    ];
    const bloc = new SyncBloc(
      new SyncPendingInspections(
        fakeRepository({ syncPendingInspections: (onRefused) => answers.shift()!(onRefused) }),
      ),
    );
    await bloc.add(new SyncRequested());
    expect(bloc.state).toEqual(new SyncState('success', 1, '', 2, 'Duplicate workplace'));
    await bloc.add(new SyncRequested());
    // The 0 and the empty reason replace the earlier values because copyWith keeps an old value
    // only for null or undefined.
    expect(bloc.state).toEqual(new SyncState('success', 2, '', 0, ''));
  });

  // The reason is trimmed, and a blank one drops the colon as well. With 0 sent and 2 refused the
  // text still gives both numbers instead of saying that nothing was pending.
  it.each([
    [3, 0, '', 'Synced 3 inspection(s)'],
    [0, 0, '', 'No pending records to sync'],
    [2, 1, ' Duplicate workplace ', 'Synced 2 inspection(s), 1 refused: Duplicate workplace'],
    [0, 2, 'Unknown district', 'Synced 0 inspection(s), 2 refused: Unknown district'],
    [1, 1, '', 'Synced 1 inspection(s), 1 refused'],
  ])('%i sent and %i refused (%j) read "%s"', (sent, refused, reason, expected) => {
    expect(syncSuccessMessage(sent, refused, reason)).toBe(expected);
  });
});

describe('SyncBloc pending count', () => {
  it('counts the waiting records after every run and when asked, the latest count winning', async () => {
    // One deferred per count asked for, in order of asking, so the test decides which is answered
    // first.
    const counts: ReturnType<typeof deferred<number>>[] = [];
    const bloc = new SyncBloc(
      new SyncPendingInspections(
        fakeRepository({ syncPendingInspections: () => Promise.reject(new Error('offline')) }),
      ),
      () => {
        const count = deferred<number>();
        counts.push(count);
        return count.promise;
      },
    );
    const run = bloc.add(new SyncRequested());
    // The rejected run has to reach its failure branch before it asks for a count; until these
    // turns have passed, counts[0] does not exist.
    await Promise.resolve();
    await Promise.resolve();
    counts[0]!.resolve(3);
    await run;
    expect([bloc.state.status, bloc.state.pendingCount]).toEqual(['failure', 3]);

    const older = bloc.add(new PendingCountRequested());
    const newer = bloc.add(new PendingCountRequested());
    // The answers come in reverse order: the newer count gives 1 first, then the older gives 4.
    // The older one is no longer the latest, so its 4 is dropped.
    counts[2]!.resolve(1);
    await newer;
    counts[1]!.resolve(4);
    await older;
    expect(bloc.state.pendingCount).toBe(1);
  });
});

describe('SyncBloc progress', () => {
  it('shows each step of the run while it syncs, and none once it has ended', async () => {
    const steps = [
      new SyncProgress(0, 2),
      new SyncProgress(0, 2, 1000, 4000),
      new SyncProgress(1, 2),
      new SyncProgress(2, 2),
    ];
    const bloc = new SyncBloc(
      new SyncPendingInspections(
        fakeRepository({
          syncPendingInspections: (_onRefused, options) => {
            for (const step of steps) options?.onProgress?.(step);
            return Promise.resolve(2);
          },
        }),
      ),
    );
    const seen: string[] = [];
    bloc.subscribe(() => {
      const { status, progress } = bloc.state;
      seen.push(`${status} ${sendingProgressText(progress)}|${documentUploadText(progress)}`);
    });
    await bloc.add(new SyncRequested());
    // Four steps give four states between the first and the last. Steps 1 of 2 and 2 of 2 read the
    // same, since the number shown is capped at the total, but they differ in done and so are both
    // emitted.
    expect(seen).toEqual([
      'syncing |',
      'syncing Sending 1 of 2|',
      'syncing Sending 1 of 2|Uploading documents: 25%',
      'syncing Sending 2 of 2|',
      'syncing Sending 2 of 2|',
      'success |',
    ]);
  });

  // The number shown is done + 1, at most the total: 2 of 12 reads "Sending 3 of 12", while 12 of
  // 12 stays at 12. An upload of 2,500 out of 10,000 bytes reads 25%.
  it.each([
    [new SyncProgress(0, 0), '', ''],
    [new SyncProgress(0, 12), 'Sending 1 of 12', ''],
    [new SyncProgress(2, 12, 2_500, 10_000), 'Sending 3 of 12', 'Uploading documents: 25%'],
    [new SyncProgress(12, 12), 'Sending 12 of 12', ''],
    [new SyncProgress(4, 5, 5_000_000, 5_000_000), 'Sending 5 of 5', 'Uploading documents: 100%'],
  ])('%o reads "%s" and "%s"', (progress, sending, upload) => {
    expect([sendingProgressText(progress), documentUploadText(progress)]).toEqual([
      sending,
      upload,
    ]);
  });
});
