/*
 * Checks which problem is reported for choices without a server id, and that missing lists are
 * requested again only when the submission is waiting for them. The second part runs a real
 * `InspectionLookupBloc` over a recording repository, so what is asserted is the repository calls
 * that result, not the events sent.
 */
import { describe, expect, it } from 'vitest';
import { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../../lookups/domain/InspectionLookups';
import type { InspectionRepository } from '../../domain/InspectionRepository';
import { LookupOption } from '../../domain/LookupOption';
import { GetInspectionLookups } from '../../lookups/domain/GetInspectionLookups';
import { InspectionLookupBloc } from '../../lookups/presentation/InspectionLookupBloc';
import { InspectionSectionLookupsRequested } from '../../lookups/presentation/InspectionLookupEvent';
import {
  lookupsNotLoadedMessage,
  requestMissingChoiceLists,
  unresolvedChoicesMessage,
} from './choiceLookups';

const option = (id: number, name = `Option ${id}`) => new LookupOption({ id, name });

describe('unresolvedChoicesMessage', () => {
  const loaded = [option(1, 'Quarter 1')];
  // Each row gives a case name, the choices and the expected message. The last row puts the choice
  // to be made again first, proving that waiting wins by priority and not by position.
  it.each<[string, { options: LookupOption[]; id: number | null }[], string | undefined]>([
    ['every choice has an id', [{ options: loaded, id: 1 }], undefined],
    ['a list has not arrived', [{ options: [], id: null }], lookupsNotLoadedMessage],
    // The pickers show the built-in names for a list without a named option.
    [
      'a list holds only blank names',
      [{ options: [option(2, ' ')], id: null }],
      lookupsNotLoadedMessage,
    ],
    [
      'the server options are shown and the choice is none of them',
      [{ options: loaded, id: null }],
      'Please choose the Quarter again from the list.',
    ],
    [
      'one list is missing and another choice is not among its options',
      [
        { options: loaded, id: null },
        { options: [], id: null },
      ],
      lookupsNotLoadedMessage,
    ],
  ])('%s', (_case, choices, message) => {
    // The label is added here because each row's choices share it; it appears only in the message
    // about choosing again.
    expect(
      unresolvedChoicesMessage(choices.map((choice) => ({ label: 'Quarter', ...choice }))),
    ).toBe(message);
  });
});

describe('requestMissingChoiceLists', () => {
  function lookupBloc(details: InspectionLookups) {
    const calls: string[] = [];
    // Every property read on the proxy yields a function that records its own name, so the bloc
    // can call whichever method a section needs without a full fake.
    const repository = new Proxy(
      {},
      {
        get: (_target, name: string) => () => {
          calls.push(name);
          // Must precede the suffix test below: this name also ends in `Lookups` and would
          // otherwise receive the filled workplace lists.
          if (name === 'getInspectionDetailLookups') return Promise.resolve(details);
          if (name.endsWith('Lookups')) {
            return Promise.resolve(
              new InspectionLookups({
                registrationStatuses: [option(4)],
                businessCategories: [option(5)],
              }),
            );
          }
          if (name.endsWith('Remarks')) return Promise.resolve(new ComplianceRemarkOptions());
          return Promise.resolve([option(1)]);
        },
      },
    ) as InspectionRepository;
    return { calls, bloc: new InspectionLookupBloc(new GetInspectionLookups(repository)) };
  }

  it('asks again for the lists that came back missing when the submission waits for them', async () => {
    // The inspection details came back empty: the pickers show their built-in names.
    const { calls, bloc } = lookupBloc(new InspectionLookups());
    // Both sections are loaded once first, so section 1 has answered without its lists while
    // section 2 holds statuses and categories.
    await bloc.add(InspectionSectionLookupsRequested('child', 1));
    await bloc.add(InspectionSectionLookupsRequested('child', 2));
    // Forgets the calls of the first loads, leaving only what the requests below cause.
    calls.length = 0;
    // A problem other than the waiting message must not reach the repository.
    await requestMissingChoiceLists(bloc, 'child', 'Please complete Quarter before submitting.');
    expect(calls).toEqual([]);
    await requestMissingChoiceLists(bloc, 'child', lookupsNotLoadedMessage);
    // Sections 1 and 2 are both requested, but section 2 already holds its lists, so one call
    // remains.
    expect(calls).toEqual(['getInspectionDetailLookups']);
  });
});
