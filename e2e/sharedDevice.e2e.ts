/*
 * Checks what a device keeps, hides and sends when inspectors sign out and in on it. The tests
 * take the references from the server's list answers and compare them with the cards shown after
 * the other inspector signs in. For unsent work, a record is put straight into the device's store
 * while a route handler plays the server, refusing or accepting as the test tells it. The last
 * groups cover when synchronisation speaks up and how a logout ends without a connection. Waits
 * for a response are set up before the action that causes it, otherwise a quick answer could be
 * missed.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { INSPECTORS, type SeedInspector } from '../server/src/seed/referenceData';
import { storeUnsentCopy, watchEngineUrl } from './support/deviceStore';
import { isList, listPage, listStored, type Kind, type ListBody } from './support/inspectionLists';
import {
  closeSnackBar,
  expectNoSeriousViolations,
  openDestination,
  pageTitled,
  screenshot,
  visiblePage,
} from './support/home';
import { openLoginScreen, signIn, verifyLatestOtp } from './support/signIn';

// Both inspectors own seeded inspections (with references of their own). Each browser size hands
// the device over the other way round.
function inspectorsFor(testInfo: TestInfo): { first: SeedInspector; second: SeedInspector } {
  // A seed that is too short stops here with a clear message, and the check also narrows both
  // entries to defined values for the return type.
  const [a, b] = [INSPECTORS[0], INSPECTORS[1]];
  if (!a || !b) throw new Error('the seed has fewer inspectors than expected');
  return testInfo.project.name === 'tablet' ? { first: b, second: a } : { first: a, second: b };
}

/**
 * Matches only cards that carry a reference. A card without one, such as an unsent record's, is
 * not counted.
 */
function cardRefs(screen: Locator): Locator {
  return screen.locator('.nodra-inspection-card .nodra-inspection-card__ref');
}

function toast(page: Page, text: string): Locator {
  return page.locator('ion-toast').getByText(text);
}

/** Shows one kind of the list and returns the references the server listed for it. */
async function showKind(page: Page, kind: Kind): Promise<string[]> {
  // Failed answers are skipped, so the references come from a successful list of this kind. The
  // wait has no end of its own besides the timeout: the click must cause a request.
  const answer = page.waitForResponse((r) => isList(kind)(r.url()) && r.ok());
  const segment = listPage(page)
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: kind });
  await segment.click();
  const body = (await (await answer).json()) as ListBody;
  const refs = body.data.map((item) => item.ref_number);
  // Waiting for as many cards as the answer has items lets callers read the list without catching
  // the previous kind's cards half replaced.
  await expect(cardRefs(listPage(page))).toHaveCount(refs.length, { timeout: 20_000 });
  return refs;
}

/** Every reference shown on the page's cards, once they have settled. */
async function shownRefs(screen: Locator): Promise<string[]> {
  // The texts are read at once, without retrying, so callers that need the full list wait for its
  // count first. "Ref: GL/2026/9015" becomes "GL/2026/9015".
  return (await cardRefs(screen).allInnerTexts()).map((text) => text.replace('Ref: ', ''));
}

/**
 * The first check is a single look, so a foreign reference that shows briefly and then vanishes
 * still fails it. The second searches all text on the screen, not just cards, but retries until
 * the text is gone. A screen with no cards passes both, which is why callers also check how many
 * there are.
 */
async function expectNoneOf(screen: Locator, refs: readonly string[]): Promise<void> {
  const shown = await shownRefs(screen);
  expect(shown.filter((ref) => refs.includes(ref))).toEqual([]);
  for (const ref of refs) await expect(screen.getByText(ref)).toHaveCount(0);
}

/** Every dialog button reads as written: the computed text-transform is none. */
async function expectButtonsAsWritten(dialog: Locator): Promise<void> {
  // Each button yields a line such as "OK: none", while a capitalising style would give "OK:
  // uppercase" and fail. The length check stops a dialog without buttons from passing unnoticed.
  const transforms = await dialog
    .locator('button')
    .evaluateAll((buttons) =>
      buttons.map((b) => `${b.textContent?.trim()}: ${getComputedStyle(b).textTransform}`),
    );
  expect(transforms.length).toBeGreaterThan(0);
  for (const entry of transforms) expect(entry).toMatch(/: none$/);
}

/** Logs out from the profile page, answering its question; resolves to the question asked. */
async function logOut(page: Page): Promise<string> {
  await openDestination(page, 'Profile');
  await visiblePage(page).getByRole('button', { name: 'Log out' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Log out?' });
  await expect(dialog).toBeVisible();
  await expectButtonsAsWritten(dialog);
  // The question has to be read before the confirming click, which closes the dialog.
  const question = (await dialog.locator('.alert-message').innerText()).trim();
  await dialog.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/login$/);
  return question;
}

/** Signs in after a logout or a refused sign-in (whose OTP step the login screen keeps). */
async function signInAgain(page: Page, email: string): Promise<void> {
  await openLoginScreen(page);
  // The visibility check does not wait, it only looks at the current step. If the OTP step is
  // still there, the address field cannot be filled until "Change email" has enabled it again.
  const changeEmail = page.getByRole('button', { name: 'Change email' });
  if (await changeEmail.isVisible()) {
    await changeEmail.click();
    await expect(page.getByLabel('Email address')).toBeEnabled();
  }
  await signIn(page, email);
}

test.describe('a device shared by two inspectors', () => {
  // Requests that go through the service worker bypass page.route.
  test.use({ serviceWorkers: 'block' });

  test('shows nothing of the first inspector to the second', async ({ page }, testInfo) => {
    const { first, second } = inspectorsFor(testInfo);
    const firstGeneral = page.waitForResponse((r) => isList('General Labour')(r.url()) && r.ok());
    await signIn(page, first.email);
    const firstRefs = ((await (await firstGeneral).json()) as ListBody).data.map(
      (item) => item.ref_number,
    );
    // Cards on the first inspector's home prove that there was something on screen to hide before
    // the device changes hands.
    await expect(cardRefs(visiblePage(page)).first()).toBeVisible({ timeout: 20_000 });
    await openDestination(page, 'Inspections');
    // The first inspector leaves the list on Child Labour; the next session starts afresh.
    firstRefs.push(...(await showKind(page, 'Child Labour')));
    // With few or no references, the later checks that none of them appear would prove little.
    expect(firstRefs.length).toBeGreaterThan(2);

    expect(await logOut(page)).toBe('Are you sure you want to log out?');

    // Set up after the logout, so that the answer it catches belongs to the second inspector's
    // session and not to the first one's.
    const secondGeneral = page.waitForResponse((r) => isList('General Labour')(r.url()) && r.ok());
    await signInAgain(page, second.email);
    const home = pageTitled(page, 'NODRA');
    // Home's recent activity: the second inspector's records only, from the first frame on.
    await expectNoneOf(home, firstRefs);
    const secondRefs = ((await (await secondGeneral).json()) as ListBody).data.map(
      (item) => item.ref_number,
    );
    // Home shows at most two recent records: five listed give two cards, one listed gives one.
    await expect(cardRefs(home)).toHaveCount(Math.min(2, secondRefs.length), { timeout: 20_000 });
    for (const ref of await shownRefs(home)) expect(secondRefs).toContain(ref);
    await expectNoneOf(home, firstRefs);
    await screenshot(page, testInfo, 'shared-device-second-home');

    await openDestination(page, 'Inspections');
    // The first inspector left the list on Child Labour, so General Labour being pressed shows
    // that the choice did not outlive the session.
    await expect(
      listPage(page).getByRole('button', { name: 'General Labour', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');
    await expect(cardRefs(listPage(page))).toHaveCount(secondRefs.length, { timeout: 20_000 });
    await expectNoneOf(listPage(page), firstRefs);
    await showKind(page, 'Child Labour');
    await expectNoneOf(listPage(page), firstRefs);

    // Details of the second inspector's own record, opened from the list.
    await listPage(page).locator('.nodra-inspection-card').first().click();
    const details = pageTitled(page, 'Inspection Details');
    await expect(details.getByRole('heading', { name: '1. Inspection', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await expectNoneOf(details, firstRefs);
  });

  test("keeps the first inspector's unsent record from the second, and sends it for the first", async ({
    page,
  }, testInfo) => {
    const { first, second } = inspectorsFor(testInfo);
    // Watching starts before the sign-in loads the app. The returned function is called later,
    // when the unsent copy is stored.
    const engineUrl = watchEngineUrl(page);
    const firstGeneral = page.waitForResponse((r) => isList('General Labour')(r.url()) && r.ok());
    await signIn(page, first.email);
    const firstBody = (await (await firstGeneral).json()) as ListBody;
    // The first listed record serves as the pattern for the unsent copy. An empty list fails at
    // the next check instead of somewhere inside the store.
    const reference = firstBody.data[0]?.ref_number ?? '';
    expect(reference).not.toBe('');
    // The list is stored after its cards show: its load ends before the app is closed below.
    await openDestination(page, 'Inspections');
    await listStored(page);

    // The server fails on submissions until told otherwise; accepted ones get a reference.
    const submissions: string[] = [];
    // The route handler reads both variables afresh on each request, so changing them later
    // changes its answers without a new route. The promise starts out resolved, so nothing is held
    // back at first.
    let accept = false;
    let held = Promise.resolve();
    await page.route('**/api/inspections/labour', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // A held request is recorded only after its release, so the length of the list counts
      // answered submissions.
      await held;
      submissions.push(route.request().headers()['content-type'] ?? '');
      await route.fulfill(
        accept
          ? { json: { success: true, message: 'submitted', ref_number: 'GL/2026/9015' } }
          : {
              status: 503,
              json: { success: false, message: 'The inspection could not be stored.' },
            },
      );
    });
    expect(await storeUnsentCopy(page, engineUrl(), reference, 'e2e-unsent-15')).toEqual([
      'e2e-unsent-15',
    ]);
    // Loading the app again starts its synchronisation, which meets the 503 answer. The record
    // must stay on the device as unsent.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await expect(toast(page, 'Sync postponed. Records remain available offline.')).toBeVisible({
      timeout: 20_000,
    });

    // The same dialog asked a shorter question in the test above, where nothing was waiting. Here
    // it must count the record and say that it stays.
    expect(await logOut(page)).toBe(
      '1 inspection has not been sent yet. It stays on this device until you sign in again. Log out?',
    );

    // The second inspector is turned away, and told whose work waits.
    await openLoginScreen(page);
    await page.getByLabel('Email address').fill(second.email);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const refused = await verifyLatestOtp(page, second.email);
    // The helper gives either 'home' or the dialog that refused the sign-in. Throwing on 'home'
    // leaves only the dialog for the checks below.
    if (refused === 'home') throw new Error('the second inspector was let in');
    // The message may give away just the first letter of the other address: one that starts with
    // "a" reads "a...@...".
    await expect(refused).toContainText(
      `This device holds 1 inspection of ${first.email.charAt(0)}...@... that has not been sent. Sign in as that inspector to send them.`,
    );
    await expectButtonsAsWritten(refused);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'shared-device-refused');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // The first inspector finds the record still pending, and it is sent for them.
    await signInAgain(page, first.email);
    await openDestination(page, 'Inspections');
    // An unsent record is recognised by its missing reference, which comes with the server's
    // acceptance. Once it is sent, this locator therefore matches nothing, as the last check of
    // the test expects.
    const unsentCard = listPage(page)
      .locator('.nodra-inspection-card')
      .filter({ hasNot: page.locator('.nodra-inspection-card__ref') });
    await expect(unsentCard).toHaveCount(1, { timeout: 20_000 });
    await expect(unsentCard.locator('.nodra-chip')).toHaveText(/Pending Sync|Sync Failed/);
    // The start-up synchronisation of this session failed too; its message stays until closed.
    await closeSnackBar(page, 'Sync postponed. Records remain available offline.');

    accept = true;
    // Earlier failed attempts are in the list already, so the count is taken just before the
    // press. After two of them, for instance, exactly three must be there at the end.
    const sent = submissions.length;
    // While the synchronisation runs, its action turns and cannot be pressed again.
    let answer = () => {};
    // The executor runs at once, so the resolver is in place before the press. Until it is called,
    // the submission stays unanswered and the running state lasts long enough to be checked.
    held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    const syncAction = listPage(page).getByRole('button', { name: 'Sync', exact: true });
    await syncAction.click();
    await expect(syncAction).toHaveAttribute('disabled', '');
    await expect(listPage(page).locator('ion-button[title="Sync"] ion-icon')).toHaveClass(
      /nodra-spinning/,
    );
    answer();
    await expect(toast(page, 'Synced 1 inspection(s)')).toBeVisible();
    await expect(syncAction).not.toHaveAttribute('disabled', '');
    // One press must lead to one submission, even though the action was on screen the whole time
    // the request was held.
    expect(submissions.length).toBe(sent + 1);
    expect(submissions.at(-1)).toMatch(/^multipart\/form-data/);
    await expect(unsentCard).toHaveCount(0);
  });
});

test.describe('sync messages from anywhere', () => {
  test.use({ serviceWorkers: 'block' });

  test("the start-up synchronisation that finds nothing says nothing; Profile's, before Inspections was opened, says how it ended", async ({
    page,
  }, testInfo) => {
    const { first } = inspectorsFor(testInfo);
    await signIn(page, first.email);
    const nothing = toast(page, 'No pending records to sync');
    await openDestination(page, 'Profile');
    const profile = pageTitled(page, 'Profile');
    // The synchronisation that entering the home shell starts has ended, silently.
    const syncButton = profile.getByRole('button', { name: 'Sync pending inspections' });
    await expect(syncButton).toBeVisible({ timeout: 20_000 });
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The outcome is the same as at start-up, nothing to send, but this time the inspector asked
    // for it and must get an answer.
    await syncButton.click();
    await expect(nothing).toBeVisible();
    await closeSnackBar(page, 'No pending records to sync');
  });
});

test.describe('logout without a connection', () => {
  test('logs out on this device only, and a reload stays on the login screen', async ({
    page,
    context,
  }, testInfo) => {
    const { second } = inspectorsFor(testInfo);
    await signIn(page, second.email);
    await openDestination(page, 'Profile');
    // The connection is cut only after the profile page is open, so that the logout request is
    // what fails and not the way to the button.
    await context.setOffline(true);
    await visiblePage(page).getByRole('button', { name: 'Log out' }).click();
    const question = page.getByRole('alertdialog', { name: 'Log out?' });
    // The logOut helper does not fit here, because it expects the login screen right after this
    // click, while offline a second dialog comes first.
    await question.getByRole('button', { name: 'Log out' }).click();

    const failed = page.getByRole('alertdialog', { name: 'Logout failed' });
    await expect(failed).toBeVisible();
    await expect(failed).toContainText(
      'Could not reach the server. Check your connection and try again.',
    );
    // The raw text of a failed request must not reach the inspector alongside the readable
    // sentence.
    await expect(failed).not.toContainText('Network Error');
    await expectButtonsAsWritten(failed);
    await screenshot(page, testInfo, 'logout-offline');
    await failed.getByRole('button', { name: 'Log out on this device' }).click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(
      toast(page, 'You are logged out on this device. The server could not be told.'),
    ).toBeVisible();
    // This reload happens offline, so the page has to come from what the browser keeps. Unlike the
    // groups above, this one does not block service workers.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByLabel('Email address')).toBeVisible();
    await context.setOffline(false);
    // The server was never told of the logout. Even with the connection back, the app must not let
    // the inspector in again without a new sign-in.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByLabel('Email address')).toBeVisible();
  });
});
