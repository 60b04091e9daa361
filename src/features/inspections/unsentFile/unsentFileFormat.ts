/**
 * The file of unsent inspections: a zip archive with a readable "manifest.json" beside one
 * "record.json" per inspection and the bytes of its documents. docs/unsent-inspections-file.md
 * describes it for readers outside the app.
 */

/** What "format" says in every such manifest. */
export const unsentFileFormat = 'nodra-unsent-inspections';
/** The one version this app writes and reads; a reader refuses a higher one. */
export const unsentFileVersion = 1;
export const manifestEntry = 'manifest.json';
export const archiveMediaType = 'application/zip';
/** The SHA-256 of "manifest.json" in hex, which the manifest cannot hold of itself. */
export const manifestChecksumEntry = 'manifest.json.sha256';

/** A document of a record, as the manifest lists it. */
export interface ManifestDocument {
  /** The document's file name, as the inspector picked it. */
  readonly name: string;
  /** The document type as the saved form holds it (the server's id as text, or ""). */
  readonly type: string;
  /** Where the device kept it when the file was saved; only to match the saved form's list. */
  readonly path: string;
  /** The file was already gone from the device when the archive was saved: no entry holds it. */
  readonly missing: boolean;
  /** The archive entry holding its bytes; "" when missing. */
  readonly entry: string;
  readonly mediaType: string;
  readonly size: number;
  readonly sha256: string;
}

/** One unsent inspection, as the manifest lists it. */
export interface ManifestRecord {
  readonly id: string;
  readonly formType: string;
  readonly workplaceName: string;
  readonly syncStatus: string;
  readonly syncMessage: string;
  /** The archive entry holding the record itself ("record.json"). */
  readonly entry: string;
  readonly size: number;
  readonly sha256: string;
  readonly documents: readonly ManifestDocument[];
}

export interface UnsentFileManifest {
  readonly version: number;
  readonly createdAt: string;
  readonly inspector: { readonly userId: number; readonly email: string };
  readonly device: { readonly id: string; readonly description: string };
  readonly records: readonly ManifestRecord[];
}

/** Why a file of unsent inspections is refused, said for the inspector; nothing was changed. */
export class UnsentFileRefusal extends Error {
  constructor(
    message: string,
    /** The archive entry at fault, when one is; "" for the file as a whole. */
    readonly entry = '',
  ) {
    super(message);
    this.name = 'UnsentFileRefusal';
  }
}

export const notAnUnsentFileMessage =
  'This is not a file of unsent inspections saved by Nodra. Nothing was added.';
export const newerVersionMessage =
  'This file was saved by a newer version of Nodra. Update Nodra, then add the file again. Nothing was added.';

/** A damaged file: `what` names the part at fault ("the document "a.pdf" of "Kelvara Mill""). */
export function damagedFileMessage(what: string, why: string): string {
  return `This file is damaged: ${what} ${why}. Nothing was added.`;
}

/** How a record is named to the inspector: its workplace, or its place in the file. */
export function recordLabel(workplaceName: string, position: number): string {
  const name = workplaceName.trim();
  return name === '' ? `inspection ${position + 1} of the file` : `"${name}"`;
}

/** The archive entry of a record's own data. */
export function recordEntryName(position: number, id: string): string {
  return `records/${position + 1}-${encodeURIComponent(id)}/record.json`;
}

/** The archive entry of a record's document, under the record's folder. */
export function documentEntryName(recordEntry: string, position: number, fileName: string): string {
  const folder = recordEntry.slice(0, recordEntry.lastIndexOf('/'));
  const safeName = Array.from(fileName.trim(), (c) =>
    c === '/' || c === '\\' || c.charCodeAt(0) < 32 ? '_' : c,
  ).join('');
  return `${folder}/documents/${position + 1}-${safeName === '' ? 'document' : safeName}`;
}
