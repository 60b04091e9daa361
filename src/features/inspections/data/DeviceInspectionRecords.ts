/**
 * The inspections kept on this device as a whole, for handing the device from one inspector to
 * the next. Database errors reject unchanged.
 */
export abstract class DeviceInspectionRecords {
  /** How many stored records the server does not have yet (pending or failed). */
  abstract countUnsent(): Promise<number>;

  /** How many of them wait to be sent and were not refused since they were last saved (pending). */
  abstract countPending(): Promise<number>;

  /**
   * Deletes the copies of the server's data that belong to the signed-in inspector: synced
   * inspections (lists and details) and the dashboard figures. Unsent records, the lookup lists
   * and the directories stay.
   */
  abstract removeSyncedCopies(): Promise<void>;
}

/**
 * Device records whose implementation loads on first use, so that the sign-in screen can hand the
 * device over without carrying the database code in its own bundle. A failed load rejects the
 * call, like a database error, and is tried again at the next one.
 */
export class DeferredDeviceInspectionRecords extends DeviceInspectionRecords {
  constructor(private readonly load: () => Promise<DeviceInspectionRecords>) {
    super();
  }

  async countUnsent(): Promise<number> {
    return (await this.load()).countUnsent();
  }

  async countPending(): Promise<number> {
    return (await this.load()).countPending();
  }

  async removeSyncedCopies(): Promise<void> {
    return (await this.load()).removeSyncedCopies();
  }
}
