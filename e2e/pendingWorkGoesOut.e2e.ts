import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { generalLabourFields } from '../server/test/submissionFixtures';
import {
  apiToken,
  cardsOf,
  closeResult,
  countSubmissions,
  expectListed,
  fillRequiredFields,
  openNewGeneralLabour,
  resultDialog,
  serverRecordsOf,
  submissionsFor,
  submitForm,
  syncFromList,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { expectNoSeriousViolations, openDestination, pageTitled, screenshot } from './support/home';
import { serveRepositoryHarness } from './support/repositoryHarness';
import { inspectorForSize, signIn } from './support/signIn';

// Waiting records go out by themselves when the connection comes back, and a record that the
// server refuses does not hold back the others.

// The harness is served by answering its requests in the page: service workers would answer them.
test.use({ serviceWorkers: 'block' });

// Inspectors that no other file signs in.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 10, tablet: 11 });
}

const harness = serveRepositoryHarness();

function toast(page: Page, text: string | RegExp) {
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

async function refuseWorkplace(request: APIRequestContext, name: string, message?: string) {
  const answer = await request.post('/api/__test/refuse-workplace', {
    data: message === undefined ? { name, lift: true } : { name, message },
  });
  expect(answer.ok()).toBe(true);
}

test.describe('pending work goes out', () => {
  test.setTimeout(150_000);

  test('a record submitted offline is sent by itself, once, when the connection comes back', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const typed = typedInspection(uniqueWorkplace('Reconnect Mill', testInfo.project.name));
    await signIn(page, inspector.email);
    await openNewGeneralLabour(page);
    // Every list the form needs is loaded (and kept on the device) before going offline.
    await fillRequiredFields(page, typed);
    await context.setOffline(true);
    await submitForm(page);
    await expect(resultDialog(page, 'Saved on this device')).toBeVisible({ timeout: 15_000 });
    await closeResult(page, 'Saved on this device');

    await expectListed(page, typed.workplaceName, 'pending');
    const list = pageTitled(page, 'My Inspections');
    await expect(list.getByText('1 inspection waiting to be sent')).toBeVisible();
    await openDestination(page, 'Profile');
    await expect(
      pageTitled(page, 'Profile').getByText('1 inspection waiting to be sent'),
    ).toBeVisible();
    await openDestination(page, 'Inspections');

    // Nobody touches sync: the connection coming back is enough.
    const sent = countSubmissions(page);
    await context.setOffline(false);
    await expect(toast(page, 'Synced 1 inspection(s)')).toBeVisible({ timeout: 20_000 });
    await expectListed(page, typed.workplaceName, 'synced');
    await expect(list.getByText(/waiting to be sent/)).toHaveCount(0);
    await openDestination(page, 'Profile');
    await expect(pageTitled(page, 'Profile').getByText(/waiting to be sent/)).toHaveCount(0);

    // A later return of the app to the foreground finds nothing waiting and sends nothing.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForTimeout(3_500);
    expect(sent()).toBe(1);
    expect(await submissionsFor(page.request, typed.workplaceName)).toBe(1);
    const token = await apiToken(page.request, inspector.email);
    expect(await serverRecordsOf(page.request, token, typed.workplaceName)).toHaveLength(1);
  });

  test('of three waiting records the server refuses the second: the others go, it shows why, and goes once allowed', async ({
    page,
    request,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const run = `${testInfo.project.name}-${Date.now().toString(36)}`;
    const names = [1, 2, 3].map((n) => `Refusal ${run} ${n}`);
    const refusal = 'This workplace is under review by the district office.';
    await refuseWorkplace(request, names[1]!, refusal);

    await signIn(page, inspector.email);
    // Three records wait on the device, as three offline submissions would leave them.
    await harness.open(page);
    await page.evaluate(
      (captured) => window.repositoryHarness!.saveCaptured(captured),
      names.map((name, i) => ({
        id: `refusal-${run}-${i + 1}`,
        fields: generalLabourFields(harness.catalog(), {
          workplace_name: name,
          inspection_date: `2026-03-0${3 - i}`,
        }),
      })),
    );

    // The app's synchronisation at start sends them.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
    await expect(toast(page, `Synced 2 inspection(s), 1 refused: ${refusal}`)).toBeVisible({
      timeout: 20_000,
    });
    await openDestination(page, 'Inspections');
    await expectListed(page, names[0]!, 'synced');
    await expectListed(page, names[2]!, 'synced');
    const refused = cardsOf(page, names[1]!);
    await expect(refused).toHaveCount(1, { timeout: 15_000 });
    await expect(refused.locator('.nodra-chip')).toHaveText('Sync Failed');
    await expect(refused.getByText(refusal)).toBeVisible();
    const list = pageTitled(page, 'My Inspections');
    await expect(list.getByText('1 inspection waiting to be sent')).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'refused-record');
    // The card's line may be cut short; the details say it in full.
    await refused.click();
    const details = page.locator('.nodra-details-page:not(.ion-page-hidden)');
    await expect(details.locator('.nodra-details-summary__refusal')).toHaveText(refusal, {
      timeout: 15_000,
    });
    await page.goBack();
    await expect(list).toBeVisible();

    // Still refused, it stays failed; once allowed, the next synchronisation sends it.
    await syncFromList(page, new RegExp(`Synced 0 inspection\\(s\\), 1 refused: ${refusal}`));
    await refuseWorkplace(request, names[1]!);
    await syncFromList(page, /Synced 1 inspection\(s\)(?!,)/);
    await expectListed(page, names[1]!, 'synced');
    await expect(refused.getByText(refusal)).toHaveCount(0);
    await expect(list.getByText(/waiting to be sent/)).toHaveCount(0);

    const token = await apiToken(request, inspector.email);
    for (const name of names) {
      expect(await serverRecordsOf(request, token, name)).toHaveLength(1);
    }
    expect(await submissionsFor(request, names[1]!)).toBe(3);
    expect(await submissionsFor(request, names[0]!)).toBe(1);
  });
});
