/*
 * Checks how `supportingDocumentLines` turns a record's saved JSON into the lines of the documents
 * card. The first suite feeds it small hand-made records to pin which list is used, which rows are
 * dropped and where each document opens from. The second lays document rows over the shared
 * fixtures, so the same rules are tried on fuller records, both saved on the device and fetched.
 */
import { describe, expect, it } from 'vitest';
import {
  inspectionWith,
  localChildLabourEnvelope,
  localChildLabourInspection,
  savedJson,
  serverChildLabourDetail,
  serverChildLabourInspection,
} from './fixtures/detailsFixtures';
import { supportingDocumentLines } from './supportingDocuments';

describe('the supporting documents of a Child Labour record', () => {
  it.each([
    [
      'a fetched record: the server list',
      {
        documents: [
          {
            file_name: 'permit.pdf',
            document_type: 'Report',
            url: 'https://ministry.example/api/inspections/documents/4',
          },
          { file_name: 'yard.png', document_type: null },
          { file_name: 'trap.html', url: 'javascript:alert(1)' },
        ],
        ui_state: { supporting_documents: [{ name: 'ignored.pdf' }] },
      },
      [
        {
          type: 'Report',
          name: 'permit.pdf',
          source: { kind: 'link', url: 'https://ministry.example/api/inspections/documents/4' },
        },
        { type: '', name: 'yard.png', source: { kind: 'none' } },
        // Only a web address is ever opened.
        { type: '', name: 'trap.html', source: { kind: 'none' } },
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
      [
        {
          type: 'Report',
          name: 'permit.pdf',
          source: { kind: 'stored', path: 'documents/a/permit.pdf' },
        },
      ],
    ],
    ['odd shapes', { documents: 'x', ui_state: { supporting_documents: [1, null] } }, []],
  ])('%s', (_name, data, lines) => {
    // In the first case both lists are filled, and the server's list wins outright: 'ignored.pdf'
    // is not merged in. 'trap.html' keeps its line because a refused address costs a row its
    // source, not its place. In the last case 'x' is not an array, so the saved list is read
    // instead, and its entries 1 and null yield no name and are dropped.
    expect(supportingDocumentLines(inspectionWith(savedJson(data)))).toEqual(lines);
  });
});

/** The rows the Child Labour form saves: the type's id as text, its name, and the stored file. */
const pickedDocuments = [
  { type: '2', type_name: 'Report', name: 'permit.pdf', path: 'documents/5d1f2b8a/permit.pdf' },
  { type: '3', type_name: 'Inspection Picture', name: '', path: null },
];

describe('the supporting documents of stored Child Labour records', () => {
  it('name each document by its type, saved on this device or fetched', () => {
    const saved = localChildLabourInspection({
      ...localChildLabourEnvelope,
      ui_state: { ...localChildLabourEnvelope.ui_state, supporting_documents: pickedDocuments },
    });
    // The label comes from `type_name`, not from the id '2'. The second picked row has an empty
    // name, so one line remains of two.
    expect(supportingDocumentLines(saved)).toEqual([
      {
        type: 'Report',
        name: 'permit.pdf',
        source: { kind: 'stored', path: 'documents/5d1f2b8a/permit.pdf' },
      },
    ]);
    const fetched = serverChildLabourInspection({
      ...serverChildLabourDetail,
      documents: [
        { id: 4, type_id: 3, document_type: 'Inspection Picture', file_name: 'yard.png' },
      ],
    });
    // With neither `url` nor `path` the row has no source, yet it is still listed by name.
    expect(supportingDocumentLines(fetched)).toEqual([
      { type: 'Inspection Picture', name: 'yard.png', source: { kind: 'none' } },
    ]);
  });
});
