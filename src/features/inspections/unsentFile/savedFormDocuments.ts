import { keepKeyOrder, orderedKeys } from '../../../core/network/orderedJson';
import type { Inspection } from '../domain/Inspection';
import { isJsonObject, textOf } from '../data/jsonValues';
import {
  decodeSavedForm,
  decodeSavedFormForRewrite,
  encodeRewrittenSavedForm,
  savedComplianceDisplayKey,
  savedDocumentEntriesOf,
  savedUiStateKey,
} from '../submission/data/savedForm/savedFormCodec';
import { savedFormWithSendMarks, sendMarksOf } from '../submission/data/savedFormEncoding';

/** A document a saved form lists, as the synchronisation reads it. */
export interface SavedDocument {
  readonly name: string;
  readonly type: string;
  readonly path: string;
}

/** The documents a saved form lists under "ui_state" that have a stored file. */
export function savedDocumentsOf(formDataJson: string): SavedDocument[] {
  return savedDocumentEntriesOf(decodeSavedForm(formDataJson)).flatMap((document) => {
    const path = textOf(document.path).trim();
    if (path === '') return [];
    return [{ name: textOf(document.name).trim(), type: textOf(document.type).trim(), path }];
  });
}

/**
 * What a saved form sends, as comparable text: its flat fields without the device's own entries
 * (display state, send marks, refusal message), keys sorted.
 */
export function submissionContentOf(formDataJson: string): string {
  const saved = decodeSavedForm(formDataJson);
  const sent = Object.keys(saved)
    .filter(
      (key) =>
        key !== savedUiStateKey && key !== savedComplianceDisplayKey && !key.startsWith('sync_'),
    )
    .sort()
    .map((key) => [key, saved[key]]);
  return JSON.stringify(sent);
}

/**
 * The saved form of a record brought back from a file: its documents point to their new copies
 * on this device, and a new inspection (without a reference) notes that it may have reached the
 * server since it was last saved, so that the next synchronisation looks for it there before it
 * sends it. Text that is not a JSON object is returned unchanged.
 */
export function importedSavedForm(
  record: Inspection,
  newPaths: ReadonlyMap<string, string>,
): string {
  let json = record.formDataJson;
  if (newPaths.size > 0) json = withDocumentPaths(json, newPaths);
  if (record.remoteRefNumber.trim() !== '' || sendMarksOf(json).unansweredSince !== undefined) {
    return json;
  }
  return savedFormWithSendMarks(json, {
    unansweredSince: record.updatedAt ?? record.inspectionDate,
  });
}

function withDocumentPaths(json: string, newPaths: ReadonlyMap<string, string>): string {
  const saved = decodeSavedFormForRewrite(json);
  if (saved === undefined || !isJsonObject(saved.ui_state)) return json;
  const uiState = saved.ui_state;
  if (!Array.isArray(uiState.supporting_documents)) return json;
  const documents = (uiState.supporting_documents as unknown[]).map((document) => {
    if (!isJsonObject(document)) return document;
    const moved = newPaths.get(textOf(document.path).trim());
    if (moved === undefined) return document;
    const copy = { ...document, path: moved };
    keepKeyOrder(copy, orderedKeys(document));
    return copy;
  });
  const newUiState = { ...uiState, supporting_documents: documents };
  keepKeyOrder(newUiState, orderedKeys(uiState));
  const newSaved = { ...saved, ui_state: newUiState };
  keepKeyOrder(newSaved, orderedKeys(saved));
  return encodeRewrittenSavedForm(newSaved);
}
