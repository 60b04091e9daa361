/** What a list is ordered on. */
export interface ListOrdered {
  readonly remoteRefNumber?: string | undefined;
  readonly updatedAt?: Date | undefined;
  readonly inspectionDate: Date;
}

/** The entries a phone's first screen of a list holds, with some to spare. */
export const firstScreenEntries = 60;

export function normalizedRef(record: ListOrdered): string {
  return (record.remoteRefNumber ?? '').trim().toLowerCase();
}

export function timeOf(record: ListOrdered): number {
  return (record.updatedAt ?? record.inspectionDate).getTime();
}

/** Newest inspection date first. */
export function byInspectionDateDescending(a: ListOrdered, b: ListOrdered): number {
  return b.inspectionDate.getTime() - a.inspectionDate.getTime();
}

/**
 * One record per reference (the latest), by reference descending, the latest first; records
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
    ref: normalizedRef(record),
    time: timeOf(record),
  }));
  keyed.sort((a, b) => (a.ref !== b.ref ? (a.ref < b.ref ? 1 : -1) : b.time - a.time));
  return keyed.map(({ record }) => record);
}
