/*
 * Pins down the arithmetic of rendering only part of a long list: item heights become cumulative
 * offsets, and a scroll position is looked up in them to give a half-open range, `first` included
 * and `end` not.
 */
import { describe, expect, it } from 'vitest';
import { itemOffsets, variableWindow } from './variableWindow';

describe('itemOffsets', () => {
  it('places each item after the heights and gaps of those before it', () => {
    // 0 + 40 + 10 = 50, 50 + 100 + 10 = 160, 160 + 60 + 10 = 230: the last entry includes a
    // trailing gap.
    expect([...itemOffsets(3, (index) => [40, 100, 60][index] ?? 0, 10)]).toEqual([
      0, 50, 160, 230,
    ]);
  });
});

describe('variableWindow', () => {
  // Items 0..999, every tenth one 300 px high and the others 50 px, 10 px apart.
  const offsets = itemOffsets(1000, (index) => (index % 10 === 0 ? 300 : 50), 10);
  const at = (scrollTop: number, viewportHeight = 500, overscanPx = 0) =>
    variableWindow({ offsets, scrollTop, viewportHeight, overscanPx });

  // An item's gap counts as part of it: item 9 starts at 790 and holds until 850, so 849 still
  // includes it. With overscan 120 the range is 730 to 1070: item 8 starts at 730, item 11 only at
  // 1160.
  it.each([
    ['the top of the list', 0, 500, 0, { first: 0, end: 5 }],
    // Items 0 to 9 take 310 + 9 * 60 = 850 px: item 10 starts at 850 and ends at 1150.
    ['an item that starts exactly at the top', 850, 100, 0, { first: 10, end: 11 }],
    ['the last pixel of an item', 849, 2, 0, { first: 9, end: 11 }],
    ['the list still below the top of the screen', -300, 500, 0, { first: 0, end: 1 }],
    ['the list further below than the screen is high', -600, 500, 0, { first: 0, end: 0 }],
    ['an overscan either side', 850, 100, 120, { first: 8, end: 11 }],
    ['past the end', 1_000_000, 500, 0, { first: 1000, end: 1000 }],
  ])('%s', (_name, scrollTop, viewportHeight, overscanPx, expected) => {
    expect(at(scrollTop, viewportHeight, overscanPx)).toEqual(expected);
  });

  it('gives nothing for an empty list', () => {
    expect(
      variableWindow({
        offsets: itemOffsets(0, () => 50, 10),
        scrollTop: 0,
        viewportHeight: 500,
        overscanPx: 100,
      }),
    ).toEqual({ first: 0, end: 0 });
  });
});
