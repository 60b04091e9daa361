import type { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SyncStatus } from '../domain/SyncStatus';
import { DeviceInspectionRecords } from './DeviceInspectionRecords';

export class SqliteDeviceInspectionRecords extends DeviceInspectionRecords {
  constructor(private readonly database: NodraDatabase) {
    super();
  }

  async countUnsent(): Promise<number> {
    const db = await this.database.instance;
    const rows = await db.query(
      'SELECT COUNT(*) AS unsent FROM inspections WHERE sync_status <> ?',
      [SyncStatus.synced],
    );
    return Number(rows[0]?.unsent ?? 0);
  }

  async countPending(): Promise<number> {
    const db = await this.database.instance;
    const rows = await db.query(
      'SELECT COUNT(*) AS pending FROM inspections WHERE sync_status = ?',
      [SyncStatus.pending],
    );
    return Number(rows[0]?.pending ?? 0);
  }

  async removeSyncedCopies(): Promise<void> {
    const db = await this.database.instance;
    await db.batch([
      { sql: 'DELETE FROM inspections WHERE sync_status = ?', params: [SyncStatus.synced] },
      { sql: 'DELETE FROM dashboard_metrics' },
    ]);
  }
}
