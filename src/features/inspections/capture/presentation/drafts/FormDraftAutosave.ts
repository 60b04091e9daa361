import type { FileStore } from '../../../../../core/platform/FileStore';
import type { FormDraftKey, FormDraftStore } from '../../data/FormDraftStore';
import type { FormStore } from '../FormStore';
import type { FormDraftKind } from './formDraftKinds';

/** When a pending save runs: after the typing has paused, then when the page is idle. */
export interface DraftSchedule {
  readonly later: (run: () => void) => () => void;
}

/** `pauseMs` after the last change, at the browser's next idle moment (at most two seconds on). */
export function idleAfter(pauseMs: number): DraftSchedule {
  return {
    later(run) {
      let idle: number | undefined;
      const timer = setTimeout(() => {
        if (typeof requestIdleCallback === 'function') {
          idle = requestIdleCallback(run, { timeout: 2000 });
        } else {
          run();
        }
      }, pauseMs);
      return () => {
        clearTimeout(timer);
        if (idle !== undefined) cancelIdleCallback(idle);
      };
    },
  };
}

/** A second after typing pauses: often enough to lose little, rarely enough to cost nothing. */
export const idleAfterPause = idleAfter(1000);

/**
 * What `restore` found: a draft laid over the values, an older draft than the edited record
 * offered rather than laid over, or none to show.
 */
export type DraftRestore = 'restored' | 'offered' | 'none';

/** Whether a draft saved at `savedAt` (ISO text) is newer than `than`. */
function isNewer(savedAt: string, than: Date): boolean {
  const saved = Date.parse(savedAt);
  return Number.isNaN(than.getTime()) || (!Number.isNaN(saved) && saved > than.getTime());
}

export interface FormDraftServices {
  readonly drafts: FormDraftStore;
  readonly files: FileStore;
  /** The stored paths every record on the device lists. */
  readonly recordDocuments: () => Promise<ReadonlySet<string>>;
}

/**
 * Keeps one open form's draft on the device. A change of the values marks the draft out of date
 * and asks for a save once typing pauses, so nothing is encoded while keys are pressed; `flush`
 * saves at once (the page is being hidden). A save is written only after an inspector's change,
 * never for the form's own restoring, and never again once a submission has stored the record
 * until the values change anew.
 */
export class FormDraftAutosave<Values extends object> {
  private key: FormDraftKey | undefined;
  private dirty = false;
  private applying = false;
  private cancelPending: (() => void) | undefined;
  private unsubscribe: (() => void) | undefined;
  private previous: Values;
  /** The values without the draft, for a discard; set when a draft was restored. */
  private withoutDraft: Values | undefined;
  private restoring: Promise<DraftRestore> | undefined;
  /** The saved values of an older draft held back from the newer record, until a choice. */
  private offered: unknown;
  /** Whether the inspector changed anything since the form opened. */
  private changedSinceRestore = false;

  constructor(
    private readonly store: FormStore<Values>,
    private readonly kind: FormDraftKind<Values>,
    private readonly services: FormDraftServices,
    private readonly schedule: DraftSchedule = idleAfterPause,
  ) {
    this.previous = store.get();
  }

  /** Watches the form's values; the returned function stops watching. */
  start(): () => void {
    this.unsubscribe?.();
    this.previous = this.store.get();
    this.unsubscribe = this.store.subscribe(this.onChange);
    return () => {
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    };
  }

  /**
   * Tells whose and which draft this form keeps, and restores it once. A form already changed
   * meanwhile keeps its values (and its next save replaces the old draft). With the time the
   * edited record was last stored, a draft saved no later than that is not laid over the newer
   * record: it is removed when it holds nothing the form does not show already, and otherwise
   * offered (`takeOffered`), so that nothing typed goes without a word.
   */
  restore(key: FormDraftKey, recordStoredAt?: Date): Promise<DraftRestore> {
    this.key = key;
    this.restoring ??= this.readAndApply(key, recordStoredAt);
    if (this.dirty) this.requestSave();
    return this.restoring;
  }

  private async readAndApply(key: FormDraftKey, recordStoredAt?: Date): Promise<DraftRestore> {
    const draft = await this.services.drafts.read(key).catch(() => null);
    if (draft === null || this.dirty) return 'none';
    const current = this.store.get();
    const restored = this.kind.decode(draft.values, current);
    if (restored === undefined) return 'none';
    if (recordStoredAt !== undefined && !isNewer(draft.savedAt, recordStoredAt)) {
      if (this.sameInput(restored, current)) {
        await this.removeDraft(current);
        return 'none';
      }
      this.offered = draft.values;
      return 'offered';
    }
    this.withoutDraft = current;
    this.apply(restored);
    return 'restored';
  }

  /**
   * Lays the offered older draft over the values after all; it is then saved anew, as the
   * inspector's choice, so that it is no longer older than the record. False when none is offered.
   */
  takeOffered(): boolean {
    const saved = this.offered;
    this.offered = undefined;
    if (saved === undefined) return false;
    const current = this.store.get();
    const restored = this.kind.decode(saved, current);
    if (restored === undefined) return false;
    this.withoutDraft = current;
    this.apply(restored);
    this.dirty = true;
    this.requestSave();
    return true;
  }

  /**
   * Puts the values back to what they were without the draft and removes it, with the copies of
   * its documents that neither those values, a record nor another draft lists. An offered draft
   * was never laid over the values: they stay, and the draft is removed unless input since has
   * already replaced it.
   */
  async discard(): Promise<Values> {
    if (this.offered !== undefined) {
      this.offered = undefined;
      if (!this.changedSinceRestore) await this.removeDraft(this.store.get());
      return this.store.get();
    }
    this.cancel();
    const base = this.withoutDraft ?? this.kind.blank;
    this.withoutDraft = undefined;
    this.apply(base);
    await this.removeDraft(base);
    return this.store.get();
  }

  /** A submission stored the record on the device: the draft's work is done. */
  recordStored(): void {
    this.cancel();
    this.withoutDraft = undefined;
    if (this.key !== undefined) void this.services.drafts.remove(this.key).catch(() => undefined);
  }

  /** Saves now when the draft is out of date. */
  flush(): Promise<void> {
    this.cancelPending?.();
    this.cancelPending = undefined;
    return this.save();
  }

  private readonly onChange = (): void => {
    const next = this.store.get();
    const previous = this.previous;
    this.previous = next;
    if (this.applying || this.kind.isOwnChange(previous, next)) return;
    if (!this.changesInput(previous, next)) return;
    this.dirty = true;
    this.changedSinceRestore = true;
    this.requestSave();
  };

  /** Whether two values hold the same input: they differ at most in the ignored keys. */
  private sameInput(a: Values, b: Values): boolean {
    const input = (values: Values) => {
      const compared: Record<string, unknown> = { ...(values as Record<string, unknown>) };
      for (const key of this.kind.ignoredChanges) {
        compared[key] = (this.kind.blank as Record<string, unknown>)[key];
      }
      return JSON.stringify(this.kind.encode(compared as Values));
    };
    return input(a) === input(b);
  }

  private async removeDraft(kept: Values): Promise<void> {
    if (this.key === undefined) return;
    const removed = await this.services.drafts.remove(this.key).catch(() => null);
    await this.removeDocuments(removed?.documents ?? [], kept);
  }

  /** Whether a key other than the ignored ones changed: a few comparisons per keystroke. */
  private changesInput(previous: Values, next: Values): boolean {
    for (const key in next) {
      if (!Object.is(previous[key], next[key]) && !this.kind.ignoredChanges.has(key)) return true;
    }
    return false;
  }

  private requestSave(): void {
    if (this.key === undefined) return;
    this.cancelPending?.();
    this.cancelPending = this.schedule.later(() => {
      this.cancelPending = undefined;
      void this.save();
    });
  }

  private async save(): Promise<void> {
    const key = this.key;
    if (!this.dirty || key === undefined) return;
    this.dirty = false;
    const values = this.store.get();
    try {
      await this.services.drafts.save(key, {
        documents: this.kind.documents(values),
        values: this.kind.encode(values),
      });
    } catch {
      // Out of space or storage refused: try again with the next change.
      this.dirty = true;
    }
  }

  /** Drops the pending save and what made it due. */
  private cancel(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
    this.dirty = false;
  }

  private apply(values: Values): void {
    this.applying = true;
    try {
      this.store.set(() => values);
    } finally {
      this.applying = false;
    }
  }

  private async removeDocuments(paths: readonly string[], base: Values): Promise<void> {
    if (paths.length === 0) return;
    try {
      const kept = new Set(this.kind.documents(base));
      for (const path of await this.services.recordDocuments()) kept.add(path);
      for (const path of await this.services.drafts.documentPaths()) kept.add(path);
      for (const path of paths) {
        if (!kept.has(path)) await this.services.files.delete(path).catch(() => undefined);
      }
    } catch {
      // A copy left behind is only wasted space.
    }
  }
}
