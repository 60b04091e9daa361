// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserDocumentPicker } from './DocumentPicker';
import { MemoryFileStore } from './FileStore';

/**
 * Starts a pick without awaiting it. The picker adds its input to the page before it returns, so
 * the input can be looked up at once, while `picked` stays pending until the test sends `change`
 * or `cancel`.
 */
function openChooser() {
  const files = new MemoryFileStore();
  const picked = new BrowserDocumentPicker(files).pickDocument();
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no chooser was opened');
  return { files, picked, input };
}

describe('the browser document picker', () => {
  it('stores the chosen file under "documents/" and returns its name and stored path', async () => {
    const { files, picked, input } = openChooser();
    expect(input.multiple).toBe(false);
    expect(input.accept).toBe('');
    // The bytes 0 and 255 would show up a copy that went through text, since 255 is not valid
    // UTF-8.
    const chosen = new File([new Uint8Array([0, 1, 2, 255])], 'yard photo.png', {
      type: 'image/png',
    });
    // The picker reads just the first entry of `files`, so an array can stand for the browser's
    // FileList.
    Object.defineProperty(input, 'files', { value: [chosen] });
    input.dispatchEvent(new Event('change'));
    const document_ = await picked;
    expect(document_?.name).toBe('yard photo.png');
    expect(document_?.path).toMatch(/^documents\/[0-9a-f-]{36}\/yard photo\.png$/);
    const stored = await files.read(document_?.path ?? '');
    expect(new Uint8Array(await stored.arrayBuffer())).toEqual(new Uint8Array([0, 1, 2, 255]));
    // The input is removed before `picked` settles, so it is already gone here.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('returns nothing and stores nothing when the chooser is closed', async () => {
    const { picked, input } = openChooser();
    input.dispatchEvent(new Event('cancel'));
    expect(await picked).toBeUndefined();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
