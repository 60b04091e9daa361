/**
 * Builds a harness page of e2e/harness (production modules without the app around them) into a
 * temporary directory and serves it on a free local port. Shared by the benchmarks and the
 * browser tests that use the pages.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '../..');
const harnessPort = Number(process.env.NODRA_HARNESS_PORT ?? 0);

export interface HarnessServer {
  /** The address of the harness page. */
  readonly url: string;
  /** Stops serving and removes the build. */
  stop(): Promise<void>;
}

/** The harness pages: the store on its database worker, the inspection list's results, the form. */
export type HarnessPage = 'store.html' | 'list.html' | 'form.html';

export async function startHarness(page: HarnessPage): Promise<HarnessServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'nodra-harness-'));
  // Not the app's configuration: a harness needs neither the service worker nor the .env asset.
  const shared = {
    configFile: false as const,
    root,
    plugins: [react()],
    logLevel: 'warn' as const,
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' as const },
  };
  try {
    await build({
      ...shared,
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        // Ionic alone is larger than the default warning size; the app splits its own chunks.
        chunkSizeWarningLimit: 4096,
        rollupOptions: { input: join(root, 'e2e/harness', page) },
      },
    });
    const server = await preview({
      ...shared,
      build: { outDir },
      // NODRA_HARNESS_PORT pins the port where several runs share the machine; any free port otherwise.
      preview: { host: '127.0.0.1', port: harnessPort, strictPort: harnessPort !== 0 },
    });
    const base = server.resolvedUrls?.local[0];
    if (base === undefined) {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      throw new Error('The harness server reported no address.');
    }
    return {
      url: `${base}e2e/harness/${page}`,
      stop: async () => {
        await new Promise<void>((done) => server.httpServer.close(() => done()));
        rmSync(outDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
}
