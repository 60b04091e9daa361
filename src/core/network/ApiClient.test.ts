/*
 * Runs `ApiClient` against a local HTTP server that is started once for the file, so headers,
 * redirects and refused connections come from actual requests. The server answers by path and
 * records what it receives in `server.requests`, which the tests read to see what was sent.
 * `useBase` points the environment at that server and can do so again between two calls. The
 * client tests build their own clients, because the bearer token belongs to a client, while the
 * server, its request list and `held` are shared and must be emptied between uses.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { applyEnvironmentFile } from '../config/environment';
import { ApiClient } from './ApiClient';
import { apiEndpoints } from './apiEndpoints';
import {
  answeredStatusOf,
  errorMessageText,
  isHttpClientError,
  isUnansweredHttpError,
  serverAnswerOf,
} from './httpErrors';
import { requestAddress } from './requestAddress';
import {
  sendJson,
  sendText,
  startTestHttpServer,
  type TestHttpServer,
} from './startTestHttpServer';

let server: TestHttpServer;
// Answers to /api/held wait here until a test lets them go.
const held: (() => void)[] = [];

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    // The query is cut off, so a request with parameters still matches its path.
    const path = request.url.split('?')[0] ?? '';
    switch (path) {
      case '/api/json':
        return sendJson(response, 200, { success: true, data: [1, 2] });
      case '/api/json-as-text':
        return sendText(response, 200, '{"success":true}');
      case '/api/broken-json':
        // Declared as JSON but not parseable, unlike the case above, which is parseable but not
        // declared as JSON here.
        return sendText(response, 200, '<html>oops</html>', 'application/json');
      case '/api/missing':
        return sendJson(response, 404, { success: false, message: 'Not here' });
      case '/api/held':
        // Stores the answer instead of sending it; the request stays open until a test calls the
        // stored function.
        held.push(() => sendJson(response, 200, { success: true, data: ['late'] }));
        return;
      case '/api/redirect':
        response.writeHead(302, { location: '/api/json' });
        return response.end();
      // Any other path succeeds, which lets the tests call addresses such as `/faqs` without a
      // case of their own.
      default:
        return sendJson(response, 200, { success: true });
    }
  });
});

afterAll(async () => {
  await server.close();
});

afterEach(() => {
  // Emptied in place, because the server keeps adding to this same array. The tests compare whole
  // lists, so a request left over from an earlier test would fail them.
  server.requests.length = 0;
});

function useBase(base: string): void {
  applyEnvironmentFile(`PRODUCTION_URL=${base}`);
}

describe('requestAddress', () => {
  it.each([
    ['http://h/api', '/districts', 'http://h/api/districts'],
    ['http://h/api/', '/districts', 'http://h/api/districts'],
    ['https://h/api/', 'districts', 'https://h/api/districts'],
    ['http://h/api//', '/districts', 'http://h/api/districts'],
    ['http://h', '/counties/3', 'http://h/counties/3'],
    ['http://h/api', 'http://other/x', 'http://other/x'],
  ])('%s + %s gives %s', (base, path, expected) => {
    expect(requestAddress(base, path)).toBe(expected);
  });
});

describe('ApiClient', () => {
  it('reads the base address at each request and meets the path at one slash', async () => {
    // Built before `useBase` is called, so the first request succeeds only if the address is read
    // when the request is made. The base then changes from a trailing slash to none, and both
    // forms must give `/api/` followed by the path.
    const api = new ApiClient({ developmentBuild: false });
    useBase(`${server.origin}/api/`);
    await api.client.get(apiEndpoints.districts);
    useBase(`${server.origin}/api`);
    await api.client.get(apiEndpoints.faqs);
    expect(server.requests.map((request) => request.url)).toEqual(['/api/districts', '/api/faqs']);
  });

  it('fails each request, not construction, while PRODUCTION_URL is missing', async () => {
    // An environment without `PRODUCTION_URL`: the constructor must still succeed and the request
    // reject. The same client works as soon as the address is there, so the failure is not
    // remembered.
    applyEnvironmentFile('OTHER=1');
    const api = new ApiClient({ developmentBuild: false });
    await expect(api.client.get('/faqs')).rejects.toThrow('PRODUCTION_URL is missing from .env');
    useBase(`${server.origin}/api`);
    await expect(api.client.get('/faqs')).resolves.toMatchObject({ status: 200 });
  });

  it('sends Accept always and Authorization only while a token is set', async () => {
    useBase(`${server.origin}/api`);
    const api = new ApiClient({ developmentBuild: false });
    await api.client.get('/faqs');
    api.setBearerToken('tok-123');
    await api.client.get('/faqs');
    api.clearBearerToken();
    await api.client.get('/faqs');
    const headers = server.requests.map((request) => request.headers);
    expect(headers.map((h) => h.accept)).toEqual([
      'application/json',
      'application/json',
      'application/json',
    ]);
    // The middle request alone carries the token; `undefined` means that the header is absent, not
    // sent empty.
    expect(headers.map((h) => h.authorization)).toEqual([undefined, 'Bearer tok-123', undefined]);
  });

  it('sends a token set before the first request, which loads the HTTP library', async () => {
    useBase(`${server.origin}/api`);
    const api = new ApiClient({ developmentBuild: false });
    api.setBearerToken('restored');
    // Both requests start before either is awaited, so the second one also has to get the token
    // while the client is still at its first use.
    await Promise.all([api.client.get('/faqs'), api.client.post('/faqs', {})]);
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer restored',
      'Bearer restored',
    ]);
  });

  it.each([
    ['/json', { success: true, data: [1, 2] }],
    ['/json-as-text', '{"success":true}'],
    ['/broken-json', '<html>oops</html>'],
  ])('gives the body of %s parsed only when declared and valid JSON', async (path, expected) => {
    useBase(`${server.origin}/api`);
    const api = new ApiClient({ developmentBuild: false });
    const response = await api.client.get<unknown>(path);
    expect(response.data).toEqual(expected);
  });

  describe('a session that ends', () => {
    // Starts a request, applies the change while its answer is held back, then releases the
    // answer. The result is the body if the answer was kept, or an object telling whether the
    // error counts as unanswered. Both outcomes are handled at once, so a rejection caused by
    // `change` does not go unhandled.
    async function whileHeld(api: ApiClient, change: () => void) {
      const request = api.client.get<unknown>('/held').then(
        (response) => response.data,
        (error: unknown) => ({ unanswered: isUnansweredHttpError(error) }),
      );
      // The change must wait until the request has reached the server, otherwise it would act
      // before anything was on its way.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      change();
      // `splice(0)` empties the list while handing out its answers, so the next row again starts
      // from none and can wait for exactly one.
      for (const answer of held.splice(0)) answer();
      return request;
    }

    // A logout and a different token both end the session, so the late answer is dropped as if
    // none had come. Setting `first` again changes nothing, and the answer gets through.
    it.each([
      ['a logout', (api: ApiClient) => api.clearBearerToken(), { unanswered: true }],
      ['another token', (api: ApiClient) => api.setBearerToken('next'), { unanswered: true }],
      [
        'the same token again',
        (api: ApiClient) => api.setBearerToken('first'),
        {
          success: true,
          data: ['late'],
        },
      ],
    ])('after %s drops the answers still on their way, or keeps them', async (_, change, seen) => {
      useBase(`${server.origin}/api`);
      const api = new ApiClient({ developmentBuild: false });
      api.setBearerToken('first');
      expect(await whileHeld(api, () => change(api))).toEqual(seen);
      // Whatever happened, the next request goes out and is answered.
      await expect(api.client.get('/faqs')).resolves.toMatchObject({ status: 200 });
    });
  });

  it('follows redirects', async () => {
    useBase(`${server.origin}/api`);
    const api = new ApiClient({ developmentBuild: false });
    const response = await api.client.get<unknown>('/redirect');
    expect(response.data).toEqual({ success: true, data: [1, 2] });
  });

  it('tells an answer outside 2xx from no answer at all', async () => {
    useBase(`${server.origin}/api`);
    const api = new ApiClient({ developmentBuild: false });
    // The error is turned into a value, so the checks below can look at it; had the request
    // succeeded, the first of them would fail.
    const answered = await api.client.get('/missing').catch((error: unknown) => error);
    expect(isHttpClientError(answered)).toBe(true);
    expect(isUnansweredHttpError(answered)).toBe(false);
    expect(answeredStatusOf(answered)).toBe(404);
    expect(serverAnswerOf(answered)?.body).toEqual({ success: false, message: 'Not here' });

    // A server started and closed at once leaves an address where nothing listens, so the request
    // fails without any answer.
    const closed = await startTestHttpServer(() => undefined);
    const deadOrigin = closed.origin;
    await closed.close();
    useBase(`${deadOrigin}/api`);
    const unanswered = await api.client.get('/faqs').catch((error: unknown) => error);
    expect(isHttpClientError(unanswered)).toBe(true);
    expect(isUnansweredHttpError(unanswered)).toBe(true);
    expect(serverAnswerOf(unanswered)).toBeUndefined();
    expect(errorMessageText(unanswered)).not.toBe('');
  });

  it('logs request lines without headers, bodies or query values', async () => {
    useBase(`${server.origin}/api`);
    const lines: string[] = [];
    const api = new ApiClient({ developmentBuild: true, debugLog: (line) => lines.push(line) });
    api.setBearerToken('secret-token');
    // Each of these requests carries a typed value by another route: the token in a header, the
    // email in a JSON body, the reference in the query and the business name in a form.
    await api.client.post('/auth/request-otp', { email: 'typed.person@example.org' });
    await api.client.get('/inspections/labour', { params: { ref_number: 'TYPED-REF-9' } });
    // The 404 rejects; it is caught here because only its log line matters.
    await api.client.get('/missing').catch(() => undefined);
    const form = new FormData();
    form.append('biz_name', 'Typed Business Ltd');
    await api.client.post('/inspections/labour', form);

    const log = lines.join('\n');
    expect(log).toContain(`--> POST ${server.origin}/api/auth/request-otp`);
    expect(log).toContain(`<-- 200 ${server.origin}/api/inspections/labour`);
    expect(log).toContain('/api/missing');
    // One piece of each value sent above. The earlier checks find the paths in the log, so this
    // loop cannot pass merely because nothing was logged.
    for (const secret of ['secret-token', 'typed.person', 'TYPED-REF-9', 'Typed Business']) {
      expect(log).not.toContain(secret);
    }
  });

  it('logs nothing in a release build', async () => {
    useBase(`${server.origin}/api`);
    const lines: string[] = [];
    const api = new ApiClient({ developmentBuild: false, debugLog: (line) => lines.push(line) });
    await api.client.get('/faqs');
    // A failed request is included, since a failure must stay as silent as a success.
    await api.client.get('/missing').catch(() => undefined);
    expect(lines).toEqual([]);
  });
});
