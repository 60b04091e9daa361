/*
 * Checks in a browser what becomes of a form's unsent draft when the form is opened again. The
 * first test reloads the page with part of the location picked, then expects the draft to come
 * back by itself with its lists ready for use, and changes levels from the bottom up. The second
 * sends a record, leaves an edit of it as a draft, back-dates that draft in the page's local
 * storage, and expects it to be offered through a button instead of being applied.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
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
  openedPickerSheet,
  pickFirstOption,
  pickerSheet,
  sectionHeader,
  textField,
} from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 26, tablet: 27 });
}

function toast(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** A lookup field that can be opened now: far sooner than any slow load would allow. */
async function expectUsable(page: Page, level: RegExp): Promise<void> {
  await expect(formPage(page).getByRole('button', { name: level })).toBeEnabled({
    timeout: 5_000,
  });
}

/** Opens a lookup field and picks the option at `index` of its list; returns its name. */
async function pickOptionAt(page: Page, level: RegExp, index: number): Promise<string> {
  // The index counts from 0, so 1 picks the second row. The name is read before the click because
  // the row goes away with its sheet, and the wait for the sheet to close keeps it from covering
  // the next field.
  await formPage(page).getByRole('button', { name: level }).click();
  const row = (await openedPickerSheet(page)).locator('.labour-picker__row').nth(index);
  const name = (await row.innerText()).trim();
  await row.click();
  await expect(pickerSheet(page)).toHaveCount(0);
  return name;
}

test.describe('a restored draft', () => {
  test.setTimeout(150_000);

  test('reloaded with its location section open, lets every level of the location be changed at once', async ({
    page,
  }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);
    await openNewGeneralLabour(page);
    await openSection(page, 'Workplace / Business Details');
    const workplace = uniqueWorkplace('Reloaded Yard', testInfo.project.name);
    await textField(page, 'Name of Workplace*').fill(workplace);
    await openSection(page, 'Location of Workplace');
    const location = [];
    // Levels are picked in the order of the list, since a choice decides what the level below
    // offers. Those after the first four stay unpicked, yet must be usable after the reload too.
    for (const level of locationLevels.slice(0, 4)) {
      location.push(await pickFirstOption(page, level));
    }

    await page.reload();
    await openDestination(page, 'New');
    await expect(toast(page, 'Draft restored')).toBeVisible({ timeout: 15_000 });
    // The test has not opened the section since the reload, so its open state must have been
    // restored along with the answers.
    await expect(sectionHeader(page, 'Location of Workplace')).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const form = formPage(page);
    for (const [index, name] of location.entries()) {
      await expect(form.getByRole('button', { name: locationLevels[index] })).toContainText(name);
    }
    // Every level below a restored choice has its list: each can be opened straight away.
    for (const level of locationLevels) await expectUsable(page, level);

    // Lower levels first, then the district itself, each without closing the section.
    await pickOptionAt(page, /^Village/, 0);
    // A newly picked subcounty must empty the parish below it, and the parish list must be ready
    // without reopening the section.
    await pickOptionAt(page, /^Subcounty/, 0);
    await expect(form.getByRole('button', { name: /^Parish/ })).toContainText(
      '-- Select Parish --',
    );
    await expectUsable(page, /^Parish/);
    // Index 1 takes the second district, and the next check proves that it differs from the first
    // choice. The county's return to its placeholder therefore follows a real change.
    const district = await pickOptionAt(page, /^District\*/, 1);
    expect(district).not.toBe(location[0]);
    await expect(form.getByRole('button', { name: /^County\*/ })).toContainText(
      '-- Select County --',
    );
    await expectUsable(page, /^County\*/);
    await pickFirstOption(page, /^County\*/);
    await expectUsable(page, /^Subcounty/);
    // The workplace name was typed before the reload, so this shows that changing the location
    // left the other restored answers alone.
    await openSection(page, 'Workplace / Business Details');
    await expect(textField(page, 'Name of Workplace*')).toHaveValue(workplace);
  });

  test('of an edited record older than the record is offered with a note, not laid over it', async ({
    page,
  }, testInfo) => {
    const typed = typedInspection(uniqueWorkplace('Older Draft Mill', testInfo.project.name));
    await signIn(page, inspectorFor(testInfo).email);
    await openNewGeneralLabour(page);
    await fillRequiredFields(page, typed);
    await submitForm(page);
    await expect(resultDialog(page, 'Submission successful')).toBeVisible({ timeout: 20_000 });
    await closeResult(page, 'Submission successful');

    const openEdit = async () => {
      await openDestination(page, 'Inspections');
      await visiblePage(page).getByText(typed.workplaceName).click();
      await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
      await expect(formPage(page).getByRole('heading', { name: 'Edit Inspection' })).toBeVisible({
        timeout: 15_000,
      });
    };
    await openEdit();
    await openSection(page, 'Contact Person');
    await textField(page, 'Title / Designation*').fill('Plant Director');

    // The record is stored again after the draft was last saved: here the draft is made older.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//, { timeout: 20_000 });
    // Only drafts of edits are touched, not one of a new form. The spread keeps every field and
    // replaces just the saving time, which in the year 2000 lies before any record this test can
    // send.
    const aged = await page.evaluate(() => {
      const keys = Object.keys(localStorage).filter(
        (key) => key.startsWith('CapacitorStorage.form_draft:') && key.includes(':edit:'),
      );
      for (const key of keys) {
        const draft = JSON.parse(localStorage.getItem(key) ?? '{}') as object;
        localStorage.setItem(key, JSON.stringify({ ...draft, savedAt: '2000-01-01T00:00:00Z' }));
      }
      return keys.length;
    });
    // With no matching key nothing would have been aged, and the checks below would be testing an
    // ordinary restore.
    expect(aged).toBe(1);

    await openEdit();
    const older = toast(page, 'Older draft kept: this inspection was saved after it');
    await expect(older).toBeVisible({ timeout: 15_000 });
    await expect(toast(page, 'Draft restored')).toHaveCount(0);
    await openSection(page, 'Contact Person');
    // The field first shows the submitted title, and the draft's "Plant Director" only after the
    // button is pressed.
    await expect(textField(page, 'Title / Designation*')).toHaveValue(typed.contactTitle);
    await older.getByRole('button', { name: 'Restore' }).click();
    await expect(textField(page, 'Title / Designation*')).toHaveValue('Plant Director');
    await expect(toast(page, 'Draft restored')).toBeVisible();
  });
});
