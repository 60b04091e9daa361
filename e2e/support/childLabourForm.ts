/*
 * Drives the Child Labour inspection form in a browser, from opening its tab through filling,
 * attaching and submitting, and then reads back what the server holds. Steps that open a sheet or
 * dialog wait for it to close again, so the next step is not blocked by it. fillChildLabourForm
 * expects the tab to be open already and ends in the section where attach finds its button. After
 * submit, closeResultWithText takes the outcome. serverRecords works over HTTP with its own
 * sign-in instead of through the screens.
 */
import { expect, type Page } from '@playwright/test';
import { openDestination, visiblePage } from './home';
import { closeResult, resultDialog, type ResultTitle } from './generalLabourForm';
import {
  formPage,
  openSection,
  openedPickerSheet,
  pickFirstOption,
  pickOption,
  pickerSheet,
  confirmReview,
  reviewDialog,
  sectionHeader,
} from './labourForm';
import { latestOtp } from './signIn';

/**
 * Has the shape Playwright's setFiles takes for in-memory files, so no file on disk is needed.
 */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

// A picture and a PDF, as the file chooser hands them over.
export const picture: PickedFile = {
  name: 'yard.png',
  mimeType: 'image/png',
  buffer: Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
    0x00, 0xff,
  ]),
};
export const permit: PickedFile = {
  name: 'permit.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n% Nodra test permit\n%%EOF\n'),
};

/** Workplace names take letters only, so a run's own name is spelt in letters. */
export function uniqueName(prefix: string): string {
  // Maps 0 to a through 9 to j: the digits 20481937 become caeibjdh. Eight digits of a millisecond
  // clock repeat after about 28 hours, and two calls in the same millisecond give the same name.
  const letters = [...Date.now().toString().slice(-8)]
    .map((digit) => String.fromCharCode(97 + Number(digit)))
    .join('');
  return `${prefix} ${letters}`;
}

export async function openChildLabourTab(page: Page): Promise<void> {
  await openDestination(page, 'New');
  await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
  // The click can return before the form is drawn, so this header marks it as ready.
  await expect(sectionHeader(page, 'Supporting Documents')).toBeVisible();
}

export async function pickToday(page: Page): Promise<void> {
  await formPage(page)
    .getByRole('button', { name: /Date of Inspection/ })
    .click();
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  // No day is chosen: OK accepts the date the calendar already offers.
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
}

/** Adds a row, chooses its type (by position in the list) and picks `file` through the browser's file chooser. */
export async function attach(page: Page, file: PickedFile, typeIndex?: number): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Add Upload' }).click();
  // The locator is looked up anew at each use, so it means the newest row as long as no other row
  // is added meanwhile.
  const row = formPage(page).locator('.child-document-row').last();
  // A row that has a file is named after that file, so this does not settle on an earlier filled
  // row before the new one appears.
  await expect(row.getByRole('button', { name: 'Name Browse document' })).toBeVisible();
  // Compared with undefined because 0 is a valid position; without an index the type is left
  // unchosen.
  if (typeIndex !== undefined) {
    await row.getByRole('button', { name: /^Type/ }).click();
    await (await openedPickerSheet(page)).locator('.labour-picker__row').nth(typeIndex).click();
    await expect(pickerSheet(page)).toHaveCount(0);
    // The placeholder disappearing shows that the choice reached this row and not just that the
    // sheet closed.
    await expect(row.getByRole('button', { name: /^Type -- Select Type --/ })).toHaveCount(0);
  }
  // Starts listening before the click and is awaited only after it. Awaiting here would block the
  // click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Name Browse document' }).click();
  const opened = await chooser;
  expect(opened.isMultiple()).toBe(false);
  await opened.setFiles(file);
  await expect(row.getByRole('button', { name: `Name ${file.name}` })).toBeVisible();
}

/** Fills every section of the form with the server's lookups. */
export async function fillChildLabourForm(
  page: Page,
  workplace: string,
): Promise<{ county: string; village: string }> {
  const form = formPage(page);
  await openSection(page, 'Inspection Details');
  await pickToday(page);
  await form.getByLabel('Language of Interview*').selectOption('English');
  await pickFirstOption(page, /^Financial Year\*/);
  await pickFirstOption(page, /^Quarter\*/);
  await pickFirstOption(page, /^Type of Inspection\*/);

  await openSection(page, 'Workplace / Business Details');
  await form.getByLabel('Name of Workplace*').fill(workplace);
  await pickOption(page, /^Registration Status\*/, 'Formally Registered');
  await form.getByLabel('Business Name', { exact: true }).fill('Quenvale Gardens Ltd');
  await form.getByLabel('TIN', { exact: true }).fill('1002003004');
  await form.getByLabel('Email', { exact: true }).fill('office@quenvale.norvia.test');
  await form.getByLabel('Telephone', { exact: true }).fill('0712345678');
  await pickFirstOption(page, /^Nature of Business Category\*/);
  await form.getByLabel('List of Services / Products').fill('Green tea');

  await openSection(page, 'Location of Workplace');
  // The levels go from the top down, and each pick waits up to 15 seconds for its field to become
  // enabled. County and village are kept so that the caller can look for them later.
  await pickFirstOption(page, /^District\*/);
  const county = await pickFirstOption(page, /^County\*/);
  await pickFirstOption(page, /^Subcounty/);
  await pickFirstOption(page, /^Parish/);
  const village = await pickFirstOption(page, /^Village/);
  await form.getByLabel('Address / Plot Details').fill('Plot 4');

  await openSection(page, 'Contact Person');
  await form.getByLabel('Name*', { exact: true }).fill('Lio Farrant');
  await form.getByLabel('Title / Designation*').fill('Foreman');
  await form.getByLabel('Primary Telephone*').fill('0790000001');
  await form.getByLabel('Is Authorised Representative?*').selectOption('Yes');

  await openSection(page, 'Employee Breakdown & Specific Conditions');
  await form.getByLabel('No. of Males*', { exact: true }).fill('30');
  await form.getByLabel('No. of Females*', { exact: true }).fill('22');
  // The form works out this sum itself: 30 + 22 = 52. The exact match keeps "Total (Below 14)"
  // out.
  await expect(form.getByLabel('Total', { exact: true })).toHaveValue('52');
  await form.getByLabel('Are children below 14 years employed?*').selectOption('Yes');
  // Exact matters here: a loose match ignores case and would also find "Females (Below 14)".
  await form.getByLabel('Males (Below 14)', { exact: true }).fill('2');
  await form.getByLabel('Females (Below 14)', { exact: true }).fill('1');
  await expect(form.getByLabel('Total (Below 14)', { exact: true })).toHaveValue('3');
  await form.getByLabel('Are children between 14 and 17 years employed?*').selectOption('No');
  await form
    .getByLabel('Are persons employed under Forced Labour / Human Trafficking?*')
    .selectOption('No');

  await openSection(page, 'Compliance Assessment');
  const question = form.locator('.labour-compliance__question').first();
  // Only the first question is answered, and its checkbox is ticked after the non-compliant answer
  // is chosen.
  await question.getByRole('radio', { name: 'Non-Compliant' }).click();
  await question.getByRole('checkbox').first().check();

  await openSection(page, 'Inspectors & Final Conclusion');
  await form.getByLabel('External Inspectors').fill('Rhea Calder');
  await form.getByLabel('Final Conclusion*').fill('Children removed from the gardens.');
  await openSection(page, 'Supporting Documents');
  return { county, village };
}

/** Presses Submit and confirms the review of what will be sent. */
export async function submit(
  page: Page,
  confirmLabel: 'Submit' | 'Update' = 'Submit',
): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
  // Fits both "Submit inspection?" and "Update inspection?". This returns once the review closes,
  // without waiting for the server's result.
  await expect(reviewDialog(page)).toContainText(/inspection\?/);
  await confirmReview(page, confirmLabel);
}

export async function closeResultWithText(page: Page, title: ResultTitle): Promise<string> {
  const dialog = resultDialog(page, title);
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  // Read before closing, since closeResult waits until the dialog is gone.
  const text = await dialog.innerText();
  await closeResult(page, title);
  return text;
}

/** The server's own list of the signed-in inspector's Child Labour inspections. */
export async function serverRecords(page: Page, email: string) {
  // The order is fixed: request a code, read the latest one, then exchange it for a token.
  await page.request.post('/api/auth/request-otp', { data: { email } });
  const otp = await latestOtp(page.request, email);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { email, otp } });
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}` };
  const list = await page.request.get('/api/inspections/my-child-labour-inspections', { headers });
  const records = (
    (await list.json()) as { data: { ref_number: string; workplace_name: string }[] }
  ).data;
  // The list is a snapshot from this call, while documents fetches afresh each time with the same
  // token.
  return {
    records,
    async documents(ref: string) {
      const detail = await page.request.get(
        `/api/inspections/child-labour?ref_number=${encodeURIComponent(ref)}`,
        { headers },
      );
      const data = (
        (await detail.json()) as {
          data: { documents: { id: number; file_name: string; type_id: number | null }[] };
        }
      ).data;
      // Downloads run in parallel but keep the server's order, and one rejected download rejects
      // the whole call.
      return Promise.all(
        data.documents.map(async (d) => ({
          name: d.file_name,
          typeId: d.type_id,
          bytes: await (
            await page.request.get(`/api/inspections/documents/${d.id}`, { headers })
          ).body(),
        })),
      );
    },
  };
}

/** Opens the details of the Child Labour record of `workplace` from the list. */
export async function openRecord(page: Page, workplace: string): Promise<void> {
  await openDestination(page, 'Inspections');
  const inspections = visiblePage(page);
  await inspections.getByRole('button', { name: 'Child Labour', exact: true }).click();
  // Takes the first match, so the workplace name should be unique to the run.
  await inspections.getByText(workplace).first().click();
  await expect(page.getByRole('heading', { name: 'Inspection Details' })).toBeVisible({
    timeout: 20_000,
  });
}
