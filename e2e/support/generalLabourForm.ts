import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { latestOtp } from './signIn';

/** What the journeys type into the General Labour form, and expect to see again when editing. */
export interface TypedInspection {
  readonly workplaceName: string;
  readonly businessName: string;
  readonly contactName: string;
  readonly contactTitle: string;
  readonly contactTelephone: string;
}

export function typedInspection(workplaceName: string): TypedInspection {
  return {
    workplaceName,
    businessName: `${workplaceName} Ltd`,
    contactName: 'Dara Holm',
    contactTitle: 'Site Manager',
    contactTelephone: '0781112223',
  };
}

/** The choices the journeys make; all of them exist in the stand-in server's lookups. */
export const chosen = {
  financialYear: 0,
  quarter: 'Quarter 2',
  inspectionType: 0,
  registrationStatus: 'Formally Registered',
} as const;

/** Opens a numbered section of the form, unless it is already open. */
export async function openSection(form: Locator, title: string): Promise<void> {
  const header = form.getByRole('button', { name: new RegExp(`^\\d+\\s*${title}`) });
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/** The open picker sheet of a choice or lookup field. */
function pickerSheet(page: Page): Locator {
  return page.locator('ion-modal.labour-picker-sheet').last();
}

/** Picks an option of a choice or lookup field, by its name or by its position. */
export async function pick(
  page: Page,
  form: Locator,
  label: string,
  option: string | number,
): Promise<string> {
  const field = form.getByLabel(label, { exact: true });
  await expect(field).toBeEnabled();
  await expect(field).not.toHaveAttribute('aria-busy', 'true');
  await field.click();
  const sheet = pickerSheet(page);
  const rows = sheet.locator('.labour-picker__row');
  await expect(rows.first()).toBeVisible();
  const row =
    typeof option === 'number' ? rows.nth(option) : rows.filter({ hasText: option }).first();
  const name = (await row.innerText()).trim();
  await row.click();
  await expect(sheet).toBeHidden();
  return name;
}

/** Picks today in the date field's calendar. */
export async function pickToday(page: Page, form: Locator): Promise<void> {
  await form.getByLabel('Date of Inspection*', { exact: true }).click();
  const calendar = page.locator('ion-modal.labour-date-sheet ion-datetime');
  await expect(calendar).toBeVisible();
  const today = String(new Date().getDate());
  await calendar
    .locator('.calendar-day:not([disabled])', { hasText: new RegExp(`^${today}$`) })
    .first()
    .click();
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-modal.labour-date-sheet')).toHaveCount(0);
}

/** Today as the date field shows it. */
export function todayShown(): string {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/**
 * Fills every field that a submission below 90% progress requires, walking the location chain
 * down to a village. Returns the names chosen in the lookup fields.
 */
export async function fillRequiredFields(
  page: Page,
  form: Locator,
  typed: TypedInspection,
): Promise<Record<string, string>> {
  const names: Record<string, string> = {};
  await openSection(form, 'Inspection Details');
  await pickToday(page, form);
  names.financialYear = await pick(page, form, 'Financial Year*', chosen.financialYear);
  names.quarter = await pick(page, form, 'Quarter*', chosen.quarter);
  names.inspectionType = await pick(page, form, 'Type of Inspection*', chosen.inspectionType);

  await openSection(form, 'Workplace / Business Details');
  await form.getByLabel('Name of Workplace*', { exact: true }).fill(typed.workplaceName);
  names.registrationStatus = await pick(
    page,
    form,
    'Registration Status*',
    chosen.registrationStatus,
  );
  await form.getByLabel('Business Name*', { exact: true }).fill(typed.businessName);

  await openSection(form, 'Location of Workplace');
  names.district = await pick(page, form, 'District*', 0);
  names.county = await pick(page, form, 'County*', 0);
  names.subcounty = await pick(page, form, 'Subcounty', 0);
  names.parish = await pick(page, form, 'Parish', 0);
  names.village = await pick(page, form, 'Village', 0);

  await openSection(form, 'Contact Person');
  await form.getByLabel('Name*', { exact: true }).fill(typed.contactName);
  await form.getByLabel('Title / Designation*', { exact: true }).fill(typed.contactTitle);
  await form.getByLabel('Primary Telephone*', { exact: true }).fill(typed.contactTelephone);
  return names;
}

/** Presses Submit and confirms. */
export async function submitForm(page: Page, form: Locator, editing = false): Promise<void> {
  await form.getByRole('button', { name: 'Submit', exact: true }).click();
  const confirm = page.getByRole('alertdialog', {
    name: editing ? 'Update inspection?' : 'Submit inspection?',
  });
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: editing ? 'Update' : 'Submit' }).click();
}

/** The dialog that ends a submission. */
export function resultDialog(page: Page, title: 'Submission successful' | 'Submission failed') {
  return page.getByRole('alertdialog', { name: title });
}

/** A bearer token for `email`, through the stand-in server's OTP flow. */
export async function apiToken(request: APIRequestContext, email: string): Promise<string> {
  await request.post('/api/auth/request-otp', { data: { email } });
  const verified = await request.post('/api/auth/verify-otp', {
    data: { email, otp: await latestOtp(request, email) },
  });
  const body = (await verified.json()) as { data?: { token?: string } };
  return body.data?.token ?? '';
}

export interface ServerRecord {
  readonly ref_number: string;
  readonly workplace_name: string;
}

/** The General Labour inspections the server holds for the signed-in inspector of `token`. */
export async function serverRecords(
  request: APIRequestContext,
  token: string,
): Promise<ServerRecord[]> {
  const answer = await request.get('/api/inspections/my-labour-inspections', {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: ServerRecord[] }).data;
}

/** How many General Labour submissions the server received for a workplace since its last reset. */
export async function submissionsFor(
  request: APIRequestContext,
  workplaceName: string,
): Promise<number> {
  const answer = await request.get('/api/__test/submissions');
  const body = (await answer.json()) as {
    data: { path: string; fields: [string, string][] }[];
  };
  return body.data.filter(
    (s) =>
      s.path === '/api/inspections/labour' &&
      s.fields.some(([name, value]) => name === 'workplace_name' && value === workplaceName),
  ).length;
}
