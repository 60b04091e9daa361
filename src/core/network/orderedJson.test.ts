/*
 * Holds the order-keeping JSON reader and writer against the built-in `JSON` functions, which
 * serve as the reference for values, refusals and layout. Key order is the one intended
 * difference, so it is tested separately, through `orderedKeys` and the positions of keys in the
 * written text.
 */
import { describe, expect, it } from 'vitest';
import {
  keepKeyOrder,
  orderedKeys,
  parseJsonKeepingKeyOrder,
  stringifyJsonKeepingKeyOrder,
} from './orderedJson';

/**
 * Shared by the reading and writing tests. Order tests pick the last text by its index, 6, so new
 * texts belong at the end.
 */
const texts = [
  '{"b": 1, "a": [true, false, null, -0.5e3, "x\\"y\\u00e9\\n"], "c": {}}',
  '[]',
  '  "text"  ',
  '12',
  '{"__proto__": {"x": 1}, "a": 2}',
  '{"a": 1, "a": 2, "b": [{}, [], {"c": [1, {"d": "e"}]}]}',
  '{"12": "twelve", "5": "five", "name": "n", "1": {"30": 1, "4": 2}}',
];

describe('parseJsonKeepingKeyOrder', () => {
  it.each(texts)('reads %s as JSON.parse does', (text) => {
    expect(parseJsonKeepingKeyOrder(text)).toStrictEqual(JSON.parse(text));
  });

  it('keeps the order of integer-like keys as written, at every level', () => {
    const value = parseJsonKeepingKeyOrder(texts[6]!) as Record<string, object>;
    expect(orderedKeys(value)).toEqual(['12', '5', 'name', '1']);
    expect(orderedKeys(value['1']!)).toEqual(['30', '4']);
    expect(Object.keys(value)).toEqual(['1', '5', '12', 'name']);
  });

  // '01' shows why the end check matters: the number pattern takes only "0", and the leftover "1"
  // causes the refusal.
  it.each(['', '{', '{"a" 1}', '[1,]', '{"a":1,}', 'tru', '01', '"open', '{} x', "{'a':1}"])(
    'refuses %j like JSON.parse',
    (text) => {
      expect(() => JSON.parse(text)).toThrow(SyntaxError);
      expect(() => parseJsonKeepingKeyOrder(text)).toThrow(SyntaxError);
    },
  );
});

describe('stringifyJsonKeepingKeyOrder', () => {
  it.each(texts)('writes %s as JSON.stringify with two spaces does', (text) => {
    // Read with plain `JSON.parse`, so no order is remembered and the engine's own order must come
    // out.
    const value: unknown = JSON.parse(text);
    expect(stringifyJsonKeepingKeyOrder(value)).toBe(JSON.stringify(value, null, 2));
  });

  it('writes dates, gaps and odd numbers as JSON.stringify does', () => {
    const value = { at: new Date(0), gone: undefined, list: [undefined, NaN], fn: () => 1 };
    expect(stringifyJsonKeepingKeyOrder(value)).toBe(JSON.stringify(value, null, 2));
  });

  it('writes keys in the order read or marked, and reads back the same order', () => {
    const read = parseJsonKeepingKeyOrder(texts[6]!) as Record<string, unknown>;
    // The engine lists "3" before "9" here, so only the `keepKeyOrder` call puts "9" first.
    const built: Record<string, unknown> = { '9': 'a', '3': 'b' };
    keepKeyOrder(built, ['9', '3']);
    // Added after reading, so "extra" is missing from the remembered order and must come last.
    read.extra = built;
    const text = stringifyJsonKeepingKeyOrder(read);
    expect(text.indexOf('"12"')).toBeLessThan(text.indexOf('"5"'));
    expect(text.indexOf('"9"')).toBeLessThan(text.indexOf('"3"'));
    const again = parseJsonKeepingKeyOrder(text) as Record<string, object>;
    expect(orderedKeys(again)).toEqual(['12', '5', 'name', '1', 'extra']);
    expect(orderedKeys(again.extra!)).toEqual(['9', '3']);
  });
});
