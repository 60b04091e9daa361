import type { ApiClient } from '../../../core/network/ApiClient';
import type { SavedCopies } from './DirectoryCopyStore';
import { cacheValue, directoryEntries } from './directoryParsers';

export interface DirectorySource<R> {
  /** Server path, e.g. "/faqs". */
  readonly path: string;
  /** Preferences key of the saved copy. */
  readonly cacheKey: string;
  readonly parse: (body: unknown) => R[];
}

/** Records of one directory and whether they came from the saved copy. */
export interface DirectoryLoadResult<R> {
  readonly records: R[];
  readonly fromSavedCopy: boolean;
  /**
   * With the saved copy: whether the device had no connection when the download failed. False
   * when it had one (the server failed or answered with no directory); absent when not known.
   */
  readonly offline?: boolean;
}

/** Whether the device has a connection right now. */
export type ConnectionCheck = () => Promise<boolean>;

/** A successful status whose body is not the directory asked for. */
export class DirectoryAnswerError extends Error {
  constructor(readonly path: string) {
    super(`The answer to ${path} is not a directory.`);
    this.name = 'DirectoryAnswerError';
  }
}

/**
 * The records of an answer that really is the directory: a list whose entries, when it has any,
 * give at least one record. Undefined for anything else.
 */
function directoryRecords<R>(source: DirectorySource<R>, body: unknown): R[] | undefined {
  const entries = directoryEntries(body);
  if (entries === undefined) return undefined;
  const records = source.parse(body);
  return entries.length > 0 && records.length === 0 ? undefined : records;
}

/**
 * Downloads a directory and, when the answer is one, shows it and saves it as received; a copy
 * that cannot be saved does not hide a good answer. When the download fails, or the answer is not
 * a directory (a portal's page, a refusal, a body without a list), the saved copy is left as it
 * was and answers if it still yields records; otherwise the failure stands.
 */
export async function loadDirectory<R>(
  source: DirectorySource<R>,
  api: ApiClient,
  copies: SavedCopies,
  isConnected?: ConnectionCheck,
): Promise<DirectoryLoadResult<R>> {
  let records: R[] | undefined;
  let body: unknown;
  try {
    body = (await api.client.get<unknown>(source.path)).data;
    records = directoryRecords(source, body);
  } catch (error) {
    return savedCopyOr(source, copies, error, isConnected);
  }
  if (records === undefined) {
    return savedCopyOr(source, copies, new DirectoryAnswerError(source.path), isConnected);
  }
  try {
    await copies.setString(source.cacheKey, cacheValue(body));
  } catch {
    // The answer is shown all the same; the older copy, if any, stays saved.
  }
  return { records, fromSavedCopy: false };
}

async function savedCopyOr<R>(
  source: DirectorySource<R>,
  copies: SavedCopies,
  error: unknown,
  isConnected: ConnectionCheck | undefined,
): Promise<DirectoryLoadResult<R>> {
  let saved: string | null;
  try {
    saved = await copies.getString(source.cacheKey);
  } catch {
    throw error;
  }
  const records = saved === null ? [] : source.parse(saved);
  if (records.length === 0) throw error;
  if (isConnected === undefined) return { records, fromSavedCopy: true };
  // The notice tells the inspector to wait for a connection only when there is none.
  const offline = !(await isConnected().catch(() => false));
  return { records, fromSavedCopy: true, offline };
}
