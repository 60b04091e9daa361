/*
 * Converts between the manifest's JSON text, with its snake_case keys, and the typed manifest.
 * Reading goes from the outside in: JSON and format, then version, inspector and record list, then
 * each record with its documents, and last the check for repeated ids. Small field readers throw
 * an internal problem carrying only the key; the record reader turns it into a refusal that names
 * the record. The first problem stops the whole read, so a caller gets either a complete manifest
 * or an error.
 */
import {
  damagedFileMessage,
  newerVersionMessage,
  notAnUnsentFileMessage,
  recordLabel,
  unsentFileFormat,
  unsentFileVersion,
  UnsentFileRefusal,
  type ManifestDocument,
  type ManifestRecord,
  type UnsentFileManifest,
} from './unsentFileFormat';

type JsonMap = Record<string, unknown>;

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out before keys are looked
 * up.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const sha256Pattern = /^[0-9a-f]{64}$/;

/** Thrown inside the reader with what is wrong; turned into one refusal naming the manifest. */
class ManifestProblem extends Error {}

/**
 * An optional key may be absent, which gives "", but when present it must be a string: null or a
 * number is refused even then.
 */
function text(map: JsonMap, key: string, required: boolean): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  if (value === undefined && !required) return '';
  throw new ManifestProblem(key);
}

/**
 * Zero is valid; fractions, negatives, numbers given as text and values beyond the safe integer
 * range are not.
 */
function size(map: JsonMap): number {
  const value = map.size;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new ManifestProblem('size');
  }
  return value;
}

/**
 * Lower-cases before testing, so a checksum in capitals is accepted and the manifest holds a
 * single spelling of it.
 */
function checksum(map: JsonMap): string {
  const value = text(map, 'sha256', true).toLowerCase();
  if (!sha256Pattern.test(value)) throw new ManifestProblem('sha256');
  return value;
}

/**
 * Accepts relative names only. The name is split at "/" and whole segments are compared, so
 * "../x.json" and "a/../b" are refused while "a..b/x" passes.
 */
function entryName(map: JsonMap): string {
  const value = text(map, 'entry', true);
  if (value === '' || value.startsWith('/') || value.split('/').includes('..')) {
    throw new ManifestProblem('entry');
  }
  return value;
}

function readDocument(value: unknown): ManifestDocument {
  if (!isMap(value)) throw new ManifestProblem('documents');
  // Only a literal true counts as missing. The entry, size and checksum of such a document are not
  // read at all, so it may lack them; for any other document all three are required.
  const missing = value.missing === true;
  return {
    name: text(value, 'name', true),
    type: text(value, 'type', false),
    path: text(value, 'path', false),
    missing,
    entry: missing ? '' : entryName(value),
    mediaType: text(value, 'media_type', false),
    size: missing ? 0 : size(value),
    sha256: missing ? '' : checksum(value),
  };
}

function readRecord(value: unknown, position: number): ManifestRecord {
  // Worked out before the try block, so the refusal can name the record even when its value is not
  // an object or its workplace name is not text.
  const label = isMap(value)
    ? recordLabel(typeof value.workplace_name === 'string' ? value.workplace_name : '', position)
    : recordLabel('', position);
  try {
    if (!isMap(value)) throw new ManifestProblem('records');
    const id = text(value, 'id', true).trim();
    if (id === '') throw new ManifestProblem('id');
    // Absent or null documents count as an empty list; any other value that is not an array is
    // refused.
    const documents = value.documents ?? [];
    if (!Array.isArray(documents)) throw new ManifestProblem('documents');
    return {
      id,
      formType: text(value, 'form_type', true),
      workplaceName: text(value, 'workplace_name', false),
      syncStatus: text(value, 'sync_status', false),
      syncMessage: text(value, 'sync_message', false),
      entry: entryName(value),
      size: size(value),
      sha256: checksum(value),
      documents: (documents as unknown[]).map(readDocument),
    };
  } catch (error) {
    // Problems thrown while reading a document arrive here as well, so the refusal names the
    // record that lists the document together with the key that failed.
    if (!(error instanceof ManifestProblem)) throw error;
    throw new UnsentFileRefusal(
      damagedFileMessage(`the manifest's entry for ${label}`, `has no valid "${error.message}"`),
      'manifest.json',
    );
  }
}

/**
 * Reads the text of "manifest.json". Refuses (with an `UnsentFileRefusal`) text that is not such
 * a manifest, one of a newer version, and one whose inspector, records or documents lack what
 * the import needs. Fields it does not know are ignored: within one version, additions are ones
 * an older reader may skip (anything else raises the version).
 */
export function readManifest(manifestText: string): UnsentFileManifest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(manifestText);
  } catch {
    throw new UnsentFileRefusal(notAnUnsentFileMessage, 'manifest.json');
  }
  if (!isMap(parsed) || parsed.format !== unsentFileFormat) {
    throw new UnsentFileRefusal(notAnUnsentFileMessage, 'manifest.json');
  }
  const version = parsed.version;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) {
    throw new UnsentFileRefusal(notAnUnsentFileMessage, 'manifest.json');
  }
  // Checked before the inspector and records are looked at, so a later version with a different
  // layout is reported as newer and not as damaged.
  if (version > unsentFileVersion)
    throw new UnsentFileRefusal(newerVersionMessage, 'manifest.json');
  const inspector = parsed.inspector;
  const userId = isMap(inspector) ? inspector.user_id : undefined;
  if (!isMap(inspector) || typeof userId !== 'number' || !Number.isSafeInteger(userId)) {
    throw new UnsentFileRefusal(
      damagedFileMessage('the manifest', 'does not say whose inspections it holds'),
      'manifest.json',
    );
  }
  if (!Array.isArray(parsed.records)) {
    throw new UnsentFileRefusal(
      damagedFileMessage('the manifest', 'has no list of inspections'),
      'manifest.json',
    );
  }
  // map passes the zero-based index as the position used in labels.
  const records = (parsed.records as unknown[]).map(readRecord);
  const ids = new Set<string>();
  records.forEach((record, position) => {
    // Ids were trimmed when read, so "r1" and " r1 " count as the same record.
    if (ids.has(record.id)) {
      throw new UnsentFileRefusal(
        damagedFileMessage(
          recordLabel(record.workplaceName, position),
          'is listed twice in the manifest',
        ),
        'manifest.json',
      );
    }
    ids.add(record.id);
  });
  // The device is only informative: when it is absent or malformed its fields become "", unlike
  // the inspector's user id, without which the manifest is refused.
  const device = isMap(parsed.device) ? parsed.device : {};
  return {
    version,
    createdAt: typeof parsed.created_at === 'string' ? parsed.created_at : '',
    inspector: { userId, email: typeof inspector.email === 'string' ? inspector.email : '' },
    device: {
      id: typeof device.id === 'string' ? device.id : '',
      description: typeof device.description === 'string' ? device.description : '',
    },
    records,
  };
}

/** The manifest as the archive holds it, in the reader's field names. */
export function manifestJson(manifest: UnsentFileManifest): string {
  // Keys here must match those the reader looks up. A missing document is written without entry,
  // media type, size and checksum, which the reader restores as empty values and zero.
  return JSON.stringify(
    {
      format: unsentFileFormat,
      version: manifest.version,
      created_at: manifest.createdAt,
      inspector: { user_id: manifest.inspector.userId, email: manifest.inspector.email },
      device: { id: manifest.device.id, description: manifest.device.description },
      records: manifest.records.map((record) => ({
        id: record.id,
        form_type: record.formType,
        workplace_name: record.workplaceName,
        sync_status: record.syncStatus,
        sync_message: record.syncMessage,
        entry: record.entry,
        size: record.size,
        sha256: record.sha256,
        documents: record.documents.map((document) =>
          document.missing
            ? { name: document.name, type: document.type, path: document.path, missing: true }
            : {
                name: document.name,
                type: document.type,
                path: document.path,
                entry: document.entry,
                media_type: document.mediaType,
                size: document.size,
                sha256: document.sha256,
              },
        ),
      })),
    },
    null,
    2,
  );
}
