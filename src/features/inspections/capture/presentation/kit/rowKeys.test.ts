/*
 * Checks how `rowKeysAfter` carries keys from three known rows to a changed list, by object
 * identity first and by position second.
 */
import { describe, expect, it } from 'vitest';
import { rowKeysAfter } from './rowKeys';

const a = { name: 'a' };
const b = { name: 'b' };
const c = { name: 'c' };
/**
 * A different object from `b`, so identity fails and the key 'kb' can only come from position 1.
 */
const bEdited = { name: 'b2' };

function keysFor(rows: readonly object[]) {
  // Restarts per call, so the first new key is predictably 'new1'.
  let n = 0;
  return rowKeysAfter([a, b, c], ['ka', 'kb', 'kc'], rows, () => `new${(n += 1)}`);
}

describe('rowKeysAfter', () => {
  it.each([
    ['a row removed above keeps the keys of the rows below it', [a, c], ['ka', 'kc']],
    ['the first row removed', [b, c], ['kb', 'kc']],
    ['a row edited in place keeps its key', [a, bEdited, c], ['ka', 'kb', 'kc']],
    ['a row added last gets a new key', [a, b, c, { name: 'd' }], ['ka', 'kb', 'kc', 'new1']],
    ['rows replaced wholesale keep the keys of their positions', [{}, {}], ['ka', 'kb']],
    ['nothing changed', [a, b, c], ['ka', 'kb', 'kc']],
  ])('%s', (_case, rows, expected) => {
    expect(keysFor(rows)).toEqual(expected);
  });

  it('never gives two rows the same key', () => {
    // Gives kc, kb, ka, new1, new2: only the first blank row finds an unused key at its position.
    const keys = keysFor([c, {}, a, {}, {}]);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
