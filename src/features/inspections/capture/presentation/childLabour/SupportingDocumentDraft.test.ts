/*
 * Pins down how a supporting document's type name becomes the server's id, when that fails, and
 * what the row then tells the user. The table of cases sends each document through both
 * documentTypeIdOf and unresolvedDocumentTypeNames, so the id and the report of a missing one are
 * checked as a pair. The remaining tests cover what copyWith does to the id and the wording of
 * sizes and refusals. Everything under test is a pure function or an immutable draft, so the cases
 * need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import {
  documentTypeIdOf,
  readableByteSize,
  refusedDocumentMessage,
  SupportingDocumentDraft,
  unresolvedDocumentTypeNames,
  unresolvedDocumentTypeReason,
} from './SupportingDocumentDraft';

/**
 * The ids differ from the list positions (2 and 3), so a lookup that returned an index would fail
 * these tests.
 */
const serverTypes = [
  new LookupOption({ id: 2, name: 'Report' }),
  new LookupOption({ id: 3, name: 'Inspection Picture' }),
];
/**
 * An empty list is how the code recognises types that have not arrived: the reason text branches
 * on a length of 0.
 */
const notLoaded: LookupOption[] = [];

/**
 * The path is what makes hasFile true; without it no type would be reported as unresolved,
 * whatever its name.
 */
const withFile = (type: string, typeId = '') =>
  new SupportingDocumentDraft({ type, typeId, name: 'permit.pdf', path: 'documents/a/permit.pdf' });

describe("a document's type id", () => {
  // Each row: the document (as the form holds it, or as a saved form lists it), the server's
  // document types as loaded, the id to send, and the type name reported as unresolved.
  it.each<[string, unknown, readonly LookupOption[], string, string[]]>([
    ['a built-in name, types not loaded yet', withFile('Report'), notLoaded, '', ['Report']],
    [
      'a built-in name once the types have arrived (case and spaces ignored)',
      withFile(' report '),
      serverTypes,
      '2',
      [],
    ],
    ['a restored id, types not loaded', withFile('Report', '2'), notLoaded, '2', []],
    [
      'a restored id whose name the server now lists under another id',
      withFile('Inspection Picture', '9'),
      serverTypes,
      '3',
      [],
    ],
    ['a name the loaded types do not hold', withFile('Pay Slip'), serverTypes, '', ['Pay Slip']],
    ['no type chosen (sent without a type)', withFile(''), notLoaded, '', []],
    [
      'a row without a file (never sent)',
      new SupportingDocumentDraft({ type: 'Report' }),
      notLoaded,
      '',
      [],
    ],
    [
      'a saved row with a built-in name and no id',
      { type: '', type_name: 'Report', name: 'permit.pdf', path: 'documents/a/permit.pdf' },
      notLoaded,
      '',
      ['Report'],
    ],
    [
      'a saved row with its id',
      {
        type: '3',
        type_name: 'Inspection Picture',
        name: 'yard.png',
        path: 'documents/b/yard.png',
      },
      notLoaded,
      '3',
      [],
    ],
    [
      'a saved row resolved once the types have arrived',
      { type: '', type_name: 'Inspection Picture', name: 'yard.png', path: 'documents/b/yard.png' },
      serverTypes,
      '3',
      [],
    ],
    [
      'a saved row without a file',
      { type: '', type_name: 'Report', name: '', path: null },
      notLoaded,
      '',
      [],
    ],
    ['something that is not a row', 'Report', notLoaded, '', []],
  ])('for %s', (_case, document, types, id, unresolved) => {
    // A name match wins over the kept id: "Inspection Picture" with id "9" gives "3" from the
    // server types. Only when no name matches does the kept id count, so "Report" with "2" still
    // gives "2" against an empty list.
    expect(documentTypeIdOf(document, types)).toBe(id);
    expect(unresolvedDocumentTypeNames([document], types)).toEqual(unresolved);
  });

  // The second document has the same name as the first but keeps id "2", so it drops out while the
  // other two stay in their order.
  it('lists every unresolved document, in order', () => {
    const documents = [withFile('Report'), withFile('Report', '2'), withFile('Inspection Picture')];
    expect(unresolvedDocumentTypeNames(documents, notLoaded)).toEqual([
      'Report',
      'Inspection Picture',
    ]);
  });

  it.each([
    [
      notLoaded,
      "The server's document types have not been loaded yet; this document's type will be sent once they are.",
    ],
    [serverTypes, '"Pay Slip" is not one of the server\'s document types. Choose the type again.'],
  ])('tells the row why its type cannot be sent', (types, reason) => {
    // Each name must fail to resolve against its own list: "Report" would be found in serverTypes
    // as id 2 and give no reason at all.
    const name = types.length === 0 ? 'Report' : 'Pay Slip';
    expect(unresolvedDocumentTypeReason(withFile(name), types)).toBe(reason);
  });
});

describe('a row choosing another type', () => {
  // Each case starts from "Report" with id "2". Only a different name given without an id clears
  // it, because the old id belongs to the old name; picking a file leaves the type alone.
  it.each([
    ['another name without an id', { type: 'Pay Slip' }, ''],
    ['another name with its id', { type: 'Inspection Picture', typeId: '3' }, '3'],
    ['the same name', { type: 'Report' }, '2'],
    ['a file', { name: 'new.pdf', path: 'documents/c/new.pdf' }, '2'],
  ])('on %s keeps the id %j', (_case, changes, typeId) => {
    expect(withFile('Report', '2').copyWith(changes).typeId).toBe(typeId);
  });
});

describe('a file larger than the server accepts', () => {
  // Sizes are rounded to one decimal and a trailing zero is dropped: 10 MB formats as "10.0" and
  // becomes 10, while 5 MB plus 512 KB is 5.5. Below 1024 the plain byte count is shown.
  it.each([
    [10 * 1024 * 1024, '10 MB'],
    [5 * 1024 * 1024 + 512 * 1024, '5.5 MB'],
    [300 * 1024, '300 KB'],
    [512, '512 bytes'],
  ])('names the limit of %i bytes as %s', (bytes, text) => {
    expect(readableByteSize(bytes)).toBe(text);
  });

  it('is refused at the row with its name and the limit', () => {
    expect(
      refusedDocumentMessage({
        refused: 'tooLarge',
        name: 'scan.pdf',
        size: 12 * 1024 * 1024,
        maxBytes: 10 * 1024 * 1024,
      }),
    ).toBe(
      'scan.pdf is larger than 10 MB, the largest file the server accepts. Pick a smaller file.',
    );
  });
});
