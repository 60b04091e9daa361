import type { PreferencesStore } from '../../../core/platform/PreferencesStore';

/** Where a directory's saved copy is read and written. */
export interface SavedCopies {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

/**
 * The saved directory copies, kept in a roomy store (IndexedDB on the web) instead of the small
 * preferences store where earlier versions kept them. A copy still in the preferences store is
 * moved over when it is first read, and only removed there once the roomy store holds it; a copy
 * the roomy store refuses is kept in the preferences store when it fits there.
 */
export class DirectoryCopyStore implements SavedCopies {
  constructor(
    private readonly copies: PreferencesStore,
    private readonly legacy: PreferencesStore,
  ) {}

  async getString(key: string): Promise<string | null> {
    let value: string | null = null;
    try {
      value = await this.copies.getString(key);
    } catch {
      // The roomy store cannot be read: the preferences store may still answer.
    }
    if (value !== null) return value;
    const old = await this.legacy.getString(key);
    if (old === null) return null;
    try {
      await this.copies.setString(key, old);
      await this.legacy.remove(key);
    } catch {
      // Not moved this time: it stays where it is and is read from there again.
    }
    return old;
  }

  async setString(key: string, value: string): Promise<void> {
    try {
      await this.copies.setString(key, value);
    } catch (error) {
      // An older copy there would hide the new one: drop it, then try the preferences store.
      await this.copies.remove(key).catch(() => undefined);
      try {
        await this.legacy.setString(key, value);
      } catch {
        throw error;
      }
      return;
    }
    await this.legacy.remove(key).catch(() => undefined);
  }
}
