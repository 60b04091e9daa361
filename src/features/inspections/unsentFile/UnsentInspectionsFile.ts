/** An archive of the signed-in inspector's unsent work, ready to be shared or downloaded. */
export interface SavedUnsentFile {
  readonly file: Blob;
  readonly fileName: string;
  readonly recordCount: number;
}

/** A record of a file that was not added, named for the inspector, and why. */
export interface SkippedRecord {
  readonly label: string;
  readonly reason: string;
}

export interface AddedFromFile {
  /** The records added as pending, named for the inspector. */
  readonly added: readonly string[];
  readonly skipped: readonly SkippedRecord[];
}

/**
 * Unsent inspections saved to a file that leaves the browser, and brought back from one. The
 * file's format is described in docs/unsent-inspections-file.md.
 */
export abstract class UnsentInspectionsFile {
  /**
   * Writes every pending and failed record of the device's inspector, with its documents, into
   * one archive; `onProgress` hears how many records of how many are in. Nothing on the device
   * changes. Rejects when the records cannot be read.
   */
  abstract save(onProgress?: (done: number, total: number) => void): Promise<SavedUnsentFile>;

  /**
   * Adds the records of a saved archive as pending, with their documents, for the next
   * synchronisation to send. A file that is not such an archive, damaged, of a newer version or
   * of another inspector is refused whole with an `UnsentFileRefusal` and changes nothing. A
   * record the device already holds, or that the server already accepted, is skipped and named.
   */
  abstract add(file: Blob): Promise<AddedFromFile>;
}
