/*
 * Drives `AuthBloc` with events and checks four things: the states it passes through, the requests
 * that reach a local HTTP server, what is left in the stores, and the client's authorization
 * header. One server serves the whole file and finds its answers in `replies`, while stores,
 * client and bloc are built anew for each test. A test prepares stored data, replies or failures
 * first, then awaits `bloc.add`, and only then looks at `seen` and the rest. Encryption and HTTP
 * are real; the preferences live in a map and the device records are a counting double.
 */
import { AxiosError } from 'axios';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthSessionStore } from '../../../core/auth/AuthSessionStore';
import { DeviceInspectorStore } from '../../../core/auth/DeviceInspectorStore';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import { connectionFailureMessage } from '../../../core/network/httpErrors';
import {
  sendJson,
  sendText,
  replyByUrl,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { MemoryPreferencesBackend } from '../../../core/platform/MemoryPreferencesBackend';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { SecureStore } from '../../../core/platform/SecureStore';
import { SecureStoreMemoryKeyHolder } from '../../../core/platform/SecureStoreKeyHolder';
import { SecureStoreWebCrypto } from '../../../core/platform/SecureStoreWebCrypto';
import { AuthBloc, localLogoutMessage } from './AuthBloc';
import { CountedDeviceRecords } from './countedDeviceRecords';
import {
  AuthLocalLogoutRequested,
  AuthLogoutRequested,
  AuthOtpRequested,
  AuthOtpSubmitted,
  AuthSessionChecked,
} from './AuthEvent';
import { AuthState } from './AuthState';
import { AuthStatus } from './AuthStatus';

/** The real encrypted store, which can be told to fail. */
class BreakableSecureStore extends SecureStore {
  /**
   * The flags are read on each call, so a test can sign in with a working store and switch a
   * failure on afterwards.
   */
  failWrites = false;
  failReads = false;
  failDeletes = false;
  constructor(private readonly inner: SecureStore) {
    super();
  }
  read(key: string) {
    return this.failReads ? Promise.reject(new Error('read failed')) : this.inner.read(key);
  }
  write(key: string, value: string) {
    // Fails after the token went in, so a part of the session is left behind.
    if (this.failWrites && key !== 'auth_token') return Promise.reject(new Error('write failed'));
    return this.inner.write(key, value);
  }
  delete(key: string) {
    return this.failDeletes ? Promise.reject(new Error('delete failed')) : this.inner.delete(key);
  }
}

/** Keeps errors that leave a handler instead of raising them as unhandled. */
class ObservedAuthBloc extends AuthBloc {
  /**
   * Lets a test tell an error that left the handler from one that was turned into a failure state.
   */
  readonly escaped: unknown[] = [];
  protected override onError(error: unknown): void {
    this.escaped.push(error);
  }
}

/**
 * The single parameter matters: the tables below tell a reply from a setup function by the number
 * of parameters.
 */
type Reply = (response: ServerResponse) => void;
const json =
  (body: unknown, status = 200): Reply =>
  (response) =>
    sendJson(response, status, body);
/**
 * Sends a body that is not JSON, as a proxy or an error page would.
 */
const text =
  (body: string, status = 200, type = 'text/html'): Reply =>
  (response) =>
    sendText(response, status, body, type);

let server: TestHttpServer;
/**
 * Keyed by request path, such as `/api/auth/verify-otp`.
 */
let replies: Map<string, Reply>;

beforeAll(async () => {
  // Passes a function and not the map, because `beforeEach` assigns a new map for each test and
  // has not yet run at this point.
  server = await startTestHttpServer(replyByUrl(() => replies));
});

afterAll(() => server.close());

let preferences: PreferencesStore;
let secure: BreakableSecureStore;
let sessionStore: AuthSessionStore;
let apiClient: ApiClient;
let deviceInspectors: DeviceInspectorStore;
let deviceRecords: CountedDeviceRecords;
let bloc: ObservedAuthBloc;
let seen: AuthState[];

beforeEach(() => {
  // Set again for each test, since some tests point the address elsewhere. Replies are keyed with
  // a single slash after `/api`, so the slash at the end here must not be doubled in the request
  // path.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api/`);
  // The server outlives the test, so its record of requests is emptied in place; otherwise
  // `server.requests[0]` could belong to an earlier test.
  server.requests.length = 0;
  replies = new Map();
  // One map lies under the secure store, the session store and the remembered inspector. Sealed
  // entries carry the prefix of the secure store, so a plain `auth_token` in the same map is a
  // separate entry.
  preferences = new PreferencesStore(new MemoryPreferencesBackend());
  secure = new BreakableSecureStore(
    new SecureStoreWebCrypto(new SecureStoreMemoryKeyHolder(), preferences),
  );
  sessionStore = new AuthSessionStore(secure, preferences);
  apiClient = new ApiClient({ developmentBuild: false });
  deviceInspectors = new DeviceInspectorStore(preferences);
  deviceRecords = new CountedDeviceRecords();
  bloc = new ObservedAuthBloc(apiClient, sessionStore, deviceInspectors, deviceRecords);
  seen = [];
  // The listener reads the state at the moment of the notification, so `seen` keeps the
  // intermediate states in order and not just the last one.
  bloc.subscribe(() => seen.push(bloc.state));
});

/**
 * These helpers are functions so that they read the current test's variables at the time of the
 * check.
 */
const statuses = () => seen.map((state) => state.status);
const authorization = () => apiClient.authorization;
/**
 * A request that was never made gives null, so the comparison fails with a clear difference. A
 * request with an empty body makes `JSON.parse` throw, so such a body is checked by its length
 * instead.
 */
const bodyOf = (request: RecordedRequest | undefined): unknown =>
  JSON.parse(request?.body.toString('utf8') ?? 'null');

/**
 * Relies on nothing listening on port 1 of the local machine, so that the connection is refused at
 * once.
 */
function connectionRefused(): void {
  applyEnvironmentFile('PRODUCTION_URL=http://127.0.0.1:1/api');
}

function timedOut(): void {
  // This reply never answers, so only the client's 50 ms timeout can end the request.
  replies.set('/api/auth/request-otp', () => undefined);
  apiClient.withInstance((client) => {
    client.defaults.timeout = 50;
  });
}

/**
 * Rejects before anything is sent, with an error that has no response and an empty message. The
 * bloc then has no text to show from either, and must fall back to its own.
 */
function failWithoutText(): void {
  apiClient.withInstance((client) => {
    client.interceptors.request.use(() =>
      Promise.reject(new AxiosError('', AxiosError.ERR_NETWORK)),
    );
  });
}

describe('AuthState', () => {
  it('starts unauthenticated and empty; copyWith keeps what is not given', () => {
    const initial = AuthState.initial();
    expect(initial.equals(new AuthState(AuthStatus.unauthenticated, '', '', ''))).toBe(true);
    // Only status and message are given, so the name and the e-mail must come through unchanged.
    const failed = new AuthState(AuthStatus.requestingOtp, 'A', 'a@x.org', '').copyWith(
      AuthStatus.failure,
      { message: 'No' },
    );
    expect(failed.equals(new AuthState(AuthStatus.failure, 'A', 'a@x.org', 'No'))).toBe(true);
    // The two states differ in the e-mail alone, which shows that `equals` compares that field
    // too.
    expect(failed.equals(failed.copyWith(AuthStatus.failure, { email: 'b@x.org' }))).toBe(false);
  });
});

describe('session check', () => {
  it('ends unauthenticated without a stored session', async () => {
    await bloc.add(new AuthSessionChecked());
    expect(statuses()).toEqual(['checkingSession', 'unauthenticated']);
    expect(bloc.state.equals(AuthState.initial())).toBe(true);
    expect(authorization()).toBeUndefined();
  });

  it('restores a stored session and its bearer token', async () => {
    // Written straight to the store, as if left by an earlier run of the app; no sign-in request
    // is involved.
    await sessionStore.write(new AuthSession('tok-1', 4, 'Amina', 'amina@example.org'));
    await bloc.add(new AuthSessionChecked());
    expect(statuses()).toEqual(['checkingSession', 'authenticated']);
    expect(bloc.state.inspectorName).toBe('Amina');
    expect(bloc.state.email).toBe('amina@example.org');
    expect(authorization()).toBe('Bearer tok-1');
  });

  it('lets a store failure leave the handler and stays at checkingSession', async () => {
    secure.failReads = true;
    await bloc.add(new AuthSessionChecked());
    // The check began but had no result, so the state must claim neither a session nor the lack of
    // one; the error goes to `onError` instead.
    expect(bloc.state.status).toBe('checkingSession');
    expect(bloc.escaped).toHaveLength(1);
  });
});

describe('OTP request', () => {
  it('sends the trimmed e-mail and enters otpRequested with the server message', async () => {
    // The spaces around the message are there to be trimmed, like those around the e-mail in the
    // event.
    replies.set('/api/auth/request-otp', json({ success: true, message: '  Code sent.  ' }));
    await bloc.add(new AuthOtpRequested('  amina@example.org '));
    expect(statuses()).toEqual(['requestingOtp', 'otpRequested']);
    expect(bloc.state.email).toBe('amina@example.org');
    expect(bloc.state.message).toBe('Code sent.');
    expect(server.requests[0]?.method).toBe('POST');
    expect(bodyOf(server.requests[0])).toEqual({ email: 'amina@example.org' });
  });

  it('asks for an address when the e-mail is blank, without a request', async () => {
    await bloc.add(new AuthOtpRequested('   '));
    // No `requestingOtp` comes first: the blank address is refused before the request starts.
    expect(statuses()).toEqual(['failure']);
    expect(bloc.state.message).toBe('Enter your email address.');
    expect(server.requests).toEqual([]);
  });

  // Only the boolean `true` counts as success; the text 'true' and the number 1 do not. A message
  // is used, trimmed, only when it is text with something in it; otherwise a fixed text takes its
  // place, and this holds for error statuses as well. Without a base address no answer can arrive,
  // and the text then ends with a request to try again.
  it.each<[string, Reply | (() => void), string]>([
    ['success without message', json({ success: true }), 'OTP sent to your email.'],
    ['success false', json({ success: false }), 'Could not send OTP.'],
    ['success as text "true"', json({ success: 'true' }), 'Could not send OTP.'],
    ['success as the number 1', json({ success: 1 }), 'Could not send OTP.'],
    ['a message of spaces', json({ success: false, message: '   ' }), 'Could not send OTP.'],
    ['a message that is not text', json({ success: false, message: 7 }), 'Could not send OTP.'],
    ['the server message', json({ success: false, message: ' No such user ' }), 'No such user'],
    ['a body that is a list', json([{ success: true }]), 'Could not send OTP.'],
    ['an HTML page', text('<html>ok</html>'), 'Could not send OTP.'],
    ['status 500 with a message', json({ message: ' Mail is down ' }, 500), 'Mail is down'],
    ['status 422 without a message', json({ success: false }, 422), 'Could not send OTP.'],
    ['status 502 with a page', text('<h1>Bad gateway</h1>', 502), 'Could not send OTP.'],
    [
      'status 429 with the limit message',
      json({ success: false, message: 'Too many OTP requests. Wait a minute.' }, 429),
      'Too many OTP requests. Wait a minute.',
    ],
    ['no answer and no error text', failWithoutText, connectionFailureMessage],
    [
      'no base address',
      () => applyEnvironmentFile('OTHER=1'),
      'Could not send OTP. Please try again.',
    ],
  ])('%s gives %j', async (_case, reply, message) => {
    // `length` is the number of declared parameters: a reply takes the response and has 1, a setup
    // function has 0 and is run at once. A reply written without its parameter would be run here
    // and never registered.
    if (reply.length === 0) (reply as () => void)();
    else replies.set('/api/auth/request-otp', reply as Reply);
    await bloc.add(new AuthOtpRequested('amina@example.org'));
    expect(bloc.state.message).toBe(message);
    // The expected status follows from the message: only the first row expects the default success
    // text. A further successful row with its own message would need this condition extended.
    expect(bloc.state.status).toBe(
      message === 'OTP sent to your email.' ? 'otpRequested' : 'failure',
    );
    // The address stays in the state after a failure too, so it need not be typed again.
    expect(bloc.state.email).toBe('amina@example.org');
  });

  // Both failures happen below HTTP, so there is no server message, and they must give the same
  // text.
  it.each<[string, () => void]>([
    ['refused', connectionRefused],
    ['timed out', timedOut],
  ])('says the server could not be reached when the connection is %s', async (_case, fail) => {
    fail();
    await bloc.add(new AuthOtpRequested('amina@example.org'));
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.message).toBe(connectionFailureMessage);
  });
});

describe('OTP verification', () => {
  const path = '/api/auth/verify-otp';
  // `extra` adds fields beside `data`, such as the message, which belongs to the answer and not to
  // the user.
  const signedIn = (user: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    json({ success: true, data: { token: 'tok-77', user }, ...extra });

  // The smallest answer that still signs in: the id arrives as the text '17' and is stored as the
  // number 17, the missing name becomes empty, and the typed e-mail, trimmed, stands in for the
  // missing one.
  it('signs in with a text id of 17, no name and the typed e-mail', async () => {
    replies.set(path, signedIn({ id: '17' }));
    await bloc.add(new AuthOtpSubmitted(' amina@example.org ', ' 123456 '));

    expect(statuses()).toEqual(['verifyingOtp', 'authenticated']);
    expect(
      bloc.state.equals(
        new AuthState('authenticated', '', 'amina@example.org', 'Login successful.'),
      ),
    ).toBe(true);
    expect(bodyOf(server.requests[0])).toEqual({ email: 'amina@example.org', otp: '123456' });
    expect(
      (await sessionStore.read())?.equals(new AuthSession('tok-77', 17, '', 'amina@example.org')),
    ).toBe(true);
    // The stored session and the header must both carry the new token: the first serves the next
    // start, the second the next request.
    expect(authorization()).toBe('Bearer tok-77');
  });

  // The typed address and the one in the answer differ, so the check shows that the answer's
  // address wins.
  it('takes the trimmed name, e-mail and message of the answer', async () => {
    replies.set(
      path,
      signedIn(
        { id: 9, name: ' Amina Okello ', email: ' a.okello@example.org ' },
        { message: ' Welcome ' },
      ),
    );
    await bloc.add(new AuthOtpSubmitted('amina@example.org', '1'));
    expect(
      bloc.state.equals(
        new AuthState('authenticated', 'Amina Okello', 'a.okello@example.org', 'Welcome'),
      ),
    ).toBe(true);
    expect((await sessionStore.read())?.userId).toBe(9);
  });

  // Either field left blank gives the same text, before `verifyingOtp` is entered.
  it.each<[string, string, string]>([
    ['an empty OTP', 'amina@example.org', '  '],
    ['an empty e-mail', ' ', '123456'],
  ])('asks for the OTP with %s, without a request', async (_case, email, otp) => {
    await bloc.add(new AuthOtpSubmitted(email, otp));
    expect(statuses()).toEqual(['failure']);
    expect(bloc.state.message).toBe('Enter the OTP sent to your email.');
    expect(server.requests).toEqual([]);
  });

  // The expected text depends on what is wrong. An id that is present but no whole number gets a
  // text of its own. A missing id or token gives the server's message, or 'Invalid OTP.' without
  // one. A value of the wrong type, such as a numeric token, gives the 'Please try again.' text.
  // The shape of `data` matters only after success: a refusal with a list or text there still
  // shows the server's message.
  it.each<[string, Reply | (() => void), string]>([
    [
      'a user id without digits',
      signedIn({ id: 'abc' }),
      'Login response did not include a valid user id.',
    ],
    [
      'a fractional user id',
      signedIn({ id: 17.5 }),
      'Login response did not include a valid user id.',
    ],
    [
      'no user id, with a message',
      signedIn({ name: 'A' }, { message: 'Account incomplete' }),
      'Account incomplete',
    ],
    ['no user id', signedIn({}), 'Invalid OTP.'],
    ['a null user id', signedIn({ id: null }), 'Invalid OTP.'],
    [
      'an empty token',
      json({ success: true, data: { token: '', user: { id: 1 } } }),
      'Invalid OTP.',
    ],
    ['no data', json({ success: true }), 'Invalid OTP.'],
    [
      'success as text',
      json({ success: 'true', data: { token: 't', user: { id: 1 } } }),
      'Invalid OTP.',
    ],
    [
      'success false with a message',
      json({ success: false, message: 'Wrong code ' }),
      'Wrong code',
    ],
    [
      'a refusal whose data is an empty list',
      json({ success: false, message: 'Invalid OTP', data: [] }),
      'Invalid OTP',
    ],
    [
      'a refusal whose data is text',
      json({ success: false, message: 'Invalid OTP', data: 'none' }, 422),
      'Invalid OTP',
    ],
    [
      'data that is a list',
      json({ success: true, data: [] }),
      'Could not verify OTP. Please try again.',
    ],
    [
      'a user that is text',
      json({ success: true, data: { token: 't', user: 'x' } }),
      'Could not verify OTP. Please try again.',
    ],
    [
      'a token that is a number',
      json({ success: true, data: { token: 5, user: { id: 1 } } }),
      'Could not verify OTP. Please try again.',
    ],
    [
      'a name that is a number',
      signedIn({ id: 1, name: 3 }),
      'Could not verify OTP. Please try again.',
    ],
    [
      'an e-mail that is a list',
      signedIn({ id: 1, email: [] }),
      'Could not verify OTP. Please try again.',
    ],
    [
      'status 401 with a message',
      json({ success: false, message: 'OTP expired' }, 401),
      'OTP expired',
    ],
    ['status 400 without a message', json({}, 400), 'Could not verify OTP.'],
    ['no answer and no error text', failWithoutText, connectionFailureMessage],
  ])('%s gives %j and no session', async (_case, reply, message) => {
    if (reply.length === 0) (reply as () => void)();
    else replies.set(path, reply as Reply);
    await bloc.add(new AuthOtpSubmitted('amina@example.org', '123456'));
    expect(statuses()).toEqual(['verifyingOtp', 'failure']);
    expect(bloc.state.message).toBe(message);
    expect(bloc.state.email).toBe('amina@example.org');
    // A failed attempt must leave nothing behind: neither a stored session nor a header that later
    // requests would carry.
    expect(await sessionStore.read()).toBeNull();
    expect(authorization()).toBeUndefined();
  });

  it('does not set the header when the session cannot be written', async () => {
    replies.set(path, signedIn({ id: 3 }));
    // The token itself is still written and the next entry fails. This pins the order: the header
    // may be set only after the whole session is stored, or the client would act as signed in
    // while the state says failure.
    secure.failWrites = true;
    await bloc.add(new AuthOtpSubmitted('amina@example.org', '123456'));
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.message).toBe('Could not verify OTP. Please try again.');
    expect(authorization()).toBeUndefined();
  });
});

describe('logout', () => {
  const path = '/api/auth/logout';

  // Signs in through a stored session, so the server sees no request and `server.requests[0]` is
  // the logout itself. Emptying `seen` drops the two states of the check, leaving only those of
  // the logout.
  async function signIn(): Promise<void> {
    await sessionStore.write(new AuthSession('tok-5', 5, 'Amina', 'amina@example.org'));
    await bloc.add(new AuthSessionChecked());
    seen.length = 0;
  }

  // With status 401 the server no longer accepts the token, so there is nothing left to end there
  // and the local session is cleared as after a success.
  it.each<[string, Reply]>([
    ['a successful answer', json({ success: true })],
    ['status 401', json({ success: false, message: 'Unauthenticated.' }, 401)],
  ])('signs out on %s: session, header and state are cleared', async (_case, reply) => {
    await signIn();
    replies.set(path, reply);
    await bloc.add(new AuthLogoutRequested());

    expect(statuses()).toEqual(['loggingOut', 'unauthenticated']);
    expect(bloc.state.equals(AuthState.initial())).toBe(true);
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-5');
    // The token in the header is all the server is sent; the request has no body.
    expect(server.requests[0]?.body.length).toBe(0);
    expect(await sessionStore.readToken()).toBeNull();
    expect(authorization()).toBeUndefined();
  });

  it('sends a token left in the legacy location', async () => {
    // A plain preferences entry, not one sealed by the secure store. No session check runs first,
    // so the logout has to find the token in storage by itself, and must remove it from this place
    // too.
    await preferences.setString('auth_token', 'legacy-tok');
    replies.set(path, json({ success: true }));
    await bloc.add(new AuthLogoutRequested());
    expect(server.requests[0]?.headers.authorization).toBe('Bearer legacy-tok');
    expect(await preferences.getString('auth_token')).toBeNull();
  });

  it('clears the stores and the header without calling the server when no token is stored', async () => {
    // The header is set while no token is stored: the decision whether to call the server rests on
    // storage, and the leftover header must go all the same.
    apiClient.setBearerToken('stale');
    await preferences.setString('auth_user_id', '3');
    await bloc.add(new AuthLogoutRequested());
    expect(server.requests).toEqual([]);
    expect(bloc.state.equals(AuthState.initial())).toBe(true);
    expect(authorization()).toBeUndefined();
    expect(await preferences.getString('auth_user_id')).toBeNull();
  });

  // Any failure here other than 401 leaves open whether the server ended the session, so the
  // token, the header and the name stay and the logout can be repeated.
  it.each<[string, Reply | (() => void), string]>([
    ['status 500 with a message', json({ message: '  Try again later ' }, 500), 'Try again later'],
    ['status 500 without a message', json({ success: false }, 500), 'Could not log out.'],
    ['success false', json({ success: false }), 'Could not log out.'],
    ['success false with a message', json({ success: false, message: 'Busy' }), 'Busy'],
    ['no answer and no error text', failWithoutText, connectionFailureMessage],
  ])('keeps the session on %s, with %j', async (_case, reply, message) => {
    await signIn();
    if (reply.length === 0) (reply as () => void)();
    else replies.set(path, reply as Reply);
    await bloc.add(new AuthLogoutRequested());
    expect(statuses()).toEqual(['loggingOut', 'failure']);
    expect(bloc.state.message).toBe(message);
    expect(bloc.state.inspectorName).toBe('Amina');
    expect(await sessionStore.readToken()).toBe('tok-5');
    expect(authorization()).toBe('Bearer tok-5');
  });

  it('reports a failure to clear the session after the server signed out', async () => {
    await signIn();
    replies.set(path, json({ success: true }));
    // The server has already agreed, but the stored token cannot be removed. Reporting
    // `unauthenticated` would hide that a session is still on the device.
    secure.failDeletes = true;
    await bloc.add(new AuthLogoutRequested());
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.message).toBe('Could not log out. Please try again.');
  });

  it('stays at loggingOut when the token cannot be read', async () => {
    await signIn();
    // Switched on after `signIn`, because the session check reads the store as well. Without a
    // readable token the bloc can neither call the server nor say that there is none, so the error
    // leaves the handler.
    secure.failReads = true;
    await bloc.add(new AuthLogoutRequested());
    expect(statuses()).toEqual(['loggingOut']);
    expect(server.requests).toEqual([]);
    expect(bloc.escaped).toHaveLength(1);
  });
});

describe('handing the device to another inspector', () => {
  const path = '/api/auth/verify-otp';
  // The token carries the id, so a later check can tell whose session a request belongs to: id 9
  // gives `tok-9`.
  const answerFor = (id: number, email: string) =>
    json({ success: true, data: { token: `tok-${id}`, user: { id, name: 'N', email } } });

  it('remembers who signed in; the same inspector again keeps the synced copies', async () => {
    replies.set(path, answerFor(5, 'amina@example.org'));
    await bloc.add(new AuthOtpSubmitted('amina@example.org', '111111'));
    expect(await deviceInspectors.read()).toEqual({ userId: 5, email: 'amina@example.org' });
    // No inspector was remembered yet, so copies of unknown origin are removed once on the first
    // sign-in.
    expect(deviceRecords.removals).toBe(1);

    deviceRecords.syncedCopies = 4;
    // Unsent records hold back another inspector only; the one they belong to must be able to sign
    // in again and send them.
    deviceRecords.unsent = 2;
    await bloc.add(new AuthOtpSubmitted('amina@example.org', '222222'));
    expect(bloc.state.status).toBe('authenticated');
    // Still 1 from the first sign-in, so the second one removed nothing.
    expect(deviceRecords.removals).toBe(1);
    expect(deviceRecords.syncedCopies).toBe(4);
  });

  it("removes the previous inspector's synced copies before signing the next one in", async () => {
    await deviceInspectors.write({ userId: 5, email: 'amina@example.org' });
    deviceRecords.syncedCopies = 4;
    let removedBeforeSignIn = false;
    // Looks at the copies in the very notification that announces `authenticated`. A check after
    // `add` would also pass if they were removed too late, when the next inspector could already
    // have seen them.
    bloc.subscribe(() => {
      if (bloc.state.status === 'authenticated')
        removedBeforeSignIn = deviceRecords.syncedCopies === 0;
    });
    replies.set(path, answerFor(9, 'boris@example.org'));
    await bloc.add(new AuthOtpSubmitted('boris@example.org', '111111'));
    expect(bloc.state.status).toBe('authenticated');
    expect(removedBeforeSignIn).toBe(true);
    expect(await deviceInspectors.read()).toEqual({ userId: 9, email: 'boris@example.org' });
  });

  // The text gives only the first letter of the remembered address, so the next person can
  // recognise a colleague without reading the full address. The two rows cover plural and
  // singular: '3 inspections ... have' and '1 inspection ... has'.
  it.each<[number, string]>([
    [
      3,
      'This device holds 3 inspections of m...@... that have not been sent. Sign in as that inspector to send them.',
    ],
    [
      1,
      'This device holds 1 inspection of m...@... that has not been sent. Sign in as that inspector to send them.',
    ],
  ])('refuses another inspector while %i unsent records wait', async (unsent, message) => {
    // Inspector 5 is remembered while the server will answer with id 9, which makes this a change
    // of hands.
    await deviceInspectors.write({ userId: 5, email: 'mara@example.org' });
    deviceRecords.unsent = unsent;
    replies.set(path, answerFor(9, 'boris@example.org'));
    await bloc.add(new AuthOtpSubmitted('boris@example.org', '111111'));

    expect(statuses()).toEqual(['verifyingOtp', 'failure']);
    expect(bloc.state.message).toBe(message);
    // Nothing may be removed on a refusal, since the unsent records exist only on this device; the
    // remembered inspector stays 5 for the same reason.
    expect(deviceRecords.removals).toBe(0);
    expect(await sessionStore.read()).toBeNull();
    expect(authorization()).toBeUndefined();
    expect(await deviceInspectors.read()).toEqual({ userId: 5, email: 'mara@example.org' });
    // The session the server opened is ended again, with its own token only.
    const logouts = server.requests.filter((request) => request.url === '/api/auth/logout');
    // The token goes out with this one request although the client's own header was never set, so
    // the refused session leaves no trace in the client.
    expect(logouts.map((request) => request.headers.authorization)).toEqual(['Bearer tok-9']);
  });

  it('keeps the refusal when ending the unused session fails', async () => {
    await deviceInspectors.write({ userId: 5, email: 'mara@example.org' });
    deviceRecords.unsent = 2;
    replies.set(path, answerFor(9, 'boris@example.org'));
    // Ending the session is a follow-up step; its error must not replace the message that explains
    // why the sign-in was refused.
    replies.set('/api/auth/logout', text('<html>down</html>', 502));
    await bloc.add(new AuthOtpSubmitted('boris@example.org', '111111'));
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.message).toContain('This device holds 2 inspections');
    expect(await sessionStore.read()).toBeNull();
  });

  it('remembers the inspector of a session stored before the device kept one', async () => {
    // Writing through the session store alone leaves the remembered inspector empty, so it is the
    // session check that has to fill it in. Otherwise the next sign-in could not tell whose
    // records the device holds.
    await sessionStore.write(new AuthSession('tok-4', 4, 'Amina', 'amina@example.org'));
    await bloc.add(new AuthSessionChecked());
    expect(await deviceInspectors.read()).toEqual({ userId: 4, email: 'amina@example.org' });
  });
});

describe('logout on this device only', () => {
  it('clears the session and the header without calling the server, and says so', async () => {
    await sessionStore.write(new AuthSession('tok-5', 5, 'Amina', 'amina@example.org'));
    await bloc.add(new AuthSessionChecked());
    // Drops the states of the session check, so the list below holds only those of the local
    // logout.
    seen.length = 0;
    await bloc.add(new AuthLocalLogoutRequested());

    expect(statuses()).toEqual(['loggingOut', 'unauthenticated']);
    // Compared field by field because this state carries a message, unlike the plain initial state
    // after a normal logout.
    expect(bloc.state.message).toBe(localLogoutMessage);
    expect(bloc.state.email).toBe('');
    // The token is not ended on the server; only the copy on this device is removed.
    expect(server.requests).toEqual([]);
    expect(await sessionStore.read()).toBeNull();
    expect(authorization()).toBeUndefined();
    // The device still knows whose records it holds.
    expect(await deviceInspectors.read()).toEqual({ userId: 5, email: 'amina@example.org' });
  });
});
