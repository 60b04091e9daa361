/*
 * Follows a General Labour inspection from the form to the server in five journeys: sent and then
 * edited, kept when the server cannot be reached, kept when the page closes, left alone by a
 * parallel sync, and refused. Each starts with startFilledForm, which signs in and fills the form
 * under its own workplace name. That name is the key for everything afterwards: the card in the
 * list, the records on the server and the number of submissions. Failures are staged by
 * intercepting the submission request, so an interception has to be in place before the step that
 * sends and gone before a later send should succeed.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  apiToken,
  chosenOptions,
  locationLevels,
  closeResult,
  countSubmissions,
  expectAccessibleDialog,
  expectListed,
  fillRequiredFields,
  holdSubmissions,
  openNewGeneralLabour,
  resultDialog,
  serverRecordsOf,
  submissionsFor,
  submitForm,
  syncFromList,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { openDestination, visiblePage } from './support/home';
import { formPage, openSection, textField } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors without seeded inspections; the shell journeys that share them count none.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 2, tablet: 3 });
}

/**
 * The leading wildcard matches any host. The same string goes to route and unroute, and unroute
 * without a handler removes whatever was registered under it.
 */
const submissionUrl = '**/api/inspections/labour';

/**
 * Formats the local date as day/month/year with two-digit day and month, so 5 March 2026 becomes
 * 05/03/2026.
 */
function today(): string {
  const now = new Date();
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

/** Signs this size's inspector in and fills a new form's required fields for `what`. */
async function startFilledForm(page: Page, testInfo: TestInfo, what: string) {
  const inspector = inspectorFor(testInfo);
  // The name is built from the journey and the project, so that a lookup by workplace on the
  // server finds this journey's record and the expected counts of 0 or 1 mean something.
  const typed = typedInspection(uniqueWorkplace(what, testInfo.project.name));
  await signIn(page, inspector.email);
  await openNewGeneralLabour(page);
  const location = await fillRequiredFields(page, typed);
  return { inspector, typed, location };
}

test.describe('General Labour submission', () => {
  // Each journey signs in and fills the form through its pickers before it starts.
  test.setTimeout(120_000);
  test('submits online, shows the reference, then edits the record from its details', async ({
    page,
  }, testInfo) => {
    const debugLines: string[] = [];
    // Listens before the form is opened, so the later check on the log covers filling as well as
    // sending.
    page.on('console', (message) => debugLines.push(message.text()));
    const { inspector, typed, location } = await startFilledForm(page, testInfo, 'Online Mill');
    await submitForm(page);

    const success = resultDialog(page, 'Submission successful');
    await expect(success).toBeVisible({ timeout: 15_000 });
    await expect(success).toContainText('General Labour inspection submitted successfully');
    const token = await apiToken(page.request, inspector.email);
    const [held] = await serverRecordsOf(page.request, token, typed.workplaceName);
    // Must hold before the checks that follow: they fall back to an empty string, and a search for
    // "Reference number: " alone would match any reference.
    expect(held?.ref_number).toBeTruthy();
    await expect(success.getByText(`Reference number: ${held?.ref_number ?? ''}`)).toBeVisible();
    await expectAccessibleDialog(page);
    await closeResult(page, 'Submission successful');
    // A production build never writes the flat body (names, telephone numbers) to the log.
    expect(debugLines.filter((line) => line.includes('multipart request body'))).toEqual([]);

    // After "OK" the shell shows the list, with the record synced.
    await expect(page).toHaveURL(/\/tabs\/inspections$/);
    const card = await expectListed(page, typed.workplaceName, 'synced');
    await card.click();
    const details = visiblePage(page);
    await expect(details.getByRole('heading', { name: 'Inspection Details' })).toBeVisible({
      timeout: 15_000,
    });
    for (const text of [
      typed.workplaceName,
      typed.businessName,
      typed.contactName,
      typed.contactTitle,
      typed.contactTelephone,
      held?.ref_number ?? '',
    ]) {
      // A value can appear more than once in the details, and a locator with several matches would
      // fail the visibility check, so the first one is taken.
      await expect(details.getByText(text, { exact: true }).first()).toBeVisible();
    }

    // Edit it: every field typed comes back, one is changed, and Update sends it again.
    await details.getByRole('button', { name: 'Edit inspection' }).click();
    await expect(formPage(page).getByRole('heading', { name: 'Edit Inspection' })).toBeVisible({
      timeout: 15_000,
    });
    const form = formPage(page);
    await openSection(page, 'Inspection Details');
    await expect(form.getByRole('button', { name: /Date of Inspection/ })).toContainText(today());
    for (const [field, option] of chosenOptions) {
      await expect(form.getByRole('button', { name: field })).toContainText(option);
    }
    await openSection(page, 'Workplace / Business Details');
    await expect(textField(page, 'Name of Workplace*')).toHaveValue(typed.workplaceName);
    await expect(form.getByRole('button', { name: /^Registration Status\*/ })).toContainText(
      'Formally Registered',
    );
    await expect(textField(page, 'Business Name')).toHaveValue(typed.businessName);
    await openSection(page, 'Location of Workplace');
    // location holds the picked names in the same order as locationLevels, so the index pairs each
    // button with its name. The longer timeout gives the saved names time to appear in the form.
    for (const [index, level] of locationLevels.entries()) {
      await expect(form.getByRole('button', { name: level })).toContainText(location[index] ?? '', {
        timeout: 15_000,
      });
    }
    await openSection(page, 'Contact Person');
    await expect(textField(page, 'Name*')).toHaveValue(typed.contactName);
    await expect(textField(page, 'Title / Designation*')).toHaveValue(typed.contactTitle);
    await expect(textField(page, 'Primary Telephone*')).toHaveValue(typed.contactTelephone);
    // The one field that changes; its new value is what the details page and the server are
    // searched for below.
    await textField(page, 'Title / Designation*').fill('Plant Director');
    await submitForm(page, true);
    const updated = resultDialog(page, 'Submission successful');
    await expect(updated).toBeVisible({ timeout: 15_000 });
    await expect(updated).toContainText('General Labour inspection updated successfully');
    // The reference must be the one from the first submission, which shows that the update kept
    // the record's identity.
    await expect(updated.getByText(`Reference number: ${held?.ref_number ?? ''}`)).toBeVisible();
    await closeResult(page, 'Submission successful');

    // The edit page has closed; the details show the update.
    await expect(
      visiblePage(page).getByRole('heading', { name: 'Inspection Details' }),
    ).toBeVisible();
    await expect(visiblePage(page).getByText('Plant Director', { exact: true })).toBeVisible();
    const after = await serverRecordsOf(page.request, token, typed.workplaceName);
    // Comparing the whole list checks two things at once: the reference is unchanged, and the edit
    // created no second record for this workplace.
    expect(after.map((r) => r.ref_number)).toEqual([held?.ref_number]);
    const detail = await page.request.get(
      `/api/inspections/labour?ref_number=${encodeURIComponent(held?.ref_number ?? '')}`,
      { headers: { Authorization: `Bearer ${token}` } },
    );
    // Searches the serialised answer as a whole, so the check does not depend on where the title
    // sits in it.
    expect(JSON.stringify(await detail.json())).toContain('Plant Director');
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expectListed(page, typed.workplaceName, 'synced');
  });

  test('server unreachable at submit: the form closes as saved, the record waits as pending and a sync sends it once', async ({
    page,
  }, testInfo) => {
    const { inspector, typed } = await startFilledForm(page, testInfo, 'Offline Mill');
    // Only POST is cut off. Other requests to the same address go through, so the failure is
    // limited to sending.
    await page.route(submissionUrl, (route) =>
      route.request().method() === 'POST' ? route.abort('connectionrefused') : route.continue(),
    );
    await submitForm(page);
    const saved = resultDialog(page, 'Saved on this device');
    await expect(saved).toBeVisible({ timeout: 15_000 });
    await expect(saved).toContainText(
      'The inspection is saved on this device and will be sent when the connection allows.',
    );
    await expect(saved).not.toContainText(/failed/i);
    await expectAccessibleDialog(page);
    await closeResult(page, 'Saved on this device');
    await expect(page).toHaveURL(/\/tabs\/inspections$/);

    // Has to come before the sync, whose own POST would otherwise be refused in the same way.
    await page.unroute(submissionUrl);
    await expectListed(page, typed.workplaceName, 'pending');
    await syncFromList(page, /Synced \d+ inspection/);
    await expectListed(page, typed.workplaceName, 'synced');
    const token = await apiToken(page.request, inspector.email);
    // The aborted attempt did not reach the server, so after the sync there must be one record and
    // one submission for this workplace.
    expect(await serverRecordsOf(page.request, token, typed.workplaceName)).toHaveLength(1);
    expect(await submissionsFor(page.request, typed.workplaceName)).toBe(1);
  });

  test('the page closed right after the pending write: after reopening, a sync sends it once', async ({
    page,
    context,
  }, testInfo) => {
    const { inspector, typed } = await startFilledForm(page, testInfo, 'Closed Mill');
    // The request goes out only once the record is stored as pending; it never reaches the server.
    const dropped = await holdSubmissions(page, { dropOnArrival: true });
    await submitForm(page);
    // Closing any earlier could end the page before the record was stored, and there would be
    // nothing to find on reopening.
    await dropped.arrived;
    await page.close();

    // Reopened, the shell starts a synchronisation of its own: hold it to see the record pending.
    const reopened = await context.newPage();
    // Set up before the first navigation; otherwise the sync at start could send the record before
    // it has been seen as pending.
    const sync = await holdSubmissions(reopened);
    await reopened.goto('/');
    await expect(reopened).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await expectListed(reopened, typed.workplaceName, 'pending');
    await sync.arrived;
    // Letting the held request through is what moves the record from pending to synced.
    await sync.release();
    await expectListed(reopened, typed.workplaceName, 'synced');
    const token = await apiToken(reopened.request, inspector.email);
    expect(await serverRecordsOf(reopened.request, token, typed.workplaceName)).toHaveLength(1);
    expect(await submissionsFor(reopened.request, typed.workplaceName)).toBe(1);
  });

  test('a sync started while a submission is under way leaves the record to the submission', async ({
    page,
  }, testInfo) => {
    // Counting starts before the form is filled, so no request to send can slip past the total
    // checked at the end.
    const sent = countSubmissions(page);
    const { inspector, typed } = await startFilledForm(page, testInfo, 'Busy Mill');
    const held = await holdSubmissions(page);
    await submitForm(page);
    // From here until release the submission is in flight, which is the state the sync has to
    // meet.
    await held.arrived;

    // The record is stored as pending and being sent: a sync from the list must not send it.
    await openDestination(page, 'Inspections');
    await syncFromList(page, /No pending records to sync/);
    // Checked while the first request is still held: the sync must not have added a second one.
    expect(sent()).toBe(1);
    expect(held.count()).toBe(1);

    await held.release();
    // The result dialog belongs to the form, so the journey returns to its tab to see it.
    await openDestination(page, 'New');
    await expect(resultDialog(page, 'Submission successful')).toBeVisible({ timeout: 15_000 });
    await closeResult(page, 'Submission successful');
    await expectListed(page, typed.workplaceName, 'synced');
    // Asked again after the release, because a duplicate could also go out once the submission has
    // finished.
    expect(sent()).toBe(1);
    const token = await apiToken(page.request, inspector.email);
    expect(await serverRecordsOf(page.request, token, typed.workplaceName)).toHaveLength(1);
    expect(await submissionsFor(page.request, typed.workplaceName)).toBe(1);
  });

  test('a refusal by the server shows its message and keeps the record pending', async ({
    page,
  }, testInfo) => {
    const { inspector, typed } = await startFilledForm(page, testInfo, 'Refused Mill');
    // The server refuses exactly this request: the refusal is armed as the request goes out.
    await page.route(submissionUrl, async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      // Awaited before the request continues, so the refusal is in place when it arrives. Calls
      // made through page.request do not pass through page.route, so this one cannot trigger the
      // handler again.
      await page.request.post('/api/__test/reject-submissions', {
        data: { count: 1, message: 'Workplace already inspected this quarter' },
      });
      await route.continue();
    });
    await submitForm(page);
    const failed = resultDialog(page, 'Submission failed');
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(failed).toContainText('Workplace already inspected this quarter');
    await closeResult(page, 'Submission failed');
    await page.unroute(submissionUrl);
    await expectListed(page, typed.workplaceName, 'pending');
    const token = await apiToken(page.request, inspector.email);
    // The record is listed as pending on the device while the server holds none for this
    // workplace, so the refusal left nothing behind there.
    expect(await serverRecordsOf(page.request, token, typed.workplaceName)).toHaveLength(0);
  });
});
