/**
 * Opening the New page and then one of its sections through the real app and stand-in server, on
 * a phone-sized page in headless Chromium with the CPU slowed down four times. New is timed from
 * the tap on its tab (after a fresh load of Home, so the form's chunk comes from the cache, not
 * memory) to the first frame that shows the General Labour sections; a section from the tap on
 * its header to the first frame that shows its first field. Medians of several opens.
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
const opens = Number(process.env.NODRA_BENCH_FORM_OPENS ?? 7);
const inspector = DEMO_INSPECTORS[1] ?? { id: 1, name: '', email: '' };

const newTab = `() => document.querySelector('ion-tab-button[tab="new"]')`;
const sectionsShown = `(visible) => [...document.querySelectorAll('.nodra-wire-accordion__header')]
  .some(visible)`;
const sectionHeader = (title: string) => `() => [...document.querySelectorAll(
  '.nodra-wire-accordion__header')].find((header) => header.getClientRects().length > 0 &&
    header.textContent.includes(${JSON.stringify(title)}))`;
const fieldShown = (label: string) => `(visible) => [...document.querySelectorAll(
  '.nodra-wire-accordion--expanded label')].some((label) => visible(label) &&
    label.textContent.trim() === ${JSON.stringify(label)})`;

async function tap(page: Page, find: string, shown: string): Promise<number> {
  return (await page.evaluate(tapScript(find, shown))) as number;
}

/** The sections timed, each by its title and the caption of a field it shows when open. */
const sections = [
  { title: 'Workplace / Business Details', field: 'Name of Workplace*' },
  { title: 'General Workplace Statistics', field: 'Male' },
];

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'nodra-bench-form-open-'));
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
    await signInThroughOtp(page, `${server.url}/api`, inspector.email);
    const newOpens: number[] = [];
    const sectionOpens = sections.map(() => [] as number[]);
    for (let run = 0; run < opens; run += 1) {
      await page.goto(`${server.url}/tabs/home`);
      await page.locator('ion-tab-button[tab="new"]').waitFor();
      await page.waitForTimeout(2500);
      const cdp = await slowDownCpu(page);
      newOpens.push(await tap(page, newTab, sectionsShown));
      await page.waitForTimeout(1500);
      for (const [index, section] of sections.entries()) {
        sectionOpens[index]!.push(
          await tap(page, sectionHeader(section.title), fieldShown(section.field)),
        );
        await page.waitForTimeout(800);
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      // The next run starts from a new form: the open section is not kept in a draft alone.
      await page.evaluate(sectionHeader(sections[sections.length - 1]!.title) + '()?.click()');
      await page.waitForTimeout(500);
    }
    const ms = (values: readonly number[]) =>
      `${median(values).toFixed(0)} ms (${values.map((value) => value.toFixed(0)).join(', ')})`;
    console.log(
      [
        'opening the form through the app, 390 x 844, headless Chromium, CPU slowed 4x, ' +
          `median of ${opens}:`,
        `  tap on New to its sections shown: ${ms(newOpens)}`,
        ...sections.map(
          (section, index) =>
            `  tap on "${section.title}" to its first field: ${ms(sectionOpens[index]!)}`,
        ),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
