/*
 * Drives the bloc through the real use case with a fake repository, and checks which metrics,
 * status and message it holds during and after a load. Most tests script their answers through
 * `blocAnswering`; deferred promises keep a load open where the order of events matters.
 */
import { describe, expect, it } from 'vitest';
import { DashboardMetric } from '../domain/DashboardMetric';
import { GetDashboardMetrics } from '../domain/GetDashboardMetrics';
import { DashboardBloc } from './DashboardBloc';
import { DashboardStarted } from './DashboardEvent';
import { DashboardState } from './DashboardState';
import { deferred, fakeRepository } from '../../presentation/testFixtures';

const metric = (id: number) =>
  new DashboardMetric({ id, label: `M${id}`, value: id, currentFinancialYearValue: 0 });

/**
 * Each load takes the next answer from the queue, in the order the loads ask, and one load too
 * many throws. `seen` gets a "status:count" entry per notification, so it starts with the first
 * change and leaves out the initial state.
 */
function blocAnswering(...answers: Array<() => Promise<DashboardMetric[]>>) {
  const queue = [...answers];
  const bloc = new DashboardBloc(
    new GetDashboardMetrics(
      fakeRepository({
        getDashboardMetrics: () => {
          const next = queue.shift();
          if (!next) throw new Error('no more answers');
          return next();
        },
      }),
    ),
  );
  const seen: string[] = [];
  bloc.subscribe(() => seen.push(`${bloc.state.status}:${bloc.state.metrics.length}`));
  return { bloc, seen };
}

describe('DashboardBloc', () => {
  it('shows loading with the old metrics, then the new ones', async () => {
    const { bloc, seen } = blocAnswering(
      () => Promise.resolve([metric(1)]),
      () => Promise.resolve([metric(1), metric(2)]),
    );
    await bloc.add(new DashboardStarted());
    await bloc.add(new DashboardStarted());
    // The second 'loading' still counts 1 metric: a reload keeps the old figures until the new
    // ones arrive.
    expect(seen).toEqual(['loading:0', 'success:1', 'loading:1', 'success:2']);
    expect(bloc.state.equals(new DashboardState('success', [metric(1), metric(2)], ''))).toBe(true);
  });

  // The first load succeeds so that there is something to keep when the second is rejected.
  it('keeps the metrics and the error text when a load fails', async () => {
    const { bloc } = blocAnswering(
      () => Promise.resolve([metric(1)]),
      () => Promise.reject(new Error('store broke')),
    );
    await bloc.add(new DashboardStarted());
    await bloc.add(new DashboardStarted());
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.message).toBe('store broke');
    expect(bloc.state.metrics.map((m) => m.id)).toEqual([1]);
  });

  it('shows the newest of two overlapping loads, whatever order they finish in', async () => {
    const slow = deferred<DashboardMetric[]>();
    const { bloc } = blocAnswering(
      () => slow.promise,
      () => Promise.resolve([metric(2)]),
    );
    // Not awaited, because this load stays pending until `slow` is resolved. The second load
    // finishes first with metric 2, and the late metric 1 must then not replace it.
    const first = bloc.add(new DashboardStarted());
    await bloc.add(new DashboardStarted());
    slow.resolve([metric(1)]);
    await first;
    expect(bloc.state.metrics.map((m) => m.id)).toEqual([2]);
    expect(bloc.state.status).toBe('success');
  });

  it('shows the stored figures while the server is asked', async () => {
    const server = deferred<DashboardMetric[]>();
    const bloc = new DashboardBloc(
      new GetDashboardMetrics(
        fakeRepository({
          getDashboardMetrics: (onStored) => {
            // The stored figures are handed over before the pending promise is returned, so metric
            // 7 can be seen while the status is still 'loading'.
            onStored?.([metric(7)]);
            return server.promise;
          },
        }),
      ),
    );
    const loading = bloc.add(new DashboardStarted());
    // Lets queued microtasks run, without waiting for the server, before the intermediate state is
    // read.
    await Promise.resolve();
    expect(bloc.state.status).toBe('loading');
    expect(bloc.state.metrics.map((m) => m.id)).toEqual([7]);
    server.resolve([metric(2)]);
    await loading;
    expect(bloc.state.metrics.map((m) => m.id)).toEqual([2]);
    expect(bloc.state.status).toBe('success');
  });
});
