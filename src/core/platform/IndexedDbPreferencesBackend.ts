/*
 * Keeps text values by key in one IndexedDB object store. Every operation first awaits `open()`,
 * which shares a single connection, and then runs in a transaction of its own. Reads wait for
 * their request, whereas writes wait for the whole transaction.
 */
import type { PreferencesBackend } from './PreferencesStore';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

/**
 * A successful request does not mean the write was kept, since the transaction can still abort
 * afterwards, for example when storage runs out. Writers therefore wait for `oncomplete`.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction was aborted.'));
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
  });
}

/**
 * Text values by key in IndexedDB: for entries too large for localStorage's few megabytes (the
 * saved directory copies). Same interface as the preferences plugin.
 */
export class IndexedDbPreferencesBackend implements PreferencesBackend {
  /**
   * Undefined before the first use, after a failed open and after a version change; the next call
   * then opens again.
   */
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName = 'nodra-preferences',
    private readonly storeName = 'entries',
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    // The promise is stored rather than the database, so calls made while it is still opening
    // share one request.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      // Runs when the database is first created at version 1, not on later opens. The store has no
      // key path, so `put` has to be given the key separately.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(this.storeName);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another tab upgrading the database asks this one to let go.
        database.onversionchange = () => {
          database.close();
          this.database = undefined;
        };
        resolve(database);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened.'));
    }).catch((error: unknown) => {
      // Forgets the failed attempt so that a later call can retry, and rethrows so that the
      // current callers still see the error.
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    const database = await this.open();
    // The request follows in the same turn as the transaction, because a transaction left without
    // requests finishes by itself.
    const store = database.transaction(this.storeName, 'readonly').objectStore(this.storeName);
    const value: unknown = await requestResult(store.get(key));
    // A missing key yields undefined, which becomes null here, as does a stored value that is not
    // text.
    return { value: typeof value === 'string' ? value : null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).put(value, key);
    await transactionDone(transaction);
  }

  async remove({ key }: { key: string }): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(this.storeName, 'readwrite');
    transaction.objectStore(this.storeName).delete(key);
    await transactionDone(transaction);
  }
}
