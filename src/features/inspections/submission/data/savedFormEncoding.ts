import { keepKeyOrder, orderedKeys } from '../../../../core/network/orderedJson';
import { textOf } from '../../../../core/network/responseDecoding';
import type { FileStore } from '../../../../core/platform/FileStore';
import { baseNameOf, MultipartFormData } from './MultipartFormData';
import {
  decodeSavedForm,
  decodeSavedFormForRewrite,
  encodeRewrittenSavedForm,
  savedComplianceDisplayKey,
  savedDocumentEntriesOf,
  savedUiStateKey,
  type SavedFormObject,
} from './savedForm/savedFormCodec';
import { appendNestedFormFields, isBlank, textFormOf } from './submissionEncoding';

/** Where a refused record's saved form keeps the server's message; never sent. */
const syncMessageKey = 'sync_message';
/**
 * When a send of the record began that ended without the server's confirmation: the server may
 * hold it, so it is looked for there before being sent again. Never sent.
 */
const sendUnansweredKey = 'sync_unanswered_since';
/** Set on a refusal that sending the same content again cannot change. Never sent. */
const holdUntilEditedKey = 'sync_hold_until_edited';

/** The saved form's entries that are the device's own bookkeeping, never part of a submission. */
const deviceOnlyKeys: ReadonlySet<string> = new Set([
  savedUiStateKey,
  savedComplianceDisplayKey,
  syncMessageKey,
  sendUnansweredKey,
  holdUntilEditedKey,
]);

/** What the device noted about earlier sends of a record. */
export interface SendMarks {
  /** When a send began that ended without a confirmed answer; undefined when none did. */
  readonly unansweredSince: Date | undefined;
  /** The server refused this content for a reason that sending it again cannot change. */
  readonly holdUntilEdited: boolean;
}

/**
 * A saved record that the device cannot send as it is: a document is gone, or its type is not
 * known to the server yet. The message says why, for the record's card and details.
 */
export class UnsendableRecordError extends Error {
  constructor(
    message: string,
    /** Nothing changes by itself until the inspector edits the record. */
    readonly holdUntilEdited: boolean,
  ) {
    super(message);
    this.name = 'UnsendableRecordError';
  }
}

/** What a record says while the file of its document `name` is gone from the device. */
export function documentGoneMessage(name: string): string {
  return `${name} is no longer on this device. Delete its row or pick the file again.`;
}

/** Lower-cased, trimmed document type name to the server's id. */
export type DocumentTypeIds = ReadonlyMap<string, number>;

/** The key a type name is looked up by in `DocumentTypeIds`. */
export function documentTypeKey(name: string): string {
  return name.trim().toLowerCase();
}

/** A record held back until the server's id of the document type `name` is known. */
export function waitingForDocumentType(name: string): UnsendableRecordError {
  return new UnsendableRecordError(
    `Waiting for the document type "${name}" from the server.`,
    false,
  );
}

function documentTypeOf(document: SavedFormObject, typeIds: DocumentTypeIds): string {
  const type = textOf(document.type).trim();
  if (type !== '') return type;
  const name = textOf(document.type_name).trim();
  if (name === '') return '';
  const id = typeIds.get(documentTypeKey(name));
  if (id !== undefined) return String(id);
  throw new UnsendableRecordError(
    `Waiting for the document type "${name}" from the server.`,
    false,
  );
}

async function appendSupportingDocuments(
  form: MultipartFormData,
  saved: SavedFormObject,
  files: FileStore,
  typeIds: DocumentTypeIds,
): Promise<void> {
  let n = 0;
  for (const document of savedDocumentEntriesOf(saved)) {
    const path = textOf(document.path).trim();
    if (path === '') continue;
    const givenName = textOf(document.name).trim();
    const name = givenName === '' ? baseNameOf(path) : givenName;
    let file: File;
    try {
      file = await files.read(path);
    } catch {
      // Sent without it, the inspection would reach the server incomplete and be marked sent.
      throw new UnsendableRecordError(documentGoneMessage(name), true);
    }
    const type = documentTypeOf(document, typeIds);
    if (type !== '') form.appendField(`types[${n}]`, type);
    form.addFile(`files[${n}]`, file, name);
    n += 1;
  }
}

/**
 * Re-encodes a saved form envelope for sending. The envelope's flat entries already carry the
 * bracketed keys of the first submission; the display-only entries and the recorded file names
 * are left out. Text that is not a JSON object gives an empty form. Rejects with an
 * `UnsendableRecordError` when a document's file cannot be read or its type has no server id
 * (neither saved nor in `documentTypeIds`).
 */
export async function multipartFormDataFromSavedJson(
  savedJson: string,
  files: FileStore,
  includeSupportingDocuments = false,
  documentTypeIds: DocumentTypeIds = new Map(),
): Promise<MultipartFormData> {
  const form = new MultipartFormData();
  const saved = decodeSavedForm(savedJson);
  for (const [key, value] of Object.entries(saved)) {
    if (deviceOnlyKeys.has(key)) continue;
    if (key.startsWith('files[') || key.startsWith('types[')) continue;
    if (isBlank(value)) continue;
    if (Array.isArray(value)) {
      for (const element of value as unknown[]) form.appendField(key, textFormOf(element));
    } else if (typeof value === 'object' && value !== null) {
      appendNestedFormFields(form, key, value);
    } else {
      form.appendField(key, textFormOf(value));
    }
  }
  if (includeSupportingDocuments) {
    await appendSupportingDocuments(form, saved, files, documentTypeIds);
  }
  return form;
}

/**
 * The saved form with "ref_number" set to `ref` (replacing the entry in place, or added last).
 * A blank reference, or text that is not a JSON object, is returned unchanged.
 */
export function formDataJsonWithRefNumber(json: string, ref: string): string {
  if (ref.trim() === '') return json;
  const edited = _refNumberSetInLayout(json, ref);
  if (edited !== undefined) return edited;
  const decoded = decodeSavedFormForRewrite(json);
  if (decoded === undefined) return json;
  // Integer-like keys (compliance answers by question id) keep the order they were saved in.
  const withRef = { ...decoded, ref_number: ref };
  const keys = orderedKeys(decoded);
  keepKeyOrder(withRef, keys.includes('ref_number') ? keys : [...keys, 'ref_number']);
  return encodeRewrittenSavedForm(withRef);
}

const topLevelRefNumber = '\n  "ref_number": ';

/**
 * The reference set by editing the text, when the saved form has the layout this app writes (two
 * spaces per level, one entry a line) and its reference is absent or a plain value: every
 * record sent is marked so, and parsing and writing a whole form again costs far more. Undefined
 * when the text is anything else, or the edit would not give the form with that reference.
 */
function _refNumberSetInLayout(json: string, ref: string): string | undefined {
  if (!json.startsWith('{\n  "') || !json.endsWith('\n}')) return undefined;
  const value = JSON.stringify(ref);
  const at = json.indexOf(topLevelRefNumber);
  let edited: string;
  if (at < 0) {
    edited = `${json.slice(0, -2)},${topLevelRefNumber}${value}\n}`;
  } else {
    const start = at + topLevelRefNumber.length;
    const lineEnd = json.indexOf('\n', start);
    const line = json.slice(start, lineEnd);
    if (line.startsWith('{') || line.startsWith('[')) return undefined;
    const comma = line.endsWith(',') ? ',' : '';
    edited = json.slice(0, start) + value + comma + json.slice(lineEnd);
  }
  return decodeSavedForm(edited).ref_number === ref ? edited : undefined;
}

/**
 * The saved form with the server's refusal message added last (or replaced in place). Text that
 * is not a JSON object is returned unchanged: the message is lost, never the form.
 */
export function savedFormWithSyncMessage(json: string, message: string): string {
  const decoded = decodeSavedFormForRewrite(json);
  if (decoded === undefined) return json;
  const keys = orderedKeys(decoded);
  const withMessage = { ...decoded, [syncMessageKey]: message };
  keepKeyOrder(withMessage, keys.includes(syncMessageKey) ? keys : [...keys, syncMessageKey]);
  return encodeRewrittenSavedForm(withMessage);
}

/** The saved form without the refusal message that `savedFormWithSyncMessage` added, and that message. */
export function splitSyncMessage(json: string): { formDataJson: string; syncMessage: string } {
  const decoded = json.includes(`"${syncMessageKey}"`)
    ? decodeSavedFormForRewrite(json)
    : undefined;
  if (decoded === undefined || !(syncMessageKey in decoded)) {
    return { formDataJson: json, syncMessage: '' };
  }
  const keys = orderedKeys(decoded).filter((key) => key !== syncMessageKey);
  const { [syncMessageKey]: message, ...form } = decoded;
  keepKeyOrder(form, keys);
  return { formDataJson: encodeRewrittenSavedForm(form), syncMessage: textOf(message).trim() };
}

/** The marks `savedFormWithSendMarks` left on a saved form. */
export function sendMarksOf(json: string): SendMarks {
  const none: SendMarks = { unansweredSince: undefined, holdUntilEdited: false };
  if (!json.includes('"sync_')) return none;
  const decoded = decodeSavedForm(json);
  const since = new Date(textOf(decoded[sendUnansweredKey]));
  return {
    unansweredSince: Number.isNaN(since.getTime()) ? undefined : since,
    holdUntilEdited: decoded[holdUntilEditedKey] === true,
  };
}

/**
 * The saved form with the given marks set (a value) or removed (null), each added last or replaced
 * in place. Text that is not a JSON object is returned unchanged.
 */
export function savedFormWithSendMarks(
  json: string,
  marks: { readonly unansweredSince?: Date | null; readonly holdUntilEdited?: boolean | null },
): string {
  const decoded = decodeSavedFormForRewrite(json);
  if (decoded === undefined) return json;
  let keys = orderedKeys(decoded);
  const marked: Record<string, unknown> = { ...decoded };
  const set = (key: string, value: unknown) => {
    if (value === undefined) return;
    if (value === null) {
      delete marked[key];
      keys = keys.filter((k) => k !== key);
    } else {
      marked[key] = value;
      if (!keys.includes(key)) keys.push(key);
    }
  };
  set(
    sendUnansweredKey,
    marks.unansweredSince === null ? null : marks.unansweredSince?.toISOString(),
  );
  set(holdUntilEditedKey, marks.holdUntilEdited === false ? null : marks.holdUntilEdited);
  keepKeyOrder(marked, keys);
  return encodeRewrittenSavedForm(marked);
}

/** The saved form without any send marks: what a record the server confirmed keeps. */
export function withoutSendMarks(json: string): string {
  if (!json.includes('"sync_')) return json;
  return savedFormWithSendMarks(json, { unansweredSince: null, holdUntilEdited: null });
}
