/*
 * Checks which documents are listed for a record, depending on where its saved JSON keeps them. A
 * filled server list hides the form's own list; otherwise the picked files are used.
 */
import { describe, expect, it } from 'vitest';
import { inspectionWith, savedJson } from './fixtures/detailsFixtures';
import { supportingDocumentLines } from './supportingDocuments';

describe('the supporting documents of a Child Labour record', () => {
  // In the first case a null document_type becomes an empty type, yet the line stays because it
  // has a name. In the last, neither a string nor non-object rows may cause an error.
  it.each([
    [
      'a fetched record: the server list',
      {
        documents: [
          { file_name: 'permit.pdf', document_type: 'Report' },
          { file_name: 'yard.png', document_type: null },
        ],
        ui_state: { supporting_documents: [{ name: 'ignored.pdf' }] },
      },
      [
        { type: 'Report', name: 'permit.pdf' },
        { type: '', name: 'yard.png' },
      ],
    ],
    [
      'a record saved here: the picked files, rows without a file left out',
      {
        ui_state: {
          supporting_documents: [
            { type: '2', type_name: 'Report', name: 'permit.pdf', path: 'documents/a/permit.pdf' },
            { type: '3', type_name: 'Inspection Picture', name: '', path: null },
          ],
        },
      },
      [{ type: 'Report', name: 'permit.pdf' }],
    ],
    ['odd shapes', { documents: 'x', ui_state: { supporting_documents: [1, null] } }, []],
  ])('%s', (_name, data, lines) => {
    expect(supportingDocumentLines(inspectionWith(savedJson(data)))).toEqual(lines);
  });
});
