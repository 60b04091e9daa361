/*
 * Walks the app in a real browser as a signed-in inspector and measures what is on screen:
 * accessibility, tap sizes, contrast, overlap and line wrapping. The first test goes from login
 * through the tabs and directories, calling checkScreen once a screen shows its content. The
 * second holds back one list response so that the loading skeletons can be measured, and the third
 * examines the inspection details at phone size, upright and in landscape. The measuring code runs
 * inside the page and returns plain data, which the test process then asserts on. Each test signs
 * in for itself, so none relies on state left by another.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  expectNoSeriousViolations,
  openDestination,
  pageTitled,
  screenshot,
  visiblePage,
} from './support/home';
import { inspectorForSize, openLoginScreen, signIn } from './support/signIn';

// Inspectors with seeded inspections of both kinds; the offline journey signs them in as well.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 8, tablet: 9 });
}

/**
 * Interactive elements that may be smaller than 48 x 48 px, each with its reason. Everything else
 * that can be tapped must offer at least 48 x 48 px.
 */
const touchTargetExceptions: readonly { selector: string; reason: string }[] = [
  {
    selector: '.nodra-search-field__input',
    reason: 'the text box inside the 48 px high search field: the whole field takes the tap',
  },
  {
    selector: 'input.native-input, textarea.native-textarea',
    reason: 'the text box inside an Ionic field, whose 56 px high outline takes the tap',
  },
];

/**
 * Joined into one selector list, so an element that matches several entries, such as a button that
 * also has role="button", is still returned once by querySelectorAll. The Ionic hosts are listed
 * by tag because querySelectorAll does not look into shadow roots, where their inner native button
 * sits.
 */
const interactive = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-tab-button',
  'ion-fab-button',
  'ion-back-button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
  'summary',
  'ion-item[button]',
].join(', ');

/** Every visible interactive element of the shown screen smaller than 48 x 48 px. */
async function smallTouchTargets(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, where this module's constants do not exist.
  // The selector and the exceptions' selectors are therefore passed in as an argument; the reasons
  // stay behind, as they are not needed there.
  return page.evaluate(
    ([selector, exceptions]) => {
      // Ionic keeps earlier pages in the DOM, so hidden pages have to be sorted out here or their
      // controls would be reported too. An alert is left out once it is dismissed, toasts and
      // refreshers in whatever state they are.
      const shown = (element: Element) => {
        if (element.closest('.ion-page-hidden, [aria-hidden="true"], .nodra-hidden')) return false;
        if (element.closest('ion-alert.overlay-hidden, ion-toast, ion-refresher')) return false;
        const rect = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        // An element under display: none has an empty box and fails the size test, but visibility:
        // hidden keeps its box and needs the separate check.
        return rect.width > 0 && rect.height > 0 && style.visibility !== 'hidden';
      };
      // Sizes are rounded before the comparison, so 47.6 px counts as 48 and passes while 47.4 px
      // counts as 47 and is reported. One short side is enough: 120 x 40 is listed.
      return [...document.querySelectorAll(selector)]
        .filter(shown)
        .filter((element) => !exceptions.some((exception) => element.matches(exception)))
        .map((element) => ({ element, rect: element.getBoundingClientRect() }))
        .filter(({ rect }) => Math.round(rect.width) < 48 || Math.round(rect.height) < 48)
        .map(({ element, rect }) => {
          // An aria-label wins over the text, which is cut to 30 characters to keep the failure
          // message readable.
          const name =
            element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
          return `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${name}" ${Math.round(rect.width)}x${Math.round(rect.height)}`;
        });
    },
    [interactive, touchTargetExceptions.map((exception) => exception.selector)] as const,
  );
}

/** The axe scan and the touch-target check of what is on screen. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // Both checks look at the screen as it is at that moment, so the caller has to wait for the
  // loaded content first; otherwise placeholders would be measured instead.
  await expectNoSeriousViolations(page);
  // Comparing with an empty list, not a count of zero, makes a failure print each offending
  // element with its size.
  expect(await smallTouchTargets(page), `touch targets below 48 x 48 px on ${screen}`).toEqual([]);
}

/**
 * The locator is resolved anew at each use, so the same call finds Home's cards on Home and the
 * list's cards on the list.
 */
function cards(page: Page): Locator {
  return visiblePage(page).locator('.nodra-inspection-card');
}

/**
 * Each name is used twice, as the exact label of the button on Info and as the title of the page
 * it opens, so the two texts have to agree.
 */
const directories = [
  'Publications',
  'Labour Unions',
  'FENWO Staff',
  'District Labour Officers',
  'FAQs',
] as const;

/** The WCAG contrast ratio of two colours given as CSS rgb() texts. */
function contrast(a: string, b: string): number {
  // Gives the relative luminance, from 0 for black to 1 for white. The three weights add up to 1,
  // green counting most and blue least.
  const luminance = (colour: string) => {
    // The first three numbers in the text are the channels; a fourth, the alpha of rgba(), is
    // dropped.
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the sRGB gamma curve, with a straight line for very dark values. A channel of 128
      // is about 0.502 and becomes about 0.216, far less than half the light of 255.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (bl ?? 0);
  };
  // Sorted from light to dark, so the order of the arguments does not matter and the ratio is at
  // least 1. White and black give 1.05 / 0.05 = 21, and the added 0.05 keeps the divisor above
  // zero.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

/** Line breaks inside words of the details' values: each as "before|after". */
async function breaksInsideWords(screen: Locator): Promise<string[]> {
  // evaluateAll does not wait for matches, and with none it returns an empty list, which the
  // callers would take as a pass. They must wait for the details to be shown before calling this.
  return screen.locator('.nodra-detail-row__value').evaluateAll((values) => {
    const found: string[] = [];
    for (const value of values) {
      // The text nodes are flattened into one list of characters, so a break where one inline
      // element meets the next is judged like a break inside a single node.
      const walker = document.createTreeWalker(value, NodeFilter.SHOW_TEXT);
      const characters: { node: Text; offset: number; char: string }[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node as Text;
        for (let offset = 0; offset < text.data.length; offset += 1) {
          characters.push({ node: text, offset, char: text.data.charAt(offset) });
        }
      }
      // Reset for each value, so its first drawn character has nothing to be compared with and is
      // not counted as a break.
      let previousTop: number | null = null;
      characters.forEach(({ node, offset, char }, index) => {
        const range = document.createRange();
        // A range around one character has that character's own box, and a jump in its top edge
        // reveals the line break. Characters that are not drawn, such as collapsed white space,
        // have no box and are skipped.
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        const top = range.getClientRects()[0]?.top;
        if (top === undefined) return;
        const before = characters[index - 1]?.char ?? ' ';
        const inEmail = node.parentElement?.closest('.nodra-email-text') !== null;
        const allowed = /\s/.test(before) || /\s/.test(char) || (inEmail && /[@.]/.test(char));
        // The 2 px margin ignores small differences in height between characters on the same line.
        if (previousTop !== null && top > previousTop + 2 && !allowed) {
          found.push(`${value.textContent ?? ''}: ${before}|${char}`);
        }
        previousTop = top;
      });
    }
    return found;
  });
}

test.describe('field ergonomics', () => {
  // Requests handled by a service worker do not reach page.route, so with one active the second
  // test might not be able to hold its list back.
  test.use({ serviceWorkers: 'block' });

  test('every screen passes the axe scan and offers 48 x 48 px touch targets', async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openLoginScreen(page);
    await checkScreen(page, 'the login screen');

    // The OTP step: a numeric keyboard, one-time-code autofill, six digits at most.
    const email = inspectorFor(testInfo).email;
    await page.getByLabel('Email address').fill(email);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const otp = page.getByLabel('OTP', { exact: true });
    await expect(otp).toBeVisible();
    await expect(otp).toHaveAttribute('inputmode', 'numeric');
    await expect(otp).toHaveAttribute('autocomplete', 'one-time-code');
    // Typed key by key, as a user would, so the field's filtering runs on each character. The
    // letters, the space and the hyphen go, which leaves 12345678, and the first six digits stay.
    await otp.pressSequentially('12ab 3-45678');
    await expect(otp).toHaveValue('123456');
    await checkScreen(page, 'the OTP step');
    await screenshot(page, testInfo, 'login-otp');
    await page.getByRole('button', { name: 'Change email' }).click();
    // The enabled email field shows that the first step is back before signIn goes through the
    // login from there.
    await expect(page.getByLabel('Email address')).toBeEnabled();

    await signIn(page, email);
    // Waiting for a card and a dashboard tile means that the check sees loaded content, not
    // placeholders.
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await expect(visiblePage(page).locator('.nodra-kpi').first()).toBeVisible();
    await checkScreen(page, 'Home');
    await screenshot(page, testInfo, 'home');
    // A count of zero requires the login screen to have left the DOM; being hidden behind Home
    // would not be enough.
    await expect(otp).toHaveCount(0);

    await openDestination(page, 'Inspections');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await checkScreen(page, 'the General Labour list');
    await screenshot(page, testInfo, 'list');
    await visiblePage(page)
      .getByRole('group', { name: 'Inspection kind' })
      .getByRole('button', { name: 'Child Labour' })
      .click();
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await checkScreen(page, 'the Child Labour list');

    // The floating add button leaves the last card uncovered once the list is scrolled down.
    await visiblePage(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // ion-content scrolls an inner element, hence its own method. A duration of 0 skips the
        // animation, so the boxes read next are the final ones.
        await (content as HTMLIonContentElement).scrollToBottom(0);
      });
    const last = await cards(page).last().boundingBox();
    const fab = await visiblePage(page).locator('ion-fab-button').boundingBox();
    if (!last || !fab) throw new Error('no card or no add button');
    // Both boxes are in viewport coordinates: a card at y 500 with height 120 ends at 620 and
    // clears a button that starts at 640.
    expect(last.y + last.height).toBeLessThanOrEqual(fab.y);

    await cards(page).first().click();
    const details = pageTitled(page, 'Inspection Details');
    await expect(details.getByRole('heading', { name: '1. Inspection', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    await checkScreen(page, 'the details');
    await screenshot(page, testInfo, 'details');
    await details.getByRole('button', { name: 'Back' }).click();

    await openDestination(page, 'New');
    await checkScreen(page, 'New');
    await openDestination(page, 'Info');
    await checkScreen(page, 'Info');
    for (const directory of directories) {
      await visiblePage(page).getByRole('button', { name: directory, exact: true }).click();
      const shown = pageTitled(page, directory);
      // Cards marked aria-hidden do not count, so the wait ends on a card that is exposed to
      // assistive technology.
      await expect(
        shown.locator('.nodra-directory-card:not([aria-hidden="true"])').first(),
      ).toBeVisible({
        timeout: 20_000,
      });
      await checkScreen(page, directory);
      // Back on Info, the next round finds its directory button on the visible page again.
      await shown.getByRole('button', { name: 'Back' }).click();
      await expect(pageTitled(page, 'Information')).toBeVisible();
    }
    await openDestination(page, 'Profile');
    await checkScreen(page, 'Profile');
  });

  test('skeletons stand out from the card by 3:1; the dashboard keeps one column', async ({
    page,
  }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);
    const home = pageTitled(page, 'NODRA');
    const tiles = home.locator('.nodra-kpi');
    await expect(tiles.first()).toBeVisible({ timeout: 20_000 });
    // Positions and widths are rounded so that fractions of a pixel do not look like a second
    // column. One distinct x and one distinct width together mean a single column.
    const boxes = await tiles.evaluateAll((all) =>
      all.map((tile) => {
        const rect = tile.getBoundingClientRect();
        return { x: Math.round(rect.x), width: Math.round(rect.width), top: rect.top };
      }),
    );
    expect(new Set(boxes.map((box) => box.x)).size).toBe(1);
    expect(new Set(boxes.map((box) => box.width)).size).toBe(1);
    const chips = home.locator('.nodra-kpi__chips').first();
    // The chips are optional: without any, the wrapping check is left out instead of failing.
    if ((await chips.count()) > 0) {
      await expect(chips).toHaveCSS('flex-wrap', 'wrap');
    }

    // Hold the next list back, so that the skeletons stay on screen.
    let release = () => {};
    // A promise's executor runs at once, so release already points to the real resolver by the
    // time the route below is set up.
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the list is opened, or the request could slip through. It waits here until
    // release() is called and then goes on to the server unchanged.
    await page.route('**/api/inspections/my-child-labour-inspections', async (route) => {
      await released;
      await route.continue();
    });
    await openDestination(page, 'Inspections');
    await visiblePage(page)
      .getByRole('group', { name: 'Inspection kind' })
      .getByRole('button', { name: 'Child Labour' })
      .click();
    const skeleton = visiblePage(page).locator('.nodra-card-skeleton .nodra-skeleton').first();
    await expect(skeleton).toBeVisible();
    // A bar painted with a gradient gives several colours, and each has to pass; a plain bar gives
    // its background colour alone.
    const colours = await skeleton.evaluate((bar) => {
      const style = getComputedStyle(bar);
      const card = getComputedStyle(bar.closest('.nodra-card') ?? document.body);
      const stops = style.backgroundImage.match(/rgba?\([^)]*\)/g) ?? [];
      return {
        stops: stops.length > 0 ? stops : [style.backgroundColor],
        card: card.backgroundColor,
      };
    });
    for (const stop of colours.stops) {
      // On a white card, rgb(128, 128, 128) reaches about 3.9 and passes, while rgb(160, 160, 160)
      // reaches about 2.6 and fails.
      expect(contrast(stop, colours.card), `${stop} on ${colours.card}`).toBeGreaterThanOrEqual(3);
    }
    await screenshot(page, testInfo, 'list-skeletons');
    // Let go only after the screenshot; the card that follows shows that the held request was
    // completed.
    release();
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  });

  test('details at phone size wrap between words and keep the header small in landscape', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'phone sizes only');
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Inspections');
    await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
    await cards(page).first().click();
    const details = pageTitled(page, 'Inspection Details');
    await expect(details.getByRole('heading', { name: '1. Inspection', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    const email = details.locator('.nodra-email-text').first();
    // Makes sure that the details are drawn and that an email, the one text with its own wrapping
    // rule, is among them before the breaks are looked for.
    await expect(email).toBeVisible();
    expect(await breaksInsideWords(details)).toEqual([]);
    await screenshot(page, testInfo, 'details-phone-wrapping');

    await page.setViewportSize({ width: 844, height: 390 });
    const header = await details.locator('ion-header').first().boundingBox();
    if (!header) throw new Error('no header');
    // A quarter of the 390 px height allows a header of at most 97.5 px.
    expect(header.height).toBeLessThanOrEqual(390 / 4);
    // Repeated because the new width moves the line breaks.
    expect(await breaksInsideWords(details)).toEqual([]);
    await screenshot(page, testInfo, 'details-phone-landscape');
  });
});
