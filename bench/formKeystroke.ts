/**
 * Typing in the General Labour form, filled in full with every workforce table at 10 rows and the
 * statistics section open, against a lone <input> on an empty page: the time from a keystroke to
 * the end of the next frame, p95 over many keystrokes, on a phone-sized page in headless Chromium
 * with the CPU slowed down four times. Then the gzip sizes of the app's start bundle and of the
 * form's chunks, for this tree and (unless NODRA_BENCH_BASE=none) for the git ref
 * NODRA_BENCH_BASE (default: where this branch left main).
 */
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { startHarness } from '../e2e/harness/serveHarness';
import '../e2e/harness/formHarnessApi';

const keystrokes = Number(process.env.NODRA_BENCH_KEYSTROKES ?? 240);
const warmUp = 20;
const root = resolve(import.meta.dirname, '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? NaN;
}

interface Subject {
  readonly label: string;
  readonly query: string;
  readonly field: string;
  /** The key typed (and deleted again): one the field accepts, so each keystroke is an edit. */
  readonly key?: string;
  /** The page's size: a phone's unless given (the workforce rows are cards there, a grid wider). */
  readonly viewport?: { readonly width: number; readonly height: number };
}

const tablet = { width: 1024, height: 768 };

const subjects: readonly Subject[] = [
  { label: 'bare <input>', query: 'bare=1', field: 'Bare' },
  { label: '"Male" (redraws total and progress)', query: 'section=5', field: 'Male' },
  {
    label: 'salary table, row 10 male count',
    query: 'section=5',
    field: 'Male, Salary Range row 10',
  },
  {
    label: 'bare <input>, 1024x768',
    query: 'bare=1',
    field: 'Bare',
    viewport: tablet,
  },
  {
    label: 'salary row 10 male count, 1024x768',
    query: 'section=5',
    field: 'Male, Salary Range row 10',
    viewport: tablet,
  },
  // A letter: the field takes text only, and a refused digit would leave each Backspace to eat
  // the name itself.
  {
    label: '"Name of Workplace*" (section 2)',
    query: 'section=2',
    field: 'Name of Workplace*',
    key: 'a',
  },
  // The draft kept as the form page keeps it, and (worst case) saved after every keystroke.
  { label: '"Male", draft autosave on', query: 'section=5&autosave=1000', field: 'Male' },
  { label: '"Male", draft saved every keystroke', query: 'section=5&autosave=0', field: 'Male' },
];

/**
 * Types a character and deletes it again, in turn, into each subject's field. The subjects take turns
 * keystroke by keystroke, so that a busy machine slows all of them alike.
 */
async function measureAll(browser: Browser, url: string): Promise<number[][]> {
  const pages = [];
  for (const subject of subjects) {
    const page = await browser.newPage({
      viewport: subject.viewport ?? { width: 390, height: 844 },
    });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(`${url}?${subject.query}`);
    await page.waitForFunction(() => window.formHarness !== undefined, null, { timeout: 120_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    pages.push(page);
  }
  try {
    for (let n = 0; n < keystrokes + warmUp; n += 1) {
      for (const [index, page] of pages.entries()) {
        if (n === 0) {
          await page.bringToFront();
          const field = page.getByLabel(subjects[index]!.field, { exact: true });
          await field.focus();
          await page.keyboard.press('End');
          await page.evaluate(() => window.formHarness!.samples.splice(0));
        }
        await page.bringToFront();
        await page.keyboard.press(n % 2 === 0 ? (subjects[index]!.key ?? '7') : 'Backspace');
        await page.evaluate((count) => window.formHarness!.waitForSamples(count), n + 1);
      }
    }
    return await Promise.all(
      pages.map(async (page) =>
        (await page.evaluate(() => [...window.formHarness!.samples])).slice(warmUp),
      ),
    );
  } finally {
    for (const page of pages) await page.close();
  }
}

interface BundleSizes {
  readonly startKb: number;
  readonly formKb: number;
}

const gzipKb = (dist: string, files: Iterable<string>) =>
  [...files].reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  src?: string;
}

/** Builds the tree at `dir` and measures what index.html loads at start and what New adds. */
function bundleSizes(dir: string): BundleSizes {
  const work = mkdtempSync(join(tmpdir(), 'nodra-bench-build-'));
  try {
    const envFile = join(work, 'bench.env');
    writeFileSync(envFile, 'PRODUCTION_URL=http://127.0.0.1:1/api\n');
    const dist = join(work, 'dist');
    execSync(`npx vite build --bypass-lock --manifest --outDir "${dist}" --emptyOutDir`, {
      cwd: dir,
      env: { ...process.env, NODRA_ENV_FILE: envFile },
      stdio: 'ignore',
    });
    const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      ManifestChunk
    >;
    const closure = (keys: readonly string[], seen = new Set<string>()): Set<string> => {
      for (const key of keys) {
        if (seen.has(key)) continue;
        seen.add(key);
        closure(manifest[key]?.imports ?? [], seen);
      }
      return seen;
    };
    const filesOf = (keys: Iterable<string>) =>
      new Set(
        [...keys].flatMap((key) => [manifest[key]?.file ?? '', ...(manifest[key]?.css ?? [])]),
      );
    const entries = Object.entries(manifest)
      .filter(([, chunk]) => chunk.isEntry)
      .map(([key]) => key);
    const start = closure(entries);
    const formKeys = Object.keys(manifest).filter((key) =>
      // By file name, so that the figure survives a move of the form's folder.
      /\/(InspectionFormPage|NewInspectionTab)\.tsx$/.test(key),
    );
    const form = [...closure(formKeys)].filter((key) => !start.has(key));
    return { startKb: gzipKb(dist, filesOf(start)), formKb: gzipKb(dist, filesOf(form)) };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function baseSizes(ref: string): BundleSizes {
  const tree = mkdtempSync(join(tmpdir(), 'nodra-bench-base-'));
  try {
    execSync(`git archive ${ref} | tar -x -C "${tree}"`, { cwd: root, shell: '/bin/bash' });
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    return bundleSizes(tree);
  } finally {
    rmSync(tree, { recursive: true, force: true });
  }
}

const harness = await startHarness('form.html');
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const figures = (await measureAll(browser, harness.url)).map(p95);
  // Each field against the bare input of its own page size.
  const bareAt = (subject: Subject) =>
    figures[subjects.findIndex((s) => s.query === 'bare=1' && s.viewport === subject.viewport)]!;
  console.log(
    `keystroke to next frame, p95 of ${keystrokes} (390x844 unless said, CPU 4x slower):`,
  );
  for (const [index, subject] of subjects.entries()) {
    const ms = figures[index]!;
    const ratio =
      subject.query === 'bare=1' ? '' : `  (${(ms / bareAt(subject)).toFixed(2)}x bare)`;
    console.log(`  ${subject.label.padEnd(42)}${ms.toFixed(1)} ms${ratio}`);
  }
} finally {
  await browser.close();
  await harness.stop();
}

// NODRA_BENCH_SIZES=none leaves the builds out, for repeated runs of the keystroke figures alone.
if (process.env.NODRA_BENCH_SIZES === 'none') process.exit(0);
const now = bundleSizes(root);
console.log(
  `start bundle (gzip): ${now.startKb.toFixed(1)} kB; form chunks: ${now.formKb.toFixed(1)} kB`,
);
const baseRef =
  process.env.NODRA_BENCH_BASE ??
  execSync('git merge-base HEAD main', { cwd: root, encoding: 'utf8' }).trim().slice(0, 12);
if (baseRef !== 'none') {
  const base = baseSizes(baseRef);
  console.log(
    `${baseRef}: start bundle (gzip) ${base.startKb.toFixed(1)} kB; New page chunks ${base.formKb.toFixed(1)} kB`,
  );
}
