/*
 * Checks who is told what when a synchronisation ends. Each test starts real runs through
 * startSync over a scripted repository, then passes the resulting state to syncEndingMessage. The
 * starter matters twice: it sets the automatic flag the repository receives, and it decides
 * whether an ending without news stays silent. When two starts join in one run, the higher-ranked
 * starter decides.
 */
import { describe, expect, it } from 'vitest';
import { SyncPendingInspections } from '../domain/SyncPendingInspections';
import { SyncBloc } from './SyncBloc';
import { startSync, syncEndingMessage, type SyncStarter } from './SyncCoordinator';
import { syncFailureMessage } from './syncMessages';
import { deferred, fakeRepository } from '../../presentation/testFixtures';

/**
 * The script for one run. An empty object stands for a run that finds nothing to send: no failure,
 * no refusals and 0 sent.
 */
interface Run {
  readonly sent?: number;
  readonly refusals?: readonly string[];
  readonly fails?: boolean;
  /** Records wait, and the device is offline. */
  readonly offline?: boolean;
}

/** A real sync state machine over a repository that answers each run as told. */
function syncAnswering(...runs: Array<Run | Promise<number>>) {
  const queue = [...runs];
  // The automatic flag of each repository call, so its length also tells how many runs really took
  // place.
  const automatic: boolean[] = [];
  const sync = new SyncBloc(
    new SyncPendingInspections(
      fakeRepository({
        syncPendingInspections: (onRefused, options) => {
          automatic.push(options?.automatic ?? false);
          const run = queue.shift();
          if (run === undefined) throw new Error('no more runs');
          // A promise is handed on as it is, which lets a test keep the run open until it resolves
          // it.
          if (run instanceof Promise) return run;
          if (run.fails === true) return Promise.reject(new Error('Network Error'));
          if (run.offline === true) return Promise.reject(new Error('No connection'));
          (run.refusals ?? []).forEach((message, index) => onRefused?.(`r${index}`, message));
          return Promise.resolve(run.sent ?? 0);
        },
      }),
    ),
  );
  return { sync, automatic };
}

describe('startSync and syncEndingMessage', () => {
  // The starter makes a difference only when nothing was sent or refused, or when the run failed
  // offline. A single refusal is told even to the startup starter, although 0 were sent.
  it.each<[SyncStarter, string, Run, string | undefined]>([
    ['inspector', 'found nothing to send', {}, 'No pending records to sync'],
    ['startup', 'found nothing to send', {}, undefined],
    ['automatic', 'found nothing to send', {}, undefined],
    ['inspector', 'sent two', { sent: 2 }, 'Synced 2 inspection(s)'],
    ['startup', 'sent two', { sent: 2 }, 'Synced 2 inspection(s)'],
    ['automatic', 'sent one', { sent: 1 }, 'Synced 1 inspection(s)'],
    [
      'startup',
      'had one refused',
      { refusals: ['Missing TIN'] },
      'Synced 0 inspection(s), 1 refused: Missing TIN',
    ],
    ['inspector', 'failed', { fails: true }, syncFailureMessage],
    ['startup', 'failed', { fails: true }, syncFailureMessage],
    ['automatic', 'failed', { fails: true }, syncFailureMessage],
    // Offline, the offline strip already says that the records wait on the device.
    ['inspector', 'failed offline', { offline: true }, syncFailureMessage],
    ['startup', 'failed offline', { offline: true }, undefined],
    ['automatic', 'failed offline', { offline: true }, undefined],
  ])('a synchronisation the %s started that %s says %j', async (startedBy, _, run, said) => {
    const { sync } = syncAnswering(run);
    await startSync(sync, startedBy);
    // Being offline is passed in here, separately from the run: the ending message does not look
    // at the error's text, so the rejection alone would not silence it.
    expect(syncEndingMessage(sync.state, run.offline === true)).toBe(said);
  });

  it.each<[SyncStarter, boolean]>([
    ['inspector', false],
    ['automatic', true],
    ['startup', true],
  ])(
    'one the %s started leaves the refused records alone: %s',
    async (startedBy, leavesRefused) => {
      // The run sends nothing, since only the flag that reached the repository is of interest.
      const { sync, automatic } = syncAnswering({});
      await startSync(sync, startedBy);
      expect(automatic).toEqual([leavesRefused]);
    },
  );

  it('says nothing while a synchronisation runs, nor before the first', async () => {
    const running = deferred<number>();
    const { sync } = syncAnswering(running.promise);
    // No run has started yet, so the state is still idle, which has no ending to tell.
    expect(syncEndingMessage(sync.state)).toBeUndefined();
    const run = startSync(sync, 'inspector');
    expect(syncEndingMessage(sync.state)).toBeUndefined();
    running.resolve(0);
    await run;
    expect(syncEndingMessage(sync.state)).toBe('No pending records to sync');
  });

  // The starter ranks go up from startup through automatic to inspector, and a join only ever
  // raises the rank. Startup joined by automatic therefore becomes automatic, which is still
  // silent when nothing was sent.
  it.each<[SyncStarter, SyncStarter, string | undefined]>([
    // The inspector who taps Sync while the start-up run goes is told how it ended.
    ['startup', 'inspector', 'No pending records to sync'],
    ['automatic', 'inspector', 'No pending records to sync'],
    // The app's own request does not turn the inspector's run silent.
    ['inspector', 'automatic', 'No pending records to sync'],
    ['startup', 'automatic', undefined],
  ])('a start by the %s joined by the %s sends once and says %j', async (first, second, said) => {
    const running = deferred<number>();
    const { sync, automatic } = syncAnswering(running.promise);
    // Both starts are made before the run is resolved; had the first ended already, the second
    // would start a run of its own.
    const runs = [startSync(sync, first), startSync(sync, second)];
    running.resolve(0);
    await Promise.all(runs);
    expect(automatic).toHaveLength(1);
    expect(syncEndingMessage(sync.state)).toBe(said);
  });

  it('a start-up run that ends silently leaves the next run of the inspector to speak', async () => {
    const { sync } = syncAnswering({}, {});
    await startSync(sync, 'startup');
    expect(syncEndingMessage(sync.state)).toBeUndefined();
    // Every new run records its own starter, so the silence of the startup run does not carry
    // over.
    await startSync(sync, 'inspector');
    expect(syncEndingMessage(sync.state)).toBe('No pending records to sync');
  });
});
