/** Tolerant readers of decoded JSON values: odd shapes become empty values, never errors. */

export type JsonObject = Record<string, unknown>;

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/** "" for an absent or null value, else its text form. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value when it is an integer, else the integer its text form spells, else null. */
export function integerOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value !== 'string' || !wholeNumber.test(value)) return null;
  const parsed = Number.parseInt(value, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/** `integerOrNull`, with 0 for null. */
export function integerOf(value: unknown): number {
  return integerOrNull(value) ?? 0;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map)
  );
}

/** The value when it is an object; a map's entries with text keys; an empty object otherwise. */
export function objectOf(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (value instanceof Map) {
    return Object.fromEntries([...value].map(([key, entry]) => [String(key), entry as unknown]));
  }
  return {};
}

/** Decodes JSON text to an object; invalid JSON or any other value gives an empty object. */
export function decodeJsonObject(text: string): JsonObject {
  try {
    return objectOf(JSON.parse(text) as unknown);
  } catch {
    return {};
  }
}

/** `first` when its key is present with a non-null value, else `second`. */
export function either(object: JsonObject, key: string, second: unknown): unknown {
  const first = object[key];
  return first === undefined || first === null ? second : first;
}
