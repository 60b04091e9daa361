/*
 * Follows an inspection from its card in the list to the details page, online, offline and with a
 * server that stays silent. The shared helpers choose a kind, open its first card and return the
 * workplace and reference that were shown, which lets the offline pass be compared with the online
 * one. The tests rely on the demo inspector having at least one inspection of each kind. Pages
 * that were left can remain in the document, so the locators pick out the visible one.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoSeriousViolations, openDestination } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Each browser size signs in its own demo inspector (both have inspections of both kinds), so
// that the two projects never replace each other's OTP.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 0, tablet: 1 });
}

/**
 * Switches the list to `kind` and returns its first visible card. The pressed state is awaited
 * before looking for a card. The result is a locator, not a fixed element: it is looked up again
 * at each use, so it may point to another card once the list changes.
 */
async function showKind(page: Page, kind: 'General Labour' | 'Child Labour'): Promise<Locator> {
  const segment = page
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: kind });
  await segment.click();
  await expect(segment).toHaveAttribute('aria-pressed', 'true');
  const firstCard = page.locator('.nodra-inspection-card:visible').first();
  await expect(firstCard).toBeVisible({ timeout: 15_000 });
  return firstCard;
}

/** The value beside a label in one card of the details page. */
function detailValue(details: Locator, card: string, label: string): Locator {
  // Finds the row by the label inside it, then takes that row's value. `hasText` matches part of
  // the text and ignores case, so a label contained in another label of the same card would match
  // both rows.
  return details
    .getByRole('region', { name: card })
    .locator('.nodra-detail-row', { has: details.page().locator('dt', { hasText: label }) })
    .locator('dd');
}

/**
 * Both values are stored trimmed, so results from two visits can be compared directly.
 */
interface OpenedDetails {
  workplace: string;
  reference: string;
}

/** Opens the first card of the list and checks the page of that kind; returns what it showed. */
async function openFirstInspection(
  page: Page,
  kind: 'General Labour' | 'Child Labour',
  testInfo: TestInfo,
  label: string,
): Promise<OpenedDetails> {
  const card = await showKind(page, kind);
  // Read before the click, because the card is looked up by visibility and the list is no longer
  // shown afterwards.
  const workplace = (await card.locator('.nodra-inspection-card__title').textContent()) ?? '';
  await card.click();
  // The pattern ends after the id, so `/inspection/abc` passes and `/inspection/abc/edit` does
  // not.
  await expect(page).toHaveURL(/\/inspection\/[^/]+$/, { timeout: 15_000 });
  // Ionic marks a page that is kept but not shown with `ion-page-hidden`; leaving those out avoids
  // matching a details page opened earlier.
  const details = page.locator('.nodra-details-page:not(.ion-page-hidden)');
  await expect(details.getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
  await expect(details.locator('.nodra-details-summary__name')).toHaveText(workplace.trim());
  await expect(page.getByText('Loading inspection details...')).toBeHidden();

  // `textContent` reads once and does not wait for a later value, so this has to come after the
  // loading message is gone.
  const reference =
    (await detailValue(details, '1. Inspection', 'Reference No.').textContent()) ?? '';
  expect(reference.trim()).not.toBe('-');
  await expect(details.getByText(`Ref: ${reference.trim()}`)).toBeVisible();
  await expect(detailValue(details, '4. Contact Person', 'Contact Person')).not.toHaveText('-');
  // The two kinds number their sections differently: 5 is the statistics in one and the
  // conclusions in the other. `toBeAttached` asks only that a section is in the document, not that
  // it is visible.
  if (kind === 'General Labour') {
    await expect(
      details.getByRole('region', { name: '5. General Workplace Statistics' }),
    ).toBeVisible();
    await expect(details.getByRole('region', { name: '11. Inspection Sign-off' })).toBeVisible();
    await expect(details.getByText(/^QUESTION \(1\)$/i).first()).toBeAttached();
  } else {
    await expect(details.getByRole('region', { name: '3. Child Labour Statistics' })).toBeVisible();
    await expect(details.getByRole('region', { name: '4. Compliance Assessment' })).toBeAttached();
    await expect(details.getByRole('region', { name: '5. Conclusions' })).toBeAttached();
  }
  await expectNoSeriousViolations(page);
  await page.screenshot({ path: testInfo.outputPath(`${label}.png`) });
  return { workplace: workplace.trim(), reference: reference.trim() };
}

async function goBack(page: Page): Promise<void> {
  await page
    .locator('.nodra-details-page:not(.ion-page-hidden)')
    .getByRole('button', { name: 'Back' })
    .click();
  // Waiting for the list's address keeps the next step from acting on the page being left.
  await expect(page).toHaveURL(/\/tabs\/inspections$/);
}

test.describe('inspection details', () => {
  test('opens both kinds from the list online, then the stored copies offline', async ({
    page,
    context,
  }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Inspections');

    // Both kinds are opened while the network is up, and what they showed becomes the expected
    // result for the offline pass.
    const general = await openFirstInspection(page, 'General Labour', testInfo, 'general-online');
    await goBack(page);
    const child = await openFirstInspection(page, 'Child Labour', testInfo, 'child-online');
    await goBack(page);

    await context.setOffline(true);
    // Equal results mean that the first card is still the same inspection and that its page shows
    // the same reference without the network.
    expect(await openFirstInspection(page, 'General Labour', testInfo, 'general-offline')).toEqual(
      general,
    );
    await goBack(page);
    expect(await openFirstInspection(page, 'Child Labour', testInfo, 'child-offline')).toEqual(
      child,
    );
  });

  test('hands the inspection to the edit page and comes back', async ({ page }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Inspections');
    await showKind(page, 'General Labour');
    await page.locator('.nodra-inspection-card:visible').first().click();
    const details = page.locator('.nodra-details-page:not(.ion-page-hidden)');
    await details.getByRole('button', { name: 'Edit inspection' }).click();
    await expect(page).toHaveURL(/\/inspection\/[^/]+\/edit$/);
    await expect(page.getByRole('heading', { name: 'Edit Inspection' })).toBeVisible();
    // The details page has a Back button too, so this one is found through the header that holds
    // the "Edit Inspection" heading.
    await page
      .locator('header', { has: page.getByRole('heading', { name: 'Edit Inspection' }) })
      .getByRole('button', { name: 'Back' })
      .click();
    await expect(details.getByRole('heading', { name: 'Inspection Details' })).toBeVisible();
  });

  test('a server that never answers: the bottom bar still works, and the loader offers the saved copy', async ({
    page,
  }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Inspections');
    const card = await showKind(page, 'General Labour');
    const workplace = (
      (await card.locator('.nodra-inspection-card__title').textContent()) ?? ''
    ).trim();

    // The connection is taken and no answer ever comes.
    const held: string[] = [];
    // The handler neither continues, fulfils nor aborts the route, which leaves the request
    // waiting. The pattern requires a question mark after `labour`, so a request without a query
    // passes by. The addresses are collected so that the test can tell when the request has been
    // made.
    await page.route(/\/api\/inspections\/labour\?/, (route) => {
      held.push(route.request().url());
    });
    const loader = page.getByRole('dialog', { name: 'Loading inspection details...' });
    await card.click();
    await expect(loader).toBeVisible();
    // Makes sure the details request is really being held before the test leaves the screen;
    // otherwise the loader could be there for another reason.
    await expect.poll(() => held.length).toBe(1);

    // The bottom bar reacts: Home opens and the loader goes with the screen that asked.
    await openDestination(page, 'Home');
    // A count of zero requires the dialog to be gone from the document, not merely hidden.
    await expect(loader).toHaveCount(0);
    await openDestination(page, 'Inspections');
    await expect(page).toHaveURL(/\/tabs\/inspections$/);

    // After a few seconds the loader offers the copy on the device, which opens at once.
    await (await showKind(page, 'General Labour')).click();
    await expect(loader).toBeVisible();
    const offer = loader.getByRole('button', { name: 'Show saved copy' });
    // The offer appears only after a delay, hence the longer wait.
    await expect(offer).toBeVisible({ timeout: 10_000 });
    await expectNoSeriousViolations(page);
    await page.screenshot({ path: testInfo.outputPath('details-loader-saved-copy.png') });
    await offer.click();
    await expect(loader).toHaveCount(0);
    await expect(page).toHaveURL(/\/inspection\/[^/]+$/);
    const details = page.locator('.nodra-details-page:not(.ion-page-hidden)');
    // The name was read from the card before the first click, so this confirms that the saved copy
    // belongs to the same inspection.
    await expect(details.locator('.nodra-details-summary__name')).toHaveText(workplace);
    // Removes the holding route without waiting for handlers still running, and ignores errors
    // they raise afterwards.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
