/*
 * Runs the store over two in-memory backends, one as the roomy store and one as the small
 * preferences store. Cases seed a backend's values directly, or replace its `get` or `set` to make
 * it fail, then check both what the store answers and which backend holds the copy afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { DirectoryCopyStore } from './DirectoryCopyStore';

const key = 'public_info_faqs_response';
/**
 * Replaces a backend's `set`. The error's name is what the last case uses to tell this failure
 * from the other backend's.
 */
const full = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));

let roomy: MemoryPreferencesBackend;
let small: MemoryPreferencesBackend;
let store: DirectoryCopyStore;

// New backends for each case, so neither seeded values nor replaced methods carry over.
beforeEach(() => {
  roomy = new MemoryPreferencesBackend();
  small = new MemoryPreferencesBackend();
  store = new DirectoryCopyStore(new PreferencesStore(roomy), new PreferencesStore(small));
});

describe('copies saved by earlier versions', () => {
  it('are moved over when first read, and removed from the preferences store only then', async () => {
    small.values.set(key, '{"data":[]}');
    // An unrelated preference under another key, which moving the copy must leave alone.
    small.values.set('auth_user_name', 'Mirele');
    await expect(store.getString(key)).resolves.toBe('{"data":[]}');
    expect(roomy.values.get(key)).toBe('{"data":[]}');
    expect(small.values.has(key)).toBe(false);
    expect(small.values.get('auth_user_name')).toBe('Mirele');
    // By now the small store no longer has the key, so this second answer comes from the roomy
    // one.
    await expect(store.getString(key)).resolves.toBe('{"data":[]}');
  });

  it('stay in the preferences store, and are still read, when they cannot be moved', async () => {
    small.values.set(key, '{"data":[]}');
    roomy.set = full;
    await expect(store.getString(key)).resolves.toBe('{"data":[]}');
    expect(small.values.get(key)).toBe('{"data":[]}');
  });

  it('are still read when the roomy store cannot be opened at all', async () => {
    small.values.set(key, '[1]');
    // With reading and writing both failing, the failed move must not turn a readable old copy
    // into an error.
    roomy.get = () => Promise.reject(new Error('IndexedDB is not available'));
    roomy.set = full;
    await expect(store.getString(key)).resolves.toBe('[1]');
  });

  it('give way to a newer copy, which frees the preferences store', async () => {
    small.values.set(key, 'old');
    await store.setString(key, 'new');
    expect([roomy.values.get(key), small.values.has(key)]).toEqual(['new', false]);
    await expect(store.getString(key)).resolves.toBe('new');
  });
});

describe('a copy the roomy store refuses', () => {
  it('is kept in the preferences store, and an older roomy copy no longer hides it', async () => {
    roomy.values.set(key, 'old');
    roomy.set = full;
    await store.setString(key, 'new');
    expect([roomy.values.has(key), small.values.get(key)]).toEqual([false, 'new']);
    await expect(store.getString(key)).resolves.toBe('new');
  });

  it('fails with the roomy store’s error when it fits nowhere', async () => {
    roomy.set = full;
    small.set = () => Promise.reject(new Error('localStorage full'));
    await expect(store.setString(key, 'new')).rejects.toMatchObject({ name: 'QuotaExceededError' });
  });
});
