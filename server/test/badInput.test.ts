/*
 * Sends the server submissions it must refuse and checks that a refusal leaves no trace, by
 * comparing the inspector's lists and the upload folder before and after. Two kinds of refusal are
 * told apart: a request that cannot be read gets an HTTP error status, while a readable one with
 * invalid values gets 200 with success false and a message. The last group goes the other way:
 * text that looks like SQL, a path or markup must be accepted and come back unchanged. One server,
 * catalogue and token serve the whole file, so cases start from valid fixture fields and spoil one
 * thing.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  childLabourFields,
  generalLabourFields,
  loadCatalog,
  type Catalog,
} from './submissionFixtures.js';
import { MIRELE, formOf, startTestServer, type Body, type TestServer } from './testServer.js';

let server: TestServer;
let catalog: Catalog;
let token: string;

beforeAll(async () => {
  // The limits are set low so that small requests exceed them. The oversized cases below depend on
  // these numbers: 1,024 bytes a file, 150 fields and 3 files.
  server = await startTestServer({ uploadLimits: { fileSize: 1024, fields: 150, files: 3 } });
  catalog = await loadCatalog(server);
  token = await server.signIn(MIRELE.email);
});
afterAll(async () => server.close());

/** Everything a rejected submission must leave as it was. */
async function state(): Promise<unknown> {
  // The file names are sorted because the order of a directory listing says nothing about a
  // change. Names are compared, not contents.
  return {
    labour: (await server.get('/inspections/my-labour-inspections', token)).body.data,
    child: (await server.get('/inspections/my-child-labour-inspections', token)).body.data,
    uploads: readdirSync(join(server.dataDir, 'uploads')).sort(),
  };
}

/**
 * Posts a body as it is, which allows broken bodies and chosen content types. For a FormData the
 * type must be left out: fetch then writes the multipart header itself, with the boundary that
 * matches the body. The answer is parsed as JSON, so an error reply that is not JSON fails the
 * test.
 */
async function rawPost(path: string, body: string | FormData, contentType?: string) {
  const response = await fetch(server.api + path, {
    method: 'POST',
    headers: {
      Authorization: `Bearer ${token}`,
      ...(contentType ? { 'Content-Type': contentType } : {}),
    },
    body,
  });
  return { status: response.status, body: (await response.json()) as Body };
}

function without(fields: [string, string][], key: string): [string, string][] {
  return fields.filter(([name]) => name !== key);
}

/**
 * Keeps the order and number of the fields. A key that is not in the list changes nothing, so a
 * case built with this must name a field the fixture has, or it would send a valid form.
 */
function replacing(fields: [string, string][], key: string, value: string): [string, string][] {
  return fields.map(([name, v]) => [name, name === key ? value : v]);
}

describe('submissions the server cannot read', () => {
  // The second body opens a part with its boundary and ends without the closing one. The third has
  // a multipart type that names no boundary, so the parts cannot be found.
  it.each([
    ['a JSON body', JSON.stringify({ workplace_name: 'x' }), 'application/json', 415],
    [
      'a body cut off mid-part',
      '--XYZ\r\nContent-Disposition: form-data; name="workplace_name"\r\n\r\nHalf',
      'multipart/form-data; boundary=XYZ',
      400,
    ],
    ['a multipart type without a boundary', 'workplace_name=x', 'multipart/form-data', 400],
  ])('rejects %s and changes nothing', async (_case, body, contentType, status) => {
    const before = await state();
    const answer = await rawPost('/inspections/labour', body, contentType);
    expect(answer.status).toBe(status);
    // The pattern asks for a character that is not blank, so an empty message would fail.
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    expect(await state()).toEqual(before);
  });

  it.each([
    [
      'an oversized file',
      (form: FormData) => form.append('files[0]', new Blob([new Uint8Array(4096)]), 'big.pdf'),
    ],
    [
      'too many files',
      (form: FormData) => {
        // With the file already in the form this makes five files, over the limit of three.
        for (let i = 0; i < 4; i += 1) form.append(`files[${i}]`, new Blob(['x']), `f${i}.txt`);
      },
    ],
    [
      'too many fields',
      (form: FormData) => {
        // These 200 fields exceed the limit of 150 on their own, whatever the fixture adds.
        for (let i = 0; i < 200; i += 1) form.append(`extra_${i}`, 'x');
      },
    ],
    ['an over-long field', (form: FormData) => form.append('conclusion', 'x'.repeat(70 * 1024))],
    [
      'a file under an unexpected name',
      (form: FormData) => form.append('photo', new Blob(['x']), 'a.txt'),
    ],
  ])('rejects %s, keeping no file', async (_case, spoil) => {
    const before = await state();
    const form = formOf(childLabourFields(catalog));
    // A valid file goes ahead of the spoiling part, so the server may have received it before it
    // meets the reason to refuse. The comparison at the end proves that it was not kept.
    form.append('files[0]', new Blob(['first file']), 'first.pdf');
    spoil(form);
    const answer = await rawPost('/inspections/child-labour', form);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.success).toBe(false);
    expect(await state()).toEqual(before);
  });

  // The fixture sends compliance as a group of bracketed names, such as compliance[c][…][status].
  // A plain field called compliance would make the same name both a text and a group.
  it('rejects field names that clash', async () => {
    const before = await state();
    const answer = await rawPost(
      '/inspections/labour',
      formOf([...generalLabourFields(catalog), ['compliance', 'x']]),
    );
    expect(answer.status).toBe(400);
    expect(await state()).toEqual(before);
  });
});

describe('submissions with unknown or invalid values', () => {
  // A function, since the catalogue is loaded in beforeAll, which runs after this describe body
  // has been evaluated.
  const q = () => catalog.insuranceQuestion;
  // Cases hold functions for the same reason: the table is read while tests are being collected,
  // when the catalogue is still undefined. The fields are built when the test calls them.
  const cases: [string, () => [string, string][]][] = [
    [
      'an unknown financial year',
      () => replacing(generalLabourFields(catalog), 'financial_year_id', '999'),
    ],
    [
      'an unknown village',
      () => replacing(generalLabourFields(catalog), 'stp_village_id', '99999'),
    ],
    [
      'an unknown other inspector',
      () => replacing(generalLabourFields(catalog), 'other_inspector_ids[0]', '77'),
    ],
    [
      'a category of another table',
      () =>
        replacing(
          generalLabourFields(catalog),
          'age_group_category_id[0]',
          String(catalog.salaryRanges[0]?.id),
        ),
    ],
    [
      'a question of another area',
      () => [...generalLabourFields(catalog), [`compliance[d][${q()}][status]`, '1']],
    ],
    [
      'a statement of another question',
      () => [
        ...generalLabourFields(catalog),
        [`compliance[c][${q()}][statements][2]`, String(catalog.childRemark.id)],
      ],
    ],
    [
      'an unknown area',
      () => [...generalLabourFields(catalog), [`compliance[z][${q()}][status]`, '1']],
    ],
    [
      'a status outside 1 to 3',
      () => replacing(generalLabourFields(catalog), `compliance[c][${q()}][status]`, '4'),
    ],
    ['a negative count', () => replacing(generalLabourFields(catalog), 'emp_male', '-3')],
    [
      'an impossible date',
      () => replacing(generalLabourFields(catalog), 'inspection_date', '2026-02-30'),
    ],
    ['no quarter', () => without(generalLabourFields(catalog), 'quarter_id')],
    ['an id with letters', () => replacing(generalLabourFields(catalog), 'quarter_id', '2 OR 1=1')],
    [
      'a flag that is not yes or no',
      () => replacing(generalLabourFields(catalog), 'cont_is_auth', 'maybe'),
    ],
  ];

  it.each(cases)('rejects %s with a message and stores nothing', async (_case, fields) => {
    const before = await state();
    const answer = await server.submit('/inspections/labour', formOf(fields()), token);
    // The form itself is readable, so the refusal comes as 200 with success false and not as an
    // error status.
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ success: false, message: expect.stringMatching(/\S/) });
    expect(await state()).toEqual(before);
  });

  it('rejects a document of an unknown type on the Child Labour path', async () => {
    const before = await state();
    // The type at index 0 belongs to the file at index 0, so the file has to be attached for the
    // unknown type to describe a document.
    const form = formOf([...childLabourFields(catalog), ['types[0]', '99']]);
    form.append('files[0]', new Blob(['x']), 'a.pdf');
    const answer = await server.submit('/inspections/child-labour', form, token);
    expect(answer.body.success).toBe(false);
    expect(await state()).toEqual(before);
  });
});

describe('texts stored as data', () => {
  it.each([
    ["Robert'); DROP TABLE inspections;--"],
    ['1; DELETE FROM tokens WHERE 1=1'],
    ['../../etc/passwd'],
    ['<script>alert(1)</script> "quoted" \\ back'],
  ])('keeps %s verbatim', async (text) => {
    // The same text goes into two fields, the conclusion through the fixture's overrides and the
    // workplace name by replacement, and both are read back.
    const answer = await server.submit(
      '/inspections/labour',
      formOf(replacing(generalLabourFields(catalog, { conclusion: text }), 'workplace_name', text)),
      token,
    );
    expect(answer.body.success).toBe(true);
    const detail = (
      await server.get(
        `/inspections/labour?ref_number=${encodeURIComponent(answer.body.ref_number)}`,
        token,
      )
    ).body.data;
    expect([detail.workplace_name, detail.conclusion]).toEqual([text, text]);
    // Signed in with the same token, this request would fail if one of the texts had run as SQL
    // and removed the inspections or the tokens.
    expect((await server.get('/dashboard-stats', token)).status).toBe(200);
  });

  it('looks a reference number up as data', async () => {
    // Pasted into a query, this text would make its condition true for each row and find an
    // inspection. Compared as a value it matches none, hence 404.
    const answer = await server.get(
      `/inspections/labour?ref_number=${encodeURIComponent("' OR '1'='1")}`,
      token,
    );
    expect(answer.status).toBe(404);
  });
});
