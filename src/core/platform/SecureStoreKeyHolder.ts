/** Where the secure store's AES-GCM key lives; the key is created once and never leaves it. */
export abstract class SecureStoreKeyHolder {
  /** The stored key, created (non-extractable) on first use. */
  abstract getKey(): Promise<CryptoKey>;
}

export function generateSecureStoreKey(): Promise<CryptoKey> {
  return globalThis.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
}

/** Keeps the key for the life of the process only: for tests and platforms without IndexedDB. */
export class SecureStoreMemoryKeyHolder extends SecureStoreKeyHolder {
  private key: Promise<CryptoKey> | undefined;

  getKey(): Promise<CryptoKey> {
    this.key ??= generateSecureStoreKey();
    return this.key;
  }
}
