/*
 * Covers turning a saved form into multipart fields and files, first from whole saved text and
 * then for single nested values. An in-memory file store stands in for device storage, so
 * documents can be saved, read back by path and measured. Documents are attached only when the
 * third argument is true.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../../core/platform/FileStore';
import { MultipartFormData } from './MultipartFormData';
import { multipartFormDataFromSavedJson } from './savedFormEncoding';
import { appendNestedFormFields } from './submissionEncoding';

const store = new MemoryFileStore();

describe('multipartFormDataFromSavedJson', () => {
  it('resends the flat entries and leaves out display state and recorded file names', async () => {
    const saved = JSON.stringify(
      {
        biz_name: 'Mill ',
        ref_number: '',
        cont_is_auth: false,
        emp_male: 0,
        blank: '  ',
        none: null,
        'other_inspector_ids[0]': 7,
        'compliance[c][12][status]': 2,
        'files[0]': 'permit.pdf',
        'types[0]': '2',
        a: { b: [1, 2], c: '', d: {} },
        x: [1, 'two'],
        ui_state: { biz_name: 'Mill ' },
        compliance_display: { insurance: {} },
      },
      null,
      2,
    );
    const form = await multipartFormDataFromSavedJson(saved, store);
    // Blank texts, null and the empty object `d` send nothing, but false and 0 are real answers
    // and stay. Kept text is not trimmed, so 'Mill ' retains its space. A top-level list repeats
    // its bare key, as `x` does, whereas a list inside an object is numbered, as in a[b][0].
    expect(form.fields).toEqual([
      ['biz_name', 'Mill '],
      ['cont_is_auth', 'false'],
      ['emp_male', '0'],
      ['other_inspector_ids[0]', '7'],
      ['compliance[c][12][status]', '2'],
      ['a[b][0]', '1'],
      ['a[b][1]', '2'],
      ['x', '1'],
      ['x', 'two'],
    ]);
    expect(form.files).toEqual([]);
  });

  it.each([['not json'], ['[1, 2]'], ['"text"'], ['null']])(
    'gives an empty form for %s',
    async (saved) => {
      // Passing true runs the document step as well, showing that it finds no rows in an empty
      // form.
      const form = await multipartFormDataFromSavedJson(saved, store, true);
      expect([form.fields, form.files]).toEqual([[], []]);
    },
  );

  it('attaches each document with a path, numbering them without gaps', async () => {
    const files = new MemoryFileStore();
    const first = await files.save(new Blob(['one']), 'permit.pdf');
    const third = await files.save(new Blob(['three!']), 'photo.png');
    const saved = JSON.stringify({
      biz_name: 'Farm',
      ui_state: {
        supporting_documents: [
          { path: ` ${first} `, type: ' 2 ', name: '' },
          { path: '', type: '4', name: 'no path' },
          'not a document',
          { path: third, type: '', name: ' Site ' },
        ],
      },
    });
    const withDocuments = await multipartFormDataFromSavedJson(saved, files, true);
    // The last row has neither a type nor a type name, so its file goes out without a types[1]
    // field.
    expect(withDocuments.fields).toEqual([
      ['biz_name', 'Farm'],
      ['types[0]', '2'],
    ]);
    // The index advances only after a file is added, so the fourth row becomes files[1]. An empty
    // name falls back to the last part of the path, and the sizes 3 and 6 are the byte lengths of
    // 'one' and 'three!'.
    expect(withDocuments.files.map((f) => [f.name, f.fileName, f.file.size])).toEqual([
      ['files[0]', 'permit.pdf', 3],
      ['files[1]', 'Site', 6],
    ]);
    const withoutDocuments = await multipartFormDataFromSavedJson(saved, files);
    expect([withoutDocuments.fields, withoutDocuments.files]).toEqual([[['biz_name', 'Farm']], []]);
  });
});

describe('appendNestedFormFields', () => {
  // Each level adds a bracketed key or index to 'k', and blank leaves are dropped: the second
  // object's name ' ' leaves only k[1][id].
  it.each<[string, unknown, [string, string][]]>([
    ['a scalar', 5, [['k', '5']]],
    ['a blank text', '  ', []],
    ['null', null, []],
    [
      'a nested object',
      { b: [1, 2], c: { d: true } },
      [
        ['k[b][0]', '1'],
        ['k[b][1]', '2'],
        ['k[c][d]', 'true'],
      ],
    ],
    [
      'a list of objects',
      [{ id: 1 }, { id: 2, name: ' ' }],
      [
        ['k[0][id]', '1'],
        ['k[1][id]', '2'],
      ],
    ],
  ])('%s', (_, value, expected) => {
    const form = new MultipartFormData();
    appendNestedFormFields(form, 'k', value);
    expect(form.fields).toEqual(expected);
  });
});
