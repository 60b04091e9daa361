import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type StartServerOptions } from '../src/app.js';
import { RELAXED_OTP_LIMITS } from '../src/auth/AuthService.js';
import { DEMO_INSPECTORS } from '../src/seed/referenceData.js';

export const [MIRELE, ARDO] = DEMO_INSPECTORS as [
  (typeof DEMO_INSPECTORS)[number],
  (typeof DEMO_INSPECTORS)[number],
];

/** Answer bodies are read loosely in tests; a wrong shape fails the assertion that reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Body = any;

export interface TestServer {
  api: string;
  dataDir: string;
  clock: { now: number };
  close(): Promise<void>;
  get(path: string, token?: string): Promise<{ status: number; body: Body }>;
  post(path: string, body?: unknown, token?: string): Promise<{ status: number; body: Body }>;
  submit(
    path: string,
    form: FormData,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Body }>;
  signIn(email: string): Promise<string>;
}

async function answer(response: Response): Promise<{ status: number; body: Body }> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: response.status, body };
}

/**
 * A real server on a free port with its own data folder and a clock the test moves. Its OTP limits
 * are relaxed, since most tests sign in again and again without moving the clock; the tests of
 * the limits pass their own.
 */
export async function startTestServer(
  options: Partial<StartServerOptions> = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nodra-server-test-'));
  const clock = { now: Date.parse('2026-03-10T09:00:00Z') };
  const server = await startServer({
    port: 0,
    dataDir,
    testMode: true,
    clock: () => clock.now,
    otpLimits: RELAXED_OTP_LIMITS,
    ...options,
  });
  const api = `${server.url}/api`;
  const auth = (token?: string): Record<string, string> =>
    token ? { Authorization: `Bearer ${token}` } : {};
  const self: TestServer = {
    api,
    dataDir,
    clock,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async get(path, token) {
      return answer(
        await fetch(api + path, { headers: { Accept: 'application/json', ...auth(token) } }),
      );
    },
    async post(path, body, token) {
      return answer(
        await fetch(api + path, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...auth(token) },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      );
    },
    async submit(path, form, token, headers = {}) {
      return answer(
        await fetch(api + path, {
          method: 'POST',
          headers: { ...auth(token), ...headers },
          body: form,
        }),
      );
    },
    async signIn(email) {
      const requested = await self.post('/auth/request-otp', { email });
      if (requested.status !== 200)
        throw new Error(`request-otp: ${JSON.stringify(requested.body)}`);
      const outbox = await self.get(`/__test/outbox?email=${encodeURIComponent(email)}`);
      const verified = await self.post('/auth/verify-otp', { email, otp: outbox.body.data.otp });
      if (verified.status !== 200) throw new Error(`verify-otp: ${JSON.stringify(verified.body)}`);
      return verified.body.data.token as string;
    },
  };
  return self;
}

/** A multipart form from (name, value) pairs, as the app builds it. */
export function formOf(fields: readonly (readonly [string, string])[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return form;
}
