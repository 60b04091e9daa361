import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  expectNoSeriousViolations,
  openDestination,
  screenshot,
  visiblePage,
  waitForServiceWorkerControl,
} from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors with seeded inspections of both kinds, signed in by this file only, one per size.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 8, tablet: 9 });
}

const kinds = ['General Labour', 'Child Labour'] as const;
type Kind = (typeof kinds)[number];

/**
 * Each name serves as the button to press and as the level 1 heading of the page it opens. FAQs
 * has to stay last, since the online visit remains on the last page it opens.
 */
const directories = [
  'Publications',
  'Labour Unions',
  'FENWO Staff',
  'District Labour Officers',
  'FAQs',
] as const;
type Directory = (typeof directories)[number];

/** What the screens showed while online, to be shown again offline. */
interface SeenOnline {
  indicators: string[];
  recent: string[];
  lists: Record<Kind, string[]>;
  directories: Record<Directory, string[]>;
}

/**
 * Inner text carries line breaks between blocks, so "Ref:\n  12 " becomes "Ref: 12".
 */
function squeezed(texts: readonly string[]): string[] {
  return texts.map((text) => text.replace(/\s+/g, ' ').trim());
}

/**
 * This reads whatever is present at that moment without waiting, so callers first wait for a
 * visible card. The later comparisons use inner text too, because plain text content can differ
 * from what is rendered.
 */
async function textsOf(cards: Locator): Promise<string[]> {
  return squeezed(await cards.allInnerTexts());
}

function indicatorTiles(page: Page): Locator {
  return visiblePage(page).locator('.nodra-kpi');
}

function inspectionCards(page: Page): Locator {
  return visiblePage(page).locator('.nodra-inspection-card');
}

// Skeleton cards share the class but are hidden from assistive technology.
function directoryCards(page: Page): Locator {
  return visiblePage(page).locator('.nodra-directory-card:not([aria-hidden="true"])');
}

async function readDashboard(page: Page): Promise<Pick<SeenOnline, 'indicators' | 'recent'>> {
  await expect(indicatorTiles(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(inspectionCards(page).first()).toBeVisible({ timeout: 15_000 });
  return {
    indicators: await textsOf(indicatorTiles(page)),
    recent: await textsOf(inspectionCards(page)),
  };
}

/** Shows one kind of the list and waits for its cards (a kind switch empties the list first). */
async function showKind(page: Page, kind: Kind): Promise<Locator> {
  const segment = visiblePage(page)
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: kind });
  await segment.click();
  await expect(segment).toHaveAttribute('aria-pressed', 'true');
  await expect(inspectionCards(page).first()).toBeVisible({ timeout: 15_000 });
  // The locator is live: after another kind is chosen it finds that kind's cards, so the texts
  // must be read before the next switch.
  return inspectionCards(page);
}

async function openDirectory(page: Page, directory: Directory): Promise<void> {
  await visiblePage(page).getByRole('button', { name: directory, exact: true }).click();
  // The heading shows that the new page is the visible one before its cards are looked up.
  await expect(
    visiblePage(page).getByRole('heading', { level: 1, name: directory, exact: true }),
  ).toBeVisible();
  await expect(directoryCards(page).first()).toBeVisible({ timeout: 15_000 });
}

async function backToInfo(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/info$/);
}

/** The saved copy's notice, shown only when a directory could not be downloaded. */
function savedCopyNotice(page: Page): Locator {
  return visiblePage(page)
    .getByRole('note')
    .filter({ hasText: /^Showing saved/ });
}

async function visitEverythingOnline(page: Page): Promise<SeenOnline> {
  const dashboard = await readDashboard(page);
  expect(dashboard.indicators.length).toBeGreaterThan(0);

  await openDestination(page, 'Inspections');
  const lists = {} as Record<Kind, string[]>;
  for (const kind of kinds) lists[kind] = await textsOf(await showKind(page, kind));
  // The list starts at General Labour again after the restart; show it last, as it will be.
  await showKind(page, 'General Labour');

  await openDestination(page, 'Info');
  const seenDirectories = {} as Record<Directory, string[]>;
  for (const directory of directories) {
    await openDirectory(page, directory);
    // Checked only after the cards are visible, because a count of zero would also pass while the
    // directory is still loading.
    await expect(savedCopyNotice(page)).toHaveCount(0);
    seenDirectories[directory] = await textsOf(directoryCards(page));
    if (directory !== 'FAQs') await backToInfo(page);
  }
  return { ...dashboard, lists, directories: seenDirectories };
}

test('after one visit, Nodra opens offline and shows the stored dashboard, lists and directories', async ({
  page,
  context,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  await signIn(page, inspectorFor(testInfo).email);
  const seen = await visitEverythingOnline(page);
  await waitForServiceWorkerControl(page);

  await context.setOffline(true);
  // Reloaded at a directory's address: the service worker answers every app address.
  await expect(page).toHaveURL(/\/tabs\/info\/faqs$/);
  await page.reload();
  await expect(page.getByRole('img', { name: 'Nodra logo' })).toBeVisible();
  // The app starts over at home without a second sign-in, so the offline checks begin with the
  // dashboard.
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);

  // The reloaded page opens its database first; on a busy machine that can take seconds.
  await expect(indicatorTiles(page)).toHaveText(seen.indicators, {
    useInnerText: true,
    timeout: 20_000,
  });
  // Comparing with an array requires the same number of cards in the same order, not just matching
  // texts.
  await expect(inspectionCards(page)).toHaveText(seen.recent, { useInnerText: true });
  await expectNoSeriousViolations(page);
  await screenshot(page, testInfo, 'offline-home');

  await openDestination(page, 'Inspections');
  for (const kind of kinds) {
    const cards = await showKind(page, kind);
    await expect(cards).toHaveText(seen.lists[kind], { useInnerText: true });
    // Only the first space is replaced, which is enough for two words: "Child Labour" gives
    // "child-labour".
    await screenshot(page, testInfo, `offline-inspections-${kind.replace(' ', '-').toLowerCase()}`);
  }
  await expectNoSeriousViolations(page);

  await openDestination(page, 'Info');
  for (const directory of directories) {
    await openDirectory(page, directory);
    // The reverse of the online visit: here the notice must appear, showing that the cards come
    // from the saved copy.
    await expect(savedCopyNotice(page)).toBeVisible();
    await expect(directoryCards(page)).toHaveText(seen.directories[directory], {
      useInnerText: true,
    });
    if (directory === 'District Labour Officers') {
      await expectNoSeriousViolations(page);
      await screenshot(page, testInfo, 'offline-directory');
    }
    await backToInfo(page);
  }
});
