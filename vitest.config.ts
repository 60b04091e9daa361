import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    // Ionic's React wrappers sync props and events through @lit/react; its "node" build renders
    // for the server only and never sets them, so component tests take the browser build.
    alias: [
      {
        find: /^@lit\/react$/,
        replacement: new URL('./node_modules/@lit/react/index.js', import.meta.url).pathname,
      },
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['@ionic/react', '@stencil/react-output-target', '@lit/react'] } },
    testTimeout: 20000,
    hookTimeout: 60000,
  },
});
