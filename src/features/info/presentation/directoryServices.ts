import { sl } from '../../../core/di/ServiceLocator';
import { ApiClient } from '../../../core/network/ApiClient';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import { IndexedDbPreferencesBackend } from '../../../core/platform/IndexedDbPreferencesBackend';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { UrlLauncher } from '../../../core/platform/UrlLauncher';
import { DirectoryCopyStore, type SavedCopies } from './DirectoryCopyStore';
import { loadDirectory, type DirectoryLoadResult, type DirectorySource } from './loadDirectory';

let copyStore: { preferences: PreferencesStore; copies: SavedCopies } | undefined;

/**
 * Where the directory copies are kept: IndexedDB where the browser has it (moving copies over
 * from the registry's preferences store), the preferences store itself elsewhere.
 */
function savedCopies(): SavedCopies {
  const preferences = sl.get(PreferencesStore);
  if (copyStore?.preferences !== preferences) {
    const copies =
      typeof indexedDB === 'undefined'
        ? preferences
        : new DirectoryCopyStore(
            new PreferencesStore(new IndexedDbPreferencesBackend()),
            preferences,
          );
    copyStore = { preferences, copies };
  }
  return copyStore.copies;
}

/** Loads a directory with the shared HTTP client and the saved directory copies. */
export function loadFromRegistry<R>(source: DirectorySource<R>): Promise<DirectoryLoadResult<R>> {
  const network = sl.isRegistered(NetworkInfo) ? sl.get(NetworkInfo) : undefined;
  return loadDirectory(
    source,
    sl.get(ApiClient),
    savedCopies(),
    network && (() => network.isConnected),
  );
}

let fallbackLauncher: UrlLauncher | undefined;

/** The registry's URL launcher, or one over this window when none is registered. */
export function urlLauncher(): UrlLauncher {
  if (sl.isRegistered(UrlLauncher)) return sl.get(UrlLauncher);
  fallbackLauncher ??= new UrlLauncher();
  return fallbackLauncher;
}
