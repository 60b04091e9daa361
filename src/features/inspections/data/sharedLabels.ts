/**
 * Short texts that repeat across a long list (a kind, a status, a business nature): each record
 * read from the store or decoded from an answer would otherwise hold a copy of its own, as texts
 * that cross between threads arrive as new ones. Bounded, so that free texts cannot grow it.
 */
const labels = new Map<string, string>();
const mostLabels = 512;
const longestLabel = 48;

/** The one kept copy of `text`, or `text` itself when it is long or the store of copies is full. */
export function sharedLabel<T extends string>(text: T): T {
  if (text.length > longestLabel) return text;
  const kept = labels.get(text);
  if (kept !== undefined) return kept as T;
  if (labels.size < mostLabels) labels.set(text, text);
  return text;
}
