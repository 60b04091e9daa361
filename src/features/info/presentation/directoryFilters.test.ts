/*
 * Checks the case-insensitive search of the information hub and the filters of its directories,
 * all of which work on plain in-memory lists. Tables pair a query with the names expected to
 * remain, in their original order. A small helper per group reduces the result to text, so one
 * comparison covers both which records stay and how they are grouped. The grouped directories add
 * a second level, where a match on the category name keeps its whole contents.
 */
import { describe, expect, it } from 'vitest';
import {
  filteredFaqCategories,
  filteredLabourUnions,
  filteredPeople,
  filteredPublicationCategories,
} from './directoryFilters';
import type { _FaqCategory, _PublicationCategory } from './directoryParsers';
import { filteredItems, directoryRouteOf, infoItems, isNavigable } from './infoItems';

/**
 * Comparing titles alone keeps the table short, while the array still fixes the order of the
 * results.
 */
const titles = (query: string) => filteredItems(query).map((item) => item.title);

describe('information hub', () => {
  // The trimmed query is matched as one substring, not word by word: "union labour" finds nothing
  // although both words occur in titles. "s" finds all five because each title contains that
  // letter, and a blank query counts as empty.
  it.each<[string, string[]]>([
    ['', ['Publications', 'Labour Unions', 'FENWO Staff', 'District Labour Officers', 'FAQs']],
    ['   ', ['Publications', 'Labour Unions', 'FENWO Staff', 'District Labour Officers', 'FAQs']],
    ['staff', ['FENWO Staff']],
    ['labour', ['Labour Unions', 'District Labour Officers']],
    ['  LABOUR ', ['Labour Unions', 'District Labour Officers']],
    ['faq', ['FAQs']],
    ['s', ['Publications', 'Labour Unions', 'FENWO Staff', 'District Labour Officers', 'FAQs']],
    ['officers of', []],
    ['union labour', []],
  ])('%j shows %j', (query, expected) => {
    expect(titles(query)).toEqual(expected);
  });

  // The set size only proves that the routes differ. One missing route would be a distinct
  // undefined and still pass, so the navigable check is needed beside it.
  it('opens a directory for every item, each its own, and for nothing else', () => {
    const routes = infoItems.map((item) => directoryRouteOf(item));
    expect(infoItems.every(isNavigable)).toBe(true);
    expect(new Set(routes).size).toBe(infoItems.length);
    expect(isNavigable({ title: 'Inspections' })).toBe(false);
    // The route lookup is case-sensitive, unlike the search, so a lower-case title has no
    // directory.
    expect(isNavigable({ title: 'publications' })).toBe(false);
  });
});

describe('filteredPeople', () => {
  // Tessa has "kel" in her e-mail and district and Kelvin has it in his name, so one query reaches
  // people through different fields. Bram's empty fields must not match by accident.
  const people = [
    { name: 'Tessa Brannock', email: 'dlo.kelvara@labour.test', district: 'Kelvara' },
    { name: 'Olek Fairmund', email: 'olek@ministry.test', district: 'Ostmere' },
    { name: 'Kelvin Ash', email: 'k.ash@labour.test', district: 'Drunvale' },
    { name: 'Bram Ettersby', email: '', district: '' },
  ];

  // Each field is searched on its own, never joined with the others. "tessa kelvara" therefore
  // finds nobody, although Tessa's name and district hold one word each.
  it.each<[string, string[]]>([
    ['', ['Tessa Brannock', 'Olek Fairmund', 'Kelvin Ash', 'Bram Ettersby']],
    ['  ', ['Tessa Brannock', 'Olek Fairmund', 'Kelvin Ash', 'Bram Ettersby']],
    ['olek', ['Olek Fairmund']],
    ['MINISTRY', ['Olek Fairmund']],
    ['drunvale', ['Kelvin Ash']],
    ['kel', ['Tessa Brannock', 'Kelvin Ash']],
    [' Labour.test ', ['Tessa Brannock', 'Kelvin Ash']],
    ['tessa kelvara', []],
    ['nobody', []],
  ])('%j keeps %j in order', (query, expected) => {
    expect(filteredPeople(people, query).map((person) => person.name)).toEqual(expected);
  });
});

describe('filteredLabourUnions', () => {
  const unions = [
    'Builders and Quarry Workers Union',
    'Teachers Union',
    'Domestic Workers Association',
  ];

  // Unions are plain strings, so the name is the only text searched. " UNION " shows that the
  // query is trimmed and lower-cased before it is compared.
  it.each<[string, string[]]>([
    ['', unions],
    ['workers', ['Builders and Quarry Workers Union', 'Domestic Workers Association']],
    [' UNION ', ['Builders and Quarry Workers Union', 'Teachers Union']],
    ['nurses', []],
  ])('%j keeps %j', (query, expected) => {
    expect(filteredLabourUnions(unions, query)).toEqual(expected);
  });
});

describe('filteredPublicationCategories', () => {
  // "wages" occurs only in the first description here and "osh-act" only in the second document
  // link, so a match can be traced to a single field.
  const acts: _PublicationCategory = {
    name: 'Acts and Regulations',
    publications: [
      { title: 'Employment Act', description: 'Contracts, wages and leave.', document: '' },
      {
        title: 'Safety Act',
        description: 'Safe workplaces.',
        document: 'https://docs.test/osh-act.pdf',
      },
    ],
  };
  const guidelines: _PublicationCategory = {
    name: 'Guidelines',
    publications: [
      { title: 'Field Guide', description: 'How to plan an inspection.', document: '' },
      { title: 'Wage Notice', description: 'Minimum wages by sector.', document: '' },
    ],
  };
  const categories = [acts, guidelines];

  // Joins a category and its remaining titles into one line, so a lost publication or a wrongly
  // kept category shows up in the same comparison.
  const shown = (query: string) =>
    filteredPublicationCategories(categories, query).map(
      (category) => `${category.name}: ${category.publications.map((p) => p.title).join(', ')}`,
    );

  // The category name is tested before its publications. "guide" is part of both "Guidelines" and
  // "Field Guide", yet "Wage Notice" stays too because the name match keeps the category whole.
  // "wages" matches neither category name, so each category shrinks to the one publication whose
  // description has it.
  it.each<[string, string, string[]]>([
    [
      'everything for an empty query',
      '',
      ['Acts and Regulations: Employment Act, Safety Act', 'Guidelines: Field Guide, Wage Notice'],
    ],
    [
      'a whole category whose name matches',
      'regulations',
      ['Acts and Regulations: Employment Act, Safety Act'],
    ],
    [
      'a whole category even when one publication matches too',
      'guide',
      ['Guidelines: Field Guide, Wage Notice'],
    ],
    [
      'only the publication whose description matches',
      'wages',
      ['Acts and Regulations: Employment Act', 'Guidelines: Wage Notice'],
    ],
    [
      'only the publication whose document link matches',
      'osh-act',
      ['Acts and Regulations: Safety Act'],
    ],
    ['publications by title, ignoring case and spaces', '  FIELD ', ['Guidelines: Field Guide']],
    ['nothing when nothing matches', 'asbestos', []],
  ])('keeps %s', (_rule, query, expected) => {
    expect(shown(query)).toEqual(expected);
  });

  // "wages" narrows both categories to one publication. Had the filter changed the lists in place,
  // these lengths would be 1 and later searches would miss records.
  it('leaves the loaded categories as they were', () => {
    filteredPublicationCategories(categories, 'wages');
    expect(acts.publications).toHaveLength(2);
    expect(guidelines.publications).toHaveLength(2);
  });
});

describe('filteredFaqCategories', () => {
  // The word "inspections" is both a category name and part of an answer in the other category,
  // and one FAQ has no question. These overlaps drive the cases below.
  const categories: _FaqCategory[] = [
    {
      name: 'Using the app',
      faqs: [
        { question: 'Can I work offline?', answer: 'Yes, inspections stay pending.' },
        { question: 'How do I sign in?', answer: 'With a one-time password.' },
      ],
    },
    {
      name: 'Inspections',
      faqs: [
        { question: '', answer: 'Children below 14 may not be employed.' },
        { question: 'When does the year start?', answer: 'On 1 July.' },
      ],
    },
  ];

  // Identifies FAQs by their answer because one of them has an empty question.
  const shown = (query: string) =>
    filteredFaqCategories(categories, query).map(
      (category) => `${category.name}: ${category.faqs.map((faq) => faq.answer).join(' | ')}`,
    );

  // "inspections" keeps the second category whole by its name, but only the pending-inspections
  // answer of the first. "CHILDREN" reaches a FAQ through its answer alone.
  it.each<[string, string[]]>([
    [
      '',
      [
        'Using the app: Yes, inspections stay pending. | With a one-time password.',
        'Inspections: Children below 14 may not be employed. | On 1 July.',
      ],
    ],
    ['using', ['Using the app: Yes, inspections stay pending. | With a one-time password.']],
    [
      'inspections',
      [
        'Using the app: Yes, inspections stay pending.',
        'Inspections: Children below 14 may not be employed. | On 1 July.',
      ],
    ],
    ['CHILDREN', ['Inspections: Children below 14 may not be employed.']],
    ['sign in', ['Using the app: With a one-time password.']],
    ['holiday', []],
  ])('%j keeps %j', (query, expected) => {
    expect(shown(query)).toEqual(expected);
  });
});
