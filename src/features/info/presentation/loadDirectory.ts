import type { ApiClient } from '../../../core/network/ApiClient';
import type { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { _cacheValue } from './directoryParsers';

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
}

/**
 * Downloads a directory, saves the body as received and parses it. When any of that fails, the
 * saved copy answers if it still yields records; otherwise the original error stands.
 */
export async function loadDirectory<R>(
  source: DirectorySource<R>,
  api: ApiClient,
  preferences: PreferencesStore,
): Promise<DirectoryLoadResult<R>> {
  try {
    const response = await api.client.get<unknown>(source.path);
    await preferences.setString(source.cacheKey, _cacheValue(response.data));
    return { records: source.parse(response.data), fromSavedCopy: false };
  } catch (error) {
    let saved: string | null;
    try {
      saved = await preferences.getString(source.cacheKey);
    } catch {
      throw error;
    }
    const records = saved === null ? [] : source.parse(saved);
    if (records.length > 0) return { records, fromSavedCopy: true };
    throw error;
  }
}
