/** What the benchmarks that run the real app share: the browser and a build of the app. */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(import.meta.dirname, '../..');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** Builds the app into `outDir` against a stand-in server at `port` on this machine. */
export function buildAppFor(port: number, outDir: string): void {
  const envFile = join(outDir, '..', 'bench.env');
  writeFileSync(envFile, `PRODUCTION_URL=http://127.0.0.1:${port}/api\n`);
  execFileSync('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir'], {
    cwd: repoRoot,
    env: { ...process.env, NODRA_ENV_FILE: envFile },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
