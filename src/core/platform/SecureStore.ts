/**
 * Encrypted text values by key. The web build encrypts with WebCrypto (`SecureStoreWebCrypto`);
 * a native build can put the platform keychain behind the same contract.
 */
export abstract class SecureStore {
  /** The value under `key`, or null when there is none (or it can no longer be decrypted). */
  abstract read(key: string): Promise<string | null>;

  /** Encrypts and stores `value` under `key`, replacing any earlier value. */
  abstract write(key: string, value: string): Promise<void>;

  /** Removes `key`; removing a missing key is not an error. */
  abstract delete(key: string): Promise<void>;
}
