/**
 * The inspections kept on this device as a whole, for handing the device from one inspector to
 * the next. Database errors reject unchanged.
 */
export abstract class DeviceInspectionRecords {
  /** How many stored records the server does not have yet (pending or failed). */
  abstract countUnsent(): Promise<number>;

  /**
   * Deletes the copies of the server's data that belong to the signed-in inspector: synced
   * inspections (lists and details) and the dashboard figures. Unsent records, the lookup lists
   * and the directories stay.
   */
  abstract removeSyncedCopies(): Promise<void>;
}
