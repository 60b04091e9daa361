// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ServerResponse } from 'node:http';
import { Route } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthSession } from '../../../core/auth/AuthSession';
import { AuthSessionStore } from '../../../core/auth/AuthSessionStore';
import { DeviceInspectorStore } from '../../../core/auth/DeviceInspectorStore';
import { BlocProvider, BlocScope } from '../../../core/bloc/blocHooks';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { PreferencesStore } from '../../../core/platform/PreferencesStore';
import { SecureStoreMemoryKeyHolder } from '../../../core/platform/SecureStoreKeyHolder';
import { SecureStoreWebCrypto } from '../../../core/platform/SecureStoreWebCrypto';
import { SyncPendingInspections } from '../../inspections/sync/domain/SyncPendingInspections';
import { SyncBloc } from '../../inspections/sync/presentation/SyncBloc';
import { OfflineListsBloc } from '../../inspections/offlineLists/OfflineListsBloc';
import { OfflineListsPrefetch } from '../../inspections/offlineLists/OfflineListsPrefetch';
import { GetInspectionLookups } from '../../inspections/lookups/domain/GetInspectionLookups';
import { deferred, fakeRepository } from '../../inspections/presentation/testFixtures';
import { AuthBloc, localLogoutMessage } from './AuthBloc';
import { CountedDeviceRecords } from './countedDeviceRecords';
import { AuthSessionChecked } from './AuthEvent';
import { ProfilePage } from './ProfilePage';
import { AuthStatus } from './AuthStatus';
import { sl } from '../../../core/di/ServiceLocator';
import {
  UnsentInspectionsFile,
  type AddedFromFile,
  type SavedUnsentFile,
} from '../../inspections/unsentFile/UnsentInspectionsFile';

/** Counts the saves asked for; the device holds nothing to save, so no file is offered. */
class CountedSaves extends UnsentInspectionsFile {
  /**
   * Never reset between tests, since one instance serves them all; a test that checks it compares
   * with the value read beforehand.
   */
  saves = 0;

  save(): Promise<SavedUnsentFile> {
    this.saves += 1;
    // The zero record count is what marks the result as having nothing to offer; the blob and file
    // name only satisfy the return type.
    return Promise.resolve({ file: new Blob([]), fileName: 'empty.zip', recordCount: 0 });
  }

  add(): Promise<AddedFromFile> {
    return Promise.resolve({ added: [], skipped: [] });
  }
}
const fileSaves = new CountedSaves();
// The registration happens once, at module load, and the factory hands back the same object each
// time, so the tests can read its counter directly.
if (!sl.isRegistered(UnsentInspectionsFile)) {
  sl.registerLazySingleton(UnsentInspectionsFile, () => fileSaves);
}

setupIonicReact({ mode: 'md' });

type Reply = (response: ServerResponse) => void;
let server: TestHttpServer;
/**
 * Looked up when a logout request arrives, not when the server starts, so a test can swap the
 * reply at any moment before it confirms the dialog.
 */
let logoutReply: Reply;

// One server serves all the tests. A path other than the logout one gets a 404.
beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    if (request.url === '/api/auth/logout') logoutReply(response);
    else sendJson(response, 404, { success: false });
  });
});
afterAll(() => server.close());

let auth: AuthBloc;
let deviceRecords: CountedDeviceRecords;
let sessionStore: AuthSessionStore;
/**
 * Stands for a synchronisation in flight: it stays unsettled until a test resolves it, which keeps
 * the page in its syncing state for as long as needed.
 */
let pendingSync: ReturnType<typeof deferred<number>>;
let syncCalls: number;
let offlineLists: OfflineListsBloc;

// Rebuilds stores, client and blocs for each test, so no session, request or counter carries over.
// Tests change the reply, the environment or the unsent count after this has run.
beforeEach(() => {
  localStorage.clear();
  // Emptied in place because the server keeps its own reference to this array. Tests rely on it:
  // one expects no requests at all, another reads the first entry.
  server.requests.length = 0;
  logoutReply = (response) => sendJson(response, 200, { success: true });
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
  const preferences = new PreferencesStore(Preferences);
  const apiClient = new ApiClient({ developmentBuild: false });
  // Node's own HTTP stack: jsdom's XHR would apply browser cross-origin rules to the test server.
  apiClient.withInstance((client) => {
    client.defaults.adapter = 'http';
  });
  // Sessions pass through real encryption with a key held in memory. The key holder is new for
  // each test, so an entry left over from an earlier one could not be decrypted.
  sessionStore = new AuthSessionStore(
    new SecureStoreWebCrypto(new SecureStoreMemoryKeyHolder(), preferences),
    preferences,
  );
  // The records object is assigned inside the argument list so that the test and the bloc hold the
  // same one: setting its unsent count later changes what the bloc reports.
  auth = new AuthBloc(
    apiClient,
    sessionStore,
    new DeviceInspectorStore(preferences),
    (deviceRecords = new CountedDeviceRecords()),
  );
  syncCalls = 0;
  pendingSync = deferred<number>();
  // Never started here: the page shows no offline-lists line until a fetch begins.
  offlineLists = new OfflineListsBloc(
    new OfflineListsPrefetch({
      lookups: new GetInspectionLookups(fakeRepository({})),
      isConnected: () => Promise.resolve(false),
    }),
  );
});

// Helpers search the whole document by class or tag, so a page left mounted could be found by the
// next test.
afterEach(() => cleanup());

/**
 * Stores a session, lets the bloc restore it, then mounts the page with a login route beside it.
 * Going through the restore gives the bloc the name and address and sets the bearer token that the
 * logout request must carry.
 */
async function renderProfile(name: string, email = 'amina@example.org') {
  await sessionStore.write(new AuthSession('tok-1', 1, name, email));
  await auth.add(new AuthSessionChecked());
  const sync = new SyncBloc(
    new SyncPendingInspections(
      fakeRepository({
        syncPendingInspections: () => {
          syncCalls += 1;
          return pendingSync.promise;
        },
      }),
    ),
  );
  type Provided = AuthBloc | SyncBloc | OfflineListsBloc;
  // The factories return blocs that already exist, so the page works on the same instances whose
  // state the tests inspect.
  const scope = new BlocScope(
    new Map<abstract new (...args: never[]) => Provided, () => Provided>([
      [AuthBloc, () => auth],
      [SyncBloc, () => sync],
      [OfflineListsBloc, () => offlineLists],
    ]),
  );
  render(
    <IonApp>
      <BlocProvider scope={scope}>
        <IonReactMemoryRouter initialEntries={['/tabs/profile']}>
          <IonRouterOutlet>
            <Route path="/tabs/profile" element={<ProfilePage />} />
            <Route path="/login" element={<p>Login screen</p>} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </BlocProvider>
    </IonApp>,
  );
  // This label shows while no synchronisation runs; waiting for it means the page is on screen
  // before a test clicks anything.
  await screen.findByText('Sync pending inspections');
}

function button(text: string): HTMLIonButtonElement {
  // The same words can also stand in a dialog, so every match is considered and the first one
  // inside an ion-button wins. A text with no match at all already throws here; the check below
  // covers matches outside such a button.
  const found = screen
    .getAllByText(text)
    .map((element) => element.closest('ion-button'))
    .find((element) => element !== null);
  if (!found) throw new Error(`no "${text}" button`);
  return found;
}

function avatarText(): string {
  return document.querySelector('.nodra-profile-avatar')?.textContent ?? '';
}

async function openAlert(header: string): Promise<HTMLIonAlertElement> {
  let alert: HTMLIonAlertElement | undefined;
  await waitFor(() => {
    // A dismissed alert can stay in the document with the overlay-hidden class, so matching the
    // header alone could return one that is already closed.
    alert = [...document.querySelectorAll('ion-alert')].find(
      (element) => element.header === header && !element.classList.contains('overlay-hidden'),
    );
    expect(alert).toBeDefined();
  });
  // The cast is needed because the compiler does not follow the assignment made inside the
  // callback; waitFor has already rejected if nothing was found.
  return alert as HTMLIonAlertElement;
}

function pressAlertButton(alert: HTMLIonAlertElement, text: string): void {
  const found = [...alert.querySelectorAll('button')].find((b) => b.textContent === text);
  // Throwing, rather than returning quietly, lets a caller wrap this in waitFor and retry until
  // the button has been rendered.
  if (!found) throw new Error(`no "${text}" in the dialog`);
  fireEvent.click(found);
}

describe('ProfilePage', () => {
  // Initials come from the first and last words: "Amina Okello Nansubuga" gives AN, skipping the
  // middle name. Extra spaces do not affect the initials but are kept in the displayed name. An
  // empty name is shown as "Inspector" with I, while a blank one is shown as it is, with IN. The
  // last row writes its first letter as e plus a combining accent, and the accent must stay with
  // the capital.
  it.each<[string, string, string]>([
    ['Amina Okello Nansubuga', 'Amina Okello Nansubuga', 'AN'],
    ['  peter   ochieng ', '  peter   ochieng ', 'PO'],
    ['amina', 'amina', 'A'],
    ['', 'Inspector', 'I'],
    ['   ', '   ', 'IN'],
    ['e\u0301mile zola', 'e\u0301mile zola', 'E\u0301Z'],
  ])('shows %j as %j with the initials %j', async (name, shown, initials) => {
    await renderProfile(name);
    expect(avatarText()).toBe(initials);
    expect(document.querySelector('.nodra-profile-name')?.textContent).toBe(shown);
  });

  it('omits the e-mail line when there is no address', async () => {
    await renderProfile('Amina', '');
    expect(document.querySelector('.nodra-profile-email')).toBeNull();
  });

  it('sends nothing when the logout dialog is cancelled', async () => {
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    const dialog = await openAlert('Log out?');
    expect(dialog.message).toBe('Are you sure you want to log out?');
    pressAlertButton(dialog, 'Cancel');
    // Waiting for the dialog to close first matters: checked at once, the empty request list would
    // prove nothing.
    await waitFor(() => expect(dialog.classList.contains('overlay-hidden')).toBe(true));
    expect(server.requests).toEqual([]);
    expect(auth.state.status).toBe('authenticated');
  });

  it('logs out after confirmation, disabled meanwhile, and goes to the login screen', async () => {
    const release = deferred<void>();
    logoutReply = (response) => {
      // Holding the answer back keeps the logout in flight, so the disabled button can be observed
      // before the response arrives.
      void release.promise.then(() => sendJson(response, 200, { success: true }));
    };
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    pressAlertButton(await openAlert('Log out?'), 'Log out');

    await screen.findByText('Logging out...');
    expect(button('Logging out...').disabled).toBe(true);
    release.resolve();

    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(server.requests[0]?.headers.authorization).toBe('Bearer tok-1');
    expect(await sessionStore.read()).toBeNull();
  });

  it('stays signed in and shows "Logout failed" with the server message', async () => {
    // A 500 is an answer from the server, so its message is used, trimmed of the surrounding
    // spaces. Only a 401 would end the local session despite the error.
    logoutReply = (response) => sendJson(response, 500, { message: ' Server busy ' });
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    pressAlertButton(await openAlert('Log out?'), 'Log out');

    const failure = await openAlert('Logout failed');
    expect(failure.message).toBe('Server busy');
    expect(button('Log out').disabled).toBe(false);
    expect((await sessionStore.read())?.token).toBe('tok-1');
  });

  // Three records take "have" and "They stay", one takes "has" and "It stays". The cancel test,
  // which leaves the count alone, covers the plain question.
  it.each<[number, string]>([
    [
      3,
      '3 inspections have not been sent yet. They stay on this device until you sign in again. Log out?',
    ],
    [
      1,
      '1 inspection has not been sent yet. It stays on this device until you sign in again. Log out?',
    ],
  ])('asks before logging out with %i unsent records', async (unsent, question) => {
    deviceRecords.unsent = unsent;
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    const dialog = await openAlert('Log out?');
    expect(dialog.message).toBe(question);
  });

  it.each<[number, string[]]>([
    [0, ['Cancel', 'Log out']],
    [2, ['Cancel', 'Save to a file first', 'Log out']],
  ])('with %i unsent records the logout question offers %j', async (unsent, buttons) => {
    deviceRecords.unsent = unsent;
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    const dialog = await openAlert('Log out?');
    // The buttons may be rendered later than the alert itself, so the list is polled. Their order
    // is checked too.
    await waitFor(() =>
      expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons),
    );
  });

  it('saves the unsent work to a file first when asked, and logs nothing out', async () => {
    deviceRecords.unsent = 2;
    const savesBefore = fileSaves.saves;
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    const dialog = await openAlert('Log out?');
    // The press is retried until the button exists; the first successful click ends the wait, so a
    // single save is counted.
    await waitFor(() => pressAlertButton(dialog, 'Save to a file first'));

    await waitFor(() => expect(fileSaves.saves).toBe(savesBefore + 1));
    expect(auth.state.status).not.toBe(AuthStatus.loggingOut);
    expect(server.requests.filter((r) => r.url === '/api/auth/logout')).toHaveLength(0);
  });

  it('offers to log out on this device alone when the server cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the request fails without any answer. The
    // client was built earlier, in beforeEach, so the test relies on it following a later change
    // of environment.
    applyEnvironmentFile('PRODUCTION_URL=http://127.0.0.1:1/api');
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    pressAlertButton(await openAlert('Log out?'), 'Log out');

    const failure = await openAlert('Logout failed');
    expect(failure.message).toBe(
      'Could not reach the server. Check your connection and try again.',
    );
    await waitFor(() =>
      expect([...failure.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
        'OK',
        'Log out on this device',
      ]),
    );
    pressAlertButton(failure, 'Log out on this device');

    expect(await screen.findByText('Login screen')).toBeTruthy();
    expect(await sessionStore.read()).toBeNull();
    // This message tells the local logout from a confirmed one, which resets the state to an empty
    // message.
    expect(auth.state.message).toBe(localLogoutMessage);
  });

  // Counterpart of the test above: a 500 proves the server was reached, so OK is the sole choice.
  it('offers no local logout when the server answered', async () => {
    logoutReply = (response) => sendJson(response, 500, { message: 'Server busy' });
    await renderProfile('Amina');
    fireEvent.click(button('Log out'));
    pressAlertButton(await openAlert('Log out?'), 'Log out');
    const failure = await openAlert('Logout failed');
    expect([...failure.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['OK']);
  });

  it('starts a synchronisation and reads "Syncing..." until it ends', async () => {
    await renderProfile('Amina');
    fireEvent.click(button('Sync pending inspections'));
    await screen.findByText('Syncing...');
    expect(button('Syncing...').disabled).toBe(true);
    expect(syncCalls).toBe(1);
    // Resolving inside act lets React apply the resulting state updates before the label is
    // checked again.
    await act(async () => pendingSync.resolve(2));
    expect(await screen.findByText('Sync pending inspections')).toBeTruthy();
  });
});
