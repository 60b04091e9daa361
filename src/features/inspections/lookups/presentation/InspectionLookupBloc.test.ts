/*
 * Drives the lookup bloc with events against a fake repository and checks two things: which
 * repository calls were made and what state results. The recorded calls show when a list is
 * reused, retried or loaded again. Overlapping loads are staged with promises that a test resolves
 * by hand, so the order in which answers arrive is fixed and needs no timers.
 */
import { describe, expect, it } from 'vitest';
import { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../domain/InspectionLookups';
import type { InspectionRepository } from '../../domain/InspectionRepository';
import { LookupOption } from '../../domain/LookupOption';
import { GetInspectionLookups } from '../domain/GetInspectionLookups';
import { InspectionLookupBloc, requestFormOpeningLookups } from './InspectionLookupBloc';
import {
  InspectionCountiesRequested,
  InspectionLookupsRefreshRequested,
  InspectionLookupsStarted,
  InspectionSectionLookupsRequested,
  InspectionSubcountiesRequested,
  InsuranceRemarksRequested,
  type LookupScope,
} from './InspectionLookupEvent';
import { InspectionLookupStatus } from './InspectionLookupState';

const option = (id: number, name = `Option ${id}`) => new LookupOption({ id, name });

/** A repository whose every operation records its call and answers from `answers` (or fails). */
function recordingRepository(
  answers: Record<string, (...args: number[]) => Promise<unknown>> = {},
) {
  const calls: string[] = [];
  // A Proxy answers to any method name, so new repository methods need no change here. That
  // includes 'then': awaiting the repository itself would call the fake and never finish.
  const repository = new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (...args: number[]) => {
          // Recorded before the answer is chosen, so failed loads count too. The arguments are
          // joined in, giving entries such as 'getInsuranceRemarks 4 2'.
          calls.push([name, ...args].join(' '));
          const answer = answers[name];
          if (answer) return answer(...args);
          // The default answers are never empty lists, because the bloc loads an empty section
          // again and the tests that expect a single load would fail.
          if (name.endsWith('Lookups')) return Promise.resolve(filledLookups());
          if (name.endsWith('Remarks')) return Promise.resolve(new ComplianceRemarkOptions());
          // Echoes the first argument as the id, so getCounties(5) gives option 5 and the state
          // shows which parent was asked for. Calls without arguments give option 1.
          return Promise.resolve([option(args[0] ?? 1)]);
        },
    },
  ) as InspectionRepository;
  return { calls, bloc: new InspectionLookupBloc(new GetInspectionLookups(repository)) };
}

/** A bundle as the server sends it: every list filled. */
function filledLookups(): InspectionLookups {
  return new InspectionLookups({
    financialYears: [option(1)],
    quarters: [option(2)],
    inspectionTypes: [option(3)],
    registrationStatuses: [option(4)],
    businessCategories: [option(5)],
    statisticsCategories: new Map([['age_group', [option(6)]]]),
  });
}

/**
 * Hands out the resolve function so a test decides when a load ends. The promise executor runs at
 * once, which is why resolve is already set on return, as the '!' asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('InspectionLookupBloc', () => {
  it('moves to success on start and loads nothing', async () => {
    const { calls, bloc } = recordingRepository();
    await bloc.add(InspectionLookupsStarted());
    expect(bloc.state.status).toBe(InspectionLookupStatus.success);
    expect(calls).toEqual([]);
  });

  // The same number means different sections in the two scopes: 6 loads insurance questions for
  // 'general' but child labour questions for 'child'. Rows with an empty list are sections that
  // need no lookups.
  it.each<[LookupScope, number, string[]]>([
    ['general', 1, ['getInspectionDetailLookups']],
    ['child', 2, ['getWorkplaceDetailLookups']],
    ['general', 3, ['getDistricts']],
    ['general', 4, []],
    ['general', 5, ['getStatisticsCategoryLookups']],
    ['child', 5, []],
    ['general', 6, ['getInsuranceQuestions']],
    ['child', 6, ['getChildLabourQuestions']],
    ['general', 7, ['getEmploymentRelationQuestions']],
    ['child', 7, ['getInspectors']],
    ['general', 8, ['getChildLabourQuestions']],
    ['child', 8, ['getDocumentTypes']],
    ['child', 9, ['getWorkplaceOshQuestions']],
    ['general', 10, ['getSocialCollectiveQuestions']],
    ['general', 11, ['getInspectors']],
    ['general', 12, []],
  ])('section %s:%i loads %j, and only once', async (scope, section, expected) => {
    const { calls, bloc } = recordingRepository();
    await bloc.add(InspectionSectionLookupsRequested(scope, section));
    // The repeat must add no call, since the first load left a filled list.
    await bloc.add(InspectionSectionLookupsRequested(scope, section));
    expect(calls).toEqual(expected);
  });

  it('fills the list a section asked for', async () => {
    const { bloc } = recordingRepository({
      getInsuranceQuestions: () => Promise.resolve([option(4, 'Policy held?')]),
    });
    await bloc.add(InspectionSectionLookupsRequested('general', 6));
    expect(bloc.state.insuranceQuestions).toEqual([option(4, 'Policy held?')]);
  });

  // A failed load must not mark the section as loaded, or the list would stay missing until the
  // bloc is rebuilt.
  it('retries a section whose load failed, keeping the error text', async () => {
    let fail = true;
    const { calls, bloc } = recordingRepository({
      getDistricts: () =>
        fail ? Promise.reject(new Error('disk full')) : Promise.resolve([option(1)]),
    });
    await bloc.add(InspectionSectionLookupsRequested('child', 3));
    expect(bloc.state.message).toBe('disk full');
    fail = false;
    await bloc.add(InspectionSectionLookupsRequested('child', 3));
    expect(calls).toEqual(['getDistricts', 'getDistricts']);
    // The successful retry also has to clear the old error text and end the loading flag.
    expect(bloc.state).toMatchObject({
      districts: [option(1)],
      districtsLoading: false,
      message: '',
    });
  });

  it('clears the levels below a new district in its own scope only', async () => {
    const { bloc } = recordingRepository();
    // Each scope gets its own district, so a change that leaks across would show up as a wrong id
    // in the general counties.
    await bloc.add(InspectionCountiesRequested('general', 5));
    await bloc.add(InspectionCountiesRequested('child', 1));
    await bloc.add(InspectionSubcountiesRequested('child', 10));
    // Confirms that there is something to clear; without it the empty list below would prove
    // nothing.
    expect(bloc.state.childLocation.subcounties).toEqual([option(10)]);

    // Subcounties belong to the district chosen before, so they have to go as soon as the new one
    // is picked.
    await bloc.add(InspectionCountiesRequested('child', 2));
    expect(bloc.state.childLocation).toMatchObject({
      counties: [option(2)],
      subcounties: [],
      loadingCounties: false,
    });
    expect(bloc.state.generalLocation.counties).toEqual([option(5)]);
  });

  it('shows a level as loading until its list arrives', async () => {
    const counties = deferred<LookupOption[]>();
    const { bloc } = recordingRepository({ getCounties: () => counties.promise });
    // Not awaited, because the load cannot finish yet. The next line runs without a pause, so the
    // flag must be set synchronously inside add.
    const done = bloc.add(InspectionCountiesRequested('general', 3));
    expect(bloc.state.generalLocation.loadingCounties).toBe(true);
    counties.resolve([option(30)]);
    await done;
    expect(bloc.state.generalLocation).toMatchObject({
      counties: [option(30)],
      loadingCounties: false,
    });
  });

  describe('overlapping choices in one chain', () => {
    it("keeps the newest district's counties when an older answer arrives last", async () => {
      const older = deferred<LookupOption[]>();
      const { bloc } = recordingRepository({
        // District 1 hangs until released while district 2 answers at once, which reverses the
        // order of the answers.
        getCounties: (district) => (district === 1 ? older.promise : Promise.resolve([option(20)])),
      });
      const first = bloc.add(InspectionCountiesRequested('general', 1));
      await bloc.add(InspectionCountiesRequested('general', 2));
      // The answer for district 1 comes last, and option 10 must not overwrite option 20.
      older.resolve([option(10)]);
      await first;
      expect(bloc.state.generalLocation).toMatchObject({
        counties: [option(20)],
        loadingCounties: false,
      });
    });

    it('drops subcounties that arrive after another district was chosen', async () => {
      const subcounties = deferred<LookupOption[]>();
      const { bloc } = recordingRepository({ getSubcounties: () => subcounties.promise });
      await bloc.add(InspectionCountiesRequested('general', 1));
      // Left pending on purpose, so that the district changes while this load is running.
      const late = bloc.add(InspectionSubcountiesRequested('general', 1));
      await bloc.add(InspectionCountiesRequested('general', 2));
      subcounties.resolve([option(100)]);
      await late;
      // Option 100 belongs to the abandoned district. Dropping it must not leave the subcounties
      // marked as loading.
      expect(bloc.state.generalLocation).toMatchObject({
        counties: [option(2)],
        subcounties: [],
        loadingSubcounties: false,
      });
    });

    // A rejected load has to reset its flag as well, or the level would look busy forever.
    it('ends the loading state of a level whose load fails', async () => {
      const { bloc } = recordingRepository({
        getCounties: () => Promise.reject(new Error('store unavailable')),
      });
      await bloc.add(InspectionCountiesRequested('child', 4));
      expect(bloc.state.childLocation.loadingCounties).toBe(false);
      expect(bloc.state.message).toBe('store unavailable');
    });
  });

  it('loads the remarks of a question and status once, even while the first load runs', async () => {
    const remarks = deferred<ComplianceRemarkOptions>();
    const { calls, bloc } = recordingRepository({ getInsuranceRemarks: () => remarks.promise });
    const first = bloc.add(InsuranceRemarksRequested(4, 2));
    // Awaiting this works only because a repeated request returns at once; if it waited for the
    // running load, the test would hang, as that load is released further down.
    await bloc.add(InsuranceRemarksRequested(4, 2));
    // Keys join question and status, so question 4 with status 2 is '4:2'.
    expect(bloc.state.loadingInsuranceRemarkKeys.has('4:2')).toBe(true);
    const options = new ComplianceRemarkOptions({ remarks: [option(31)] });
    remarks.resolve(options);
    await first;
    // The third request comes after the load has ended, so it checks the stored result, where the
    // second one checked the running load.
    await bloc.add(InsuranceRemarksRequested(4, 2));
    expect(calls).toEqual(['getInsuranceRemarks 4 2']);
    expect(bloc.state.insuranceRemarks.get('4:2')).toBe(options);
    expect(bloc.state.loadingInsuranceRemarkKeys.size).toBe(0);
  });

  // Each load adds its result to the map as it stands when the answer arrives. Merging into a copy
  // taken at the start would let the slow '1:1' erase '2:1'.
  it('keeps both results of overlapping remark loads of different keys', async () => {
    const slow = deferred<ComplianceRemarkOptions>();
    const { bloc } = recordingRepository({
      getInsuranceRemarks: (q) =>
        q === 1 ? slow.promise : Promise.resolve(new ComplianceRemarkOptions()),
    });
    const first = bloc.add(InsuranceRemarksRequested(1, 1));
    await bloc.add(InsuranceRemarksRequested(2, 1));
    slow.resolve(new ComplianceRemarkOptions());
    await first;
    // Sorted because '2:1' finishes first and the order of arrival is not what is being tested.
    expect([...bloc.state.insuranceRemarks.keys()].sort()).toEqual(['1:1', '2:1']);
  });

  it('lets a failed remark load be tried again', async () => {
    let fail = true;
    const { calls, bloc } = recordingRepository({
      getInsuranceRemarks: () =>
        fail
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(new ComplianceRemarkOptions()),
    });
    await bloc.add(InsuranceRemarksRequested(4, 2));
    // No entry may be left behind, since an existing one would count as loaded and block the
    // retry.
    expect(bloc.state.insuranceRemarks.has('4:2')).toBe(false);
    expect(bloc.state.message).toBe('offline');
    fail = false;
    await bloc.add(InsuranceRemarksRequested(4, 2));
    expect(calls).toHaveLength(2);
    expect(bloc.state.insuranceRemarks.has('4:2')).toBe(true);
  });

  // Only the general form needs the statistics categories at once. The expected names are written
  // in alphabetical order to match the sorted calls.
  it.each<[LookupScope, string[]]>([
    ['general', ['getInspectors', 'getStatisticsCategoryLookups']],
    ['child', ['getInspectors']],
  ])('loads what a %s form needs as it opens, once', async (scope, loaded) => {
    const { calls, bloc } = recordingRepository();
    await requestFormOpeningLookups(bloc, scope);
    // Opening a second form on the same bloc must reuse what the first one loaded.
    await requestFormOpeningLookups(bloc, scope);
    expect(calls.sort()).toEqual(loaded);
    expect(bloc.state.inspectors).toEqual([option(1)]);
  });

  // The details bundle comes back with an empty statistics map. Replacing the whole bundle would
  // lose the categories that arrived while it was loading, so filled lists must survive the merge.
  it('keeps the lists of a bundle that finished first when another bundle comes back without them', async () => {
    const details = deferred<InspectionLookups>();
    const { bloc } = recordingRepository({
      getInspectionDetailLookups: () => details.promise,
      getStatisticsCategoryLookups: () =>
        Promise.resolve(
          new InspectionLookups({ statisticsCategories: new Map([['age_group', [option(3)]]]) }),
        ),
    });
    const first = bloc.add(InspectionSectionLookupsRequested('general', 1));
    // Finishes completely while the details load is still held back.
    await bloc.add(InspectionSectionLookupsRequested('general', 5));
    // Read from the cache before the statistics were stored there.
    details.resolve(new InspectionLookups({ financialYears: [option(31)] }));
    await first;
    expect(bloc.state.lookups.financialYears).toEqual([option(31)]);
    expect(bloc.state.lookups.statisticsCategories.get('age_group')).toEqual([option(3)]);
  });

  describe('a section whose lists came back empty (offline before they were ever fetched)', () => {
    // Takes a function, not a boolean, so each call reads the current value and a test can go
    // online midway. Methods not listed here keep their filled default answers.
    const emptyAnswers = (online: () => boolean) => ({
      getInspectionDetailLookups: () =>
        Promise.resolve(online() ? filledLookups() : new InspectionLookups()),
      getDistricts: () => Promise.resolve(online() ? [option(7)] : []),
      getInspectors: () => Promise.resolve(online() ? [option(8)] : []),
    });

    // Three requests give two calls: the first comes back empty, the second loads again and is
    // filled, and the third is served from the state.
    it.each<[string, LookupScope, number, string]>([
      ['inspection details', 'general', 1, 'getInspectionDetailLookups'],
      ['districts', 'child', 3, 'getDistricts'],
      ['inspectors', 'general', 11, 'getInspectors'],
    ])('loads the %s again when reopened, then keeps them', async (_list, scope, section, call) => {
      let online = false;
      const { calls, bloc } = recordingRepository(emptyAnswers(() => online));
      await bloc.add(InspectionSectionLookupsRequested(scope, section));
      online = true;
      await bloc.add(InspectionSectionLookupsRequested(scope, section));
      await bloc.add(InspectionSectionLookupsRequested(scope, section));
      expect(calls).toEqual([call, call]);
    });

    it('loads again, on a refresh, only the sections that came back empty', async () => {
      let online = false;
      const { calls, bloc } = recordingRepository(emptyAnswers(() => online));
      // Insurance questions are not in emptyAnswers, so this section is filled from the start and
      // the refresh has to leave it alone.
      await bloc.add(InspectionSectionLookupsRequested('general', 6));
      await bloc.add(InspectionSectionLookupsRequested('general', 1));
      await bloc.add(InspectionSectionLookupsRequested('child', 3));
      online = true;
      // Empties the array in place, because the fake repository keeps pushing to this same one.
      calls.length = 0;
      await bloc.add(InspectionLookupsRefreshRequested());
      expect(calls.sort()).toEqual(['getDistricts', 'getInspectionDetailLookups']);
      expect(bloc.state.lookups.financialYears).toEqual([option(1)]);
      expect(bloc.state.districts).toEqual([option(7)]);
      calls.length = 0;
      // The first refresh filled both lists, so a second one finds nothing left to load.
      await bloc.add(InspectionLookupsRefreshRequested());
      expect(calls).toEqual([]);
    });
  });
});
