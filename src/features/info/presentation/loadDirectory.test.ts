/*
 * Runs loadDirectory against a real local HTTP server and an in-memory preferences store. Each
 * test registers a reply for a path, may save an older copy first, then loads and checks both the
 * result and what is stored afterwards. A usable answer is shown and replaces the copy. A failed
 * or unusable one leaves the copy alone and shows it, or rejects when the copy has nothing to
 * show. The server is shared by the whole run, while the replies, client and store are rebuilt
 * before each test.
 */
import { AxiosError } from 'axios';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import {
  sendJson,
  sendText,
  replyByUrl,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { MemoryPreferencesBackend } from '../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import {
  districtLabourOfficersSource,
  faqsSource,
  fenwoStaffSource,
  labourUnionsSource,
  publicationsSource,
} from './directorySources';
import { DirectoryAnswerError, loadDirectory, type DirectorySource } from './loadDirectory';

type Reply = (response: ServerResponse) => void;

let server: TestHttpServer;
let replies: Map<string, Reply>;

beforeAll(async () => {
  // Passes a function, not the map: replies is still unassigned here and is replaced before each
  // test, so it has to be looked up per request.
  server = await startTestHttpServer(replyByUrl(() => replies));
});

afterAll(() => server.close());

let api: ApiClient;
let backend: MemoryPreferencesBackend;
let preferences: PreferencesStore;

// The request log is emptied in place because the server outlives each test. A new backend means
// every test starts without saved copies.
beforeEach(() => {
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
  server.requests.length = 0;
  replies = new Map();
  api = new ApiClient({ developmentBuild: false });
  backend = new MemoryPreferencesBackend();
  preferences = new PreferencesStore(backend);
});

/**
 * Two different people, so the records alone tell whether a result came from the download or from
 * the saved copy.
 */
const officer = { name: 'Tessa Brannock', email: 'dlo.kelvara@labour.test', district: 'Kelvara' };
const savedOfficer = {
  name: 'Olek Fairmund',
  email: 'dlo.ostmere@labour.test',
  district: 'Ostmere',
};
const officers = districtLabourOfficersSource;

/**
 * Adds the "/api" prefix from the configured base URL, since sources hold only the path after it.
 */
function answer(path: string, reply: Reply): void {
  replies.set(`/api${path}`, reply);
}

/**
 * Reads the raw stored text rather than parsed records, so tests can prove that a copy was not
 * rewritten.
 */
const saved = (source: DirectorySource<unknown>) => preferences.getString(source.cacheKey);
/**
 * Gives no connection check, so the results expected from this helper carry no offline field.
 */
const load = <R>(source: DirectorySource<R>) => loadDirectory(source, api, preferences);

/**
 * Each row holds a name, the source, its key, a body and the records that body gives. The key is
 * spelled out rather than taken from the source, so an accidental change of cacheKey fails a test
 * instead of silently orphaning saved copies.
 */
const everyDirectory: [string, DirectorySource<unknown>, string, unknown, unknown[]][] = [
  [
    'publications',
    publicationsSource,
    'public_info_publications_response',
    { data: [{ category: 'Acts', publications: [{ title: 'Employment Act' }] }] },
    [
      {
        name: 'Acts',
        publications: [{ title: 'Employment Act', description: '', document: '' }],
      },
    ],
  ],
  [
    'labour unions',
    labourUnionsSource,
    'public_info_labour_unions_response',
    { data: ['Builders Union'] },
    ['Builders Union'],
  ],
  ['staff', fenwoStaffSource, 'public_info_fenwo_staff_response', { data: [officer] }, [officer]],
  [
    'district labour officers',
    districtLabourOfficersSource,
    'public_info_district_labour_officers_response',
    { data: [officer] },
    [officer],
  ],
  [
    'FAQs',
    faqsSource,
    'public_info_faqs_response',
    { data: [{ category: 'App', faqs: [{ question: 'Offline?' }] }] },
    [{ name: 'App', faqs: [{ question: 'Offline?', answer: '' }] }],
  ],
];

describe('when online', () => {
  it.each(everyDirectory)(
    'downloads the %s, saves the body and shows it',
    async (_name, source, key, body, records) => {
      expect(source.cacheKey).toBe(key);
      answer(source.path, (response) => sendJson(response, 200, body));
      // An older, empty copy is in place first, so the final check proves that it was overwritten.
      await preferences.setString(key, JSON.stringify({ data: [] }));

      await expect(load(source)).resolves.toEqual({ records, fromSavedCopy: false });
      // Comparing the full log also proves that a single request was made.
      expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
        `GET /api${source.path}`,
      ]);
      expect(await preferences.getString(key)).toBe(JSON.stringify(body));
    },
  );

  // The odd spacing and the final line break would vanish if the text were parsed and encoded
  // again, so equality here shows that the received text itself is stored.
  it('saves a body that arrived as text exactly as received', async () => {
    const text = ' {"data": [ {"name": "Tessa Brannock"} ]}\n';
    answer(officers.path, (response) => sendText(response, 200, text, 'text/plain'));
    const result = await load(officers);
    expect(result).toEqual({
      records: [{ name: 'Tessa Brannock', email: '', district: '' }],
      fromSavedCopy: false,
    });
    expect(await saved(officers)).toBe(text);
  });

  // An empty list is a valid answer, so it replaces the older copy with Olek in it. This differs
  // from a list that has entries of which none can be read, which counts as a failed answer.
  it.each<[string, unknown]>([
    ['an empty list', { success: true, data: [] }],
    ['an empty bare list', []],
  ])('saves %s as the directory: the server has no entries', async (_case, body) => {
    await preferences.setString(officers.cacheKey, JSON.stringify({ data: [savedOfficer] }));
    answer(officers.path, (response) => sendJson(response, 200, body));
    await expect(load(officers)).resolves.toEqual({ records: [], fromSavedCopy: false });
    expect(await saved(officers)).toBe(JSON.stringify(body));
  });

  it('accepts a bare list of entries like an envelope, and saves it', async () => {
    answer(officers.path, (response) => sendJson(response, 200, [officer]));
    await expect(load(officers)).resolves.toEqual({ records: [officer], fromSavedCopy: false });
    expect(await saved(officers)).toBe(JSON.stringify([officer]));
  });

  // The token is set on the client passed in, so this shows that directories are requested through
  // that client and its sign-in state.
  it('sends the bearer token while a user is signed in', async () => {
    api.setBearerToken('tok-7');
    answer(officers.path, (response) => sendJson(response, 200, { data: [officer] }));
    await load(officers);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-7');
  });
});

describe('when the download fails', () => {
  // Each entry holds a function that sets up the failure, so it can run after the saved copy is in
  // place.
  const failures: [string, () => void][] = [
    [
      'the server answers 503',
      () => answer(officers.path, (response) => sendJson(response, 503, { message: 'Down' })),
    ],
    [
      'the server answers 404',
      () => answer(officers.path, (response) => sendText(response, 404, 'Not found')),
    ],
    ['no connection', () => applyEnvironmentFile('PRODUCTION_URL=http://127.0.0.1:1/api')],
    [
      'the answer takes too long',
      () => {
        // Shortens the timeout to 100 milliseconds on this test's client. The reply below never
        // answers, so the request can only end by timing out.
        api.withInstance((client) => {
          client.defaults.timeout = 100;
        });
        answer(officers.path, () => undefined);
      },
    ],
  ];

  it.each(failures)('shows the saved copy when %s, and keeps it', async (_failure, fail) => {
    // The nameless second entry is dropped when the copy is read, but the stored text must still
    // contain it: showing a copy does not rewrite it.
    const copy = JSON.stringify({ data: [savedOfficer, { name: '' }] });
    await preferences.setString(officers.cacheKey, copy);
    fail();
    await expect(load(officers)).resolves.toEqual({
      records: [savedOfficer],
      fromSavedCopy: true,
    });
    expect(await saved(officers)).toBe(copy);
  });

  // A copy that gives no records is treated like no copy at all. The caller then gets the original
  // 503 error, not one about the unreadable copy.
  it.each<[string, string | null]>([
    ['nothing was saved', null],
    ['the saved copy no longer parses', '{"data": [{"name": "Olek"'],
    ['the saved copy holds no records', '{"data": []}'],
    ['the saved copy holds only records without a name', '[{"email": "x@labour.test"}]'],
  ])('fails with the error of the download when %s', async (_case, copy) => {
    if (copy !== null) await preferences.setString(officers.cacheKey, copy);
    answer(officers.path, (response) => sendJson(response, 503, { message: 'Down' }));
    // Turns the rejection into a value to inspect. If the load succeeded by mistake, its result
    // would land here and fail the instance check.
    const error: unknown = await load(officers).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(AxiosError);
    expect((error as AxiosError).response?.status).toBe(503);
  });

  // Staff and officers are parsed alike, so a staff copy would be readable as officers. Only the
  // key keeps it from being shown here.
  it('reads only its own saved copy', async () => {
    await preferences.setString(fenwoStaffSource.cacheKey, JSON.stringify([savedOfficer]));
    answer(officers.path, (response) => sendJson(response, 500, {}));
    await expect(load(officers)).rejects.toBeInstanceOf(AxiosError);
  });

  it('shows a good answer even when it cannot be saved, and keeps the older copy', async () => {
    const copy = JSON.stringify([savedOfficer]);
    await preferences.setString(officers.cacheKey, copy);
    answer(officers.path, (response) => sendJson(response, 200, { data: [officer] }));
    // Replaced only after the older copy is stored, since that write needs the working method. The
    // backend is rebuilt before each test, so the override does not leak.
    backend.set = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    await expect(load(officers)).resolves.toEqual({ records: [officer], fromSavedCopy: false });
    expect(await saved(officers)).toBe(copy);
  });
});

describe('what a saved copy says of the connection', () => {
  const portalPage = '<!doctype html><html><body>Accept the Wi-Fi terms</body></html>';
  const serverFails = () =>
    answer(officers.path, (response) => sendJson(response, 500, { message: 'Internal error' }));
  // The offline flag follows the connection check, not the kind of failure: a 500 with a working
  // connection gives false. If the check itself rejects, the result is offline and the saved copy
  // is still shown.
  it.each<[string, () => void, () => Promise<boolean>, boolean]>([
    [
      'offline when the device has no connection',
      () => applyEnvironmentFile('PRODUCTION_URL=http://127.0.0.1:1/api'),
      () => Promise.resolve(false),
      true,
    ],
    ['online when the server fails', serverFails, () => Promise.resolve(true), false],
    [
      'online when a portal page answers',
      () => answer(officers.path, (response) => sendText(response, 200, portalPage, 'text/html')),
      () => Promise.resolve(true),
      false,
    ],
    [
      'offline when the connection cannot be told',
      serverFails,
      () => Promise.reject(new Error('no plugin')),
      true,
    ],
  ])('says %s', async (_case, fail, isConnected, offline) => {
    await preferences.setString(officers.cacheKey, JSON.stringify([savedOfficer]));
    fail();
    await expect(loadDirectory(officers, api, preferences, isConnected)).resolves.toEqual({
      records: [savedOfficer],
      fromSavedCopy: true,
      offline,
    });
  });
});

describe('when the answer is not a directory', () => {
  const portalPage = '<!doctype html><html><body><form>Accept the terms</form></body></html>';
  // Seven of these eight replies have status 200, so they must be recognised by their content. The
  // "success": false reply carries an empty list, which would pass for an empty directory if the
  // flag were ignored.
  const hostileAnswers: [string, Reply][] = [
    ['an HTML page', (response) => sendText(response, 200, portalPage, 'text/html')],
    ['a text that is not JSON', (response) => sendText(response, 200, 'OK')],
    [
      '"success": false',
      (response) => sendJson(response, 200, { success: false, message: 'Maintenance', data: [] }),
    ],
    ['an envelope without a list', (response) => sendJson(response, 200, { success: true })],
    [
      'a bare list of entries of the wrong kind',
      (response) => sendJson(response, 200, [{ unexpected: true }, [1], null]),
    ],
    ['a map where the list belongs', (response) => sendJson(response, 200, { data: { a: 1 } })],
    ['a text where the list belongs', (response) => sendJson(response, 200, { data: 'none' })],
    ['a status of 500', (response) => sendJson(response, 500, { message: 'Internal error' })],
  ];
  // Pairs every directory with every unusable answer, 5 times 8, giving 40 cases.
  const cases = everyDirectory.flatMap(([name, source, , body, records]) =>
    hostileAnswers.map(([answerName, reply]) => ({
      name,
      source,
      body,
      records,
      answerName,
      reply,
    })),
  );

  it.each(cases)(
    '$name: $answerName leaves the saved copy as it was and shows it',
    async ({ source, body, records, reply }) => {
      // The copy is the directory's own good body, so the expected records come from the shared
      // table and fromSavedCopy shows where they were read.
      const copy = JSON.stringify(body);
      await preferences.setString(source.cacheKey, copy);
      answer(source.path, reply);
      await expect(load(source)).resolves.toEqual({ records, fromSavedCopy: true });
      expect(await saved(source)).toBe(copy);
    },
  );

  // The request itself succeeded with status 200, so the error is a DirectoryAnswerError and not
  // an AxiosError. The page must not be stored, or it would stand in for a copy later.
  it('fails, saving nothing, when there is no saved copy to show', async () => {
    answer(officers.path, (response) => sendText(response, 200, portalPage, 'text/html'));
    await expect(load(officers)).rejects.toBeInstanceOf(DirectoryAnswerError);
    expect(await saved(officers)).toBeNull();
  });
});

describe('when the entries of the answer have the wrong types', () => {
  // Per directory: an answer shaped like the directory whose entries all lack a name as text.
  const wrongTyped: Record<string, unknown> = {
    publications: {
      data: [{ category: 'Acts', publications: [{ title: 7 }, { title: { en: 'Act' } }] }],
    },
    'labour unions': { success: true, data: [12, true, 0, { name: 'Builders' }] },
    staff: { data: [{ name: 1024, email: 'x@labour.test' }, { name: true }, 1, 'two', null] },
    'district labour officers': [{ name: 3, district: 'Kelvara' }, { name: { first: 'Tessa' } }],
    FAQs: { data: [{ category: 'App', faqs: [{ question: 1, answer: false }] }] },
  };

  // The table above is looked up by directory name, so a directory added to everyDirectory needs
  // an entry there under the same name. These lists have entries but yield no records, so they
  // must not replace the copy the way a truly empty list does.
  it.each(everyDirectory)(
    '%s: none survives, so the saved copy stays and is shown',
    async (name, source, _key, body, records) => {
      const copy = JSON.stringify(body);
      await preferences.setString(source.cacheKey, copy);
      answer(source.path, (response) => sendJson(response, 200, wrongTyped[name]));
      await expect(load(source)).resolves.toEqual({ records, fromSavedCopy: true });
      expect(await saved(source)).toBe(copy);
    },
  );
});
