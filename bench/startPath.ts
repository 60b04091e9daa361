/**
 * What the start path costs before the login screen: the gzip size of the JavaScript and CSS
 * that the page loads until the login screen is interactive, and the time from navigation to
 * that moment minus the splash screen's two seconds, against a bare Ionic React app (IonApp,
 * IonReactRouter, one IonPage; bench/bareApp) built with the same tools. Headless Chromium,
 * 390 x 844, CPU slowed 4x, a fresh profile (nothing cached) for each of several runs; the time
 * is the median of the runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser } from '@playwright/test';
import { build, preview } from 'vite';
import { startServer } from '../server/src/app';
import { buildAppFor, chromiumPath, repoRoot as root } from './support/appBuild';

const port = Number(process.env.NODRA_BENCH_PORT ?? 8812);
const runs = Number(process.env.NODRA_BENCH_START_RUNS ?? 5);
const splashMs = 2000;

interface StartFigures {
  readonly gzipKb: number;
  readonly files: number;
  readonly readyMs: number;
  /** When the page first painted content: Nodra's splash screen. */
  readonly splashMs: number;
}

async function buildBareApp(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: join(root, 'bench/bareApp'),
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4096 },
  });
}

/**
 * Resolves, inside the page, at the first frame at which the element that `find` names is shown
 * and not behind a page transition: the moment it can be used. Page text, not a page function:
 * the script runner would wrap a page function's helpers in calls of its own.
 */
function readyScript(find: string): string {
  return `(async () => {
    const usable = () => {
      const element = (${find})();
      if (!element || element.getClientRects().length === 0) return false;
      return element.closest('.ion-page-invisible, .ion-page-hidden') === null;
    };
    while (!usable()) await new Promise((next) => requestAnimationFrame(next));
    // The page's first content: the splash's logo for Nodra, drawn before this script can look.
    const splashMs = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? 0;
    return {
      splashMs,
      readyMs: performance.now(),
      files: performance.getEntriesByType('resource')
        .filter((entry) => entry.startTime <= performance.now())
        .map((entry) => entry.name),
    };
  })()`;
}

const loginEmailField = `() => [...document.querySelectorAll('input')].find(
  (input) => input.closest('ion-input')?.label === 'Email address')`;
const bareReadyButton = `() => document.getElementById('ready')`;

/** Loads `url` in a fresh context and measures until the element that `find` names is usable. */
async function measureOnce(browser: Browser, url: string, find: string): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const bodies = new Map<string, Promise<Buffer | undefined>>();
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type !== 'script' && type !== 'stylesheet') return;
      bodies.set(
        response.url(),
        response.body().catch(() => undefined),
      );
    });
    await page.goto(url);
    const { readyMs, splashMs, files } = (await page.evaluate(readyScript(find))) as {
      readyMs: number;
      splashMs: number;
      files: string[];
    };
    // What the page asked for before that moment; what it fetches ahead afterwards is not counted.
    const loaded = (
      await Promise.all(files.filter((file) => bodies.has(file)).map((file) => bodies.get(file)))
    ).filter((body) => body !== undefined);
    const gzip = loaded.reduce((sum, body) => sum + gzipSync(body).length, 0);
    return { gzipKb: gzip / 1000, files: loaded.length, readyMs, splashMs };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, url: string, find: string): Promise<StartFigures> {
  const figures: StartFigures[] = [];
  for (let run = 0; run < runs; run += 1) figures.push(await measureOnce(browser, url, find));
  const times = figures.map((f) => f.readyMs).sort((a, b) => a - b);
  const splashTimes = figures.map((f) => f.splashMs).sort((a, b) => a - b);
  return {
    ...figures[0]!,
    readyMs: times[Math.floor(times.length / 2)]!,
    splashMs: splashTimes[Math.floor(splashTimes.length / 2)]!,
  };
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'nodra-bench-start-'));
  const appDist = join(work, 'app');
  const bareDist = join(work, 'bare');
  buildAppFor(port, appDist);
  await buildBareApp(bareDist);
  const dataDir = join(work, 'data');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    // One after the other on the one port: the app with its server, then the bare app.
    const server = await startServer({ port, dataDir, staticDir: appDist, log: () => undefined });
    const app = await measure(browser, `${server.url}/`, loginEmailField).finally(() =>
      server.close(),
    );
    const bare = await preview({
      configFile: false,
      root: join(root, 'bench/bareApp'),
      logLevel: 'warn',
      build: { outDir: bareDist },
      preview: { host: '127.0.0.1', port, strictPort: true },
    });
    const bareUrl = bare.resolvedUrls?.local[0];
    const baseline = await (
      bareUrl === undefined
        ? Promise.reject(new Error('the bare app is not served'))
        : measure(browser, bareUrl, bareReadyButton)
    ).finally(() => new Promise<void>((done) => bare.httpServer.close(() => done())));
    const appTime = app.readyMs - splashMs;
    console.log(
      [
        `start path: Nodra until the login screen is interactive against a bare Ionic React app, ` +
          `390 x 844, headless Chromium, CPU slowed 4x, median of ${runs} cold starts`,
        `  Nodra:    ${app.gzipKb.toFixed(1).padStart(7)} kB gzip JS+CSS in ${app.files} files, ` +
          `splash shown at ${app.splashMs.toFixed(0)} ms, login interactive at ${app.readyMs.toFixed(0)} ms ` +
          `(${appTime.toFixed(0)} ms without the splash's 2 s)`,
        `  bare app: ${baseline.gzipKb.toFixed(1).padStart(7)} kB gzip JS+CSS in ${baseline.files} files, ` +
          `interactive ${baseline.readyMs.toFixed(0)} ms`,
        `  ratio: size ${(app.gzipKb / baseline.gzipKb).toFixed(2)}x (goal at most 1.15x), ` +
          `time ${(appTime / baseline.readyMs).toFixed(2)}x (goal at most 1.10x)`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}

await main();
