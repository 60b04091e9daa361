import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import {
  DEMO_INSPECTORS,
  INSPECTORS,
  type SeedInspector,
} from '../../server/src/seed/referenceData';

export const demoInspector = DEMO_INSPECTORS[0] ?? { id: 1, name: '', email: '' };

/**
 * The seeded inspector that a browser size signs in as. Files that run side by side pick
 * different ones, so that they never replace each other's OTP or change each other's data.
 */
export function inspectorForSize(
  testInfo: TestInfo,
  indexes: { phone: number; tablet: number },
): SeedInspector {
  const inspector = INSPECTORS[testInfo.project.name === 'tablet' ? indexes.tablet : indexes.phone];
  if (!inspector) throw new Error('the seed has fewer inspectors than expected');
  return inspector;
}

/** The latest OTP the stand-in server (test mode) "sent" to `email`. */
export async function latestOtp(request: APIRequestContext, email: string): Promise<string> {
  const response = await request.get(`/api/__test/outbox?email=${encodeURIComponent(email)}`);
  expect(response.ok(), `no OTP in the outbox for ${email}`).toBe(true);
  const body = (await response.json()) as { data?: { otp?: unknown } };
  const otp = body.data?.otp;
  if (typeof otp !== 'string' || otp === '') throw new Error(`no OTP in the outbox for ${email}`);
  return otp;
}

/** Opens Nodra and waits for the login screen (after the splash screen's two seconds). */
export async function openLoginScreen(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByLabel('Email address')).toBeVisible();
}

/**
 * Signs `email` in through the login screen and the real OTP flow, and waits for the home shell.
 */
export async function signIn(page: Page, email: string = demoInspector.email): Promise<void> {
  await openLoginScreen(page);
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const outcome = await verifyLatestOtp(page, email);
  if (outcome !== 'home') throw new Error(`could not sign ${email} in`);
}

/**
 * Verifies the OTP last sent to `email` (the OTP screen being on its way) and gives where that
 * ended: the home shell, or the "Authentication failed" dialog still open. Another test signing
 * the same inspector in at the same moment replaces the OTP; then the OTP is requested again, a
 * few times at most.
 */
export async function verifyLatestOtp(page: Page, email: string): Promise<'home' | Locator> {
  const otpField = page.getByLabel('OTP', { exact: true });
  await expect(otpField).toBeVisible();
  for (let attempt = 1; ; attempt += 1) {
    await otpField.fill(await latestOtp(page.request, email));
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    const failed = page.getByRole('alertdialog', { name: 'Authentication failed' });
    const outcome = await Promise.race([
      page.waitForURL(/\/tabs\/home$/, { timeout: 15_000 }).then(
        () => 'home' as const,
        () => 'timeout' as const,
      ),
      failed.waitFor({ state: 'visible', timeout: 15_000 }).then(
        () => 'failed' as const,
        () => 'timeout' as const,
      ),
    ]);
    if (outcome === 'home') return 'home';
    if (outcome === 'timeout') throw new Error(`signing ${email} in did not finish`);
    const replaced = (await failed.textContent())?.includes('Invalid OTP.') ?? false;
    if (!replaced || attempt >= 3) return failed;
    await failed.getByRole('button', { name: 'OK' }).click();
    await expect(failed).toBeHidden();
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByText(/OTP expires in (10:00|09:5\d)/)).toBeVisible();
  }
}
