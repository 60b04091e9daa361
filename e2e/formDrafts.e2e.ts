/*
 * Checks that unsent inspection forms come back after the page is closed, and that submitting or
 * discarding one removes that draft and leaves the others. One long test follows three drafts: a
 * new General Labour form, a new Child Labour form with an attached file, and changes to an
 * existing record. closeAndReopen drops the page but keeps the browser context, so a form can only
 * return from what was stored on the device. The order of the steps matters, because the record
 * edited later is the one submitted from the first draft.
 */
import { expect, test, type BrowserContext, type Page, type TestInfo } from '@playwright/test';
import {
  closeResult,
  fillRequiredFields,
  locationLevels,
  openNewGeneralLabour,
  resultDialog,
  submitForm,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { openDestination, visiblePage } from './support/home';
import {
  formPage,
  openSection,
  pickFirstOption,
  openedPickerSheet,
  pickerSheet,
  sectionHeader,
  textField,
} from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// The submission journeys' inspectors: their checks find records by their own workplace names.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 2, tablet: 3 });
}

/**
 * Built in memory, so no file is needed on disk. Its name is what the form shows after the upload
 * and again after the draft is restored.
 */
const permit = {
  name: 'permit.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n% Nodra draft permit\n%%EOF\n'),
};

const ageTable = 'Number of employees by age group';

/**
 * Searched for from the page and not within the form, because Ionic presents toasts as overlays
 * outside the page content.
 */
function restoredToast(page: Page) {
  return page.locator('ion-toast').filter({ hasText: 'Draft restored' });
}

/** Closes the page at once and opens Nodra again in a new page on the same device storage. */
async function closeAndReopen(page: Page, context: BrowserContext): Promise<Page> {
  // Pages of one context share their storage, so the session and the drafts outlive this page. The
  // old page and the locators made from it are dead afterwards, so callers have to go on with the
  // returned page.
  await page.close();
  const reopened = await context.newPage();
  await reopened.goto('/');
  // Arriving on Home without another login shows that the session was kept as well.
  await expect(reopened).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
  return reopened;
}

/**
 * Fills the totals and one row of the age table, and returns the category picked so that the
 * restored row can be compared with it.
 */
async function fillWorkforce(page: Page): Promise<string> {
  await openSection(page, 'General Workplace Statistics');
  await textField(page, 'Male').fill('12');
  await textField(page, 'Female').fill('8');
  const table = formPage(page).getByRole('table', { name: ageTable });
  await table.getByRole('button', { name: /row 1/ }).click();
  // Takes whatever option comes first, so no category name is fixed here. Its text has to be read
  // before the click, since the sheet closes on it.
  const first = (await openedPickerSheet(page)).locator('.labour-picker__row').first();
  const category = (await first.innerText()).trim();
  await first.click();
  await expect(pickerSheet(page)).toHaveCount(0);
  // The anchored pattern matters: a plain "Male" is matched as a substring regardless of case and
  // would find "Female" too.
  await table.getByLabel(/^Male,/).fill('3');
  await table.getByLabel(/^Female,/).fill('2');
  return category;
}

async function showChildLabour(page: Page): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
  // Waiting for this section header keeps callers from typing before the form has switched.
  await expect(formPage(page).getByRole('button', { name: 'Supporting Documents' })).toBeVisible();
}

/**
 * Returns only the district, since the workplace comes from the caller and the other values
 * checked later are fixed.
 */
async function fillChildLabour(page: Page, workplace: string): Promise<string> {
  const form = formPage(page);
  await openSection(page, 'Workplace / Business Details');
  await form.getByLabel('Name of Workplace*').fill(workplace);
  await openSection(page, 'Location of Workplace');
  const district = await pickFirstOption(page, /^District\*/);
  await openSection(page, 'Contact Person');
  await form.getByLabel('Name*', { exact: true }).fill('Lio Farrant');
  await openSection(page, 'Supporting Documents');
  await form.getByRole('button', { name: 'Add Upload' }).click();
  // Resolved at each use, so it stands for the newly added row as long as no further row is added.
  const row = form.locator('.child-document-row').last();
  await row.getByRole('button', { name: /^Type/ }).click();
  await (await openedPickerSheet(page)).locator('.labour-picker__row').first().click();
  await expect(pickerSheet(page)).toHaveCount(0);
  // The wait is started before the click and awaited after it. Started later it could miss the
  // event; awaited at once it would block, as nothing would have opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Name Browse document' }).click();
  await (await chooser).setFiles(permit);
  // The button's name changes from the prompt to the file's name, which shows that the form has
  // taken the file before the page is closed.
  await expect(row.getByRole('button', { name: `Name ${permit.name}` })).toBeVisible();
  return district;
}

test.describe('drafts', () => {
  test.setTimeout(150_000);

  test('both new forms and an edited record come back after the page is closed, say so, and a submission or a discard removes a draft', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    // Names of their own let the later counts of 0 and 1 speak about this run's records, whatever
    // else the lists hold.
    const typed = typedInspection(uniqueWorkplace('Drafted Mill', testInfo.project.name));
    const childWorkplace = uniqueWorkplace('Drafted Garden', testInfo.project.name);
    await signIn(page, inspector.email);
    await openNewGeneralLabour(page);
    const location = await fillRequiredFields(page, typed);
    const category = await fillWorkforce(page);
    await showChildLabour(page);
    const district = await fillChildLabour(page, childWorkplace);

    // Closed straight after the last keystroke: the page being hidden saves the drafts.
    page = await closeAndReopen(page, context);
    await openDestination(page, 'New');
    await expect(restoredToast(page)).toBeVisible();
    await expect(restoredToast(page).getByRole('button', { name: 'Discard' })).toBeVisible();
    // Created after the reopening, because a locator stays bound to the page it was made from.
    const form = formPage(page);
    await openSection(page, 'Workplace / Business Details');
    await expect(textField(page, 'Name of Workplace*')).toHaveValue(typed.workplaceName);
    await expect(textField(page, 'Business Name')).toHaveValue(typed.businessName);
    await openSection(page, 'Location of Workplace');
    // The levels and the names picked for them are in the same order, so the index pairs them.
    for (const [index, level] of locationLevels.entries()) {
      await expect(form.getByRole('button', { name: level })).toContainText(location[index] ?? '');
    }
    await openSection(page, 'Contact Person');
    await expect(textField(page, 'Name*')).toHaveValue(typed.contactName);
    await expect(textField(page, 'Title / Designation*')).toHaveValue(typed.contactTitle);
    await expect(textField(page, 'Primary Telephone*')).toHaveValue(typed.contactTelephone);
    await openSection(page, 'General Workplace Statistics');
    await expect(textField(page, 'Male')).toHaveValue('12');
    await expect(textField(page, 'Female')).toHaveValue('8');
    const table = form.getByRole('table', { name: ageTable });
    await expect(table.getByRole('button', { name: /row 1/ })).toContainText(category);
    await expect(table.getByLabel(/^Male,/)).toHaveValue('3');
    // The total of 3 + 2 is shown again from the restored numbers.
    await expect(table.locator('output')).toHaveText('5');

    await showChildLabour(page);
    // Each form announces its own draft, so the message comes up again for the second kind.
    await expect(restoredToast(page)).toBeVisible();
    await openSection(page, 'Workplace / Business Details');
    await expect(form.getByLabel('Name of Workplace*')).toHaveValue(childWorkplace);
    await openSection(page, 'Location of Workplace');
    await expect(form.getByRole('button', { name: /^District\*/ })).toContainText(district);
    await openSection(page, 'Contact Person');
    await expect(form.getByLabel('Name*', { exact: true })).toHaveValue('Lio Farrant');
    await openSection(page, 'Supporting Documents');
    await expect(form.getByRole('button', { name: `Name ${permit.name}` })).toBeVisible();

    // A draft is no inspection: the list shows neither.
    await openDestination(page, 'Inspections');
    const list = visiblePage(page);
    for (const [kind, workplace] of [
      ['General Labour', typed.workplaceName],
      ['Child Labour', childWorkplace],
    ] as const) {
      await list.getByRole('button', { name: kind, exact: true }).click();
      // Waits until the list has settled, either empty or with a card. Without this, the count of
      // zero below would pass at once on a list that is still loading.
      await expect(
        list.getByText('No inspections found').or(list.locator('.nodra-inspection-card').first()),
      ).toBeVisible({ timeout: 20_000 });
      await expect(list.getByText(workplace)).toHaveCount(0);
    }
    await list.getByRole('button', { name: 'General Labour', exact: true }).click();

    // The General Labour draft is submitted: it is gone, the Child Labour one stays.
    await openDestination(page, 'New');
    // The New tab last showed the Child Labour form, so the kind is switched before submitting.
    await formPage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
    // Nothing is typed again, so a successful result means that the restored draft alone was
    // complete enough to submit.
    await submitForm(page);
    await expect(resultDialog(page, 'Submission successful')).toBeVisible({ timeout: 20_000 });
    await closeResult(page, 'Submission successful');
    // Exactly one match: the submission arrived and made no duplicate.
    await expect(visiblePage(page).getByText(typed.workplaceName)).toHaveCount(1, {
      timeout: 20_000,
    });

    // The record edited and left unsent keeps a draft of its own.
    await visiblePage(page).getByText(typed.workplaceName).click();
    await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
    await expect(formPage(page).getByRole('heading', { name: 'Edit Inspection' })).toBeVisible({
      timeout: 15_000,
    });
    await openSection(page, 'Contact Person');
    // Waits for the record's own value, so that loading it cannot overwrite the text typed next.
    await expect(textField(page, 'Title / Designation*')).toHaveValue(typed.contactTitle);
    await textField(page, 'Title / Designation*').fill('Plant Director');

    page = await closeAndReopen(page, context);
    await openDestination(page, 'New');
    await openSection(page, 'Workplace / Business Details');
    // Empty for two reasons: the submission removed the draft, and the draft of the edited record
    // does not show up in the new form.
    await expect(textField(page, 'Name of Workplace*')).toHaveValue('');
    await expect(restoredToast(page)).toHaveCount(0);
    await showChildLabour(page);
    await expect(restoredToast(page)).toBeVisible();
    await openSection(page, 'Workplace / Business Details');
    await expect(formPage(page).getByLabel('Name of Workplace*')).toHaveValue(childWorkplace);

    // Discarded, the Child Labour form is blank again, and stays so after the next opening.
    await restoredToast(page).getByRole('button', { name: 'Discard' }).click();
    await expect(restoredToast(page)).toHaveCount(0);
    // Discarding starts the form over with its sections closed. Waiting for that keeps openSection
    // from acting on the section that is still open from before.
    await expect(sectionHeader(page, 'Workplace / Business Details')).toHaveAttribute(
      'aria-expanded',
      'false',
    );
    await openSection(page, 'Workplace / Business Details');
    await expect(formPage(page).getByLabel('Name of Workplace*')).toHaveValue('');
    await openSection(page, 'Supporting Documents');
    // The attached document goes with the draft, not just the typed fields.
    await expect(formPage(page).locator('.child-document-row')).toHaveCount(0);
    await openDestination(page, 'Inspections');
    await visiblePage(page).getByText(typed.workplaceName).click();
    await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
    // This draft has outlived both the reopening and the discarding of the Child Labour draft.
    await expect(restoredToast(page)).toBeVisible({ timeout: 15_000 });
    await openSection(page, 'Contact Person');
    await expect(textField(page, 'Title / Designation*')).toHaveValue('Plant Director');
    await restoredToast(page).getByRole('button', { name: 'Discard' }).click();
    await expect(restoredToast(page)).toHaveCount(0);
    await openSection(page, 'Contact Person');
    // Discarding an edit goes back to the record's submitted value, not to a blank field.
    await expect(textField(page, 'Title / Designation*')).toHaveValue(typed.contactTitle);

    page = await closeAndReopen(page, context);
    await openDestination(page, 'New');
    await showChildLabour(page);
    await openSection(page, 'Workplace / Business Details');
    // Still blank in a new page, so the discard reached the stored draft and did not merely clear
    // the screen.
    await expect(formPage(page).getByLabel('Name of Workplace*')).toHaveValue('');
    await expect(restoredToast(page)).toHaveCount(0);
  });
});
