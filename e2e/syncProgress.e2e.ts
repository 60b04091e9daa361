import { expect, test, type Page, type Route, type TestInfo } from '@playwright/test';
import { generalLabourFields } from '../server/test/submissionFixtures';
import {
  apiToken,
  cardsOf,
  expectListed,
  serverRecordsOf,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { expectNoSeriousViolations, openDestination, pageTitled, screenshot } from './support/home';
import { serveRepositoryHarness } from './support/repositoryHarness';
import { inspectorForSize, signIn } from './support/signIn';

// A synchronisation of twelve waiting records sends a few at a time and says how far it has come,
// on the list and on Profile, until it ends with the usual message.

// The harness is served by answering its requests in the page: service workers would answer them.
test.use({ serviceWorkers: 'block' });

// Inspectors that no other file signs in.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 34, tablet: 35 });
}

const harness = serveRepositoryHarness();
const RECORDS = 12;

/** Holds the page's submissions until they are let go, one by one or all at once. */
async function holdSubmissions(page: Page) {
  const held: Route[] = [];
  let open = false;
  await page.route('**/api/inspections/labour', async (route) => {
    if (route.request().method() !== 'POST' || open) return route.continue();
    held.push(route);
  });
  return {
    held: () => held.length,
    letOne: async () => {
      await held.shift()?.continue();
    },
    letAll: async () => {
      open = true;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

test.describe('the progress of a synchronisation', () => {
  test.setTimeout(150_000);

  test('twelve waiting records go three at a time, "Sending N of 12" on the list and Profile, then the result', async ({
    page,
    request,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const prefix = uniqueWorkplace('Progress Works', testInfo.project.name);
    const names = Array.from(
      { length: RECORDS },
      (_, i) => `${prefix} no. ${String(i + 1).padStart(2, '0')}`,
    );
    await signIn(page, inspector.email);
    await harness.open(page);
    await page.evaluate(
      (captured) => window.repositoryHarness!.saveCaptured(captured),
      names.map((name, i) => ({
        id: `progress-${prefix}-${i + 1}`.replace(/\s+/g, '-'),
        fields: generalLabourFields(harness.catalog(), {
          workplace_name: name,
          inspection_date: `2026-03-${String(i + 1).padStart(2, '0')}`,
        }),
      })),
    );
    const gate = await holdSubmissions(page);

    // The app's synchronisation at start takes them on.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
    await openDestination(page, 'Inspections');
    const list = pageTitled(page, 'My Inspections');
    await expect(list.getByRole('status').filter({ hasText: 'Sending 1 of 12' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(list.getByRole('button', { name: 'Sync', exact: true })).toBeDisabled();
    await expect(list.getByRole('progressbar')).toBeVisible();
    await expect.poll(gate.held).toBe(3);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'sync-progress-list');

    // Each answer moves it on by one, and the next record goes out in its place.
    await gate.letOne();
    await expect(list.getByText('Sending 2 of 12')).toBeVisible({ timeout: 15_000 });
    await expect.poll(gate.held).toBe(3);
    await gate.letOne();
    await expect(list.getByText('Sending 3 of 12')).toBeVisible({ timeout: 15_000 });

    await openDestination(page, 'Profile');
    const profile = pageTitled(page, 'Profile');
    await expect(profile.getByText('Sending 3 of 12')).toBeVisible();
    await expect(profile.getByRole('button', { name: 'Syncing...' })).toBeVisible();
    await screenshot(page, testInfo, 'sync-progress-profile');

    await gate.letAll();
    await expect(
      page.locator('ion-toast').filter({ hasText: 'Synced 12 inspection(s)' }).last(),
    ).toBeVisible({ timeout: 20_000 });
    await expect(profile.getByText(/Sending \d+ of 12/)).toHaveCount(0);
    await expect(profile.getByRole('button', { name: 'Sync pending inspections' })).toBeVisible();

    await openDestination(page, 'Inspections');
    await expect(list.getByText(/Sending \d+ of 12/)).toHaveCount(0);
    await expect(list.getByText(/waiting to be sent/)).toHaveCount(0);
    for (const name of [names[0]!, names[RECORDS - 1]!]) await expectListed(page, name, 'synced');
    const token = await apiToken(request, inspector.email);
    for (const name of names) {
      expect(await serverRecordsOf(request, token, name)).toHaveLength(1);
    }
    await expect(cardsOf(page, names[5]!)).toHaveCount(1);
  });
});
