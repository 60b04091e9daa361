/**
 * Store upsert against raw INSERTs of the same rows, both in headless Chromium on OPFS.
 * Builds the store harness page, serves it locally and prints both times and their ratio.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { build, preview } from 'vite';
import type { StoreBenchFigures } from '../e2e/harness/storeHarnessApi';

const records = Number(process.env.NODRA_BENCH_RECORDS ?? 10_000);
// A commit costs tens of milliseconds on some disks; the one-commit-per-record pair runs on a sample.
const perCommitRecords = Math.min(
  records,
  Number(process.env.NODRA_BENCH_PER_COMMIT_RECORDS ?? 500),
);
const root = resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'nodra-store-bench-'));
  const shared = {
    configFile: false as const,
    root,
    logLevel: 'warn' as const,
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' as const },
  };
  await build({
    ...shared,
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: join(root, 'e2e/harness/store.html') },
    },
  });
  const server = await preview({
    ...shared,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const url = `${server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'}e2e/harness/store.html`;
    await page.goto(url);
    await page.waitForFunction(() => window.storeHarness !== undefined);
    const figures: StoreBenchFigures = await page.evaluate(
      ([count, perCommit]) => window.storeHarness!.bench(count, perCommit),
      [records, perCommitRecords] as const,
    );
    const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    const ratio = (ms: number, base: number) => `${(ms / base).toFixed(2)}x`;
    const lines = [
      `store upsert: General Labour records with a ${figures.formJsonBytes}-byte saved form, headless Chromium, OPFS`,
      `${figures.records} records, consecutive writes committed together:`,
      `  raw prepared INSERT, one transaction:        ${seconds(figures.rawOneTransactionMs)}`,
      `  upsertInspection, all calls at once:         ${seconds(figures.storeConcurrentMs)}`,
      `  ratio: ${ratio(figures.storeConcurrentMs, figures.rawOneTransactionMs)}`,
      `${figures.perCommitRecords} records, one commit per record:`,
      `  raw prepared INSERT, one transaction each:   ${seconds(figures.rawPerRowMs)}`,
      `  upsertInspection, one call after another:    ${seconds(figures.storeSequentialMs)}`,
      `  ratio: ${ratio(figures.storeSequentialMs, figures.rawPerRowMs)}`,
    ];
    console.log(lines.join('\n'));
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
