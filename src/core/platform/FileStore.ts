/**
 * Documents the user picked, copied onto the device so they stay readable until they are sent.
 * A stored path looks like "documents/<uuid>/<file name>".
 */
export abstract class FileStore {
  /** Copies the file under "documents/" and returns its stored path. */
  abstract save(file: Blob, fileName: string): Promise<string>;
  /** The stored file; rejects when the path is not a stored document or cannot be read. */
  abstract read(path: string): Promise<File>;
  /** Removes a stored document; a missing one is not an error. */
  abstract delete(path: string): Promise<void>;
}

export const documentsFolder = 'documents';

/** Separators and control characters cannot appear in one path segment. */
export function storedFileName(fileName: string): string {
  const cleaned = Array.from(fileName.trim(), (character) =>
    character === '/' || character === '\\' || character.charCodeAt(0) < 32 ? '_' : character,
  ).join('');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'document' : cleaned;
}

/**
 * The folder and file name of a stored path. Anything else (another folder, "..", empty
 * segments) is refused, so a path read back from saved data can only reach a stored document.
 */
export function storedPathParts(path: string): { folder: string; name: string } {
  const parts = path.split('/');
  const [root, folder, name] = parts;
  if (
    parts.length !== 3 ||
    root !== documentsFolder ||
    folder === undefined ||
    name === undefined ||
    !/^[0-9a-f-]{36}$/i.test(folder) ||
    name === '' ||
    name === '.' ||
    name === '..' ||
    name.includes('\\')
  ) {
    throw new Error(`Not a stored document: ${path}`);
  }
  return { folder, name };
}

function newStoredPath(fileName: string): string {
  return `${documentsFolder}/${crypto.randomUUID()}/${storedFileName(fileName)}`;
}

/** Documents in the origin-private file system of the browser. */
export class OpfsFileStore extends FileStore {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {
    super();
  }

  async save(file: Blob, fileName: string): Promise<string> {
    const path = newStoredPath(fileName);
    const { folder, name } = storedPathParts(path);
    const documents = await (
      await this.root()
    ).getDirectoryHandle(documentsFolder, {
      create: true,
    });
    const directory = await documents.getDirectoryHandle(folder, { create: true });
    const handle = await directory.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(file);
    } finally {
      await writable.close();
    }
    return path;
  }

  async read(path: string): Promise<File> {
    const { folder, name } = storedPathParts(path);
    const documents = await (await this.root()).getDirectoryHandle(documentsFolder);
    const directory = await documents.getDirectoryHandle(folder);
    return (await directory.getFileHandle(name)).getFile();
  }

  async delete(path: string): Promise<void> {
    const { folder } = storedPathParts(path);
    try {
      const documents = await (await this.root()).getDirectoryHandle(documentsFolder);
      await documents.removeEntry(folder, { recursive: true });
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }
}

/** Documents held in memory: for tests and for platforms without a private file system. */
export class MemoryFileStore extends FileStore {
  private readonly files = new Map<string, File>();

  async save(file: Blob, fileName: string): Promise<string> {
    const path = newStoredPath(fileName);
    const { name } = storedPathParts(path);
    const bytes = await file.arrayBuffer();
    this.files.set(path, new File([bytes], name, { type: file.type }));
    return path;
  }

  read(path: string): Promise<File> {
    try {
      storedPathParts(path);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    const file = this.files.get(path);
    return file === undefined
      ? Promise.reject(new Error(`Stored document not found: ${path}`))
      : Promise.resolve(file);
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
