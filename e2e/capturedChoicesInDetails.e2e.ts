import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  apiToken,
  chosenOptions,
  closeResult,
  expectListed,
  fillRequiredFields,
  openNewGeneralLabour,
  resultDialog,
  serverRecordsOf,
  submitForm,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import {
  expectNoSeriousViolations,
  openDestination,
  screenshot,
  visiblePage,
} from './support/home';
import { formPage, openSection, textField } from './support/labourForm';
import { detailValue } from './support/details';
import { inspectorForSize, signIn } from './support/signIn';

// What the inspector chose shows in the details of a record still on the device, and the
// General Labour P.O. Box survives the whole way: saved, shown again on edit, sent and kept.

// Inspectors that no other file signs in.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 20, tablet: 21 });
}

const locationLabels = ['District', 'County', 'Subcounty', 'Parish', 'Village'];

async function expectChosenNames(
  page: Page,
  businessName: string,
  location: readonly string[],
): Promise<void> {
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name: 'Inspection Details' })).toBeVisible({
    timeout: 15_000,
  });
  const [year, quarter] = chosenOptions.map(([, option]) => option);
  await expect(detailValue(details, '1. Inspection', 'Financial Year')).toHaveText(year ?? '');
  await expect(detailValue(details, '1. Inspection', 'Quarter')).toHaveText(quarter ?? '');
  const business = '2. Workplace Business Details';
  await expect(detailValue(details, business, 'Registration')).toHaveText('Formally Registered');
  await expect(detailValue(details, business, 'Business Name')).toHaveText(businessName);
  for (const [index, label] of locationLabels.entries()) {
    await expect(detailValue(details, '3. Location Details', label)).toHaveText(
      location[index] ?? '',
    );
  }
}

/** Opens the edit form from the details and checks the P.O. Box it shows; goes back. */
async function expectPoBoxOnEdit(page: Page, poBox: string): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
  await expect(formPage(page).getByRole('heading', { name: 'Edit Inspection' })).toBeVisible({
    timeout: 15_000,
  });
  await openSection(page, 'Workplace / Business Details');
  await expect(textField(page, 'P.O. Box')).toHaveValue(poBox);
  await page
    .locator('header', { has: page.getByRole('heading', { name: 'Edit Inspection' }) })
    .getByRole('button', { name: 'Back' })
    .click();
  await expect(
    visiblePage(page).getByRole('heading', { name: 'Inspection Details' }),
  ).toBeVisible();
}

test.describe('captured choices in the details', () => {
  test.setTimeout(150_000);

  test('a General Labour inspection captured offline shows its choices and keeps its P.O. Box', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const typed = typedInspection(uniqueWorkplace('Box Mill', testInfo.project.name));
    await signIn(page, inspector.email);
    await openNewGeneralLabour(page);
    // Every list the form needs is loaded (and kept on the device) before going offline.
    const location = await fillRequiredFields(page, typed);
    await openSection(page, 'Workplace / Business Details');
    await textField(page, 'P.O. Box').fill('PO Box 4471');
    const poBox = await textField(page, 'P.O. Box').inputValue();
    expect(poBox).not.toBe('');

    await context.setOffline(true);
    await submitForm(page);
    await expect(resultDialog(page, 'Saved on this device')).toBeVisible({ timeout: 15_000 });
    await closeResult(page, 'Saved on this device');

    // The card and the details of the pending record show what was chosen.
    const card = await expectListed(page, typed.workplaceName, 'pending');
    await expect(card).toContainText(location[0] ?? '');
    await expect(card).toContainText(chosenOptions[2]?.[1] ?? '');
    await card.click();
    await expectChosenNames(page, typed.businessName, location);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'pending-details');
    await expectPoBoxOnEdit(page, poBox);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/inspections$/);

    // Back online, the waiting record goes out by itself, P.O. Box included.
    await context.setOffline(false);
    await expectListed(page, typed.workplaceName, 'synced');
    const token = await apiToken(page.request, inspector.email);
    const [held] = await serverRecordsOf(page.request, token, typed.workplaceName);
    expect(held?.ref_number).toBeTruthy();
    const answer = await page.request.get(
      `/api/inspections/labour?ref_number=${encodeURIComponent(held?.ref_number ?? '')}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    const detail = ((await answer.json()) as { data: Record<string, unknown> }).data;
    expect(detail.biz_post_address).toBe(poBox);

    // The server's copy, fetched for the details, shows the same and gives the box back on edit.
    await openDestination(page, 'Inspections');
    await (await expectListed(page, typed.workplaceName, 'synced')).click();
    await expect(detailValue(visiblePage(page), '1. Inspection', 'Reference No.')).toHaveText(
      held?.ref_number ?? '',
      { timeout: 15_000 },
    );
    await expectChosenNames(page, typed.businessName, location);
    await expectPoBoxOnEdit(page, poBox);
  });
});
