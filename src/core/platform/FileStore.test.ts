/*
 * Checks the rules that stored paths and file names follow, then the in-memory store built on
 * them. Saving cleans the name and puts it behind a fresh UUID folder, and reading accepts just
 * paths of that shape.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, storedFileName, storedPathParts } from './FileStore';

/**
 * Has the 36 hex digits and dashes that the path check expects of a folder.
 */
const folder = '0b7c6a52-2f7e-4c55-9a40-3f7bbf1e2a10';

describe('stored paths', () => {
  it.each([
    [`documents/${folder}/permit.pdf`, 'permit.pdf'],
    [`documents/${folder}/Site photo.JPG`, 'Site photo.JPG'],
  ])('accepts %s', (path, name) => {
    expect(storedPathParts(path)).toEqual({ folder, name });
  });

  it.each([
    ['/data/docs/permit.pdf'],
    [`documents/${folder}/../secret`],
    [`documents/${folder}/..`],
    [`documents/../${folder}/a.pdf`],
    [`documents/${folder}/`],
    [`other/${folder}/a.pdf`],
    [`documents/${folder}/a/b.pdf`],
    ['documents/not-a-uuid/a.pdf'],
    [''],
  ])('refuses %s', (path) => {
    // The cases fail for different reasons: "/../secret" after the folder makes four segments,
    // while "/.." keeps three and is refused for its name.
    expect(() => storedPathParts(path)).toThrow('Not a stored document');
  });

  it.each([
    ['permit.pdf', 'permit.pdf'],
    [' a/b\\c.pdf ', 'a_b_c.pdf'],
    ['..', 'document'],
    ['', 'document'],
  ])('stores %j as %j', (given, stored) => {
    // In the second case the outer spaces are trimmed first, then both separators become "_". The
    // name ".." has nothing to replace, so it is swapped whole for "document".
    expect(storedFileName(given)).toBe(stored);
  });
});

describe('MemoryFileStore', () => {
  it('reads back what it saved under documents/, until it is deleted', async () => {
    const store = new MemoryFileStore();
    const path = await store.save(new Blob(['hello'], { type: 'text/plain' }), 'note.txt');
    expect(path).toMatch(/^documents\/[0-9a-f-]{36}\/note\.txt$/);
    const file = await store.read(path);
    expect([file.name, file.type, await file.text()]).toEqual(['note.txt', 'text/plain', 'hello']);
    await store.delete(path);
    await expect(store.read(path)).rejects.toThrow('not found');
  });

  it('keeps two documents of the same name apart', async () => {
    const store = new MemoryFileStore();
    const first = await store.save(new Blob(['1']), 'scan.pdf');
    const second = await store.save(new Blob(['2']), 'scan.pdf');
    // Each save draws a new UUID, so equal names still give different paths and the second save
    // does not overwrite the first.
    expect(first).not.toBe(second);
    expect(await (await store.read(first)).text()).toBe('1');
  });
});
