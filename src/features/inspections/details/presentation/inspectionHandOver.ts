import type { Inspection } from '../../domain/Inspection';

// Router state is cloned into the browser history, which would strip the record of its class;
// pushed pages take their inspection from here instead, by id.
const keptLimit = 20;
const handedOver = new Map<string, Inspection>();
const listeners = new Set<() => void>();

/** For a record shown on a page opened under another id: that page's id, by the record's id. */
const shownUnder = new Map<string, string>();

function keep(id: string, inspection: Inspection): void {
  handedOver.delete(id);
  handedOver.set(id, inspection);
  while (handedOver.size > keptLimit) {
    const oldest = handedOver.keys().next();
    if (oldest.done) break;
    handedOver.delete(oldest.value);
    for (const [record, page] of shownUnder) if (page === oldest.value) shownUnder.delete(record);
  }
}

/**
 * Keeps `inspection` for the page of `id`: its own id unless a page opened with another shows it.
 * A later hand-over of the same record (an edit of it, saved) reaches that page too.
 */
export function handOverInspection(inspection: Inspection, id = inspection.id): void {
  if (id !== inspection.id) shownUnder.set(inspection.id, id);
  keep(id, inspection);
  const page = shownUnder.get(inspection.id);
  if (page !== undefined && page !== id) keep(page, inspection);
  for (const listener of [...listeners]) listener();
}

/**
 * Calls `listener` whenever a record is handed over, so that a page still showing an older copy
 * (the details page under an edit page that just saved) can show the new one. Returns the
 * unsubscribe action.
 */
export function subscribeToHandOvers(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The inspection last handed over under this id; it stays available for Back and Forward. */
export function handedOverInspection(id: string): Inspection | undefined {
  return handedOver.get(id);
}
