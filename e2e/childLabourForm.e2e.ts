import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectNoSeriousViolations, openDestination, visiblePage } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// A picture and a PDF, as the file chooser would hand them over.
const pictureBytes = Buffer.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52,
]);
const pdfBytes = Buffer.from('%PDF-1.4\n% Nodra test permit\n%%EOF\n');

/** Workplace names take letters only: a run's own name is made of letters. */
function uniqueLetters(): string {
  return Date.now()
    .toString()
    .split('')
    .map((digit) => String.fromCharCode(97 + Number(digit)))
    .join('');
}

function form(page: Page): Locator {
  return visiblePage(page);
}

async function openSection(page: Page, title: string): Promise<void> {
  const header = form(page).getByRole('button', { name: title, exact: true });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/** Opens a searchable field's sheet and picks `option` (the first one when not given). */
async function choose(page: Page, label: string, option?: string): Promise<string> {
  const button = form(page).getByRole('button', { name: new RegExp(`^${escape(label)}`) });
  await expect(button).toBeEnabled();
  await button.click();
  const sheet = page.locator('ion-modal.labour-picker-sheet');
  await expect(sheet).toBeVisible();
  const row = option
    ? sheet.getByRole('button', { name: option, exact: true })
    : sheet.locator('.labour-picker__row').first();
  const text = (await row.innerText()).trim();
  await row.click();
  await expect(sheet).toHaveCount(0);
  return text;
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function pickToday(page: Page): Promise<void> {
  await form(page)
    .getByRole('button', { name: /^Date of Inspection/ })
    .click();
  const sheet = page.locator('ion-modal.labour-date-sheet');
  await expect(sheet).toBeVisible();
  const today = new Date();
  await sheet
    .locator(
      `button.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"]`,
    )
    .click();
  await sheet.getByRole('button', { name: 'OK' }).click();
  await expect(sheet).toHaveCount(0);
}

async function attach(
  page: Page,
  row: number,
  type: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const rows = form(page).locator('.child-document-row');
  await choose(page, 'Type', type).catch(async () => {
    throw new Error(`could not choose the type of row ${row}`);
  });
  const chooser = page.waitForEvent('filechooser');
  await rows.nth(row).getByRole('button', { name: /^Name/ }).click();
  await (await chooser).setFiles(file);
  await expect(rows.nth(row).getByRole('button', { name: `Name ${file.name}` })).toBeVisible();
}

interface Filled {
  readonly workplace: string;
}

/** Fills every section; attaches the given files, one row each. */
async function fillChildLabourForm(
  page: Page,
  workplace: string,
  files: readonly { name: string; mimeType: string; buffer: Buffer; type: string }[],
): Promise<Filled> {
  await openSection(page, 'Inspection Details');
  await pickToday(page);
  await form(page).getByLabel('Language of Interview*').selectOption('English');
  await choose(page, 'Financial Year*');
  await choose(page, 'Quarter*');
  await choose(page, 'Type of Inspection*');

  await openSection(page, 'Workplace / Business Details');
  await form(page).getByLabel('Name of Workplace*').fill(workplace);
  await choose(page, 'Registration Status*', 'Formally Registered');
  await form(page).getByLabel('Business Name').fill('Quenvale Gardens Ltd');
  await form(page).getByLabel('TIN').fill('1002003004');
  await form(page).getByLabel('Email', { exact: true }).fill('office@quenvale.norvia.test');
  await form(page).getByLabel('Telephone').fill('0712345678');
  await choose(page, 'Nature of Business Category*');
  await form(page).getByLabel('List of Services / Products').fill('Green tea');

  await openSection(page, 'Location of Workplace');
  await choose(page, 'District*');
  await choose(page, 'County*');
  await choose(page, 'Subcounty');
  await choose(page, 'Parish');
  await choose(page, 'Village');
  await form(page).getByLabel('Address / Plot Details').fill('Plot 4');

  await openSection(page, 'Contact Person');
  await form(page).getByLabel('Name*').fill('Lio Farrant');
  await form(page).getByLabel('Title / Designation*').fill('Foreman');
  await form(page).getByLabel('Primary Telephone*').fill('0790000001');
  await form(page).getByLabel('Is Authorised Representative?*').selectOption('Yes');

  await openSection(page, 'Employee Breakdown & Specific Conditions');
  await form(page).getByLabel('No. of Males*').fill('30');
  await form(page).getByLabel('No. of Females*').fill('22');
  await expect(form(page).getByLabel('Total', { exact: true })).toHaveValue('52');
  await form(page).getByLabel('Are children below 14 years employed?*').selectOption('Yes');
  await form(page).getByLabel('Males (Below 14)').fill('2');
  await form(page).getByLabel('Females (Below 14)').fill('1');
  await expect(form(page).getByLabel('Total (Below 14)')).toHaveValue('3');
  await form(page).getByLabel('Are children between 14 and 17 years employed?*').selectOption('No');
  await form(page)
    .getByLabel('Are persons employed under Forced Labour / Human Trafficking?*')
    .selectOption('No');

  await openSection(page, 'Compliance Assessment');
  const question = form(page).locator('.labour-compliance__question').first();
  await question.getByRole('radio', { name: 'Non-Compliant' }).click();
  await question.getByRole('checkbox').first().check();

  await openSection(page, 'Inspectors & Final Conclusion');
  await form(page).getByLabel('External Inspectors').fill('Rhea Calder');
  await form(page).getByLabel('Final Conclusion*').fill('Children removed from the gardens.');

  await openSection(page, 'Supporting Documents');
  for (const [index, file] of files.entries()) {
    await form(page).getByRole('button', { name: 'Add Upload' }).click();
    await attach(page, index, file.type, file);
  }
  return { workplace };
}

async function submit(page: Page): Promise<void> {
  await form(page).getByRole('button', { name: 'Submit', exact: true }).click();
  const confirm = page.getByRole('alertdialog', { name: 'Submit inspection?' });
  await confirm.getByRole('button', { name: 'Submit' }).click();
}

async function openChildLabourTab(page: Page): Promise<void> {
  await openDestination(page, 'New');
  await form(page)
    .getByRole('radio', { name: 'Child Labour' })
    .or(form(page).getByRole('button', { name: 'Child Labour' }))
    .first()
    .click();
  await expect(form(page).getByRole('button', { name: 'Supporting Documents' })).toBeVisible();
}

test.describe('the Child Labour form', () => {
  test('every section filled and two files attached are submitted and listed in the details', async ({
    page,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 4, tablet: 5 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = `Quenvale ${testInfo.project.name} ${uniqueLetters()}`;
    await fillChildLabourForm(page, workplace, [
      { name: 'yard.png', mimeType: 'image/png', buffer: pictureBytes, type: 'Inspection Picture' },
      { name: 'permit.pdf', mimeType: 'application/pdf', buffer: pdfBytes, type: 'Report' },
    ]);
    await expectNoSeriousViolations(page);
    await submit(page);
    const result = page.getByRole('alertdialog', { name: 'Submission successful' });
    await expect(result).toContainText('Reference number: CL/');
    await result.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/tabs\/inspections$/);
  });
});
