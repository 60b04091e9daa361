import { DeviceInspectionRecords } from '../../inspections/data/DeviceInspectionRecords';

/** For the screens' tests: a device holding `unsent` unsent records and some synced copies. */
export class CountedDeviceRecords extends DeviceInspectionRecords {
  unsent = 0;
  syncedCopies = 1;
  removals = 0;

  countUnsent(): Promise<number> {
    return Promise.resolve(this.unsent);
  }

  countPending(): Promise<number> {
    return Promise.resolve(this.unsent);
  }

  removeSyncedCopies(): Promise<void> {
    this.removals += 1;
    this.syncedCopies = 0;
    return Promise.resolve();
  }
}
