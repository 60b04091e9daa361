/*
 * Runs `continueLocationChain` against a real lookup bloc whose repository is faked, so the tests
 * see both the requests made and the state they lead to. The fake logs each call in order, and
 * that log shows where the chain stopped. The cases cover a full walk, a stored place that is no
 * longer listed, and a choice changed midway.
 */
import { describe, expect, it } from 'vitest';
import type { InspectionRepository } from '../../domain/InspectionRepository';
import { LookupOption } from '../../domain/LookupOption';
import { GetInspectionLookups } from '../../lookups/domain/GetInspectionLookups';
import { InspectionLookupBloc } from '../../lookups/presentation/InspectionLookupBloc';
import { continueLocationChain, type ChosenLocationIds } from './locationChain';

const option = (id: number) => new LookupOption({ id, name: `Place ${id}` });

/** A repository that lists, below each place, the places given for it, and records each call. */
function placesBelow(levels: Record<string, Record<number, number[]>>) {
  const calls: string[] = [];
  const repository = new Proxy(
    {},
    {
      // Answers to whatever method name is read, so the fake needs no method list. A method or id
      // absent from `levels` yields an empty list instead of failing.
      get: (_target, name: string) => (id: number) => {
        calls.push(`${name} ${id}`);
        return Promise.resolve((levels[name]?.[id] ?? []).map(option));
      },
    },
  ) as InspectionRepository;
  return { calls, bloc: new InspectionLookupBloc(new GetInspectionLookups(repository)) };
}

/**
 * Ordered from the top: district, county, subcounty, parish. Each id is the one passed to the
 * lookup of the level below it.
 */
const restored: ChosenLocationIds = [1, 11, 111, 1111];
const fullChain = {
  getCounties: { 1: [11] },
  getSubcounties: { 11: [111] },
  getParishes: { 111: [1111] },
  getVillages: { 1111: [11111] },
};

describe('continueLocationChain', () => {
  it.each(['general', 'child'] as const)(
    'asks for each restored level once, each after the level above arrived (%s)',
    async (scope) => {
      const { calls, bloc } = placesBelow(fullChain);
      await continueLocationChain(bloc, scope, () => restored);
      expect(calls).toEqual([
        'getCounties 1',
        'getSubcounties 11',
        'getParishes 111',
        'getVillages 1111',
      ]);
      // Each scope fills its own branch of the state, so the villages must be read from the one
      // requested.
      const chain = scope === 'child' ? bloc.state.childLocation : bloc.state.generalLocation;
      expect(chain.villages.map((place) => place.id)).toEqual([11111]);
    },
  );

  it('asks for nothing below a stored place the server no longer lists', async () => {
    // District 1 now lists only county 12, so the restored county 11 is not found and its
    // subcounties are never requested.
    const { calls, bloc } = placesBelow({ ...fullChain, getCounties: { 1: [12] } });
    await continueLocationChain(bloc, 'general', () => restored);
    expect(calls).toEqual(['getCounties 1']);
  });

  it('stops once the inspector has chosen another place', async () => {
    const { calls, bloc } = placesBelow(fullChain);
    let chosen: ChosenLocationIds = restored;
    const unsubscribe = bloc.subscribe(() => {
      // Changes the choice as soon as the counties arrive, before subcounties are requested.
      if (bloc.state.generalLocation.counties.length > 0) chosen = [1, 12, null, null];
    });
    // Passed as a function so that the reassigned `chosen` is seen; a plain value would stay at
    // the restored ids.
    await continueLocationChain(bloc, 'general', () => chosen);
    unsubscribe();
    expect(calls).toEqual(['getCounties 1']);
  });
});
