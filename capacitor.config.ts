import type { CapacitorConfig } from '@capacitor/cli';

// The Android and iOS shells are generated from this (`npx cap add android|ios`), never committed.
const config: CapacitorConfig = {
  appId: 'org.labour.nodra',
  appName: 'Nodra',
  webDir: 'dist',
  android: { allowMixedContent: false },
  server: { androidScheme: 'https' },
};

export default config;
