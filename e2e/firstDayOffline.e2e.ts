/*
 * Follows one inspection from typing it offline to finding it on the server. Two older records are
 * posted straight to the API, so the new one has others to be listed ahead of. The network is cut
 * only once the Profile page reports the lists as ready, because the form must then draw its
 * choices from the device. The same constants are compared in the details screen and in the
 * server's answer, so a change to the text at either stage fails the test.
 */
import { expect, test, type TestInfo } from '@playwright/test';
import {
  apiToken,
  chosenOptions,
  closeResult,
  expectListed,
  fillRequiredFields,
  openNewGeneralLabour,
  resultDialog,
  serverRecordsOf,
  submissionsFor,
  submitForm,
  uniqueWorkplace,
} from './support/generalLabourForm';
import {
  expectNoSeriousViolations,
  openDestination,
  pageTitled,
  screenshot,
  visiblePage,
} from './support/home';
import { openSection, textField } from './support/labourForm';
import { generalLabourFields, loadCatalog } from '../server/test/submissionFixtures';
import type { TestServer } from '../server/test/testServer';
import { detailValue } from './support/details';
import { inspectorForSize, signIn } from './support/signIn';

// An inspector's first day: signed in once, out of coverage before ever opening New. What they
// type reaches the server exactly as typed, once, and the screens show it meanwhile.

// Inspectors that no other file signs in.
function inspectorFor(testInfo: TestInfo) {
  // Each screen size gets its own number, so the phone and tablet runs do not sign in as the same
  // inspector.
  return inspectorForSize(testInfo, { phone: 28, tablet: 29 });
}

/**
 * Dashes, ampersands, accents and Arabic script are characters that escaping or a wrong encoding
 * would alter, and the final comparison is exact.
 */
const conclusion = 'Found 3 children (ages 12-15); removed. Fine: 500,000/= — Zoë & team';
const contactName = "Zoë O'Brien-Nakato عائشة";

test('signed in, then offline before opening New: captured, listed first, shown and sent as typed, once', async ({
  page,
  context,
}, testInfo) => {
  // The wait for the offline lists alone may take 60 s, and several others 15 s each.
  test.setTimeout(180_000);
  const inspector = inspectorFor(testInfo);
  const workplace = uniqueWorkplace('Kessel Mill No. 2 & Sons', testInfo.project.name);
  // The inspector's earlier work, already on the server.
  const token = await apiToken(page.request, inspector.email);
  // The loader is typed for a TestServer but receives only a get that returns the answer under
  // body. The double cast silences the type check, so a loader that used another member would fail
  // only at run time.
  const catalog = await loadCatalog({
    get: async (path: string) => ({ body: await (await page.request.get(`/api${path}`)).json() }),
  } as unknown as TestServer);
  const earlier = uniqueWorkplace('Earlier Visit', testInfo.project.name);
  // Posted one after the other, so number 2 is the later record.
  for (const n of [1, 2]) {
    const fields = generalLabourFields(catalog, { workplace_name: `${earlier} ${n}` });
    const sent = await page.request.post('/api/inspections/labour', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: Object.fromEntries(fields),
    });
    expect(((await sent.json()) as { success: boolean }).success).toBe(true);
  }
  await signIn(page, inspector.email);
  await openDestination(page, 'Inspections');
  await expect(visiblePage(page).getByText(`${earlier} 2`)).toBeVisible({
    timeout: 15_000,
  });
  // The lists both forms need are fetched by themselves after the sign-in.
  await openDestination(page, 'Profile');
  await expect(pageTitled(page, 'Profile').getByText(/^Offline lists ready/)).toBeVisible({
    timeout: 60_000,
  });
  await context.setOffline(true);

  await openNewGeneralLabour(page);
  const location = await fillRequiredFields(page, {
    workplaceName: workplace,
    businessName: 'Kessel & Sons (No. 2) Ltd',
    contactName,
    contactTitle: 'Site Manager',
    contactTelephone: '0712345678',
  });
  await openSection(page, 'Inspection Sign-off');
  await textField(page, 'Final Conclusion*').fill(conclusion);
  await submitForm(page);
  await expect(resultDialog(page, 'Saved on this device')).toBeVisible({ timeout: 15_000 });
  await closeResult(page, 'Saved on this device');

  // The record just captured leads the list.
  const card = await expectListed(page, workplace, 'pending');
  await expect(visiblePage(page).locator('.nodra-inspection-card').first()).toContainText(
    workplace,
  );
  await card.click();
  const details = visiblePage(page);
  await expect(details.locator('.nodra-details-summary__name')).toHaveText(workplace, {
    timeout: 15_000,
  });
  // Relies on the order of chosenOptions: the financial year comes first, then the quarter.
  const [year, quarter] = chosenOptions.map(([, option]) => option);
  await expect(detailValue(details, '1. Inspection', 'Financial Year')).toHaveText(year ?? '');
  await expect(detailValue(details, '1. Inspection', 'Quarter')).toHaveText(quarter ?? '');
  await expect(detailValue(details, '3. Location Details', 'Village')).toHaveText(
    location[4] ?? '',
  );
  await expect(detailValue(details, '4. Contact Person', 'Contact Person')).toHaveText(contactName);
  await expect(detailValue(details, '11. Inspection Sign-off', 'Final Conclusion')).toHaveText(
    conclusion,
  );
  await expectNoSeriousViolations(page);
  await screenshot(page, testInfo, 'first-day-details');
  await details.getByRole('button', { name: 'Back' }).click();

  // Back in coverage, it goes by itself, once, exactly as typed.
  await context.setOffline(false);
  // The wait for the synced state must come before the server is asked, or the count could be
  // taken while the record is still on its way.
  await expectListed(page, workplace, 'synced');
  const held = await serverRecordsOf(page.request, token, workplace);
  expect(held).toHaveLength(1);
  const answer = await page.request.get('/api/inspections/labour', {
    headers: { Authorization: `Bearer ${token}` },
    params: { ref_number: held[0]?.ref_number ?? '' },
  });
  const stored = ((await answer.json()) as { data: Record<string, unknown> }).data;
  expect([stored.workplace_name, stored.cont_name, stored.conclusion]).toEqual([
    workplace,
    contactName,
    conclusion,
  ]);
  // Counts submissions as well as records: a second send that the server merged into one record
  // would pass the length check above but not this one.
  expect(await submissionsFor(page.request, workplace)).toBe(1);
});
