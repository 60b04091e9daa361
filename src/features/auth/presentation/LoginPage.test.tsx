// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { Route } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthSessionStore } from '../../../core/auth/AuthSessionStore';
import { DeviceInspectorStore } from '../../../core/auth/DeviceInspectorStore';
import { BlocProvider, BlocScope } from '../../../core/bloc/blocHooks';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import {
  sendJson,
  replyByUrl,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { SecureStoreMemoryKeyHolder } from '../../../core/platform/SecureStoreKeyHolder';
import { SecureStoreWebCrypto } from '../../../core/platform/SecureStoreWebCrypto';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthBloc } from './AuthBloc';
import { CountedDeviceRecords } from './countedDeviceRecords';
import { AuthSessionChecked } from './AuthEvent';
import { LoginPage, otpDigits } from './LoginPage';

// Fixes the Material Design look before anything renders, so the markup does not depend on
// platform detection.
setupIonicReact({ mode: 'md' });

type Reply = (response: ServerResponse) => void;
let server: TestHttpServer;
let replies: Map<string, Reply>;

beforeAll(async () => {
  // Handed over as a function because replies is still unassigned at this point and beforeEach
  // puts a new map in it for each test.
  server = await startTestHttpServer(replyByUrl(() => replies));
});
afterAll(() => server.close());

let bloc: AuthBloc;
let sessionStore: AuthSessionStore;

// The server is shared by the whole file, while storage, replies, recorded requests and the bloc
// start fresh for each test. The server's origin exists only once beforeAll has run, so the
// environment is set here.
beforeEach(() => {
  localStorage.clear();
  replies = new Map();
  // Emptied in place, so requests.at(-1) cannot pick up a request from an earlier test.
  server.requests.length = 0;
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
  const preferences = new PreferencesStore(Preferences);
  const apiClient = new ApiClient({ developmentBuild: false });
  // Node's own HTTP stack: jsdom's XHR would apply browser cross-origin rules to the test server.
  apiClient.withInstance((client) => {
    client.defaults.adapter = 'http';
  });
  // Kept in a variable of its own so that a test can write a session through the same store the
  // bloc reads from.
  sessionStore = new AuthSessionStore(
    new SecureStoreWebCrypto(new SecureStoreMemoryKeyHolder(), preferences),
    preferences,
  );
  bloc = new AuthBloc(
    apiClient,
    sessionStore,
    new DeviceInspectorStore(preferences),
    new CountedDeviceRecords(),
  );
});

// Unmounting comes first, while a faked clearInterval is still in place. Without the return to
// real timers, the next test would inherit the frozen date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Mounts the page in a memory router beside a plain "Home shell" text, which tests look for to
 * detect the move after sign-in. The scope hands out the bloc made in beforeEach, so events a test
 * adds to it reach the rendered page.
 */
function renderLogin() {
  const scope = new BlocScope(new Map([[AuthBloc, () => bloc]]));
  return render(
    <IonApp>
      <BlocProvider scope={scope}>
        <IonReactMemoryRouter initialEntries={['/login']}>
          <IonRouterOutlet>
            <Route path="/login" element={<LoginPage />} />
            <Route path="/tabs/home" element={<p>Home shell</p>} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </BlocProvider>
    </IonApp>,
  );
}

const requestOtpPath = '/api/auth/request-otp';
const verifyOtpPath = '/api/auth/verify-otp';
/**
 * Capacitor Preferences keeps its web values in localStorage under this prefix, so tests can plant
 * and inspect the pending OTP directly.
 */
const emailKey = 'CapacitorStorage.pending_otp_email';
const expiryKey = 'CapacitorStorage.pending_otp_expires_at';
/**
 * Refusals in these tests keep status 200 and send success: false, because the bloc accepts an
 * answer only when success is exactly true.
 */
const json =
  (body: unknown, status = 200): Reply =>
  (response) =>
    sendJson(response, status, body);

/**
 * Matches the element's label property and throws when nothing fits, so a failing test names the
 * field it missed.
 */
function ionInput(label: string): HTMLIonInputElement {
  const found = [...document.querySelectorAll('ion-input')].find((input) => input.label === label);
  if (!found) throw new Error(`no "${label}" field`);
  return found;
}

/**
 * Ionic fields report typing through their own ionInput event, with the text in detail.value; the
 * element's value property is not touched here.
 */
function typeInto(label: string, value: string): void {
  fireEvent(ionInput(label), new CustomEvent('ionInput', { detail: { value } }));
}

/**
 * The text lies inside the ion-button, so the search climbs to the host element, which is the one
 * carrying the disabled property.
 */
function button(text: string): HTMLIonButtonElement {
  const found = screen.getByText(text).closest('ion-button');
  if (!found) throw new Error(`no "${text}" button`);
  return found;
}

/**
 * Insists on exactly one toast: a second one in the document makes the wait fail instead of
 * letting an arbitrary message through.
 */
async function toastMessage(): Promise<string> {
  let message = '';
  await waitFor(() => {
    const toasts = [...document.querySelectorAll('ion-toast')];
    expect(toasts).toHaveLength(1);
    message = toasts[0]?.message?.toString() ?? '';
  });
  return message;
}

/**
 * Null means that no countdown is on the page, which the tests take as a sign of the e-mail step.
 */
function countdownText(): string | null {
  return document.querySelector('[role="timer"]')?.textContent ?? null;
}

/**
 * A closed alert can stay in the document with the overlay-hidden class, so those are passed over.
 * The cast at the end holds because waitFor resolves only after an alert was found.
 */
async function openAlert(): Promise<HTMLIonAlertElement> {
  let alert: HTMLIonAlertElement | undefined;
  await waitFor(() => {
    alert = [...document.querySelectorAll('ion-alert')].find(
      (element) => !element.classList.contains('overlay-hidden'),
    );
    expect(alert).toBeDefined();
  });
  return alert as HTMLIonAlertElement;
}

/** Fakes the clock and the countdown's interval only; Ionic and Testing Library keep real timeouts. */
function fakeClock(now = new Date('2026-03-02T09:00:00Z')): void {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // From here on the date moves only through tick or another setSystemTime, which makes an
  // expected value such as Date.now() + 600_000 exact.
  vi.setSystemTime(now);
}

/**
 * Advancing the fake timers moves the faked date by the same amount, so interval and clock agree;
 * act applies the resulting state updates before the next check.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Plants what an earlier visit would have left behind, with the expiry as epoch milliseconds in
 * text form. Call it before renderLogin, so the page finds the pair when it mounts.
 */
function storePendingOtp(email: string, expiresAt: number): void {
  localStorage.setItem(emailKey, email);
  localStorage.setItem(expiryKey, String(expiresAt));
}

describe('LoginPage', () => {
  it('requests an OTP, counts down from 10:00, keeps the pending OTP and signs in', async () => {
    fakeClock();
    replies.set(requestOtpPath, json({ success: true, message: 'Check your inbox.' }));
    // The user carries no e-mail here, so the bloc falls back to the address that was submitted.
    replies.set(
      verifyOtpPath,
      json({ success: true, data: { token: 'tok', user: { id: 3, name: 'Amina' } } }),
    );
    renderLogin();
    await screen.findByText('Send OTP');
    // The spaces around the address must be gone from the stored copy and from the verification
    // request checked below.
    typeInto('Email address', ' amina@example.org ');
    fireEvent.click(button('Send OTP'));

    await screen.findByText('Verify OTP');
    expect(countdownText()).toBe('OTP expires in 10:00');
    expect(await toastMessage()).toBe('Check your inbox.');
    expect(ionInput('Email address').disabled).toBe(true);
    await waitFor(() => expect(localStorage.getItem(expiryKey)).toBe(String(Date.now() + 600_000)));
    expect(localStorage.getItem(emailKey)).toBe('amina@example.org');

    await tick(1000);
    expect(countdownText()).toBe('OTP expires in 09:59');

    typeInto('OTP', ' 123456 ');
    fireEvent.click(button('Verify OTP'));
    await screen.findByText('Home shell');
    expect(JSON.parse(server.requests.at(-1)?.body.toString() ?? '{}')).toEqual({
      email: 'amina@example.org',
      otp: '123456',
    });
    // Signing in uses up the pending OTP, so both keys have to go; removal is asynchronous, hence
    // the wait.
    await waitFor(() => expect(localStorage.getItem(emailKey)).toBeNull());
    expect(localStorage.getItem(expiryKey)).toBeNull();
  });

  it('shows a failure in the "Authentication failed" dialog and stays on the e-mail step', async () => {
    replies.set(requestOtpPath, json({ success: false, message: 'Unknown inspector.' }));
    renderLogin();
    await screen.findByText('Send OTP');
    typeInto('Email address', 'nobody@example.org');
    fireEvent.click(button('Send OTP'));

    const alert = await openAlert();
    expect(alert.header).toBe('Authentication failed');
    expect(alert.message).toBe('Unknown inspector.');
    // A refused request must neither start a countdown nor leave a pending address behind.
    expect(countdownText()).toBeNull();
    expect(ionInput('Email address').disabled).toBe(false);
    expect(localStorage.getItem(emailKey)).toBeNull();
  });

  // The 59_999 row rules out rounding down, which would show 00:59. For a plain case, 125_000 ms
  // is 125 seconds, or 2 minutes and 5 seconds.
  it.each<[number, string]>([
    [600_000, '10:00'],
    [599_000, '09:59'],
    [125_000, '02:05'],
    [59_999, '01:00'],
    [5_000, '00:05'],
    [1_000, '00:01'],
  ])('resumes a pending OTP with %i ms left as "OTP expires in %s"', async (left, shown) => {
    fakeClock();
    storePendingOtp(' amina@example.org ', Date.now() + left);
    renderLogin();
    await screen.findByText('Verify OTP');
    expect(countdownText()).toBe(`OTP expires in ${shown}`);
    expect(ionInput('Email address').value).toBe('amina@example.org');
    expect(ionInput('OTP').disabled).toBe(false);
  });

  // The first pair ran out one millisecond ago. The second still has a minute left, but its
  // address is empty once trimmed.
  it.each<[string, string, number]>([
    ['an expiry in the past', 'amina@example.org', -1],
    ['an e-mail of spaces', '   ', 60_000],
  ])('does not resume with %s, and drops an expired pair', async (_case, email, offset) => {
    fakeClock();
    storePendingOtp(email, Date.now() + offset);
    renderLogin();
    await screen.findByText('Send OTP');
    // Gives pending promise work a chance to settle, so that the missing countdown is not merely
    // one that has yet to appear.
    await act(async () => {});
    expect(countdownText()).toBeNull();
    // Removal is demanded for the expired pair alone; the blank address sets no expectation about
    // storage.
    if (offset < 0) await waitFor(() => expect(localStorage.getItem(emailKey)).toBeNull());
  });

  // With 2_000 ms left, the first tick shows 00:01 and the second reaches zero, where the expired
  // text must replace the time instead of 00:00.
  it('expires on the last tick: field and main button off, "Send new OTP", keys gone', async () => {
    fakeClock();
    storePendingOtp('amina@example.org', Date.now() + 2_000);
    renderLogin();
    await screen.findByText('Verify OTP');
    await tick(1000);
    expect(countdownText()).toBe('OTP expires in 00:01');
    await tick(1000);
    expect(countdownText()).toBe('OTP expired. Request a new one.');
    expect(screen.getByText('Send new OTP')).toBeTruthy();
    expect(button('Verify OTP').disabled).toBe(true);
    expect(ionInput('OTP').disabled).toBe(true);
    await waitFor(() => expect(localStorage.getItem(expiryKey)).toBeNull());
  });

  // The OTP has 300_000 ms left and the clock jumps by 360_000, which puts the expiry one minute
  // in the past without the interval firing.
  it('reads "expired" at once when the app returns after the OTP ran out', async () => {
    fakeClock();
    storePendingOtp('amina@example.org', Date.now() + 300_000);
    renderLogin();
    await screen.findByText('Verify OTP');
    // Six minutes in the background: the clock moves on, no tick arrives.
    vi.setSystemTime(Date.now() + 360_000);
    await act(async () => {
      // The hidden property is a getter on the prototype and cannot be assigned, so an own
      // property shadows it. It must read false before the event tells the page that it is visible
      // again.
      Object.defineProperty(document, 'hidden', { configurable: true, value: false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(countdownText()).toBe('OTP expired. Request a new one.'));
    await waitFor(() => expect(localStorage.getItem(emailKey)).toBeNull());
  });

  it('keeps the running countdown when "Resend OTP" fails, and restarts it when it succeeds', async () => {
    fakeClock();
    storePendingOtp('amina@example.org', Date.now() + 200_000);
    replies.set(requestOtpPath, json({ success: false, message: 'Too many requests.' }));
    renderLogin();
    await screen.findByText('Resend OTP');
    fireEvent.click(button('Resend OTP'));
    const alert = await openAlert();
    expect(alert.message).toBe('Too many requests.');
    // 200_000 ms is 200 seconds, or 3 minutes and 20 seconds. The clock has not moved, so the same
    // reading shows that the failure neither cleared nor restarted the countdown.
    expect(countdownText()).toBe('OTP expires in 03:20');
    expect(JSON.parse(server.requests.at(-1)?.body.toString() ?? '{}')).toEqual({
      email: 'amina@example.org',
    });

    // Without a message in the answer, the bloc supplies its own text, which the toast check below
    // expects.
    replies.set(requestOtpPath, json({ success: true }));
    fireEvent.click(button('Resend OTP'));
    await waitFor(() => expect(countdownText()).toBe('OTP expires in 10:00'));
    expect(await toastMessage()).toBe('OTP sent to your email.');
  });

  it('"Change email" leaves the OTP step and forgets the pending OTP', async () => {
    // The real clock is enough here: the OTP only has to be unexpired, and no exact reading is
    // checked.
    storePendingOtp('amina@example.org', Date.now() + 200_000);
    renderLogin();
    await screen.findByText('Change email');
    fireEvent.click(button('Change email'));
    await screen.findByText('Send OTP');
    expect(countdownText()).toBeNull();
    expect(ionInput('Email address').disabled).toBe(false);
    await waitFor(() => expect(localStorage.getItem(emailKey)).toBeNull());
    expect(localStorage.getItem(expiryKey)).toBeNull();
  });

  // The session is stored first, but the check is added only once the e-mail step is showing, so
  // the page is already mounted when the bloc becomes authenticated. Restoring reads local stores
  // alone, so no server reply is set up.
  it('replaces itself with the home shell when a late session check signs the user in', async () => {
    await sessionStore.write(new AuthSession('tok', 1, 'Amina', 'amina@example.org'));
    renderLogin();
    await screen.findByText('Send OTP');
    await act(() => bloc.add(new AuthSessionChecked()));
    expect(await screen.findByText('Home shell')).toBeTruthy();
  });
});

describe('the OTP field', () => {
  // Everything but the digits 0 to 9 is dropped and the rest is cut to six: "12 34 56" keeps all
  // its digits, while "1234567" loses the 7. Arabic-Indic digits do not count, so that row ends up
  // empty.
  it.each<[string, string]>([
    ['123456', '123456'],
    ['12 34 56', '123456'],
    ['1234567', '123456'],
    ['a1b2-c3', '123'],
    ['٣٤٥', ''],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });
});
