/*
 * Drives the autosave of form drafts through whole visits to a form: open it, restore, type, let
 * the typing pause, then open it again over the same in-memory storage and see what comes back.
 * Each opening gets its own form store and save schedule, so whatever passes from one to the next
 * went through the stored draft. Restoring comes first in each visit, because that call names the
 * draft which later saves and discards work on. The last group adds the time a record was stored,
 * which decides whether its draft is laid over the form, offered or dropped.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../../../core/platform/FileStore';
import { MemoryPreferencesBackend } from '../../../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../../../core/platform/PreferencesStore';
import { FormDraftStore, type FormDraftKey } from '../../data/FormDraftStore';
import {
  createChildLabourFormStore,
  initialChildLabourValues,
  withLocationChoice,
  type ChildLabourValues,
} from '../childLabour/ChildLabourFormState';
import { filledChildLabourValues } from '../childLabour/childLabourFixtures';
import { LookupOption } from '../../../domain/LookupOption';
import { SupportingDocumentDraft } from '../childLabour/SupportingDocumentDraft';
import { FormStore } from '../FormStore';
import {
  createGeneralLabourFormStore,
  initialGeneralLabourFormValues,
} from '../generalLabour/GeneralLabourFormState';
import { filledGeneralLabourValues } from '../generalLabour/generalLabourTestFixtures';
import { FormDraftAutosave, type DraftSchedule } from './FormDraftAutosave';
import { childLabourDraftKind, generalLabourDraftKind, type FormDraftKind } from './formDraftKinds';

/** Saves run only when the test says the typing has paused. */
class ManualSchedule implements DraftSchedule {
  /**
   * Holds one save at most: a newer request takes the place of the one before.
   */
  private pending: (() => void) | undefined;
  /**
   * An arrow property keeps `this` bound even if the function is passed on by itself. The returned
   * cancel compares before clearing, so cancelling an old request leaves a newer one waiting.
   */
  readonly later = (run: () => void) => {
    this.pending = run;
    return () => {
      if (this.pending === run) this.pending = undefined;
    };
  };
  /**
   * Lets a test see that a change asked for a save, or did not, without running it.
   */
  get waiting(): boolean {
    return this.pending !== undefined;
  }
  /**
   * The slot is emptied before the save runs, so a request made during the run is kept for the
   * next pause. The save returns nothing to wait on, hence the zero timer: promise steps already
   * queued finish before it resolves.
   */
  async pause(): Promise<void> {
    const run = this.pending;
    this.pending = undefined;
    run?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * The id 33 is what the parish field is expected to hold after this choice is saved and restored.
 */
const kira = new LookupOption({ id: 33, name: 'Kira' });
/**
 * Neither key has a recordId, which marks the draft of a new form. The tests for edited records
 * add one, and that keeps the two kinds of draft apart.
 */
const generalNew: FormDraftKey = { userId: 7, formType: 'general_labour' };
const childNew: FormDraftKey = { userId: 7, formType: 'child_labour' };

/**
 * Everything that outlives a form page. Two forms opened on the same device share its drafts and
 * files, while a new device starts empty.
 */
function device() {
  const drafts = new FormDraftStore(new PreferencesStore(new MemoryPreferencesBackend()));
  const files = new MemoryFileStore();
  // The same set is handed out at each question about record documents, so a path a test adds
  // later is seen too.
  const listedByRecords = new Set<string>();
  return {
    drafts,
    files,
    listedByRecords,
    services: { drafts, files, recordDocuments: () => Promise.resolve(listedByRecords) },
  };
}

/** A form page opened on the device: its store, its autosave and the save schedule. */
function openForm<Values extends object>(
  on: ReturnType<typeof device>,
  kind: FormDraftKind<Values>,
  store: FormStore<Values>,
) {
  // A schedule for each opening keeps the saves of two openings apart, so `waiting` speaks for one
  // form only.
  const schedule = new ManualSchedule();
  const autosave = new FormDraftAutosave(store, kind, on.services, schedule);
  // Listening starts before the test restores, so a restore that counted as input would show up as
  // a waiting save.
  const stop = autosave.start();
  return { store, autosave, schedule, stop };
}

/**
 * Drops the fields whose changes the kind ignores, since those are not input and need not match
 * after a restore.
 */
function withoutPageKeys<Values extends object>(values: Values, kind: FormDraftKind<Values>) {
  return Object.fromEntries(
    Object.entries(values).filter(([key]) => !kind.ignoredChanges.has(key)),
  );
}

describe('a form draft', () => {
  it.each([
    [
      'General Labour, every section and table filled',
      generalLabourDraftKind as FormDraftKind<object>,
      () => createGeneralLabourFormStore() as FormStore<object>,
      filledGeneralLabourValues() as object,
    ],
    [
      'Child Labour with documents, a cleared village and no county',
      childLabourDraftKind as FormDraftKind<object>,
      () => createChildLabourFormStore() as FormStore<object>,
      {
        ...withLocationChoice(filledChildLabourValues(), 'parish', kira),
        countyId: null,
      } as object,
    ],
  ])('of %s comes back field for field on the next opening', async (_, kind, newStore, typed) => {
    // Both rows use the general key, also for the Child Labour form. They cannot meet, because
    // each row has a device of its own.
    const on = device();
    const first = openForm(on, kind, newStore());
    // On an empty device there is nothing to lay over the form, but the call is still needed: it
    // is the one that tells the autosave its key.
    expect(await first.autosave.restore(generalNew)).toBe('none');
    first.store.set(() => typed);
    // Nothing is written while the keys are pressed, only once typing pauses.
    expect(await on.drafts.read(generalNew)).toBeNull();
    // The save has to run before the stop below, so that the second opening finds a draft.
    await first.schedule.pause();
    first.stop();

    // The new store starts blank, so the values compared below can come from the draft alone.
    const second = openForm(on, kind, newStore());
    expect(await second.autosave.restore(generalNew)).toBe('restored');
    expect(withoutPageKeys(second.store.get(), kind)).toEqual(withoutPageKeys(typed, kind));
    // Restoring is no change of the inspector's: it asks for no save.
    expect(second.schedule.waiting).toBe(false);
  });

  it('revives document rows and absent choices as the form holds them', async () => {
    const on = device();
    const first = openForm(on, childLabourDraftKind, createChildLabourFormStore());
    await first.autosave.restore(childNew);
    const typed: ChildLabourValues = withLocationChoice(filledChildLabourValues(), 'parish', kira);
    first.store.set(() => typed);
    // A flush writes the waiting change at once, without the typing pause.
    await first.autosave.flush();
    // The paths are kept beside the values, and a row without a file adds none: three rows, of
    // which the middle one has no file, give two paths.
    expect((await on.drafts.read(childNew))?.documents).toEqual([
      'documents/a/permit.pdf',
      'documents/b/yard.png',
    ]);

    const second = openForm(on, childLabourDraftKind, createChildLabourFormStore());
    await second.autosave.restore(childNew);
    const restored = second.store.get();
    // Plain objects with the same fields would fail here; the rows have to be rebuilt as instances
    // of their class.
    expect(
      restored.supportingDocuments.every((row) => row instanceof SupportingDocumentDraft),
    ).toBe(true);
    expect(restored.supportingDocuments.map((row) => row.hasFile)).toEqual([true, false, true]);
    // Choosing a parish clears the village below it. The null has to come back as null, not as the
    // village the fixture held before.
    expect(restored.villageId).toBeNull();
    expect(restored.parishId).toBe(33);
    // A Map with number keys and Sets as values has no direct form in JSON. If the keys came back
    // as the text "51", this lookup would find nothing.
    expect(restored.compliance.remarkIds.get(51)).toEqual(new Set([71]));
  });

  it('is saved for input only: not for the open section or the late restoring of an edit', async () => {
    const on = device();
    const form = openForm(on, generalLabourDraftKind, createGeneralLabourFormStore());
    await form.autosave.restore(generalNew);
    // Opening a section is a change of the page, not input, so it must not ask for a save.
    form.store.set({ expandedSection: 3 });
    // Tables arriving together with statisticsApplied are treated as the loading of an edited
    // record, not as typing.
    form.store.set({ tables: filledGeneralLabourValues().tables, statisticsApplied: true });
    expect(form.schedule.waiting).toBe(false);
    // Even a flush writes nothing when no input is waiting; otherwise merely opening a form would
    // leave a draft behind.
    await form.autosave.flush();
    expect(await on.drafts.read(generalNew)).toBeNull();

    form.store.set({ workplaceName: 'K' });
    // The second keystroke replaces the waiting save of the first, and the one write holds the
    // latest text, "Ke".
    form.store.set({ workplaceName: 'Ke' });
    expect(form.schedule.waiting).toBe(true);
    await form.schedule.pause();
    const saved = await on.drafts.read(generalNew);
    // The open section did not cause the save, yet it is stored with the rest once real input
    // does.
    expect(saved?.values).toMatchObject({ fields: { workplaceName: 'Ke', expandedSection: 3 } });
  });

  it('is removed once a submission stored the record, and written again only after new input', async () => {
    const on = device();
    const form = openForm(on, generalLabourDraftKind, createGeneralLabourFormStore());
    await form.autosave.restore(generalNew);
    form.store.set({ workplaceName: 'Kelvara Mills' });
    await form.autosave.flush();
    // This change is still waiting for its save when the record is stored. Neither the flush nor
    // the pause that follow may write it, or the draft of a record already sent would return.
    form.store.set({ workplaceName: 'Kelvara Mills Two' });
    form.autosave.recordStored();
    await form.autosave.flush();
    await form.schedule.pause();
    expect(await on.drafts.read(generalNew)).toBeNull();

    // Storing the record does not end the autosave: the next input starts a draft again.
    form.store.set({ finalConclusion: 'Changed after sending' });
    await form.schedule.pause();
    expect(await on.drafts.read(generalNew)).not.toBeNull();
  });

  it('is discarded back to the values without it, keeping the documents something else lists', async () => {
    const on = device();
    const onlyDraft = await on.files.save(new Blob(['a']), 'draft.pdf');
    const alsoRecord = await on.files.save(new Blob(['b']), 'record.pdf');
    const rows = [onlyDraft, alsoRecord].map(
      (path) => new SupportingDocumentDraft({ type: 'Report', name: 'x.pdf', path }),
    );
    // From here on one of the two files is listed by a record as well as by the draft, so
    // discarding the draft may delete just the other one.
    on.listedByRecords.add(alsoRecord);
    // An edited record's draft: the values without it are the record's own.
    const editKey: FormDraftKey = { ...childNew, recordId: 'r1' };
    // The record itself has no documents, so both rows come from the draft and must be gone after
    // the discard.
    const recordValues = filledChildLabourValues({ supportingDocuments: [] });
    const first = openForm(on, childLabourDraftKind, createChildLabourFormStore(recordValues));
    await first.autosave.restore(editKey);
    first.store.set({ finalConclusion: 'Draft text', supportingDocuments: rows });
    await first.autosave.flush();

    // Opened on the record's values, as an edit is, so the autosave knows what to go back to when
    // the draft is discarded.
    const second = openForm(on, childLabourDraftKind, createChildLabourFormStore(recordValues));
    expect(await second.autosave.restore(editKey)).toBe('restored');
    expect(second.store.get().finalConclusion).toBe('Draft text');
    const discarded = await second.autosave.discard();
    expect(discarded).toEqual(recordValues);
    expect(await on.drafts.read(editKey)).toBeNull();
    // The file that just the draft listed is deleted with it, while the one in listedByRecords can
    // still be read.
    await expect(on.files.read(onlyDraft)).rejects.toThrow();
    await expect(on.files.read(alsoRecord)).resolves.toBeInstanceOf(File);
    // The new form's draft was never touched by the edited record's.
    expect(await on.drafts.read(childNew)).toBeNull();
  });

  it('of a new form is discarded to a blank form', async () => {
    const on = device();
    // The draft is written straight to the store, so this opening has had no input of its own when
    // it discards.
    await on.drafts.save(generalNew, {
      documents: [],
      values: generalLabourDraftKind.encode(filledGeneralLabourValues()),
    });
    const form = openForm(on, generalLabourDraftKind, createGeneralLabourFormStore());
    await form.autosave.restore(generalNew);
    expect(form.store.get().workplaceName).toBe('Kelvara Mills');
    // Without a recordId there is no record to return to, so the result is the blank form, even
    // though the store held the restored values a moment ago.
    expect(await form.autosave.discard()).toEqual(initialGeneralLabourFormValues);
  });

  it.each([
    ['another format version', { version: 0, fields: { workplaceName: 'Old' } }],
    ['no fields', { version: 1 }],
    ['nothing readable', 'garbage'],
  ])('holding %s is not restored', async (_, values) => {
    const on = device();
    await on.drafts.save(generalNew, { documents: [], values });
    const form = openForm(on, generalLabourDraftKind, createGeneralLabourFormStore());
    expect(await form.autosave.restore(generalNew)).toBe('none');
    // Compares identity, not content: an unusable draft must leave the store's values object
    // untouched, not replace it with an equal copy.
    expect(form.store.get()).toBe(initialGeneralLabourFormValues);
  });

  it('keeps a field of another shape at its current value', async () => {
    const on = device();
    // Fields are judged one by one. The number for a name and the text for an id are passed over
    // and keep their starting values, while contactName beside them is still taken.
    await on.drafts.save(childNew, {
      documents: [],
      values: {
        version: 1,
        fields: { childWorkplaceName: 12, districtId: 'x', contactName: 'Lio' },
      },
    });
    const form = openForm(on, childLabourDraftKind, createChildLabourFormStore());
    await form.autosave.restore(childNew);
    expect(form.store.get()).toEqual({ ...initialChildLabourValues, contactName: 'Lio' });
  });
});

describe('the draft of an edited record', () => {
  const editKey: FormDraftKey = { ...generalNew, recordId: 'r9' };
  // The moment the draft times below are measured against; they lie five minutes before it, five
  // minutes after it, or exactly on it.
  const storedAt = new Date('2025-03-10T09:00:00Z');
  // Built anew at each call, so one form's values are not the object another is compared with. The
  // title is set here so that a draft can differ from it in one known field.
  const record = () => ({ ...filledGeneralLabourValues(), contactTitle: 'Plant Manager' });

  /** A draft of the record saved at `savedAt`, holding `changes` over the record's values. */
  async function editWithDraft(savedAt: string, changes: object) {
    const on = device();
    // The open section is given a value of its own, so the draft differs from the record in a page
    // field even when `changes` is empty.
    await on.drafts.save(
      editKey,
      {
        documents: [],
        values: generalLabourDraftKind.encode({ ...record(), expandedSection: 4, ...changes }),
      },
      new Date(savedAt),
    );
    const form = openForm(on, generalLabourDraftKind, createGeneralLabourFormStore(record()));
    // The second argument is the time the record was stored; with it, restoring can answer
    // "offered" besides "restored" and "none".
    const outcome = await form.autosave.restore(editKey, storedAt);
    return { on, form, outcome };
  }

  // A draft has to be strictly newer to be laid over the record. At the same moment it is offered
  // instead, and the form goes on showing the record's title.
  it.each([
    ['saved after the record was stored', '2025-03-10T09:05:00Z', 'restored', 'Plant Director'],
    ['saved before the record was stored', '2025-03-10T08:55:00Z', 'offered', 'Plant Manager'],
    ['saved at the same moment', '2025-03-10T09:00:00Z', 'offered', 'Plant Manager'],
  ])('%s is %s', async (_, savedAt, outcome, shownTitle) => {
    const {
      on,
      form,
      outcome: found,
    } = await editWithDraft(savedAt, {
      contactTitle: 'Plant Director',
    });
    expect(found).toBe(outcome);
    expect(form.store.get().contactTitle).toBe(shownTitle);
    // Offered or laid over, the draft stays on the device until the inspector chooses.
    expect(await on.drafts.read(editKey)).not.toBeNull();
  });

  it('older and holding nothing the record lacks is removed without a word', async () => {
    // No changes are given, so just the open section differs. That does not count as content worth
    // offering, and the draft is deleted.
    const { on, form, outcome } = await editWithDraft('2025-03-10T08:55:00Z', {});
    expect(outcome).toBe('none');
    expect(form.store.get()).toEqual(record());
    expect(await on.drafts.read(editKey)).toBeNull();
  });

  it("older, is laid over when asked for and saved anew as the inspector's choice", async () => {
    const { on, form } = await editWithDraft('2025-03-10T08:55:00Z', {
      contactTitle: 'Plant Director',
    });
    // Answers true when an offered draft was there to take, and lays its values over the record's.
    expect(form.autosave.takeOffered()).toBe(true);
    expect(form.store.get().contactTitle).toBe('Plant Director');
    // Unlike a plain restore, taking the offer asks for a save, which gives the draft a new time.
    await form.schedule.pause();
    const saved = await on.drafts.read(editKey);
    // The new time is later than the record's, so the next opening would restore this draft
    // without asking. If no draft were found, the empty text would parse to NaN and the comparison
    // would fail.
    expect(Date.parse(saved?.savedAt ?? '')).toBeGreaterThan(storedAt.getTime());
    // Discarding it then goes back to the record.
    await form.autosave.discard();
    expect(form.store.get().contactTitle).toBe('Plant Manager');
    expect(await on.drafts.read(editKey)).toBeNull();
  });

  it('older and discarded unseen leaves the record shown, and spares a draft typed since', async () => {
    const first = await editWithDraft('2025-03-10T08:55:00Z', { contactTitle: 'Plant Director' });
    // The offer was not taken, so the form still shows the record; the discard removes the stored
    // draft and returns the record's values.
    expect(await first.form.autosave.discard()).toEqual(record());
    expect(await first.on.drafts.read(editKey)).toBeNull();

    const second = await editWithDraft('2025-03-10T08:55:00Z', { contactTitle: 'Plant Director' });
    second.form.store.set({ contactName: 'Typed since' });
    // This save goes to the same key and replaces the older draft that was offered.
    await second.form.schedule.pause();
    // The discard is meant for the older draft, which is already overwritten. What was typed since
    // has to stay, both in the form and on the device.
    await second.form.autosave.discard();
    expect(second.form.store.get().contactName).toBe('Typed since');
    expect((await second.on.drafts.read(editKey))?.values).toMatchObject({
      fields: { contactName: 'Typed since' },
    });
  });
});
