import { useEffect, useState } from 'react';
import { useBloc, useBlocSelector } from '../../../core/bloc/blocHooks';
import { SyncBloc } from '../sync/presentation/SyncBloc';
import {
  notPersistedText,
  persistedText,
  readStorageStatus,
  spaceText,
  type StorageStatus,
} from './storageStatus';

/** The browser's storage estimate and whether it keeps Nodra's data, read again as work changes. */
export function useStorageStatus(): StorageStatus | null {
  const pending = useBlocSelector(useBloc(SyncBloc), (state) => state.pendingCount);
  const [status, setStatus] = useState<StorageStatus | null>(null);
  useEffect(() => {
    let current = true;
    void readStorageStatus().then((read) => current && setStatus(read));
    return () => {
      current = false;
    };
  }, [pending]);
  return status;
}

/** Profile's lines on the space Nodra uses, what is left, and whether the browser keeps it. */
export function StorageStatusBlock() {
  const status = useStorageStatus();
  if (status === null) return null;
  return (
    <div className="nodra-storage-status" aria-label="Storage on this device" role="group">
      <p>{spaceText(status)}</p>
      <p className={status.persisted ? undefined : 'nodra-storage-status__warning'}>
        {status.persisted ? persistedText : notPersistedText}
      </p>
    </div>
  );
}
