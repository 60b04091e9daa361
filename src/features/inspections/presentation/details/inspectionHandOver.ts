import type { Inspection } from '../../domain/Inspection';

// Router state is cloned into the browser history, which would strip the record of its class;
// pushed pages take their inspection from here instead, by id.
const keptLimit = 20;
const handedOver = new Map<string, Inspection>();

export function handOverInspection(inspection: Inspection): void {
  handedOver.delete(inspection.id);
  handedOver.set(inspection.id, inspection);
  while (handedOver.size > keptLimit) {
    const oldest = handedOver.keys().next();
    if (oldest.done) break;
    handedOver.delete(oldest.value);
  }
}

/** The inspection last handed over under this id; it stays available for Back and Forward. */
export function handedOverInspection(id: string): Inspection | undefined {
  return handedOver.get(id);
}
