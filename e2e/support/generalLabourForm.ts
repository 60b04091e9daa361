import AxeBuilder from '@axe-core/playwright';
import {
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Route,
} from '@playwright/test';
import { openDestination, visiblePage } from './home';
import {
  confirmReview,
  formPage,
  openSection,
  pickFirstOption,
  pickerSheet,
  reviewDialog,
  textField,
} from './labourForm';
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

/** A workplace name no other run of the suite uses. */
export function uniqueWorkplace(what: string, project: string): string {
  const letters = (n: number) =>
    n
      .toString(26)
      .split('')
      .map((d) => String.fromCharCode(97 + parseInt(d, 26)))
      .join('');
  return `${what} ${project} ${letters(Date.now() % 10_000_000)}`;
}

/**
 * Picks `option` of a choice field once the server's lookups offer it: until they have arrived
 * the field offers its fixed fallback names, so the sheet is opened again until the option shows.
 */
export async function pickServerOption(page: Page, field: RegExp, option: string): Promise<void> {
  const button = formPage(page).getByRole('button', { name: field });
  await expect(async () => {
    await button.click();
    const sheet = pickerSheet(page);
    const row = sheet.getByRole('button', { name: option, exact: true });
    try {
      await expect(row).toBeVisible({ timeout: 2_000 });
    } catch (error) {
      await sheet.getByRole('button', { name: 'Close' }).click();
      await expect(sheet).toHaveCount(0);
      throw error;
    }
    await row.click();
    await expect(sheet).toHaveCount(0);
  }).toPass({ timeout: 30_000 });
  await expect(button).toContainText(option);
}

export async function openNewGeneralLabour(page: Page): Promise<void> {
  await openDestination(page, 'New');
  await expect(formPage(page).getByRole('heading', { name: 'New Inspection' })).toBeVisible();
}

/** The location fields, top down. */
export const locationLevels = [/^District\*/, /^County\*/, /^Subcounty/, /^Parish/, /^Village/];

/** What the journeys choose in the choice fields. */
export const chosenOptions: [RegExp, string][] = [
  [/^Financial Year\*/, '2025/26'],
  [/^Quarter\*/, 'Quarter 2 (Oct - Dec)'],
  [/^Type of Inspection\*/, 'Routine Inspection'],
];

/**
 * Fills every field that a submission below 90% progress requires, walking the location chain
 * down to a village.
 */
export async function fillRequiredFields(page: Page, typed: TypedInspection): Promise<string[]> {
  await openSection(page, 'Inspection Details');
  await formPage(page)
    .getByRole('button', { name: /Date of Inspection/ })
    .click();
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
  for (const [field, option] of chosenOptions) await pickServerOption(page, field, option);

  await openSection(page, 'Workplace / Business Details');
  await textField(page, 'Name of Workplace*').fill(typed.workplaceName);
  await pickServerOption(page, /^Registration Status\*/, 'Formally Registered');
  await textField(page, 'Business Name').fill(typed.businessName);

  await openSection(page, 'Location of Workplace');
  const location = [];
  for (const level of locationLevels) location.push(await pickFirstOption(page, level));

  await openSection(page, 'Contact Person');
  await textField(page, 'Name*').fill(typed.contactName);
  await textField(page, 'Title / Designation*').fill(typed.contactTitle);
  await textField(page, 'Primary Telephone*').fill(typed.contactTelephone);
  return location;
}

/** Presses Submit and confirms the review of what will be sent. */
export async function submitForm(page: Page, editing = false): Promise<void> {
  await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
  await expect(
    reviewDialog(page, editing ? 'Update inspection?' : 'Submit inspection?'),
  ).toBeVisible();
  await confirmReview(page, editing ? 'Update' : 'Submit');
}

export type ResultTitle =
  'Submission successful' | 'Submission failed' | 'Saved on this device' | 'Already sent';

/**
 * The dialog that ends a submission (named by its title for assistive technology; its content is
 * slotted into the modal, so it is found by the modal that holds the title).
 */
export function resultDialog(page: Page, title: ResultTitle): Locator {
  return page
    .locator('ion-modal.nodra-result-dialog-modal')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

/** Fails on every serious or critical accessibility violation of the open result dialog. */
export async function expectAccessibleDialog(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .include('ion-modal.nodra-result-dialog-modal')
    .analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
  await expect(page.getByRole('alertdialog').last()).toHaveAccessibleName(
    /^(Submission (successful|failed)|Saved on this device|Already sent)$/,
  );
}

/** Closes the result dialog with "OK". */
export async function closeResult(page: Page, title: ResultTitle): Promise<void> {
  const dialog = resultDialog(page, title);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** The cards of the Inspections page showing `workplaceName`. */
export function cardsOf(page: Page, workplaceName: string): Locator {
  return visiblePage(page).locator('.nodra-inspection-card').filter({ hasText: workplaceName });
}

/** Opens Inspections and waits for the one card of `workplaceName` with the given sync status. */
export async function expectListed(
  page: Page,
  workplaceName: string,
  syncStatus: 'synced' | 'pending',
): Promise<Locator> {
  if (!/\/tabs\/inspections$/.test(page.url())) await openDestination(page, 'Inspections');
  const cards = cardsOf(page, workplaceName);
  await expect(cards).toHaveCount(1, { timeout: 15_000 });
  await expect(cards.locator('.nodra-status-badge')).toHaveAttribute(
    'title',
    `Sync: ${syncStatus}`,
    { timeout: 15_000 },
  );
  return cards;
}

/** Presses the Inspections page's sync button and waits for its message. */
export async function syncFromList(page: Page, message: RegExp): Promise<void> {
  if (!/\/tabs\/inspections$/.test(page.url())) await openDestination(page, 'Inspections');
  await visiblePage(page).getByRole('button', { name: 'Sync', exact: true }).click();
  await expect(page.locator('ion-toast').filter({ hasText: message }).last()).toBeVisible({
    timeout: 15_000,
  });
}

/** Counts the General Labour submission requests that `page` sends from now on. */
export function countSubmissions(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/inspections\/labour$/.test(request.url())) {
      count += 1;
    }
  });
  return () => count;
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

/** The General Labour inspections the server holds under `workplaceName`. */
export async function serverRecordsOf(
  request: APIRequestContext,
  token: string,
  workplaceName: string,
): Promise<ServerRecord[]> {
  const answer = await request.get('/api/inspections/my-labour-inspections', {
    headers: { Authorization: `Bearer ${token}` },
  });
  const records = ((await answer.json()) as { data: ServerRecord[] }).data;
  return records.filter((record) => record.workplace_name === workplaceName);
}

/** How many General Labour submissions the server has received for `workplaceName`. */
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

const generalLabourSubmissionUrl = '**/api/inspections/labour';

/**
 * Holds every General Labour submission request of `page` until `release` is called; `arrived`
 * resolves at the first. With `dropOnArrival` the request is dropped instead, so that it never
 * reaches the server.
 */
export async function holdSubmissions(page: Page, { dropOnArrival = false } = {}) {
  const held: Route[] = [];
  let arrivedResolve: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrivedResolve = resolve));
  await page.route(generalLabourSubmissionUrl, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    arrivedResolve();
    if (dropOnArrival) return route.abort('connectionaborted');
    held.push(route);
  });
  return {
    arrived,
    count: () => held.length,
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
      await page.unroute(generalLabourSubmissionUrl);
    },
  };
}
