import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';

export type Destination = 'Home' | 'Inspections' | 'New' | 'Info' | 'Profile';

const destinationPaths: Record<Destination, RegExp> = {
  Home: /\/tabs\/home$/,
  Inspections: /\/tabs\/inspections$/,
  New: /\/tabs\/new$/,
  Info: /\/tabs\/info$/,
  Profile: /\/tabs\/profile$/,
};

/** Opens a home destination from the rail on wide screens and from the bottom bar otherwise. */
export async function openDestination(page: Page, destination: Destination): Promise<void> {
  const rail = page.getByRole('navigation', { name: 'Main' });
  // The shell's code loads behind the login screen: wait until one of its navigations shows.
  await expect(rail.or(page.locator('ion-tab-bar:not(.nodra-hidden)'))).toBeVisible();
  if (await rail.isVisible()) {
    await rail.getByRole('button', { name: destination, exact: true }).click();
  } else {
    await page.locator(`ion-tab-button`, { hasText: destination }).click();
  }
  await expect(page).toHaveURL(destinationPaths[destination]);
}

/** The page that is on screen: pages of other destinations stay alive, hidden, in the DOM. */
export function visiblePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):visible').last();
}

/** The shown page of the shell under the app bar title `heading` (others stay alive beside it). */
export function pageTitled(page: Page, heading: string): Locator {
  return page
    .locator('.ion-page:not(.ion-page-hidden)')
    .filter({ has: page.getByRole('heading', { name: heading, exact: true }) })
    .last();
}

/** Fails on every serious or critical accessibility violation of what is on screen. */
/** Waits for the screen's finite animations (a page or a dialog sliding in) to end. */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getTiming().iterations === Infinity,
        ),
    undefined,
    { timeout: 5_000 },
  );
}

export async function expectNoSeriousViolations(page: Page): Promise<void> {
  // A page still fading in reads as low contrast: the scan waits for finite animations to end.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page })
    .include('.ion-page:not(.ion-page-hidden)')
    .exclude('.ion-page-hidden')
    // Snack bars come and go while a screen is scanned; half faded, they read as low contrast.
    .exclude('ion-toast')
    .analyze();
  const serious = violations.filter(
    (violation) => violation.impact === 'serious' || violation.impact === 'critical',
  );
  expect(
    serious.map(
      (violation) =>
        `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`,
    ),
  ).toEqual([]);
}

/** Saves a full-page screenshot among the test's artefacts, named by screen and browser size. */
export async function screenshot(page: Page, testInfo: TestInfo, screen: string): Promise<void> {
  await page.screenshot({
    path: testInfo.outputPath(`${screen}-${testInfo.project.name}.png`),
    fullPage: true,
  });
}

/** Drags down from the top of a page's content, which starts the page's pull-to-refresh. */
export async function dragToRefresh(page: Page, screen: Locator): Promise<void> {
  // A refresher still settling from the previous pull ignores a new one.
  await expect(screen.locator('ion-refresher')).not.toHaveClass(
    /refresher-(active|pulling|ready|refreshing|cancelling|completing)/,
  );
  // A drag that starts on selected text moves the text instead of pulling.
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
  const box = await screen.locator('ion-content').boundingBox();
  if (!box) throw new Error('the page has no content to pull');
  const x = box.x + 6;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step += 1) await page.mouse.move(x, y + step * 15);
  await page.mouse.up();
  await page.evaluate(() => window.getSelection()?.removeAllRanges());
}

/** Waits until the service worker controls the page, so that its code loads offline too. */
export async function waitForServiceWorkerControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Closes the snack bar that says `text`: one that tells how something ended stays until then. */
export async function closeSnackBar(page: Page, text: string | RegExp): Promise<void> {
  const bar = page.locator('ion-toast').filter({ hasText: text }).last();
  await expect(bar).toBeVisible({ timeout: 20_000 });
  await bar.getByRole('button', { name: 'Close message' }).click();
  await expect(bar).toHaveCount(0);
}
