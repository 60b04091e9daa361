import { expect, test, type Page } from '@playwright/test';
import type { TestServer } from '../../server/test/testServer';
import { loadCatalog, type Catalog } from '../../server/test/submissionFixtures';
import { buildSameOriginHarness, type SameOriginHarness } from '../harness/sameOriginHarness';
import '../harness/repositoryHarnessApi';

/**
 * Serves the repository harness to every test of the calling file (whose service workers must be
 * blocked) and loads the server's lookups, the ids the forms would choose. The harness runs the
 * app's own registry on the app's origin, so it works on the very database file and session the
 * app uses.
 */
export function serveRepositoryHarness(): {
  /** The lookups of the server, once loaded. */
  catalog: () => Catalog;
  /** Opens the harness on `page` once the app's engine has let go of the database file. */
  open: (page: Page) => Promise<string>;
} {
  let harness: SameOriginHarness | undefined;
  let catalog: Catalog | undefined;

  test.beforeAll(async ({ request }) => {
    test.setTimeout(180_000);
    harness = await buildSameOriginHarness('repository.html');
    // The lookups are public.
    const server = {
      get: async (path: string) => ({ body: await (await request.get(`/api${path}`)).json() }),
    } as unknown as TestServer;
    catalog = await loadCatalog(server);
  });

  test.afterAll(() => {
    harness?.remove();
  });

  test.beforeEach(async ({ context }) => {
    await harness?.serveIn(context);
  });

  return {
    catalog: () => {
      if (catalog === undefined) throw new Error('the catalog was not loaded');
      return catalog;
    },
    open: async (page) => {
      if (harness === undefined) throw new Error('the harness was not built');
      const path = harness.path;
      let token = '';
      await expect(async () => {
        await page.goto(path);
        await expect(page.locator('#status')).toHaveText('ready');
        token = await page.evaluate(() => window.repositoryHarness!.start());
      }).toPass({ timeout: 30_000 });
      return token;
    },
  };
}
