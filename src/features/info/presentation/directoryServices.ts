import { sl } from '../../../core/di/ServiceLocator';
import { ApiClient } from '../../../core/network/ApiClient';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { UrlLauncher } from '../../../core/platform/UrlLauncher';
import { loadDirectory, type DirectoryLoadResult, type DirectorySource } from './loadDirectory';

/** Loads a directory with the shared HTTP client and preferences store of the registry. */
export function loadFromRegistry<R>(source: DirectorySource<R>): Promise<DirectoryLoadResult<R>> {
  return loadDirectory(source, sl.get(ApiClient), sl.get(PreferencesStore));
}

let fallbackLauncher: UrlLauncher | undefined;

/** The registry's URL launcher, or one over this window when none is registered. */
export function urlLauncher(): UrlLauncher {
  if (sl.isRegistered(UrlLauncher)) return sl.get(UrlLauncher);
  fallbackLauncher ??= new UrlLauncher();
  return fallbackLauncher;
}
