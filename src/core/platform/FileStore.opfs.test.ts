/*
 * Checks the store against directories held in memory. Each fake directory keeps its
 * subdirectories and files in two maps, and the store walks from the root through "documents" to a
 * folder per document. Missing entries reject with a NotFoundError, as the browser's do, because
 * the store's `delete` tells a missing document from a real failure by that name.
 */
import { describe, expect, it } from 'vitest';
import { OpfsFileStore } from './FileStore';

// Node has no origin-private file system: a small stand-in with the same handle methods.
class FakeDirectory {
  readonly directories = new Map<string, FakeDirectory>();
  readonly files = new Map<string, File>();

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<FakeDirectory> {
    let directory = this.directories.get(name);
    if (directory === undefined && options?.create === true) {
      directory = new FakeDirectory();
      this.directories.set(name, directory);
    }
    return directory === undefined
      ? Promise.reject(new DOMException('missing', 'NotFoundError'))
      : Promise.resolve(directory);
  }

  getFileHandle(name: string, options?: { create?: boolean }) {
    if (!this.files.has(name)) {
      if (options?.create !== true) {
        return Promise.reject(new DOMException('missing', 'NotFoundError'));
      }
      // The entry exists, empty, as soon as the handle is created, before anything is written.
      this.files.set(name, new File([], name));
    }
    return Promise.resolve({
      getFile: () => Promise.resolve(this.files.get(name) as File),
      createWritable: () => {
        const chunks: Blob[] = [];
        return Promise.resolve({
          write: (blob: Blob) => {
            chunks.push(blob);
            return Promise.resolve();
          },
          close: () => {
            // Chunks become the file's content on `close`, so a writer left open would leave the
            // old content in place.
            this.files.set(name, new File(chunks, name));
            return Promise.resolve();
          },
        });
      },
    });
  }

  /**
   * Looks at directories alone, because the store deletes a document by removing its whole folder.
   * Dropping the map entry takes the files inside along with it.
   */
  removeEntry(name: string): Promise<void> {
    if (!this.directories.delete(name)) {
      return Promise.reject(new DOMException('missing', 'NotFoundError'));
    }
    return Promise.resolve();
  }
}

/**
 * The cast is needed because the fake has just the handle methods the store calls.
 */
function storeOver(root: FakeDirectory): OpfsFileStore {
  return new OpfsFileStore(() => Promise.resolve(root as unknown as FileSystemDirectoryHandle));
}

describe('OpfsFileStore', () => {
  it('copies a picked file under documents/ and reads it back by its stored path', async () => {
    const root = new FakeDirectory();
    const store = storeOver(root);
    const path = await store.save(new Blob(['permit bytes']), 'permit.pdf');
    expect(path).toMatch(/^documents\/[0-9a-f-]{36}\/permit\.pdf$/);
    expect([...root.directories.keys()]).toEqual(['documents']);
    const file = await store.read(path);
    expect([file.name, await file.text()]).toEqual(['permit.pdf', 'permit bytes']);
  });

  it('fails to read a deleted document, and deleting twice is fine', async () => {
    const store = storeOver(new FakeDirectory());
    const path = await store.save(new Blob(['x']), 'a.txt');
    await store.delete(path);
    // "documents" still exists but the folder inside is gone, so `removeEntry` rejects with
    // NotFoundError and the store swallows it.
    await store.delete(path);
    await expect(store.read(path)).rejects.toThrow();
  });

  it('refuses paths outside the stored documents', async () => {
    const store = storeOver(new FakeDirectory());
    // The path has two segments instead of three, so it is refused before any directory is opened;
    // otherwise the message would be "missing".
    await expect(store.read('../escape.txt')).rejects.toThrow('Not a stored document');
  });
});
