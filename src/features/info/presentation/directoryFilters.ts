/*
 * Narrows already loaded directory lists to the records containing a search query, keeping their
 * order and leaving the input untouched. Each exported filter normalises the query once, returns a
 * copy of the list when it is empty, and otherwise looks for it as a substring. Records that are
 * objects share one cache of lower-cased texts, while union names are compared directly.
 */
import type {
  _DirectoryPerson,
  _Faq,
  _FaqCategory,
  _Publication,
  _PublicationCategory,
} from './directoryParsers';

/**
 * The comparisons lower-case only the record's side, so a query must pass through here first;
 * otherwise "LABOUR" would match nothing.
 */
function normalised(query: string): string {
  return query.trim().toLowerCase();
}

function contains(text: string, q: string): boolean {
  return text.toLowerCase().includes(q);
}

/**
 * Keyed by object identity, and entries can be collected together with their record. The key does
 * not include the text selector, so a record must stay unchanged and be searched with one selector
 * only.
 */
const loweredTexts = new WeakMap<object, readonly string[]>();

/**
 * Whether any of a record's texts contains `q`. The lower-cased texts are kept per record, so
 * each keystroke of a search only compares them.
 */
function anyContains<R extends object>(
  record: R,
  texts: (record: R) => readonly string[],
  q: string,
): boolean {
  let lowered = loweredTexts.get(record);
  if (lowered === undefined) {
    lowered = texts(record).map((text) => text.toLowerCase());
    loweredTexts.set(record, lowered);
  }
  return lowered.some((text) => text.includes(q));
}

const categoryTexts = (category: { name: string }) => [category.name];
const publicationTexts = (p: _Publication) => [p.title, p.description, p.document];
const faqTexts = (faq: _Faq) => [faq.question, faq.answer];
const personTexts = (person: _DirectoryPerson) => [person.name, person.email, person.district];

/** Two-level filter: a category whose name matches is kept whole, otherwise its matching items. */
function filterGrouped<C extends { name: string }, I>(
  categories: readonly C[],
  query: string,
  items: (category: C) => readonly I[],
  withItems: (category: C, kept: I[]) => C,
  itemMatches: (item: I, q: string) => boolean,
): C[] {
  // Every category is tested against the same normalised text.
  const q = normalised(query);
  if (q === '') return [...categories];
  return categories.flatMap((category) => {
    // Must come before the item filter: a name match returns the original category with all its
    // items.
    if (anyContains(category, categoryTexts, q)) return [category];
    const kept = items(category).filter((item) => itemMatches(item, q));
    // A category without a matching item disappears instead of showing an empty heading.
    return kept.length > 0 ? [withItems(category, kept)] : [];
  });
}

/**
 * The spread makes a new category around the kept publications. The publications themselves stay
 * the same objects, so their cached texts remain usable.
 */
export function filteredPublicationCategories(
  categories: readonly _PublicationCategory[],
  query: string,
): _PublicationCategory[] {
  return filterGrouped(
    categories,
    query,
    (category) => category.publications,
    (category, publications: _Publication[]) => ({ ...category, publications }),
    (publication, q) => anyContains(publication, publicationTexts, q),
  );
}

export function filteredFaqCategories(
  categories: readonly _FaqCategory[],
  query: string,
): _FaqCategory[] {
  return filterGrouped(
    categories,
    query,
    (category) => category.faqs,
    (category, faqs: _Faq[]) => ({ ...category, faqs }),
    (faq, q) => anyContains(faq, faqTexts, q),
  );
}

/**
 * Strings cannot be WeakMap keys, so names are lower-cased on each search.
 */
export function filteredLabourUnions(unions: readonly string[], query: string): string[] {
  const q = normalised(query);
  return q === '' ? [...unions] : unions.filter((name) => contains(name, q));
}

/** Staff and officers: kept when the name, e-mail or district contains the query. */
export function filteredPeople<P extends _DirectoryPerson>(
  people: readonly P[],
  query: string,
): P[] {
  const q = normalised(query);
  if (q === '') return [...people];
  return people.filter((entry) => anyContains(entry, personTexts, q));
}
