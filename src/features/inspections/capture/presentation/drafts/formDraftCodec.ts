import { isJsonObject, type JsonObject } from '../../../data/jsonValues';

/** Changes whenever the saved shape of the forms' values changes; other drafts are not restored. */
export const formDraftVersion = 1;

const mapTag = '$map';
const setTag = '$set';

/** The value in a shape JSON can hold: maps and sets are tagged, class instances become plain. */
export function toDraftJson(value: unknown): unknown {
  if (value instanceof Map) {
    return { [mapTag]: [...value].map(([key, entry]) => [toDraftJson(key), toDraftJson(entry)]) };
  }
  if (value instanceof Set) return { [setTag]: [...value].map(toDraftJson) };
  if (Array.isArray(value)) return (value as unknown[]).map(toDraftJson);
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      // An absent choice is written as null: JSON would drop the key and with it the choice.
      Object.entries(value).map(([key, entry]) => [key, toDraftJson(entry ?? null)]),
    );
  }
  return value;
}

/** The inverse of `toDraftJson`. */
export function fromDraftJson(value: unknown): unknown {
  if (Array.isArray(value)) return (value as unknown[]).map(fromDraftJson);
  if (!isJsonObject(value)) return value;
  const tagged = value[mapTag] ?? value[setTag];
  if (Array.isArray(tagged) && Object.keys(value).length === 1) {
    const items = (tagged as unknown[]).map(fromDraftJson);
    if (setTag in value) return new Set(items);
    return new Map(
      items.filter((item): item is [unknown, unknown] => Array.isArray(item) && item.length === 2),
    );
  }
  return Object.fromEntries(
    Object.entries(value).map(([key, entry]) => [key, fromDraftJson(entry)]),
  );
}

/** Whether `candidate` can stand where the form keeps `template` (an id may be absent or a number). */
function fits(template: unknown, candidate: unknown): boolean {
  if (template === null || template === undefined) {
    return candidate === null || candidate === undefined || typeof candidate === 'number';
  }
  if (template instanceof Map) return candidate instanceof Map;
  if (template instanceof Set) return candidate instanceof Set;
  if (Array.isArray(template)) return Array.isArray(candidate);
  if (typeof template === 'object') return isJsonObject(candidate);
  return typeof candidate === typeof template;
}

/** What a draft holds of a form's values: every key but those of `skip`, with the format version. */
export function encodeFormDraft<Values extends object>(
  values: Values,
  skip: ReadonlySet<string>,
): JsonObject {
  const fields = Object.fromEntries(
    Object.entries(values)
      .filter(([key]) => !skip.has(key))
      .map(([key, value]) => [key, toDraftJson(value as unknown)]),
  );
  return { version: formDraftVersion, fields };
}

/**
 * The values a draft holds, laid over `current`: a key the draft lacks, or holds in another shape
 * than `blank` has it, keeps its current value, and so does every key of `skip`. An absent choice
 * comes back as `blank` spells it (null or undefined). Undefined for a draft of another format
 * version or none at all.
 */
export function decodeFormDraft<Values extends object>(
  saved: unknown,
  blank: Values,
  current: Values,
  skip: ReadonlySet<string>,
): Values | undefined {
  if (!isJsonObject(saved) || saved.version !== formDraftVersion) return undefined;
  const fields = fromDraftJson(saved.fields);
  if (!isJsonObject(fields)) return undefined;
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, template] of Object.entries(blank)) {
    if (skip.has(key) || !(key in fields)) continue;
    const candidate = fields[key];
    if (!fits(template as unknown, candidate)) continue;
    next[key] = candidate === null ? template : candidate;
  }
  return next as Values;
}
