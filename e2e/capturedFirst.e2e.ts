/*
 * Checks that a Child Labour inspection submitted offline brings up the Child Labour list with the
 * new record as its first card. The server's list is replaced by a generated one of 90 older
 * records, which the app loads while online. The test then leaves the list on General Labour,
 * fills in the form, cuts the connection and submits. The order matters: lookups need the
 * connection, and the list must start on the other kind for the switch to prove anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  closeResult,
  fillRequiredFields,
  resultDialog,
  submitForm,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { expectNoSeriousViolations, openDestination, screenshot } from './support/home';
import { isList, listPage, listStored, type Kind } from './support/inspectionLists';
import { formPage, openSection, pickFirstOption, sectionHeader } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

/** Records the server lists for the inspector: years of Child Labour work, newest reference last. */
const servedRecords = 90;

/**
 * Builds the answer oldest first: index 0 is CL/2026/0001, dated 90 × 12 = 1,080 days back, and
 * index 89 is CL/2026/0090, dated 12 days back. All dates lie in the past, so a record captured
 * during the test is newer than every served one.
 */
function childLabourList(): unknown {
  const day = 86_400_000;
  const data = Array.from({ length: servedRecords }, (_, i) => {
    const ref = `CL/2026/${String(i + 1).padStart(4, '0')}`;
    // Spread over three years, the newest inspected yesterday.
    const inspected = new Date(Date.now() - (servedRecords - i) * 12 * day).toISOString();
    return {
      id: 5000 + i,
      ref_number: ref,
      form_type: 'child_labour',
      workplace: `Served Estate ${i + 1}`,
      workplace_name: `Served Estate ${i + 1}`,
      inspection_date: inspected.slice(0, 10),
      status: 'Submitted',
      inspection_status: 'Submitted',
      inspection_type: 'Routine Inspection',
      district: 'Kelvara',
      created_at: inspected,
      updated_at: inspected,
    };
  });
  return { success: true, message: '', data };
}

function segment(page: Page, kind: Kind): Locator {
  return listPage(page)
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: kind });
}

function cards(page: Page): Locator {
  return listPage(page).locator('.nodra-inspection-card');
}

test.describe('the record just captured', () => {
  // Requests that go through the service worker bypass page.route.
  test.use({ serviceWorkers: 'block' });

  test('a Child Labour inspection submitted offline opens its own list, as the first card', async ({
    page,
    context,
  }, testInfo) => {
    testInfo.setTimeout(120_000);
    const inspector = inspectorForSize(testInfo, { phone: 22, tablet: 23 });
    // Set up before signing in, so that even the first request for this list gets the generated
    // answer.
    await page.route(isList('Child Labour'), (route) => route.fulfill({ json: childLabourList() }));
    await signIn(page, inspector.email);

    // The server's records are stored on the device; the list is left on General Labour.
    await openDestination(page, 'Inspections');
    await segment(page, 'Child Labour').click();
    // The highest reference comes last in the answer, so seeing it on the first card shows that
    // the list has arrived and is ordered newest first.
    await expect(cards(page).first().locator('.nodra-inspection-card__ref')).toHaveText(
      `Ref: CL/2026/${String(servedRecords).padStart(4, '0')}`,
      { timeout: 20_000 },
    );
    await listStored(page);
    await segment(page, 'General Labour').click();
    // Confirms the starting point: the test doesn't press Child Labour on the list again, so its
    // later selection has to come from the submission.
    await expect(segment(page, 'General Labour')).toHaveAttribute('aria-pressed', 'true');

    // A Child Labour inspection, its lookups loaded online, submitted without a connection.
    await openDestination(page, 'New');
    await expect(formPage(page).getByRole('heading', { name: 'New Inspection' })).toBeVisible();
    await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
    await expect(sectionHeader(page, 'Supporting Documents')).toBeVisible();
    const typed = typedInspection(uniqueWorkplace('Captured Yard', testInfo.project.name));
    await fillRequiredFields(page, typed);
    await openSection(page, 'Workplace / Business Details');
    await pickFirstOption(page, /^Nature of Business Category\*/);
    await context.setOffline(true);
    await submitForm(page);
    await expect(resultDialog(page, 'Saved on this device')).toBeVisible({ timeout: 20_000 });
    await closeResult(page, 'Saved on this device');

    // The list opens on Child Labour, the record just captured on top of years of sent work.
    await expect(listPage(page)).toBeVisible();
    await expect(segment(page, 'Child Labour')).toHaveAttribute('aria-pressed', 'true');
    const first = cards(page).first();
    await expect(first.locator('.nodra-inspection-card__title')).toHaveText(typed.workplaceName);
    await expect(first.locator('.nodra-status-badge')).toHaveAttribute('title', 'Sync: pending');
    // The newest served record has moved down to second place, so the captured one was added above
    // it and replaced nothing.
    await expect(cards(page).nth(1).locator('.nodra-inspection-card__ref')).toHaveText(
      `Ref: CL/2026/${String(servedRecords).padStart(4, '0')}`,
    );
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'captured-first');
  });
});
