/*
 * Pins down how the tolerant readers treat odd answers: unusable input ends as null, an empty
 * list, an empty map or 0 instead of an exception. The cases run from decoding text, through
 * picking lists and maps out of an envelope, to single integers and dates. Most are tables of
 * input and expected result, so a new shape needs just one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  asMap,
  dataListFromDecodedResponse,
  dataListFromResponse,
  dataMapFromResponse,
  dateTimeOrNull,
  decodedResponse,
} from './responseDecoding';

describe('decodedResponse', () => {
  it.each<[string, unknown, unknown]>([
    ['JSON list text', '[1, 2]', [1, 2]],
    ['JSON object text', '{"a":1}', { a: 1 }],
    ['an HTML page', '<html><body>Down</body></html>', null],
    ['empty text', '', null],
    ['a parsed map', { a: 1 }, { a: 1 }],
    ['null', null, null],
    ['a number', 5, 5],
  ])('%s', (_, value, expected) => {
    expect(decodedResponse(value)).toEqual(expected);
  });
});

// This reader takes values already decoded, so JSON text gives [] here, while
// `dataListFromResponse` parses it first. Elements that are not maps are dropped without failing
// the rest: 7 and 'x' vanish, both maps stay.
describe('dataListFromDecodedResponse', () => {
  it.each<[string, unknown, unknown[]]>([
    ['data list of maps and others', { data: [{ a: 1 }, 7, 'x', { b: 2 }] }, [{ a: 1 }, { b: 2 }]],
    ['a bare list', [{ a: 1 }], [{ a: 1 }]],
    ['data that is a map', { data: { a: 1 } }, []],
    ['data that is null', { data: null }, []],
    ['a map without data', { success: true, items: [{ a: 1 }] }, []],
    ['null', null, []],
    ['text', '[{"a":1}]', []],
    ['a Map element with number keys', [new Map<unknown, unknown>([[1, 'x']])], [{ '1': 'x' }]],
  ])('%s', (_, value, expected) => {
    expect(dataListFromDecodedResponse(value)).toEqual(expected);
  });

  it('copies the element maps', () => {
    const element = { a: 1 };
    const [copy] = dataListFromDecodedResponse([element]);
    expect(copy).not.toBe(element);
  });
});

describe('dataListFromResponse', () => {
  it.each<[string, unknown, unknown[]]>([
    ['JSON text with a data list', '{"data":[{"id":1},2]}', [{ id: 1 }]],
    ['not JSON', 'nope', []],
    ['a parsed bare list', [{ id: 3 }], [{ id: 3 }]],
  ])('%s', (_, value, expected) => {
    expect(dataListFromResponse(value)).toEqual(expected);
  });
});

// When "data" is not a map the whole answer is returned, so { data: [1] } comes back with its
// "data" entry still inside.
describe('dataMapFromResponse', () => {
  it.each<[string, unknown, unknown]>([
    ['success with a data map', { success: true, data: { id: 4 } }, { id: 4 }],
    ['a map without data', { id: 4, name: 'x' }, { id: 4, name: 'x' }],
    ['a map whose data is a list', { data: [1] }, { data: [1] }],
    ['JSON text with a data map', '{"data":{"id":5}}', { id: 5 }],
    ['text that is not JSON', '<html>', {}],
    ['a list', [{ id: 1 }], {}],
    ['null', null, {}],
    ['a Map with number keys', new Map<unknown, unknown>([[1, 'a']]), { '1': 'a' }],
  ])('%s', (_, value, expected) => {
    expect(dataMapFromResponse(value)).toEqual(expected);
  });
});

describe('asMap', () => {
  // Identity matters here: a plain object is not copied, so a change to the result also changes
  // the input.
  it('returns a string-keyed map itself', () => {
    const map = { a: 1 };
    expect(asMap(map)).toBe(map);
  });

  it.each<[string, unknown, unknown]>([
    ['a Map', new Map<unknown, unknown>([[2, 'b']]), { '2': 'b' }],
    ['null', null, {}],
    ['a list', [1], {}],
    ['text', '{"a":1}', {}],
    ['a number', 3, {}],
  ])('%s', (_, value, expected) => {
    expect(asMap(value)).toEqual(expected);
  });
});

// Numbers and text differ on fractions: 7.9 is truncated to 7, but '4.5' fails the integer pattern
// and gives 0.
describe('asInt', () => {
  it.each<[unknown, number]>([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['42', 42],
    [' 42 ', 42],
    ['-3', -3],
    ['4.5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('%j gives %d', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });
});

// Out-of-range parts are refused rather than rolled over: February 2024 has 29 days, so
// '2024-02-30' is null and not 1 March.
describe('dateTimeOrNull', () => {
  it.each<[unknown]>([
    [null],
    [undefined],
    [''],
    ['   '],
    [' NULL '],
    ['null'],
    ['03/05/2024'],
    ['2024-13-01'],
    ['2024-02-30'],
    ['soon'],
    ['2024-05-03T25:00:00'],
  ])('%j gives null', (value) => {
    expect(dateTimeOrNull(value)).toBeNull();
  });

  // Expected values without a zone use the local `Date` constructor, so these rows hold in
  // whatever time zone the tests run. Offsets are subtracted: 12:20:30+02:00 less 120 minutes is
  // 10:20:30 UTC, and 07:20:30-0300 plus 180 minutes is the same instant.
  it.each<[string, Date]>([
    ['2024-05-03', new Date(2024, 4, 3)],
    [' 2024-05-03 ', new Date(2024, 4, 3)],
    ['2024-05-03T10:20:30', new Date(2024, 4, 3, 10, 20, 30)],
    ['2024-05-03 10:20', new Date(2024, 4, 3, 10, 20)],
    ['2024-05-03T10:20:30.250', new Date(2024, 4, 3, 10, 20, 30, 250)],
    ['2024-05-03T10:20:30Z', new Date(Date.UTC(2024, 4, 3, 10, 20, 30))],
    ['2024-05-03T10:20:30.000000Z', new Date(Date.UTC(2024, 4, 3, 10, 20, 30))],
    ['2024-05-03T12:20:30+02:00', new Date(Date.UTC(2024, 4, 3, 10, 20, 30))],
    ['2024-05-03T07:20:30-0300', new Date(Date.UTC(2024, 4, 3, 10, 20, 30))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s', (text, expected) => {
    expect(dateTimeOrNull(text)?.getTime()).toBe(expected.getTime());
  });
});
