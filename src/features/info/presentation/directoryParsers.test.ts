/*
 * Checks how raw server bodies become directory records and how a body is turned into text for
 * saving. The parsers accept an envelope, a bare list or JSON text of either, and give an empty
 * list for anything else. Within a list, unusable elements are dropped while the rest keep their
 * order. The last group ties both halves together: text made by cacheValue must parse to the same
 * records as the body it came from.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheValue,
  faqCategoriesFromResponse,
  labourUnionsFromResponse,
  officersFromResponse,
  publicationCategoriesFromResponse,
  staffFromResponse,
} from './directoryParsers';

/**
 * Both people are complete and already trimmed, so a parser must return them equal to the input.
 */
const tessa = { name: 'Tessa Brannock', email: 'dlo.kelvara@labour.test', district: 'Kelvara' };
const olek = { name: 'Olek Fairmund', email: 'dlo.ostmere@labour.test', district: 'Ostmere' };

// Staff and officers share one record shape and the same rules, so a single set of cases runs
// against both parsers.
describe.each([
  ['officersFromResponse', officersFromResponse],
  ['staffFromResponse', staffFromResponse],
])('%s', (_name, parse) => {
  // Only the outer body is decoded from text. A list encoded as text under "data" is not parsed a
  // second time and gives no records. Maps are read like plain objects at both levels, and their
  // absent fields become empty text.
  it.each<[string, unknown, unknown[]]>([
    ['an envelope', { success: true, data: [tessa, olek] }, [tessa, olek]],
    ['a bare list', [tessa, olek], [tessa, olek]],
    ['the JSON text of an envelope', JSON.stringify({ data: [olek, tessa] }), [olek, tessa]],
    ['the JSON text of a bare list', JSON.stringify([tessa]), [tessa]],
    [
      'a Map envelope',
      new Map([['data', [new Map([['name', 'Olek Fairmund']])]]]),
      [{ name: 'Olek Fairmund', email: '', district: '' }],
    ],
    ['malformed text', '{"data": [', []],
    ['an HTML page', '<html><body>Gateway</body></html>', []],
    ['the empty text', '', []],
    ['null', null, []],
    ['undefined', undefined, []],
    ['a number', 42, []],
    ['an envelope without data', { success: true, message: 'ok' }, []],
    ['a map under data', { data: tessa }, []],
    ['text under data', { data: JSON.stringify([tessa]) }, []],
  ])('reads %s', (_shape, body, expected) => {
    expect(parse(body)).toEqual(expected);
  });

  // Olek comes before Tessa in the body and must do so in the result, so the parser filters
  // without sorting. The nested list is dropped even though it holds a valid person, and a name of
  // three spaces is empty once trimmed.
  it('skips elements that are not maps and people without a name, keeping the order', () => {
    const body = {
      data: [
        'Tessa Brannock',
        olek,
        null,
        7,
        [tessa],
        { email: 'nobody@labour.test', district: 'Kelvara' },
        { name: '   ', email: 'blank@labour.test' },
        tessa,
      ],
    };
    expect(parse(body)).toEqual([olek, tessa]);
  });

  // Each element has a usable name, because a person without one would be dropped before the rule
  // for the other fields could be seen. Values that are not text are never converted: the number 3
  // as a district reads as "", not "3".
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'trims every field',
      { name: '  Sanne Quillan\n', email: ' sanne@labour.test ', district: '\tDrunvale ' },
      { name: 'Sanne Quillan', email: 'sanne@labour.test', district: 'Drunvale' },
    ],
    ['reads absent fields as empty', { name: 'Bram' }, { name: 'Bram', email: '', district: '' }],
    [
      'reads null fields as empty',
      { name: 'Bram', email: null, district: null },
      { name: 'Bram', email: '', district: '' },
    ],
    [
      'reads numbers and booleans as empty',
      { name: 'Bram', email: false, district: 3 },
      { name: 'Bram', email: '', district: '' },
    ],
    [
      'reads nested values as empty',
      { name: 'Bram', email: ['a@b.test'], district: { id: 3 } },
      { name: 'Bram', email: '', district: '' },
    ],
    [
      'ignores other keys',
      { id: 9, name: 'Bram', title: 'DLO', email: 'b@l.test', district: 'Sarnholt' },
      { name: 'Bram', email: 'b@l.test', district: 'Sarnholt' },
    ],
  ])('%s', (_rule, element, expected) => {
    expect(parse([element])).toEqual([expected]);
  });

  // Parsing only trims. Whatever displays these fields must treat them as text, not as HTML.
  it('keeps markup in the text as it is, for display as text', () => {
    const element = { name: '<img src=x onerror=alert(1)>', email: '', district: '<b>x</b>' };
    expect(parse([element])).toEqual([{ ...element }]);
  });
});

describe('labourUnionsFromResponse', () => {
  // Elements must already be text: 12 is dropped, not turned into "12", and an object with a name
  // is not unwrapped. Trimming happens before the empty check, so "\n" goes as well. In the last
  // row "success": false outweighs the list it carries, so the union in it is ignored.
  it.each<[string, unknown, string[]]>([
    [
      'an envelope',
      { data: ['Builders Union', 'Teachers Union'] },
      ['Builders Union', 'Teachers Union'],
    ],
    ['a bare list', ['Builders Union'], ['Builders Union']],
    ['JSON text', '{"data":["  Hotel Workers  "]}', ['Hotel Workers']],
    ['malformed text', '["Builders Union"', []],
    ['a map under data', { data: { name: 'Builders Union' } }, []],
    ['a text under data', { data: 'Builders Union' }, []],
    ['null', null, []],
    [
      'empty, blank and null elements, which are dropped',
      { data: ['', '  ', null, ' Transport Union ', '\n'] },
      ['Transport Union'],
    ],
    ['numbers and booleans, which are no names', [12, true, 0, 'Z'], ['Z']],
    ['objects and lists, which are no names', { data: [{ name: 'X' }, ['Y'], 'Z'] }, ['Z']],
    ['a refusal that carries a list', { success: false, data: ['Builders Union'] }, []],
  ])('reads %s', (_shape, body, expected) => {
    expect(labourUnionsFromResponse(body)).toEqual(expected);
  });
});

describe('publicationCategoriesFromResponse', () => {
  // All three fields are filled and trimmed, so the same object can serve as input and as expected
  // output.
  const act = {
    title: 'Employment Act',
    description: 'Contracts and wages.',
    document: 'https://x.test/a.pdf',
  };

  // The server's "category" key becomes "name" in the record. A single category placed directly
  // under "data" is not wrapped into a list, so it yields nothing.
  it.each<[string, unknown, unknown]>([
    [
      'an envelope',
      { data: [{ category: 'Acts', publications: [act] }] },
      [{ name: 'Acts', publications: [act] }],
    ],
    [
      'a bare list',
      [{ category: 'Acts', publications: [act] }],
      [{ name: 'Acts', publications: [act] }],
    ],
    [
      'JSON text',
      JSON.stringify([{ category: ' Acts ', publications: [act] }]),
      [{ name: 'Acts', publications: [act] }],
    ],
    ['malformed text', '[{"category":', []],
    ['a map under data', { data: { category: 'Acts', publications: [act] } }, []],
  ])('reads %s', (_shape, body, expected) => {
    expect(publicationCategoriesFromResponse(body)).toEqual(expected);
  });

  // Absent, blank and non-text names all read as empty text, which then gives way to the default
  // "Publications". The category itself is kept, since its publications may still be useful.
  it.each<[string, unknown, string]>([
    ['absent', undefined, 'Publications'],
    ['empty', '', 'Publications'],
    ['blank', '   ', 'Publications'],
    ['null', null, 'Publications'],
    ['a list', ['Acts'], 'Publications'],
    ['given', '  Guidelines ', 'Guidelines'],
  ])('names a category whose "category" is %s %j', (_kind, category, name) => {
    // The publication is needed: a category with no publications is dropped, and there would be no
    // first element to check.
    const [first] = publicationCategoriesFromResponse([{ category, publications: [act] }]);
    expect(first?.name).toBe(name);
  });

  // Publications are filtered before categories, so "Untitled" loses both entries and then goes
  // itself. An object in place of the list counts as no list. "Guidelines" keeps two of its four
  // entries: null and the bare string are not maps, and a null description becomes empty text.
  it('drops publications without a title and categories left without any', () => {
    const body = {
      data: [
        { category: 'Untitled', publications: [{ description: 'No title' }, { title: '  ' }] },
        { category: 'No list', publications: { title: 'Not in a list' } },
        { category: 'Missing' },
        'Acts',
        {
          category: 'Guidelines',
          publications: [
            null,
            'Field Guide',
            { title: ' Field Guide ', description: null },
            { title: 'Wage Notice', document: ' https://x.test/w.pdf ' },
          ],
        },
      ],
    };
    expect(publicationCategoriesFromResponse(body)).toEqual([
      {
        name: 'Guidelines',
        publications: [
          { title: 'Field Guide', description: '', document: '' },
          { title: 'Wage Notice', description: '', document: 'https://x.test/w.pdf' },
        ],
      },
    ]);
  });

  // The parser does not look at the scheme. That decision belongs to isOpenableDocumentLink, which
  // accepts only http and https when a document is opened.
  it('keeps a document link of any scheme as text: opening it decides', () => {
    const link = 'javascript:alert(document.cookie)';
    const [category] = publicationCategoriesFromResponse([
      { category: 'Acts', publications: [{ title: 'Act', document: link }] },
    ]);
    expect(category?.publications[0]?.document).toBe(link);
  });
});

describe('faqCategoriesFromResponse', () => {
  // A missing category and a blank one both take the default name "FAQs". A FAQ needs only one of
  // its two texts, and the other is filled in as empty.
  it.each<[string, unknown, unknown]>([
    [
      'an envelope',
      { data: [{ category: 'Using the app', faqs: [{ question: 'Q?', answer: 'A.' }] }] },
      [{ name: 'Using the app', faqs: [{ question: 'Q?', answer: 'A.' }] }],
    ],
    [
      'a bare list',
      [{ faqs: [{ question: 'Q?' }] }],
      [{ name: 'FAQs', faqs: [{ question: 'Q?', answer: '' }] }],
    ],
    [
      'JSON text',
      '[{"category":"  ","faqs":[{"answer":" A. "}]}]',
      [{ name: 'FAQs', faqs: [{ question: '', answer: 'A.' }] }],
    ],
    ['malformed text', 'faqs', []],
    ['faqs that are not a list', [{ category: 'Inspections', faqs: 'Q?' }], []],
  ])('reads %s', (_shape, body, expected) => {
    expect(faqCategoriesFromResponse(body)).toEqual(expected);
  });

  // Unlike a publication, which must have a title, a FAQ survives with either part. The second
  // entry goes because a blank question and a null answer both read as empty, and the first
  // category goes because neither of its entries has any text.
  it('keeps a FAQ with a question or an answer and drops empty ones and empty categories', () => {
    const body = [
      { category: 'Empty', faqs: [{ question: ' ', answer: '' }, {}] },
      {
        category: 'Inspections',
        faqs: [
          { question: '', answer: 'Only an answer.' },
          { question: '  ', answer: null },
          { question: 'Only a question?' },
          7,
          { question: 'Both?', answer: 'Both.' },
        ],
      },
    ];
    expect(faqCategoriesFromResponse(body)).toEqual([
      {
        name: 'Inspections',
        faqs: [
          { question: '', answer: 'Only an answer.' },
          { question: 'Only a question?', answer: '' },
          { question: 'Both?', answer: 'Both.' },
        ],
      },
    ]);
  });
});

describe('cacheValue', () => {
  // Text is saved byte for byte, spacing and malformed content included, because decoding happens
  // on reading. Other values are encoded as JSON, so null becomes the four-letter text "null".
  it.each<[string, unknown, string]>([
    ['text, unchanged', ' {"data": [ "a" ]}\n', ' {"data": [ "a" ]}\n'],
    ['malformed text, unchanged', '<html>', '<html>'],
    ['the empty text', '', ''],
    ['a parsed map, as JSON', { data: ['a', 1, null] }, '{"data":["a",1,null]}'],
    ['a parsed list, as JSON', [{ name: 'x' }], '[{"name":"x"}]'],
    ['null, as JSON', null, 'null'],
    ['a number, as JSON', 3, '3'],
  ])('saves %s', (_kind, body, saved) => {
    expect(cacheValue(body)).toBe(saved);
  });

  // The bodies mix in values the parsers drop, trim or fill in, such as a null union and an empty
  // category name. Those steps must give the same outcome before and after saving.
  it.each([
    ['officers', officersFromResponse, { data: [tessa, { name: '', email: 'x' }] }],
    ['unions', labourUnionsFromResponse, { data: ['A', null, ' B '] }],
    [
      'publications',
      publicationCategoriesFromResponse,
      [{ category: '', publications: [{ title: 'T', document: 'https://x.test' }] }],
    ],
    ['faqs', faqCategoriesFromResponse, { data: [{ category: 'C', faqs: [{ answer: 'A' }] }] }],
  ])('gives the same %s when the saved text is read back', (_kind, parse, body) => {
    const fromBody: unknown = parse(body);
    expect(parse(cacheValue(body))).toEqual(fromBody);
    // Without this check, a parser that returned an empty list both times would pass the
    // comparison above.
    expect(fromBody).not.toEqual([]);
  });
});
