/*
 * Checks the frame around the app's destinations after sign-in: which navigation appears at which
 * width, what a destination keeps while another is shown, and how the New destination opens. Each
 * test signs in for itself and then moves about through the navigation as a user would. The reload
 * checks depend on order, since a request has to be awaited from before the click that causes it.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { expectNoSeriousViolations, openDestination, screenshot } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors without seeded inspections, signed in by this file only, one per browser size.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 2, tablet: 3 });
}

/**
 * Compared as a whole list, so a missing, extra or misplaced destination fails the test.
 */
const labels = ['Home', 'Inspections', 'New', 'Info', 'Profile'];

function rail(page: Page) {
  return page.getByRole('navigation', { name: 'Main' });
}

function bottomBar(page: Page) {
  return page.locator('ion-tab-bar');
}

/** Resolves when the next request to `path` of the API leaves the page. */
function nextRequestTo(page: Page, path: string) {
  // Call it before the action that sends the request, because a request that has already left is
  // not seen. Only the path is compared, so a query string does not matter.
  return page.waitForRequest((request) => new URL(request.url()).pathname === `/api${path}`);
}

test.describe('home shell', () => {
  test('shows the rail from 720 wide and the bottom bar below, destinations in order', async ({
    page,
  }, testInfo) => {
    test.skip(testInfo.project.name === 'tablet', 'sets both widths itself');
    // 720 and 719 are the two sides of the switch: the narrowest width with the rail and the
    // widest with the bottom bar.
    await page.setViewportSize({ width: 720, height: 800 });
    await signIn(page, inspectorFor(testInfo).email);
    await expect(rail(page)).toBeVisible();
    await expect(bottomBar(page)).toBeHidden();
    await expect(rail(page).getByRole('button')).toHaveText(labels);
    await expect(rail(page).getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );

    await page.setViewportSize({ width: 719, height: 800 });
    await expect(rail(page)).toBeHidden();
    await expect(bottomBar(page)).toBeVisible();
    await expect(bottomBar(page).locator('ion-tab-button')).toHaveText(labels);
  });

  test('keeps each destination alive and reloads Home and Inspections when selected', async ({
    page,
  }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);

    await openDestination(page, 'Inspections');
    await page
      .getByRole('group', { name: 'Inspection kind' })
      .getByRole('button', { name: 'Child Labour' })
      .click();
    // The chosen kind and this search text are the state that must survive the visit to Home.
    const search = page.getByPlaceholder('Search workplace, district, TIN...');
    await search.fill('quarry');

    // Home again loads the dashboard afresh; Inspections again loads the kind shown now.
    const dashboardLoad = nextRequestTo(page, '/dashboard-stats');
    await openDestination(page, 'Home');
    await dashboardLoad;
    // Waiting for the Child Labour address proves that the reload follows the kind selected
    // earlier; a request for the other kind would not satisfy it.
    const childListLoad = nextRequestTo(page, '/inspections/my-child-labour-inspections');
    await openDestination(page, 'Inspections');
    await childListLoad;
    await expect(search).toHaveValue('quarry');
    await expect(
      page
        .getByRole('group', { name: 'Inspection kind' })
        .getByRole('button', { name: 'Child Labour' }),
    ).toHaveAttribute('aria-pressed', 'true');
  });

  test('the New destination shows the form header and the switch between the two kinds', async ({
    page,
  }, testInfo) => {
    await signIn(page, inspectorFor(testInfo).email);
    await openDestination(page, 'New');
    await expect(page.getByRole('heading', { name: 'New Inspection' })).toBeVisible();
    // The Inspections destination has a group of the same name, and destinations stay alive when
    // left, so only the visible group is taken.
    const kinds = page.getByRole('group', { name: 'Inspection kind' }).filter({ visible: true });
    await expect(kinds.getByRole('button', { name: 'General Labour' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // General Labour was pressed on opening, so this click has to move the selection.
    await kinds.getByRole('button', { name: 'Child Labour' }).click();
    await expect(kinds.getByRole('button', { name: 'Child Labour' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectNoSeriousViolations(page);
    await screenshot(page, testInfo, 'new-inspection');
  });
});
