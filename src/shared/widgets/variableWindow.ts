/**
 * Top of every item of a list whose items differ in height, with `gap` between neighbours:
 * `offsets[i]` is where item i starts and `offsets[count]` is the list's height plus one gap.
 */
export function itemOffsets(
  count: number,
  heightAt: (index: number) => number,
  gap: number,
): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let index = 0; index < count; index += 1) {
    offsets[index + 1] = (offsets[index] ?? 0) + heightAt(index) + gap;
  }
  return offsets;
}

/** The first index whose offset is beyond `position`; the length when there is none. */
function firstOffsetBeyond(offsets: Float64Array, position: number): number {
  let low = 0;
  let high = offsets.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((offsets[middle] ?? 0) > position) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** The items that a scroll position shows, with `overscanPx` more either side. */
export interface ItemWindow {
  readonly first: number;
  /** One past the last item to render. */
  readonly end: number;
}

export function variableWindow(options: {
  offsets: Float64Array;
  /** Scroll position relative to the top of the list (negative while the list is below the top). */
  scrollTop: number;
  viewportHeight: number;
  overscanPx: number;
}): ItemWindow {
  const { offsets, scrollTop, viewportHeight, overscanPx } = options;
  const count = offsets.length - 1;
  const top = scrollTop - overscanPx;
  const bottom = scrollTop + Math.max(0, viewportHeight) + overscanPx;
  // The first item that ends below `top`; the first that starts at or below `bottom`.
  const first = Math.max(0, Math.min(count, firstOffsetBeyond(offsets, top) - 1));
  const end = Math.max(first, Math.min(count, firstOffsetBeyond(offsets, bottom - 1e-9)));
  return { first, end };
}
