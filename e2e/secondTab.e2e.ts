import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { expectNoSeriousViolations, openDestination } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// The demo inspectors, who have inspections of both kinds: this file only reads them.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 0, tablet: 1 });
}

type Kind = 'General Labour' | 'Child Labour';

function cardTitles(page: Page): Locator {
  return page.locator('.nodra-inspection-card:visible .nodra-inspection-card__title');
}

/** The workplaces that one kind's list shows. */
async function listed(page: Page, kind: Kind): Promise<string[]> {
  const segment = page
    .getByRole('group', { name: 'Inspection kind' })
    .getByRole('button', { name: kind });
  await segment.click();
  await expect(segment).toHaveAttribute('aria-pressed', 'true');
  await expect(cardTitles(page).first()).toBeVisible({ timeout: 20_000 });
  return (await cardTitles(page).allTextContents()).map((title) => title.trim());
}

function notice(page: Page): Locator {
  return page.getByRole('alertdialog', { name: 'Nodra is open in another tab or window.' });
}

test.describe('Nodra in a second tab', () => {
  test('says Nodra is open elsewhere, takes the store over, and both keep every record', async ({
    page,
    context,
  }, testInfo) => {
    testInfo.setTimeout(120_000);
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'Inspections');
    const general = await listed(page, 'General Labour');
    const child = await listed(page, 'Child Labour');
    expect(general.length).toBeGreaterThan(0);
    expect(child.length).toBeGreaterThan(0);

    // The second page of the same browser finds the store in use and says so, at once.
    const second = await context.newPage();
    await second.goto('/');
    await expect(notice(second)).toBeVisible({ timeout: 20_000 });
    await expect(second.getByText('No inspections found')).toHaveCount(0);
    await expectNoSeriousViolations(second);
    await second.screenshot({ path: testInfo.outputPath('second-tab-notice.png') });
    await expect(notice(page)).toHaveCount(0);

    // Taking over: the first page gives the store up and says so.
    await second.getByRole('button', { name: 'Use Nodra here' }).click();
    await expect(notice(page)).toBeVisible({ timeout: 20_000 });
    await expect(notice(second)).toHaveCount(0, { timeout: 20_000 });
    await page.screenshot({ path: testInfo.outputPath('first-tab-released.png') });

    // The second page's lists come from the store alone: the server's lists do not answer.
    await second.route(/\/api\/inspections\/my-/, (route) => route.abort('internetdisconnected'));
    await expect(second).toHaveURL(/\/tabs\/home$/, { timeout: 20_000 });
    await openDestination(second, 'Inspections');
    expect(await listed(second, 'General Labour')).toEqual(general);
    expect(await listed(second, 'Child Labour')).toEqual(child);
    await expect(second.getByText('Offline records available')).toBeVisible();

    // And back: the first page takes the store again, in place, and still has every record.
    await page.getByRole('button', { name: 'Use Nodra here' }).click();
    await expect(notice(page)).toHaveCount(0, { timeout: 20_000 });
    await expect(notice(second)).toBeVisible({ timeout: 20_000 });
    await page.route(/\/api\/inspections\/my-/, (route) => route.abort('internetdisconnected'));
    await openDestination(page, 'Home');
    await openDestination(page, 'Inspections');
    expect(await listed(page, 'General Labour')).toEqual(general);
    expect(await listed(page, 'Child Labour')).toEqual(child);
  });
});
