/**
 * A picker sheet and a directory when the server answers with 20,000 entries, against the same
 * screens with 20, through the real app and the stand-in server, on a phone-sized page in
 * headless Chromium with the CPU slowed down four times. The district picker of the General
 * Labour form and the District Labour Officers directory are opened (tap to the first rows
 * painted) and searched one keystroke at a time (each keystroke to the next painted frame).
 * Prints the figures of both sizes and the ratio of the larger to the smaller.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startServer } from '../server/src/app';
import { RELAXED_OTP_LIMITS } from '../server/src/auth/AuthService';
import { DEMO_INSPECTORS } from '../server/src/seed/referenceData';
import { buildAppFor, chromiumPath } from './support/appBuild';
import { signInThroughOtp, slowDownCpu } from './support/appSession';

const port = Number(process.env.NODRA_BENCH_PORT ?? 8825);
const sizes = [20, Number(process.env.NODRA_BENCH_LARGE_ENTRIES ?? 20_000)] as const;
const inspector = DEMO_INSPECTORS[0] ?? { id: 1, name: '', email: '' };
// Typed into each search box: each keystroke narrows the entries that match.
const query = 'ra 1';

interface ScreenFigures {
  readonly openMs: number;
  readonly keystrokeMs: readonly number[];
}

interface SizeFigures {
  readonly picker: ScreenFigures;
  readonly directory: ScreenFigures;
}

async function post(api: string, path: string, body: unknown): Promise<void> {
  const answer = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
}

async function openDestination(page: Page, name: string): Promise<void> {
  const rail = page.getByRole('navigation', { name: 'Main' });
  if (await rail.isVisible()) await rail.getByRole('button', { name, exact: true }).click();
  else await page.locator('ion-tab-button', { hasText: name }).click();
}

/**
 * Clicks the element that `target` selects and resolves, inside the page, once `painted`
 * selects something and a frame has been drawn. Written as page text: the script runner would
 * wrap the helpers of a page function in its own calls.
 */
function tapScript(target: string, painted: string): string {
  return `(async () => {
    const visible = (selector) => [...document.querySelectorAll(selector)].find(
      (element) => element.getClientRects().length > 0);
    const button = visible(${JSON.stringify(target)});
    if (!button) throw new Error('nothing to tap: ' + ${JSON.stringify(target)});
    const start = performance.now();
    button.click();
    for (;;) {
      if (performance.now() - start > 300000) throw new Error('nothing painted in five minutes');
      if (visible(${JSON.stringify(painted)})) break;
      await new Promise((next) => requestAnimationFrame(next));
    }
    await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
    return performance.now() - start;
  })()`;
}

/** Types `text` into the visible input that `input` selects, timing each keystroke to a frame. */
function typeScript(input: string, text: string): string {
  return `(async () => {
    const field = [...document.querySelectorAll(${JSON.stringify(input)})].find(
      (element) => element.getClientRects().length > 0);
    if (!field) throw new Error('no search box');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const text = ${JSON.stringify(text)};
    const times = [];
    field.focus();
    for (let length = 1; length <= text.length; length += 1) {
      const start = performance.now();
      setValue.call(field, text.slice(0, length));
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise((next) => requestAnimationFrame(() => setTimeout(next, 0)));
      times.push(performance.now() - start);
    }
    return times;
  })()`;
}

async function measureDirectory(page: Page): Promise<ScreenFigures> {
  await openDestination(page, 'Info');
  await page.waitForURL(/\/tabs\/info$/);
  await page
    .locator('.ion-page:not(.ion-page-hidden) button.nodra-info-item', {
      hasText: 'District Labour Officers',
    })
    .evaluate((element) => element.setAttribute('data-bench-target', ''));
  const openMs = (await page.evaluate(
    tapScript('[data-bench-target]', '.ion-page:not(.ion-page-hidden) .nodra-directory-card h3'),
  )) as number;
  const keystrokeMs = (await page.evaluate(
    typeScript('.ion-page:not(.ion-page-hidden) .nodra-search-field__input', query),
  )) as number[];
  return { openMs, keystrokeMs };
}

async function measurePicker(page: Page): Promise<ScreenFigures> {
  await openDestination(page, 'New');
  await page.waitForURL(/\/tabs\/new$/);
  const form = page.locator('.ion-page:not(.ion-page-hidden):visible').last();
  const section = form.getByRole('button', { name: 'Location of Workplace', exact: true });
  await section.waitFor({ timeout: 60_000 });
  if ((await section.getAttribute('aria-expanded')) !== 'true') await section.click();
  const district = form.getByRole('button', { name: /^District\*/ });
  // The lookups arrive after sign-in; the field is active once they have been stored.
  const started = Date.now();
  while (!(await district.isEnabled()) || (await district.textContent())?.includes('Loading')) {
    if (Date.now() - started > 300_000) throw new Error('the districts did not arrive');
    await page.waitForTimeout(250);
  }
  await district.evaluate((element) => element.setAttribute('data-bench-target', ''));
  const openMs = (await page.evaluate(
    tapScript(
      '[data-bench-target]',
      'ion-modal.labour-picker-sheet.show-modal .labour-picker__row',
    ),
  )) as number;
  await page
    .locator('ion-modal.labour-picker-sheet.show-modal input[aria-label="Search"]')
    .waitFor();
  const keystrokeMs = (await page.evaluate(
    typeScript('ion-modal.labour-picker-sheet.show-modal input[aria-label="Search"]', query),
  )) as number[];
  return { openMs, keystrokeMs };
}

async function measureSize(browser: Browser, api: string, entries: number): Promise<SizeFigures> {
  await post(api, '/__test/reset', {});
  for (const path of ['/districts', '/district-labour-officers']) {
    await post(api, '/__test/answer-length', { path, count: entries, email: inspector.email });
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await slowDownCpu(page);
    await signInThroughOtp(page, api, inspector.email);
    const picker = await measurePicker(page);
    await page.keyboard.press('Escape');
    const directory = await measureDirectory(page);
    const figures = { picker, directory };
    console.error(`  (${entries} entries: ${JSON.stringify(figures)})`);
    return figures;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'nodra-bench-app-'));
  const dist = join(work, 'dist');
  const dataDir = join(work, 'server');
  buildAppFor(port, dist);
  const server = await startServer({
    port,
    dataDir,
    testMode: true,
    staticDir: dist,
    // Each size signs the inspector in afresh, within the minute.
    otpLimits: RELAXED_OTP_LIMITS,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const api = `${server.url}/api`;
    const small = await measureSize(browser, api, sizes[0]);
    const large = await measureSize(browser, api, sizes[1]);
    const ms = (value: number) => `${value.toFixed(0).padStart(5)} ms`;
    const mean = (values: readonly number[]) =>
      values.reduce((sum, value) => sum + value, 0) / Math.max(1, values.length);
    const lines = [
      `large answers through the app: ${sizes[0]} against ${sizes[1]} entries, 390 x 844, ` +
        `headless Chromium, CPU slowed 4x, searching "${query}" one keystroke at a time`,
    ];
    for (const screen of ['picker', 'directory'] as const) {
      const a = small[screen];
      const b = large[screen];
      const label = screen === 'picker' ? 'district picker' : 'officers directory';
      lines.push(
        `  ${label.padEnd(19)} open ${ms(a.openMs)} / ${ms(b.openMs)} ` +
          `(${(b.openMs / a.openMs).toFixed(2)}x), ` +
          `keystroke mean ${ms(mean(a.keystrokeMs))} / ${ms(mean(b.keystrokeMs))} ` +
          `(${(mean(b.keystrokeMs) / mean(a.keystrokeMs)).toFixed(2)}x), ` +
          `slowest ${ms(Math.max(...a.keystrokeMs))} / ${ms(Math.max(...b.keystrokeMs))} ` +
          `(${(Math.max(...b.keystrokeMs) / Math.max(...a.keystrokeMs)).toFixed(2)}x)`,
      );
    }
    lines.push('  goals: at most 2x in open and search; every keystroke under 100 ms');
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
