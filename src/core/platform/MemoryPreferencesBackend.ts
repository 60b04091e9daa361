import type { PreferencesBackend } from './PreferencesStore';

/** Preferences kept in a map: for Node, where the plugin's localStorage does not exist. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly values = new Map<string, string>();

  get({ key }: { key: string }): Promise<{ value: string | null }> {
    return Promise.resolve({ value: this.values.get(key) ?? null });
  }

  set({ key, value }: { key: string; value: string }): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove({ key }: { key: string }): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}
