/*
 * Checks how the server delivers a built web app next to its API. A small site is written to a
 * temporary directory before the server is pointed at it, so the expected content of each path is
 * known, and both are removed at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

describe('serving the built app', () => {
  let server: TestServer;
  let site: string;
  let origin: string;

  beforeAll(async () => {
    site = mkdtempSync(join(tmpdir(), 'nodra-site-'));
    mkdirSync(join(site, 'assets'));
    writeFileSync(join(site, 'index.html'), '<!doctype html><title>Nodra</title>');
    writeFileSync(join(site, '.env'), 'PRODUCTION_URL=http://127.0.0.1:8787/api\n');
    writeFileSync(join(site, 'assets', 'sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(site, 'assets', 'main.js'), 'console.log(1)');
    server = await startTestServer({ staticDir: site });
    // Pages live at the root of the server, so the /api ending is cut off.
    origin = server.api.replace(/\/api$/, '');
  });
  afterAll(async () => {
    await server.close();
    rmSync(site, { recursive: true, force: true });
  });

  // No file exists for /tabs/home, so it gets index.html. The content is compared as well, because
  // a 200 alone would not tell a real file from that fallback page.
  it.each([
    ['/', 'text/html', '<title>Nodra</title>'],
    ['/tabs/home', 'text/html', '<title>Nodra</title>'],
    ['/.env', 'text/plain', 'PRODUCTION_URL='],
    ['/assets/main.js', 'javascript', 'console.log'],
  ])('serves %s', async (path, type, content) => {
    const response = await fetch(origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).toContain(content);
  });

  it('serves wasm with its own type', async () => {
    const response = await fetch(`${origin}/assets/sqlite3.wasm`);
    expect(response.headers.get('content-type')).toBe('application/wasm');
  });

  it('keeps unknown API paths out of the page fallback', async () => {
    // With the page fallback, a mistyped API path would answer 200 with HTML that a client cannot
    // parse as JSON.
    const response = await fetch(`${server.api}/no-such-endpoint`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ success: false, message: 'Not found.' });
  });
});
