/*
 * Drives the list bloc with a scripted repository and compares the states it publishes. Each test
 * queues one answer per expected load, then adds events; awaiting an add waits for the load behind
 * it, while leaving it unawaited keeps that load running so that another event can overlap it.
 * Deferred promises decide when a slow answer arrives. Together the cases fix which load may
 * change the state, what stays in the list meanwhile, and when completion is signalled.
 */
import { describe, expect, it } from 'vitest';
import type { Inspection } from '../../domain/Inspection';
import type { InspectionListType } from '../../domain/InspectionListType';
import { GetInspections } from '../domain/GetInspections';
import { InspectionListBloc } from './InspectionListBloc';
import { InspectionsSearchChanged, InspectionsStarted } from './InspectionListEvent';
import { deferred, fakeRepository, makeInspection } from '../../presentation/testFixtures';

const general = [
  makeInspection({ id: 'g1', workplaceName: 'Acme Mill', district: 'kampala' }),
  makeInspection({ id: 'g2', workplaceName: 'Blue Bakery', district: 'Gulu', tin: '1009' }),
];
const child = [makeInspection({ id: 'c1', workplaceName: 'Tea Estate', formType: 'child_labour' })];

type Answer = (
  type: InspectionListType,
  onEarly?: (inspections: Inspection[]) => void,
) => Promise<Inspection[]>;

function blocAnswering(...answers: Answer[]) {
  const queue = [...answers];
  const bloc = new InspectionListBloc(
    new GetInspections(
      fakeRepository({
        getInspections: (type, onEarly) => {
          // Answers are used in the order the loads start, whatever type is asked for, so a test
          // lists them in the order of its requests.
          const next = queue.shift();
          // One load more than the test listed fails here, so the number of answers also limits
          // the number of loads.
          if (!next) throw new Error('no more answers');
          return next(type, onEarly);
        },
      }),
    ),
  );
  const seen: string[] = [];
  // Records status, type and filtered ids at each notification: 'loading:generalLabour:' with
  // nothing after the last colon means an empty list.
  bloc.subscribe(() =>
    seen.push(
      `${bloc.state.status}:${bloc.state.type}:${bloc.state.filtered.map((i) => i.id).join(',')}`,
    ),
  );
  return { bloc, seen };
}

const byType: Answer = (type) => Promise.resolve(type === 'generalLabour' ? general : child);

describe('InspectionListBloc', () => {
  it('empties the lists while a new type loads, keeps them while the same type refreshes', async () => {
    const { bloc, seen } = blocAnswering(byType, byType, byType);
    await bloc.add(new InspectionsStarted('generalLabour'));
    await bloc.add(new InspectionsStarted('generalLabour'));
    await bloc.add(new InspectionsStarted('childLabour'));
    expect(seen).toEqual([
      'loading:generalLabour:',
      'success:generalLabour:g1,g2',
      'loading:generalLabour:g1,g2',
      'success:generalLabour:g1,g2',
      'loading:childLabour:',
      'success:childLabour:c1',
    ]);
  });

  it('keeps the lists and the message when a load fails; after a type switch they stay empty', async () => {
    const { bloc } = blocAnswering(
      byType,
      () => Promise.reject(new Error('down')),
      () => Promise.reject(new Error('still down')),
    );
    await bloc.add(new InspectionsStarted('generalLabour'));
    await bloc.add(new InspectionsStarted('generalLabour'));
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.message).toBe('down');
    expect(bloc.state.inspections.map((i) => i.id)).toEqual(['g1', 'g2']);
    // This load fails as well, so the empty list comes from the switch of type: general records
    // must not stay under the child type.
    await bloc.add(new InspectionsStarted('childLabour'));
    expect(bloc.state.inspections).toEqual([]);
    expect(bloc.state.message).toBe('still down');
  });

  it('filters with the current query when a load arrives, and searches without fetching', async () => {
    const { bloc } = blocAnswering(byType);
    // Searching before anything is loaded has to store the query, which then matches the district
    // 'kampala' despite the spaces and capitals.
    await bloc.add(new InspectionsSearchChanged('  KAMPALA '));
    await bloc.add(new InspectionsStarted('generalLabour'));
    expect(bloc.state.filtered.map((i) => i.id)).toEqual(['g1']);
    // The single queued answer is already used, so a search that fetched would find the queue
    // empty.
    await bloc.add(new InspectionsSearchChanged('nothing like it'));
    expect(bloc.state.filtered).toEqual([]);
    await bloc.add(new InspectionsSearchChanged(''));
    expect(bloc.state.filtered.map((i) => i.id)).toEqual(['g1', 'g2']);
    expect(bloc.state.query).toBe('');
  });

  it('signals completion only when the load has finished, success or failure', async () => {
    const load = deferred<Inspection[]>();
    const { bloc } = blocAnswering(
      () => load.promise,
      () => Promise.reject(new Error('x')),
    );
    const done: string[] = [];
    const adding = bloc.add(new InspectionsStarted('generalLabour', () => done.push('first')));
    // One microtask turn gives the bloc a chance to signal too early, before the check that it has
    // not.
    await Promise.resolve();
    expect(done).toEqual([]);
    load.resolve(general);
    await adding;
    await bloc.add(new InspectionsStarted('generalLabour', () => done.push('second')));
    expect(done).toEqual(['first', 'second']);
  });

  it('shows the list of the type chosen last when an earlier load answers later', async () => {
    const slowGeneral = deferred<Inspection[]>();
    const { bloc } = blocAnswering(() => slowGeneral.promise, byType);
    // Not awaited, since this load cannot end until slowGeneral is resolved below.
    const first = bloc.add(new InspectionsStarted('generalLabour'));
    await bloc.add(new InspectionsStarted('childLabour'));
    slowGeneral.resolve(general);
    // Waits until the late general answer has been dealt with; checking sooner could pass even if
    // that answer went on to overwrite the child list.
    await first;
    expect(bloc.state.type).toBe('childLabour');
    expect(bloc.state.inspections.map((i) => i.id)).toEqual(['c1']);
  });

  describe('one load in flight per kind', () => {
    it('lets requests for the kind that is loading join that load, each signalled when it ends', async () => {
      const load = deferred<Inspection[]>();
      const { bloc, seen } = blocAnswering(() => load.promise);
      const done: string[] = [];
      // All three requests go in before the load answers, each with its own callback, so a joined
      // request that was dropped would leave its name out of done.
      const requests = ['tab', 'page', 'refresh'].map((name) =>
        bloc.add(new InspectionsStarted('generalLabour', () => done.push(name))),
      );
      await Promise.resolve();
      expect(done).toEqual([]);
      load.resolve(general);
      await Promise.all(requests);
      // One answer was asked for (a second would fail: the fake has no more answers).
      expect(done.sort()).toEqual(['page', 'refresh', 'tab']);
      expect(seen).toEqual(['loading:generalLabour:', 'success:generalLabour:g1,g2']);
    });

    it('starts a load for another kind, and after the running one ends a new request loads again', async () => {
      const load = deferred<Inspection[]>();
      const { bloc } = blocAnswering(() => load.promise, byType, byType);
      const first = bloc.add(new InspectionsStarted('generalLabour'));
      await bloc.add(new InspectionsStarted('childLabour'));
      expect(bloc.state.inspections.map((i) => i.id)).toEqual(['c1']);
      load.resolve(general);
      await first;
      // Takes the third answer: the general load that ended can no longer be joined, so a new one
      // has to start.
      await bloc.add(new InspectionsStarted('generalLabour'));
      expect(bloc.state.inspections.map((i) => i.id)).toEqual(['g1', 'g2']);
    });

    it('loads once more after the running load when the store changed since it began', async () => {
      const stale = deferred<Inspection[]>();
      const synced = [makeInspection({ id: 'g1', syncStatus: 'synced' })];
      const { bloc } = blocAnswering(
        () => stale.promise,
        () => Promise.resolve(synced),
      );
      const running = bloc.add(new InspectionsStarted('generalLabour'));
      // The true marks a request made after a store change. The running load may have read the
      // store before that, here giving 'pending', so its answer is not enough for this request.
      const afterSync = bloc.add(new InspectionsStarted('generalLabour', undefined, true));
      // No third answer is queued, so this request has to share a load with the others.
      const joining = bloc.add(new InspectionsStarted('generalLabour'));
      stale.resolve([makeInspection({ id: 'g1', syncStatus: 'pending' })]);
      await Promise.all([running, afterSync, joining]);
      expect(bloc.state.inspections.map((i) => i.syncStatus)).toEqual(['synced']);
    });
  });

  it('shows the stored copy while the server is asked, and the final answer after it', async () => {
    const server = deferred<Inspection[]>();
    const stored = [makeInspection({ id: 's1', workplaceName: 'Stored Mill' })];
    const { bloc, seen } = blocAnswering((_type, onEarly) => {
      // An empty early answer must not publish a state: the recorded states hold a single empty
      // loading entry, the one from the start of the load.
      onEarly?.([]);
      onEarly?.(stored);
      return server.promise;
    });
    const loading = bloc.add(new InspectionsStarted('generalLabour'));
    await Promise.resolve();
    expect(bloc.state.status).toBe('loading');
    expect(bloc.state.filtered.map((i) => i.id)).toEqual(['s1']);
    server.resolve(general);
    await loading;
    expect(seen).toEqual([
      'loading:generalLabour:',
      'loading:generalLabour:s1',
      'success:generalLabour:g1,g2',
    ]);
  });

  it('ignores the early answers of a load that a newer one has replaced', async () => {
    let lateEarly: ((inspections: Inspection[]) => void) | undefined;
    const slow = deferred<Inspection[]>();
    const { bloc } = blocAnswering((_type, onEarly) => {
      lateEarly = onEarly;
      return slow.promise;
    }, byType);
    const first = bloc.add(new InspectionsStarted('generalLabour'));
    await bloc.add(new InspectionsStarted('childLabour'));
    // The replaced load reports early records after the child list is shown; taking them would put
    // general records under the child type.
    lateEarly?.(general);
    expect(bloc.state.inspections.map((i) => i.id)).toEqual(['c1']);
    slow.resolve(general);
    await first;
  });
});
