/*
 * Checks in a running app that two kinds of message, the snack bar and the offline strip, leave
 * the work beneath them visible and within reach. The first test starts a recorder before sign-in,
 * presses Sync, and compares the recorded times with the moment of the press, then measures the
 * bar against the tab bar and the form's footer. The second signs in and fills a form while
 * online, cuts the network, and walks through form, review, result, list, home and details,
 * measuring at the screens on the way that they begin below the strip. Positions come from
 * bounding boxes, in pixels from the top of the viewport.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  closeResult,
  fillRequiredFields,
  openNewGeneralLabour,
  resultDialog,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import { confirmReview, formPage, reviewDialog } from './support/labourForm';
import { expectNoSeriousViolations, openDestination, visiblePage } from './support/home';
import { listPage } from './support/inspectionLists';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors with nothing seeded, signed in by this file only, one per browser size.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 40, tablet: 41 });
}

/**
 * Compared exactly with a toast's message property and also searched for in its text, so a change
 * of wording in the app has to be made here too.
 */
const nothingPending = 'No pending records to sync';

declare global {
  interface Window {
    /**
     * Keeps the toast elements rather than their text, because the message is read later and an
     * element taken out of the document still has its properties. The time is in milliseconds on
     * the page's own clock, which starts again when a new document loads.
     */
    __snackBars?: { at: number; toast: HTMLElement & { message?: string } }[];
  }
}

/** Notes every snack bar the page ever shows, with when it came, from the first script on. */
async function recordSnackBars(page: Page): Promise<void> {
  // An init script runs in documents loaded after this call, ahead of their own scripts, so this
  // has to be called before the first navigation. A full page load starts a new, empty list.
  await page.addInitScript(() => {
    window.__snackBars = [];
    // The document itself is observed because the body need not exist yet when an init script
    // runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          // Added nodes include text nodes, which have no tagName, and HTML elements give theirs
          // in capitals.
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST') {
            window.__snackBars?.push({ at: performance.now(), toast: node });
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

async function snackBarsShown(page: Page): Promise<{ at: number; message: string }[]> {
  // Elements cannot be handed from the page to the test, so they are turned into plain times and
  // strings inside the page.
  return page.evaluate(() =>
    (window.__snackBars ?? []).map(({ at, toast }) => ({ at, message: String(toast.message) })),
  );
}

function snackBar(page: Page, text: string): Locator {
  // The locator is looked up afresh at each use. With two matching toasts in the document, such as
  // one closing while another opens, it takes the later one.
  return page.locator('ion-toast').filter({ hasText: text }).last();
}

/** The snack bar's own box (its host covers the whole screen and lets taps through). */
async function boxOf(bar: Locator) {
  // A bar without a box is an error here; a fallback of zero would pass the "ends above"
  // comparisons.
  const box = await bar.locator('.toast-wrapper').boundingBox();
  if (!box) throw new Error('the snack bar is not drawn');
  return box;
}

async function bottomOf(bar: Locator): Promise<number> {
  const box = await boxOf(bar);
  return box.y + box.height;
}

async function topOf(element: Locator): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not drawn');
  return box.y;
}

function offlineBanner(page: Page): Locator {
  // Matches by the modifier class, so a count of zero holds whether the strip has left the
  // document or has merely lost that class.
  return page.locator('.nodra-offline-banner--shown');
}

/** The banner shows, says so politely, and the screen's top starts below it. */
async function expectOfflineBannerAbove(page: Page, screen: Locator): Promise<void> {
  const banner = offlineBanner(page);
  await expect(banner).toBeVisible();
  await expect(banner).toHaveAttribute('role', 'status');
  await expect(banner).toContainText('Offline.');
  await expect(banner).toContainText('Your work is kept on this device');
  const bannerBox = await banner.boundingBox();
  const screenBox = await screen.boundingBox();
  // Asserted before the comparison, because with both boxes missing the fallbacks would compare 0
  // with 0.5 and pass.
  expect(bannerBox && screenBox).toBeTruthy();
  // Half a pixel is allowed for fractional layout: with the screen's top at 44, a strip ending at
  // 44.4 passes and one ending at 44.6 fails.
  expect((bannerBox?.y ?? 0) + (bannerBox?.height ?? 0)).toBeLessThanOrEqual(
    (screenBox?.y ?? 0) + 0.5,
  );
}

/** Nothing lies over the strip's middle: a dialog's layer does not reach up to it. */
async function stripUncovered(page: Page): Promise<boolean> {
  return offlineBanner(page).evaluate((strip) => {
    const box = strip.getBoundingClientRect();
    // Gives the topmost element at the strip's centre that can receive a pointer. It may be a
    // child of the strip, which is why contains is used; contains is also true for the strip
    // itself.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && strip.contains(hit);
  });
}

test.describe('messages that do not hide work', () => {
  test("the start-up synchronisation says nothing when nothing waits; the inspector's own says it, above the bottom bar and the Submit button, until closed", async ({
    page,
  }, testInfo) => {
    await recordSnackBars(page);
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Inspections');
    const syncButton = listPage(page).getByRole('button', { name: 'Sync', exact: true });
    // The action is enabled again once the start-up synchronisation has ended.
    await expect(syncButton).toBeEnabled({ timeout: 20_000 });
    // This sees just the present moment; a toast that came and went earlier is caught by the
    // recorded list below.
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // Read in the page so that it shares a clock with the recorded times; the test process's own
    // clock has a different zero.
    const pressedAt = await page.evaluate(() => performance.now());
    await syncButton.click();
    const said = snackBar(page, nothingPending);
    await expect(said).toBeVisible();
    const shown = (await snackBarsShown(page)).filter((bar) => bar.message === nothingPending);
    // A bar with this text from the start-up synchronisation would make a second entry, even if it
    // had closed by now.
    expect(shown).toHaveLength(1);
    expect(shown[0]?.at ?? 0).toBeGreaterThan(pressedAt);

    // A result: it does not go by itself, and it closes with a button big enough to hit.
    await expect(said).toHaveJSProperty('duration', 0);
    const close = said.getByRole('button', { name: 'Close message' });
    const closeBox = await close.boundingBox();
    // Rounding lets a fractional layout through: 47.6 counts as 48, while 47.4 becomes 47 and
    // fails.
    expect(Math.round(closeBox?.width ?? 0)).toBeGreaterThanOrEqual(48);
    expect(Math.round(closeBox?.height ?? 0)).toBeGreaterThanOrEqual(48);

    const tabBar = page.locator('ion-tab-bar');
    const phone = testInfo.project.name === 'phone';
    if (phone) {
      // Polled because the toast slides into place, so a single early reading could catch it on
      // the way.
      await expect.poll(async () => (await bottomOf(said)) <= (await topOf(tabBar))).toBe(true);
    } else {
      await expect(tabBar).toBeHidden();
      expect(await bottomOf(said)).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
    }
    await expectNoSeriousViolations(page);
    await page.screenshot({
      path: testInfo.outputPath(`snack-bar-list-${testInfo.project.name}.png`),
    });

    // On a form it moves above the Submit button, which stays free to press.
    await openDestination(page, 'New');
    const footer = formPage(page).locator('.labour-action-footer');
    await expect(footer.getByRole('button', { name: 'Submit', exact: true })).toBeVisible();
    await expect.poll(async () => (await bottomOf(said)) <= (await topOf(footer))).toBe(true);
    // Together with the check above, this fixes the order on a phone from top to bottom: snack
    // bar, footer, tab bar.
    if (phone) expect(await topOf(footer)).toBeLessThan(await topOf(tabBar));
    await expect(said).toBeVisible();
    await page.screenshot({
      path: testInfo.outputPath(`snack-bar-form-${testInfo.project.name}.png`),
    });

    await close.click();
    // Waits for the toast to leave the document, not just to become invisible.
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('an offline strip shows on home, the list, a form and details, and goes when back online', async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    await signIn(page, inspectorFor(testInfo).email);
    // Shows that the strip is absent while online, so its later appearance comes from cutting the
    // network.
    await expect(offlineBanner(page)).toHaveCount(0);
    await openNewGeneralLabour(page);
    const typed = typedInspection(uniqueWorkplace('Offline Strip', testInfo.project.name));
    await fillRequiredFields(page, typed);

    await context.setOffline(true);
    await expectOfflineBannerAbove(page, formPage(page).locator('header.nodra-form-header'));
    await page.screenshot({
      path: testInfo.outputPath(`offline-form-${testInfo.project.name}.png`),
    });
    // The review opens beneath the strip, which stays readable above it.
    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const review = reviewDialog(page, 'Submit inspection?');
    await expect(review).toBeVisible();
    // Polled because the dialog's layer may still be moving when the review first counts as
    // visible.
    await expect.poll(() => stripUncovered(page)).toBe(true);
    // Measures the review's own box, since a modal's host can span the whole screen.
    await expectOfflineBannerAbove(page, review.locator('.nodra-review'));
    await confirmReview(page, 'Submit');
    await expect(resultDialog(page, 'Saved on this device')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => stripUncovered(page)).toBe(true);
    await closeResult(page, 'Saved on this device');

    await expect(page).toHaveURL(/\/tabs\/inspections$/);
    await expectOfflineBannerAbove(page, listPage(page).locator('ion-header'));
    await expectNoSeriousViolations(page);
    await page.screenshot({
      path: testInfo.outputPath(`offline-list-${testInfo.project.name}.png`),
    });

    await openDestination(page, 'Home');
    await expectOfflineBannerAbove(page, visiblePage(page).locator('ion-header'));
    await page.screenshot({
      path: testInfo.outputPath(`offline-home-${testInfo.project.name}.png`),
    });

    await openDestination(page, 'Inspections');
    // Opens the record that was just saved offline, so the details page is reached without any
    // network.
    await listPage(page).getByText(typed.workplaceName).first().click();
    await expect(page.getByRole('heading', { name: 'Inspection Details' })).toBeVisible({
      timeout: 20_000,
    });
    await expectOfflineBannerAbove(page, visiblePage(page).locator('ion-header'));
    await page.screenshot({
      path: testInfo.outputPath(`offline-details-${testInfo.project.name}.png`),
    });

    // Restores the network while the details page is still open, so the strip has to go without a
    // navigation.
    await context.setOffline(false);
    await expect(offlineBanner(page)).toHaveCount(0);
    // The details page takes the whole screen again.
    await expect.poll(() => topOf(visiblePage(page).locator('ion-header'))).toBe(0);
  });
});
