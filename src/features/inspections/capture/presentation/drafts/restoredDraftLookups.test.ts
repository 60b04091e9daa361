/*
 * Checks that a saved draft whose location section was left open gets its lists back without a
 * tap, once for each of the two labour forms. A draft is written through a real `FormDraftStore`
 * over memory, laid over a fresh form by `FormDraftAutosave.restore`, and then handed to the
 * form's follow function with a lookup bloc. The bloc reads from a fake repository that answers on
 * timers, so moving the fake clock shows which lists have arrived at a given moment. The restore
 * has to come before the follow call, which reads the open section and the chosen ids from the
 * store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../../../../../core/platform/FileStore';
import { MemoryPreferencesBackend } from '../../../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../../../core/platform/PreferencesStore';
import { FormDraftStore, type FormDraftKey } from '../../data/FormDraftStore';
import { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { InspectionRepository } from '../../../domain/InspectionRepository';
import { LookupOption } from '../../../domain/LookupOption';
import { GetInspectionLookups } from '../../../lookups/domain/GetInspectionLookups';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import { createChildLabourFormStore } from '../childLabour/ChildLabourFormState';
import type { FormStore } from '../FormStore';
import { createGeneralLabourFormStore } from '../generalLabour/GeneralLabourFormState';
import { FormDraftAutosave } from './FormDraftAutosave';
import { childLabourDraftKind, generalLabourDraftKind, type FormDraftKind } from './formDraftKinds';
import { followChildDraft, followGeneralDraft } from './restoredDraftLookups';

// The clock is faked midway through each case, so it is put back here even when an expectation
// fails; the next case then starts its save and restore on real timers.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The lists as a device answers them: the districts at once from its cache, each level of the
 * chain a while later (from the server), each list naming its parent.
 */
function slowChainRepository(): InspectionRepository {
  // `setTimeout` is looked up when a list is requested, not when the repository is built, so the
  // delays obey whichever clock is in force then.
  const after = <T>(ms: number, value: T) =>
    new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
  // Ids carry their ancestry: parent 0 gives 1 and 2, parent 1 gives 11 and 12, parent 11 gives
  // 111 and 112. A list loaded below the wrong choice would therefore show in its ids.
  const options = (level: string, parent: number) => [
    new LookupOption({ id: parent * 10 + 1, name: `${level} ${parent * 10 + 1}` }),
    new LookupOption({ id: parent * 10 + 2, name: `${level} ${parent * 10 + 2}` }),
  ];
  const answers: Record<string, (id: number) => Promise<unknown>> = {
    getDistricts: () => after(10, options('District', 0)),
    getCounties: (id) => after(3000, options('County', id)),
    getSubcounties: (id) => after(3000, options('Subcounty', id)),
    getParishes: (id) => after(3000, options('Parish', id)),
    getVillages: (id) => after(3000, options('Village', id)),
  };
  // Lookups outside the location chain answer at once with empty results of the kind their name's
  // ending calls for, so they add no waiting.
  return new Proxy(
    {},
    {
      get: (_target, name: string) => (id: number) => {
        const answer = answers[name];
        if (answer) return answer(id);
        if (name.endsWith('Lookups')) return Promise.resolve(new InspectionLookups());
        if (name.endsWith('Remarks')) return Promise.resolve(new ComplianceRemarkOptions());
        return Promise.resolve([]);
      },
    },
  ) as InspectionRepository;
}

const chosenIds = { districtId: 1, countyId: 11, subcountyId: 111, parishId: 1111 };
/**
 * Ordered from district down to village, because `chosen` pairs these with the form's name keys by
 * position.
 */
const chosenNames = ['District 1', 'County 11', 'Subcounty 111', 'Parish 1111', ''];
/** District 1 > county 11 > subcounty 111 > parish 1111, in the form's own names. */
const chosen = (nameKeys: readonly string[]) => ({
  ...chosenIds,
  villageId: null,
  ...Object.fromEntries(nameKeys.map((key, level) => [key, chosenNames[level]])),
});

const cases = [
  {
    form: 'General Labour',
    kind: generalLabourDraftKind as FormDraftKind<object>,
    store: () => createGeneralLabourFormStore() as FormStore<object>,
    draft: {
      ...chosen(['district', 'county', 'subcounty', 'parish', 'village']),
      expandedSection: 3,
    },
    follow: followGeneralDraft as (store: FormStore<object>, bloc: InspectionLookupBloc) => void,
    chain: (bloc: InspectionLookupBloc) => bloc.state.generalLocation,
  },
  {
    form: 'Child Labour',
    kind: childLabourDraftKind as FormDraftKind<object>,
    store: () => createChildLabourFormStore() as FormStore<object>,
    draft: {
      ...chosen(['districtName', 'countyName', 'subcountyName', 'parishName', 'villageName']),
      expandedChildSection: 3,
    },
    follow: followChildDraft as (store: FormStore<object>, bloc: InspectionLookupBloc) => void,
    chain: (bloc: InspectionLookupBloc) => bloc.state.childLocation,
  },
];

describe('a draft restored with its location section open', () => {
  it.each(cases)(
    '$form: offers the districts as soon as they are known, and loads the lists below its choices',
    async ({ kind, store: newStore, draft, follow, chain }) => {
      const drafts = new FormDraftStore(new PreferencesStore(new MemoryPreferencesBackend()));
      const key: FormDraftKey = { userId: 7, formType: kind.formType };
      await drafts.save(key, { documents: [], values: kind.encode({ ...kind.blank, ...draft }) });
      // Created after the draft was saved, so the choices checked at the end can only have come
      // through the restore.
      const store = newStore();
      const autosave = new FormDraftAutosave(store, kind, {
        drafts,
        files: new MemoryFileStore(),
        recordDocuments: () => Promise.resolve(new Set()),
      });
      // No record time is passed, so the draft's age is not compared and it is laid over the
      // values directly.
      expect(await autosave.restore(key)).toBe('restored');
      // Must precede the follow call: timers started on the real clock would not move with the
      // advances below.
      vi.useFakeTimers();
      const bloc = new InspectionLookupBloc(new GetInspectionLookups(slowChainRepository()));

      follow(store, bloc);
      await vi.advanceTimersByTimeAsync(10);
      // The District field has its list while the counties are still on their way.
      expect(bloc.state.districts.map((option) => option.id)).toEqual([1, 2]);
      expect(bloc.state.districtsLoading).toBe(false);
      expect(chain(bloc).loadingCounties).toBe(true);

      // Four levels of 3000 ms, loaded one after another, are done by 12010 ms on the fake clock
      // even if the first starts only once the districts arrive at 10 ms.
      await vi.advanceTimersByTimeAsync(4 * 3000);
      const loaded = chain(bloc);
      expect(
        [loaded.counties, loaded.subcounties, loaded.parishes, loaded.villages].map((level) =>
          level.map((option) => option.id),
        ),
      ).toEqual([
        [11, 12],
        [111, 112],
        [1111, 1112],
        [11111, 11112],
      ]);
      // Filling the lists must not clear or replace the draft's ids, names or open section.
      expect(store.get()).toMatchObject(draft);
    },
  );
});
