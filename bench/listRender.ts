/**
 * The inspection list with many cards, rendering only the rows near the screen against rendering
 * every card, on a phone-sized page in headless Chromium with the CPU slowed down four times
 * (a low-end phone). Prints the time to the first frame, the frames while scrolling through the
 * list, the cards in the document and the script heap, and the ratios between the two.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser } from '@playwright/test';
import { startHarness } from '../e2e/harness/serveHarness';
import type { ListHarnessReport } from '../e2e/harness/listHarnessApi';

const cards = Number(process.env.NODRA_BENCH_LIST_CARDS ?? 2000);
const scrollFrames = 240;
// A quick swipe moves the list by about 3,600 px a second: 60 px at each frame of 60 per second.
const scrollStepPx = 60;

interface Figures extends ListHarnessReport {
  readonly meanFrameMs: number;
  readonly slowFrames: number;
  readonly heapMb: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function measure(browser: Browser, url: string): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => window.listHarness !== undefined, null, { timeout: 120_000 });
    const report = await page.evaluate(() => window.listHarness!);
    const scrolling = await page.evaluate(
      async ([frames, step]) => {
        const content = document.querySelector('ion-content')!;
        const scroller = await content.getScrollElement();
        const intervals: number[] = [];
        let last = performance.now();
        for (let frame = 1; frame <= frames; frame += 1) {
          scroller.scrollTop = step * frame;
          await new Promise<void>((next) => requestAnimationFrame(() => next()));
          const now = performance.now();
          intervals.push(now - last);
          last = now;
        }
        return {
          meanFrameMs: intervals.reduce((sum, ms) => sum + ms, 0) / intervals.length,
          slowFrames: intervals.filter((ms) => ms > 50).length,
        };
      },
      [scrollFrames, scrollStepPx] as const,
    );
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return { ...report, ...scrolling, heapMb: heap.usedSize / 1024 / 1024 };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const harness = await startHarness('list.html');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const windowed = await measure(browser, `${harness.url}?count=${cards}`);
    const all = await measure(browser, `${harness.url}?count=${cards}&windowing=off`);
    const row = (label: string, figures: Figures) =>
      `  ${label.padEnd(22)} first frame ${figures.firstFrameMs.toFixed(0).padStart(6)} ms, ` +
      `scrolling ${figures.meanFrameMs.toFixed(1).padStart(5)} ms a frame ` +
      `(${figures.slowFrames} of ${scrollFrames} over 50 ms), ` +
      `${figures.renderedCards} cards in the document, heap ${figures.heapMb.toFixed(1)} MB`;
    console.log(
      [
        `inspection list: ${cards} cards, 390 x 844, headless Chromium, CPU slowed 4x, ` +
          `scrolled ${scrollStepPx} px a frame`,
        row('rows near the screen:', windowed),
        row('every card (baseline):', all),
        `  ratio to baseline: first frame ${(windowed.firstFrameMs / all.firstFrameMs).toFixed(2)}x, ` +
          `scrolling ${(windowed.meanFrameMs / all.meanFrameMs).toFixed(2)}x, ` +
          `heap ${(windowed.heapMb / all.heapMb).toFixed(2)}x`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await harness.stop();
  }
}

await main();
