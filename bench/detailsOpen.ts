/**
 * Opening an inspection's details from the list through the real app, store and stand-in server,
 * on a phone-sized page in headless Chromium with the CPU slowed down four times. The first open
 * of a record waits for the server's details; every later open of that record (its details now
 * stored on the device) is timed from the tap to the first frame that shows its details page, and
 * set against the time from the tap on Inspections (from Home) to the list's first cards in the
 * same run. Medians of several opens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { startServer } from '../server/src/app';
import { DEMO_INSPECTORS } from '../server/src/seed/referenceData';
import { buildAppFor, chromiumPath } from './support/appBuild';
import { median, signInThroughOtp, slowDownCpu, tapScript } from './support/appSession';

const port = Number(process.env.NODRA_BENCH_PORT ?? 8812);
const opens = Number(process.env.NODRA_BENCH_DETAILS_OPENS ?? 5);
const inspector = DEMO_INSPECTORS[0] ?? { id: 1, name: '', email: '' };
const goalMs = 150;

const inspectionsTab = `() => document.querySelector('ion-tab-button[tab="inspections"]')`;
const firstCards = `(visible) => [...document.querySelectorAll('.nodra-inspection-card')].some(visible)`;
const firstCard = `() => [...document.querySelectorAll('.nodra-inspection-card')].find(
  (card) => card.getClientRects().length > 0 &&
    card.closest('.ion-page-invisible, .ion-page-hidden') === null)`;
const detailsShown = `(visible) => [...document.querySelectorAll('.nodra-details-summary__name')]
  .some((name) => visible(name) && (name.textContent || '').trim() !== '')`;

async function tap(page: Page, find: string, shown: string): Promise<number> {
  return (await page.evaluate(tapScript(find, shown))) as number;
}

async function backToList(page: Page): Promise<void> {
  await page
    .locator('.nodra-details-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Back' })
    .click();
  await page.waitForURL(/\/tabs\/inspections$/);
  await page.locator('.nodra-details-page').waitFor({ state: 'detached' });
  // The refresh behind the page that was just left has ended by now, or soon.
  await page.waitForTimeout(1000);
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'nodra-bench-details-'));
  const dist = join(work, 'dist');
  buildAppFor(port, dist);
  const server = await startServer({
    port,
    dataDir: join(work, 'data'),
    testMode: true,
    staticDir: dist,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await slowDownCpu(page);
    await signInThroughOtp(page, `${server.url}/api`, inspector.email);
    await page.locator('ion-tab-button[tab="inspections"]').waitFor();
    const listOpens: number[] = [];
    for (let run = 0; run < opens; run += 1) {
      await page.locator('ion-tab-button[tab="home"]').click();
      await page.waitForTimeout(1500);
      listOpens.push(await tap(page, inspectionsTab, firstCards));
      await page.waitForTimeout(1500);
    }
    const listMs = median(listOpens);

    const firstMs = await tap(page, firstCard, detailsShown);
    await backToList(page);
    const storedMs: number[] = [];
    for (let run = 0; run < opens; run += 1) {
      storedMs.push(await tap(page, firstCard, detailsShown));
      await backToList(page);
    }
    const stored = median(storedMs);
    const ms = (value: number) => `${value.toFixed(0)} ms`;
    console.log(
      [
        'inspection details through the app: tap on a card to its details shown, 390 x 844, ' +
          'headless Chromium, CPU slowed 4x',
        `  first open (details from the server): ${ms(firstMs)}`,
        `  stored record, median of ${opens}: ${ms(stored)} ` +
          `(${storedMs.map((value) => value.toFixed(0)).join(', ')}; goal at most ${goalMs} ms)`,
        `  tap on Inspections to first cards, median of ${opens}: ${ms(listMs)}; ` +
          `stored details against the list: ${(stored / listMs).toFixed(2)}x`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
