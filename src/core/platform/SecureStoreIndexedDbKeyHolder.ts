/*
 * Creates one AES-GCM key per browser origin and hands the same key back on later visits. `getKey`
 * caches the promise of `loadOrCreate`, which opens the database, looks for a stored key and
 * generates one only when none is found. The final choice is made inside a single readwrite
 * transaction, so the key returned is the one that is stored, even if this tab's own candidate
 * loses.
 */
import { generateSecureStoreKey, SecureStoreKeyHolder } from './SecureStoreKeyHolder';

const databaseName = 'nodra-secure-store';
const storeName = 'keys';
const keyId = 'aes-gcm-v1';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  // Runs only when the database is new or older than version 1, so another object store needs a
  // higher version number as well.
  request.onupgradeneeded = () => {
    request.result.createObjectStore(storeName);
  };
  return requestResult(request);
}

/**
 * Keeps the non-extractable key in IndexedDB (structured clone keeps a CryptoKey without exposing
 * its bytes). A key created concurrently by another tab wins if it was stored first.
 */
export class SecureStoreIndexedDbKeyHolder extends SecureStoreKeyHolder {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {
    super();
  }

  getKey(): Promise<CryptoKey> {
    // Caching the promise lets concurrent callers share one load. A failure clears the field
    // first, so the next call tries again.
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const database = await openDatabase(this.factory);
    try {
      const existing = await this.storedKey(database);
      if (existing) return existing;
      // Generated before the readwrite transaction starts: an IndexedDB transaction commits once
      // it has no pending request, so it would not survive waiting for WebCrypto.
      const candidate = await generateSecureStoreKey();
      return await this.storeUnlessPresent(database, candidate);
    } finally {
      database.close();
    }
  }

  private async storedKey(database: IDBDatabase): Promise<CryptoKey | undefined> {
    const store = database.transaction(storeName, 'readonly').objectStore(storeName);
    const value: unknown = await requestResult(store.get(keyId));
    return value instanceof CryptoKey ? value : undefined;
  }

  /** Reads and writes in one transaction so that two tabs never end up with different keys. */
  private storeUnlessPresent(database: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      const transaction = database.transaction(storeName, 'readwrite');
      const store = transaction.objectStore(storeName);
      let chosen = candidate;
      const lookup = store.get(keyId);
      lookup.onsuccess = () => {
        const value: unknown = lookup.result;
        if (value instanceof CryptoKey) chosen = value;
        else store.put(candidate, keyId);
      };
      // Resolves on commit and not on the success of `put`, so nothing gets encrypted with a key
      // that was not saved.
      transaction.oncomplete = () => resolve(chosen);
      transaction.onerror = () =>
        reject(transaction.error ?? new Error('The secure store key could not be saved.'));
      transaction.onabort = () =>
        reject(transaction.error ?? new Error('The secure store key could not be saved.'));
    });
  }
}
