import type { PreferencesStore } from '../../../core/platform/PreferencesStore';

export const deviceIdKey = 'device_id';

/**
 * This device's own id, made on first use and kept in the preferences: a saved file says which
 * device it came from. Clearing the site's data gives the device a new one.
 */
export async function deviceIdOf(preferences: PreferencesStore): Promise<string> {
  const stored = (await preferences.getString(deviceIdKey))?.trim() ?? '';
  if (stored !== '') return stored;
  const id = crypto.randomUUID();
  await preferences.setString(deviceIdKey, id);
  return id;
}
