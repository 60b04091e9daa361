import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// NODRA_ENV_FILE lets the browser suite point a build at its own stand-in server.
const envFile = resolve(__dirname, process.env.NODRA_ENV_FILE ?? '.env');

const envRevision = createHash('sha256').update(readFileSync(envFile)).digest('hex').slice(0, 16);

/** Ships the root `.env` as a runtime asset: the app reads PRODUCTION_URL from it at every use. */
function environmentAsset(): Plugin {
  return {
    name: 'nodra-environment-asset',
    configureServer(server) {
      server.middlewares.use('/.env', (_req, res) => {
        res.setHeader('Content-Type', 'text/plain; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(readFileSync(envFile, 'utf8'));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.env', source: readFileSync(envFile, 'utf8') });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    environmentAsset(),
    VitePWA({
      registerType: 'autoUpdate',
      injectRegister: 'script',
      // The logo is precached through globPatterns; a second entry for it (as a manifest icon)
      // makes the service worker's precaching fail, and then nothing opens offline.
      includeManifestIcons: false,
      manifest: {
        name: 'Nodra',
        short_name: 'Nodra',
        description: 'Labour inspections in the field, online or offline.',
        theme_color: '#0F3D63',
        background_color: '#F6FAFD',
        display: 'standalone',
        start_url: '.',
        icons: [{ src: 'assets/images/logo.png', sizes: '512x512', type: 'image/png' }],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,woff,woff2}'],
        // Build outputs carry a content hash in their names; the public images do not.
        dontCacheBustURLsMatching: /^assets\/(?!images\/)/,
        additionalManifestEntries: [{ url: '.env', revision: envRevision }],
        navigateFallback: 'index.html',
        // Documents and other server addresses opened in a window are the server's, not the app's.
        navigateFallbackDenylist: [/^\/api\//],
        clientsClaim: true,
        skipWaiting: true,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: { target: 'es2022', sourcemap: true },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
