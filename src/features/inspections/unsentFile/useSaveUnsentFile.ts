import { useCallback, useEffect, useRef, useState } from 'react';
import { sl } from '../../../core/di/ServiceLocator';
import { useSnackBar } from '../../../shared/widgets/useSnackBar';
import { nothingToSaveText, saveFailedText, savedText } from './addFromFileMessages';
import { offerFile } from './offerFile';
import { UnsentInspectionsFile } from './UnsentInspectionsFile';

export interface SaveProgress {
  readonly done: number;
  readonly total: number;
}

export interface UnsentFileSave {
  /** Null while no file is being written. */
  readonly progress: SaveProgress | null;
  /** Writes the file and offers it; resolves to whether a file was handed over. */
  readonly save: () => Promise<boolean>;
}

/** "Saving 3 of 12 inspections..." while a file is written. */
export function savingText(progress: SaveProgress): string {
  return `Saving ${progress.done} of ${progress.total} inspections...`;
}

/** Saving the unsent work to a file and offering it, with what the inspector is told. */
export function useSaveUnsentFile(): UnsentFileSave {
  const showSnackBar = useSnackBar();
  const [progress, setProgress] = useState<SaveProgress | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const running = useRef(false);

  const save = useCallback(async () => {
    if (running.current) return false;
    running.current = true;
    setProgress({ done: 0, total: 0 });
    try {
      const saved = await sl
        .get(UnsentInspectionsFile)
        .save((done, total) => mounted.current && setProgress({ done, total }));
      if (saved.recordCount === 0) {
        showSnackBar({ kind: 'result', message: nothingToSaveText });
        return false;
      }
      const offer = await offerFile(saved.file, saved.fileName);
      if (offer === 'cancelled') return false;
      showSnackBar({
        kind: 'result',
        message: savedText(saved.recordCount, saved.fileName, offer === 'shared'),
      });
      return true;
    } catch {
      showSnackBar({ kind: 'result', message: saveFailedText });
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setProgress(null);
    }
  }, [showSnackBar]);

  return { progress, save };
}
