import type { FileStore } from './FileStore';

/** A document the user picked, already copied into the file store. */
export interface PickedDocument {
  /** The file's own name, as the user sees it. */
  readonly name: string;
  /** Its stored path ("documents/..."), readable until the document is removed. */
  readonly path: string;
}

/** A chosen file that was not kept because it is larger than the pick allows. */
export interface RefusedDocument {
  readonly refused: 'tooLarge';
  /** The file's own name, as the user sees it. */
  readonly name: string;
  /** Its size in bytes. */
  readonly size: number;
  /** The largest size the pick allowed, in bytes. */
  readonly maxBytes: number;
}

/** What a pick may not take. */
export interface DocumentPickRules {
  /** The largest file, in bytes, that is kept; a larger one is refused before it is stored. */
  readonly maxBytes: number;
}

/** Tells a refused pick from a kept one. */
export function isRefusedDocument(
  outcome: PickedDocument | RefusedDocument,
): outcome is RefusedDocument {
  return 'refused' in outcome;
}

/** The refusal for a file larger than the rules allow; undefined when the file may be kept. */
export function refusalOf(
  file: { readonly name: string; readonly size: number },
  rules: DocumentPickRules,
): RefusedDocument | undefined {
  return file.size > rules.maxBytes
    ? { refused: 'tooLarge', name: file.name, size: file.size, maxBytes: rules.maxBytes }
    : undefined;
}

/**
 * Lets the user choose one file of any kind. A native shell can replace the browser's chooser
 * behind this contract; either way the file is stored on the device before it is returned, and
 * a file the rules refuse is never stored.
 */
export abstract class DocumentPicker {
  /** The stored document, its refusal, or undefined when the user closed the chooser. */
  abstract pickDocument(
    rules: DocumentPickRules,
  ): Promise<PickedDocument | RefusedDocument | undefined>;
}

/** Stores a chosen file and describes it; shared by every picker. */
export async function storePickedFile(files: FileStore, file: File): Promise<PickedDocument> {
  const path = await files.save(file, file.name);
  return { name: file.name, path };
}

/** The browser's file chooser, through a file input that lives only while it is open. */
export class BrowserDocumentPicker extends DocumentPicker {
  constructor(
    private readonly files: FileStore,
    private readonly doc: Document = document,
  ) {
    super();
  }

  pickDocument(rules: DocumentPickRules): Promise<PickedDocument | RefusedDocument | undefined> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    this.doc.body.append(input);
    return new Promise<File | undefined>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => resolve(undefined), { once: true });
      input.click();
    })
      .then<PickedDocument | RefusedDocument | undefined>((file) => {
        if (file === undefined) return undefined;
        return refusalOf(file, rules) ?? storePickedFile(this.files, file);
      })
      .finally(() => input.remove());
  }
}
