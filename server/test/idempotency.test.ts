/*
 * Checks that a submission sent again with the same Idempotency-Key is stored once and gets its
 * first answer back, and where that promise ends: changed content, another inspector, an expired
 * key or a refused submission. Two inspectors share one server, and tests keep apart by using
 * fresh keys and workplace names of their own, by which the stored inspections are then looked up.
 * Faults armed through the test endpoints produce refusals and lost answers. The last test starts
 * servers on a temporary folder to check the upgrade of an older database.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../src/app.js';
import { IDEMPOTENCY_WINDOW_MS } from '../src/inspections/IdempotencyStore.js';
import {
  childLabourFields,
  generalLabourFields,
  loadCatalog,
  type Catalog,
} from './submissionFixtures.js';
import { ARDO, MIRELE, formOf, startTestServer, type Body, type TestServer } from './testServer.js';

let server: TestServer;
let catalog: Catalog;
let mirele: string;
let ardo: string;

beforeAll(async () => {
  server = await startTestServer();
  catalog = await loadCatalog(server);
  mirele = await server.signIn(MIRELE.email);
  ardo = await server.signIn(ARDO.email);
});
afterAll(async () => server.close());

const labour = '/inspections/labour';
/**
 * Counts up before each use, so the first key starts with "record-1:".
 */
let keys = 0;
/** A key no other test of this file uses. */
const freshKey = () => `record-${(keys += 1)}:0123456789abcdef`;

/**
 * Builds a new form on each call with the same fields for the same name, so two calls give
 * separate requests with equal content, as a resend does.
 */
function labourForm(workplace: string, overrides: Record<string, string> = {}): FormData {
  return formOf(generalLabourFields(catalog, { workplace_name: workplace, ...overrides }));
}

/** A Child Labour submission with one document. */
function documented(workplace: string, bytes = 'scan one', biz = 'Quenvale Gardens'): FormData {
  // The bytes and the business name are parameters so that a test can change one of them and leave
  // the rest of the submission equal.
  const form = formOf(
    childLabourFields(catalog, { workplace_name: workplace, biz_name: biz, 'types[0]': '1' }),
  );
  form.append('files[0]', new Blob([bytes], { type: 'text/plain' }), 'scan.txt');
  return form;
}
const childLabour = '/inspections/child-labour';

/**
 * The default token is looked up at the time of the call, after beforeAll has signed in.
 */
function submitWithKey(key: string, form: FormData, token = mirele, path = labour) {
  return server.submit(path, form, token, { 'Idempotency-Key': key });
}

/**
 * Lists the reference numbers one inspector holds for a workplace name. Its length shows how often
 * a submission was stored, provided that no other test files a labour inspection under that name
 * for the same inspector.
 */
async function heldAs(workplace: string, token = mirele): Promise<string[]> {
  const list = (await server.get('/inspections/my-labour-inspections', token)).body.data;
  return list.filter((i: Body) => i.workplace_name === workplace).map((i: Body) => i.ref_number);
}

describe('submissions with an Idempotency-Key', () => {
  it('is allowed by the preflight of a browser on another origin', async () => {
    // Asks what a browser would ask before sending the custom header across origins. If the header
    // were not allowed, the browser would not send the submission at all.
    const preflight = await fetch(`${server.api}${labour}`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,idempotency-key',
      },
    });
    expect(preflight.status).toBe(204);
    // Header names ignore case, so the list is put in lower case before it is split at its commas.
    const allowed = (preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(allowed.split(/\s*,\s*/)).toEqual(expect.arrayContaining(['idempotency-key']));
  });

  it('answers a replay with the first answer and stores nothing twice, files included', async () => {
    const key = freshKey();
    const documents = () => documented('Replay Tea');
    const uploads = () => readdirSync(join(server.dataDir, 'uploads')).length;
    const first = await submitWithKey(key, documents(), mirele, childLabour);
    expect(first.body).toMatchObject({ success: true, ref_number: expect.any(String) });
    const filesAfterFirst = uploads();

    // Sent with fetch directly so that the response header marking a replay can be read.
    const again = await fetch(`${server.api}/inspections/child-labour`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${mirele}`, 'Idempotency-Key': key },
      body: documents(),
    });
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual(first.body);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    // The resend carried the document again, so an unchanged number of files shows that no second
    // copy was left behind.
    expect(uploads()).toBe(filesAfterFirst);
    const list = (await server.get('/inspections/my-child-labour-inspections', mirele)).body.data;
    expect(list.filter((i: Body) => i.workplace_name === 'Replay Tea')).toHaveLength(1);
  });

  // Each variant departs from the first submission in one respect: the business name, the file's
  // bytes, or the document, which is left out together with its type. File contents therefore
  // count as part of what a key stands for.
  it.each<[string, () => FormData]>([
    ['a changed field', () => documented('Conflict Tea', 'scan one', 'Other Gardens')],
    ['changed file bytes', () => documented('Conflict Tea', 'scan two')],
    [
      'a file left out',
      () => formOf(childLabourFields(catalog, { workplace_name: 'Conflict Tea' })),
    ],
  ])('refuses a reused key with %s, with 422 and a message', async (_case, changed) => {
    const key = freshKey();
    const first = await submitWithKey(key, documented('Conflict Tea'), mirele, childLabour);
    expect(first.body.success).toBe(true);
    const reused = await submitWithKey(key, changed(), mirele, childLabour);
    expect(reused.status).toBe(422);
    expect(reused.body).toEqual({
      success: false,
      message: expect.stringMatching(/already used for different content/),
    });
  });

  it('answers the same fields sent in another order as a replay', async () => {
    const key = freshKey();
    const fields = generalLabourFields(catalog, { workplace_name: 'Reordered Mill' });
    const first = await submitWithKey(key, formOf(fields));
    // Reversing the list changes the order and nothing else, so the comparison of contents must
    // not depend on the order of arrival.
    expect((await submitWithKey(key, formOf([...fields].reverse()))).body).toEqual(first.body);
    expect(await heldAs('Reordered Mill')).toHaveLength(1);
  });

  it("never answers with another inspector's submission", async () => {
    const key = freshKey();
    const mine = await submitWithKey(key, labourForm('Shared Key Mill'));
    // Same key and same content, but another token: a key counts per inspector, so this is stored
    // as a new submission with its own reference number.
    const theirs = await submitWithKey(key, labourForm('Shared Key Mill'), ardo);
    expect(theirs.body.success).toBe(true);
    expect(theirs.body.ref_number).not.toBe(mine.body.ref_number);
    expect(await heldAs('Shared Key Mill', ardo)).toEqual([theirs.body.ref_number]);
    expect(await heldAs('Shared Key Mill', mirele)).toEqual([mine.body.ref_number]);
  });

  it('remembers a key for 24 hours, and stores the submission afresh after that', async () => {
    const key = freshKey();
    const started = server.clock.now;
    try {
      const first = await submitWithKey(key, labourForm('Day Old Mill'));
      // One millisecond before the window ends the key is still remembered. At exactly the
      // window's length, set below, it is forgotten and the same form is stored a second time.
      server.clock.now = started + IDEMPOTENCY_WINDOW_MS - 1;
      expect((await submitWithKey(key, labourForm('Day Old Mill'))).body).toEqual(first.body);
      server.clock.now = started + IDEMPOTENCY_WINDOW_MS;
      const later = await submitWithKey(key, labourForm('Day Old Mill'));
      expect(later.body.success).toBe(true);
      expect(later.body.ref_number).not.toBe(first.body.ref_number);
      expect(await heldAs('Day Old Mill')).toHaveLength(2);
      // The new answer is the one remembered from now on.
      expect((await submitWithKey(key, labourForm('Day Old Mill'))).body).toEqual(later.body);
    } finally {
      // The clock is shared with the tests that follow, so it is put back even when an assertion
      // fails.
      server.clock.now = started;
    }
  });

  it('keeps no key of a refused submission, so it can be sent again once fixed', async () => {
    const key = freshKey();
    // The fault covers one submission. The second attempt with the same key and content therefore
    // meets a normal server, and has to be stored instead of being answered with the remembered
    // refusal.
    await server.post('/__test/reject-submissions', { count: 1, message: 'Not now' });
    expect((await submitWithKey(key, labourForm('Refused Once Mill'))).body).toEqual({
      success: false,
      message: 'Not now',
    });
    expect((await submitWithKey(key, labourForm('Refused Once Mill'))).body.success).toBe(true);
  });

  // One key is too long at 256 characters, the other is blank. Both are refused before anything is
  // stored.
  it.each([['x'.repeat(256)], ['  ']])('refuses the unusable key %j with 400', async (key) => {
    const answer = await submitWithKey(key, labourForm('Bad Key Mill'));
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(/Idempotency-Key/);
    expect(await heldAs('Bad Key Mill')).toEqual([]);
  });

  it('stores a submission whose answer is lost once, and answers its resend with the first answer', async () => {
    const key = freshKey();
    // Empties the submission log and clears earlier faults, since the checks at the end rely on
    // the exact entries made from here on.
    await server.post('/__test/reset');
    await server.post('/__test/drop-after-storing', { email: MIRELE.email, count: 1, key });
    // Armed for one key, the fault leaves the inspector's other submissions alone.
    expect((await submitWithKey(freshKey(), labourForm('Other Mill'))).body.success).toBe(true);
    // The server stores the submission and then closes the connection, so the client sees an error
    // and not an answer. The lookup that follows proves that it was stored all the same.
    await expect(submitWithKey(key, labourForm('Dropped Answer Mill'))).rejects.toThrow();
    const [stored] = await heldAs('Dropped Answer Mill');
    expect(stored).toBeDefined();

    const resent = await submitWithKey(key, labourForm('Dropped Answer Mill'));
    expect(resent.body).toMatchObject({ success: true, ref_number: stored });
    expect(await heldAs('Dropped Answer Mill')).toEqual([stored]);
    const log = (await server.get('/__test/submissions')).body.data;
    // The log holds three entries: the other mill, the dropped one and the resend. Skipping the
    // first leaves two with the same key, so the resend did reach the server.
    expect(log.map((s: Body) => s.idempotencyKey).slice(1)).toEqual([key, key]);
    // The fault was armed for one submission and must be gone once used, or it would hit later
    // tests.
    expect((await server.get('/__test/faults')).body.data.drops_after_storing).toEqual({});
  });
});

describe('a data folder of the previous version', () => {
  it('is upgraded in place and keeps its inspections', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'nodra-server-upgrade-'));
    try {
      // The first start creates a complete database to work from. Port 0 lets the system choose a
      // free port, so this does not clash with the shared server.
      const first = await startServer({ port: 0, dataDir, testMode: true });
      await first.close();
      const file = new Database(join(dataDir, 'nodra-server.sqlite'));
      // Turns the database into one of schema version 1 by removing the table and setting the
      // version number back. Both are needed: the number tells the next start that an upgrade is
      // due, and the missing table gives it something to create.
      file.exec('DROP TABLE idempotency_keys');
      file.pragma('user_version = 1');
      // Counted before the upgrade, as the number the upgraded database has to match.
      const inspections = file.prepare('SELECT COUNT(*) AS n FROM inspections').get();
      file.close();

      const upgraded = await startServer({ port: 0, dataDir, testMode: true });
      try {
        const reopened = new Database(join(dataDir, 'nodra-server.sqlite'), { readonly: true });
        expect(reopened.pragma('user_version', { simple: true })).toBe(2);
        expect(reopened.prepare('SELECT COUNT(*) AS n FROM inspections').get()).toEqual(
          inspections,
        );
        // The table exists again and is empty, which shows that it was created by the upgrade.
        expect(reopened.prepare('SELECT COUNT(*) AS n FROM idempotency_keys').get()).toEqual({
          n: 0,
        });
        reopened.close();
      } finally {
        // Closed in the inner block, so the server has let go of its files before the outer one
        // deletes the folder, also when a check fails.
        await upgraded.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
