/*
 * Holds the form's default document limit against a running test server, first as two constants
 * and then by submitting files of 10485760 and 10485761 bytes. Each size goes both to the server
 * and to `refusalOf`, and the two verdicts must match. The server, catalog and token are set up
 * once and shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_UPLOAD_LIMITS } from '../../../server/src/app';
import {
  childLabourFields,
  loadCatalog,
  type Catalog,
} from '../../../server/test/submissionFixtures';
import { MIRELE, formOf, startTestServer, type TestServer } from '../../../server/test/testServer';
import { refusalOf } from '../platform/DocumentPicker';
import { DEFAULT_MAX_DOCUMENT_BYTES } from './AppConfig';

// The stand-in server at its own limits: whatever the form takes by default, the server takes too,
// and whatever the server refuses, the form refuses at the pick.
let server: TestServer;
let catalog: Catalog;
let token: string;

// The order matters: the catalog and the sign-in both need the started server.
beforeAll(async () => {
  server = await startTestServer();
  catalog = await loadCatalog(server);
  token = await server.signIn(MIRELE.email);
});
afterAll(async () => server.close());

describe("the default document limit and the stand-in server's", () => {
  it('are the same number of bytes', () => {
    expect(DEFAULT_MAX_DOCUMENT_BYTES).toBe(DEFAULT_UPLOAD_LIMITS.fileSize);
  });

  it.each([
    ['exactly the limit', DEFAULT_MAX_DOCUMENT_BYTES, false],
    ['one byte over it', DEFAULT_MAX_DOCUMENT_BYTES + 1, true],
  ])('agree on a file of %s (refused: %s)', async (_case, size, refused) => {
    // The size in the workplace name makes the two submissions differ in more than their file.
    const form = formOf(childLabourFields(catalog, { workplace_name: `Limit Works ${size}` }));
    form.append('types[0]', String(catalog.documentType.id));
    form.append('files[0]', new Blob([new Uint8Array(size)]), 'scan.pdf');
    const answer = await server.submit('/inspections/child-labour', form, token);
    const byForm = refusalOf({ name: 'scan.pdf', size }, { maxBytes: DEFAULT_MAX_DOCUMENT_BYTES });
    expect({ form: byForm !== undefined, server: answer.status === 413 }).toEqual({
      form: refused,
      server: refused,
    });
    // A status other than 413 could still be a failure of another kind, so the file at exactly the
    // limit must also be reported as a success.
    expect(answer.body.success).toBe(!refused);
  });
});
