import { expect, test, type APIRequestContext, type TestInfo } from '@playwright/test';
import {
  apiToken,
  cardsOf,
  closeResult,
  expectListed,
  fillRequiredFields,
  openNewGeneralLabour,
  resultDialog,
  serverRecordsOf,
  submitForm,
  syncFromList,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { openDestination } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors that no other file signs in: they own no seeded inspections, and every journey of
// theirs looks only at its own workplace.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 16, tablet: 17 });
}

const submissionUrl = '**/api/inspections/labour';
const isSubmission = (method: string, url: string) =>
  method === 'POST' && /\/api\/inspections\/labour$/.test(url);

/** The Idempotency-Key of every submission of `workplaceName` the server has received. */
async function receivedKeys(request: APIRequestContext, workplaceName: string): Promise<string[]> {
  const answer = await request.get('/api/__test/submissions');
  const body = (await answer.json()) as {
    data: { fields: [string, string][]; idempotencyKey?: string }[];
  };
  return body.data
    .filter((s) =>
      s.fields.some(([name, value]) => name === 'workplace_name' && value === workplaceName),
    )
    .map((s) => s.idempotencyKey ?? '');
}

test('an answer lost after the server stored the inspection: a sync resends it with its key, stored once', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const inspector = inspectorFor(testInfo);
  const typed = typedInspection(uniqueWorkplace('Lost Answer Mill', testInfo.project.name));
  await signIn(page, inspector.email);
  await openNewGeneralLabour(page);
  await fillRequiredFields(page, typed);

  const sentKeys: string[] = [];
  page.on('request', (r) => {
    if (isSubmission(r.method(), r.url())) sentKeys.push(r.headers()['idempotency-key'] ?? '');
  });
  // The server stores this submission and closes the connection instead of answering. The fault
  // is armed as the request goes out, for its key only: other journeys run beside. Chromium sends
  // a POST again, unseen by the page, when a kept-alive connection closes without an answer
  // (three times here): those resends are answered from the key, and their answers are dropped
  // too, until the page gives up.
  const dropAnswers = (count: number, key?: string) =>
    page.request.post('/api/__test/drop-after-storing', {
      data: { email: inspector.email, count, key },
    });
  await page.route(submissionUrl, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    await dropAnswers(10, route.request().headers()['idempotency-key']);
    await route.continue();
  });
  await submitForm(page);
  // The server may have it: the form says it is saved on the device, never that it failed.
  const saved = resultDialog(page, 'Saved on this device');
  await expect(saved).toBeVisible({ timeout: 15_000 });
  await expect(saved).not.toContainText('failed');
  await closeResult(page, 'Saved on this device');
  await page.unroute(submissionUrl);
  await dropAnswers(0);

  // The server has it; the device does not know, and keeps the record pending (the list shows
  // the server's copy beside it until the device learns the reference).
  const token = await apiToken(page.request, inspector.email);
  const [stored] = await serverRecordsOf(page.request, token, typed.workplaceName);
  const ref = stored?.ref_number ?? '';
  expect(ref).not.toBe('');
  await openDestination(page, 'Inspections');
  const pending = cardsOf(page, typed.workplaceName).filter({
    has: page.locator('.nodra-status-badge[title="Sync: pending"]'),
  });
  await expect(pending).toHaveCount(1, { timeout: 15_000 });

  await syncFromList(page, /Synced 1 inspection/);
  const card = await expectListed(page, typed.workplaceName, 'synced');
  await expect(card).toContainText(`Ref: ${ref}`);

  // One inspection on the server. The form noted that its send went unanswered, so the sync
  // found the record on the server instead of sending it again; every copy that reached the
  // server (the browser's own resends included) carried the one key.
  const held = await serverRecordsOf(page.request, token, typed.workplaceName);
  expect(held.map((r) => r.ref_number)).toEqual([ref]);
  expect(sentKeys).toHaveLength(1);
  expect(sentKeys[0]).toMatch(/^[0-9a-f-]{36}:[0-9a-f]{16}$/);
  const received = await receivedKeys(page.request, typed.workplaceName);
  expect(received.length).toBeGreaterThanOrEqual(1);
  expect(new Set(received)).toEqual(new Set([sentKeys[0]]));
});
