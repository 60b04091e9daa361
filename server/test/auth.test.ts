/*
 * Checks sign-in by one-time code and the life of the token it yields, over HTTP against one
 * server shared by the whole file. A test asks for a code, reads it back from the test outbox
 * instead of a mailbox, and exchanges it for a token. Expiry is tested by moving the server's
 * clock forward. The clock is not put back, so the advances add up, and a test must request its
 * own code or token rather than reuse an earlier one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ARDO, MIRELE, startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Requests a code and fetches it from the outbox. The status is asserted first, so a refused
 * request fails here and not later as a missing code.
 */
async function requestOtp(email: string): Promise<string> {
  const answer = await server.post('/auth/request-otp', { email });
  expect(answer.status).toBe(200);
  return (await server.get(`/__test/outbox?email=${encodeURIComponent(email)}`)).body.data.otp;
}

describe('sign-in', () => {
  it('answers health', async () => {
    const answer = await server.get('/health');
    expect(answer).toMatchObject({ status: 200, body: { success: true } });
  });

  it('issues a 6-digit OTP and a token carrying the user', async () => {
    // The address goes out padded and in upper case, yet the outbox and the verification below use
    // the plain one. Both must lead to the same account.
    const answer = await server.post('/auth/request-otp', {
      email: `  ${MIRELE.email.toUpperCase()} `,
    });
    expect(answer.body).toMatchObject({ success: true, message: 'OTP sent to your email.' });
    const otp = (await server.get(`/__test/outbox?email=${MIRELE.email}`)).body.data.otp;
    // Matching a pattern requires text, so a code with leading zeros has to keep them.
    expect(otp).toMatch(/^\d{6}$/);
    const verified = await server.post('/auth/verify-otp', { email: MIRELE.email, otp });
    expect(verified.status).toBe(200);
    expect(verified.body.success).toBe(true);
    expect(verified.body.data.token).toEqual(expect.any(String));
    expect(verified.body.data.user).toEqual({
      id: MIRELE.id,
      name: MIRELE.name,
      email: MIRELE.email,
    });
  });

  it('never stores the OTP or the token in the clear', async () => {
    const otp = await requestOtp(ARDO.email);
    const token = (await server.post('/auth/verify-otp', { email: ARDO.email, otp })).body.data
      .token;
    // Opens the server's own database file read-only while the server is running, to see the rows
    // as they are on disk and not as the API presents them.
    const { default: Database } = await import('better-sqlite3');
    const db = new Database(`${server.dataDir}/nodra-server.sqlite`, { readonly: true });
    // Both tables are turned into one string, so a plain code or token is found whichever column
    // holds it.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM otps').all(),
      db.prepare('SELECT * FROM tokens').all(),
    ]);
    db.close();
    expect(dump).not.toContain(otp);
    expect(dump).not.toContain(token);
  });

  it.each([
    ['an unknown e-mail', { email: 'nobody@labour.norvia.test' }, 404],
    ['an empty e-mail', { email: '  ' }, 400],
    ['no body', undefined, 400],
  ])('rejects an OTP request with %s', async (_case, body, status) => {
    const answer = await server.post('/auth/request-otp', body);
    expect(answer.status).toBe(status);
    expect(answer.body.success).toBe(false);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('accepts an OTP only once', async () => {
    const otp = await requestOtp(MIRELE.email);
    expect((await server.post('/auth/verify-otp', { email: MIRELE.email, otp })).status).toBe(200);
    const again = await server.post('/auth/verify-otp', { email: MIRELE.email, otp });
    expect(again.status).toBe(401);
    expect(again.body.success).toBe(false);
  });

  it('lets an OTP expire after ten minutes', async () => {
    const otp = await requestOtp(MIRELE.email);
    // Moves the clock exactly 600,000 ms, the full lifetime. The limit itself already counts as
    // expired; the next test shows that 599,999 ms does not.
    server.clock.now += 10 * 60 * 1000;
    const late = await server.post('/auth/verify-otp', { email: MIRELE.email, otp });
    expect(late.body).toEqual({ success: false, message: 'OTP has expired. Request a new one.' });
  });

  it('accepts an OTP just before it expires', async () => {
    const otp = await requestOtp(MIRELE.email);
    server.clock.now += 10 * 60 * 1000 - 1;
    expect((await server.post('/auth/verify-otp', { email: MIRELE.email, otp })).status).toBe(200);
  });

  it('closes an OTP after five wrong attempts, even for the right one afterwards', async () => {
    const otp = await requestOtp(MIRELE.email);
    // Picks a code that is certain to be wrong: "000000", unless that is the one issued.
    const wrong = otp === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      messages.push(
        (await server.post('/auth/verify-otp', { email: MIRELE.email, otp: wrong })).body.message,
      );
    }
    // Four wrong attempts leave the code open, and the fifth closes it with its own message. The
    // right code is then refused too.
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('Invalid OTP.'));
    expect(messages[4]).toBe('Too many wrong attempts. Request a new OTP.');
    expect((await server.post('/auth/verify-otp', { email: MIRELE.email, otp })).status).toBe(401);
  });

  it('replaces an earlier OTP with a new one', async () => {
    const first = await requestOtp(MIRELE.email);
    const second = await requestOtp(MIRELE.email);
    // Two codes drawn in a row can be equal, and then the first one would rightly be accepted.
    // When they differ, trying the first costs one wrong attempt, well below the five that close a
    // code.
    if (first !== second) {
      expect(
        (await server.post('/auth/verify-otp', { email: MIRELE.email, otp: first })).status,
      ).toBe(401);
    }
    expect(
      (await server.post('/auth/verify-otp', { email: MIRELE.email, otp: second })).status,
    ).toBe(200);
  });
});

describe('tokens', () => {
  it.each([
    ['no header', undefined],
    ['an unknown token', 'not-a-real-token'],
  ])('refuses protected paths with %s', async (_case, token) => {
    // Two unrelated read paths are tried, then logout, which needs a valid token as well.
    for (const path of ['/inspections/my-labour-inspections', '/dashboard-stats']) {
      const answer = await server.get(path, token);
      expect(answer.status).toBe(401);
      expect(answer.body.success).toBe(false);
    }
    expect((await server.post('/auth/logout', undefined, token)).status).toBe(401);
  });

  it('revokes the token at logout', async () => {
    const token = await server.signIn(MIRELE.email);
    // Shows that the token works beforehand, so the 401 after logout can only come from the
    // revocation.
    expect((await server.get('/dashboard-stats', token)).status).toBe(200);
    const logout = await server.post('/auth/logout', undefined, token);
    expect(logout.body).toMatchObject({ success: true });
    expect((await server.get('/dashboard-stats', token)).status).toBe(401);
    expect((await server.post('/auth/logout', undefined, token)).status).toBe(401);
  });

  it('accepts a logout without a content type or body', async () => {
    const token = await server.signIn(ARDO.email);
    // Calls fetch directly so that the request carries just the Authorization header, with no body
    // and no content type.
    const response = await fetch(`${server.api}/auth/logout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
  });

  it('expires a token after thirty days', async () => {
    const token = await server.signIn(MIRELE.email);
    // Thirty days are 2,592,000,000 ms. As with codes, reaching the limit exactly is enough to
    // expire.
    server.clock.now += 30 * 24 * 60 * 60 * 1000;
    expect((await server.get('/dashboard-stats', token)).status).toBe(401);
  });
});
