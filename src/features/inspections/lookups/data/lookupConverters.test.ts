/*
 * Pins down how loosely typed response data becomes lookup options: which elements are dropped,
 * how ids are read, and what order and trimming the results have. The inputs mix good and bad
 * elements in one list, so a bad one must be skipped without losing its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { optionsFromList, statisticsCategoriesFromData } from './lookupConverters';

const pairs = (options: { id: number; name: string }[]) => options.map((o) => [o.id, o.name]);

describe('optionsFromList', () => {
  // Only two of the eight elements survive. The text id '4' is read as 4, while 0 and 'x' are both
  // rejected. 'Kampala ' keeps its trailing space because trimming serves only the blank test.
  it('keeps maps with an id and a non-blank name, in order, names untrimmed', () => {
    const options = optionsFromList(
      [
        { id: 3, district: 'Kampala ' },
        { id: '4', district: 'Wakiso' },
        { id: 0, district: 'Zero' },
        { id: 5, district: ' ' },
        { id: 'x', district: 'Bad id' },
        { id: 6 },
        'Gulu',
        [7, 'list'],
      ],
      'district',
    );
    expect(pairs(options)).toEqual([
      [3, 'Kampala '],
      [4, 'Wakiso'],
    ]);
  });

  // The text '[]' is not parsed as JSON; only a real array counts as a list.
  it.each<[unknown]>([[null], [{ id: 1, name: 'x' }], ['[]']])('gives [] for %j', (value) => {
    expect(optionsFromList(value, 'name')).toEqual([]);
  });
});

describe('statisticsCategoriesFromData', () => {
  // ' Age ' is trimmed to 'Age', so the third element replaces the first one's options, yet Age
  // stays ahead of Sex.
  it('sorts items by id, keeps the later of a repeated category in its first place, drops empty ones', () => {
    const categories = statisticsCategoriesFromData([
      {
        category: ' Age ',
        items: [
          { id: 9, name: 'Over 60' },
          { id: 2, name: '18-35' },
        ],
      },
      { category: 'Sex', items: [{ id: 1, name: 'Male' }] },
      {
        category: 'Age',
        items: [
          { id: 5, name: '36-60' },
          { id: 4, name: '18-35' },
        ],
      },
      { category: 'Nameless', items: [{ id: 1 }, { id: 2, name: '' }] },
      { category: '  ', items: [{ id: 1, name: 'x' }] },
      { items: [{ id: 1, name: 'x' }] },
      'not a category',
    ]);
    // Spreading the map into an array makes the comparison cover the order of the categories as
    // well as their contents.
    expect([...categories].map(([category, options]) => [category, pairs(options)])).toEqual([
      [
        'Age',
        [
          [4, '18-35'],
          [5, '36-60'],
        ],
      ],
      ['Sex', [[1, 'Male']]],
    ]);
  });

  it('gives an empty map for data that is not a list', () => {
    expect(statisticsCategoriesFromData({ category: 'Age' }).size).toBe(0);
  });
});
