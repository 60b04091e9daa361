/*
 * Takes the login screen through the OTP flow against the running server: a successful sign-in, a
 * wrong OTP, a reload halfway, a logout and a refused second request. The tests get the OTP from
 * latestOtp after the screen has asked for one, then type it in as a user would. Tests of one
 * browser size share an inspector, so the last test, which tightens that address's limits on the
 * server, loosens them again when it ends.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoSeriousViolations, openDestination } from './support/home';
import { inspectorForSize, latestOtp, openLoginScreen, signIn } from './support/signIn';

// Each browser size signs in its own inspector, so that the two projects never replace each
// other's OTP.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 4, tablet: 5 });
}

/** The seconds left that the countdown line shows. */
async function secondsLeft(page: Page): Promise<number> {
  // For "OTP expires in 09:57" the two groups are 09 and 57, which gives 9 * 60 + 57 = 597
  // seconds. Text without a time throws with that text in the message, so NaN never reaches a
  // comparison.
  const text = (await page.getByText(/OTP expires in \d\d:\d\d/).textContent()) ?? '';
  const match = /(\d\d):(\d\d)/.exec(text);
  if (!match) throw new Error(`no countdown in "${text}"`);
  return Number(match[1]) * 60 + Number(match[2]);
}

async function requestOtp(page: Page, email: string): Promise<void> {
  await openLoginScreen(page);
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The OTP field appears once the request has been accepted, so callers can ask for the latest
  // OTP straight afterwards. The exact match keeps other labels that merely contain "OTP" out.
  await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
}

test.describe('signing in', () => {
  test('through the real OTP flow, with the session kept encrypted', async ({ page }, testInfo) => {
    const { email, name } = inspectorFor(testInfo);
    await openLoginScreen(page);
    await expect(page.getByRole('img', { name: 'Nodra logo' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('login-email.png'), fullPage: true });

    await page.getByLabel('Email address').fill(email);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    // Accepts 10:00 and 09:50 to 09:59, which leaves about ten seconds between sending and this
    // check.
    await expect(page.getByText(/OTP expires in (10:00|09:5\d)/)).toBeVisible();
    await expect(page.getByText('OTP sent to your email.')).toBeVisible();
    await expect(page.getByLabel('Email address')).toBeDisabled();
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('login-otp.png'), fullPage: true });

    // Set up before the button is pressed, so that the answer carrying the token cannot slip past.
    const verified = page.waitForResponse((response) =>
      response.url().endsWith('/api/auth/verify-otp'),
    );
    await page.getByLabel('OTP', { exact: true }).fill(await latestOtp(page.request, email));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    const token = ((await (await verified).json()) as { data: { token: string } }).data.token;
    await expect(page).toHaveURL(/\/tabs\/home$/);

    // Copies every localStorage entry out of the page as "key=value", so the checks below cover
    // names as well as values.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key) ?? ''}`),
    );
    // A very short token could occur in the stored text by chance, so its length is checked before
    // its absence is.
    expect(token.length).toBeGreaterThan(8);
    expect(stored.join('\n')).not.toContain(token);
    // The entry kept for resuming the OTP step has to be gone once the sign-in has succeeded.
    expect(stored.some((entry) => entry.startsWith('CapacitorStorage.pending_otp'))).toBe(false);

    // A reload restores the session from the secure store.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await openDestination(page, 'Profile');
    await expect(page.getByRole('heading', { name })).toBeVisible();
  });

  test('a wrong OTP shows "Authentication failed" and the countdown goes on', async ({
    page,
  }, testInfo) => {
    const { email } = inspectorFor(testInfo);
    await requestOtp(page, email);
    const real = await latestOtp(page.request, email);
    // Always differs from the real OTP: 482913 is answered with 000000, and a real 000000 with
    // 111111.
    await page.getByLabel('OTP', { exact: true }).fill(real === '000000' ? '111111' : '000000');
    await page.getByRole('button', { name: 'Verify OTP' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Authentication failed' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText(/OTP expires in 0\d:\d\d|OTP expires in 10:00/)).toBeVisible();
    // A failed attempt does not end the OTP step, so the same OTP screen can be used for another
    // try.
    await expect(page.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
  });

  test('a reload during the OTP step resumes the countdown where it was', async ({
    page,
  }, testInfo) => {
    const { email } = inspectorFor(testInfo);
    await requestOtp(page, email);
    const before = await secondsLeft(page);
    // Real time has to pass here, so that a countdown that carried on can be told from one that
    // restarted.
    await page.waitForTimeout(3_000);
    await page.reload();

    // The splash screen takes two seconds; then the login screen resumes the OTP step.
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByLabel('OTP', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Email address')).toHaveValue(email);
    const after = await secondsLeft(page);
    // With 597 seconds before the reload, the result must be at most 594 and above 537. A
    // countdown restarted at 10:00 would show nearly 600 and fail the first limit.
    expect(after).toBeLessThanOrEqual(before - 3);
    expect(after).toBeGreaterThan(before - 60);

    // Changing the email gives up the OTP step for good: the reload that follows must show the
    // email step and not resume the old countdown.
    await page.getByRole('button', { name: 'Change email' }).click();
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();
    await expect(page.getByLabel('OTP', { exact: true })).toHaveCount(0);
  });

  test('logout asks for confirmation and then returns to the login screen', async ({
    page,
  }, testInfo) => {
    const { email } = inspectorFor(testInfo);
    await signIn(page, email);
    await openDestination(page, 'Profile');
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('profile.png'), fullPage: true });

    await page.getByRole('button', { name: 'Log out' }).click();
    // The locator is looked up at each use, so it serves both the dialog cancelled here and the
    // one confirmed further down.
    const confirm = page.getByRole('alertdialog', { name: 'Log out?' });
    await expect(confirm).toContainText('Are you sure you want to log out?');
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(page).toHaveURL(/\/tabs\/profile$/);

    await page.getByRole('button', { name: 'Log out' }).click();
    await confirm.getByRole('button', { name: 'Log out' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeVisible();

    // Signed out for good: a reload stays on the login screen.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  });
});

test.describe('OTP limits of the server', () => {
  test('a second OTP request within a minute shows the server’s refusal, and the first OTP still signs in', async ({
    page,
  }, testInfo) => {
    const { email } = inspectorFor(testInfo);
    // Switches the strict limits on or off for this one address, through the server's test route.
    const strict = (on: boolean) =>
      page.request.post('/api/__test/strict-otp-limits', { data: { email, strict: on } });
    try {
      await openLoginScreen(page);
      await page.getByLabel('Email address').fill(email);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page.getByText('OTP sent to your email.')).toBeVisible();
      // Read before the second request, so that what is typed at the end is certainly the first
      // OTP. That one was sent before the strict limits applied, because other tests here may have
      // asked for an OTP for the same address less than a minute ago.
      const otp = await latestOtp(page.request, email);
      // From here on this address has the limits of a server in service.
      expect((await strict(true)).ok()).toBe(true);

      // Matches on the address alone, without asking for a successful status, because the expected
      // answer is a 429.
      const refused = page.waitForResponse((r) => r.url().endsWith('/api/auth/request-otp'));
      await page.getByRole('button', { name: 'Resend OTP' }).click();
      expect((await refused).status()).toBe(429);
      const dialog = page.getByRole('alertdialog', { name: 'Authentication failed' });
      await expect(dialog).toContainText(
        'An OTP was sent a moment ago. Wait 1 minute before asking for another.',
      );
      await page.screenshot({ path: testInfo.outputPath('otp-limit.png'), fullPage: true });
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();

      // The refused request did not cancel the OTP already sent.
      await page.getByLabel('OTP', { exact: true }).fill(otp);
      await page.getByRole('button', { name: 'Verify OTP' }).click();
      await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    } finally {
      // Runs after a failed check as well, so the strict limits do not carry over to other tests
      // that sign in with this address.
      await strict(false);
    }
  });
});
