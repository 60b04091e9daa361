// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from './PreferencesStore';
import { SecureStoreKeyHolder, SecureStoreMemoryKeyHolder } from './SecureStoreKeyHolder';
import { SecureStoreWebCrypto } from './SecureStoreWebCrypto';

// Real WebCrypto and the real preferences plugin over jsdom's localStorage; only the key's
// IndexedDB home is replaced by an in-memory holder.
function everythingStored(): string {
  // Joins names and values into one text, so that one search covers whatever the store left
  // behind, under whichever key.
  return Object.keys(localStorage)
    .map((key) => `${key}=${localStorage.getItem(key) ?? ''}`)
    .join('\n');
}

describe('SecureStoreWebCrypto', () => {
  let preferences: PreferencesStore;
  let keyHolder: SecureStoreMemoryKeyHolder;
  let store: SecureStoreWebCrypto;

  beforeEach(() => {
    localStorage.clear();
    preferences = new PreferencesStore(Preferences);
    // Each test gets its own AES key, kept here so that a test can inspect it.
    keyHolder = new SecureStoreMemoryKeyHolder();
    store = new SecureStoreWebCrypto(keyHolder, preferences);
  });

  // The empty text must come back as '' and not as null, which means missing. The accented and
  // flag characters take several UTF-8 bytes each, and the long text runs the base64 helpers over
  // thousands of bytes.
  it.each(['eyJhbGciOiJIUzI1NiJ9.secret-token', '', 'Nakato Ásia 🇺🇬', 'x'.repeat(5000)])(
    'reads back %j',
    async (value) => {
      await store.write('auth_token', value);
      expect(await store.read('auth_token')).toBe(value);
    },
  );

  it('never keeps the value in the clear, and seals each write with a fresh IV', async () => {
    const secret = 'token-4f1c2a9be77d';
    await store.write('auth_token', secret);
    const first = everythingStored();
    expect(first).not.toContain(secret);
    // Entries are base64 text, so a value that was merely encoded would get past the check above;
    // its encoded form is searched for too.
    expect(first).not.toContain(btoa(secret));
    expect(await preferences.getString('auth_token')).toBeNull();

    await store.write('auth_token', secret);
    // Key, name and value are the same as before, so only a new IV can make the stored text
    // differ.
    expect(everythingStored()).not.toBe(first);
  });

  it('gives null for a missing key and after delete; deleting a missing key is fine', async () => {
    expect(await store.read('auth_user_id')).toBeNull();
    await store.write('auth_user_id', '17');
    await store.delete('auth_user_id');
    expect(await store.read('auth_user_id')).toBeNull();
    await expect(store.delete('auth_user_id')).resolves.toBeUndefined();
  });

  it('keeps keys apart', async () => {
    await store.write('auth_user_name', 'Amina');
    await store.write('auth_user_email', 'amina@example.org');
    await store.delete('auth_user_name');
    expect(await store.read('auth_user_email')).toBe('amina@example.org');
  });

  describe('an entry it cannot open reads as missing and is dropped', () => {
    // Repeats the prefix that `SecureStoreWebCrypto` keeps to itself; the two must change
    // together.
    const entryKey = (key: string) => `nodra_secure.${key}`;

    // Each row fails at another point. The changed last four characters break the authentication
    // of the ciphertext, `v9` and the plain text fail the version comparison, and `***` makes
    // `atob` throw. The choice between AAAA and BBBB makes sure that the entry really changes.
    it.each<[string, (entry: string) => string]>([
      [
        'tampered ciphertext',
        (entry) => entry.slice(0, -4) + (entry.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
      ],
      ['unknown format', (entry) => entry.replace(/^v1:/, 'v9:')],
      ['not base64', () => 'v1:***:***'],
      ['plain text', () => 'token-in-the-clear'],
    ])('%s', async (_name, corrupt) => {
      await store.write('auth_token', 'abc');
      const entry = (await preferences.getString(entryKey('auth_token'))) ?? '';
      await preferences.setString(entryKey('auth_token'), corrupt(entry));
      expect(await store.read('auth_token')).toBeNull();
      // Looks past `read`, which would give null in either case, to see that the entry itself was
      // removed.
      expect(await preferences.getString(entryKey('auth_token'))).toBeNull();
    });

    it('a ciphertext copied under another key name', async () => {
      await store.write('auth_token', 'abc');
      const entry = (await preferences.getString(entryKey('auth_token'))) ?? '';
      // The entry is intact and the AES key is right; only the name bound as additional data
      // differs, so decryption fails. The original under its own name must stay readable.
      await preferences.setString(entryKey('auth_user_name'), entry);
      expect(await store.read('auth_user_name')).toBeNull();
      expect(await store.read('auth_token')).toBe('abc');
    });

    it('an entry sealed with a key that was lost', async () => {
      await store.write('auth_token', 'abc');
      // A second memory holder generates its own key, which stands for site data that lost the key
      // but kept the entries.
      const withNewKey = new SecureStoreWebCrypto(new SecureStoreMemoryKeyHolder(), preferences);
      expect(await withNewKey.read('auth_token')).toBeNull();
    });
  });

  it('uses a key whose bytes cannot be exported', async () => {
    const key = await keyHolder.getKey();
    expect(key.extractable).toBe(false);
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('lets a failure of the key holder through', async () => {
    const broken = new (class extends SecureStoreKeyHolder {
      getKey(): Promise<CryptoKey> {
        return Promise.reject(new Error('key store unavailable'));
      }
    })();
    // Written with the working holder first, so that there is an entry the failing store could
    // wrongly drop.
    await store.write('auth_token', 'abc');
    const failing = new SecureStoreWebCrypto(broken, preferences);
    await expect(failing.write('auth_token', 'x')).rejects.toThrow('key store unavailable');
    // `decrypt` asks for the key outside its `try`, so this rejection is not taken for an
    // unreadable entry. Were it caught there, `read` would delete a good entry because of a
    // passing failure, which the last check rules out.
    await expect(failing.read('auth_token')).rejects.toThrow('key store unavailable');
    expect(await store.read('auth_token')).toBe('abc');
  });
});
