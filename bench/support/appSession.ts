/** What the benchmarks that drive the app in a page share: a slower CPU and a sign-in. */
import type { CDPSession, Page } from '@playwright/test';

/** Slows the page's CPU down four times, as on a modest phone; gives the session that did it. */
export async function slowDownCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** The OTP last sent to `email` by a stand-in server in test mode; its request may still be on its way. */
async function latestOtp(api: string, email: string): Promise<string> {
  const started = Date.now();
  for (;;) {
    const answer = await fetch(`${api}/__test/outbox?email=${encodeURIComponent(email)}`);
    const body = (await answer.json()) as { data?: { otp?: string } };
    if (body.data?.otp) return body.data.otp;
    if (Date.now() - started > 30_000) throw new Error('no OTP in the outbox');
    await new Promise((next) => setTimeout(next, 250));
  }
}

/** Opens the app served beside `api` and signs `email` in through the OTP flow, up to Home. */
export async function signInThroughOtp(page: Page, api: string, email: string): Promise<void> {
  await page.goto(new URL('/', api).href);
  await page.waitForURL(/\/login$/, { timeout: 60_000 });
  await page.getByLabel('Email address').fill(email);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('OTP', { exact: true }).fill(await latestOtp(api, email));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
}

/**
 * Page text that clicks the element `find` names and resolves, inside the page, at the first
 * frame in which `shown` holds, with the time since the click. Page text, not a page function:
 * the script runner would wrap a page function's helpers in calls of its own.
 */
export function tapScript(find: string, shown: string): string {
  return `(async () => {
    const target = (${find})();
    if (!target) throw new Error('nothing to tap');
    const visible = (element) => element.getClientRects().length > 0 &&
      element.closest('.ion-page-invisible, .ion-page-hidden') === null;
    const start = performance.now();
    target.click();
    while (!(${shown})(visible)) {
      if (performance.now() - start > 60000) throw new Error('nothing shown within a minute');
      await new Promise((next) => requestAnimationFrame(next));
    }
    await new Promise((next) => requestAnimationFrame(next));
    return performance.now() - start;
  })()`;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
