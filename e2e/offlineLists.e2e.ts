/*
 * Signs in, waits on Profile until the lists are reported ready, then cuts the network and reads
 * the pickers of a new inspection. The form is first opened offline, so its names cannot come from
 * a request made at that moment. Most fields are only read and their sheets closed without a
 * choice, while the location levels are really picked, one after another.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { locationLevels, openNewGeneralLabour } from './support/generalLabourForm';
import {
  expectNoSeriousViolations,
  openDestination,
  screenshot,
  visiblePage,
  waitForServiceWorkerControl,
} from './support/home';
import { formPage, openSection, openedPickerSheet, pickFirstOption } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Signed in by this file only, one inspector per size.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 24, tablet: 25 });
}

/** The names a picker field offers, read from its sheet, which is closed again. */
async function offeredNames(page: Page, field: RegExp): Promise<string[]> {
  await formPage(page).getByRole('button', { name: field }).click();
  const sheet = await openedPickerSheet(page);
  const names = (await sheet.locator('.labour-picker__row').allInnerTexts()).map((n) => n.trim());
  await sheet.getByRole('button', { name: 'Close' }).click();
  // Waits until the sheet is gone, so that the next field's click and sheet lookup don't meet this
  // one.
  await expect(sheet).toHaveCount(0);
  return names;
}

test('the lists a form needs are fetched after sign-in, so New offers the server names offline', async ({
  page,
  context,
}, testInfo) => {
  testInfo.setTimeout(120_000);
  await signIn(page, inspectorFor(testInfo).email);
  await openDestination(page, 'Profile');
  const profile = visiblePage(page);
  const progress = profile.locator('.nodra-offline-lists');
  // Either text passes, because the lists may be complete before Profile is open.
  await expect(progress).toContainText(/Preparing offline lists: \d+ of \d+|Offline lists ready/);
  await expect(progress).toContainText(/^Offline lists ready \(updated \d\d:\d\d\)$/, {
    timeout: 60_000,
  });
  await expect(profile.getByRole('button', { name: 'Sync pending inspections' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await screenshot(page, testInfo, 'offline-lists-ready');
  // Once offline, the service worker can answer the page's requests only if it already controls
  // the page.
  await waitForServiceWorkerControl(page);

  await context.setOffline(true);
  await openNewGeneralLabour(page);
  await openSection(page, 'Inspection Details');
  const years = await offeredNames(page, /^Financial Year\*/);
  expect(years).toContain('2025/26');
  expect(years).not.toContain('FY/2024/2025');
  expect(await offeredNames(page, /^Type of Inspection\*/)).toContain('Routine Inspection');
  await openSection(page, 'Workplace / Business Details');
  expect(await offeredNames(page, /^Registration Status\*/)).toContain('Registration in Progress');
  await openSection(page, 'Location of Workplace');
  const chosen: string[] = [];
  // One level at a time: each pick finishes before the next picker opens.
  for (const level of locationLevels) chosen.push(await pickFirstOption(page, level));
  expect(chosen).toHaveLength(5);
  // `every` is true for an empty array, so the length is checked first. With no blank names, the
  // `chosen[4]` check below cannot pass by matching an empty text.
  expect(chosen.every((name) => name !== '')).toBe(true);
  await expect(formPage(page).getByRole('button', { name: /^Village/ })).toContainText(
    chosen[4] ?? '',
  );
  await screenshot(page, testInfo, 'offline-lists-village');
});
