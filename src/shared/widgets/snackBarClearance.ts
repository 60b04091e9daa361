/** The CSS variable that lifts snack bars above what they must not cover. */
export const snackBarClearanceVariable = '--nodra-snack-bar-clearance';

export interface ClearanceBox {
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How far above the bottom of a viewport `viewportHeight` high a snack bar must stand so that it
 * covers none of `boxes`: the height from the highest top among the boxes on screen down to the
 * bottom edge. Boxes not drawn (on a hidden page: no size) or below the screen do not count.
 */
export function clearanceAbove(boxes: readonly ClearanceBox[], viewportHeight: number): number {
  let clearance = 0;
  for (const box of boxes) {
    if (box.width <= 0 || box.height <= 0 || box.top >= viewportHeight) continue;
    clearance = Math.max(clearance, viewportHeight - Math.max(0, box.top));
  }
  return Math.ceil(clearance);
}

const kept = new Set<Element>();
const pageEvents = ['ionViewDidEnter', 'ionViewDidLeave'] as const;
let observer: ResizeObserver | undefined;

function update(): void {
  const boxes = [...kept].map((element) => element.getBoundingClientRect());
  const clearance = clearanceAbove(boxes, window.innerHeight);
  document.documentElement.style.setProperty(snackBarClearanceVariable, `${clearance}px`);
}

/**
 * Keeps snack bars above `element` (the bottom bar, a form's Submit footer) for as long as it is
 * on screen, until the returned function is called. The element's size is watched: a page that
 * is hidden gives its elements no size, so what the screen shows now is what counts.
 */
export function keepSnackBarsClearOf(element: Element | null): () => void {
  if (element === null || typeof ResizeObserver === 'undefined') return () => undefined;
  if (observer === undefined) {
    observer = new ResizeObserver(update);
    window.addEventListener('resize', update);
    // A page that slides in moves its footer without resizing it: measured again once it is in.
    // The toolkit's page events do not bubble, so they are caught on their way down.
    for (const event of pageEvents) document.addEventListener(event, update, true);
  }
  kept.add(element);
  observer.observe(element);
  return () => {
    kept.delete(element);
    observer?.unobserve(element);
    if (kept.size === 0) {
      observer?.disconnect();
      observer = undefined;
      window.removeEventListener('resize', update);
      for (const event of pageEvents) document.removeEventListener(event, update, true);
    }
    update();
  };
}
