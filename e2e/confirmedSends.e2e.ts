import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { childLabourFields, generalLabourFields } from '../server/test/submissionFixtures';
import type { CapturedRecord } from './harness/repositoryHarnessApi';
import {
  apiToken,
  cardsOf,
  expectListed,
  serverRecordsOf,
  submissionsFor,
  syncFromList,
} from './support/generalLabourForm';
import { expectNoSeriousViolations, openDestination, pageTitled, screenshot } from './support/home';
import { serveRepositoryHarness } from './support/repositoryHarness';
import { inspectorForSize, signIn } from './support/signIn';

// A record counts as sent only when the server confirmed it: an answer that confirms nothing, an
// answer lost on the way and a record that lacks something each leave it on the device, saying
// why, and it reaches the server exactly once.

// The harness is served by answering its requests in the page: service workers would answer them.
test.use({ serviceWorkers: 'block' });

// Inspectors that no other file signs in.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 12, tablet: 13 });
}

const harness = serveRepositoryHarness();
const postponed = /Sync postponed\. Records remain available offline\./;
const unconfirmed =
  'The server did not confirm receiving this inspection. It stays on this device and is checked with the server before it is sent again.';

function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

/** Stores `records` on the device as offline captures would, then starts the app again. */
async function waitingOnTheDevice(page: Page, records: CapturedRecord[]): Promise<void> {
  await harness.open(page);
  await page.evaluate((captured) => window.repositoryHarness!.saveCaptured(captured), records);
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
}

function runName(testInfo: TestInfo, what: string): string {
  return `${what} ${testInfo.project.name} ${Date.now().toString(36)}`;
}

/** The Child Labour inspections the server holds under `workplaceName`, in full. */
async function childRecordsOf(
  request: APIRequestContext,
  token: string,
  workplaceName: string,
): Promise<{ ref_number: string; documents: { file_name: string; document_type: string }[] }[]> {
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get('/api/inspections/my-child-labour-inspections', { headers });
  const refs = (
    (await list.json()) as { data: { ref_number: string; workplace_name: string }[] }
  ).data
    .filter((entry) => entry.workplace_name === workplaceName)
    .map((entry) => entry.ref_number);
  return Promise.all(
    refs.map(async (ref) => {
      const detail = await request.get('/api/inspections/child-labour', {
        headers,
        params: { ref_number: ref },
      });
      return ((await detail.json()) as { data: never }).data;
    }),
  );
}

async function childLabourList(page: Page): Promise<void> {
  const segment = pageTitled(page, 'My Inspections')
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: 'Child Labour' });
  await segment.click();
  await expect(segment).toHaveAttribute('aria-pressed', 'true');
}

test.describe('only a confirmed send counts', () => {
  test.setTimeout(150_000);

  test('a success without a reference leaves the record on the device, failed, through a refresh and a reload', async ({
    page,
    request,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const name = runName(testInfo, 'Unconfirmed Joinery & Sons');
    await signIn(page, inspector.email);
    await waitingOnTheDevice(page, [
      {
        id: `unconfirmed-${name}`,
        fields: generalLabourFields(harness.catalog(), { workplace_name: name }),
      },
    ]);
    // A gateway that answers for the server: success, and nothing stored.
    await page.route('**/api/inspections/labour', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ json: { success: true, message: 'Saved' } })
        : route.continue(),
    );
    await startApp(page);
    await expect(toast(page, postponed)).toBeVisible({ timeout: 20_000 });
    await expect(toast(page, /Synced/)).toHaveCount(0);

    const card = cardsOf(page, name);
    await openDestination(page, 'Inspections');
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    await expect(card.locator('.nodra-chip')).toHaveText('Sync Failed');
    await expect(card.getByText(unconfirmed)).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'unconfirmed-record');

    // A list refresh and a reload keep it.
    await page.reload();
    await openDestination(page, 'Inspections');
    await expect(card).toHaveCount(1, { timeout: 15_000 });
    await expect(card.getByText(unconfirmed)).toBeVisible();

    // The real server answers again: the record is looked for there, not found, and sent once.
    await page.unroute('**/api/inspections/labour');
    await syncFromList(page, /Synced 1 inspection\(s\)(?!,)/);
    await expectListed(page, name, 'synced');
    const token = await apiToken(request, inspector.email);
    expect(await serverRecordsOf(request, token, name)).toHaveLength(1);
  });

  test('an answer lost after the server stored the record, without idempotency keys: found there, never stored twice', async ({
    page,
    request,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const name = runName(testInfo, 'Lost Answer Tannery');
    await signIn(page, inspector.email);
    await waitingOnTheDevice(page, [
      {
        id: `lost-${name}`,
        fields: generalLabourFields(harness.catalog(), { workplace_name: name }),
      },
    ]);
    // The server gets the submission, without a key, and stores it; the answer never arrives.
    let dropped = 0;
    await page.route('**/api/inspections/labour', async (route) => {
      if (route.request().method() !== 'POST' || dropped > 0) return route.continue();
      dropped += 1;
      const headers = { ...route.request().headers() };
      delete headers['idempotency-key'];
      await route.fetch({ headers });
      await route.abort('connectionreset');
    });
    await startApp(page);
    await expect(toast(page, postponed)).toBeVisible({ timeout: 20_000 });
    expect(dropped).toBe(1);
    const token = await apiToken(request, inspector.email);
    const [stored] = await serverRecordsOf(request, token, name);
    expect(stored).toBeDefined();
    // Until the device knows, its record waits beside the server's copy.
    await openDestination(page, 'Inspections');
    await expect(
      cardsOf(page, name).locator('.nodra-status-badge[title="Sync: pending"]'),
    ).toHaveCount(1, { timeout: 15_000 });

    await syncFromList(page, /Synced 1 inspection\(s\)(?!,)/);
    await expectListed(page, name, 'synced');
    await expect(cardsOf(page, name)).toContainText(stored!.ref_number);
    expect(await serverRecordsOf(request, token, name)).toEqual([stored]);
    expect(await submissionsFor(request, name)).toBe(1);
  });

  test('a Child Labour record waits for its document type and for a lost document, saying why, then goes complete', async ({
    page,
    request,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const catalog = harness.catalog();
    const typeName = catalog.documentType.name;
    const typed = runName(testInfo, 'Typed Later Tea Estate');
    const lost = runName(testInfo, 'Lost Permit Farm');
    await signIn(page, inspector.email);
    const child = (id: string, workplace: string, gone: boolean): CapturedRecord => ({
      id,
      formType: 'child_labour',
      fields: childLabourFields(catalog, { workplace_name: workplace }),
      documents: [{ name: 'permit.pdf', typeName, text: `permit of ${workplace}`, gone }],
    });
    await waitingOnTheDevice(page, [
      child(`typed-${typed}`, typed, false),
      child(`lost-${lost}`, lost, true),
    ]);
    // This device has never loaded the server's document types: the start-up synchronisation
    // keeps both records back.
    await startApp(page);
    await expect(toast(page, postponed)).toBeVisible({ timeout: 20_000 });
    await openDestination(page, 'Inspections');
    await childLabourList(page);
    const typedCard = cardsOf(page, typed);
    const lostCard = cardsOf(page, lost);
    await expect(typedCard).toContainText(`Waiting for the document type "${typeName}"`, {
      timeout: 15_000,
    });
    await expect(lostCard).toContainText(
      'permit.pdf is no longer on this device. Delete its row or pick the file again.',
    );
    await screenshot(page, testInfo, 'held-back-records');
    const token = await apiToken(request, inspector.email);
    expect(await childRecordsOf(request, token, typed)).toEqual([]);

    // Once the types are known the first goes, with its type; the second keeps waiting.
    await harness.open(page);
    expect(
      await page.evaluate(() => window.repositoryHarness!.loadDocumentTypes()),
    ).toBeGreaterThan(0);
    // The record whose document is lost waits for the inspector: the app's own synchronisation
    // leaves it alone.
    await startApp(page);
    await expect(toast(page, /Synced 1 inspection\(s\)(?!,)/)).toBeVisible({ timeout: 20_000 });
    const [sent] = await childRecordsOf(request, token, typed);
    expect(sent?.documents.map((d) => [d.file_name, d.document_type])).toEqual([
      ['permit.pdf', typeName],
    ]);
    expect(await childRecordsOf(request, token, lost)).toEqual([]);
    await openDestination(page, 'Inspections');
    await childLabourList(page);
    await expect(lostCard).toContainText('is no longer on this device');
    // The inspector's own Sync tries it, and says it was not sent.
    await syncFromList(page, postponed);
    expect(await childRecordsOf(request, token, lost)).toEqual([]);
  });
});
