import {
  decodedResponse,
  isStringKeyedMap,
  type JsonMap,
} from '../../../core/network/responseDecoding';

export interface _Publication {
  readonly title: string;
  readonly description: string;
  readonly document: string;
}

export interface _PublicationCategory {
  readonly name: string;
  readonly publications: readonly _Publication[];
}

/** A ministry staff member and a district labour officer share one shape. */
export interface _DirectoryPerson {
  readonly name: string;
  readonly email: string;
  readonly district: string;
}

export type _FenwoStaff = _DirectoryPerson;
export type _DistrictLabourOfficer = _DirectoryPerson;

export interface _Faq {
  readonly question: string;
  readonly answer: string;
}

export interface _FaqCategory {
  readonly name: string;
  readonly faqs: readonly _Faq[];
}

/** The same reading of a body as everywhere: text is parsed as JSON, malformed text is nothing. */
export const _decodedResponse = decodedResponse;

/** What is saved of a body: text as received, anything parsed as its JSON encoding. */
export function cacheValue(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body ?? null);
}

/** A text field, trimmed; anything but text there (a number, a flag, an object) reads as empty. */
function textField(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value.trim() : '';
}

function asTextKeyed(value: unknown): JsonMap | undefined {
  if (isStringKeyedMap(value)) return value;
  if (value instanceof Map) {
    const copy: JsonMap = {};
    for (const [key, entry] of value) copy[String(key)] = entry;
    return copy;
  }
  return undefined;
}

/**
 * The entries of a directory answer: the "data" list of an envelope, or a bare list. Anything else
 * (a page that is not JSON, an envelope that says "success": false or holds no list) is no
 * directory at all.
 */
export function directoryEntries(value: unknown): unknown[] | undefined {
  const decoded = _decodedResponse(value);
  if (Array.isArray(decoded)) return decoded;
  const envelope = asTextKeyed(decoded);
  if (!envelope) return undefined;
  if (envelope.success === false || textField(envelope, 'success').toLowerCase() === 'false') {
    return undefined;
  }
  return Array.isArray(envelope.data) ? envelope.data : undefined;
}

function topLevelList(value: unknown): unknown[] {
  return directoryEntries(value) ?? [];
}

function maps(list: unknown): JsonMap[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((element) => {
    const map = asTextKeyed(element);
    return map ? [map] : [];
  });
}

function person(map: JsonMap): _DirectoryPerson {
  return {
    name: textField(map, 'name'),
    email: textField(map, 'email'),
    district: textField(map, 'district'),
  };
}

export function publicationCategoriesFromResponse(value: unknown): _PublicationCategory[] {
  return maps(topLevelList(value))
    .map((map) => ({
      name: textField(map, 'category') || 'Publications',
      publications: maps(map.publications)
        .map((entry) => ({
          title: textField(entry, 'title'),
          description: textField(entry, 'description'),
          document: textField(entry, 'document'),
        }))
        .filter((publication) => publication.title !== ''),
    }))
    .filter((category) => category.publications.length > 0);
}

export function labourUnionsFromResponse(value: unknown): string[] {
  // A union is a name: anything but text in its place (a number, an object) is not one.
  return topLevelList(value)
    .filter((element): element is string => typeof element === 'string')
    .map((element) => element.trim())
    .filter((name) => name !== '');
}

export function staffFromResponse(value: unknown): _FenwoStaff[] {
  return maps(topLevelList(value))
    .map(person)
    .filter((entry) => entry.name !== '');
}

export function officersFromResponse(value: unknown): _DistrictLabourOfficer[] {
  return maps(topLevelList(value))
    .map(person)
    .filter((entry) => entry.name !== '');
}

export function faqCategoriesFromResponse(value: unknown): _FaqCategory[] {
  return maps(topLevelList(value))
    .map((map) => ({
      name: textField(map, 'category') || 'FAQs',
      faqs: maps(map.faqs)
        .map((entry) => ({
          question: textField(entry, 'question'),
          answer: textField(entry, 'answer'),
        }))
        .filter((faq) => faq.question !== '' || faq.answer !== ''),
    }))
    .filter((category) => category.faqs.length > 0);
}
