/**
 * Asks the browser to keep this origin's storage under storage pressure, so the on-device
 * inspections are not evicted. Resolves to whether the storage is persistent; never rejects.
 */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (storage?.persist === undefined) return false;
    if (await storage.persisted()) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
