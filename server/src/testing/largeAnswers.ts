/**
 * Lengthens (or shortens) the list a path answers with, so the client can be tried with
 * answers far larger than the seed holds. The entries after the real ones are copies of them
 * with a running number in every text and a fresh "id", so each one can be told apart.
 */
export interface LargeAnswer {
  path: string;
  count: number;
  /** Only requests signed in as this inspector (lower-cased) get the long answer. */
  email: string | null;
}

function numbered(text: string, n: number): string {
  const at = text.indexOf('@');
  // An address stays an address: the number goes before its "@".
  return at > 0 ? `${text.slice(0, at)}.${n}${text.slice(at)}` : `${text} ${n}`;
}

function copyOf(entry: unknown, n: number, id: number): unknown {
  if (typeof entry === 'string') return numbered(entry, n);
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return entry;
  return Object.fromEntries(
    Object.entries(entry).map(([key, value]) => {
      if (key === 'id') return [key, id];
      if (typeof value === 'string' && value !== '') return [key, numbered(value, n)];
      return [key, value];
    }),
  );
}

/** The first `count` entries of `entries` followed by numbered copies, `count` in all. */
export function lengthenedList(entries: readonly unknown[], count: number): unknown[] {
  if (entries.length === 0 || count <= entries.length) return entries.slice(0, count);
  const ids = entries.map((entry) =>
    typeof entry === 'object' &&
    entry !== null &&
    typeof (entry as { id?: unknown }).id === 'number'
      ? (entry as { id: number }).id
      : 0,
  );
  let nextId = Math.max(0, ...ids);
  const list = [...entries];
  for (let n = entries.length; n < count; n += 1) {
    nextId += 1;
    list.push(copyOf(entries[n % entries.length], n + 1, nextId));
  }
  return list;
}
