/*
 * Checks in a real browser that the two labour forms can be read and tapped. One function runs
 * inside the page and returns sizes, captions and colours as plain data; the contrast arithmetic
 * and the assertions then run in the test process. A walk opens the sections in turn and lets a
 * callback bring out further controls before measuring, because whatever is not displayed is left
 * out of the findings. Other checks cover keyboard focus rings and the layout of the workforce
 * tables, which are cards on a phone and one-line rows on a tablet.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoSeriousViolations, openDestination } from './support/home';
import { formPage, openedPickerSheet, openSection } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Nothing here is submitted.
function inspectorFor(testInfo: TestInfo, form: 'general' | 'child') {
  // Four accounts, one for each pairing of form and screen size, so that runs side by side do not
  // share one.
  return inspectorForSize(
    testInfo,
    form === 'general' ? { phone: 50, tablet: 51 } : { phone: 52, tablet: 53 },
  );
}

const looks = '/tmp/look-i25-fit';

async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // With recursive set, a folder that already exists is no error, so this can run before every
  // picture.
  mkdirSync(looks, { recursive: true });
  await page.screenshot({ path: `${looks}/${name}-${testInfo.project.name}.png` });
}

/** What the browser reports about the open form, measured from computed styles and boxes. */
interface Findings {
  /** Controls whose hit target is smaller than 48 x 48 px. */
  small: string[];
  /** Field captions below 12 px or in capitals. */
  labels: string[];
  /** Each field outline as drawn, with the colours on either side of it. */
  outlines: { field: string; width: number; edge: string; outside: string; inside: string }[];
  /** Controls that take taps and were measured (so that an empty scan cannot pass). */
  measured: number;
}

/**
 * Joined into one selector list, so an element that fits several entries is still returned, and
 * counted, once.
 */
const interactive = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'input:not([type="hidden"])',
  'textarea',
  'select',
].join(', ');

/**
 * Elements whose own border is the outline of a field. A field drawn with a class that is not
 * listed goes unmeasured, so a new kind of field needs its class added here.
 */
const outlined = [
  '.labour-text-field',
  '.nodra-wire-field',
  '.labour-count-table__number',
  '.labour-count-table__category',
  '.labour-checklist__other',
  '.labour-multi-select',
  '.labour-picker__search',
  '.child-document-picker__box',
].join(', ');

/**
 * Whatever matches here is held to the caption rules, at least 12 px and not in capitals, except
 * labels within a checklist row.
 */
const captions = [
  'label',
  '.labour-field-label',
  '.nodra-wire-field__label',
  '.labour-checklist__title',
  '.labour-count-table__grid th',
].join(', ');

/** The WCAG contrast ratio of two opaque colours given as CSS rgb() texts. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white. The weights add up to 1, with green
  // counting most because the eye is most sensitive to it.
  const luminance = (colour: string) => {
    // Only the first three numbers are used and an alpha is dropped, which is why measure blends
    // its colours to opaque ones before they get here.
    const [r = 0, g = 0, b = 0] = (colour.match(/[\d.]+/g) ?? []).map(Number);
    const channel = (value: number) => {
      // Undoes the sRGB encoding: very dark values are scaled linearly, the others follow a power
      // curve. A channel of 118 gives 0.463 here and about 0.181 once decoded.
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  // Sorting puts the lighter colour first, so the order of the arguments does not matter and the
  // ratio is never below 1. White against rgb(118, 118, 118) gives 1.05 / 0.231, about 4.54.
  const [light = 0, dark = 0] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Measures every shown control, caption and field outline under `rootSelector`. Colours are
 * composed as drawn: a colour with alpha over what lies behind it, up to the page's white.
 */
async function measure(page: Page, rootSelector: string): Promise<Findings> {
  // The function is serialised and run in the page, where nothing of this module exists. The
  // selectors therefore travel as an argument, the helpers are defined inside, and the result must
  // be plain data.
  return page.evaluate(
    ({ rootSelector, interactive, outlined, captions }) => {
      type Rgba = [number, number, number, number];
      // Computed colours leave the alpha out when it is 1, hence that default: "rgb(10, 20, 30)"
      // becomes [10, 20, 30, 1], while "rgba(0, 0, 0, 0)" keeps its 0.
      const parse = (colour: string): Rgba => {
        const parts = (colour.match(/[\d.]+/g) ?? []).map(Number);
        return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
      };
      // Mixes by the alpha of the upper colour: black at 0.5 over white gives 127.5 in each
      // channel. The result is marked opaque, which holds because the lower colour passed in is
      // itself opaque.
      const over = (top: Rgba, below: Rgba): Rgba => {
        const a = top[3];
        return [
          top[0] * a + below[0] * (1 - a),
          top[1] * a + below[1] * (1 - a),
          top[2] * a + below[2] * (1 - a),
          1,
        ];
      };
      /** The colour drawn behind `element`'s own box: its ancestors' backgrounds, composed. */
      const backdrop = (element: Element | null): Rgba => {
        const layers: Rgba[] = [];
        // Layers are gathered from the element outwards, and the walk stops at the first opaque
        // one, since nothing behind it can show through. They are then painted in the opposite
        // order, outermost first, starting from white.
        for (let node = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          // ion-content draws its background inside its shadow root, from this variable.
          const own =
            node.tagName === 'ION-CONTENT'
              ? style.getPropertyValue('--background').trim() || style.backgroundColor
              : style.backgroundColor;
          const layer = parse(own.startsWith('#') ? hexToRgb(own) : own);
          layers.push(layer);
          if (layer[3] >= 1) break;
        }
        return layers.reduceRight<Rgba>((below, layer) => over(layer, below), [255, 255, 255, 1]);
      };
      // A custom property comes back as it was written, so it may be a hex text where computed
      // colours are rgb(). Short forms are doubled, "#f80" becoming "ff8800" and then rgb(255,
      // 136, 0), and the alpha digits of a longer form are cut off.
      function hexToRgb(hex: string): string {
        const digits = hex.slice(1);
        const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
        const n = parseInt(full.slice(0, 6), 16);
        return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
      }
      // Looks at the ancestors too, so a control inside an inert or aria-hidden block counts as
      // not shown. An element with display none has an empty box and drops out by its size.
      const shown = (element: Element) => {
        if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) return false;
        const rect = element.getBoundingClientRect();
        return (
          rect.width > 0 && rect.height > 0 && getComputedStyle(element).visibility !== 'hidden'
        );
      };
      // Names an element in a failure message: tag, classes, and its aria-label or else the first
      // 40 characters of its text.
      const describe = (element: Element) =>
        `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} "${
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 40) ?? ''
        }"`;

      const root = document.querySelector(rootSelector);
      // A selector that matches nothing must stop the test, because empty findings would look like
      // a form without problems.
      if (!root) throw new Error(`nothing matches ${rootSelector}`);
      // Tables away from the screen are not laid out until they come near it: lay them all out.
      const deferred = [...root.querySelectorAll<HTMLElement>('.labour-count-table')];
      for (const table of deferred) table.style.contentVisibility = 'visible';
      try {
        const findings: Omit<Findings, 'measured'> = { small: [], labels: [], outlines: [] };
        let measured = 0;
        for (const control of root.querySelectorAll(interactive)) {
          if (!shown(control)) continue;
          // A box or circle inside its label is tapped through the label.
          const target =
            control.matches('input[type="checkbox"], input[type="radio"]') &&
            control.closest('label')
              ? control.closest('label')!
              : control;
          const rect = target.getBoundingClientRect();
          // Counts only controls that passed the check for being shown, so a form that is present
          // but hidden yields 0 and is rejected later.
          measured += 1;
          // Rounding forgives fractions of a pixel from the layout: 47.6 counts as 48 and passes,
          // 47.4 counts as 47 and is reported.
          if (Math.round(rect.width) < 48 || Math.round(rect.height) < 48) {
            findings.small.push(
              `${describe(control)} ${Math.round(rect.width)}x${Math.round(rect.height)}`,
            );
          }
        }
        for (const caption of root.querySelectorAll(captions)) {
          if (!shown(caption) || caption.closest('.labour-checklist__row')) continue;
          const style = getComputedStyle(caption);
          if (parseFloat(style.fontSize) < 12 || style.textTransform === 'uppercase') {
            findings.labels.push(`${describe(caption)} ${style.fontSize} ${style.textTransform}`);
          }
        }
        for (const cell of root.querySelectorAll('.labour-count-table td[data-label]')) {
          if (!shown(cell)) continue;
          // These captions are drawn by a pseudo-element from the stylesheet, so there is no
          // element to select and the style of ::before is read instead. A content of "none" means
          // that no caption is drawn at this size.
          const style = getComputedStyle(cell, '::before');
          if (style.content !== 'none' && parseFloat(style.fontSize) < 12) {
            findings.labels.push(`${describe(cell)}::before ${style.fontSize}`);
          }
        }
        for (const field of root.querySelectorAll(outlined)) {
          if (!shown(field)) continue;
          const style = getComputedStyle(field);
          // Starts at the parent, because the field's own background belongs to the inside of the
          // outline. The inside and the edge are then each blended over this colour.
          const outside = backdrop(field.parentElement);
          const inside = over(parse(style.backgroundColor), outside);
          // The top border stands for the whole outline, both for its colour and for its width.
          const edge = over(parse(style.borderTopColor), outside);
          const text = ([r, g, b]: Rgba) => `rgb(${r}, ${g}, ${b})`;
          findings.outlines.push({
            field: describe(field),
            width: parseFloat(style.borderTopWidth),
            edge: text(edge),
            outside: text(outside),
            inside: text(inside),
          });
        }
        return { ...findings, measured };
      } finally {
        // Clearing the inline value hands the tables back to the stylesheet. It sits in finally so
        // that a failed measurement does not leave the page changed.
        for (const table of deferred) table.style.contentVisibility = '';
      }
    },
    { rootSelector, interactive, outlined, captions },
  );
}

/**
 * The focus indicator of `control` once reached by keyboard (Tab from the control before it), and
 * its contrast against what surrounds it: its own outline when it draws one, otherwise the
 * border its field's box takes while focused.
 */
async function focusRingContrast(page: Page, control: Locator): Promise<number> {
  // Focus set by script need not bring out :focus-visible styles. Stepping back and forward again
  // with the keyboard does, and the check afterwards confirms that Tab returned to the same
  // control.
  await control.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(control).toBeFocused();
  const ring = await control.evaluate((element) => {
    const opaqueBackground = (node: Element | null): string => {
      for (let at = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        // Takes the nearest opaque background going outwards. Transparent and partly transparent
        // layers are passed over without blending, and white is the answer when no ancestor is
        // opaque.
        if (!colour.startsWith('rgba') || colour.endsWith(', 1)')) return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    const own = getComputedStyle(element);
    // An outline thinner than 2 px does not count as the indicator, and the field's box is looked
    // at instead.
    if (own.outlineStyle !== 'none' && parseFloat(own.outlineWidth) >= 2) {
      // Set off from the control, the ring lies on the background alone; drawn on its edge, it
      // must stand out from the control's own colour as well.
      const around = opaqueBackground(element.parentElement);
      return {
        colour: own.outlineColor,
        neighbours:
          parseFloat(own.outlineOffset) > 0 ? [around] : [around, opaqueBackground(element)],
      };
    }
    const box = element.closest('.labour-text-field, .nodra-wire-field') ?? element;
    const style = getComputedStyle(box);
    // In a computed shadow the spread comes last, so "rgb(0, 0, 0) 0px 0px 0px 1px" yields 1. A
    // shadow of "none" has no match and counts as 0.
    const shadow = parseFloat(style.boxShadow.match(/(\d+)px\s*$/)?.[1] ?? '0');
    // Border and spread together must reach 2 px, so a 1 px border with a 1 px spread is just
    // enough. Anything thinner gives null, which turns into a contrast of 0 and fails the callers'
    // minimum of 3.
    if (parseFloat(style.borderTopWidth) + shadow < 2) return null;
    return {
      colour: style.borderTopColor,
      neighbours: [opaqueBackground(box.parentElement), opaqueBackground(box)],
    };
  });
  if (ring === null) return 0;
  // The lowest ratio decides, since a ring that vanishes against one of its neighbours is hard to
  // see there.
  return Math.min(...ring.neighbours.map((neighbour) => contrast(ring.colour, neighbour)));
}

function expectReadable(findings: Findings, where: string): void {
  expect(findings.measured, `controls measured in ${where}`).toBeGreaterThan(0);
  expect(findings.small, `hit targets below 48 x 48 px in ${where}`).toEqual([]);
  expect(findings.labels, `captions below 12 px or in capitals in ${where}`).toEqual([]);
  // An outline has to stand out from both sides: 4.5 against the page but 2.8 against the field's
  // fill gives a worst value of 2.8, and is reported. A width of 0 is reported whatever its
  // colour, because nothing is drawn.
  const faint = findings.outlines
    .map((o) => ({
      ...o,
      worst: Math.min(contrast(o.edge, o.outside), contrast(o.edge, o.inside)),
    }))
    .filter((o) => o.width === 0 || o.worst < 3)
    .map((o) => `${o.field} ${o.edge} ${o.worst.toFixed(2)}:1`);
  expect(findings.outlines.length, `field outlines measured in ${where}`).toBeGreaterThan(0);
  expect(faint, `field outlines below 3:1 in ${where}`).toEqual([]);
}

/** No workforce cell lies beyond the screen's sides, and no table needs a sideways scroll. */
async function expectTablesOnScreen(page: Page): Promise<void> {
  const { outside, scrolled, cells } = await page.evaluate(() => {
    // The client width leaves out a vertical scrollbar, so a cell lying under one counts as beyond
    // the screen.
    const width = document.documentElement.clientWidth;
    const tables = [
      ...document.querySelectorAll<HTMLElement>(
        '.ion-page:not(.ion-page-hidden) .nodra-wire-accordion--expanded .labour-count-table',
      ),
    ];
    for (const table of tables) table.style.contentVisibility = 'visible';
    try {
      const all = tables.flatMap((table) => [...table.querySelectorAll('td')]);
      // One pixel of difference is tolerated when looking for sideways scrolling, as the browser
      // rounds both widths to whole numbers.
      return {
        cells: all.length,
        outside: all
          .map((cell) => ({ cell, rect: cell.getBoundingClientRect() }))
          .filter(({ rect }) => rect.left < 0 || rect.right > width)
          .map(({ cell, rect }) => `${cell.textContent ?? ''} ${rect.left}-${rect.right}`),
        scrolled: tables
          .map((table) => table.querySelector<HTMLElement>('.labour-count-table__scroll'))
          .filter((box) => box !== null && box.scrollWidth > box.clientWidth + 1).length,
      };
    } finally {
      for (const table of tables) table.style.contentVisibility = '';
    }
  });
  // Without this, a page with no expanded table would pass the two checks below on empty lists.
  expect(cells).toBeGreaterThan(0);
  expect(outside, 'workforce cells beyond the screen').toEqual([]);
  expect(scrolled, 'workforce tables that scroll sideways').toBe(0);
}

/** Opens each section in turn, measures it and scans it, and hands it to `inSection` first. */
async function everySection(
  page: Page,
  testInfo: TestInfo,
  form: string,
  inSection: (title: string) => Promise<void> = async () => {},
): Promise<string[]> {
  const headers = formPage(page).locator('.nodra-wire-accordion__header');
  const count = await headers.count();
  // count() does not wait for elements to appear, so a form that has not been drawn yet would
  // otherwise end the walk early and pass.
  expect(count).toBeGreaterThan(5);
  const titles: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const header = headers.nth(index);
    // The title carries a hidden separator before the section's state, for its accessible name.
    const title = (await header.locator('.nodra-wire-accordion__title').innerText())
      .replace(/[\s,]+$/, '')
      .trim();
    titles.push(title);
    await openSection(page, title);
    // Runs before the measurement, so rows, answers and checklists that the callback brings out
    // are measured, scanned and photographed with the rest.
    await inSection(title);
    const findings = await measure(page, '.ion-page:not(.ion-page-hidden) .labour-form');
    expectReadable(findings, `${form}, "${title}"`);
    await expectNoSeriousViolations(page);
    await look(page, testInfo, `${form}-section-${index + 1}`);
  }
  return titles;
}

/**
 * Compared with the section titles exactly as displayed. Both forms use this one set.
 */
const complianceSections = new Set([
  "Workers' Insurance",
  'Contractual and Employment Relationships',
  'Child Labour and Forced Labour',
  'Workplace Occupational Safety and Health (OSH)',
  'Social Dialogue and Collective Bargaining',
  'Compliance Assessment',
]);

/** In a compliance section, answers the first question, so that its checklists are measured too. */
async function answerFirstQuestion(page: Page, title: string): Promise<void> {
  // Callers pass every section of the walk, and those without compliance questions are left
  // untouched.
  if (!complianceSections.has(title)) return;
  const open = formPage(page).locator('.nodra-wire-accordion--expanded');
  const choice = open.locator('.labour-compliance__choice').first();
  // The questions arrive once the section has asked for them.
  await expect(choice).toBeVisible({ timeout: 15_000 });
  await choice.click();
  // The checklist appears only after an answer, so waiting for it keeps the measurement from
  // running too early.
  await expect(open.locator('.labour-checklist').first()).toBeVisible({ timeout: 15_000 });
}

async function openNew(page: Page, kind: 'General Labour' | 'Child Labour'): Promise<void> {
  await openDestination(page, 'New');
  await formPage(page).getByRole('button', { name: kind, exact: true }).click();
  // Waits until the chosen kind is marked as pressed, so that the steps that follow do not read
  // the sections of the other form.
  await expect(formPage(page).getByRole('button', { name: kind, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

test.describe('the forms outdoors', () => {
  // With service workers blocked, no worker can answer the page's requests from a cache of its
  // own.
  test.use({ serviceWorkers: 'block' });

  test('the General Labour form: every section readable, outlined at 3:1, with 48 px targets and clean axe scans', async ({
    page,
  }, testInfo) => {
    // Every section is opened, measured, scanned and photographed in this one test, which takes
    // far longer than an ordinary one.
    test.setTimeout(240_000);
    await signIn(page, inspectorFor(testInfo, 'general').email);
    await openNew(page, 'General Labour');

    const titles = await everySection(page, testInfo, 'general', async (title) => {
      if (title === 'Inspection Details') {
        // The calendar's own buttons.
        await formPage(page)
          .getByRole('button', { name: /Date of Inspection/ })
          .click();
        // The calendar is a dialog looked up on the page, not inside the form that the walk
        // measures, so its buttons are checked by hand here.
        const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
        for (const name of ['OK', 'Cancel']) {
          const box = await calendar.getByRole('button', { name, exact: true }).boundingBox();
          expect(box?.width, `the calendar's ${name}`).toBeGreaterThanOrEqual(48);
          expect(box?.height, `the calendar's ${name}`).toBeGreaterThanOrEqual(48);
        }
        await look(page, testInfo, 'general-calendar');
        await calendar.getByRole('button', { name: 'Cancel', exact: true }).click();
        // The dialog has to be gone before the walk goes on to measure and scan the form.
        await expect(calendar).toHaveCount(0);
      }
      if (title === 'General Workplace Statistics') {
        await formPage(page)
          .getByLabel('Benefit Schemes Available?', { exact: true })
          .selectOption('Yes');
        // A second row brings the bins out.
        await formPage(page).getByRole('button', { name: 'Add More' }).first().click();
        await expectTablesOnScreen(page);
      }
      await answerFirstQuestion(page, title);
    });
    // The callback picks its extra steps by title, so a renamed section would skip them silently.
    // This makes such a change visible.
    expect(titles).toContain('General Workplace Statistics');

    // Focus rings, reached by keyboard, stand out by 3:1.
    await openSection(page, 'Inspection Details');
    const date = formPage(page).getByRole('button', { name: /Date of Inspection/ });
    expect(await focusRingContrast(page, date), 'the date field').toBeGreaterThanOrEqual(3);
    await openSection(page, "Workers' Insurance");
    const choice = formPage(page)
      .locator('.nodra-wire-accordion--expanded .labour-compliance__choice')
      .first();
    expect(await focusRingContrast(page, choice), 'a compliance choice').toBeGreaterThanOrEqual(3);
    await openSection(page, 'Workplace / Business Details');
    const rings: [string, Locator][] = [
      ['a text field', formPage(page).getByLabel('Name of Workplace*', { exact: true })],
      ['a picker', formPage(page).getByRole('button', { name: /^Registration Status\*/ })],
    ];
    for (const [what, control] of rings) {
      expect(await focusRingContrast(page, control), what).toBeGreaterThanOrEqual(3);
    }
    await openSection(page, 'General Workplace Statistics');
    // Depends on the row added during the walk, because a table with a single row has no "Remove
    // row 1".
    const countRings: [string, Locator][] = [
      ['a count cell', formPage(page).getByLabel('Male, Age Group row 1', { exact: true })],
      ['a category cell', formPage(page).getByRole('button', { name: /^Age Group, row 1/ })],
      ['a bin', formPage(page).getByRole('button', { name: 'Remove row 1' }).first()],
      ['"Add More"', formPage(page).getByRole('button', { name: 'Add More' }).first()],
    ];
    for (const [what, control] of countRings) {
      expect(await focusRingContrast(page, control), what).toBeGreaterThanOrEqual(3);
    }
  });

  test('the Child Labour form: every section readable, outlined at 3:1, with 48 px targets and clean axe scans', async ({
    page,
  }, testInfo) => {
    test.setTimeout(240_000);
    await signIn(page, inspectorFor(testInfo, 'child').email);
    await openNew(page, 'Child Labour');
    await everySection(page, testInfo, 'child', async (title) => {
      if (title === 'Supporting Documents') {
        // The upload row does not exist until it is asked for, so it is added here to be measured
        // with the section.
        await formPage(page).getByRole('button', { name: 'Add Upload' }).click();
        await expect(formPage(page).locator('.child-document-row')).toHaveCount(1);
      }
      if (title === 'Employee Breakdown & Specific Conditions') {
        await formPage(page)
          .getByLabel('Are children below 14 years employed?*', { exact: true })
          .selectOption('Yes');
      }
      await answerFirstQuestion(page, title);
      // Nothing of the form lies beyond the screen's sides.
      const beyond = await formPage(page)
        .locator('.nodra-wire-accordion--expanded .nodra-wire-accordion__content *')
        .evaluateAll((elements) =>
          elements
            .filter((element) => {
              // Elements without a width are skipped because they take up no room on the screen.
              // For the others, crossing either side is enough to be reported by class name.
              const rect = element.getBoundingClientRect();
              return (
                rect.width > 0 &&
                (rect.left < 0 || rect.right > document.documentElement.clientWidth)
              );
            })
            .map((element) => element.className),
        );
      expect(beyond, `"${title}" beyond the screen`).toEqual([]);
    });
  });
});

test.describe('a workforce row on a phone', () => {
  // Playwright's tap() works only in a context that has touch switched on.
  test.use({ serviceWorkers: 'block', hasTouch: true });

  test('is a card whose cells are all on screen, edited by touch and by keyboard in the grid order', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'the phone size only');
    test.setTimeout(120_000);
    await signIn(page, inspectorFor(testInfo, 'general').email);
    await openNew(page, 'General Labour');
    await openSection(page, 'General Workplace Statistics');
    const form = formPage(page);
    const table = form.getByRole('table', { name: 'Number of employees by age group' });
    await table.scrollIntoViewIfNeeded();
    // A second row is needed for the bins to appear and for following Tab from one row into the
    // next.
    await form.getByRole('button', { name: 'Add More' }).first().tap();

    // These helpers build locators that are resolved again at each use, so they stay valid when
    // rows are added or removed. Rows are numbered from 1, as in the accessible names.
    const category = (row: number) => table.getByRole('button', { name: `Age Group, row ${row}` });
    const male = (row: number) => table.getByLabel(`Male, Age Group row ${row}`, { exact: true });
    const female = (row: number) =>
      table.getByLabel(`Female, Age Group row ${row}`, { exact: true });
    const bin = (row: number) => table.getByRole('button', { name: `Remove row ${row}` });
    // The total is an output element without a row number in a label, so it is found by position;
    // nth counts from zero, hence the subtraction.
    const total = (row: number) =>
      table
        .locator('tbody tr')
        .nth(row - 1)
        .locator('output');

    // Every cell of both rows is on screen, side to side, with no sideways scroll.
    const width = page.viewportSize()!.width;
    for (const row of [1, 2]) {
      for (const cell of [category(row), male(row), female(row), total(row), bin(row)]) {
        const box = await cell.boundingBox();
        expect(box).not.toBeNull();
        expect(box!.x).toBeGreaterThanOrEqual(0);
        expect(box!.x + box!.width).toBeLessThanOrEqual(width);
      }
    }
    // The card: category on top with the bin at its corner, the three counts side by side below.
    const [cat, m, f, t, b] = await Promise.all(
      [category(1), male(1), female(1), total(1), bin(1)].map(
        async (cell) => (await cell.boundingBox())!,
      ),
    );
    // One pixel of overlap is allowed: with the category at 100 and 48 px high, the counts must
    // start below 147.
    expect(m!.y).toBeGreaterThan(cat!.y + cat!.height - 1);
    // Cells on one line may differ by less than 2 px, which leaves room for borders and rounding.
    expect(Math.abs(m!.y - f!.y)).toBeLessThan(2);
    expect(Math.abs(m!.y - t!.y)).toBeLessThan(2);
    expect(m!.x).toBeLessThan(f!.x);
    expect(f!.x).toBeLessThan(t!.x);
    expect(b!.x).toBeGreaterThan(cat!.x + cat!.width - 1);
    // Together with the check before it, this places the bin to the right of the category and
    // higher than the counts.
    expect(b!.y).toBeLessThan(m!.y);
    await look(page, testInfo, 'workforce-cards');

    // By touch: tap each cell and type.
    await category(1).tap();
    const sheet = await openedPickerSheet(page);
    await sheet.getByRole('button', { name: '19-30 years', exact: true }).tap();
    // The sheet must have left the page before the next tap, or it could still cover the cells.
    await expect(sheet).toHaveCount(0);
    await expect(category(1)).toContainText('19-30 years');
    await male(1).tap();
    await expect(male(1)).toBeFocused();
    // Takes out a starting character, if the cell holds one, so that the value reads 12 and
    // nothing else.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('12');
    await female(1).tap();
    await expect(female(1)).toBeFocused();
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    await expect(male(1)).toHaveValue('12');
    await expect(female(1)).toHaveValue('7');
    // The total follows the typing without a further step: 12 + 7 = 19.
    await expect(total(1)).toHaveText('19');
    await look(page, testInfo, 'workforce-card-typed');

    // By keyboard: category, Male, Female, (Total is read only), bin, then the next row.
    await category(1).focus();
    for (const next of [male(1), female(1), bin(1), category(2), male(2)]) {
      await page.keyboard.press('Tab');
      await expect(next).toBeFocused();
    }
    // No Backspace is needed this time, because a field reached with Tab has its content selected
    // and typing replaces it.
    await page.keyboard.type('5');
    await expect(total(2)).toHaveText('5');

    // The bin of the second row takes its row away and leaves the first as it was.
    await bin(2).tap();
    await expect(table.locator('tbody tr')).toHaveCount(1);
    // The row is found by position, so 19 here, and not 5, shows that the second row went and the
    // first one stayed.
    await expect(total(1)).toHaveText('19');
    // The last remaining row cannot be removed, so its bin disappears.
    await expect(bin(1)).toHaveCount(0);
  });
});

test('at tablet size the workforce tables are a grid that fits', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name === 'phone', 'the tablet size only');
  await signIn(page, inspectorFor(testInfo, 'general').email);
  await openNew(page, 'General Labour');
  await openSection(page, 'General Workplace Statistics');
  const table = formPage(page).getByRole('table', { name: 'Number of employees by age group' });
  await table.scrollIntoViewIfNeeded();
  // The column headings must be visible at this size, where each row is a single line of a grid.
  await expect(table.locator('thead')).toBeVisible();
  // The three boxes are taken without scrolling in between, so their positions can be compared
  // directly.
  const male = await table.getByLabel('Male, Age Group row 1', { exact: true }).boundingBox();
  const female = await table.getByLabel('Female, Age Group row 1', { exact: true }).boundingBox();
  const category = await table.getByRole('button', { name: /^Age Group, row 1/ }).boundingBox();
  // One line per row: the category beside its counts.
  expect(Math.abs(male!.y - category!.y)).toBeLessThan(2);
  expect(Math.abs(male!.y - female!.y)).toBeLessThan(2);
  await expectTablesOnScreen(page);
  await look(page, testInfo, 'workforce-grid');
});
