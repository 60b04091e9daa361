/**
 * Opening the Inspections destination through the real app, store and stand-in server, with 10
 * and with 10,000 General Labour inspections stored for the inspector, on a phone-sized page in
 * headless Chromium with the CPU slowed down four times. Three opens each: the first after
 * sign-in (empty store), one after a restart (store first, then the server) and one offline
 * (store only). Prints the time from the tap to the first cards, the longest main-thread task
 * from the tap until the page has settled, the script heap after a forced garbage collection,
 * and the ratios between the two sizes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startServer } from '../server/src/app';
import { buildAppFor, chromiumPath } from './support/appBuild';
import { signInThroughOtp, slowDownCpu as throttle } from './support/appSession';
import { DEMO_INSPECTORS } from '../server/src/seed/referenceData';
import { SEEDED_INSPECTIONS } from '../server/src/seed/seedDatabase';

const port = Number(process.env.NODRA_BENCH_PORT ?? 8812);
const sizes = [10, Number(process.env.NODRA_BENCH_LIST_RECORDS ?? 10_000)] as const;
const inspector = DEMO_INSPECTORS[0] ?? { id: 1, name: '', email: '' };
const seededGeneralLabour = (SEEDED_INSPECTIONS[inspector.id] ?? []).filter(
  ([kind]) => kind === 'general_labour',
).length;
const scenarios = ['first open', 'after restart', 'offline'] as const;
type Scenario = (typeof scenarios)[number];

interface OpenFigures {
  readonly firstCardsMs: number;
  readonly longestTaskMs: number;
  readonly heapMb: number;
}

declare global {
  interface Window {
    __nodraLongTasks?: number[];
  }
}

/**
 * Taps Inspections and resolves, inside the page, once its first card has been painted. Written
 * as page text: the script runner would wrap the helpers of a page function in its own calls.
 */
const tapScript = `(async () => {
  window.__nodraLongTasks = [];
  const button = document.querySelector('ion-tab-button[tab="inspections"]');
  if (!button) throw new Error('no Inspections tab button');
  const start = performance.now();
  button.click();
  for (;;) {
    if (performance.now() - start > 300000) throw new Error('no cards within five minutes');
    const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
    if (pages.some((element) => (element.textContent || '').includes('My Inspections') &&
        element.querySelector('.nodra-inspection-card') !== null)) break;
    await new Promise((next) => requestAnimationFrame(next));
  }
  await new Promise((next) => requestAnimationFrame(next));
  return performance.now() - start;
})()`;

async function tapToFirstCards(page: Page): Promise<number> {
  // The inspector taps once the bottom bar shows.
  await page.locator('ion-tab-button[tab="inspections"]').waitFor({ timeout: 60_000 });
  return (await page.evaluate(tapScript)) as number;
}

/** Waits until no long task has run for `quietMs`, at most `limitMs`; gives the longest seen. */
async function settle(page: Page, quietMs = 3000, limitMs = 120_000): Promise<number> {
  const started = Date.now();
  let lastCount = -1;
  let quietSince = Date.now();
  for (;;) {
    const count = await page.evaluate(() => window.__nodraLongTasks?.length ?? 0);
    if (count !== lastCount) {
      lastCount = count;
      quietSince = Date.now();
    } else if (Date.now() - quietSince >= quietMs) break;
    if (Date.now() - started > limitMs) break;
    await new Promise((next) => setTimeout(next, 250));
  }
  return page.evaluate(() => Math.max(0, ...(window.__nodraLongTasks ?? [])));
}

/**
 * Waits until the list's load has ended, its store write included: the list's grid is busy until
 * then. A restart while the store is still being written would measure a store that is busy.
 */
async function waitForListLoad(page: Page): Promise<void> {
  const grid = page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter({ has: page.getByRole('heading', { name: 'My Inspections', exact: true }) })
    .last()
    .locator('.nodra-list-grid');
  const started = Date.now();
  while ((await grid.getAttribute('aria-busy')) !== 'false') {
    if (Date.now() - started > 600_000) throw new Error('the list load did not end');
    await page.waitForTimeout(500);
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return heap.usedSize / 1024 / 1024;
}

async function measureOpen(page: Page, cdp: CDPSession, label: string): Promise<OpenFigures> {
  const firstCardsMs = await tapToFirstCards(page);
  const longestTaskMs = await settle(page);
  const figures = { firstCardsMs, longestTaskMs, heapMb: await heapAfterGc(cdp) };
  await waitForListLoad(page);
  console.error(`  (${label}: ${JSON.stringify(figures)})`);
  return figures;
}

async function measureSize(
  browser: Browser,
  dist: string,
  records: number,
): Promise<Record<Scenario, OpenFigures>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nodra-bench-server-'));
  const server = await startServer({
    port,
    dataDir,
    testMode: true,
    staticDir: dist,
    extraInspections: Math.max(0, records - seededGeneralLabour),
    log: () => undefined,
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(() => {
      window.__nodraLongTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__nodraLongTasks?.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    const page = await context.newPage();
    let cdp = await throttle(page);
    const api = `${server.url}/api`;
    await signInThroughOtp(page, api, inspector.email);
    const first = await measureOpen(page, cdp, `${records} first open`);

    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto(`http://127.0.0.1:${port}/`);
    cdp = await throttle(page);
    await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
    const restart = await measureOpen(page, cdp, `${records} after restart`);

    await context.setOffline(true);
    await page.goto(`http://127.0.0.1:${port}/`);
    cdp = await throttle(page);
    await page.waitForURL(/\/tabs\/home$/, { timeout: 60_000 });
    const offline = await measureOpen(page, cdp, `${records} offline`);
    return { 'first open': first, 'after restart': restart, offline };
  } finally {
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'nodra-bench-app-'));
  const dist = join(work, 'dist');
  buildAppFor(port, dist);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const [small, large] = [
      await measureSize(browser, dist, sizes[0]),
      await measureSize(browser, dist, sizes[1]),
    ];
    const lines = [
      `inspection list through the app: ${sizes[0]} against ${sizes[1]} stored General Labour ` +
        'inspections, 390 x 844, headless Chromium, CPU slowed 4x',
    ];
    const ms = (value: number) => `${value.toFixed(0).padStart(6)} ms`;
    for (const scenario of scenarios) {
      const a = small[scenario];
      const b = large[scenario];
      lines.push(
        `  ${scenario.padEnd(14)} tap to first cards ${ms(a.firstCardsMs)} / ${ms(b.firstCardsMs)}` +
          ` (${(b.firstCardsMs / a.firstCardsMs).toFixed(2)}x), ` +
          `longest task ${ms(a.longestTaskMs)} / ${ms(b.longestTaskMs)}, ` +
          `heap ${a.heapMb.toFixed(1)} / ${b.heapMb.toFixed(1)} MB ` +
          `(${(b.heapMb / a.heapMb).toFixed(2)}x)`,
      );
    }
    lines.push('  goals: at most 3x in time and heap; no task over 200 ms at the larger size');
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
