import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  pageTitled,
  dragToRefresh,
  expectNoSeriousViolations,
  openDestination,
  screenshot,
  visiblePage,
} from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Each browser size signs in its own demo inspector (both own inspections of both kinds), so that
// the two projects never replace each other's OTP or read each other's figures.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 0, tablet: 1 });
}

interface StatsBody {
  current_fy: string;
  date: string;
  data: {
    id: number;
    kpi_name: string;
    kpi_value: number;
    current_fy_value: number;
    financial_years: { financial_year: string; value: number }[];
  }[];
}

const isStats = (url: string) => new URL(url).pathname.endsWith('/api/dashboard-stats');

/** The Home page (the shell's other pages stay alive beside it). */
function dashboard(page: Page): Locator {
  return pageTitled(page, 'NODRA');
}

function tiles(page: Page): Locator {
  return dashboard(page).locator('.nodra-kpi');
}

function chipLabels(tile: Locator): Locator {
  return tile.locator('.nodra-fy-chip__label');
}

function recentCards(page: Page): Locator {
  return dashboard(page).locator('.nodra-dashboard__recent .nodra-inspection-card');
}

/** Pulls to refresh until the dashboard asks the server for its indicators again. */
async function pullToRefresh(page: Page): Promise<void> {
  // The refresher binds its gesture once the page's scroll element is ready: a drag that comes
  // before that does nothing, so the pull is repeated until it reaches the server.
  await expect(async () => {
    const asked = page.waitForRequest((request) => isStats(request.url()), { timeout: 3_000 });
    await dragToRefresh(page, dashboard(page));
    await asked;
  }).toPass({ timeout: 20_000 });
}

/** Signs in and waits for the first indicators: opening the new device's database takes a while. */
async function signInToHome(page: Page, email: string): Promise<void> {
  await signIn(page, email);
  await expect(tiles(page).locator('.nodra-kpi__label').first()).toBeVisible({ timeout: 20_000 });
}

function expectedInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  return `${words[0]?.[0] ?? ''}${words[words.length - 1]?.[0] ?? ''}`.toUpperCase();
}

/** A dashboard answer with its financial years deliberately out of order. */
function shuffledStats(currentFy: string): StatsBody {
  const years = ['2021/22', 'Older records', '2023/24', 'FY 2024-2025', '2022/23'];
  return {
    current_fy: currentFy,
    date: '2025-03-01',
    data: [
      {
        id: 1,
        kpi_name: 'Inspections Conducted',
        kpi_value: 15,
        current_fy_value: 0,
        financial_years: years.map((financial_year, n) => ({ financial_year, value: n + 1 })),
      },
      {
        id: 2,
        kpi_name: 'Workers Covered',
        kpi_value: 420,
        current_fy_value: 37,
        financial_years: [],
      },
    ],
  };
}

test.describe('dashboard', () => {
  // Requests that go through the service worker bypass page.route, so a refused server would not
  // be refused; the app shell still comes from the running stand-in server.
  test.use({ serviceWorkers: 'block' });

  test('shows the server indicators in order with their chips, and the two latest inspections', async ({
    page,
  }, testInfo) => {
    const inspector = inspectorFor(testInfo);
    const statsAnswer = page.waitForResponse((r) => isStats(r.url()) && r.ok());
    await signInToHome(page, inspector.email);
    const stats = (await (await statsAnswer).json()) as StatsBody;
    expect(stats.data.length).toBeGreaterThan(1);

    await expect(page.getByRole('heading', { name: 'NODRA' })).toBeVisible();
    await expect(dashboard(page).locator('.nodra-avatar')).toHaveText(
      expectedInitials(inspector.name),
    );
    await expect(tiles(page).locator('.nodra-kpi__label')).toHaveText(
      stats.data.map((metric) => metric.kpi_name),
    );
    await expect(dashboard(page).locator('.nodra-dashboard__header-detail')).toHaveText(
      `${stats.current_fy} · ${stats.date}`,
    );

    const first = tiles(page).first();
    const firstMetric = stats.data[0];
    if (!firstMetric) throw new Error('no indicator in the answer');
    await expect(first.locator('.nodra-kpi__caption')).toHaveText(['Total', stats.current_fy]);
    await expect(first.locator('.nodra-kpi__number')).toHaveText([
      String(firstMetric.kpi_value),
      String(firstMetric.current_fy_value),
    ]);
    // The seed's years are all "yyyy/yy", so text order is year order here.
    const years = firstMetric.financial_years.map((year) => year.financial_year);
    expect(years.length).toBeGreaterThan(1);
    await expect(chipLabels(first)).toHaveText([...years].sort().reverse());
    await expect(first.locator('.nodra-fy-chip--current .nodra-fy-chip__label')).toHaveText(
      stats.current_fy,
    );

    // The recent block shows the first two of the General Labour list.
    await expect(recentCards(page)).toHaveCount(2);
    const recentTitles = await recentCards(page)
      .locator('.nodra-inspection-card__title')
      .allTextContents();
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'dashboard');
    await recentCards(page).last().scrollIntoViewIfNeeded();
    await screenshot(page, testInfo, 'dashboard-recent');

    await dashboard(page).getByRole('button', { name: 'View all' }).click();
    await expect(page).toHaveURL(/\/tabs\/inspections$/);
    const listTitles = visiblePage(page).locator(
      '.nodra-inspection-card .nodra-inspection-card__title',
    );
    await expect(listTitles.first()).toBeVisible();
    expect((await listTitles.allTextContents()).slice(0, 2)).toEqual(recentTitles);
  });

  test('orders the chips by the year they name and moves the highlight on a refresh', async ({
    page,
  }, testInfo) => {
    let answer = shuffledStats('2023/24');
    await page.route(
      (url) => isStats(url.href),
      (route) => route.fulfill({ json: { success: true, message: '', ...answer } }),
    );
    await signInToHome(page, inspectorFor(testInfo).email);

    const first = tiles(page).first();
    await expect(tiles(page).locator('.nodra-kpi__label')).toHaveText([
      'Inspections Conducted',
      'Workers Covered',
    ]);
    await expect(chipLabels(first)).toHaveText([
      'FY 2024-2025',
      '2023/24',
      '2022/23',
      '2021/22',
      'Older records',
    ]);
    const current = first.locator('.nodra-fy-chip--current');
    await expect(current).toHaveCount(1);
    await expect(current.locator('.nodra-fy-chip__label')).toHaveText('2023/24');
    // The current year's figure is the one its chip holds.
    await expect(first.locator('.nodra-kpi__number').nth(1)).toHaveText('3');
    const second = tiles(page).nth(1);
    await expect(second.locator('.nodra-kpi__caption')).toHaveText(['Total', '2023/24']);
    await expect(second.locator('.nodra-fy-chip')).toHaveCount(0);
    await screenshot(page, testInfo, 'dashboard-chips');

    answer = shuffledStats('FY 2024-2025');
    await pullToRefresh(page);
    await expect(current.locator('.nodra-fy-chip__label')).toHaveText('FY 2024-2025');
    await expect(first.locator('.nodra-kpi__caption')).toHaveText(['Total', 'FY 2024-2025']);
    await expect(first.locator('.nodra-kpi__number').nth(1)).toHaveText('4');
    await expect(dashboard(page).locator('.nodra-dashboard__header-detail')).toHaveText(
      'FY 2024-2025 · 2025-03-01',
    );

    // A current year with a stray blank is shown trimmed but matches no chip.
    answer = shuffledStats(' 2022/23');
    await pullToRefresh(page);
    await expect(first.locator('.nodra-kpi__caption')).toHaveText(['Total', '2022/23']);
    await expect(current).toHaveCount(0);
  });

  test('with the server stopped, the dashboard falls back as the repository decides', async ({
    page,
  }, testInfo) => {
    // Nothing cached and no answer: the indicators are counted from the stored inspections.
    await page.route(
      (url) => isStats(url.href),
      (route) => route.abort('connectionrefused'),
    );
    await signInToHome(page, inspectorFor(testInfo).email);
    await expect(tiles(page).locator('.nodra-kpi__label')).toHaveText([
      'No. of Inspections',
      'No. of Child Inspections',
    ]);
    await expect(tiles(page).first().locator('.nodra-kpi__caption')).toHaveText([
      'Total',
      'Current FY',
    ]);
    await expect(tiles(page).locator('.nodra-fy-chip')).toHaveCount(0);
    await expect(dashboard(page).locator('.nodra-dashboard__header-detail')).toHaveCount(0);
    await expect(recentCards(page)).toHaveCount(2);
    await screenshot(page, testInfo, 'dashboard-local-indicators');

    // Once the server answers, its indicators replace the counted ones and are stored.
    await page.unrouteAll();
    const statsAnswer = page.waitForResponse((r) => isStats(r.url()) && r.ok());
    await pullToRefresh(page);
    const stats = (await (await statsAnswer).json()) as StatsBody;
    const labels = stats.data.map((metric) => metric.kpi_name);
    await expect(tiles(page).locator('.nodra-kpi__label')).toHaveText(labels);
    const recentTitles = await recentCards(page)
      .locator('.nodra-inspection-card__title')
      .allTextContents();

    // Server stopped: what the browser sees is every API call refused.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    // The reloaded page opens its database before the first load; on a busy machine that can
    // take several seconds.
    await expect(tiles(page).locator('.nodra-kpi__label')).toHaveText(labels, { timeout: 20_000 });
    await expect(dashboard(page).locator('.nodra-dashboard__header-detail')).toHaveText(
      `${stats.current_fy} · ${stats.date}`,
    );
    await expect(recentCards(page).locator('.nodra-inspection-card__title')).toHaveText(
      recentTitles,
    );

    // A refresh while the server is still away keeps the stored figures.
    await pullToRefresh(page);
    await expect(tiles(page).locator('.nodra-kpi__label')).toHaveText(labels);
    // The spinner of a running refresh is a progress bar, so it needs a name of its own.
    const spinnerNames = await dashboard(page)
      .locator('ion-refresher-content ion-spinner')
      .evaluateAll((spinners) => spinners.map((spinner) => spinner.getAttribute('aria-label')));
    expect(spinnerNames.length).toBeGreaterThan(0);
    expect(spinnerNames.every((name) => name === 'Refreshing')).toBe(true);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'dashboard-server-stopped');

    await openDestination(page, 'Inspections');
    await expect(
      visiblePage(page).locator('.nodra-inspection-card .nodra-inspection-card__title').first(),
    ).toHaveText(recentTitles[0] ?? '');
  });
});
