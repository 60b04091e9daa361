import { Preferences } from '@capacitor/preferences';

/** The part of the preferences plugin the store uses; the web build keeps it in localStorage. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const decimalInteger = /^[+-]?\d+$/;

/**
 * Text and integer values by key. The plugin holds text only, so an integer entry is kept as its
 * decimal text and reads back as an integer only when it still is one.
 */
export class PreferencesStore {
  private static instance: Promise<PreferencesStore> | undefined;

  constructor(private readonly backend: PreferencesBackend) {}

  /** The process-wide store over the platform's preferences. */
  static getInstance(): Promise<PreferencesStore> {
    PreferencesStore.instance ??= Promise.resolve(new PreferencesStore(Preferences));
    return PreferencesStore.instance;
  }

  async getString(key: string): Promise<string | null> {
    const { value } = await this.backend.get({ key });
    return value;
  }

  /** The integer under `key`, or null when there is none or the entry is not a safe integer. */
  async getInt(key: string): Promise<number | null> {
    const text = await this.getString(key);
    if (text === null || !decimalInteger.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set({ key, value });
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new RangeError(`${key} must be an integer.`));
    }
    return this.backend.set({ key, value: String(value) });
  }

  remove(key: string): Promise<void> {
    return this.backend.remove({ key });
  }
}
