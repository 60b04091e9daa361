/**
 * Tolerant readers of the server's answers. Every function takes any value (parsed JSON, raw
 * text, null) and turns unexpected shapes into empty values instead of throwing.
 */

import { parseJsonKeepingKeyOrder } from './orderedJson';

export type JsonMap = Record<string, unknown>;

/** A plain object: what JSON calls an object and what keys by text. */
export function isStringKeyedMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function withTextKeys(map: Map<unknown, unknown> | JsonMap): JsonMap {
  const entries: [string, unknown][] =
    map instanceof Map ? [...map].map(([key, entry]) => [String(key), entry]) : Object.entries(map);
  const copy: JsonMap = {};
  for (const [key, entry] of entries) copy[key] = entry;
  return copy;
}

// Keys keep the order of the text: the server's order of keyed answers is part of what it says.
function parseJsonText(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: parseJsonKeepingKeyOrder(text) };
  } catch {
    return { ok: false };
  }
}

/** Text is parsed as JSON (null when it is not JSON); any other value is returned unchanged. */
export function decodedResponse(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const parsed = parseJsonText(value);
  return parsed.ok ? parsed.value : null;
}

/** The maps of an answer's "data" list, or of a bare list; everything else gives []. */
export function dataListFromDecodedResponse(value: unknown): JsonMap[] {
  let list: unknown[] = [];
  if (isStringKeyedMap(value)) {
    const data = value.data;
    if (Array.isArray(data)) list = data;
  } else if (Array.isArray(value)) {
    list = value;
  }
  const maps: JsonMap[] = [];
  for (const element of list) {
    if (isStringKeyedMap(element) || element instanceof Map) maps.push(withTextKeys(element));
  }
  return maps;
}

export function dataListFromResponse(value: unknown): JsonMap[] {
  return dataListFromDecodedResponse(decodedResponse(value));
}

/** An envelope whose "success" is false (the boolean, or its text in any case). */
export function isRefusal(map: JsonMap): boolean {
  const success = map.success;
  return (
    success === false || (typeof success === 'string' && success.trim().toLowerCase() === 'false')
  );
}

/**
 * The maps of a list answer that really is one: a "data" list or a bare list, an empty one
 * included. Null when the answer holds no list (text that is not JSON, "success" false, an
 * object without a "data" list, a scalar) or a list in which nothing is a map.
 */
export function dataListOrNull(value: unknown): JsonMap[] | null {
  const decoded = decodedResponse(value);
  let list: unknown;
  if (isStringKeyedMap(decoded)) {
    if (isRefusal(decoded)) return null;
    list = decoded.data;
  } else {
    list = decoded;
  }
  if (!Array.isArray(list)) return null;
  const maps = dataListFromDecodedResponse(list);
  return list.length > 0 && maps.length === 0 ? null : maps;
}

/**
 * The record of a single-record answer: its "data" map, or the answer's own map when it has no
 * "data" entry. Null when the answer holds no record: not a JSON object, "success" false, or a
 * "data" entry that is not a map.
 */
export function dataRecordOrNull(value: unknown): JsonMap | null {
  const decoded = decodedResponse(value);
  const map = isStringKeyedMap(decoded) ? decoded : decoded instanceof Map ? asMap(decoded) : null;
  if (map === null || isRefusal(map)) return null;
  if (!('data' in map)) return map;
  const data = map.data;
  return isStringKeyedMap(data) || data instanceof Map ? withTextKeys(data) : null;
}

/** The "data" map of an answer, else the answer's own map, else an empty map. */
export function dataMapFromResponse(value: unknown): JsonMap {
  let decoded = value;
  if (typeof value === 'string') {
    const parsed = parseJsonText(value);
    if (!parsed.ok) return {};
    decoded = parsed.value;
  }
  if (isStringKeyedMap(decoded)) {
    const data = decoded.data;
    if (isStringKeyedMap(data) || data instanceof Map) return withTextKeys(data);
    return decoded;
  }
  if (decoded instanceof Map) return withTextKeys(decoded);
  return {};
}

/** A string-keyed map unchanged, another map copied with text keys, anything else a new {}. */
export function asMap(value: unknown): JsonMap {
  if (isStringKeyedMap(value)) return value;
  if (value instanceof Map) return withTextKeys(value);
  return {};
}

/** Integers unchanged, other numbers truncated, text parsed as a decimal integer; else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = value === null || value === undefined ? '' : String(value);
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/** "" for null or undefined, the value's text form otherwise. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The value under the first key that is present with a non-null value; undefined when none is. */
export function firstPresent(map: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

const isoDateTime =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Parses an ISO-8601 date or date-time. Without a zone it is local time (a bare date is local
 * midnight); "Z" or an offset makes it absolute. Out-of-range parts fail rather than roll over.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction === undefined ? 0 : Math.round(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millisecond);
    local.setFullYear(year);
    return local;
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, millisecond));
  utc.setUTCFullYear(year);
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    if (offsetMinutes > 24 * 60) return null;
    utc.setTime(utc.getTime() - sign * offsetMinutes * 60_000);
  }
  return utc;
}

/** null for null, blank text or "null" in any case; else the ISO-8601 date-time, or null. */
export function dateTimeOrNull(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = textOf(value).trim();
  if (text === '' || text.toLowerCase() === 'null') return null;
  return parseIsoDateTime(text);
}
