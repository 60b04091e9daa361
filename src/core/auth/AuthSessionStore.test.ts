// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../platform/PreferencesStore';
import { SecureStore } from '../platform/SecureStore';
import { SecureStoreMemoryKeyHolder } from '../platform/SecureStoreKeyHolder';
import { SecureStoreWebCrypto } from '../platform/SecureStoreWebCrypto';
import { AuthSession } from './AuthSession';
import { AuthSessionStore } from './AuthSessionStore';

/** The real encrypted store, with a journal of what was asked of it. */
class JournaledSecureStore extends SecureStore {
  /**
   * Each call is noted before it is passed on, so the journal shows the order of requests even if
   * one fails. Direct calls a test makes on `secure` are noted as well.
   */
  readonly journal: string[] = [];
  constructor(private readonly inner: SecureStore) {
    super();
  }
  read(key: string): Promise<string | null> {
    this.journal.push(`read ${key}`);
    return this.inner.read(key);
  }
  write(key: string, value: string): Promise<void> {
    this.journal.push(`write ${key}`);
    return this.inner.write(key, value);
  }
  delete(key: string): Promise<void> {
    this.journal.push(`delete ${key}`);
    return this.inner.delete(key);
  }
}

/**
 * Spelled out here and not taken from `authSessionKeys`, so that renaming a key, which would
 * orphan sessions already on devices, makes these tests fail.
 */
const legacyKeys = ['auth_token', 'auth_user_id', 'auth_user_name', 'auth_user_email'];

describe('AuthSessionStore', () => {
  let preferences: PreferencesStore;
  let secure: JournaledSecureStore;
  let store: AuthSessionStore;

  beforeEach(() => {
    // In a browser environment Capacitor's Preferences keeps its values in `localStorage`, so
    // without this one test's session would be found by the next.
    localStorage.clear();
    preferences = new PreferencesStore(Preferences);
    secure = new JournaledSecureStore(
      new SecureStoreWebCrypto(new SecureStoreMemoryKeyHolder(), preferences),
    );
    store = new AuthSessionStore(secure, preferences);
  });

  // `Promise.all` keeps the order of `legacyKeys`, so a result can be compared with a plain list
  // of four values.
  async function legacyValues(): Promise<(string | null)[]> {
    return Promise.all(legacyKeys.map((key) => preferences.getString(key)));
  }

  // Values go in as text, the user id too; the store reads that one back with `getInt`, which
  // gives 42 for '42' and null for 'abc'.
  async function putLegacy(values: Partial<Record<string, string>>): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      if (value !== undefined) await preferences.setString(key, value);
    }
  }

  it('writes the four keys in order, encrypted, and removes a legacy session', async () => {
    // The leftover session has a different token and id and lacks two keys, so the write must
    // remove whatever legacy values there are.
    await putLegacy({ auth_token: 'old', auth_user_id: '3' });
    const session = new AuthSession('tok-9f8e7d', 17, 'Amina Okello', 'amina@example.org');
    await store.write(session);

    // Compared before the direct `secure.read` below, which would add an entry of its own.
    expect(secure.journal).toEqual([
      'write auth_token',
      'write auth_user_id',
      'write auth_user_name',
      'write auth_user_email',
    ]);
    expect(await legacyValues()).toEqual([null, null, null, null]);
    // Dumps every key and value, so the token would be found in the clear wherever it had been
    // put.
    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-9f8e7d');
    // The secure store holds only strings; the id comes back as a number through `parseUserId`.
    expect(await secure.read('auth_user_id')).toBe('17');
    expect((await store.read())?.equals(session)).toBe(true);
  });

  describe('legacy migration', () => {
    it('returns a legacy session, moves it into the secure store and drops the legacy keys', async () => {
      await putLegacy({
        auth_token: 'legacy-token',
        auth_user_id: '42',
        auth_user_name: 'Peter',
        auth_user_email: 'peter@example.org',
      });
      const expected = new AuthSession('legacy-token', 42, 'Peter', 'peter@example.org');

      expect((await store.read())?.equals(expected)).toBe(true);
      expect(await legacyValues()).toEqual([null, null, null, null]);
      // Asks the secure store directly, because `store.read` alone would also succeed if the
      // session were still being served from the legacy keys.
      expect(await secure.read('auth_token')).toBe('legacy-token');
      expect(JSON.stringify({ ...localStorage })).not.toContain('legacy-token');

      // Emptying the array in place keeps the same journal object. The second read must find the
      // secure session, so another 'write auth_token' would mean that the migration had run twice.
      secure.journal.length = 0;
      expect((await store.read())?.equals(expected)).toBe(true);
      expect(secure.journal).not.toContain('write auth_token');
    });

    it('fills a missing legacy name and e-mail with ""', async () => {
      await putLegacy({ auth_token: 't', auth_user_id: '5' });
      expect((await store.read())?.equals(new AuthSession('t', 5, '', ''))).toBe(true);
    });

    // A legacy session counts only with a non-empty token and a whole-number id. The check on
    // writes makes sure that an incomplete one is not copied into the secure store.
    it.each<[string, Partial<Record<string, string>>]>([
      ['no token', { auth_user_id: '5' }],
      ['an empty token', { auth_token: '', auth_user_id: '5' }],
      ['no user id', { auth_token: 't' }],
      ['a user id that is not an integer', { auth_token: 't', auth_user_id: 'abc' }],
    ])('finds nothing and migrates nothing with %s', async (_case, values) => {
      await putLegacy(values);
      expect(await store.read()).toBeNull();
      expect(secure.journal.filter((entry) => entry.startsWith('write'))).toEqual([]);
    });
  });

  describe('secure session', () => {
    async function putSecure(values: Partial<Record<string, string>>): Promise<void> {
      for (const [key, value] of Object.entries(values)) {
        if (value !== undefined) await secure.write(key, value);
      }
      // The setup writes through the journaled store too, so they are dropped here and only the
      // calls of the code under test remain.
      secure.journal.length = 0;
    }

    // There is no legacy session either, so `read` falls through both stores before giving null.
    // '1.5' fails because the id must consist of digits with an optional sign.
    it.each<[string, Partial<Record<string, string>>]>([
      ['no token', { auth_user_id: '5' }],
      ['an empty token', { auth_token: '', auth_user_id: '5' }],
      ['no user id', { auth_token: 't' }],
      ['a user id that is not a number', { auth_token: 't', auth_user_id: 'seventeen' }],
      ['a fractional user id', { auth_token: 't', auth_user_id: '1.5' }],
    ])('yields no session with %s, and is not migrated', async (_case, values) => {
      await putSecure(values);
      expect(await store.read()).toBeNull();
      // Anything but reads would mean that an unusable secure session had been altered; `read`
      // leaves it as it is.
      expect(secure.journal.filter((entry) => !entry.startsWith('read'))).toEqual([]);
    });

    it('reads a session without name and e-mail as ""', async () => {
      await putSecure({ auth_token: 't', auth_user_id: '8' });
      expect((await store.read())?.equals(new AuthSession('t', 8, '', ''))).toBe(true);
    });

    it('prefers the secure session over a legacy one', async () => {
      await putSecure({ auth_token: 'new', auth_user_id: '8' });
      await putLegacy({ auth_token: 'old', auth_user_id: '3' });
      // A usable secure session is returned before the legacy store is even consulted, so the old
      // values stay there until the next write or clear.
      expect((await store.read())?.token).toBe('new');
    });
  });

  // The cases hold a token and no user id: `readToken` does not require a complete session, unlike
  // `read`. An empty secure token counts as missing and lets the legacy one through.
  it.each<
    [string, Partial<Record<string, string>>, Partial<Record<string, string>>, string | null]
  >([
    ['the secure token', { auth_token: 's' }, { auth_token: 'p' }, 's'],
    ['the legacy token when the secure one is empty', { auth_token: '' }, { auth_token: 'p' }, 'p'],
    ['the legacy token when there is no secure one', {}, { auth_token: 'p' }, 'p'],
    ['none when neither holds one', {}, {}, null],
  ])('readToken gives %s', async (_case, secureValues, legacy, expected) => {
    for (const [key, value] of Object.entries(secureValues)) {
      if (value !== undefined) await secure.write(key, value);
    }
    await putLegacy(legacy);
    expect(await store.readToken()).toBe(expected);
  });

  it('clear deletes the four secure keys in order, then the legacy ones', async () => {
    await store.write(new AuthSession('t', 1, 'n', 'e'));
    await putLegacy({
      auth_token: 'p',
      auth_user_id: '2',
      auth_user_name: 'x',
      auth_user_email: 'y',
    });
    // Drops the entries of the `write` above, so that the journal holds only what `clear` asks
    // for.
    secure.journal.length = 0;

    await store.clear();

    expect(secure.journal).toEqual([
      'delete auth_token',
      'delete auth_user_id',
      'delete auth_user_name',
      'delete auth_user_email',
    ]);
    // Legacy removals go to the preferences store and leave no trace in the journal, so they are
    // checked by their values.
    expect(await legacyValues()).toEqual([null, null, null, null]);
    expect(await store.read()).toBeNull();
    // `readToken` falls back to the legacy key, so a token left behind there would still show up
    // after the clear.
    expect(await store.readToken()).toBeNull();
  });
});
