/*
 * Runs the list bloc against a fake repository whose answers are scripted call by call, and pins
 * how its state moves through loading, success and failure. Each test builds its own bloc through
 * `blocAnswering`, passing one answer per expected fetch in call order, then adds events and
 * awaits them so that the state has settled before the assertions. Deferred promises hold a load
 * open where a test has to look at the middle of it or let loads finish out of order.
 */
import { describe, expect, it } from 'vitest';
import type { Inspection } from '../domain/Inspection';
import type { InspectionListType } from '../domain/InspectionListType';
import { GetInspections } from '../domain/usecases/GetInspections';
import { InspectionListBloc } from './InspectionListBloc';
import { InspectionsSearchChanged, InspectionsStarted } from './InspectionListEvent';
import { deferred, fakeRepository, makeInspection } from './testFixtures';

/**
 * The district of g1 is in lower case here, while the search test types it in capitals with spaces
 * around it.
 */
const general = [
  makeInspection({ id: 'g1', workplaceName: 'Acme Mill', district: 'kampala' }),
  makeInspection({ id: 'g2', workplaceName: 'Blue Bakery', district: 'Gulu', tin: '1009' }),
];
const child = [makeInspection({ id: 'c1', workplaceName: 'Tea Estate', formType: 'child_labour' })];

type Answer = (type: InspectionListType) => Promise<Inspection[]>;

function blocAnswering(...answers: Answer[]) {
  const queue = [...answers];
  const bloc = new InspectionListBloc(
    new GetInspections(
      fakeRepository({
        getInspections: (type) => {
          // One answer is used up per fetch, whatever type is asked for. A fetch beyond the script
          // throws, so an unplanned load cannot pass for a success.
          const next = queue.shift();
          if (!next) throw new Error('no more answers');
          return next(type);
        },
      }),
    ),
  );
  // One entry per emitted state, as status:type:ids; an empty list leaves nothing after the last
  // colon.
  const seen: string[] = [];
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
    // The third entry still carries g1,g2 because a refresh of the same type leaves the lists
    // alone; the fifth has no ids because the type changed.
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
    // The switch empties the list in its loading state and the failure leaves it so, which keeps
    // general records from showing under the child type.
    await bloc.add(new InspectionsStarted('childLabour'));
    expect(bloc.state.inspections).toEqual([]);
    expect(bloc.state.message).toBe('still down');
  });

  it('filters with the current query when a load arrives, and searches without fetching', async () => {
    const { bloc } = blocAnswering(byType);
    // Searching before any load only stores the query, which the load then applies to its result.
    await bloc.add(new InspectionsSearchChanged('  KAMPALA '));
    await bloc.add(new InspectionsStarted('generalLabour'));
    expect(bloc.state.filtered.map((i) => i.id)).toEqual(['g1']);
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
    // Gives pending microtasks a turn, so a callback that ran too early would be caught below.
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
    const first = bloc.add(new InspectionsStarted('generalLabour'));
    // This await can only finish if the second event is handled while the first still waits for
    // its answer.
    await bloc.add(new InspectionsStarted('childLabour'));
    slowGeneral.resolve(general);
    await first;
    expect(bloc.state.type).toBe('childLabour');
    expect(bloc.state.inspections.map((i) => i.id)).toEqual(['c1']);
  });
});
