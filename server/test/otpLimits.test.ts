/*
 * Checks how the server limits OTP requests and wrong guesses per e-mail address, and the
 * test-mode switches for those limits. The limits depend on what happened before, so each test
 * starts its own server and puts it in the shared variable that the helpers read and afterEach
 * closes. Time passes by adding milliseconds to server.clock.now, so an hour's wait costs no real
 * time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_OTP_LIMITS } from '../src/auth/AuthService.js';
import { ARDO, MIRELE, startTestServer, type TestServer } from './testServer.js';

const MINUTE = 60 * 1000;

let server: TestServer;
afterEach(async () => server.close());

/**
 * Starts a server with the default limits; without this option the test server is more lenient, as
 * the last block shows. The assignment to the shared variable is needed by the helpers and by
 * afterEach.
 */
async function strictServer(): Promise<TestServer> {
  server = await startTestServer({ otpLimits: DEFAULT_OTP_LIMITS });
  return server;
}

async function latestOtp(email: string): Promise<string> {
  return (await server.get(`/__test/outbox?email=${encodeURIComponent(email)}`)).body.data.otp;
}

const requestOtp = (email: string) => server.post('/auth/request-otp', { email });
const verify = (email: string, otp: string) => server.post('/auth/verify-otp', { email, otp });
/**
 * Gives a guess that is never right: 000000, unless that is the OTP itself, and then 111111.
 */
const wrongFor = (otp: string) => (otp === '000000' ? '111111' : '000000');

/**
 * Calls fetch directly to reach the Retry-After header, because the answers of server.post hold
 * just status and body.
 */
async function retryAfter(path: string, body: unknown): Promise<string | null> {
  const response = await fetch(server.api + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.headers.get('retry-after');
}

describe('OTP requests per e-mail address', () => {
  it('refuses a second request within a minute with 429, and keeps the first OTP valid', async () => {
    await strictServer();
    expect((await requestOtp(MIRELE.email)).status).toBe(200);
    const first = await latestOtp(MIRELE.email);
    server.clock.now += 30 * 1000;

    const again = await requestOtp(MIRELE.email.toUpperCase());
    expect(again).toEqual({
      status: 429,
      body: {
        success: false,
        message: 'An OTP was sent a moment ago. Wait 1 minute before asking for another.',
      },
    });
    // Half of the minute has passed, so 60 - 30 = 30 seconds remain. The message above rounds the
    // same wait up to 1 minute.
    expect(await retryAfter('/auth/request-otp', { email: MIRELE.email })).toBe('30');
    // Another address is not held back.
    expect((await requestOtp(ARDO.email)).status).toBe(200);
    expect((await verify(MIRELE.email, first)).status).toBe(200);
  });

  it('answers a burst of requests once', async () => {
    await strictServer();
    // The requests are sent together, so checking the limit and recording a request must act as
    // one step; otherwise several could pass before the first is recorded.
    const answers = await Promise.all(Array.from({ length: 30 }, () => requestOtp(MIRELE.email)));
    expect(answers.filter((a) => a.status === 200)).toHaveLength(1);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(29);
  });

  it('allows five requests an hour, then tells how long to wait', async () => {
    await strictServer();
    const statuses: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      statuses.push((await requestOtp(MIRELE.email)).status);
      server.clock.now += MINUTE;
    }
    // The requests fall at minutes 0 to 5, far enough apart for the one-minute rule. Five pass and
    // the sixth meets the hourly limit.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Six minutes after the first request: the oldest one leaves the hour after 54 more.
    const refused = await requestOtp(MIRELE.email);
    expect(refused.status).toBe(429);
    expect(refused.body.message).toBe(
      'Too many OTP requests for this email address. Try again in 54 minutes.',
    );
    // This is minute 60, when the request from minute 0 no longer counts. The refused attempts at
    // minutes 5 and 6 must not count either, or the limit would still be reached.
    server.clock.now += 54 * MINUTE;
    expect((await requestOtp(MIRELE.email)).status).toBe(200);
  });
});

describe('wrong OTPs per e-mail address', () => {
  it('counts wrong guesses across OTPs within the hour and then refuses even the right one', async () => {
    await strictServer();
    const messages: string[] = [];
    // Two OTPs with five wrong guesses each make ten. The fifth guess uses up an OTP, and the
    // tenth reaches the limit of the address. That happens at minute 1 while the oldest guess
    // dates from minute 0, hence the 59 minutes.
    for (let round = 0; round < 2; round += 1) {
      await requestOtp(MIRELE.email);
      const otp = await latestOtp(MIRELE.email);
      for (let i = 0; i < 5; i += 1) {
        messages.push((await verify(MIRELE.email, wrongFor(otp))).body.message);
      }
      server.clock.now += MINUTE;
    }
    expect(messages.slice(0, 5)).toEqual([
      ...Array(4).fill('Invalid OTP.'),
      'Too many wrong attempts. Request a new OTP.',
    ]);
    expect(messages.slice(5, 9)).toEqual(Array(4).fill('Invalid OTP.'));
    expect(messages[9]).toBe(
      'Too many wrong OTPs for this email address. Try again in 59 minutes.',
    );

    expect((await requestOtp(MIRELE.email)).status).toBe(200);
    const right = await verify(MIRELE.email, await latestOtp(MIRELE.email));
    expect(right.status).toBe(429);
    expect(right.body.message).toMatch(/^Too many wrong OTPs for this email address\./);

    server.clock.now += 60 * MINUTE;
    expect((await requestOtp(MIRELE.email)).status).toBe(200);
    expect((await verify(MIRELE.email, await latestOtp(MIRELE.email))).status).toBe(200);
  });

  it('forgets the wrong guesses of an address once it has signed in', async () => {
    await strictServer();
    // Three rounds of four make twelve wrong guesses, more than the ten that block an address.
    // Four stay below the five that use up one OTP, so each round can end in a sign-in that clears
    // the count.
    for (let round = 0; round < 3; round += 1) {
      await requestOtp(MIRELE.email);
      const otp = await latestOtp(MIRELE.email);
      for (let i = 0; i < 4; i += 1) await verify(MIRELE.email, wrongFor(otp));
      expect((await verify(MIRELE.email, otp)).status).toBe(200);
      server.clock.now += MINUTE;
    }
  });
});

describe('test-mode controls', () => {
  it('holds one address to the default limits on a relaxed server until reset', async () => {
    server = await startTestServer();
    expect((await requestOtp(MIRELE.email)).status).toBe(200);
    expect((await requestOtp(MIRELE.email)).status).toBe(200);

    // The padded address must be trimmed to match. Requests made before the switch count at once,
    // so the next one is refused.
    const strict = await server.post('/__test/strict-otp-limits', { email: ` ${MIRELE.email} ` });
    expect(strict.status).toBe(200);
    expect((await requestOtp(MIRELE.email)).status).toBe(429);
    expect((await requestOtp(ARDO.email)).status).toBe(200);
    expect((await requestOtp(ARDO.email)).status).toBe(200);

    await server.post('/__test/strict-otp-limits', { email: ARDO.email });
    expect((await requestOtp(ARDO.email)).status).toBe(429);
    await server.post('/__test/strict-otp-limits', { email: ARDO.email, strict: false });
    expect((await requestOtp(ARDO.email)).status).toBe(200);

    await server.post('/__test/reset', {});
    expect((await requestOtp(MIRELE.email)).status).toBe(200);
  });

  it('refuses the control without an address', async () => {
    server = await startTestServer();
    expect((await server.post('/__test/strict-otp-limits', {})).status).toBe(400);
  });
});
