/*
 * Checks the row arithmetic behind the windowed list, at its limits above all.
 */
import { describe, expect, it } from 'vitest';
import { columnsForWidth, gridRowHeight, listWindow } from './listWindow';

describe('listWindow', () => {
  // The stride is 100 px, which keeps the cases easy to follow: at offset 10,000 the view spans
  // rows 100 to 105, and two spare rows either side give 98 and 107.
  const base = { columns: 1, rowHeight: 90, gap: 10, viewportHeight: 500, overscanRows: 2 };

  it.each([
    ['top of a long list', { itemCount: 1000, scrollTop: 0 }, [0, 7, 1000]],
    ['scrolled to the middle', { itemCount: 1000, scrollTop: 10_000 }, [98, 107, 1000]],
    ['grid still below the top', { itemCount: 1000, scrollTop: -300 }, [0, 4, 1000]],
    ['past the end', { itemCount: 10, scrollTop: 5_000 }, [10, 10, 10]],
    ['empty list', { itemCount: 0, scrollTop: 0 }, [0, 0, 0]],
  ])('%s', (_name, options, [firstRow, endRow, rowCount]) => {
    expect(listWindow({ ...base, ...options })).toEqual({ firstRow, endRow, rowCount });
  });

  it('counts rows of two columns', () => {
    // Seven cards in pairs need a fourth, half-filled row.
    expect(listWindow({ ...base, columns: 2, itemCount: 7, scrollTop: 0 }).rowCount).toBe(4);
  });
});

describe('grid layout', () => {
  it.each([
    [759, 1],
    [760, 2],
    [1200, 2],
  ])('%i px gives %i columns', (width, columns) => {
    expect(columnsForWidth(width)).toBe(columns);
  });

  it('gives each of two cells a width-to-height ratio of 3.1', () => {
    // (320 - 10) / 2 is 155 px per cell, so about 50 px high; the comparison allows for
    // floating-point rounding.
    expect(gridRowHeight(320, 2, 10)).toBeCloseTo(155 / 3.1);
  });
});
