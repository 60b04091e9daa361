/*
 * Starts the server from environment variables and reports on the console how to reach it. The
 * port and the seed count are checked first, and a bad one ends the process with code 1 before
 * startServer runs. The signal handlers are attached once the server is up.
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app.js';
import { RELAXED_OTP_LIMITS } from './auth/AuthService.js';
import { DEMO_INSPECTORS } from './seed/referenceData.js';

/**
 * Two levels above the folder of this module; the default data folder hangs off it.
 */
const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', '..');
const env = process.env;
const port = Number(env.NODRA_PORT ?? 8787);
// Text such as "abc" turns into NaN, which isInteger refuses; 0 is let through.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`NODRA_PORT must be a port number, not "${env.NODRA_PORT}".`);
  process.exit(1);
}
/**
 * Only the exact value "1" counts, so "true" leaves test mode off.
 */
const testMode = env.NODRA_TEST_MODE === '1';
// Browser suites sign the same inspectors in many times a minute; only a test server allows it.
const relaxedOtpLimits = testMode && env.NODRA_RELAXED_OTP_LIMITS === '1';
const extraInspections = Number(env.NODRA_SEED_INSPECTIONS ?? 0);
if (!Number.isInteger(extraInspections) || extraInspections < 0) {
  console.error(
    `NODRA_SEED_INSPECTIONS must be a whole number, not "${env.NODRA_SEED_INSPECTIONS}".`,
  );
  process.exit(1);
}

const server = await startServer({
  port,
  host: env.NODRA_HOST ?? '127.0.0.1',
  dataDir: env.NODRA_DATA_DIR ?? resolve(repoRoot, '.server-data'),
  testMode,
  staticDir: env.NODRA_STATIC_DIR || undefined,
  logOtp: true,
  otpLimits: relaxedOtpLimits ? RELAXED_OTP_LIMITS : undefined,
  extraInspections,
});

console.log(`Nodra stand-in ministry server listening on ${server.url} (API at ${server.url}/api)`);
if (env.NODRA_STATIC_DIR)
  console.log(`Serving the app from ${env.NODRA_STATIC_DIR} at ${server.url}/`);
if (testMode) console.log('Test mode is on: test controls are available under /api/__test/.');
if (relaxedOtpLimits) console.log('OTP request limits are relaxed for this test run.');
console.log('Demo inspectors (sign in with either e-mail address):');
for (const inspector of DEMO_INSPECTORS) console.log(`  ${inspector.name} <${inspector.email}>`);
console.log('The one-time password of each sign-in appears in this output.');
console.log('Stop the server with Ctrl+C.');

// A second signal of the same kind finds no handler and gets Node's default, which ends the
// process even if close is still pending.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
