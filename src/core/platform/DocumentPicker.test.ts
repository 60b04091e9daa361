// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserDocumentPicker, isRefusedDocument, type PickedDocument } from './DocumentPicker';
import { MemoryFileStore } from './FileStore';

/** A file store that remembers what it was asked to keep. */
class CountingFileStore extends MemoryFileStore {
  /**
   * Names in the order save() was called; an empty list proves the picker never reached the store.
   */
  readonly saved: string[] = [];

  override save(file: Blob, fileName: string): Promise<string> {
    this.saved.push(fileName);
    return super.save(file, fileName);
  }
}

const tenMegabytes = 10 * 1024 * 1024;

/**
 * The picker appends its input before pickDocument returns, so the query finds it without
 * awaiting. The pending promise is handed back unawaited; each test must settle it with a change
 * or cancel event, or the leftover input would be the one the next query finds.
 */
function openChooser(maxBytes = tenMegabytes) {
  const files = new CountingFileStore();
  const picked = new BrowserDocumentPicker(files).pickDocument({ maxBytes });
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser was opened');
  return { files, picked, input };
}

function choose(input: HTMLInputElement, file: File): void {
  // An own property shadows the inherited `files`, which accepts only a FileList; a plain array is
  // enough because the picker reads just `files?.[0]`.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

/** A file of `size` bytes without holding them: only its size is read before it is stored. */
function fileOfSize(name: string, size: number): File {
  const file = new File([new Uint8Array(1)], name);
  // Shadows the inherited size getter that refusalOf reads; the content stays one byte, so a kept
  // file stores that single byte.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

describe('the browser document picker', () => {
  it('stores the chosen file under "documents/" and returns its name and stored path', async () => {
    const { files, picked, input } = openChooser();
    expect(input.multiple).toBe(false);
    expect(input.accept).toBe('');
    const chosen = new File([new Uint8Array([0, 1, 2, 255])], 'yard photo.png', {
      type: 'image/png',
    });
    choose(input, chosen);
    const document_ = (await picked) as PickedDocument;
    expect(document_.name).toBe('yard photo.png');
    expect(document_.path).toMatch(/^documents\/[0-9a-f-]{36}\/yard photo\.png$/);
    const stored = await files.read(document_.path);
    // 255 is never valid in UTF-8, so a store that passed the content through text would fail
    // here.
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2, 255]));
    // The input is removed in the picker's finally step, which runs before `picked` settles.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('returns nothing and stores nothing when the chooser is closed', async () => {
    const { files, picked, input } = openChooser();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(files.saved).toEqual([]);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  // The limit is inclusive: 10,485,760 bytes is kept and 10,485,761 refused, since only a size
  // greater than maxBytes is turned away.
  it.each([
    ['exactly the limit', tenMegabytes, tenMegabytes, true],
    ['one byte under the limit', tenMegabytes - 1, tenMegabytes, true],
    ['one byte over the limit', tenMegabytes + 1, tenMegabytes, false],
    ['a 12 MB scan', 12 * 1024 * 1024, tenMegabytes, false],
    ['a small file under a lowered limit', 2048, 1024, false],
  ])('with %s (%i bytes, limit %i) keeps the file: %s', async (_case, size, maxBytes, kept) => {
    const { files, picked, input } = openChooser(maxBytes);
    choose(input, fileOfSize('site scan.pdf', size));
    const outcome = await picked;
    // Narrows the type too: isRefusedDocument uses `in`, which throws on undefined.
    if (outcome === undefined) throw new Error('the pick came back empty');
    expect(isRefusedDocument(outcome)).toBe(!kept);
    expect(files.saved).toEqual(kept ? ['site scan.pdf'] : []);
    if (isRefusedDocument(outcome)) {
      expect(outcome).toEqual({ refused: 'tooLarge', name: 'site scan.pdf', size, maxBytes });
    }
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
