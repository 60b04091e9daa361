import { expect, type Page } from '@playwright/test';

interface EngineReply {
  ok: boolean;
  value?: unknown;
  error?: { message: string };
}

/** Collects the address of the app's database worker once the app has started it. */
export function watchEngineUrl(page: Page): () => string {
  let engineUrl = '';
  page.on('worker', (worker) => {
    if (worker.url().includes('sqliteEngine')) engineUrl = worker.url();
  });
  return () => {
    expect(engineUrl, 'the app has not started its database worker').not.toBe('');
    return engineUrl;
  };
}

/**
 * Stores a copy of the record of one reference as an inspection saved on the device and not yet
 * sent: the id `id`, no reference yet, pending. Nothing in the app can make such a record without
 * the capture forms, so this goes through the app's own database engine, from a page of the same
 * origin that does not run the app (while the app runs, its engine holds the file exclusively).
 * Resolves to the ids of all unsent records then stored.
 */
export async function storeUnsentCopy(
  page: Page,
  engineUrl: string,
  reference: string,
  id: string,
): Promise<string[]> {
  const statements: [string, string[]][] = [
    [
      'CREATE TEMP TABLE pending_copy AS SELECT * FROM inspections WHERE remote_ref_number = ?',
      [reference],
    ],
    ["UPDATE pending_copy SET id = ?, remote_ref_number = '', sync_status = 'pending'", [id]],
    ['INSERT INTO inspections SELECT * FROM pending_copy', []],
    ['DROP TABLE pending_copy', []],
  ];
  await page.goto('/api/health');
  let unsent: string[] = [];
  await expect(async () => {
    unsent = await page.evaluate(
      async ([url, sql]) => {
        const worker = new Worker(url, { type: 'module' });
        let requestId = 0;
        const call = (request: object) =>
          new Promise<EngineReply>((resolve) => {
            requestId += 1;
            worker.onmessage = (event: MessageEvent<{ responses: EngineReply[] }>) =>
              resolve(event.data.responses[0] ?? { ok: false });
            worker.postMessage({ id: requestId, requests: [request] });
          });
        const ok = (reply: EngineReply) => {
          if (!reply.ok) throw new Error(reply.error?.message ?? 'the engine failed');
          return reply.value;
        };
        try {
          const db = ok(await call({ op: 'open', path: '/databases/nodra.db' }));
          for (const [statement, params] of sql) {
            ok(await call({ op: 'execute', db, sql: statement, params }));
          }
          const result = ok(
            await call({
              op: 'query',
              db,
              sql: "SELECT id FROM inspections WHERE sync_status <> 'synced'",
              params: [],
            }),
          ) as { rows: unknown[][] };
          ok(await call({ op: 'close', db }));
          return result.rows.map((row) => String(row[0]));
        } finally {
          worker.terminate();
        }
      },
      [engineUrl, statements] as const,
    );
    expect(unsent).toContain(id);
    // The engine of the closed app may hold the file for a moment longer: try again.
  }).toPass({ timeout: 20_000 });
  return unsent;
}
