/*
 * Checks that the start-up splash is drawn without scripts and then passes to the app with no gap
 * and no jump of the logo. One test loads the page with scripting off and measures the logo. The
 * other installs a recorder before navigating, waits for the login, and only then reads the
 * recorded frames back from the window and examines those before the login appeared.
 */
import { expect, test } from '@playwright/test';

/**
 * Left, top, width and height, in whole CSS pixels.
 */
type Box = [number, number, number, number];

interface SplashFrame {
  /** The page's own splash is in the document and announced. */
  readonly pageSplashHeard: boolean;
  /** The app's splash screen has its logo in the document. */
  readonly appLogoHeard: boolean;
  /**
   * Null also while the image is in the document but still loading, failed or hidden.
   */
  readonly pageLogo: Box | null;
  /**
   * Stays null as long as the page's own splash is in the document, even if the app's logo is
   * already there.
   */
  readonly appLogo: Box | null;
  /**
   * True in the last recorded frame at most, because recording stops there.
   */
  readonly login: boolean;
}

declare global {
  interface Window {
    __splashFrames?: SplashFrame[];
  }
}

/** Notes, before every frame from the parse of the page until the login shows, what it holds. */
function recordSplashFrames(): void {
  // Playwright sends this function to the page as source text, so its body may use nothing from
  // this module except types.
  const frames: SplashFrame[] = [];
  window.__splashFrames = frames;
  // A page that Ionic marks invisible can still have a box, so the classes are checked as well as
  // the rectangles.
  const shown = (element: Element | null | undefined) =>
    element instanceof HTMLElement &&
    element.getClientRects().length > 0 &&
    element.closest('.ion-page-invisible, .ion-page-hidden') === null;
  const drawn = (image: HTMLImageElement | null | undefined): Box | null => {
    // A failed image also counts as complete; its natural width of 0 gives it away.
    if (!image || !shown(image) || !image.complete || image.naturalWidth === 0) return null;
    const box = image.getBoundingClientRect();
    return [box.x, box.y, box.width, box.height].map(Math.round) as Box;
  };
  const frame = () => {
    if (document.getElementById('root')) {
      const pageSplash = document.getElementById('nodra-boot-splash');
      const appLogo = document.querySelector<HTMLImageElement>('#root .nodra-splash img');
      const email = [
        ...document.querySelectorAll<HTMLElement & { label?: string }>('ion-input'),
      ].find((input) => input.label === 'Email address');
      const login = shown(email);
      frames.push({
        pageSplashHeard: pageSplash !== null && pageSplash.getAttribute('aria-hidden') !== 'true',
        appLogoHeard: appLogo !== null,
        // The page's splash lies over the app: while it is there, its logo is what shows.
        pageLogo: drawn(pageSplash?.querySelector('img')),
        appLogo: pageSplash ? null : drawn(appLogo),
        login,
      });
      // The login frame has been pushed by now, so the test can find it and cut the list there.
      if (login) return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

test.describe('splash', () => {
  test('the page draws the splash itself, before any script has run', async ({
    browser,
  }, testInfo) => {
    const viewport = testInfo.project.use.viewport ?? { width: 390, height: 844 };
    // Scripting is set for a whole context, so this test makes its own and has to close it itself.
    const context = await browser.newContext({ javaScriptEnabled: false, viewport });
    try {
      const page = await context.newPage();
      await page.goto('/');
      const logo = page.getByRole('img', { name: 'Nodra logo' });
      await expect(logo).toBeVisible();
      await expect
        .poll(() => logo.evaluate((image: HTMLImageElement) => image.complete))
        .toBe(true);
      // Centred, 42 % of the width within 150 to 260 pixels, on white.
      const side = Math.min(260, Math.max(150, viewport.width * 0.42));
      // A width of 390 gives a side of 163.8, and the logo's left edge at 113.1 puts its centre at
      // 195. A width of 1024 would give 430 and is held to 260.
      const box = await logo.boundingBox();
      expect(box?.width).toBeCloseTo(side, 0);
      expect(box?.height).toBeCloseTo(side, 0);
      expect((box?.x ?? 0) + side / 2).toBeCloseTo(viewport.width / 2, 0);
      expect((box?.y ?? 0) + side / 2).toBeCloseTo(viewport.height / 2, 0);
      expect(
        await page.evaluate(
          () => getComputedStyle(document.getElementById('nodra-boot-splash')!).backgroundColor,
        ),
      ).toBe('rgb(255, 255, 255)');
      await page.screenshot({ path: testInfo.outputPath('splash-before-script.png') });
    } finally {
      await context.close();
    }
  });

  test('the app takes the splash over with its logo in place, then opens the login', async ({
    page,
  }, testInfo) => {
    await page.addInitScript(recordSplashFrames);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
    await expect(page.getByLabel('Email address')).toBeVisible();
    await expect(page.locator('#nodra-boot-splash')).toHaveCount(0);

    const frames = await page.evaluate(() => window.__splashFrames ?? []);
    const untilLogin = frames.slice(
      0,
      frames.findIndex((frame) => frame.login),
    );
    // Earlier frames may lack a logo, as the image can still be loading.
    const firstLogo = untilLogin.findIndex((frame) => frame.pageLogo !== null);
    expect(firstLogo, 'the page shows its splash').toBeGreaterThanOrEqual(0);
    expect(
      untilLogin.filter((frame) => frame.pageSplashHeard && frame.appLogoHeard),
      'frames in which both splashes are announced',
    ).toEqual([]);
    // From the page's splash to the app's, every frame draws the logo, and in the same place.
    const handOver = untilLogin.findIndex((frame) => frame.appLogo !== null);
    // Also fails when no frame shows the app's logo, since the index is then -1.
    expect(handOver, 'the app shows its splash screen').toBeGreaterThan(firstLogo);
    // With the first logo in frame 3 and the hand-over in frame 9, frames 3 to 8 are checked. A
    // frame with the page's splash gone and the app's logo not yet drawn would be listed here.
    const withoutLogo = untilLogin
      .slice(firstLogo, handOver)
      .filter((frame) => frame.pageLogo === null);
    expect(withoutLogo, 'frames without a logo during the hand-over').toEqual([]);
    // Compares the two frames on either side of the change; rounding in the recorder hides shifts
    // below a pixel.
    expect(untilLogin[handOver]?.appLogo).toEqual(untilLogin[handOver - 1]?.pageLogo);
    await page.screenshot({ path: testInfo.outputPath('splash-login.png') });
  });
});
