import type { PreferencesStore } from './PreferencesStore';
import { SecureStore } from './SecureStore';
import type { SecureStoreKeyHolder } from './SecureStoreKeyHolder';

const entryPrefix = 'nodra_secure.';
const formatVersion = 'v1';
const ivLength = 12;

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

/**
 * AES-GCM with a fresh 96-bit IV per write; the entry's key name is bound as additional data, so a
 * ciphertext copied under another key fails to decrypt. Entries are kept in the preferences store
 * under their own prefix as "v1:<iv>:<ciphertext>" (base64).
 */
export class SecureStoreWebCrypto extends SecureStore {
  constructor(
    private readonly keyHolder: SecureStoreKeyHolder,
    private readonly entries: PreferencesStore,
  ) {
    super();
  }

  async read(key: string): Promise<string | null> {
    const entry = await this.entries.getString(entryPrefix + key);
    if (entry === null) return null;
    const plain = await this.decrypt(key, entry);
    // An entry sealed with a key that no longer exists (site data partly cleared) is unreadable
    // for good; forget it rather than fail every later read.
    if (plain === null) await this.entries.remove(entryPrefix + key);
    return plain;
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.keyHolder.getKey();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
    const sealed = await globalThis.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const entry = `${formatVersion}:${toBase64(iv)}:${toBase64(new Uint8Array(sealed))}`;
    await this.entries.setString(entryPrefix + key, entry);
  }

  async delete(key: string): Promise<void> {
    await this.entries.remove(entryPrefix + key);
  }

  private async decrypt(key: string, entry: string): Promise<string | null> {
    const [version, ivText, sealedText, ...rest] = entry.split(':');
    if (version !== formatVersion || ivText === undefined || sealedText === undefined) return null;
    if (rest.length > 0) return null;
    const cryptoKey = await this.keyHolder.getKey();
    try {
      const iv = fromBase64(ivText);
      if (iv.length !== ivLength) return null;
      const plain = await globalThis.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        fromBase64(sealedText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}
