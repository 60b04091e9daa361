/** What the browser says of the space this app uses and may still use. */
export interface StorageStatus {
  /** Bytes this app's data takes, when the browser says. */
  readonly usage: number | undefined;
  /** Bytes it may take in all, when the browser says. */
  readonly quota: number | undefined;
  /** Whether the browser keeps this app's data under storage pressure. */
  readonly persisted: boolean;
}

/** About what a few more inspections with a couple of photos and scans each take. */
export const fewInspectionsBytes = 50 * 1024 * 1024;

/** Never rejects: what the browser cannot tell stays unknown. */
export async function readStorageStatus(): Promise<StorageStatus> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  let usage: number | undefined;
  let quota: number | undefined;
  let persisted = false;
  try {
    const estimate = await storage?.estimate();
    usage = estimate?.usage;
    quota = estimate?.quota;
  } catch {
    // Unknown.
  }
  try {
    persisted = (await storage?.persisted()) ?? false;
  } catch {
    // Counted as not persistent.
  }
  return { usage, quota, persisted };
}

export function spaceLeft(status: StorageStatus): number | undefined {
  if (status.usage === undefined || status.quota === undefined) return undefined;
  return Math.max(0, status.quota - status.usage);
}

/** "950 kB", "12.3 MB", "1.4 GB". */
export function formatBytes(bytes: number): string {
  const units = ['bytes', 'kB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  if (unit === 0) return `${Math.round(value)} bytes`;
  return `${value >= 100 ? Math.round(value) : value.toFixed(1)} ${units[unit]}`;
}

/** The line on Profile of the space used and left. */
export function spaceText(status: StorageStatus): string {
  const left = spaceLeft(status);
  if (status.usage === undefined || left === undefined) {
    return 'This browser does not say how much space Nodra uses.';
  }
  return `Nodra uses ${formatBytes(status.usage)} on this device; ${formatBytes(left)} is left.`;
}

export const persistedText =
  "The browser keeps Nodra's data even when the device runs short of space.";
export const notPersistedText =
  "The browser has not promised to keep Nodra's data: it may delete it when the device runs " +
  "short of space, and clearing the browser's data deletes it. Unsent inspections exist only " +
  'here until they are sent, so save them to a file when you cannot send them soon, or add ' +
  'Nodra to the home screen, which makes browsers more likely to keep its data.';

/**
 * The notice on the list, or "" when none is due: space left under what a few more inspections
 * need, or unsent work in storage the browser may delete.
 */
export function storageNoticeText(status: StorageStatus, unsent: number): string {
  const left = spaceLeft(status);
  if (left !== undefined && left < fewInspectionsBytes) {
    return (
      `Only ${formatBytes(left)} is left for Nodra on this device: not enough for a few more ` +
      'inspections with documents. Send or save your unsent inspections, then free some space.'
    );
  }
  if (!status.persisted && unsent > 0) {
    return (
      `The browser may delete Nodra's data, and ${unsent === 1 ? 'an unsent inspection is' : `${unsent} unsent inspections are`} ` +
      'only on this device. Save them to a file to keep a copy.'
    );
  }
  return '';
}
