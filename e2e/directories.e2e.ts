/*
 * Drives the Information hub and its five directories through download, search, saved copies and
 * failures. The directories table holds the expected texts, and the helpers apply it the same way
 * to each page: openDirectory starts from the hub, backToHub returns there, and expectListed
 * compares entries and headings. The order within a test matters, because a directory visited
 * online leaves the copy in IndexedDB that the later offline visit must show. Besides the screen,
 * the tests read that storage directly to prove what was saved, replaced or left alone.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  dragToRefresh,
  expectNoSeriousViolations,
  openDestination,
  screenshot,
  visiblePage,
} from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors signed in by this file only, one per browser size.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 6, tablet: 7 });
}

/**
 * Listed in the order the hub shows them, since the hub's items are compared with this whole list.
 * As const turns the texts into the Title type, so a misspelt directory name does not compile.
 */
const hubTitles = [
  'Publications',
  'Labour Unions',
  'FENWO Staff',
  'District Labour Officers',
  'FAQs',
] as const;
type Title = (typeof hubTitles)[number];

/**
 * What the tests expect of one directory. Two directories share the same search hint, so the hint
 * alone does not tell which one is open.
 */
interface Directory {
  readonly title: Title;
  /**
   * The last part of the address, after /tabs/info/.
   */
  readonly slug: string;
  /**
   * The key of the saved copy in IndexedDB. Older copies in localStorage carry the same key behind
   * 'CapacitorStorage.'.
   */
  readonly cacheKey: string;
  readonly hint: string;
  readonly noMatch: string;
  /**
   * The wording shown while the device is offline. When the device is online but the answer is
   * unusable, the last test expects a different second sentence.
   */
  readonly notice: string;
  /** The category headings, when the directory is grouped or has a card title. */
  readonly headings: readonly string[];
  /** Every numbered entry, as the stand-in server's seed has them. */
  readonly entries: readonly string[];
  /** Search cases: the query and the category headings and entries that stay. */
  readonly searches: readonly { query: string; headings: string[]; entries: string[] }[];
}

/**
 * Numbers start again at 1 in each category, so the six publications read 1 to 3, 1 to 2 and 1. A
 * search renumbers what is left: 'BY SECTOR' keeps only the second guideline, which then shows as
 * '1. Minimum Wage Notice'.
 */
const directories: readonly Directory[] = [
  {
    title: 'Publications',
    slug: 'publications',
    cacheKey: 'public_info_publications_response',
    hint: 'Search title, category, description...',
    noMatch: 'No publications match your search',
    notice: 'Showing saved publications. Pull to refresh when you are back online.',
    headings: ['Acts and Regulations', 'Guidelines', 'Annual Reports'],
    entries: [
      '1. Employment Act of Norvia',
      '2. Occupational Safety and Health Act',
      '3. Employment of Children Regulations',
      '1. Labour Inspection Field Guide',
      '2. Minimum Wage Notice',
      '1. Labour Inspection Annual Report 2024/25',
    ],
    searches: [
      // Only in a category's name: the whole category.
      {
        query: 'guidelines',
        headings: ['Guidelines'],
        entries: ['1. Labour Inspection Field Guide', '2. Minimum Wage Notice'],
      },
      // Only in one description: that publication alone, numbered from 1.
      { query: 'BY SECTOR', headings: ['Guidelines'], entries: ['1. Minimum Wage Notice'] },
      // In a document link.
      {
        query: 'osh-act',
        headings: ['Acts and Regulations'],
        entries: ['1. Occupational Safety and Health Act'],
      },
    ],
  },
  {
    title: 'Labour Unions',
    slug: 'labour-unions',
    cacheKey: 'public_info_labour_unions_response',
    hint: 'Search labour unions...',
    noMatch: 'No labour unions match your search',
    notice: 'Showing saved labour unions. Pull to refresh when you are back online.',
    headings: ['Registered Labour Unions'],
    entries: [
      '1. Norvia Federation of Workers',
      '2. Agricultural and Plantation Workers Union',
      '3. Builders and Quarry Workers Union',
      '4. Hotel, Food and Allied Workers Union',
      '5. Transport and General Workers Union',
      '6. Domestic and Care Workers Association',
      '7. Teachers and Education Staff Union',
    ],
    searches: [
      {
        query: ' association ',
        headings: ['Registered Labour Unions'],
        entries: ['1. Domestic and Care Workers Association'],
      },
      {
        query: 'quarry',
        headings: ['Registered Labour Unions'],
        entries: ['1. Builders and Quarry Workers Union'],
      },
    ],
  },
  {
    title: 'FENWO Staff',
    slug: 'fenwo-staff',
    cacheKey: 'public_info_fenwo_staff_response',
    hint: 'Search name, email, district...',
    noMatch: 'No staff match your search',
    notice: 'Showing saved FENWO staff. Pull to refresh when you are back online.',
    headings: [],
    entries: ['1. Halvor Emsted', '2. Renna Corvale', '3. Pim Astrander', '4. Juna Velmoor'],
    searches: [
      { query: 'head office', headings: [], entries: ['1. Halvor Emsted', '2. Renna Corvale'] },
      { query: 'Ostmere', headings: [], entries: ['1. Juna Velmoor'] },
      { query: 'pim.astrander@', headings: [], entries: ['1. Pim Astrander'] },
    ],
  },
  {
    title: 'District Labour Officers',
    slug: 'district-labour-officers',
    cacheKey: 'public_info_district_labour_officers_response',
    hint: 'Search name, email, district...',
    noMatch: 'No district labour officers match your search',
    notice: 'Showing saved district labour officers. Pull to refresh when you are back online.',
    headings: [],
    entries: ['1. Tessa Brannock', '2. Olek Fairmund', '3. Sanne Quillan', '4. Bram Ettersby'],
    searches: [
      { query: 'sarnholt', headings: [], entries: ['1. Bram Ettersby'] },
      { query: 'Sanne', headings: [], entries: ['1. Sanne Quillan'] },
    ],
  },
  {
    title: 'FAQs',
    slug: 'faqs',
    cacheKey: 'public_info_faqs_response',
    hint: 'Search question, answer, category...',
    noMatch: 'No FAQs match your search',
    notice: 'Showing saved FAQs. Pull to refresh when you are back online.',
    headings: ['Using the app', 'Inspections'],
    entries: [
      '1. Can I capture an inspection without a connection?',
      '2. How do I sign in?',
      '1. What is the minimum working age?',
      '2. When does the financial year start?',
    ],
    searches: [
      {
        query: '30 june',
        headings: ['Inspections'],
        entries: ['1. When does the financial year start?'],
      },
      {
        query: 'using the',
        headings: ['Using the app'],
        entries: ['1. Can I capture an inspection without a connection?', '2. How do I sign in?'],
      },
    ],
  },
];

/**
 * Throws instead of returning undefined, so callers can read the fields directly and a title
 * missing from the table fails with its name.
 */
function directoryNamed(title: Title): Directory {
  const directory = directories.find((entry) => entry.title === title);
  if (!directory) throw new Error(`no directory ${title}`);
  return directory;
}

function hubItems(page: Page): Locator {
  return visiblePage(page).locator('.nodra-info-item');
}

// Skeleton cards share the class but are hidden from assistive technology.
function cards(page: Page): Locator {
  return visiblePage(page).locator('.nodra-directory-card:not([aria-hidden="true"])');
}

/**
 * Level 2 is the category or card title; the entries below it are level 3, so the two locators do
 * not pick up each other's texts.
 */
function categoryHeadings(page: Page): Locator {
  return cards(page).getByRole('heading', { level: 2 });
}

/** The numbered entries: names and titles, or the questions of the FAQ tiles. */
function entries(page: Page): Locator {
  // The selector covers both layouts, and matches come in page order. That lets one list of texts
  // check wording, order and number of entries together.
  return cards(page).locator('h3, ion-accordion ion-label');
}

/**
 * The name matches as part of a longer one, so the hub's 'Search' would fit a directory's hint
 * too. Searching the visible page is what separates them.
 */
function searchField(page: Page, hint: string): Locator {
  return visiblePage(page).getByRole('searchbox', { name: hint });
}

/**
 * Its absence is as telling as its text: the tests take a page without a note as one that shows a
 * fresh download.
 */
function savedCopyNotice(page: Page): Locator {
  return visiblePage(page).getByRole('note');
}

/**
 * Looked for in the whole document and not inside the visible page, unlike the other locators
 * here.
 */
function toast(page: Page, message: string): Locator {
  return page.locator('ion-toast').filter({ hasText: message });
}

/**
 * Needs the hub on screen. No title is contained in another, so the text filter leaves one item to
 * click. Waiting for the address and the heading keeps later checks from reading the hub.
 */
async function openDirectory(page: Page, title: Title): Promise<void> {
  await hubItems(page).filter({ hasText: title }).click();
  await expect(page).toHaveURL(new RegExp(`/tabs/info/${directoryNamed(title).slug}$`));
  await expect(visiblePage(page).getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/**
 * Waits until the hub's heading shows, because the next openDirectory clicks an item there
 * straight away.
 */
async function backToHub(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/info$/);
  await expect(
    visiblePage(page).getByRole('heading', { level: 1, name: 'Information' }),
  ).toBeVisible();
}

/**
 * An empty headings list is a check as well: the staff and officer directories must show no level
 * 2 heading at all.
 */
async function expectListed(page: Page, headings: readonly string[], listed: readonly string[]) {
  await expect(entries(page)).toHaveText([...listed]);
  await expect(categoryHeadings(page)).toHaveText([...headings]);
}

/** Every search case, one query that matches nothing, and the clear button. */
async function searchDirectory(page: Page, directory: Directory): Promise<void> {
  // Expects the full, unfiltered list on entry and leaves it that way, so exerciseExtras can run
  // next on the original numbering.
  const field = searchField(page, directory.hint);
  const clear = visiblePage(page).getByRole('button', { name: 'Clear search' });
  // The clear button exists only while the field holds text, which is why it is counted as absent
  // both here and after the click.
  await expect(clear).toHaveCount(0);
  for (const search of directory.searches) {
    // Filling replaces the previous query, so each case is judged against the whole directory and
    // not against the last result.
    await field.fill(search.query);
    await expectListed(page, search.headings, search.entries);
  }
  await field.fill('zzz no such entry');
  await expect(visiblePage(page).getByText(directory.noMatch, { exact: true })).toBeVisible();
  await expect(entries(page)).toHaveCount(0);
  await clear.click();
  await expect(field).toHaveValue('');
  await expect(clear).toHaveCount(0);
  await expectListed(page, directory.headings, directory.entries);
}

/** The directory's own extras: documents open, e-mail addresses show, answers unfold. */
async function exerciseExtras(page: Page, directory: Directory): Promise<void> {
  const shown = visiblePage(page);
  // Title is a closed set of names, and each has its own case; Labour Unions has nothing beyond
  // the list and the search.
  switch (directory.title) {
    case 'Publications': {
      await expect(
        shown.getByText('Contracts, wages, working time and leave', { exact: false }),
      ).toBeVisible();
      // Listening starts before the click so that the new window is not missed. The first button
      // belongs to the Employment Act, the first entry, which is why its file name is expected
      // below.
      const opening = page.context().waitForEvent('page');
      await shown.getByRole('button', { name: 'Open document' }).first().click();
      const document = await opening;
      await expect(document).toHaveURL(/\/api\/publications\/documents\/employment-act\.txt$/);
      // The document cannot reach back into Nodra's window.
      expect(await document.evaluate(() => window.opener === null)).toBe(true);
      await document.close();
      break;
    }
    case 'District Labour Officers':
      await expect(
        shown.getByRole('button', { name: 'dlo.kelvara@labour.norvia.test' }),
      ).toBeVisible();
      // An exact match, so a longer text that merely contains the district's name does not count.
      await expect(shown.getByText('Drunvale', { exact: true })).toBeVisible();
      break;
    case 'FENWO Staff':
      await expect(
        shown.getByRole('button', { name: 'juna.velmoor@labour.norvia.test' }),
      ).toBeVisible();
      // Two staff members belong to the head office, the same two that the 'head office' search
      // keeps.
      await expect(shown.getByText('Head Office', { exact: true })).toHaveCount(2);
      break;
    case 'FAQs': {
      // This is the sentence the '30 june' search case finds: the words are not in the question,
      // so the search must look into answers that are still folded.
      const answer = shown.getByText('runs from 1 July to 30 June', { exact: false });
      await expect(answer).toBeHidden();
      await shown.getByText('2. When does the financial year start?').click();
      await expect(answer).toBeVisible();
      await expect(shown.locator('ion-accordion.accordion-expanded')).toHaveCount(1);
      break;
    }
    case 'Labour Unions':
      break;
  }
}

/** The saved directory copies, by key, as the app keeps them in IndexedDB. */
async function savedCopies(page: Page): Promise<Record<string, string>> {
  // The function runs inside the page, where the app's database lives. IndexedDB reports through
  // events, so they are wrapped in a promise, and only the plain key and text pairs come back to
  // the test.
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        // Opening without a version takes the database as it is, or creates an empty one when
        // there is none. The check for the 'entries' store covers that case: a transaction on a
        // missing store would throw, while here the result is simply empty.
        const opening = indexedDB.open('nodra-preferences');
        opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
        opening.onsuccess = () => {
          const database = opening.result;
          const copies: Record<string, string> = {};
          if (!database.objectStoreNames.contains('entries')) {
            // An open connection would hold up a later upgrade or deletion of the database, so it
            // is closed on both ways out that succeed.
            database.close();
            resolve(copies);
            return;
          }
          const cursor = database.transaction('entries').objectStore('entries').openCursor();
          cursor.onerror = () => reject(cursor.error ?? new Error('IndexedDB did not read'));
          // Runs once per stored entry, because continue() triggers it again, and a last time with
          // null when no entry is left. Only then is the result complete.
          cursor.onsuccess = () => {
            const entry = cursor.result;
            if (!entry) {
              database.close();
              resolve(copies);
              return;
            }
            const key = String(entry.key);
            // The store can hold other preferences too; the prefix keeps the comparison of keys to
            // the directories.
            if (key.startsWith('public_info_')) copies[key] = String(entry.value);
            entry.continue();
          };
        };
      }),
  );
}

/** Directory copies still in localStorage, where earlier versions kept them. */
async function legacyCopies(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.public_info_')),
  );
}

test.describe('information directories', () => {
  test('the hub finds each directory; each downloads and searches, and offline shows its saved copy', async ({
    page,
    context,
  }, testInfo) => {
    // Five directories are visited twice, with searches, accessibility checks and screenshots each
    // time, so the test needs more than the usual time.
    testInfo.setTimeout(180_000);
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Info');

    // The hub and its search.
    await expect(
      visiblePage(page).getByRole('heading', { level: 1, name: 'Information' }),
    ).toBeVisible();
    await expect(hubItems(page)).toHaveText([...hubTitles]);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'info-hub');
    const hubSearch = searchField(page, 'Search');
    await hubSearch.fill('staff');
    await expect(hubItems(page)).toHaveText(['FENWO Staff']);
    // Blanks around the query and its case must not matter: '  LABOUR' finds the two titles that
    // contain 'Labour'.
    await hubSearch.fill('  LABOUR');
    await expect(hubItems(page)).toHaveText(['Labour Unions', 'District Labour Officers']);
    await hubSearch.fill('weather');
    await expect(visiblePage(page).getByText('No information items found')).toBeVisible();
    await expect(hubItems(page)).toHaveCount(0);
    await screenshot(page, testInfo, 'info-hub-no-match');
    await visiblePage(page).getByRole('button', { name: 'Clear search' }).click();
    await expect(hubItems(page)).toHaveText([...hubTitles]);

    // Online: every directory downloads, searches and is saved.
    for (const directory of directories) {
      await openDirectory(page, directory.title);
      await expectListed(page, directory.headings, directory.entries);
      await expect(savedCopyNotice(page)).toHaveCount(0);
      await expectNoSeriousViolations(page);
      await screenshot(page, testInfo, `${directory.slug}-online`);
      // Searching comes before the extras because it ends with an empty field; the FAQ step looks
      // for '2. When does the financial year start?', a number that holds only in the full list.
      await searchDirectory(page, directory);
      await exerciseExtras(page, directory);
      if (directory.title === 'FAQs') await screenshot(page, testInfo, 'faqs-answer');
      await backToHub(page);
    }
    const copies = await savedCopies(page);
    // Both sides are sorted, since the database returns its keys in key order and the table
    // follows the hub. Equality means one copy for each directory and no further one under that
    // prefix.
    expect(Object.keys(copies).sort()).toEqual(directories.map((d) => d.cacheKey).sort());
    expect(copies.public_info_district_labour_officers_response).toContain('Tessa Brannock');

    // Offline: the saved copy, with its notice, still searchable.
    await context.setOffline(true);
    for (const directory of directories) {
      await openDirectory(page, directory.title);
      await expect(savedCopyNotice(page)).toHaveText(directory.notice);
      await expectListed(page, directory.headings, directory.entries);
      await expectNoSeriousViolations(page);
      await screenshot(page, testInfo, `${directory.slug}-offline`);
      // One query is enough offline. The check for undefined is there because the type allows a
      // directory without search cases.
      const [search] = directory.searches;
      if (search) {
        await searchField(page, directory.hint).fill(search.query);
        await expectListed(page, search.headings, search.entries);
        // Filtering the list must not take the notice away, as the entries still come from the
        // saved copy.
        await expect(savedCopyNotice(page)).toBeVisible();
      }
      await backToHub(page);
    }
    // The search of a directory is not kept once it is closed.
    await openDirectory(page, 'FAQs');
    // The loop above ended on FAQs with '30 june' typed in, so an empty field here shows that the
    // query was dropped and not just that none was entered.
    await expect(searchField(page, directoryNamed('FAQs').hint)).toHaveValue('');
    await expectListed(page, directoryNamed('FAQs').headings, directoryNamed('FAQs').entries);
  });

  test('failed downloads offer Retry; empty answers, unsafe links and markup are handled', async ({
    page,
    context,
  }, testInfo) => {
    testInfo.setTimeout(120_000);
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Info');

    // No saved copy and no answer: the error view, and Retry downloads.
    await page.route('**/api/faqs', (route) => route.abort('internetdisconnected'), { times: 1 });
    // The route refuses a single request. Opening the page uses it up, so the Retry below reaches
    // the server and gets the real list.
    await openDirectory(page, 'FAQs');
    const shown = visiblePage(page);
    await expect(shown.getByRole('heading', { name: 'Could not load FAQs' })).toBeVisible();
    await expect(shown.getByText('Please check your connection and try again.')).toBeVisible();
    // With nothing loaded there is nothing to search, so the error view has no search field.
    await expect(searchField(page, directoryNamed('FAQs').hint)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'faqs-error');
    await shown.getByRole('button', { name: 'Retry' }).click();
    await expectListed(page, directoryNamed('FAQs').headings, directoryNamed('FAQs').entries);
    await expect(savedCopyNotice(page)).toHaveCount(0);
    await backToHub(page);

    // An answer with nothing in it: only the empty text.
    await page.route(
      '**/api/labour-unions',
      (route) => route.fulfill({ json: { success: true, message: '', data: [] } }),
      { times: 1 },
    );
    await openDirectory(page, 'Labour Unions');
    await expect(
      visiblePage(page).getByText('No labour unions found', { exact: true }),
    ).toBeVisible();
    // This empty answer is also the last one the directory receives in this test, which is what
    // the offline visit at the end builds on.
    await expect(searchField(page, directoryNamed('Labour Unions').hint)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    await screenshot(page, testInfo, 'labour-unions-empty');
    await backToHub(page);

    // Links that are not web addresses are never launched; texts with markup stay text.
    const markup = '<img src="x" onerror="window.__nodraMarkup = 1">';
    await page.route(
      '**/api/publications',
      (route) =>
        route.fulfill({
          json: {
            data: [
              {
                category: '<b>Bold category</b>',
                publications: [
                  { title: markup, description: '<script>window.__nodraMarkup = 2</script>' },
                  { title: 'Script link', document: 'javascript:window.__nodraLaunched = 1' },
                  { title: 'Data link', document: 'data:text/html,<script>alert(1)</script>' },
                  { title: 'Bare path', document: '/api/publications/documents/osh-act.txt' },
                ],
              },
            ],
          },
        }),
      { times: 1 },
    );
    // Counting starts before the directory opens, so a window opened by merely showing the entries
    // would be noticed as well.
    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });
    await openDirectory(page, 'Publications');
    await expect(categoryHeadings(page)).toHaveText(['<b>Bold category</b>']);
    // The markup has to appear letter by letter behind its number, as any other title would.
    await expect(entries(page)).toHaveText([
      `1. ${markup}`,
      '2. Script link',
      '3. Data link',
      '4. Bare path',
    ]);
    await expect(
      visiblePage(page).getByText('<script>window.__nodraMarkup = 2</script>'),
    ).toBeVisible();
    // The texts being visible is not enough: no element may have been made from them inside the
    // cards.
    await expect(cards(page).locator('img, script, b')).toHaveCount(0);
    const links = visiblePage(page).getByRole('button', { name: 'Open document' });
    // Four publications but three buttons, because the first one has no document. The other three
    // links are a script, a data address and a bare path.
    await expect(links).toHaveCount(3);
    for (let index = 0; index < 3; index += 1) {
      await links.nth(index).click();
      await expect(toast(page, 'Document link is not valid')).toBeVisible();
      // Each toast is dismissed and seen to be gone before the next click. Otherwise the message
      // from one link would satisfy the check for the following one.
      await page
        .locator('ion-toast')
        .evaluateAll((toasts) =>
          Promise.all(
            toasts.map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
          ),
        );
      await expect(toast(page, 'Document link is not valid')).toHaveCount(0);
    }
    await screenshot(page, testInfo, 'publications-unsafe');
    expect(popups).toBe(0);
    // The image, the script text and the script link would each set one of these two fields on the
    // window. Two nulls mean that none of them ran.
    expect(
      await page.evaluate(() => {
        const seen = window as Window & { __nodraMarkup?: unknown; __nodraLaunched?: unknown };
        return [seen.__nodraMarkup ?? null, seen.__nodraLaunched ?? null];
      }),
    ).toEqual([null, null]);
    await backToHub(page);

    // Pull to refresh downloads again and replaces the saved copy.
    const officers = directoryNamed('District Labour Officers');
    await openDirectory(page, officers.title);
    // The seeded officers are shown first, so the single name expected after the pull can only
    // come from the second download.
    await expectListed(page, [], officers.entries);
    await page.route('**/api/district-labour-officers', (route) =>
      route.fulfill({
        json: {
          data: [
            { name: 'Wren Halloway', email: 'dlo.new@labour.norvia.test', district: 'Kelvara' },
          ],
        },
      }),
    );
    // The pull is repeated until a request follows it. Each try listens before it drags and gives
    // up after 3 seconds, within 20 seconds overall. The route above has no limit on its uses, so
    // a repeated pull gets the same answer.
    await expect(async () => {
      const asked = page.waitForRequest(/\/api\/district-labour-officers$/, { timeout: 3_000 });
      await dragToRefresh(page, visiblePage(page));
      await asked;
    }).toPass({ timeout: 20_000 });
    await expect(entries(page)).toHaveText(['1. Wren Halloway']);
    expect((await savedCopies(page))[officers.cacheKey]).toContain('Wren Halloway');
    await page.unroute('**/api/district-labour-officers');

    // Offline, the refreshed copy is the one shown, and pulling again keeps it.
    await context.setOffline(true);
    await backToHub(page);
    await openDirectory(page, officers.title);
    await expect(savedCopyNotice(page)).toHaveText(officers.notice);
    await expect(entries(page)).toHaveText(['1. Wren Halloway']);
    await expect(async () => {
      // Offline, the request still starts and then fails. Waiting for the failure and not for the
      // start places the checks below after an attempt that really was made.
      const tried = page.waitForEvent('requestfailed', {
        predicate: (request) => request.url().endsWith('/api/district-labour-officers'),
        timeout: 3_000,
      });
      await dragToRefresh(page, visiblePage(page));
      await tried;
    }).toPass({ timeout: 20_000 });
    await expect(savedCopyNotice(page)).toHaveText(officers.notice);
    await expect(entries(page)).toHaveText(['1. Wren Halloway']);

    // Offline, a saved copy without records counts as none: the error view. (Only directories
    // opened before are tried offline: a page's code may not have been cached yet.)
    await backToHub(page);
    await openDirectory(page, 'Labour Unions');
    await expect(
      visiblePage(page).getByRole('heading', { name: 'Could not load labour unions' }),
    ).toBeVisible();
    // Still offline, so trying again has to end in the same error view.
    await visiblePage(page).getByRole('button', { name: 'Retry' }).click();
    await expect(
      visiblePage(page).getByRole('heading', { name: 'Could not load labour unions' }),
    ).toBeVisible();
  });

  test('large copies are all kept, earlier copies move over, and answers that are no directory keep the saved copy', async ({
    page,
    context,
  }, testInfo) => {
    testInfo.setTimeout(150_000);
    await signIn(page, inspectorFor(testInfo).email);

    // A copy saved by an earlier version, in localStorage.
    const legacyFaqs = { data: [{ category: 'Earlier', faqs: [{ question: 'Saved long ago?' }] }] };
    // The text is passed as an argument because the function runs in the page and cannot see the
    // test's variables. It is stored before the Info page opens, so the copy is already there when
    // the directories are read.
    await page.evaluate((text) => {
      localStorage.setItem('CapacitorStorage.public_info_faqs_response', text);
    }, JSON.stringify(legacyFaqs));
    await openDestination(page, 'Info');

    // Three answers of four million characters each: more than localStorage holds together.
    const padding = 'x'.repeat(4_000_000);
    // Each row holds the title, the request pattern, the answer and the entries expected from it.
    // The padding sits beside data, so it makes the saved copy large without adding anything to
    // the list.
    const large: [Title, string, unknown, string[]][] = [
      [
        'Publications',
        '**/api/publications',
        { data: [{ category: 'Large', publications: [{ title: 'Big Act' }] }], padding },
        ['1. Big Act'],
      ],
      ['Labour Unions', '**/api/labour-unions', { data: ['Big Union'], padding }, ['1. Big Union']],
      [
        'FENWO Staff',
        '**/api/fenwo-staff',
        { data: [{ name: 'Big Staff', email: '', district: '' }], padding },
        ['1. Big Staff'],
      ],
    ];
    for (const [title, glob, json, listed] of large) {
      await page.route(glob, (route) => route.fulfill({ json }), { times: 1 });
      await openDirectory(page, title);
      await expect(entries(page)).toHaveText(listed);
      // An answer of this size still counts as a normal download and brings no notice.
      await expect(savedCopyNotice(page)).toHaveCount(0);
      await backToHub(page);
    }
    const copies = await savedCopies(page);
    for (const [title] of large) {
      // The padding alone is exactly 4,000,000 characters, so a greater length means the JSON
      // around it was saved too. A missing copy gives undefined and fails.
      expect(copies[directoryNamed(title).cacheKey]?.length).toBeGreaterThan(4_000_000);
    }

    // Offline: all three large copies, and the earlier version's copy, which moves over.
    await context.setOffline(true);
    for (const [title, , , listed] of large) {
      await openDirectory(page, title);
      await expect(savedCopyNotice(page)).toHaveText(directoryNamed(title).notice);
      await expect(entries(page)).toHaveText(listed);
      await backToHub(page);
    }
    await openDirectory(page, 'FAQs');
    await expect(savedCopyNotice(page)).toHaveText(directoryNamed('FAQs').notice);
    // FAQs was not opened earlier in this test, so this question can come only from the entry
    // placed in localStorage.
    await expect(entries(page)).toHaveText(['1. Saved long ago?']);
    await backToHub(page);
    // The copy is moved and not duplicated: nothing is left under the old keys, and the new entry
    // holds the same text, character for character.
    expect(await legacyCopies(page)).toEqual([]);
    expect((await savedCopies(page)).public_info_faqs_response).toBe(JSON.stringify(legacyFaqs));
    await context.setOffline(false);

    // Answers that are no directory leave the saved copy as it was, and show it.
    const officers = directoryNamed('District Labour Officers');
    await openDirectory(page, officers.title);
    await expectListed(page, [], officers.entries);
    // The copy from this good download is the yardstick: each answer below must leave exactly this
    // text behind.
    const savedOfficers = (await savedCopies(page))[officers.cacheKey];
    await backToHub(page);
    // Each row pairs a name for the failure message with a full answer. Five arrive with status
    // 200 and are wrong only in their content, so the status alone cannot decide whether an answer
    // may replace the copy.
    const answers: [string, { status: number; contentType: string; body: string }][] = [
      [
        'an HTML page',
        {
          status: 200,
          contentType: 'text/html',
          body: '<!doctype html><html><body><h1>Accept the Wi-Fi terms</h1></body></html>',
        },
      ],
      [
        '"success": false',
        {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Maintenance', data: [] }),
        },
      ],
      [
        'a bare list of the wrong entries',
        { status: 200, contentType: 'application/json', body: JSON.stringify([1, 'two', null]) },
      ],
      [
        'wrong types',
        {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ success: true, data: { name: 'Tessa Brannock' } }),
        },
      ],
      [
        'entries whose names are no text',
        {
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ success: true, data: [{ name: 3 }, { name: { a: 1 } }] }),
        },
      ],
      [
        'a 500',
        {
          status: 500,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, message: 'Internal server error.' }),
        },
      ],
    ];
    // The device is online: the notice does not ask to wait for a connection it has.
    for (const [name, answer] of answers) {
      // Valid for one request, so each round uses up its own answer before the next one is set.
      await page.route('**/api/district-labour-officers', (route) => route.fulfill(answer), {
        times: 1,
      });
      await openDirectory(page, officers.title);
      // The second argument puts the row's name into the failure message, since all rounds share
      // the same checks.
      await expect(savedCopyNotice(page), name).toHaveText(
        'Showing saved district labour officers. Pull to refresh to try again.',
      );
      await expectListed(page, [], officers.entries);
      // Compares the raw stored text, which would also reveal a copy rewritten with the same
      // officers in another form.
      expect((await savedCopies(page))[officers.cacheKey], name).toBe(savedOfficers);
      if (name === 'an HTML page') await screenshot(page, testInfo, 'officers-portal-page');
      // Leaving the directory makes the next round open it anew and ask the server again.
      await backToHub(page);
    }
  });
});
