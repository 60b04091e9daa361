/*
 * Drives the labour inspection forms in a browser and checks that the financial year and quarter
 * fields follow the inspection date. The expected values come from date arithmetic done here over
 * the server's own reference lists, so each comparison sets that arithmetic against what the form
 * shows and what the API returns. The first test leaves both proposals alone; the second overrides
 * the quarter by hand and expects a warning that doesn't block sending. Both run on to a
 * submission, then read the record back by its unique workplace name.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import {
  FIRST_FINANCIAL_YEAR,
  SIMPLE_LISTS,
  financialYearLabel,
} from '../server/src/seed/referenceData';
import { openChildLabourTab, submit } from './support/childLabourForm';
import {
  apiToken,
  closeResult,
  openNewGeneralLabour,
  resultDialog,
  submitForm,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { expectNoSeriousViolations } from './support/home';
import {
  formPage,
  openSection,
  openedPickerSheet,
  pickFirstOption,
  pickOption,
  pickerSheet,
  textField,
} from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors of this file alone: what they submit is counted by no other journey.
const generalInspector = (testInfo: TestInfo) =>
  inspectorForSize(testInfo, { phone: 54, tablet: 55 });
/**
 * Kept apart from the General Labour accounts, with one for each screen size, so a run of one test
 * adds no records to the list another reads.
 */
const childInspector = (testInfo: TestInfo) =>
  inspectorForSize(testInfo, { phone: 56, tablet: 57 });

/**
 * The order matters: a quarter's position here plus one is taken as its id, both in periodOf and
 * in the last check of the Child Labour test.
 */
const quarters = SIMPLE_LISTS.quarters as readonly string[];
const two = (value: number) => String(value).padStart(2, '0');
/**
 * Day first and zero-padded, with one added because getMonth counts from zero: 1 July 2025 gives
 * 01/07/2025. The date button and the warning are both matched against this form.
 */
const shown = (day: Date) =>
  `${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()}`;

/** The server's financial year (July to June) and quarter of a day, with their ids. */
function periodOf(day: Date) {
  // Months count from zero, so 6 is July. A day in March 2026 belongs to the year that started in
  // 2025, one in August 2026 to the year that started in 2026.
  const startYear = day.getMonth() >= 6 ? day.getFullYear() : day.getFullYear() - 1;
  // Adding 6 modulo 12 makes July month 0 of the year, and each three months form a quarter. July
  // gives 0, January (0 + 6) / 3 = 2, and June 11 / 3 rounds down to 3.
  const quarterIndex = Math.floor(((day.getMonth() + 6) % 12) / 3);
  return {
    year: financialYearLabel(startYear),
    yearId: startYear - FIRST_FINANCIAL_YEAR + 1,
    quarter: quarters[quarterIndex] ?? '',
    quarterId: quarterIndex + 1,
    quarterIndex,
  };
}

/**
 * Read once when the module loads, so the date picked, the text expected and the stored values
 * compared all refer to the same day.
 */
const today = new Date();
/**
 * Undoes the id formula of periodOf to get back the calendar year in which the current financial
 * year began.
 */
const currentStart = periodOf(today).yearId + FIRST_FINANCIAL_YEAR - 1;
// Both within the last twelve months, on either side of the current year's first day.
const lastDayOfPreviousYear = new Date(currentStart, 5, 30);
/**
 * For a today of 10 March 2026 the pair is 30 June 2025 and 1 July 2025: neighbouring days that
 * differ in both financial year and quarter.
 */
const firstDayOfCurrentYear = new Date(currentStart, 6, 1);

/** How many months `day` lies after the month the calendar shows ("June 2026"). */
function monthsAfter(shownMonth: string, day: Date): number {
  // Parsed as the first of the month, so only year and month count. With "March 2026" shown and 30
  // June 2025 wanted, the result is -12 + 5 - 2 = -9, and a negative number means going back.
  const first = new Date(`1 ${shownMonth.trim()}`);
  return (day.getFullYear() - first.getFullYear()) * 12 + day.getMonth() - first.getMonth();
}

/** Opens the calendar, goes month by month to `day`'s month, taps the day and OK. */
async function pickDate(page: Page, day: Date): Promise<void> {
  await formPage(page)
    .getByRole('button', { name: /Date of Inspection/ })
    .click();
  // Matches only while the sheet carries its shown class, which is why a count of zero further
  // down means it has closed.
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  const header = calendar.locator('.calendar-month-year');
  await expect(header).toBeVisible();
  // Thirteen rounds cover the farthest case: on 30 June the last day of the previous year is
  // twelve months back, which takes twelve clicks and one more round to find the distance is zero.
  // The bound also stops a calendar that never arrives from looping for ever.
  for (let step = 0; step < 13; step += 1) {
    const before = await header.innerText();
    const months = monthsAfter(before, day);
    if (months === 0) break;
    await calendar
      .getByRole('button', { name: months < 0 ? 'Previous month' : 'Next month' })
      .click();
    // Waits for the month to change before the next round reads it. Otherwise the old heading
    // could be read again and one click too many made.
    await expect(header).not.toHaveText(before);
  }
  // Day, month and year are all matched, so a cell with the same day number from another month
  // can't be tapped. The data-month value counts from one, unlike getMonth.
  await calendar
    .locator(
      `button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"]` +
        `[data-year="${day.getFullYear()}"]`,
    )
    .click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
  // Confirms that the form took the date before a caller looks at the fields derived from it.
  await expect(formPage(page).getByRole('button', { name: /Date of Inspection/ })).toContainText(
    shown(day),
  );
}

/**
 * Anchored on the label at the start of the name and open at the end, so the button is found
 * whatever value it currently shows.
 */
const yearField = (page: Page) => formPage(page).getByRole('button', { name: /^Financial Year\*/ });
const quarterField = (page: Page) => formPage(page).getByRole('button', { name: /^Quarter\*/ });

/**
 * Checks that the form agrees with the date: both fields show its period and no warning is
 * present. It therefore doesn't fit a hand-picked quarter that differs from the date. The year
 * gets the longer wait, and the quarter is read only once the year has appeared.
 */
async function expectPeriod(page: Page, day: Date): Promise<void> {
  const { year, quarter } = periodOf(day);
  await expect(yearField(page)).toContainText(year, { timeout: 15_000 });
  await expect(quarterField(page)).toContainText(quarter);
  await expect(formPage(page).locator('.labour-field-warning__text')).toHaveCount(0);
}

/** What the server stores for the record of `workplace`, found through its list and details. */
async function storedPeriod(
  request: APIRequestContext,
  email: string,
  kind: 'labour' | 'child-labour',
  workplace: string,
) {
  // The API calls carry their own bearer token for the same inspector and don't depend on how the
  // page signed in.
  const token = await apiToken(request, email);
  const headers = { Authorization: `Bearer ${token}` };
  const list = await request.get(`/api/inspections/my-${kind}-inspections`, { headers });
  const records = (
    (await list.json()) as { data: { ref_number: string; workplace_name: string }[] }
  ).data;
  // The name is enough to identify the record because each test builds it with uniqueWorkplace.
  const record = records.find((r) => r.workplace_name === workplace);
  // Fails here with the workplace in the message when nothing matches, so the fallback to an empty
  // reference below is never sent.
  expect(record, `the server holds ${workplace}`).toBeTruthy();
  const detail = await request.get(
    `/api/inspections/${kind}?ref_number=${encodeURIComponent(record?.ref_number ?? '')}`,
    { headers },
  );
  const data = ((await detail.json()) as { data: Record<string, unknown> }).data;
  // Narrowed to these four fields so that callers can compare with toEqual without listing the
  // rest of the record.
  return {
    financial_year_id: data.financial_year_id,
    financial_year: data.financial_year,
    quarter_id: data.quarter_id,
    quarter: data.quarter,
  };
}

/**
 * Saves the visible viewport for a person to look at and asserts nothing. The project name in the
 * path keeps screen sizes from overwriting each other.
 */
async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({
    path: `/tmp/look-i25-dates/${name}-${testInfo.project.name}.png`,
    fullPage: false,
  });
}

test.describe('financial year and quarter follow the inspection date', () => {
  test.setTimeout(150_000);

  test('General Labour proposes the year and quarter of each date, marks the current year, and sends the proposal', async ({
    page,
  }, testInfo) => {
    const inspector = generalInspector(testInfo);
    const workplace = uniqueWorkplace('Period Mill', testInfo.project.name);
    await signIn(page, inspector.email);
    await openNewGeneralLabour(page);
    await openSection(page, 'Inspection Details');
    // Both fields start unset, so the values seen after the first date can only have come from
    // picking it.
    await expect(yearField(page)).toContainText('-- Select --');
    await expect(quarterField(page)).toContainText('-- Select --');

    // Two financial years, each side of the first of July.
    await pickDate(page, lastDayOfPreviousYear);
    await expectPeriod(page, lastDayOfPreviousYear);

    // The current year (not the one chosen) is marked in the picker, seen and told, its name
    // unchanged.
    await yearField(page).click();
    const sheet = await openedPickerSheet(page);
    // An exact name match also proves that the mark isn't part of the row's name; it is checked
    // separately as a description and as a visible note.
    const current = sheet.getByRole('button', { name: periodOf(today).year, exact: true });
    await expect(current).toBeVisible();
    await expect(current).toHaveAccessibleDescription('Current year');
    await expect(current.locator('.labour-picker__note')).toHaveText('Current year');
    await expect(sheet.locator('.labour-picker__note')).toHaveCount(1);
    await look(page, testInfo, 'current-year');
    // Closed without choosing a row, so the year isn't set by hand and must still move with the
    // next date.
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(pickerSheet(page)).toHaveCount(0);

    await pickDate(page, firstDayOfCurrentYear);
    await expectPeriod(page, firstDayOfCurrentYear);
    await look(page, testInfo, 'proposed');

    await pickDate(page, today);
    await expectPeriod(page, today);
    await formPage(page).getByLabel('Language of Interview*').selectOption('English');
    await pickOption(page, /^Type of Inspection\*/, 'Routine Inspection');

    await openSection(page, 'Workplace / Business Details');
    await textField(page, 'Name of Workplace*').fill(workplace);
    await pickOption(page, /^Registration Status\*/, 'Formally Registered');
    await textField(page, 'Business Name').fill(`${workplace} Ltd`);
    await openSection(page, 'Location of Workplace');
    for (const level of [/^District\*/, /^County\*/, /^Subcounty/, /^Parish/, /^Village/]) {
      await pickFirstOption(page, level);
    }
    await openSection(page, 'Contact Person');
    await textField(page, 'Name*').fill('Dara Holm');
    await textField(page, 'Title / Designation*').fill('Site Manager');
    await textField(page, 'Primary Telephone*').fill('0781112223');
    await submitForm(page);
    await expect(resultDialog(page, 'Submission successful')).toBeVisible({ timeout: 20_000 });
    await closeResult(page, 'Submission successful');

    // The record must hold the ids as well as the labels. For 10 March 2026 the quarter index is
    // 2, so the stored quarter id must be 3.
    const { year, yearId, quarter, quarterId } = periodOf(today);
    expect(await storedPeriod(page.request, inspector.email, 'labour', workplace)).toEqual({
      financial_year_id: yearId,
      financial_year: year,
      quarter_id: quarterId,
      quarter,
    });
  });

  test('Child Labour keeps a hand-picked quarter when the date changes, warns at it, and still submits', async ({
    page,
  }, testInfo) => {
    const inspector = childInspector(testInfo);
    const workplace = uniqueWorkplace('Period Gardens', testInfo.project.name);
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    await openSection(page, 'Inspection Details');

    await pickDate(page, firstDayOfCurrentYear);
    await expectPeriod(page, firstDayOfCurrentYear);
    await pickDate(page, lastDayOfPreviousYear);
    await expectPeriod(page, lastDayOfPreviousYear);

    // A quarter that is not today's, picked by hand, stays when the date moves to today.
    const todays = periodOf(today);
    // (Neither today's nor the one proposed last: a row already chosen is named with its mark.)
    const picked = quarters.find((_, index) => index !== todays.quarterIndex && index !== 3) ?? '';
    // With today in March (index 2) the pick is index 0; with today in August (index 0) it is
    // index 1. Index 3 is the April to June quarter, which 30 June has just proposed.
    await pickOption(page, /^Quarter\*/, picked);
    await pickDate(page, today);
    // The year was never touched by hand, so it still follows the date while the quarter stays.
    // That mix is why expectPeriod isn't used here.
    await expect(yearField(page)).toContainText(todays.year);
    await expect(quarterField(page)).toContainText(picked);
    const warning = `The inspection date ${shown(today)} falls in ${todays.year}, ${todays.quarter}.`;
    // Passing an array makes the match cover the number of elements too: exactly one warning, with
    // exactly this text.
    await expect(formPage(page).locator('.labour-field-warning__text')).toHaveText([warning]);
    await expect(quarterField(page)).toHaveAccessibleDescription(warning);
    // The year agrees with the date, so the warning must be attached to the quarter alone.
    await expect(yearField(page)).toHaveAccessibleDescription('');
    // The screenshot covers only the viewport, so the field has to be in view first.
    await quarterField(page).scrollIntoViewIfNeeded();
    await look(page, testInfo, 'warning');
    // Run while the warning is showing, so its markup is part of the accessibility check.
    await expectNoSeriousViolations(page);

    await formPage(page).getByLabel('Language of Interview*').selectOption('English');
    await pickFirstOption(page, /^Type of Inspection\*/);
    await openSection(page, 'Workplace / Business Details');
    await formPage(page).getByLabel('Name of Workplace*').fill(workplace);
    await pickOption(page, /^Registration Status\*/, 'Formally Registered');
    // A plain string label matches any label containing it, ignoring case; exact limits this to
    // the one field.
    await formPage(page).getByLabel('Business Name', { exact: true }).fill(`${workplace} Ltd`);
    await pickFirstOption(page, /^Nature of Business Category\*/);
    await openSection(page, 'Location of Workplace');
    for (const level of [/^District\*/, /^County\*/, /^Subcounty/, /^Parish/, /^Village/]) {
      await pickFirstOption(page, level);
    }
    await openSection(page, 'Contact Person');
    await formPage(page).getByLabel('Name*', { exact: true }).fill('Lio Farrant');
    await formPage(page).getByLabel('Title / Designation*').fill('Foreman');
    await formPage(page).getByLabel('Primary Telephone*').fill('0790000001');
    // The warning asks for nothing: the form is sent with the quarter the inspector chose.
    await submit(page);
    await expect(resultDialog(page, 'Submission successful')).toBeVisible({ timeout: 20_000 });
    await closeResult(page, 'Submission successful');

    // The year comes from the date and the quarter from the hand-picked value, its id being its
    // list position plus one. A quarter recalculated from the date on the way to storage would
    // fail here.
    expect(await storedPeriod(page.request, inspector.email, 'child-labour', workplace)).toEqual({
      financial_year_id: todays.yearId,
      financial_year: todays.year,
      quarter_id: quarters.indexOf(picked) + 1,
      quarter: picked,
    });
  });
});
