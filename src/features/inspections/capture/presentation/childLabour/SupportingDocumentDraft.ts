import type { RefusedDocument } from '../../../../../core/platform/DocumentPicker';
import type { LookupOption } from '../../../domain/LookupOption';

type DraftFields = {
  readonly type?: string;
  readonly typeId?: string;
  readonly name?: string;
  readonly path?: string;
};

/** One row of the supporting-document table: the chosen type, and the picked file once there is one. */
export class SupportingDocumentDraft {
  /** The chosen document type's name; "" until one is chosen. */
  readonly type: string;
  /**
   * The server's id of that type, as text, when it was known as the type was chosen (or as it
   * was saved); "" otherwise, for instance for a type chosen from the built-in list.
   */
  readonly typeId: string;
  /** The picked file's name; "" until a file is picked. */
  readonly name: string;
  /** Where the picked file is stored on the device; absent until a file is picked. */
  readonly path: string | undefined;

  constructor(fields: DraftFields) {
    this.type = fields.type ?? '';
    this.typeId = fields.typeId ?? '';
    this.name = fields.name ?? '';
    this.path = fields.path;
  }

  /** A new row: no type, no file. */
  static empty(): SupportingDocumentDraft {
    return new SupportingDocumentDraft({});
  }

  /** A copy with the given fields replaced; another type name without an id forgets the old id. */
  copyWith(changes: DraftFields) {
    const typeChanged = changes.type !== undefined && changes.type !== this.type;
    return new SupportingDocumentDraft({
      type: changes.type ?? this.type,
      typeId: changes.typeId ?? (typeChanged ? '' : this.typeId),
      name: changes.name ?? this.name,
      path: changes.path ?? this.path,
    });
  }

  /** Whether the row has a stored file to upload. */
  get hasFile(): boolean {
    return (this.path ?? '').trim() !== '';
  }

  equals(other: SupportingDocumentDraft): boolean {
    return (
      this.type === other.type &&
      this.typeId === other.typeId &&
      this.name === other.name &&
      this.path === other.path
    );
  }
}

/**
 * A document row as the form holds it (a `SupportingDocumentDraft`) or as a saved form lists it
 * under "ui_state"."supporting_documents" ("type" the id as text, "type_name", "path").
 */
export type SupportingDocumentLike = unknown;

interface DocumentTypeChoice {
  readonly typeName: string;
  readonly typeId: string;
  readonly hasFile: boolean;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function choiceOf(document: SupportingDocumentLike): DocumentTypeChoice {
  if (document instanceof SupportingDocumentDraft) {
    return {
      typeName: document.type.trim(),
      typeId: document.typeId.trim(),
      hasFile: document.hasFile,
    };
  }
  const saved =
    typeof document === 'object' && document !== null && !Array.isArray(document)
      ? (document as Record<string, unknown>)
      : {};
  return {
    typeName: textOf(saved.type_name),
    typeId: textOf(saved.type),
    hasFile: textOf(saved.path) !== '',
  };
}

/** The id, as text, of the type of that name among `documentTypes` (case and spaces ignored); "" when none. */
export function documentTypeIdForName(
  typeName: string,
  documentTypes: readonly LookupOption[],
): string {
  const wanted = typeName.trim().toLowerCase();
  if (wanted === '') return '';
  const option = documentTypes.find((candidate) => candidate.name.trim().toLowerCase() === wanted);
  return option === undefined ? '' : String(option.id);
}

/**
 * The server's id, as text, of a document's type: the id of its type name among the server's
 * document types when they hold it, otherwise the id kept with the document; "" when neither is
 * known.
 */
export function documentTypeIdOf(
  document: SupportingDocumentLike,
  documentTypes: readonly LookupOption[],
): string {
  const { typeName, typeId } = choiceOf(document);
  return documentTypeIdForName(typeName, documentTypes) || typeId;
}

/** Why a document with a file has a type whose id is not known, or undefined when it is. */
export function unresolvedDocumentTypeReason(
  document: SupportingDocumentLike,
  documentTypes: readonly LookupOption[],
): string | undefined {
  const { typeName, hasFile } = choiceOf(document);
  if (!hasFile || typeName === '' || documentTypeIdOf(document, documentTypes) !== '') {
    return undefined;
  }
  return documentTypes.length === 0
    ? "The server's document types have not been loaded yet; this document's type will be sent once they are."
    : `"${typeName}" is not one of the server's document types. Choose the type again.`;
}

/**
 * The type names of the documents that have a file and a chosen type whose server id cannot be
 * resolved from `documentTypes` (nor was kept with the document), in document order. Takes the
 * form's rows or the saved form's "ui_state"."supporting_documents" list; a record listing any
 * cannot yet be sent with all its document types.
 */
export function unresolvedDocumentTypeNames(
  documents: readonly SupportingDocumentLike[],
  documentTypes: readonly LookupOption[],
): string[] {
  return documents.flatMap((document) =>
    unresolvedDocumentTypeReason(document, documentTypes) === undefined
      ? []
      : [choiceOf(document).typeName],
  );
}

/** A size in bytes as people read it: "10 MB", "2.5 MB", "300 KB", "512 bytes". */
export function readableByteSize(bytes: number): string {
  const units: [number, string][] = [
    [1024 * 1024 * 1024, 'GB'],
    [1024 * 1024, 'MB'],
    [1024, 'KB'],
  ];
  for (const [unit, label] of units) {
    if (bytes >= unit) return `${Number((bytes / unit).toFixed(1))} ${label}`;
  }
  return `${bytes} bytes`;
}

/** What the row says about a file it did not take. */
export function refusedDocumentMessage(refused: RefusedDocument): string {
  return `${refused.name} is larger than ${readableByteSize(refused.maxBytes)}, the largest file the server accepts. Pick a smaller file.`;
}
