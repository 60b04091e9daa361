/*
 * Walks one Child Labour inspection through three stages in a single test: stored on the device
 * while offline, sent from the list with Sync, and opened for editing. The form helpers capture it
 * with one attached document, and documentsCard finds that document in both details views, first
 * as a button and later as a link. The stages build on each other: the workplace name made at the
 * start finds the record again, and the reference read from its card after the sync is what the
 * edit page must show.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  attach,
  closeResultWithText,
  fillChildLabourForm,
  openChildLabourTab,
  openRecord,
  permit,
  submit,
  uniqueName,
} from './support/childLabourForm';
import { expectNoSeriousViolations, visiblePage } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

function documentsCard(page: Page) {
  return visiblePage(page).getByRole('region', { name: '6. Supporting Documents' });
}

test.describe('supporting documents and the edit page in details', () => {
  test('a document kept on the device opens as its file; once sent, it opens from the server; the edit page names the record', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    const inspector = inspectorForSize(testInfo, { phone: 36, tablet: 37 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Kelvara Mills');
    await fillChildLabourForm(page, workplace);
    // The form is filled while online; from here on nothing reaches the server, so Submit has to
    // end in 'Saved on this device'.
    await context.setOffline(true);
    await attach(page, permit, 1);
    await submit(page);
    await closeResultWithText(page, 'Saved on this device');

    // On the device: the stored file is handed over under its own name, with its own bytes.
    await openRecord(page, workplace);
    const stored = documentsCard(page).getByRole('button', { name: permit.name });
    await expect(stored).toBeVisible();
    // A missing box counts as height 0 and fails. Rounding lets a fractional layout height such as
    // 47.6 pass as 48.
    const box = await stored.boundingBox();
    expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(48);
    // The wait starts before the click, because a download that begins at once would otherwise be
    // missed. The same order is used for the server's copy below.
    const downloading = page.waitForEvent('download');
    await stored.click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(permit.name);
    const path = await download.path();
    const { readFile } = await import('node:fs/promises');
    expect((await readFile(path)).equals(permit.buffer)).toBe(true);
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath(`details-stored-document.png`) });

    // Sent, the record is the server's: its document is the server's link.
    await context.setOffline(false);
    await visiblePage(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/inspections$/);
    await visiblePage(page).getByRole('button', { name: 'Sync', exact: true }).click();
    const inspections = visiblePage(page);
    const card = inspections.locator('.nodra-inspection-card', { hasText: workplace });
    await expect(card.locator('.nodra-inspection-card__ref')).toBeVisible({ timeout: 20_000 });
    // The card shows the reference behind a label, so 'Ref: ' is cut off to leave the bare value
    // that the edit heading puts in brackets.
    const reference = ((await card.locator('.nodra-inspection-card__ref').textContent()) ?? '')
      .replace('Ref: ', '')
      .trim();
    await card.click();
    await expect(page.getByRole('heading', { name: 'Inspection Details' })).toBeVisible({
      timeout: 20_000,
    });
    const link = documentsCard(page).getByRole('link', { name: permit.name });
    // The address must end in a numeric id, as in /api/inspections/documents/42.
    await expect(link).toHaveAttribute('href', /\/api\/inspections\/documents\/\d+$/);
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noopener/);
    // The server serves it to the signed-in inspector only: the app fetches it with the sign-in.
    const fetching = page.waitForEvent('download');
    await link.click();
    const fetched = await fetching;
    expect(fetched.suggestedFilename()).toBe(permit.name);
    expect((await readFile(await fetched.path())).equals(permit.buffer)).toBe(true);

    // The edit page says which record it edits.
    await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
    const heading = visiblePage(page).getByRole('heading', { name: /Edit Inspection/ });
    await expect(heading).toContainText(workplace);
    await expect(heading).toContainText(`(${reference})`);
    // The sync's result, still shown, stands above the edit page's Submit button.
    const result = page
      .locator('ion-toast')
      .filter({ hasText: /Synced 1 inspection\(s\)|No pending records to sync/ })
      .last();
    await expect(result).toBeVisible();
    const footer = visiblePage(page).locator('.labour-action-footer');
    await expect(footer.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
    await expect
      .poll(async () => {
        // The toast's bottom edge may at most touch the footer's top edge: a bar at y 600 with
        // height 48 needs a footer at 648 or lower. A box that is not there yet gives false, and
        // the poll tries again while the layout settles.
        const bar = await result.locator('.toast-wrapper').boundingBox();
        const submit = await footer.boundingBox();
        return bar !== null && submit !== null && bar.y + bar.height <= submit.y;
      })
      .toBe(true);
    // The header stays one line per part on a phone: the workplace gives way, not the reference.
    const header = visiblePage(page).locator('header.nodra-form-header');
    const headerBox = await header.boundingBox();
    const viewport = page.viewportSize();
    // Left edge plus width is the header's right edge, so in a viewport 390 wide it may reach 390
    // at most.
    expect((headerBox?.x ?? 0) + (headerBox?.width ?? 0)).toBeLessThanOrEqual(viewport?.width ?? 0);
    await expect(visiblePage(page).locator('.nodra-form-header__reference')).toBeInViewport({
      ratio: 1,
    });
    await page.screenshot({ path: testInfo.outputPath(`edit-header.png`) });
  });
});
