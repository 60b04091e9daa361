/*
 * Narrows loaded directory records to those containing the search text, ignoring case and outer
 * spaces. Publications and FAQs share a two-level filter, while unions and people are filtered as
 * flat lists. Order is kept and the input is left unchanged, so callers can filter the same
 * records again with another query.
 */
import type {
  _DirectoryPerson,
  _Faq,
  _FaqCategory,
  _Publication,
  _PublicationCategory,
} from './directoryParsers';

function normalised(query: string): string {
  return query.trim().toLowerCase();
}

/**
 * Only `text` is lower-cased here; `q` must already have gone through `normalised`, or a capital
 * in it would never match.
 */
function contains(text: string, q: string): boolean {
  return text.toLowerCase().includes(q);
}

/** Two-level filter: a category whose name matches is kept whole, otherwise its matching items. */
function filterGrouped<C extends { name: string }, I>(
  categories: readonly C[],
  query: string,
  items: (category: C) => readonly I[],
  withItems: (category: C, kept: I[]) => C,
  itemMatches: (item: I, q: string) => boolean,
): C[] {
  const q = normalised(query);
  // A blank query gives a new array holding the same category objects.
  if (q === '') return [...categories];
  return categories.flatMap((category) => {
    if (contains(category.name, q)) return [category];
    const kept = items(category).filter((item) => itemMatches(item, q));
    // A category left with no matching items is dropped, so no empty card is drawn.
    return kept.length > 0 ? [withItems(category, kept)] : [];
  });
}

export function _filteredPublicationCategories(
  categories: readonly _PublicationCategory[],
  query: string,
): _PublicationCategory[] {
  // The spread builds a new category around the kept publications, leaving the loaded one with its
  // full list.
  return filterGrouped(
    categories,
    query,
    (category) => category.publications,
    (category, publications: _Publication[]) => ({ ...category, publications }),
    (publication, q) =>
      contains(publication.title, q) ||
      contains(publication.description, q) ||
      contains(publication.document, q),
  );
}

export function _filteredFaqCategories(
  categories: readonly _FaqCategory[],
  query: string,
): _FaqCategory[] {
  return filterGrouped(
    categories,
    query,
    (category) => category.faqs,
    (category, faqs: _Faq[]) => ({ ...category, faqs }),
    (faq, q) => contains(faq.question, q) || contains(faq.answer, q),
  );
}

export function _filteredLabourUnions(unions: readonly string[], query: string): string[] {
  const q = normalised(query);
  return q === '' ? [...unions] : unions.filter((name) => contains(name, q));
}

/** Staff and officers: kept when the name, e-mail or district contains the query. */
export function _filteredPeople<P extends _DirectoryPerson>(
  people: readonly P[],
  query: string,
): P[] {
  const q = normalised(query);
  if (q === '') return [...people];
  return people.filter(
    (entry) => contains(entry.name, q) || contains(entry.email, q) || contains(entry.district, q),
  );
}
