/**
 * Store upsert against raw INSERTs of the same rows, both in headless Chromium on OPFS.
 * Builds the store harness page, serves it locally and prints both times and their ratio.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startHarness } from '../e2e/harness/serveHarness';
import type { StoreBenchFigures } from '../e2e/harness/storeHarnessApi';

const records = Number(process.env.NODRA_BENCH_RECORDS ?? 10_000);
// A commit costs tens of milliseconds on some disks; the one-commit-per-record pair runs on a sample.
const perCommitRecords = Math.min(
  records,
  Number(process.env.NODRA_BENCH_PER_COMMIT_RECORDS ?? 500),
);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

async function main(): Promise<void> {
  const harness = await startHarness('store.html');
  try {
    // A profile on disk, as on a device: a private profile keeps OPFS in memory behind the
    // browser process, which costs every write several milliseconds that no device pays.
    const profile = mkdtempSync(join(tmpdir(), 'nodra-bench-profile-'));
    const browser = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
    });
    try {
      const page = await browser.newPage();
      await page.goto(harness.url);
      await page.waitForFunction(() => window.storeHarness !== undefined);
      const figures: StoreBenchFigures = await page.evaluate(
        ([count, perCommit]) => window.storeHarness!.bench(count, perCommit),
        [records, perCommitRecords] as const,
      );
      const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
      const ratio = (ms: number, base: number) => `${(ms / base).toFixed(2)}x`;
      const lines = [
        `store upsert: General Labour records with a ${figures.formJsonBytes}-byte saved form, headless Chromium, OPFS in a profile on disk`,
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
      rmSync(profile, { recursive: true, force: true });
    }
  } finally {
    await harness.stop();
  }
}

await main();
