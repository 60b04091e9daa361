/*
 * Builds submission payloads from small inputs and compares the exact parts they produce, both as
 * a multipart form and as the flat body. Order is part of what is checked, since the expected
 * values are lists of pairs. The child labour form also needs a file store, because its documents
 * are read while the form is built, whereas the flat body carries just their file names.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../../../../core/platform/FileStore';
import {
  ChildLabourAttachmentPayload,
  ChildLabourComplianceAnswerPayload,
} from './ChildLabourComplianceAnswerPayload';
import { ChildLabourSubmissionPayload } from './ChildLabourSubmissionPayload';
import { GeneralLabourSubmissionPayload } from './GeneralLabourSubmissionPayload';
import { contentTypeForFileName } from './MultipartFormData';

const answer = (statusId: number, statementIds: number[], remark = '', recommendation = '') =>
  new ChildLabourComplianceAnswerPayload({
    statusId,
    statementIds,
    userDefinedRemark: remark,
    userDefinedRecommendation: recommendation,
  });

describe('GeneralLabourSubmissionPayload', () => {
  // Blankness is judged on the trimmed text, but the value goes out untrimmed: three spaces are
  // dropped while 'Luganda ' keeps its last space. False and 0 have the texts 'false' and '0', so
  // they are not blank.
  it.each<[string, Record<string, string | number | boolean | null>, [string, string][]]>([
    ['blank values are left out', { ref_number: '', biz_name: null, language: '   ' }, []],
    [
      'false and 0 are sent',
      { cont_is_auth: false, emp_male: 0 },
      [
        ['cont_is_auth', 'false'],
        ['emp_male', '0'],
      ],
    ],
    ['spaces around a value are kept', { language: 'Luganda ' }, [['language', 'Luganda ']]],
    [
      'true and text',
      { is_formal: true, biz_name: 'Mill' },
      [
        ['is_formal', 'true'],
        ['biz_name', 'Mill'],
      ],
    ],
  ])('fields: %s', (_, fields, expected) => {
    expect(new GeneralLabourSubmissionPayload({ fields }).toFormData().fields).toEqual(expected);
  });

  // The empty reference, the empty list and the recommendation of two spaces add no part at all.
  // Remarks and recommendations are trimmed, unlike plain fields, and their key repeats the
  // status: answer 12 with status 2 gives compliance[c][12][2][user_defined_remark].
  it('sends fields, then indexed lists, then compliance answers, in that order', () => {
    const payload = new GeneralLabourSubmissionPayload({
      fields: { biz_name: 'Mill', ref_number: '' },
      listFields: { other_inspector_ids: [7, 9], empty_ids: [] },
      complianceAnswers: new Map([
        [
          'c',
          new Map([
            [12, answer(2, [31, 40], '  Fire exits blocked  ', '  ')],
            [3, answer(1, [])],
          ]),
        ],
        ['g', new Map([[5, answer(3, [], '', ' Train staff ')]])],
      ]),
    });
    const form = payload.toFormData();
    const expected: [string, string][] = [
      ['biz_name', 'Mill'],
      ['other_inspector_ids[0]', '7'],
      ['other_inspector_ids[1]', '9'],
      ['compliance[c][12][status]', '2'],
      ['compliance[c][12][statements][0]', '31'],
      ['compliance[c][12][statements][1]', '40'],
      ['compliance[c][12][2][user_defined_remark]', 'Fire exits blocked'],
      ['compliance[c][3][status]', '1'],
      ['compliance[g][5][status]', '3'],
      ['compliance[g][5][3][user_defined_recommendation]', 'Train staff'],
    ];
    expect(form.fields).toEqual(expected);
    expect(form.files).toEqual([]);
    // The flat body has the same keys in the same order but keeps numbers as numbers, so texts
    // made of digits alone are turned back: '31' becomes 31. This works because no text field
    // expected here consists only of digits.
    expect(Object.entries(payload.toPostmanBody())).toEqual(
      expected.map(([key, value]) => [key, /^\d+$/.test(value) ? Number(value) : value]),
    );
  });

  // The phone number stays a string and so keeps its leading zero, while 0 and false are neither
  // dropped nor turned into text.
  it('keeps native types in the flat body', () => {
    const body = new GeneralLabourSubmissionPayload({
      fields: new Map<string, string | number | boolean>([
        ['emp_male', 0],
        ['cont_is_auth', false],
        ['phone', '0772000000'],
      ]),
    }).toPostmanBody();
    expect(body).toEqual({ emp_male: 0, cont_is_auth: false, phone: '0772000000' });
  });
});

describe('ChildLabourSubmissionPayload', () => {
  // The paths come back in the order of the names, and the content of each file repeats its name,
  // so a file's size can be worked out from the name it was saved under.
  async function storeWith(...names: string[]): Promise<[MemoryFileStore, string[]]> {
    const store = new MemoryFileStore();
    const paths: string[] = [];
    for (const name of names) paths.push(await store.save(new Blob([`bytes of ${name}`]), name));
    return [store, paths];
  }

  it('sends types with the documents and the files after every text field', async () => {
    const [store, [permit, photo]] = await storeWith('permit.pdf', 'site.JPG');
    // The first document has no name, so the last part of its path is sent, and its type ' 2 ' is
    // trimmed. The second has a name to trim and a blank type, so there is no types[1], yet its
    // file keeps index 1.
    const payload = new ChildLabourSubmissionPayload({
      fields: { workplace_name: 'Farm' },
      listFields: { inspector_ids: [4] },
      attachments: [
        new ChildLabourAttachmentPayload({ path: permit ?? '', name: '', type: ' 2 ' }),
        new ChildLabourAttachmentPayload({ path: photo ?? '', name: ' Site photo.jpg ', type: '' }),
      ],
      complianceAnswers: new Map([[12, answer(2, [5, 9], ' Child seen ')]]),
    });
    const form = await payload.toFormData(store);
    expect(form.fields).toEqual([
      ['workplace_name', 'Farm'],
      ['inspector_ids[0]', '4'],
      ['types[0]', '2'],
      ['compliance[12][status]', '2'],
      ['compliance[12][statements][0]', '5'],
      ['compliance[12][statements][1]', '9'],
      ['compliance[12][2][user_defined_remark]', 'Child seen'],
    ]);
    expect(form.files.map((f) => [f.name, f.fileName, f.file.size])).toEqual([
      ['files[0]', 'permit.pdf', 'bytes of permit.pdf'.length],
      ['files[1]', 'Site photo.jpg', 'bytes of site.JPG'.length],
    ]);
    // The flat body lists each document's file name where the document is handled, before the
    // answers, whereas the form holds files apart from its text fields. The type stays the text
    // '2', unlike the numeric ids around it.
    expect(Object.entries(payload.toPostmanBody())).toEqual([
      ['workplace_name', 'Farm'],
      ['inspector_ids[0]', 4],
      ['files[0]', 'permit.pdf'],
      ['types[0]', '2'],
      ['files[1]', 'Site photo.jpg'],
      ['compliance[12][status]', 2],
      ['compliance[12][statements][0]', 5],
      ['compliance[12][statements][1]', 9],
      ['compliance[12][2][user_defined_remark]', 'Child seen'],
    ]);
  });

  // The store is new and empty, so reading the path fails and the whole form is rejected instead
  // of being built without the document.
  it('fails to build when a document cannot be read', async () => {
    const payload = new ChildLabourSubmissionPayload({
      attachments: [
        new ChildLabourAttachmentPayload({
          path: 'documents/00000000-0000-4000-8000-000000000000/gone.pdf',
        }),
      ],
    });
    await expect(payload.toFormData(new MemoryFileStore())).rejects.toThrow('not found');
  });
});

describe('contentTypeForFileName', () => {
  // The extension is matched ignoring case, and an unknown extension or none at all falls back to
  // application/octet-stream.
  it.each([
    ['permit.pdf', 'application/pdf'],
    ['PHOTO.JPEG', 'image/jpeg'],
    ['scan.png', 'image/png'],
    ['notes.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['archive.xyz', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s is sent as %s', (name, type) => {
    expect(contentTypeForFileName(name)).toBe(type);
  });
});
