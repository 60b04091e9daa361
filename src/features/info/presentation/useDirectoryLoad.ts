/*
 * Turns a load function into a view that moves from loading to loaded or failed. Each run takes
 * the next number of a shared counter and may write its outcome only while that number is the
 * newest and the component is mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DirectoryLoadResult } from './loadDirectory';

export type DirectoryView<R> =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'loaded'; readonly result: DirectoryLoadResult<R> };

/**
 * Runs a directory load at once and on every `reload`. Only the newest load is shown: an older
 * one that finishes later is ignored.
 */
export function useDirectoryLoad<R>(load: () => Promise<DirectoryLoadResult<R>>): {
  view: DirectoryView<R>;
  reload: () => Promise<void>;
} {
  const [view, setView] = useState<DirectoryView<R>>({ kind: 'loading' });
  const latest = useRef(0);
  const mounted = useRef(true);
  // Lets `reload` keep one identity while calling the `load` of the latest render; a changed
  // `load` alone starts no run.
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const run = ++latest.current;
    setView({ kind: 'loading' });
    try {
      const result = await loadRef.current();
      if (mounted.current && run === latest.current) setView({ kind: 'loaded', result });
    } catch (error) {
      if (mounted.current && run === latest.current) setView({ kind: 'failed', error });
    }
  }, []);

  useEffect(() => {
    // Set again because the cleanup clears it: when Strict Mode repeats the effect in development,
    // results would otherwise be dropped.
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return { view, reload };
}
