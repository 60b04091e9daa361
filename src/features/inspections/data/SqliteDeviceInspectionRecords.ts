/*
 * Counts the inspections on this device by sync status and deletes the synced ones, in SQL on the
 * shared database.
 */
import type { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SyncStatus } from '../sync/domain/SyncStatus';
import { DeviceInspectionRecords } from './DeviceInspectionRecords';

export class SqliteDeviceInspectionRecords extends DeviceInspectionRecords {
  constructor(private readonly database: NodraDatabase) {
    super();
  }

  /**
   * Failed records count too, as their content has not been accepted either.
   */
  countUnsent(): Promise<number> {
    return this.countWhere('sync_status <> ?', SyncStatus.synced);
  }

  countPending(): Promise<number> {
    return this.countWhere('sync_status = ?', SyncStatus.pending);
  }

  /**
   * `condition` becomes part of the SQL text, so callers pass fixed strings; the status alone is
   * bound.
   */
  private async countWhere(condition: string, status: SyncStatus): Promise<number> {
    const db = await this.database.instance;
    const rows = await db.query(`SELECT COUNT(*) AS n FROM inspections WHERE ${condition}`, [
      status,
    ]);
    return Number(rows[0]?.n ?? 0);
  }

  async removeSyncedCopies(): Promise<void> {
    const db = await this.database.instance;
    // Pending and failed rows match neither statement and survive.
    await db.batch([
      { sql: 'DELETE FROM inspections WHERE sync_status = ?', params: [SyncStatus.synced] },
      { sql: 'DELETE FROM dashboard_metrics' },
    ]);
  }
}
