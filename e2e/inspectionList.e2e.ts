import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import {
  closeSnackBar,
  dragToRefresh,
  expectNoSeriousViolations,
  openDestination,
  screenshot,
} from './support/home';
import { storeUnsentCopy } from './support/deviceStore';
import { isList, listPage, listStored, type Kind, type ListBody } from './support/inspectionLists';
import { inspectorForSize, signIn } from './support/signIn';

// Each browser size signs in its own demo inspector (both own inspections of both kinds), so that
// the two projects never replace each other's OTP.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 0, tablet: 1 });
}

function cards(page: Page): Locator {
  return listPage(page).locator('.nodra-inspection-card');
}

function searchField(page: Page): Locator {
  return listPage(page).getByRole('searchbox', { name: 'Search workplace, district, TIN...' });
}

function segment(page: Page, kind: Kind): Locator {
  return listPage(page)
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: kind });
}

function skeletons(page: Page): Locator {
  return listPage(page).getByRole('status', { name: 'Loading inspections' });
}

/** Answers of one list endpoint are held back until `release` is called. */
async function holdList(page: Page, kind: Kind): Promise<{ release: () => void }> {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(isList(kind), async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

function pullToRefresh(page: Page): Promise<void> {
  return dragToRefresh(page, listPage(page));
}

/** The texts the cards show for the server's list: newest reference first. */
function expectedCards(
  body: ListBody,
  kind: 'General Labour' | 'Child Labour' = 'General Labour',
): { titles: string[]; refs: string[]; lines: string[] } {
  const sorted = [...body.data].sort((a, b) =>
    a.ref_number.toLowerCase() < b.ref_number.toLowerCase() ? 1 : -1,
  );
  return {
    titles: sorted.map((item) => item.workplace),
    refs: sorted.map((item) => `Ref: ${item.ref_number}`),
    // What the list names of each inspection: its category, district and type.
    lines: sorted.map((item) =>
      [item.biz_category || kind, item.district, item.inspection_type]
        .filter((part) => (part ?? '').trim() !== '')
        .join(' · '),
    ),
  };
}

/** Signs in, opens Inspections and returns the server's General Labour list. */
async function openList(page: Page, testInfo: TestInfo): Promise<ListBody> {
  return openListAs(page, inspectorFor(testInfo).email);
}

async function openListAs(page: Page, email: string): Promise<ListBody> {
  const answer = page.waitForResponse((r) => isList('General Labour')(r.url()) && r.ok());
  await signIn(page, email);
  const body = (await (await answer).json()) as ListBody;
  await openDestination(page, 'Inspections');
  await expect(cards(page).first()).toBeVisible({ timeout: 20_000 });
  return body;
}

async function expectColumns(page: Page, testInfo: TestInfo): Promise<void> {
  const first = await cards(page).nth(0).boundingBox();
  const second = await cards(page).nth(1).boundingBox();
  if (!first || !second) throw new Error('fewer than two cards');
  if (testInfo.project.name === 'tablet') {
    // From 760 px of width: two cards side by side, each 3.1 times as wide as high.
    expect(second.y).toBeCloseTo(first.y, 0);
    expect(second.x).toBeGreaterThan(first.x + first.width);
    expect(first.width / first.height).toBeCloseTo(3.1, 1);
  } else {
    expect(second.x).toBeCloseTo(first.x, 0);
    expect(second.y).toBeGreaterThanOrEqual(first.y + first.height + 10 - 1);
    expect(first.width).toBeGreaterThan(300);
  }
}

test.describe('inspection list', () => {
  // Requests that go through the service worker bypass page.route.
  test.use({ serviceWorkers: 'block' });

  test('shows each kind newest reference first, with skeletons while a new kind loads', async ({
    page,
  }, testInfo) => {
    const general = await openList(page, testInfo);
    const list = listPage(page);
    await expect(list.getByText('Offline records available')).toBeVisible();
    await expect(list.getByRole('button', { name: 'Sync', exact: true })).toBeVisible();
    await expect(list.getByRole('button', { name: 'New inspection' })).toBeVisible();
    await expect(segment(page, 'General Labour')).toHaveAttribute('aria-pressed', 'true');
    await expect(segment(page, 'Child Labour')).toHaveAttribute('aria-pressed', 'false');

    const generalCards = expectedCards(general);
    await expect(cards(page).locator('.nodra-inspection-card__title')).toHaveText(
      generalCards.titles,
    );
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(generalCards.refs);
    await expect(cards(page).first().locator('.nodra-inspection-card__line')).toHaveText(
      generalCards.lines[0] ?? '',
    );
    await expect(cards(page).first().locator('.nodra-inspection-card__dates')).toHaveText(
      /^Inspected \d\d [A-Z][a-z]{2} \d{4}( · Updated \d\d [A-Z][a-z]{2} \d{4})?$/,
    );
    await expectColumns(page, testInfo);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'list-general');

    // Another kind empties the list while it loads: the skeletons show in the same layout.
    const held = await holdList(page, 'Child Labour');
    const childAnswer = page.waitForResponse((r) => isList('Child Labour')(r.url()) && r.ok());
    await segment(page, 'Child Labour').click();
    await expect(segment(page, 'Child Labour')).toHaveAttribute('aria-pressed', 'true');
    await expect(skeletons(page)).toBeVisible();
    await expect(skeletons(page).locator('.nodra-card-skeleton')).toHaveCount(6);
    await expect(cards(page)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'list-loading');
    held.release();

    const childCards = expectedCards(
      (await (await childAnswer).json()) as ListBody,
      'Child Labour',
    );
    expect(childCards.refs.length).toBeGreaterThan(1);
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(childCards.refs);
    await expect(cards(page).locator('.nodra-inspection-card__title')).toHaveText(
      childCards.titles,
    );
    await expect(cards(page).first().locator('.nodra-inspection-card__line')).toHaveText(
      childCards.lines[0] ?? '',
    );
    await expectColumns(page, testInfo);
    await screenshot(page, testInfo, 'list-child');

    // Back to General Labour: the list comes back from the server (and the device).
    await segment(page, 'General Labour').click();
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(generalCards.refs);
  });

  test('searches workplace and reference, says when nothing matches, and clears without a reload', async ({
    page,
  }, testInfo) => {
    const general = await openList(page, testInfo);
    const { titles, refs } = expectedCards(general);
    const workplace = titles[1] ?? '';
    const reference = (refs[0] ?? '').replace('Ref: ', '');

    // Capitals and surrounding blanks are ignored.
    await searchField(page).fill(`  ${workplace.toUpperCase()}  `);
    const matching = titles.filter((title) => title === workplace);
    await expect(cards(page).locator('.nodra-inspection-card__title')).toHaveText(matching);

    await searchField(page).fill(reference.toLowerCase());
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText([
      `Ref: ${reference}`,
    ]);
    await screenshot(page, testInfo, 'list-search');

    let reloads = 0;
    page.on('request', (request) => {
      if (isList('General Labour')(request.url())) reloads += 1;
    });
    await searchField(page).fill('no such workplace');
    await expect(listPage(page).getByText('No inspections found')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'list-no-match');

    await searchField(page).fill('');
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(refs);
    expect(reloads).toBe(0);

    // The search stays when another kind is chosen, and filters that kind's list.
    await searchField(page).fill(reference);
    await segment(page, 'Child Labour').click();
    await expect(listPage(page).getByText('No inspections found')).toBeVisible();
    await expect(searchField(page)).toHaveValue(reference);
  });

  test('pull-to-refresh keeps the cards until the new list has arrived', async ({
    page,
  }, testInfo) => {
    const general = await openList(page, testInfo);
    const { refs } = expectedCards(general);
    const refresher = listPage(page).locator('ion-refresher');

    const held = await holdList(page, 'General Labour');
    // The refresher binds its gesture once the page's scroll element is ready: a drag that comes
    // before that does nothing, so the pull is repeated until it reaches the server.
    await expect(async () => {
      const asked = page.waitForRequest((request) => isList('General Labour')(request.url()), {
        timeout: 3_000,
      });
      await pullToRefresh(page);
      await asked;
    }).toPass({ timeout: 20_000 });
    // The indicator stays while the load runs, and the old cards stay visible beneath it.
    await expect(refresher).toHaveClass(/refresher-refreshing/);
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(refs);
    await expect(skeletons(page)).toHaveCount(0);
    await screenshot(page, testInfo, 'list-refreshing');

    held.release();
    await expect(refresher).not.toHaveClass(/refresher-active/);
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(refs);
  });

  test('the sync action says when nothing is pending', async ({ page }, testInfo) => {
    await openList(page, testInfo);
    await listPage(page).getByRole('button', { name: 'Sync', exact: true }).click();
    const toast = page.locator('ion-toast').getByText('No pending records to sync');
    await expect(toast).toBeVisible();
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'list-nothing-to-sync');
  });

  test('a failed sync keeps the record pending and says so; the next one sends it', async ({
    page,
  }, testInfo) => {
    let engineUrl = '';
    page.on('worker', (worker) => {
      if (worker.url().includes('sqliteEngine')) engineUrl = worker.url();
    });
    const general = await openList(page, testInfo);
    expect(engineUrl).not.toBe('');
    const reference = (expectedCards(general).refs[0] ?? '').replace('Ref: ', '');
    await listStored(page);
    expect(await storeUnsentCopy(page, engineUrl, reference, 'e2e-pending-copy')).toEqual([
      'e2e-pending-copy',
    ]);

    // The server fails on the submission; its message stays in the state only.
    const refusal = 'The inspection could not be stored.';
    const submissions: string[] = [];
    let accept = false;
    await page.route('**/api/inspections/labour', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      submissions.push(route.request().headers()['content-type'] ?? '');
      await route.fulfill(
        accept
          ? { json: { success: true, message: 'submitted', ref_number: 'GL/2026/9001' } }
          : { status: 500, json: { success: false, message: refusal } },
      );
    });
    // The synchronisation that entering the shell starts fails once. Its message may come and go
    // while the list is still loading, so it is watched for from the reload on.
    const startUpPostponed = page
      .locator('ion-toast')
      .getByText('Sync postponed. Records remain available offline.');
    const startUpPostponedSeen = startUpPostponed
      .waitFor({ state: 'visible', timeout: 40_000 })
      .then(
        () => true,
        () => false,
      );
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
    await openDestination(page, 'Inspections');
    // The record saved on the device has no reference yet; the server's copy keeps its own.
    const pendingCard = cards(page).filter({
      hasNot: page.locator('.nodra-inspection-card__ref'),
    });
    await expect(pendingCard.locator('.nodra-status-badge')).toHaveAttribute(
      'title',
      'Sync: pending',
      { timeout: 20_000 },
    );
    await expect(cards(page)).toHaveCount(general.data.length + 1);
    await expect.poll(() => submissions.length).toBeGreaterThan(0);
    // Its message has shown and is closed (it stays until then), so that the next one is the
    // button's own.
    expect(await startUpPostponedSeen).toBe(true);
    await closeSnackBar(page, 'Sync postponed. Records remain available offline.');

    const sent = submissions.length;
    await listPage(page).getByRole('button', { name: 'Sync', exact: true }).click();
    const postponed = page
      .locator('ion-toast')
      .getByText('Sync postponed. Records remain available offline.');
    await expect(postponed).toBeVisible();
    expect(submissions.length).toBe(sent + 1);
    expect(submissions.at(-1)).toMatch(/^multipart\/form-data/);
    await expect(page.getByText(refusal)).toHaveCount(0);
    await expect(pendingCard.locator('.nodra-status-badge')).toHaveAttribute(
      'title',
      'Sync: pending',
    );
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'list-sync-postponed');
    await closeSnackBar(page, 'Sync postponed. Records remain available offline.');

    accept = true;
    await listPage(page).getByRole('button', { name: 'Sync', exact: true }).click();
    await expect(page.locator('ion-toast').getByText('Synced 1 inspection(s)')).toBeVisible();
    expect(submissions.length).toBe(sent + 2);
    // Sent and synced, it is now the server's to list; this stand-in answer stored nothing there,
    // so the refreshed list is the server's list alone.
    await expect(pendingCard).toHaveCount(0);
    await expect(cards(page).locator('.nodra-inspection-card__ref')).toHaveText(
      expectedCards(general).refs,
    );
    await screenshot(page, testInfo, 'list-synced');
  });
});
