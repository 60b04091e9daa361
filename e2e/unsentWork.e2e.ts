import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { generalLabourFields } from '../server/test/submissionFixtures';
import { dragToRefresh, openDestination, pageTitled } from './support/home';
import { listStored } from './support/inspectionLists';
import { serveRepositoryHarness } from './support/repositoryHarness';
import { inspectorForSize, signIn } from './support/signIn';

// Records waiting on the device survive a list refresh, a details view and a closed app, and the
// server receives each of them once. The repository harness runs the app's own registry on the
// app's origin, so it works on the very database file and session the app uses.

// The harness is served by answering its requests in the page: service workers would answer them.
test.use({ serviceWorkers: 'block' });

const harness = serveRepositoryHarness();
const openHarness = harness.open;

// The directories' inspectors: they own no seeded inspections, and those tests read none.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 6, tablet: 7 });
}

// Other files run beside this one: only this file's inspector is ever held, and nothing else of
// the server's test controls is touched.
test.afterEach(async ({ request }, testInfo) => {
  await request.post('/api/__test/release-submissions', {
    data: { email: inspectorFor(testInfo).email },
  });
});

function listOf(page: Page) {
  return page.evaluate(() => window.repositoryHarness!.list());
}

async function serverList(request: APIRequestContext, token: string) {
  const answer = await request.get('/api/inspections/my-labour-inspections', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { ref_number: string; workplace: string }[] }).data;
}

async function heldSubmissions(request: APIRequestContext, email: string): Promise<number> {
  const answer = await request.get('/api/__test/faults');
  const { data } = (await answer.json()) as { data: { held_submissions: Record<string, number> } };
  return data.held_submissions[email] ?? 0;
}

test('a closed app resends only what the server had not accepted, and the server holds each once', async ({
  page,
  context,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const run = `${testInfo.project.name}-${Date.now().toString(36)}`;
  const total = 5;
  const acceptedBeforeClose = 2;
  await signIn(page, inspectorFor(testInfo).email);
  const token = await openHarness(page);

  // Sent newest first: record 1 is the first to go.
  const records = Array.from({ length: total }, (_, i) => ({
    id: `journey-${run}-${i + 1}`,
    fields: generalLabourFields(harness.catalog(), {
      workplace_name: `Journey ${run} ${i + 1}`,
      inspection_date: `2026-03-0${9 - i}`,
    }),
  }));
  await page.evaluate((captured) => window.repositoryHarness!.saveCaptured(captured), records);
  await request.post('/api/__test/hold-submissions', {
    data: { after: acceptedBeforeClose, email: inspectorFor(testInfo).email },
  });

  void page.evaluate(() => window.repositoryHarness!.sync()).catch(() => {});
  // The next records are on their way, three at a time: the server has answered the k-th.
  await expect
    .poll(() => heldSubmissions(request, inspectorFor(testInfo).email), { timeout: 20_000 })
    .toBe(Math.min(3, total - acceptedBeforeClose));
  await page.close();
  await request.post('/api/__test/release-submissions', {
    data: { email: inspectorFor(testInfo).email },
  });

  const reopened = await context.newPage();
  await openHarness(reopened);
  const byId = new Map((await listOf(reopened)).map((r) => [r.id, r]));
  // Those the server answered are synced, whichever of the records on their way came first.
  const accepted = records.filter(({ id }) => byId.get(id)?.syncStatus === 'synced');
  expect(accepted).toHaveLength(acceptedBeforeClose);
  expect(records.filter(({ id }) => byId.get(id)?.syncStatus === 'pending')).toHaveLength(
    total - acceptedBeforeClose,
  );
  for (const { id } of accepted) {
    expect(byId.get(id)?.remoteRefNumber).not.toBe('');
  }

  const sent: string[] = [];
  reopened.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/inspections/labour')) sent.push(r.url());
  });
  expect(await reopened.evaluate(() => window.repositoryHarness!.sync())).toBe(
    total - acceptedBeforeClose,
  );
  expect(sent).toHaveLength(total - acceptedBeforeClose);
  expect((await listOf(reopened)).every((r) => r.syncStatus === 'synced')).toBe(true);

  const held = (await serverList(request, token)).map((item) => item.workplace);
  for (let n = 1; n <= total; n += 1) {
    expect(held.filter((name) => name === `Journey ${run} ${n}`)).toHaveLength(1);
  }
});

test('a pending edit survives a list refresh and its details online, and a sync sends it', async ({
  page,
  request,
}, testInfo) => {
  test.setTimeout(150_000);
  const run = `${testInfo.project.name}-${Date.now().toString(36)}`;
  await signIn(page, inspectorFor(testInfo).email);
  const token = await openHarness(page);

  // An inspection the server already holds.
  const form = new FormData();
  for (const [key, value] of generalLabourFields(harness.catalog(), {
    workplace_name: `Base ${run}`,
  })) {
    form.append(key, value);
  }
  const created = await request.post('/api/inspections/labour', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: form,
  });
  const ref = ((await created.json()) as { ref_number: string }).ref_number;
  expect(ref).not.toBe('');

  // The app lists it, which caches it on the device.
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
  await openDestination(page, 'Inspections');
  const list = pageTitled(page, 'My Inspections');
  const card = list.locator('.nodra-inspection-card', { hasText: `Ref: ${ref}` });
  await expect(card).toContainText(`Base ${run}`, { timeout: 20_000 });
  await listStored(page);

  // An edit saved on the device, as the form would save it offline.
  await openHarness(page);
  const edited = `Edited ${run}`;
  const editFields = generalLabourFields(harness.catalog(), {
    workplace_name: edited,
    ref_number: ref,
  });
  await page.evaluate(([r, fields]) => window.repositoryHarness!.saveEdit(r, fields), [
    ref,
    editFields,
  ] as const);
  const stored = (await listOf(page)).filter((r) => r.remoteRefNumber === ref);
  expect(stored.map((r) => [r.workplaceName, r.syncStatus])).toEqual([[edited, 'pending']]);

  // The app's own synchronisation at start is held back, so the edit stays unsent meanwhile.
  await request.post('/api/__test/hold-submissions', {
    data: { after: 0, email: inspectorFor(testInfo).email },
  });
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
  await openDestination(page, 'Inspections');
  await expect(card).toBeVisible({ timeout: 20_000 });
  const refreshed = page.waitForResponse(
    (r) => r.url().endsWith('/api/inspections/my-labour-inspections') && r.ok(),
  );
  await dragToRefresh(page, list);
  await refreshed;
  await expect(card).toContainText(edited);

  await card.click();
  const details = page.locator('.nodra-details-page:not(.ion-page-hidden)');
  await expect(details.locator('.nodra-details-summary__name')).toHaveText(edited, {
    timeout: 20_000,
  });
  await expect(details.getByText('Pending Sync')).toBeVisible();
  await expect(details.getByText(`Ref: ${ref}`)).toBeVisible();

  // The held synchronisation fails; the next one sends the edit.
  await request.post('/api/__test/release-submissions', {
    data: { email: inspectorFor(testInfo).email },
  });
  await page.goBack();
  await expect(list).toBeVisible();
  // A press while the failing run still ends joins that run: press again until one is sent.
  await expect(async () => {
    const accepted = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/inspections/labour'),
      { timeout: 5_000 },
    );
    await list.getByRole('button', { name: 'Sync', exact: true }).click();
    expect(((await (await accepted).json()) as { success: boolean }).success).toBe(true);
  }).toPass({ timeout: 40_000 });
  await expect(page.getByText('Synced 1 inspection(s)')).toBeVisible({ timeout: 20_000 });
  // The card loses its chip once the device has marked the edit synced.
  await expect(card.getByText('Pending Sync')).toHaveCount(0, { timeout: 20_000 });

  const detail = await request.get(
    `/api/inspections/labour?ref_number=${encodeURIComponent(ref)}`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  const body = (await detail.json()) as { data: { workplace_name: string } };
  expect(body.data.workplace_name).toBe(edited);
  expect((await serverList(request, token)).filter((item) => item.ref_number === ref)).toHaveLength(
    1,
  );
});
