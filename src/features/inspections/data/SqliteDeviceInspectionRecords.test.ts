/*
 * Checks the counts of unsent records and the removal of synced ones against an in-memory
 * database, and then the wrapper that loads those records on demand. The first case fills the
 * tables through the ordinary local data sources, so it also shows that both sides agree on the
 * status texts in the rows. The second counts the calls of a loader that fails once.
 */
import { describe, expect, it } from 'vitest';
import { inMemoryNodraDatabase } from '../../../core/database/inMemoryNodraDatabase';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import type { SyncStatus } from '../sync/domain/SyncStatus';
import { LookupOption } from '../domain/LookupOption';
import {
  DeferredDeviceInspectionRecords,
  type DeviceInspectionRecords,
} from './DeviceInspectionRecords';
import { InspectionModel } from './models/InspectionModel';
import { SqliteDeviceInspectionRecords } from './SqliteDeviceInspectionRecords';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

/**
 * The id decides the kind: `c1` becomes child labour, `g1` general labour. Only a synced record
 * gets a reference, such as `REF-g1`.
 */
function record(id: string, syncStatus: SyncStatus): InspectionModel {
  return new InspectionModel({
    id,
    workplaceName: `Workplace ${id}`,
    district: 'Gulu',
    businessNature: 'Milling',
    inspectionType: 'Routine',
    leadInspector: 'Okello',
    inspectionDate: new Date('2024-02-01T08:00:00.000Z'),
    status: 'inProgress',
    syncStatus,
    sections: defaultComplianceSections,
    formType: id.startsWith('c') ? 'child_labour' : 'general_labour',
    remoteRefNumber: syncStatus === 'synced' ? `REF-${id}` : '',
  });
}

describe('SqliteDeviceInspectionRecords', () => {
  it('counts pending and failed records, and removes only the synced copies and figures', async () => {
    const database = inMemoryNodraDatabase();
    const store = new SqliteInspectionLocalDataSource(database);
    const lookups = new SqliteInspectionLookupLocalDataSource(database);
    const records = new SqliteDeviceInspectionRecords(database);
    await store.cacheInspections([
      record('g1', 'synced'),
      record('c1', 'synced'),
      record('g2', 'pending'),
      record('c2', 'failed'),
    ]);
    await store.cacheDashboardMetrics([
      new DashboardMetric({
        id: 1,
        label: 'No. of Inspections',
        value: 4,
        currentFinancialYearValue: 1,
      }),
    ]);
    await lookups.cacheOptions('districts', [new LookupOption({ id: 1, name: 'Gulu' })]);
    // `g2` (pending) and `c2` (failed): whatever is not synced counts as unsent.
    expect(await records.countUnsent()).toBe(2);
    // The refused record waits too, but not to be sent by itself.
    expect(await records.countPending()).toBe(1);

    await records.removeSyncedCopies();

    expect((await store.getInspections()).map((r) => `${r.id}:${r.syncStatus}`).sort()).toEqual([
      'c2:failed',
      'g2:pending',
    ]);
    // The dashboard figures go completely, as they have no sync status to choose by.
    expect(await store.getDashboardMetrics()).toEqual([]);
    // The lookup options stay, since they are neither inspections nor figures.
    expect(await lookups.getOptions('districts')).toHaveLength(1);
    expect(await records.countUnsent()).toBe(2);
  });
});

describe('DeferredDeviceInspectionRecords', () => {
  it('loads the records at their first use, and again after a failed load', async () => {
    const database = inMemoryNodraDatabase();
    await new SqliteInspectionLocalDataSource(database).cacheInspections([
      record('g1', 'synced'),
      record('g2', 'pending'),
    ]);
    let loads = 0;
    let failNext = true;
    // Fails at the first call and succeeds after it. Nothing runs at construction, which the zero
    // below confirms.
    const deferred = new DeferredDeviceInspectionRecords((): Promise<DeviceInspectionRecords> => {
      loads += 1;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('chunk not loaded'));
      }
      return Promise.resolve(new SqliteDeviceInspectionRecords(database));
    });
    expect(loads).toBe(0);
    await expect(deferred.countUnsent()).rejects.toThrow('chunk not loaded');
    expect(await deferred.countUnsent()).toBe(1);
    await deferred.removeSyncedCopies();
    const left = await new SqliteInspectionLocalDataSource(database).getInspections();
    expect(left.map((r) => r.id)).toEqual(['g2']);
    // Three uses, three loads: the failed count, the repeated count and the removal each called
    // the loader.
    expect(loads).toBe(3);
  });
});
