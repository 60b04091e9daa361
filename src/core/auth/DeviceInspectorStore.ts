import type { PreferencesStore } from '../platform/PreferencesStore';

/** The inspector whose records this device holds: the last one who signed in on it. */
export interface DeviceInspector {
  readonly userId: number;
  readonly email: string;
}

export const deviceInspectorIdKey = 'device_inspector_id';
export const deviceInspectorEmailKey = 'device_inspector_email';

/**
 * Remembers, across logouts, who signed in on this device last, so that the records stored under
 * one inspector are never shown to, or sent for, another.
 */
export class DeviceInspectorStore {
  constructor(private readonly preferences: PreferencesStore) {}

  async read(): Promise<DeviceInspector | null> {
    const userId = await this.preferences.getInt(deviceInspectorIdKey);
    if (userId === null) return null;
    return { userId, email: (await this.preferences.getString(deviceInspectorEmailKey)) ?? '' };
  }

  async write(inspector: DeviceInspector): Promise<void> {
    await this.preferences.setInt(deviceInspectorIdKey, inspector.userId);
    await this.preferences.setString(deviceInspectorEmailKey, inspector.email);
  }
}
