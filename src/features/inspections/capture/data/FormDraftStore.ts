import type { PreferencesStore } from '../../../../core/platform/PreferencesStore';
import { decodeJsonObject } from '../../data/jsonValues';

/**
 * Which draft: the inspector it belongs to, the form's kind, and the edited record's id (absent
 * for the one new inspection of that kind being captured).
 */
export interface FormDraftKey {
  readonly userId: number;
  readonly formType: string;
  readonly recordId?: string;
}

/** What a form left unsent on the device. `values` is the form's own encoding of its values. */
export interface FormDraft {
  readonly savedAt: string;
  /** Stored paths of the documents the draft lists; they stay on the device while it exists. */
  readonly documents: readonly string[];
  readonly values: unknown;
}

const indexKey = 'form_drafts';
const entryPrefix = 'form_draft';

function entryKey(key: FormDraftKey): string {
  const record = key.recordId === undefined ? 'new' : `edit:${key.recordId}`;
  return `${entryPrefix}:${key.userId}:${key.formType}:${record}`;
}

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? (value as unknown[]).filter((item): item is string => typeof item === 'string')
    : [];
}

/**
 * The forms' drafts, in the preferences store and never in the inspections table: a draft is
 * no inspection and is neither listed, counted nor sent. One entry per inspector, kind and edited
 * record; an index of the entries answers which documents any draft still lists. Operations run
 * one after another, so two forms saving at once cannot lose each other's index entry.
 */
export class FormDraftStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferencesStore) {}

  /** The stored draft, or null when there is none or it cannot be read. */
  read(key: FormDraftKey): Promise<FormDraft | null> {
    return this.serially(() => this.readEntry(entryKey(key)));
  }

  save(key: FormDraftKey, draft: Omit<FormDraft, 'savedAt'>, now = new Date()): Promise<void> {
    return this.serially(async () => {
      const name = entryKey(key);
      const entry: FormDraft = { savedAt: now.toISOString(), ...draft };
      await this.preferences.setString(name, JSON.stringify(entry));
      const index = await this.index();
      if (!index.includes(name)) await this.writeIndex([...index, name]);
    });
  }

  /** Removes the draft; a missing one is not an error. Resolves to the draft that was removed. */
  remove(key: FormDraftKey): Promise<FormDraft | null> {
    return this.serially(async () => {
      const name = entryKey(key);
      const removed = await this.readEntry(name);
      await this.preferences.remove(name);
      const index = await this.index();
      if (index.includes(name)) await this.writeIndex(index.filter((entry) => entry !== name));
      return removed;
    });
  }

  /** Every stored path that a draft of any inspector lists. */
  documentPaths(): Promise<ReadonlySet<string>> {
    return this.serially(async () => {
      const paths = new Set<string>();
      for (const name of await this.index()) {
        for (const path of (await this.readEntry(name))?.documents ?? []) paths.add(path);
      }
      return paths;
    });
  }

  private serially<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation, operation);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readEntry(name: string): Promise<FormDraft | null> {
    const text = await this.preferences.getString(name);
    if (text === null) return null;
    const decoded = decodeJsonObject(text);
    if (typeof decoded.savedAt !== 'string' || !('values' in decoded)) return null;
    return {
      savedAt: decoded.savedAt,
      documents: textList(decoded.documents),
      values: decoded.values,
    };
  }

  private async index(): Promise<string[]> {
    const text = await this.preferences.getString(indexKey);
    if (text === null) return [];
    try {
      return textList(JSON.parse(text));
    } catch {
      return [];
    }
  }

  private writeIndex(names: readonly string[]): Promise<void> {
    return names.length === 0
      ? this.preferences.remove(indexKey)
      : this.preferences.setString(indexKey, JSON.stringify(names));
  }
}
