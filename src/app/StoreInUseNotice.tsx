import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import { heldElsewhereMessage } from '../core/database/EngineOwner';
import { storeOwnership, type StoreOwnership } from '../core/database/storeOwnership';
import { NodraButton } from '../shared/widgets/NodraButton';
import './storeInUseNotice.css';

const reloadPage = () => window.location.reload();

export interface StoreInUseNoticeProps {
  readonly ownership?: StoreOwnership;
  /** Restarts the page; a page that never had the store loads its screens afresh after taking it. */
  readonly reload?: () => void;
}

/**
 * While another tab or window of Nodra holds the store (or took it from this one), says so over
 * the screens, so that none of them shows an empty list, and offers to take the store over. A
 * page that had the store before takes it back in place, keeping what its screens hold.
 */
export function StoreInUseNotice({
  ownership = storeOwnership,
  reload = reloadPage,
}: StoreInUseNoticeProps) {
  const state = useSyncExternalStore(
    (listener) => ownership.subscribe(listener),
    () => ownership.state,
  );
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const titleId = useId();
  const textId = useId();
  const card = useRef<HTMLDivElement>(null);
  // Whether the screens held the store's data when the notice came up.
  const hadData = useRef<boolean | undefined>(undefined);
  const shown = state === 'elsewhere' || state === 'released';

  useEffect(() => {
    if (shown) {
      hadData.current ??= ownership.hasBeenHere;
      card.current?.focus();
      return;
    }
    setFailed(false);
    // The store is here now (taken over, or the other tab closed): screens that never had it
    // load afresh.
    if (state === 'here' && hadData.current === false) reload();
    hadData.current = undefined;
  }, [shown, state, ownership, reload]);

  if (!shown) return null;

  const takeOver = async () => {
    setBusy(true);
    setFailed(false);
    try {
      await ownership.takeOver();
    } catch {
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="nodra-store-notice">
      <div
        ref={card}
        className="nodra-store-notice__card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={textId}
        tabIndex={-1}
      >
        <h2 className="nodra-store-notice__title" id={titleId}>
          {heldElsewhereMessage}
        </h2>
        <p className="nodra-store-notice__text" id={textId}>
          {state === 'released'
            ? 'It has taken over the inspections stored on this device. Use Nodra here to take them back.'
            : 'Only one of them can use the inspections stored on this device. Use Nodra here to take them over; the other one then stops using them.'}
        </p>
        {failed && (
          <p className="nodra-store-notice__error" role="alert">
            The other tab or window did not let go. Close it, or try again.
          </p>
        )}
        <NodraButton label="Use Nodra here" loading={busy} onClick={() => void takeOver()} />
      </div>
    </div>
  );
}
