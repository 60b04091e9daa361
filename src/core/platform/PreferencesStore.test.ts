// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from './PreferencesStore';

// The real plugin over jsdom's localStorage, as on the web build.
describe('PreferencesStore', () => {
  // `store` is built by the constructor instead of `getInstance`, so no test here depends on the
  // shared instance except the one that is about it.
  let store: PreferencesStore;
  beforeEach(async () => {
    // jsdom keeps one localStorage for the whole file; without this an entry written by one test
    // would be found by the next.
    localStorage.clear();
    store = new PreferencesStore(Preferences);
  });

  it('reads back text, including the empty text, and null for a missing key', async () => {
    await store.setString('a', 'hello');
    await store.setString('b', '');
    expect(await store.getString('a')).toBe('hello');
    expect(await store.getString('b')).toBe('');
    expect(await store.getString('missing')).toBeNull();
  });

  // The text must match the pattern before `Number` sees it: `Number(' 17')` would give 17 and
  // `Number('')` 0, yet both must read as null. Twenty nines pass the pattern and are stopped by
  // the safe-integer check.
  it.each<[string, number | null]>([
    ['17', 17],
    ['-3', -3],
    ['0', 0],
    [' 17', null],
    ['17.5', null],
    ['abc', null],
    ['', null],
    ['99999999999999999999', null],
  ])('getInt of the stored text %j gives %s', async (text, expected) => {
    await store.setString('n', text);
    expect(await store.getInt('n')).toBe(expected);
  });

  it('round-trips integers and refuses a non-integer', async () => {
    await store.setInt('n', 1_718_000_000_000);
    expect(await store.getInt('n')).toBe(1_718_000_000_000);
    // `setInt` rejects before it reaches the backend, so the earlier integer must still be there
    // afterwards.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
    expect(await store.getInt('n')).toBe(1_718_000_000_000);
  });

  it('removes a key and keeps the others', async () => {
    await store.setString('a', '1');
    await store.setString('b', '2');
    await store.remove('a');
    expect(await store.getString('a')).toBeNull();
    expect(await store.getString('b')).toBe('2');
  });

  it('shares one instance through getInstance', async () => {
    const first = await PreferencesStore.getInstance();
    await first.setString('shared', 'x');
    expect(await PreferencesStore.getInstance()).toBe(first);
    // The plugin puts its own group name before the key, which shows that the shared store writes
    // through the real plugin.
    expect(localStorage.getItem('CapacitorStorage.shared')).toBe('x');
  });
});
