/**
 * Builds a harness page of e2e/harness and serves it from the app's own origin, under
 * "/e2e-harness/", by answering those requests in the browser context: a page there shares the
 * app's storage (its database file and stored session) without being part of the app.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, normalize, resolve } from 'node:path';
import type { BrowserContext } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const base = '/e2e-harness/';

export interface SameOriginHarness {
  /** The path of the harness page on the app's origin. */
  readonly path: string;
  /** Answers the harness's requests in this context (whose service workers must be blocked). */
  serveIn(context: BrowserContext): Promise<void>;
  /** Removes the build. */
  remove(): void;
}

export async function buildSameOriginHarness(page: 'repository.html'): Promise<SameOriginHarness> {
  const outDir = mkdtempSync(join(tmpdir(), 'nodra-harness-'));
  try {
    await build({
      configFile: false,
      root,
      base,
      plugins: [react()],
      logLevel: 'warn',
      optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
      worker: { format: 'es' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        chunkSizeWarningLimit: 4096,
        rollupOptions: { input: join(root, 'e2e/harness', page) },
      },
    });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return {
    path: `${base}e2e/harness/${page}`,
    serveIn: async (context) => {
      await context.route(
        (url) => url.pathname.startsWith(base),
        async (route) => {
          const relative = normalize(new URL(route.request().url()).pathname.slice(base.length));
          if (relative.startsWith('..')) return route.fulfill({ status: 404 });
          await route.fulfill({ path: join(outDir, relative) });
        },
      );
    },
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}
