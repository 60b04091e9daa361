/*
 * Drives the General Labour form in a real browser through two journeys, with one helper per part
 * of the form. The helpers expect a signed-in page with the new form already open, and they share
 * nothing but that page. fillLocation hands back the place names it picked, because the first
 * journey checks one of them later and picks all five again offline. That journey fills every
 * section up to 100%, switches form kind and back, then reloads without a network. The second
 * fills two sections, measures the layout, works the pickers and the calendar by keyboard, and
 * presses Submit on the incomplete form.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { QUESTIONS } from '../server/src/seed/referenceData';
import { expectNoSeriousViolations, openDestination, screenshot } from './support/home';
import {
  formPage,
  openSection,
  pickFirstOption,
  pickOption,
  openedPickerSheet,
  pickerSheet,
  progressText,
  sectionHeader,
  textField,
  issueSummary,
  reviewDialog,
} from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Nothing here is submitted: sharing the directory journeys' inspectors changes no data of theirs.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 6, tablet: 7 });
}

/**
 * Each title is passed to openSection, so it has to match the section's heading. The counts are
 * read from the server's seed data, so a question added there raises the expected number here too.
 * The const assertion keeps every entry a title and number pair; without it, count would be typed
 * as string or number and could not bound the loop in answerCompliance.
 */
const complianceSections = [
  ["Workers' Insurance", QUESTIONS.insurance.length],
  ['Contractual and Employment Relationships', QUESTIONS.employment_relation.length],
  ['Child Labour and Forced Labour', QUESTIONS.child_labour.length],
  ['Workplace Occupational Safety and Health (OSH)', QUESTIONS.workplace_osh.length],
  ['Social Dialogue and Collective Bargaining', QUESTIONS.social_collective.length],
] as const;

/**
 * Uses the local calendar day of the test process, so it agrees with the form as long as the
 * browser runs in the same time zone.
 */
const today = () => {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  // getMonth counts from zero, hence the added 1, and day and month are padded to two digits: 5
  // March 2026 gives 05/03/2026.
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
};

/**
 * Holds the visible names of the options picked, not ids, so the same places can be found again by
 * text.
 */
interface Location {
  district: string;
  county: string;
  subcounty: string;
  parish: string;
  village: string;
}

async function openNewGeneralLabour(page: Page): Promise<void> {
  await openDestination(page, 'New');
  await expect(formPage(page).getByRole('heading', { name: 'New Inspection' })).toBeVisible();
  // Nothing is clicked to choose the kind: a new form is expected to start as General Labour. The
  // exact match keeps the lookup from accepting a longer button name that contains these words.
  await expect(
    formPage(page).getByRole('button', { name: 'General Labour', exact: true }),
  ).toHaveAttribute('aria-pressed', 'true');
}

/**
 * The date is taken by pressing OK without touching a day, so this also proves that the calendar
 * opens on today. Fields with their own picker go through pickOption, while the interview language
 * is a native select.
 */
async function fillInspectionDetails(page: Page): Promise<void> {
  await openSection(page, 'Inspection Details');
  await formPage(page)
    .getByRole('button', { name: /Date of Inspection/ })
    .click();
  // The show-modal class narrows the match to a sheet that is being shown. Waiting for the count
  // to reach zero makes sure that the sheet no longer covers the form when the next field is
  // clicked.
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(formPage(page).getByRole('button', { name: /Date of Inspection/ })).toContainText(
    today(),
  );
  await formPage(page).getByLabel('Language of Interview*').selectOption('English');
  // The patterns are anchored at the start only, so a button still matches when its accessible
  // name goes on after the label, for instance with the chosen value.
  await pickOption(page, /^Financial Year\*/, '2025/26');
  await pickOption(page, /^Quarter\*/, 'Quarter 2 (Oct - Dec)');
  await pickOption(page, /^Type of Inspection\*/, 'Routine Inspection');
}

async function fillWorkplace(page: Page): Promise<void> {
  await openSection(page, 'Workplace / Business Details');
  await textField(page, 'Name of Workplace*').fill('Kelvara Mills');
  await pickOption(page, /^Registration Status\*/, 'Formally Registered');
  await textField(page, 'Business Name').fill('Kelvara Mills Ltd');
  await textField(page, 'TIN').fill('1002003004');
  // Too many digits are kept as typed, with a word on what is expected, until corrected.
  await textField(page, 'Telephone').pressSequentially('0772123456789');
  // Thirteen digits were typed one key at a time and all of them must still be there, which is why
  // the counter below reads 13/10.
  await expect(textField(page, 'Telephone')).toHaveValue('0772123456789');
  await expect(formPage(page).getByText('13/10 digits')).toBeVisible();
  await expect(
    formPage(page).getByText('Enter up to 10 digits, for example 0712345678'),
  ).toBeVisible();
  // fill replaces the whole value, so the three surplus digits are gone and the counter reads
  // 10/10.
  await textField(page, 'Telephone').fill('0772123456');
  await expect(formPage(page).getByText('10/10 digits')).toBeVisible();
  await pickOption(page, /^Nature of Business Category\*/, 'Manufacturing');
}

/**
 * Picks from the top level down, since each level's choices depend on the one above. The first
 * option is taken whatever it is called, so the names have to be returned for later checks.
 */
async function fillLocation(page: Page): Promise<Location> {
  await openSection(page, 'Location of Workplace');
  // Has to run before a district is picked, because it proves that County stays locked until then.
  await expect(formPage(page).getByRole('button', { name: /^County\*/ })).toBeDisabled();
  const district = await pickFirstOption(page, /^District\*/);
  const county = await pickFirstOption(page, /^County\*/);
  const subcounty = await pickFirstOption(page, /^Subcounty/);
  const parish = await pickFirstOption(page, /^Parish/);
  const village = await pickFirstOption(page, /^Village/);
  await textField(page, 'Address / Plot Details').fill('Plot 4, Mill Road');
  return { district, county, subcounty, parish, village };
}

async function fillContact(page: Page): Promise<void> {
  await openSection(page, 'Contact Person');
  await textField(page, 'Name*').fill('Ama Rell');
  await textField(page, 'Title / Designation*').fill('Manager');
  await textField(page, 'Primary Telephone*').fill('0700111222');
  await textField(page, 'Email').fill('ama@mills.test');
  await formPage(page).getByLabel('Is Authorised Representative?*').selectOption('Yes');
}

/**
 * The titles are the accessible names by which fillStatistics finds the tables. The age group
 * table must stay first, as tables[0] is used for the added row check.
 */
const tables = [
  'Number of employees by age group',
  'Distribution by Work Area',
  'Distribution by Hierarchical Level',
  'Categorization of Employees',
  'Categorization for Employees with Disabilities',
  'Non-Norvian Employees',
  'Written Particulars provided to workers',
  'Maximum Qualification of Workers',
  'Salary Range Classification (Monthly)',
] as const;

async function fillStatistics(page: Page): Promise<void> {
  await openSection(page, 'General Workplace Statistics');
  await textField(page, 'Male').fill('12');
  await textField(page, 'Female').fill('8');
  // The label's own text holds no number, so the check steps up to the parent element, where 12 +
  // 8 must show as 20.
  await expect(formPage(page).getByText('Total Employees').locator('..')).toContainText('20');
  for (const title of tables) {
    const table = formPage(page).getByRole('table', { name: title });
    // The row's category is picked first, and the sheet has to be gone before the counts beside it
    // can be typed.
    await table.getByRole('button', { name: /row 1/ }).click();
    const sheet = await openedPickerSheet(page);
    await sheet.locator('.labour-picker__row').first().click();
    await expect(sheet).toHaveCount(0);
    await table.getByLabel(/^Male,/).fill('3');
    await table.getByLabel(/^Female,/).fill('2');
    // A string given to toHaveText must match the whole text, so 3 + 2 has to show as exactly 5; a
    // 15 would fail.
    await expect(table.locator('output')).toHaveText('5');
  }
  const ages = formPage(page).getByRole('table', { name: tables[0] });
  await formPage(page).getByRole('button', { name: 'Add More' }).first().click();
  // Two remove buttons show that the new row went into the age group table, next to the row filled
  // in the loop above.
  await expect(ages.getByRole('button', { name: /^Remove row/ })).toHaveCount(2);
  await formPage(page).getByLabel('Benefit Schemes Available?').selectOption('Yes');
  await expect(formPage(page).getByRole('table', { name: 'Benefit Schemes' })).toBeVisible();
}

async function answerCompliance(page: Page): Promise<void> {
  for (const [title, count] of complianceSections) {
    await openSection(page, title);
    const questions = formPage(page).locator('.labour-compliance__question');
    // The question locator covers the whole form page, so the exact count holds only if no other
    // section adds questions to it. It also waits until the list has loaded before nth is used on
    // it.
    await expect(questions).toHaveCount(count, { timeout: 15_000 });
    for (let index = 0; index < count; index += 1) {
      const question = questions.nth(index);
      await question.getByRole('radio', { name: 'Non-Compliant' }).click();
      const firstRemark = question.getByRole('group', { name: 'Remarks:' }).getByRole('checkbox');
      // The remarks are awaited after the answer is chosen, as they may take time to appear. The
      // locator is looked up anew on each use, so it can be declared before they exist.
      await expect(firstRemark.first()).toBeVisible({ timeout: 15_000 });
      await firstRemark.first().check();
      // Numbering starts again at 1 in every section. The remark at index 0 therefore reads "Seen
      // on visit 1", which the first journey looks for again under Workers' Insurance.
      await question.getByLabel('Other remark').fill(`Seen on visit ${index + 1}`);
    }
  }
}

/**
 * leadName must be the name of the signed-in inspector: the form fills it in as lead by itself and
 * must not offer the same person among the others.
 */
async function signOff(page: Page, leadName: string): Promise<void> {
  await openSection(page, 'Inspection Sign-off');
  await expect(textField(page, 'Lead Inspector*')).toHaveValue(leadName);
  const select = formPage(page).getByRole('button', { name: /^Other Inspectors/ });
  await expect(select).toBeEnabled({ timeout: 15_000 });
  await select.click();
  const sheet = await openedPickerSheet(page);
  // A row has to be visible before the next check, since the lead's name would also be absent from
  // a list that has not loaded yet.
  await expect(sheet.locator('.labour-picker__row').first()).toBeVisible();
  await expect(sheet.getByRole('button', { name: leadName, exact: true })).toHaveCount(0);
  await sheet.locator('.labour-picker__row').first().click();
  await expect(formPage(page).locator('.labour-multi-select__chip')).toHaveCount(1);
  await textField(page, 'Final Conclusion*').fill('Workplace to put its contracts in order.');
}

test('a General Labour form is filled section by section with the server lookups, kept across tabs, and its lookups work offline', async ({
  page,
  context,
}, testInfo) => {
  // Every section of the longest form, then again offline.
  test.setTimeout(180_000);
  const inspector = inspectorFor(testInfo);
  await signIn(page, inspector.email);
  await openNewGeneralLabour(page);
  await expect(await progressText(page)).toMatch(/^Form \d+% complete$/);

  await fillInspectionDetails(page);
  await fillWorkplace(page);
  const location = await fillLocation(page);
  await fillContact(page);
  await fillStatistics(page);
  await expectNoSeriousViolations(page);
  await answerCompliance(page);
  await expectNoSeriousViolations(page);
  await signOff(page, inspector.name);
  // progressText yields a plain string, so this compares once and does not retry. The waits inside
  // signOff come before it.
  expect(await progressText(page)).toBe('Form 100% complete');
  await screenshot(page, testInfo, 'general-labour-filled');

  // A tap on the other kind and back loses nothing.
  await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
  // Waiting for the sign-off section to disappear proves that the form really changed kind;
  // otherwise switching back could pass without any change having happened.
  await expect(sectionHeader(page, 'Inspection Sign-off')).toHaveCount(0);
  await formPage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
  expect(await progressText(page)).toBe('Form 100% complete');
  await expect(textField(page, 'Final Conclusion*')).toHaveValue(
    'Workplace to put its contracts in order.',
  );
  await openSection(page, 'Workplace / Business Details');
  await expect(textField(page, 'Name of Workplace*')).toHaveValue('Kelvara Mills');
  await expect(textField(page, 'TIN')).toHaveValue('1002003004');
  await openSection(page, 'Location of Workplace');
  await expect(formPage(page).getByRole('button', { name: /^Village/ })).toContainText(
    location.village,
  );
  await openSection(page, 'General Workplace Statistics');
  await expect(textField(page, 'Male')).toHaveValue('12');
  await expect(formPage(page).getByText('Total Employees').locator('..')).toContainText('20');
  await openSection(page, "Workers' Insurance");
  await expect(
    formPage(page).locator('.labour-compliance__question').first().getByLabel('Other remark'),
  ).toHaveValue('Seen on visit 1');

  // Offline after a reload, the lists come from the device, down the levels loaded before.
  await context.setOffline(true);
  // The reload drops everything the page held in memory, so whatever the pickers offer next cannot
  // come from there.
  await page.reload();
  // The app may come back on either tab. The URL has to settle here first, because the next line
  // reads it once without waiting.
  await expect(page).toHaveURL(/\/tabs\/(new|home)$/, { timeout: 20_000 });
  if (!/\/tabs\/new$/.test(page.url())) await openDestination(page, 'New');
  // The form comes back as a draft; discarded, it is blank and is filled again from the device.
  const restored = page.locator('ion-toast').filter({ hasText: 'Draft restored' });
  await restored.getByRole('button', { name: 'Discard' }).click();
  await expect(restored).toHaveCount(0);
  await openSection(page, 'Inspection Details');
  await pickOption(page, /^Financial Year\*/, '2025/26');
  await openSection(page, 'Location of Workplace');
  // Picks the same names as before, at every level. Those are the branches whose lists were
  // fetched while online; another district's counties may not be on the device.
  await pickOption(page, /^District\*/, location.district);
  await pickOption(page, /^County\*/, location.county);
  await pickOption(page, /^Subcounty/, location.subcounty);
  await pickOption(page, /^Parish/, location.parish);
  await pickOption(page, /^Village/, location.village);
  await context.setOffline(false);
});

test('the main path at this size: fields side by side from 560 px, pickers by keyboard alone', async ({
  page,
}, testInfo) => {
  const inspector = inspectorFor(testInfo);
  await signIn(page, inspector.email);
  await openNewGeneralLabour(page);
  await fillInspectionDetails(page);
  await fillWorkplace(page);

  // Business Name and TIN are neighbours in one field row, so comparing their top edges tells
  // whether they sit side by side or stacked.
  const name = await textField(page, 'Business Name').boundingBox();
  const tin = await textField(page, 'TIN').boundingBox();
  const rowWidth = await formPage(page)
    .locator('.labour-field-row')
    .first()
    .evaluate((row) => row.getBoundingClientRect().width);
  // The 560 px limit is checked against the width of the row, not of the window. On the tablet
  // both fields share the same top edge; at any other size the row is narrower and TIN sits lower.
  if (testInfo.project.name === 'tablet') {
    expect(rowWidth).toBeGreaterThanOrEqual(560);
    expect(tin?.y).toBe(name?.y);
  } else {
    expect(rowWidth).toBeLessThan(560);
    expect(tin?.y ?? 0).toBeGreaterThan(name?.y ?? 0);
  }

  // Keyboard only: a picker opens on Enter with the search focused, and a row picks on Enter.
  const category = formPage(page).getByRole('button', { name: /^Nature of Business Category\*/ });
  await category.focus();
  await page.keyboard.press('Enter');
  const sheet = pickerSheet(page);
  await expect(sheet.getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('constr');
  // The filter must have narrowed the list to one row before Tab is pressed, so that the Enter
  // after it can pick nothing but Construction.
  await expect(sheet.locator('.labour-picker__row')).toHaveCount(1);
  await expectNoSeriousViolations(page);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(category).toContainText('Construction');

  await category.focus();
  await page.keyboard.press('Enter');
  // Keyboard input goes to whatever has the focus, so the search box must have it before typing
  // starts.
  await expect(pickerSheet(page).getByRole('textbox', { name: 'Search' })).toBeFocused();
  await page.keyboard.type('zzz');
  await expect(pickerSheet(page).getByText('No matching options.')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pickerSheet(page)).toHaveCount(0);
  // Leaving with Escape after a search without matches must keep the earlier choice.
  await expect(category).toContainText('Construction');

  // The date field by keyboard: Enter opens the calendar at today, Enter on OK confirms it.
  await openSection(page, 'Inspection Details');
  const date = formPage(page).getByRole('button', { name: /Date of Inspection/ });
  await date.focus();
  await page.keyboard.press('Enter');
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  await expect(calendar).toBeVisible();
  await calendar.getByRole('button', { name: 'OK' }).focus();
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(date).toContainText(today());

  // Submit checks first: with answers still missing it asks nothing and names them; the entries
  // stay as they were.
  await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
  // Location was not filled in this journey, so Village is among the missing answers and progress
  // is still under 90%.
  await expect(issueSummary(page)).toContainText(
    'Please complete Village before submitting, or reach 90% form progress.',
  );
  // Checked once the summary is showing, so the absence of the dialog is an outcome and not just a
  // moment too early. The section holding the missing field must also have been opened.
  await expect(reviewDialog(page)).toHaveCount(0);
  await expect(sectionHeader(page, 'Location of Workplace')).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await openSection(page, 'Inspection Details');
  await expect(date).toContainText(today());
});
