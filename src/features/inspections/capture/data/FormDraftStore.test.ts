/*
 * Runs the draft store over an in-memory preferences backend, checking how drafts are kept apart,
 * indexed and read back when damaged. Each test builds its own store, so nothing saved in one
 * reaches another. The shared key list feeds the tests, and the returned backend lets them look at
 * or overwrite the raw text beneath the store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../../core/platform/PreferencesStore';
import { FormDraftStore, type FormDraftKey } from './FormDraftStore';

function draftStore() {
  const backend = new MemoryPreferencesBackend();
  return { backend, drafts: new FormDraftStore(new PreferencesStore(backend)) };
}

// Every key names a draft of its own: inspector, kind, and new versus each edited record.
const keys: [string, FormDraftKey][] = [
  ['new General Labour', { userId: 7, formType: 'general_labour' }],
  ['new Child Labour', { userId: 7, formType: 'child_labour' }],
  ['edited record a', { userId: 7, formType: 'general_labour', recordId: 'a' }],
  ['edited record b', { userId: 7, formType: 'general_labour', recordId: 'b' }],
  ["another inspector's new General Labour", { userId: 8, formType: 'general_labour' }],
];

describe('FormDraftStore', () => {
  it('keeps one draft per inspector, kind and edited record, and removes one alone', async () => {
    const { drafts } = draftStore();
    for (const [name, key] of keys) {
      await drafts.save(key, { documents: [`documents/${name}`], values: { name } });
    }
    for (const [name, key] of keys) {
      // The save used the current time, so this partial match leaves `savedAt` out.
      expect(await drafts.read(key)).toMatchObject({
        documents: [`documents/${name}`],
        values: { name },
      });
    }
    // Saving again replaces the draft under the same key.
    await drafts.save(keys[0]![1], { documents: [], values: { name: 'again' } }, new Date(0));
    expect(await drafts.read(keys[0]![1])).toEqual({
      savedAt: '1970-01-01T00:00:00.000Z',
      documents: [],
      values: { name: 'again' },
    });

    // Records a and b differ only in `recordId`, so this shows that the removal takes one entry
    // and leaves its neighbour.
    const removed = await drafts.remove(keys[2]![1]);
    expect(removed?.values).toEqual({ name: 'edited record a' });
    expect(await drafts.read(keys[2]![1])).toBeNull();
    expect(await drafts.read(keys[3]![1])).not.toBeNull();
    expect(await drafts.remove(keys[2]![1])).toBeNull();
  });

  it('answers which documents any draft lists, and forgets them with their draft', async () => {
    const { drafts, backend } = draftStore();
    // Saved at once, as two forms of one page may: neither loses its place in the index.
    await Promise.all(
      keys.map(([name, key]) => drafts.save(key, { documents: [`documents/${name}`], values: {} })),
    );
    expect(await drafts.documentPaths()).toEqual(
      new Set(keys.map(([name]) => `documents/${name}`)),
    );
    await Promise.all(keys.map(([, key]) => drafts.remove(key)));
    expect(await drafts.documentPaths()).toEqual(new Set());
    // Removing the last name deletes the index entry itself; an index stored as an empty list
    // would leave a size of 1.
    expect(backend.values.size).toBe(0);
  });

  it.each([
    ['text that is no JSON', '{"savedAt": '],
    ['JSON of another shape', '[1, 2]'],
    ['an entry without values', '{"savedAt": "2026-01-01T00:00:00.000Z"}'],
  ])('reads %s as no draft', async (_, text) => {
    const { drafts, backend } = draftStore();
    const key = keys[0]![1];
    await drafts.save(key, { documents: [], values: {} });
    // One save writes two entries, the draft and the index `form_drafts`; dropping the index name
    // leaves the draft's own key.
    const [entry] = [...backend.values.keys()].filter((name) => name !== 'form_drafts');
    backend.values.set(entry ?? '', text);
    expect(await drafts.read(key)).toBeNull();
    // The index still names the damaged entry, so the listing must skip it rather than fail.
    expect(await drafts.documentPaths()).toEqual(new Set());
  });
});
