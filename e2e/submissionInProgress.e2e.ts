/*
 * Holds a General Labour submission open and checks how the app behaves when the user moves away
 * before it ends. Both tests install the hold after filling the form, submit, wait for the request
 * to arrive, and act while it is held, so the order of events does not depend on the network's
 * speed. One switches to another form and submits again afterwards; the other closes the form from
 * the notice. The outcome is read twice, from the card in the list and from the server's own
 * records for the typed workplace.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  apiToken,
  closeResult,
  expectListed,
  fillRequiredFields,
  holdSubmissions,
  openNewGeneralLabour,
  resultDialog,
  serverRecordsOf,
  submitForm,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { expectNoSeriousViolations, openDestination, screenshot } from './support/home';
import { formPage, reviewDialog, sectionHeader } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors that no other file signs in; they own no seeded inspections.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 14, tablet: 15 });
}

/**
 * Ends with the form filled but not sent, so the caller can install its hold first. The inspector
 * is returned for the later server query, and the typed values for finding the record by
 * workplace.
 */
async function startFilledForm(page: Page, testInfo: TestInfo, what: string) {
  const inspector = inspectorFor(testInfo);
  const typed = typedInspection(uniqueWorkplace(what, testInfo.project.name));
  await signIn(page, inspector.email);
  await openNewGeneralLabour(page);
  await fillRequiredFields(page, typed);
  return { inspector, typed };
}

function submittingButton(page: Page) {
  // Found by the label shown during a send, so a check on this button proves the label as well as
  // the state.
  return formPage(page).getByRole('button', { name: 'Submitting…' });
}

test.describe('a submission under way', () => {
  test.setTimeout(150_000);

  test('leaving the General Labour form while it sends and coming back: the send ends, and Submit answers', async ({
    page,
  }, testInfo) => {
    const { inspector, typed } = await startFilledForm(page, testInfo, 'Tab Switch Mill');
    // Must come before the submit, or the request could pass before there is anything to hold it.
    const held = await holdSubmissions(page);
    await submitForm(page);
    await held.arrived;
    await expect(submittingButton(page)).toBeDisabled();
    await screenshot(page, testInfo, 'submitting-button');
    await expectNoSeriousViolations(page);

    // To Child Labour and back while the send waits: the form still shows it running.
    await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
    // Proves that the other form is on screen before the send is released.
    await expect(sectionHeader(page, 'Supporting Documents')).toBeVisible();
    await held.release();
    // The send ends while Child Labour is shown: the record syncs, and no dialog of the General
    // Labour form shows over another form.
    const card = await expectListed(page, typed.workplaceName, 'synced');
    // Checked after the card shows as synced, when a dialog raised by the end of the send would
    // have had its chance. The class matches a result dialog whatever its title.
    await expect(page.locator('ion-modal.nodra-result-dialog-modal')).toHaveCount(0);
    const token = await apiToken(page.request, inspector.email);
    const sent = await serverRecordsOf(page.request, token, typed.workplaceName);
    // A submission sent twice as separate records would give two here.
    expect(sent).toHaveLength(1);
    const ref = sent[0]?.ref_number ?? '';
    await expect(card).toContainText(`Ref: ${ref}`);

    await openDestination(page, 'New');
    await formPage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
    // The exact name does not match the "Submitting…" label, so this waits for the label to change
    // back as well as for the button to be enabled.
    const submit = formPage(page).getByRole('button', { name: 'Submit', exact: true });
    await expect(submit).toBeEnabled({ timeout: 15_000 });
    // Submit answers: what the form holds is on the server already, so it says so and sends nothing.
    await submitForm(page);
    const already = resultDialog(page, 'Already sent');
    await expect(already).toBeVisible({ timeout: 15_000 });
    await expect(already).toContainText(`Sent as ${ref} while this form was open.`);
    await closeResult(page, 'Already sent');
    // The sentence has to remain on the form itself once the dialog is closed.
    await expect(
      formPage(page).getByText(`Sent as ${ref} while this form was open.`),
    ).toBeVisible();

    // A further Submit names the inspection it would update; cancelled, nothing is sent.
    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const confirm = reviewDialog(page, `Update ${ref}?`);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
    await expect(confirm).toHaveCount(0);

    await openDestination(page, 'Inspections');
    await expectListed(page, typed.workplaceName, 'synced');
    // Submit has been pressed twice more by now, and the server still holds the one record.
    expect(await serverRecordsOf(page.request, token, typed.workplaceName)).toHaveLength(1);
  });

  test('a send without an answer for ten seconds offers to close the form; the send goes on', async ({
    page,
  }, testInfo) => {
    const { inspector, typed } = await startFilledForm(page, testInfo, 'Hung Mill');
    const held = await holdSubmissions(page);
    await submitForm(page);
    await held.arrived;
    await expect(submittingButton(page)).toBeDisabled();
    // Picked by its text, as the form may hold other elements with the status role.
    const notice = formPage(page).getByRole('status').filter({
      hasText: 'The inspection is kept on this device',
    });
    // The notice is due after ten seconds, so the wait has to be longer than that.
    await expect(notice).toBeVisible({ timeout: 20_000 });
    await screenshot(page, testInfo, 'no-answer-notice');
    await expectNoSeriousViolations(page);
    await notice.getByRole('button', { name: 'Close form' }).click();

    await expect(page).toHaveURL(/\/tabs\/inspections$/);
    // The request is still held at this point, so the record is listed from the device and cannot
    // be synced yet.
    await expectListed(page, typed.workplaceName, 'pending');
    await held.release();
    // No dialog follows the closed form; the send ends in the background and the record syncs.
    const token = await apiToken(page.request, inspector.email);
    // Polled because the server may store the record a little after the release. A second record
    // would keep the count from settling at 1.
    await expect
      .poll(async () => (await serverRecordsOf(page.request, token, typed.workplaceName)).length, {
        timeout: 15_000,
      })
      .toBe(1);
    // Leaves the list and opens it again before the card is checked.
    await openDestination(page, 'Home');
    await openDestination(page, 'Inspections');
    await expectListed(page, typed.workplaceName, 'synced');
    // Comes last, so that a dialog raised by the finished send would be seen.
    await expect(page.locator('ion-modal.nodra-result-dialog-modal')).toHaveCount(0);
  });
});
