/**
 * Builds the store harness page (the production store on the production database worker) into a
 * temporary directory and serves it on a free local port. Shared by the store benchmark and the
 * store's browser test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';

const root = resolve(import.meta.dirname, '../..');

export interface StoreHarnessServer {
  /** The address of the harness page. */
  readonly url: string;
  /** Stops serving and removes the build. */
  stop(): Promise<void>;
}

export async function startStoreHarness(): Promise<StoreHarnessServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'nodra-store-harness-'));
  // Not the app's configuration: the harness needs neither the service worker nor the .env asset.
  const shared = {
    configFile: false as const,
    root,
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
        rollupOptions: { input: join(root, 'e2e/harness/store.html') },
      },
    });
    const server = await preview({
      ...shared,
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const base = server.resolvedUrls?.local[0];
    if (base === undefined) {
      await new Promise<void>((done) => server.httpServer.close(() => done()));
      throw new Error('The store harness server reported no address.');
    }
    return {
      url: `${base}e2e/harness/store.html`,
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
