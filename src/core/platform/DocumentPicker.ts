import type { FileStore } from './FileStore';

/** A document the user picked, already copied into the file store. */
export interface PickedDocument {
  /** The file's own name, as the user sees it. */
  readonly name: string;
  /** Its stored path ("documents/..."), readable until the document is removed. */
  readonly path: string;
}

/**
 * Lets the user choose one file of any kind. A native shell can replace the browser's chooser
 * behind this contract; either way the file is stored on the device before it is returned.
 */
export abstract class DocumentPicker {
  /** The picked and stored document, or undefined when the user closed the chooser. */
  abstract pickDocument(): Promise<PickedDocument | undefined>;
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

  pickDocument(): Promise<PickedDocument | undefined> {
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
      .then((file) => (file === undefined ? undefined : storePickedFile(this.files, file)))
      .finally(() => input.remove());
  }
}
