/** Signing in through the real app and the stand-in server's OTP outbox (test mode). */
import type { Page } from '@playwright/test';

/** The OTP last sent to `email`; the request for it may still be on its way. */
export async function latestOtp(api: string, email: string): Promise<string> {
  const started = Date.now();
  for (;;) {
    const answer = await fetch(`${api}/__test/outbox?email=${encodeURIComponent(email)}`);
    const body = (await answer.json()) as { data?: { otp?: string } };
    if (body.data?.otp) return body.data.otp;
    if (Date.now() - started > 30_000) throw new Error('no OTP in the outbox');
    await new Promise((next) => setTimeout(next, 250));
  }
}

/** Opens the app at `appUrl`, signs `email` in and waits for Home. */
export async function signInThroughApp(
  page: Page,
  appUrl: string,
  api: string,
  email: string,
): Promise<void> {
  await page.goto(appUrl);
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('OTP', { exact: true }).fill(await latestOtp(api, email));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
}
