import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousViolations, openDestination, visiblePage } from './support/home';
import {
  formPage,
  openSection,
  pickFirstOption,
  pickOption,
  openedPickerSheet,
  pickerSheet,
} from './support/labourForm';
import { closeResult, resultDialog, type ResultTitle } from './support/generalLabourForm';
import { inspectorForSize, latestOtp, signIn } from './support/signIn';

interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

// A picture and a PDF, as the file chooser hands them over.
const picture: PickedFile = {
  name: 'yard.png',
  mimeType: 'image/png',
  buffer: Buffer.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
    0x00, 0xff,
  ]),
};
const permit: PickedFile = {
  name: 'permit.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n% Nodra test permit\n%%EOF\n'),
};

/** Workplace names take letters only, so a run's own name is spelt in letters. */
function uniqueName(prefix: string): string {
  const letters = [...Date.now().toString().slice(-8)]
    .map((digit) => String.fromCharCode(97 + Number(digit)))
    .join('');
  return `${prefix} ${letters}`;
}

async function openChildLabourTab(page: Page): Promise<void> {
  await openDestination(page, 'New');
  await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
  await expect(
    formPage(page).getByRole('button', { name: 'Supporting Documents', exact: true }),
  ).toBeVisible();
}

async function pickToday(page: Page): Promise<void> {
  await formPage(page)
    .getByRole('button', { name: /Date of Inspection/ })
    .click();
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
}

/** Adds a row, chooses its type (by position in the list) and picks `file` through the browser's file chooser. */
async function attach(page: Page, file: PickedFile, typeIndex?: number): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Add Upload' }).click();
  const row = formPage(page).locator('.child-document-row').last();
  await expect(row.getByRole('button', { name: 'Name Browse document' })).toBeVisible();
  if (typeIndex !== undefined) {
    await row.getByRole('button', { name: /^Type/ }).click();
    await (await openedPickerSheet(page)).locator('.labour-picker__row').nth(typeIndex).click();
    await expect(pickerSheet(page)).toHaveCount(0);
    await expect(row.getByRole('button', { name: /^Type -- Select Type --/ })).toHaveCount(0);
  }
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Name Browse document' }).click();
  const opened = await chooser;
  expect(opened.isMultiple()).toBe(false);
  await opened.setFiles(file);
  await expect(row.getByRole('button', { name: `Name ${file.name}` })).toBeVisible();
}

/** Fills every section of the form with the server's lookups. */
async function fillChildLabourForm(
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
  await expect(form.getByLabel('Total', { exact: true })).toHaveValue('52');
  await form.getByLabel('Are children below 14 years employed?*').selectOption('Yes');
  await form.getByLabel('Males (Below 14)', { exact: true }).fill('2');
  await form.getByLabel('Females (Below 14)', { exact: true }).fill('1');
  await expect(form.getByLabel('Total (Below 14)', { exact: true })).toHaveValue('3');
  await form.getByLabel('Are children between 14 and 17 years employed?*').selectOption('No');
  await form
    .getByLabel('Are persons employed under Forced Labour / Human Trafficking?*')
    .selectOption('No');

  await openSection(page, 'Compliance Assessment');
  const question = form.locator('.labour-compliance__question').first();
  await question.getByRole('radio', { name: 'Non-Compliant' }).click();
  await question.getByRole('checkbox').first().check();

  await openSection(page, 'Inspectors & Final Conclusion');
  await form.getByLabel('External Inspectors').fill('Rhea Calder');
  await form.getByLabel('Final Conclusion*').fill('Children removed from the gardens.');
  await openSection(page, 'Supporting Documents');
  return { county, village };
}

async function submit(page: Page, confirmLabel = 'Submit'): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
  const confirm = page.getByRole('alertdialog');
  await expect(confirm).toContainText(/inspection\?/);
  await confirm.getByRole('button', { name: confirmLabel, exact: true }).click();
}

async function closeResultWithText(page: Page, title: ResultTitle): Promise<string> {
  const dialog = resultDialog(page, title);
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  const text = await dialog.innerText();
  await closeResult(page, title);
  return text;
}

/** The server's own list of the signed-in inspector's Child Labour inspections. */
async function serverRecords(page: Page, email: string) {
  await page.request.post('/api/auth/request-otp', { data: { email } });
  const otp = await latestOtp(page.request, email);
  const verified = await page.request.post('/api/auth/verify-otp', { data: { email, otp } });
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}` };
  const list = await page.request.get('/api/inspections/my-child-labour-inspections', { headers });
  const records = (
    (await list.json()) as { data: { ref_number: string; workplace_name: string }[] }
  ).data;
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

async function openRecord(page: Page, workplace: string): Promise<void> {
  await openDestination(page, 'Inspections');
  const inspections = visiblePage(page);
  await inspections.getByRole('button', { name: 'Child Labour', exact: true }).click();
  await inspections.getByText(workplace).first().click();
  await expect(page.getByRole('heading', { name: 'Inspection Details' })).toBeVisible({
    timeout: 20_000,
  });
}

test.describe('the Child Labour form', () => {
  test('filled in full with a picture and a PDF, kept across tabs, it is submitted and its details list the documents', async ({
    page,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 4, tablet: 5 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Quenvale');
    await fillChildLabourForm(page, workplace);
    await attach(page, picture, 2);
    await attach(page, permit, 1);
    await expectNoSeriousViolations(page);

    // Switching to the other form and back keeps every Child Labour value and row.
    await formPage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
    await expect(formPage(page).getByRole('button', { name: 'Inspection Sign-off' })).toBeVisible();
    await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
    await expect(formPage(page).getByRole('button', { name: 'Name permit.pdf' })).toBeVisible();
    await expect(formPage(page).locator('.child-document-row')).toHaveCount(2);
    await openSection(page, 'Workplace / Business Details');
    await expect(formPage(page).getByLabel('Name of Workplace*')).toHaveValue(workplace);

    await submit(page);
    const result = await closeResultWithText(page, 'Submission successful');
    expect(result).toMatch(/Reference number: CL\/\d{4}\/\d+/);
    expect(result).toContain('Child Labour inspection submitted successfully');
    await expect(page).toHaveURL(/\/tabs\/inspections$/);

    const server = await serverRecords(page, inspector.email);
    const ref = server.records.find((r) => r.workplace_name === workplace)?.ref_number ?? '';
    const documents = await server.documents(ref);
    expect(documents.map((d) => d.name)).toEqual(['yard.png', 'permit.pdf']);
    expect(documents.every((d) => d.typeId !== null)).toBe(true);
    expect(documents[0]?.bytes.equals(picture.buffer)).toBe(true);

    await openRecord(page, workplace);
    const details = visiblePage(page);
    await expect(details.getByText('6. Supporting Documents')).toBeVisible();
    await expect(details.getByText('yard.png')).toBeVisible();
    await expect(details.getByText('permit.pdf')).toBeVisible();
  });

  test('offline it stays pending through a reload and is sent once, with its file, when back online', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 2, tablet: 3 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Offline Yard');
    // Every list the form needs is loaded (and kept on the device) before going offline.
    await fillChildLabourForm(page, workplace);
    await context.setOffline(true);
    await attach(page, permit, 1);
    await submit(page);
    const saved = await closeResultWithText(page, 'Saved on this device');
    expect(saved).not.toMatch(/Network Error|status code|failed/);

    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//, { timeout: 20_000 });
    await openDestination(page, 'Inspections');
    const inspections = visiblePage(page);
    await inspections.getByRole('button', { name: 'Child Labour', exact: true }).click();
    await expect(inspections.getByText(workplace)).toBeVisible();

    await context.setOffline(false);
    await inspections.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect(page.getByText(/Synced \d+ inspection/)).toBeVisible({ timeout: 20_000 });

    const server = await serverRecords(page, inspector.email);
    const sent = server.records.filter((r) => r.workplace_name === workplace);
    expect(sent).toHaveLength(1);
    const documents = await server.documents(sent[0]?.ref_number ?? '');
    expect(documents.map((d) => d.name)).toEqual(['permit.pdf']);
    expect(documents[0]?.bytes.equals(permit.buffer)).toBe(true);
  });

  test('a pending record whose stored document has gone is still sent; an edited pending record keeps its document rows', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 8, tablet: 9 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Edited Yard');
    const location = await fillChildLabourForm(page, workplace);
    await attach(page, permit, 1);
    await attach(page, picture, 2);
    await context.setOffline(true);
    await submit(page);
    await closeResult(page, 'Saved on this device');

    // The stored copy of the picture goes missing.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const names: string[] = [];
      for await (const [name, handle] of documents.entries()) {
        if (handle.kind !== 'directory') continue;
        for await (const [fileName] of (handle as FileSystemDirectoryHandle).entries()) {
          if (fileName === 'yard.png') names.push(name);
        }
      }
      for (const name of names) await documents.removeEntry(name, { recursive: true });
    });
    // A fresh start, still offline (so nothing sends the record yet): nothing of the location
    // chain is loaded any more; the device's copy of the lookups serves the edit.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//, { timeout: 20_000 });

    await openRecord(page, workplace);
    await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
    const edit = visiblePage(page);
    await expect(edit.getByRole('heading', { name: 'Edit Inspection' })).toBeVisible();
    // The restored location shows by name, and its chain can be continued.
    await openSection(page, 'Location of Workplace');
    await expect(edit.getByRole('button', { name: /^County\*/ })).toContainText(location.county);
    await expect(edit.getByRole('button', { name: /^Village/ })).toContainText(location.village);
    await expect(edit.getByRole('button', { name: /^Village/ })).toBeEnabled();
    await openSection(page, 'Supporting Documents');
    await expect(edit.getByRole('button', { name: 'Name permit.pdf' })).toBeVisible();
    await expect(edit.getByRole('button', { name: 'Name yard.png' })).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await context.setOffline(false);
    await submit(page, 'Update');
    await closeResult(page, 'Submission successful');

    const server = await serverRecords(page, inspector.email);
    const sent = server.records.filter((r) => r.workplace_name === workplace);
    expect(sent).toHaveLength(1);
    const documents = await server.documents(sent[0]?.ref_number ?? '');
    expect(documents.map((d) => d.name)).toEqual(['permit.pdf']);
  });

  test('a document larger than the server accepts is refused at its row and not kept; a smaller one then is', async ({
    page,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 2, tablet: 3 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    await openSection(page, 'Supporting Documents');
    await formPage(page).getByRole('button', { name: 'Add Upload' }).click();
    const row = formPage(page).locator('.child-document-row').last();
    const browse = row.getByRole('button', { name: 'Name Browse document' });

    const chooser = page.waitForEvent('filechooser');
    await browse.click();
    await (
      await chooser
    ).setFiles({
      name: 'site scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(12 * 1024 * 1024, 0x25),
    });
    const refusal = row.getByRole('alert');
    await expect(refusal).toHaveText(
      'site scan.pdf is larger than 10 MB, the largest file the server accepts. Pick a smaller file.',
    );
    await expect(browse).toBeVisible();
    await expect(browse).toHaveAccessibleDescription(/larger than 10 MB/);
    const storedFiles = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        const documents = await root.getDirectoryHandle('documents').catch(() => undefined);
        if (documents === undefined) return names;
        for await (const [, handle] of documents.entries()) {
          if (handle.kind !== 'directory') continue;
          for await (const [fileName] of (handle as FileSystemDirectoryHandle).entries()) {
            names.push(fileName);
          }
        }
        return names;
      });
    expect(await storedFiles()).toEqual([]);
    await expectNoSeriousViolations(page);

    const second = page.waitForEvent('filechooser');
    await browse.click();
    await (await second).setFiles(permit);
    await expect(row.getByRole('button', { name: 'Name permit.pdf' })).toBeVisible();
    await expect(refusal).toHaveText('');
    expect(await storedFiles()).toEqual(['permit.pdf']);
  });
});
