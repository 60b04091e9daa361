import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { openNewGeneralLabour } from './support/generalLabourForm';
import { openDestination, pageTitled, visiblePage } from './support/home';
import { formPage, openSection, openedPickerSheet, pickerSheet } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

const entries = 20_000;
const lengthened = [
  '/dashboard-stats',
  '/district-labour-officers',
  '/labour-unions',
  '/districts',
];

async function answerAtLength(
  request: APIRequestContext,
  email: string,
  count: number | null,
): Promise<void> {
  for (const path of lengthened) {
    const answer = await request.post('/api/__test/answer-length', {
      data: { path, count, email },
    });
    expect(answer.ok()).toBe(true);
  }
}

/** The seeded list of a public path: the long answers go to the signed-in inspector only. */
async function seeded<T>(request: APIRequestContext, path: string): Promise<T[]> {
  const body = (await (await request.get(`/api/${path}`)).json()) as { data: T[] };
  return body.data;
}

/** The name the server gives the n-th entry (from 1) of a list lengthened from `names`. */
function nthName(names: readonly string[], n: number): string {
  return n <= names.length ? (names[n - 1] ?? '') : `${names[(n - 1) % names.length]} ${n}`;
}

/**
 * Scrolls `screen` to its end until `last` is in view: rows drawn for the first time may be
 * taller than estimated and move the end further, as a second swipe would find.
 */
async function scrollToEnd(screen: Locator, last: Locator, text: string): Promise<void> {
  await expect(async () => {
    await screen.evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToBottom(0);
    });
    await expect(last).toHaveText(text, { timeout: 1_000 });
    await expect(last).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}

function homeTiles(page: Page) {
  return pageTitled(page, 'NODRA').locator('.nodra-kpi .nodra-kpi__label');
}

test.describe('answers of 20,000 entries', () => {
  test('Home, a directory and a picker show the first entries at once and find the last ones', async ({
    page,
    request,
  }, testInfo) => {
    test.setTimeout(180_000);
    const inspector = inspectorForSize(testInfo, { phone: 38, tablet: 39 });
    const officers = (await seeded<{ name: string }>(request, 'district-labour-officers')).map(
      (officer) => officer.name,
    );
    const unions = await seeded<string>(request, 'labour-unions');
    const districts = (await seeded<{ district: string }>(request, 'districts')).map(
      (district) => district.district,
    );
    await answerAtLength(request, inspector.email, entries);
    try {
      await signIn(page, inspector.email);

      // Home: the first screenful of indicators in the server's order, more on request.
      await expect(homeTiles(page)).toHaveCount(8, { timeout: 30_000 });
      const first = await homeTiles(page).allTextContents();
      await pageTitled(page, 'NODRA').getByRole('button', { name: 'Show more indicators' }).click();
      await expect(homeTiles(page)).toHaveCount(16);
      expect((await homeTiles(page).allTextContents()).slice(0, 8)).toEqual(first);
      await expect(homeTiles(page).nth(15)).toHaveText(/ 16$/);
      await expect(
        pageTitled(page, 'NODRA').getByRole('heading', { name: 'Recent Activity' }),
      ).toBeVisible();

      // A directory: numbered from 1, the last officer found by searching.
      await openDestination(page, 'Info');
      await visiblePage(page)
        .getByRole('button', { name: 'District Labour Officers', exact: true })
        .click();
      const directory = pageTitled(page, 'District Labour Officers');
      const cards = directory.locator('.nodra-directory-card h3');
      await expect(cards.first()).toHaveText(`1. ${officers[0]}`, { timeout: 30_000 });
      expect(await cards.count()).toBeLessThan(100);
      await directory
        .getByRole('searchbox', { name: 'Search name, email, district...' })
        .fill(String(entries - 1));
      await expect(cards).toHaveText([`1. ${nthName(officers, entries - 1)}`]);
      await directory.getByRole('button', { name: 'Clear search' }).click();
      await expect(cards.nth(1)).toHaveText(`2. ${officers[1]}`);
      // Scrolled to its end, the directory draws its last cards in their place.
      await scrollToEnd(
        directory.locator('ion-content'),
        cards.last(),
        `${entries}. ${nthName(officers, entries)}`,
      );

      // The unions' one card: its entries numbered from 1, the last one drawn at the end.
      await directory.getByRole('button', { name: 'Back' }).click();
      await visiblePage(page).getByRole('button', { name: 'Labour Unions', exact: true }).click();
      const unionsPage = pageTitled(page, 'Labour Unions');
      const unionEntries = unionsPage.locator('.nodra-directory-entry h3');
      await expect(unionEntries.first()).toHaveText(`1. ${unions[0]}`, { timeout: 30_000 });
      expect(await unionEntries.count()).toBeLessThan(100);
      await scrollToEnd(
        unionsPage.locator('ion-content'),
        unionEntries.last(),
        `${entries}. ${nthName(unions, entries)}`,
      );

      // A picker sheet: the first rows in order, and the last district found and picked.
      await openNewGeneralLabour(page);
      await openSection(page, 'Location of Workplace');
      const district = formPage(page).getByRole('button', { name: /^District\*/ });
      const last = nthName(districts, entries);
      // The lookups arrive after sign-in: until then the field offers what the device had.
      await expect(async () => {
        await expect(district).toBeEnabled();
        await district.click();
        const sheet = await openedPickerSheet(page);
        const rows = sheet.locator('.labour-picker__row');
        await expect(rows.first()).toHaveText(districts[0] ?? '');
        expect(await rows.count()).toBeLessThan(100);
        await scrollToEnd(sheet.locator('ion-content'), rows.last(), last);
        await sheet.getByRole('textbox', { name: 'Search' }).fill(String(entries));
        try {
          await expect(sheet.getByRole('button', { name: last, exact: true })).toBeVisible({
            timeout: 2_000,
          });
        } catch (error) {
          await sheet.getByRole('button', { name: 'Close' }).click();
          await expect(pickerSheet(page)).toHaveCount(0);
          throw error;
        }
      }).toPass({ timeout: 60_000 });
      await pickerSheet(page).getByRole('button', { name: last, exact: true }).click();
      await expect(pickerSheet(page)).toHaveCount(0);
      await expect(district).toContainText(last);
    } finally {
      await answerAtLength(request, inspector.email, null);
    }
  });
});
