import { useState } from 'react';

let lastKey = 0;

function newRowKey(): string {
  lastKey += 1;
  return `row-${lastKey}`;
}

/**
 * The keys of `rows` after a change from `previous`. Rows are immutable values, so a row that is
 * still the same object keeps its key (a row removed above it does not move its key); a row that
 * was replaced in place (edited) keeps the key of its position; any other row gets a new key.
 */
export function rowKeysAfter<T>(
  previous: readonly T[],
  previousKeys: readonly string[],
  rows: readonly T[],
  makeKey: () => string = newRowKey,
): string[] {
  const used = new Set<number>();
  const byIdentity = rows.map((row) => {
    for (let at = 0; at < previous.length; at += 1) {
      if (!used.has(at) && previous[at] === row) {
        used.add(at);
        return at;
      }
    }
    return -1;
  });
  const taken = new Set([...used].map((at) => previousKeys[at]));
  return byIdentity.map((at, index) => {
    const kept = at >= 0 ? previousKeys[at] : undefined;
    if (kept !== undefined) return kept;
    const positional = previousKeys[index];
    if (positional !== undefined && !taken.has(positional)) {
      taken.add(positional);
      return positional;
    }
    return makeKey();
  });
}

/** A stable React key per row of a table whose rows are addressed by position. */
export function useRowKeys<T>(rows: readonly T[]): readonly string[] {
  const [known, setKnown] = useState(() => ({ rows, keys: rows.map(() => newRowKey()) }));
  if (known.rows === rows) return known.keys;
  const next = { rows, keys: rowKeysAfter(known.rows, known.keys, rows) };
  setKnown(next);
  return next.keys;
}
