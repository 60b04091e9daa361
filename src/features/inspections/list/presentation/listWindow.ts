/** The rows of a fixed-height grid that a scroll position shows, with a margin either side. */
export interface ListWindow {
  readonly firstRow: number;
  /** One past the last row to render. */
  readonly endRow: number;
  readonly rowCount: number;
}

export function listWindow(options: {
  itemCount: number;
  columns: number;
  rowHeight: number;
  gap: number;
  /** Scroll position relative to the top of the grid (negative while the grid is below the top). */
  scrollTop: number;
  viewportHeight: number;
  overscanRows?: number;
}): ListWindow {
  const { itemCount, columns, rowHeight, gap, scrollTop, viewportHeight } = options;
  const overscan = options.overscanRows ?? 4;
  const rowCount = Math.ceil(itemCount / Math.max(1, columns));
  const stride = rowHeight + gap;
  if (rowCount === 0 || stride <= 0) return { firstRow: 0, endRow: rowCount, rowCount };
  const top = Math.max(0, scrollTop);
  const bottom = Math.max(0, scrollTop + viewportHeight);
  const firstRow = Math.min(rowCount, Math.max(0, Math.floor(top / stride) - overscan));
  const endRow = Math.min(rowCount, Math.ceil(bottom / stride) + overscan);
  return { firstRow, endRow: Math.max(firstRow, endRow), rowCount };
}

/** From this many cards on, a list renders only the rows near the screen. */
export const windowingThreshold = 40;

/** Row height of the grid: fixed in one column, width / 3.1 per cell in two columns. */
export function gridRowHeight(width: number, columns: number, gap: number): number {
  if (columns <= 1) return oneColumnRowHeight;
  const cellWidth = (width - gap * (columns - 1)) / columns;
  return Math.max(0, cellWidth / 3.1);
}

export const oneColumnRowHeight = 118;

/** Two columns from 760 px of available width. */
export function columnsForWidth(width: number): number {
  return width >= 760 ? 2 : 1;
}
