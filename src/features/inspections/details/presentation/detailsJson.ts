/**
 * Tolerant readers of a record's saved-form JSON for the details view: an unexpected shape gives
 * an empty value, never an error.
 */

export type DetailsData = Readonly<Record<string, unknown>>;

export function isObjectValue(value: unknown): value is DetailsData {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function objectOrEmpty(value: unknown): DetailsData {
  return isObjectValue(value) ? value : {};
}

/** The text form of a scalar; lists, objects, null and non-finite numbers read as "". */
export function scalarText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isFinite(value) ? String(value) : '';
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'object':
    case 'undefined':
    case 'function':
    case 'symbol':
      return '';
  }
}

/** The trimmed text of the first candidate that has one, else "". */
export function firstNonEmpty(candidates: readonly unknown[]): string {
  for (const candidate of candidates) {
    const text = scalarText(candidate).trim();
    if (text !== '') return text;
  }
  return '';
}

export function firstNonEmptyMap(candidates: readonly unknown[]): DetailsData {
  for (const candidate of candidates) {
    const map = objectOrEmpty(candidate);
    if (Object.keys(map).length > 0) return map;
  }
  return {};
}

/** The trimmed, non-empty texts of a list; anything but a list gives none. */
export function stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => scalarText(item).trim()).filter((text) => text !== '');
}

/** Each text once, at its first occurrence. */
export function uniqueStrings(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/** `texts` without those equal, after trimming, to one of `excluded`. */
export function withoutStrings(texts: readonly string[], excluded: readonly string[]): string[] {
  const drop = new Set(excluded.map((text) => text.trim()));
  return texts.filter((text) => !drop.has(text.trim()));
}

export function hasAnyKey(data: DetailsData, keys: readonly string[]): boolean {
  return keys.some((key) => Object.hasOwn(data, key));
}
