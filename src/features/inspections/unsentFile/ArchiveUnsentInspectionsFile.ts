/*
 * Packs a device's unsent inspections and their documents into a zip, and takes such a zip back on
 * a device of the same inspector. Saving writes each record's JSON followed by its documents,
 * collects sizes and SHA-256 sums on the way, and ends with a manifest that has a checksum entry
 * of its own. Adding goes in the opposite direction: manifest checksum, inspector, then every
 * listed entry. Only when all of that holds are records sorted into fresh and skipped ones, and
 * the fresh ones stored as pending. That order is what makes "Nothing was added" true in the
 * refusals.
 */
import type { DeviceInspector } from '../../../core/auth/DeviceInspectorStore';
import type { FileStore } from '../../../core/platform/FileStore';
import { SyncStatus } from '../sync/domain/SyncStatus';
import type { InspectionLocalDataSource } from '../data/InspectionLocalDataSource';
import type { InspectionSendRegistry } from '../sync/data/InspectionSendRegistry';
import { baseNameOf } from '../submission/data/MultipartFormData';
import { InspectionModel } from '../data/models/InspectionModel';
import { manifestJson, readManifest } from './manifestReader';
import { recordEntryJson, recordFromEntryJson, UnreadableRecordError } from './recordCodec';
import {
  importedSavedForm,
  savedDocumentsOf,
  submissionContentOf,
  type SavedDocument,
} from './savedFormDocuments';
import { ArchiveWriter, archiveEntries, BlobArchiveSink, sha256Hex } from './unsentFileArchive';
import {
  damagedFileMessage,
  documentEntryName,
  manifestChecksumEntry,
  manifestEntry,
  notAnUnsentFileMessage,
  recordEntryName,
  recordLabel,
  unsentFileVersion,
  UnsentFileRefusal,
  type ManifestDocument,
  type ManifestRecord,
  type UnsentFileManifest,
} from './unsentFileFormat';
import {
  UnsentInspectionsFile,
  type AddedFromFile,
  type SavedUnsentFile,
  type SkippedRecord,
} from './UnsentInspectionsFile';

/**
 * What the service works with, handed in so that it can run over in-memory stores and a fixed
 * clock. The inspector and the device id are functions and are asked again when needed, so a
 * change of sign-in counts from the next save or add.
 */
export interface UnsentFileParts {
  readonly local: InspectionLocalDataSource;
  readonly files: FileStore;
  /** The inspector whose records the device holds (the signed-in one, once signed in). */
  readonly inspector: () => Promise<DeviceInspector | null>;
  readonly deviceId: () => Promise<string>;
  /**
   * Asked while adding, to recognise a record the server accepted although the local store has
   * nothing under its id.
   */
  readonly sending: InspectionSendRegistry;
  readonly deviceDescription?: string;
  /**
   * Without it the current time is used. A save reads it once, so the manifest's creation time and
   * the file name describe the same moment.
   */
  readonly now?: () => Date;
}

const utf8 = new TextEncoder();

/**
 * Fatal decoding turns invalid bytes into undefined. The default mode would put replacement
 * characters in their place and let altered text pass as readable.
 */
function decodeUtf8(bytes: Uint8Array): string | undefined {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/** An e-mail address shown to whoever holds the device: its first letter only. */
function maskedEmail(email: string): string {
  // An address starting with i becomes i...@..., and one that is blank after trimming gives the
  // general wording instead of a bare row of dots.
  const first = email.trim().charAt(0);
  return first === '' ? 'another inspector' : `${first}...@...`;
}

export function otherInspectorMessage(email: string): string {
  return (
    `This file holds the unsent inspections of ${maskedEmail(email)}, not yours. ` +
    'Only that inspector can add them. Nothing was added.'
  );
}

/**
 * These two reasons have no subject of their own; a SkippedRecord keeps the record's label beside
 * the reason.
 */
export const alreadyOnDeviceReason = 'is already on this device.';
export const alreadySentReason = 'was already sent to the server.';

/**
 * Uses the device's local time, unlike the manifest's createdAt, which is in UTC. Months count
 * from 0 in Date, hence the 1 added: 2 March 2026 at 10:00 local time gives 2026-03-02-1000.
 */
function fileStamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}-` +
    `${pad(date.getHours())}${pad(date.getMinutes())}`
  );
}

function nextTask(): Promise<void> {
  // A timer ends the current task, which lets the browser paint. Awaiting an already resolved
  // promise would go on within the same task and leave the progress unpainted.
  return new Promise((resume) => setTimeout(resume, 0));
}

/** A record of a file whose entries all matched their checksums, ready to be stored. */
interface CheckedRecord {
  readonly listed: ManifestRecord;
  readonly label: string;
  readonly record: InspectionModel;
  /**
   * Keyed by the path each document had on the saving device, because the saved form refers to it
   * by that path. Documents listed as missing are not in the map.
   */
  readonly documents: ReadonlyMap<string, { listed: ManifestDocument; bytes: Uint8Array }>;
}

/** Unsent work as a zip archive with a manifest (see `UnsentInspectionsFile`). */
export class ArchiveUnsentInspectionsFile extends UnsentInspectionsFile {
  constructor(private readonly parts: UnsentFileParts) {
    super();
  }

  async save(onProgress?: (done: number, total: number) => void): Promise<SavedUnsentFile> {
    const inspector = await this.parts.inspector();
    // The manifest has to name an owner, as add compares that owner with the inspector of the
    // receiving device.
    if (inspector === null) throw new Error('No inspector is signed in on this device.');
    const records = await this.parts.local.getUnsyncedInspections();
    const now = (this.parts.now ?? (() => new Date()))();
    const writer = new ArchiveWriter(new BlobArchiveSink());
    const listed: ManifestRecord[] = [];
    // Reported before any work, so a listener knows the total at once. With no unsent records this
    // is the only report, 0 of 0, and the archive holds just the manifest and its checksum.
    onProgress?.(0, records.length);
    for (const [position, record] of records.entries()) {
      listed.push(await this.writeRecord(writer, record, position));
      onProgress?.(position + 1, records.length);
      // One record at a time, so that the screen shows the progress as it goes.
      await nextTask();
    }
    const manifest: UnsentFileManifest = {
      version: unsentFileVersion,
      createdAt: now.toISOString(),
      inspector,
      device: { id: await this.parts.deviceId(), description: this.parts.deviceDescription ?? '' },
      records: listed,
    };
    // Written last, as only then are the checksums of every entry known.
    const manifestBytes = utf8.encode(manifestJson(manifest));
    writer.addDeflated(manifestEntry, manifestBytes);
    // The checksum can't be part of the manifest it covers, so it has its own entry. The line
    // break at its end is trimmed again by add.
    writer.addStored(manifestChecksumEntry, utf8.encode(`${await sha256Hex(manifestBytes)}\n`));
    return {
      file: writer.finish(),
      fileName: `nodra-unsent-inspections-${fileStamp(now)}.zip`,
      recordCount: records.length,
    };
  }

  private async writeRecord(
    writer: ArchiveWriter,
    record: InspectionModel,
    position: number,
  ): Promise<ManifestRecord> {
    // The documents' entry names are derived from this one, which ties them to their record inside
    // the archive.
    const entry = recordEntryName(position, record.id);
    const bytes = utf8.encode(recordEntryJson(record));
    // The digest runs off the main thread while the archive takes the bytes.
    const checksum = sha256Hex(bytes);
    writer.addDeflated(entry, bytes);
    const documents: ManifestDocument[] = [];
    for (const [index, document] of savedDocumentsOf(record.formDataJson).entries()) {
      documents.push(await this.writeDocument(writer, entry, index, document));
    }
    return {
      id: record.id,
      formType: record.formType,
      workplaceName: record.workplaceName,
      syncStatus: record.syncStatus,
      syncMessage: record.syncMessage,
      entry,
      size: bytes.byteLength,
      sha256: await checksum,
      documents,
    };
  }

  private async writeDocument(
    writer: ArchiveWriter,
    recordEntry: string,
    index: number,
    document: SavedDocument,
  ): Promise<ManifestDocument> {
    // A document saved without a name is listed under the last part of its path, and add stores it
    // under that name.
    const name = document.name === '' ? baseNameOf(document.path) : document.name;
    let file: File;
    // A failing read doesn't end the save, so one lost document can't keep the other work out of
    // the file. The document is listed with missing set and an empty entry, and checkRecord passes
    // over it.
    try {
      file = await this.parts.files.read(document.path);
    } catch {
      // Gone before the file was saved: the record says so, as it does on the device.
      return { ...document, name, missing: true, entry: '', mediaType: '', size: 0, sha256: '' };
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    const entry = documentEntryName(recordEntry, index, name);
    const checksum = sha256Hex(bytes);
    writer.addStored(entry, bytes);
    // The spread keeps the document's original path, which add needs to replace it with the new
    // place in the saved form.
    return {
      ...document,
      name,
      missing: false,
      entry,
      mediaType: file.type,
      size: bytes.byteLength,
      sha256: await checksum,
    };
  }

  async add(file: Blob): Promise<AddedFromFile> {
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await file.arrayBuffer());
    } catch {
      throw new UnsentFileRefusal('The file could not be read. Nothing was added.');
    }
    const entries = archiveEntries(bytes);
    const manifestBytes = entries.get(manifestEntry);
    // A zip without a manifest is taken for some other file and gets that message, not the one for
    // damage.
    if (manifestBytes === undefined) throw new UnsentFileRefusal(notAnUnsentFileMessage);
    // A missing checksum entry becomes an empty text and undecodable bytes become undefined.
    // Neither can equal a digest, so both end as a damaged manifest.
    const manifestSum = decodeUtf8(entries.get(manifestChecksumEntry) ?? new Uint8Array())?.trim();
    if (manifestSum !== (await sha256Hex(manifestBytes as Uint8Array<ArrayBuffer>))) {
      throw new UnsentFileRefusal(
        damagedFileMessage('its manifest', 'does not match its checksum'),
        manifestEntry,
      );
    }
    const manifest = readManifest(decodeUtf8(manifestBytes) ?? '');
    const inspector = await this.parts.inspector();
    // User ids decide, and the e-mail address only serves the message. Having no inspector on the
    // device refuses the file too. As this comes before the records are checked, a damaged file of
    // someone else doesn't show that person's workplace names in a message.
    if (inspector === null || inspector.userId !== manifest.inspector.userId) {
      throw new UnsentFileRefusal(otherInspectorMessage(manifest.inspector.email));
    }
    // The whole list is checked before the first store call, so damage in the last record also
    // keeps the first one off the device.
    const checked: CheckedRecord[] = [];
    for (const [position, listed] of manifest.records.entries()) {
      checked.push(await checkRecord(entries, listed, position));
    }
    const { fresh, skipped } = await this.sortOut(checked);
    const added: string[] = [];
    // Records are stored one after another. If a write fails, the error ends the loop and those
    // stored before it stay; adding the same file again then skips them by their ids.
    for (const record of fresh) {
      await this.store(record);
      added.push(record.label);
    }
    return { added, skipped };
  }

  /** Which records the device may take, and why the others are skipped. */
  private async sortOut(
    checked: readonly CheckedRecord[],
  ): Promise<{ fresh: CheckedRecord[]; skipped: SkippedRecord[] }> {
    // Form type and submission content together identify the same work under different ids. The
    // set is built once from the store, before anything from the file is written.
    const unsentContent = new Set(
      (await this.parts.local.getUnsyncedInspections()).map(
        (stored) => `${stored.formType}\n${submissionContentOf(stored.formDataJson)}`,
      ),
    );
    const fresh: CheckedRecord[] = [];
    const skipped: SkippedRecord[] = [];
    for (const candidate of checked) {
      const reason = await this.reasonToSkip(candidate.record, unsentContent);
      if (reason === undefined) {
        fresh.push(candidate);
        // Accepted records join the set at once because they are not in the store yet. If two
        // records of one file have equal type and content, the first is fresh and the second is
        // skipped as already on the device.
        unsentContent.add(
          `${candidate.record.formType}\n${submissionContentOf(candidate.record.formDataJson)}`,
        );
      } else skipped.push({ label: candidate.label, reason });
    }
    return { fresh, skipped };
  }

  private async reasonToSkip(
    record: InspectionModel,
    unsentContent: ReadonlySet<string>,
  ): Promise<string | undefined> {
    // The record's own id is the surest match and comes first. After it come the server's
    // acceptance, equal unsent content, and last the reference, which needs a comparison of times.
    const stored = await this.parts.local.getInspectionById(record.id);
    if (stored !== undefined) {
      return stored.syncStatus === SyncStatus.synced ? alreadySentReason : alreadyOnDeviceReason;
    }
    if (this.parts.sending.acceptedRefOf(record.id) !== undefined) return alreadySentReason;
    if (unsentContent.has(`${record.formType}\n${submissionContentOf(record.formDataJson)}`)) {
      return alreadyOnDeviceReason;
    }
    const ref = record.remoteRefNumber.trim();
    // Without a reference there is no server copy to compare with, so the record is fresh.
    if (ref === '') return undefined;
    const sameRef = await this.parts.local.getInspectionByRef(record.formType, ref);
    if (sameRef === undefined) return undefined;
    if (sameRef.syncStatus !== SyncStatus.synced) return alreadyOnDeviceReason;
    // The server's copy is as new as the edit in the file, or newer: the edit went out already.
    const fileTime = record.updatedAt?.getTime() ?? 0;
    // An edit from 12:00 is taken when the synced copy is from 11:00, and counts as sent when that
    // copy is from 12:00 or later. A missing time counts as 0, so two records without times also
    // count as sent.
    return (sameRef.updatedAt?.getTime() ?? 0) >= fileTime ? alreadySentReason : undefined;
  }

  /**
   * Copies the record's documents onto the device, then stores the record as pending with the
   * new places of its documents. A document copied for a record whose write fails is removed.
   */
  private async store({ record, documents }: CheckedRecord): Promise<void> {
    // Maps old paths to new ones and gains a path only after its file was saved, so it also serves
    // as the list of copies to remove on failure.
    const newPaths = new Map<string, string>();
    try {
      for (const [path, { listed, bytes }] of documents) {
        const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: listed.mediaType });
        newPaths.set(path, await this.parts.files.save(blob, listed.name));
      }
      // The record is written after its documents, so it isn't stored while files it points to are
      // still to be copied. The overrides have to follow the spread: a failed record would
      // otherwise keep its old status, message and paths.
      await this.parts.local.upsertInspection(
        InspectionModel.fromEntity(
          new InspectionModel({
            ...record.fields(),
            syncStatus: SyncStatus.pending,
            syncMessage: '',
            formDataJson: importedSavedForm(record, newPaths),
          }),
        ),
      );
    } catch (error) {
      // A failing removal is ignored so that the remaining copies are still tried and the caller
      // gets the error that caused the failure.
      for (const path of newPaths.values()) await this.parts.files.delete(path).catch(() => {});
      throw error;
    }
  }
}

/** Checks a record's entries against the manifest and reads the record; refuses the file if not. */
async function checkRecord(
  entries: ReadonlyMap<string, Uint8Array>,
  listed: ManifestRecord,
  position: number,
): Promise<CheckedRecord> {
  const label = recordLabel(listed.workplaceName, position);
  const bytes = await checkedEntry(entries, listed.entry, listed, `the data of ${label}`);
  let record: InspectionModel;
  try {
    record = recordFromEntryJson(decodeUtf8(bytes) ?? '');
  } catch (error) {
    // Only the codec's own error means unreadable data. Others are thrown on, so that a
    // programming error isn't reported as a damaged file.
    if (!(error instanceof UnreadableRecordError)) throw error;
    throw new UnsentFileRefusal(
      damagedFileMessage(`the data of ${label}`, 'cannot be read'),
      listed.entry,
    );
  }
  // Each checksum vouches for its entry alone. This comparison makes sure that the entry holds the
  // record the manifest lists under that id.
  if (record.id !== listed.id) {
    throw new UnsentFileRefusal(
      damagedFileMessage(`the data of ${label}`, 'does not match the manifest'),
      listed.entry,
    );
  }
  const documents = new Map<string, { listed: ManifestDocument; bytes: Uint8Array }>();
  for (const document of listed.documents) {
    if (document.missing) continue;
    const what = `the document "${document.name}" of ${label}`;
    documents.set(document.path, {
      listed: document,
      bytes: await checkedEntry(entries, document.entry, document, what),
    });
  }
  return { listed, label, record, documents };
}

/**
 * Serves record data and documents alike, since both listings have a size and a digest. The
 * caller's wording in what goes into the message, while the entry name goes along as the refusal's
 * second argument.
 */
async function checkedEntry(
  entries: ReadonlyMap<string, Uint8Array>,
  name: string,
  listed: { readonly size: number; readonly sha256: string },
  what: string,
): Promise<Uint8Array> {
  const bytes = entries.get(name);
  if (bytes === undefined) {
    throw new UnsentFileRefusal(damagedFileMessage(what, 'is missing from it'), name);
  }
  // The length is compared first, so an entry of the wrong size is refused without computing a
  // digest.
  if (
    bytes.byteLength !== listed.size ||
    (await sha256Hex(bytes as Uint8Array<ArrayBuffer>)) !== listed.sha256
  ) {
    throw new UnsentFileRefusal(damagedFileMessage(what, 'does not match its checksum'), name);
  }
  return bytes;
}
