import { SyncStatus } from '../../sync/domain/SyncStatus';

/** What a list is ordered on. */
export interface ListOrdered {
  readonly remoteRefNumber?: string | undefined;
  readonly updatedAt?: Date | undefined;
  readonly inspectionDate: Date;
  readonly syncStatus?: string | undefined;
}

/** The entries a phone's first screen of a list holds, with some to spare. */
export const firstScreenEntries = 60;

export function normalizedRef(record: ListOrdered): string {
  return (record.remoteRefNumber ?? '').trim().toLowerCase();
}

export function timeOf(record: ListOrdered): number {
  return (record.updatedAt ?? record.inspectionDate).getTime();
}

/**
 * A record captured on this device that the server has not taken yet: it has no reference until
 * the server gives it one. Such records lead every list, the latest first, so that the record
 * just captured is the first card however long the list.
 */
export function isUnsentWithoutRef(record: ListOrdered): boolean {
  return (
    record.syncStatus !== undefined &&
    record.syncStatus !== SyncStatus.synced &&
    normalizedRef(record) === ''
  );
}

/**
 * The list's order: unsent records without a reference first, then by reference descending
 * (records without one last); on equal terms the latest first.
 */
export function compareListOrder(a: ListOrdered, b: ListOrdered): number {
  return compareListKeys(listKeyOf(a), listKeyOf(b));
}

interface ListKey {
  readonly unsent: boolean;
  readonly ref: string;
  readonly time: number;
}

function listKeyOf(record: ListOrdered): ListKey {
  return { unsent: isUnsentWithoutRef(record), ref: normalizedRef(record), time: timeOf(record) };
}

function compareListKeys(a: ListKey, b: ListKey): number {
  if (a.unsent !== b.unsent) return a.unsent ? -1 : 1;
  if (a.ref !== b.ref) return a.ref < b.ref ? 1 : -1;
  return b.time - a.time;
}

/** Newest inspection date first. */
export function byInspectionDateDescending(a: ListOrdered, b: ListOrdered): number {
  return b.inspectionDate.getTime() - a.inspectionDate.getTime();
}

/**
 * One record per reference (the latest), in the list's order (`compareListOrder`); records
 * without a reference all stay.
 */
export function uniqueByRefNumber<T extends ListOrdered>(records: readonly T[]): T[] {
  const unreferenced: T[] = [];
  const byRef = new Map<string, T>();
  for (const record of records) {
    const ref = normalizedRef(record);
    if (ref === '' || ref === 'null') {
      unreferenced.push(record);
      continue;
    }
    const kept = byRef.get(ref);
    if (!kept || timeOf(record) > timeOf(kept)) byRef.set(ref, record);
  }
  // The keys are worked out once per record, not at every comparison: lists run to thousands.
  const keyed = [...unreferenced, ...byRef.values()].map((record) => ({
    record,
    key: listKeyOf(record),
  }));
  keyed.sort((a, b) => compareListKeys(a.key, b.key));
  return keyed.map(({ record }) => record);
}
