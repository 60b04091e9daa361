import { mkdirSync } from 'node:fs';
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openChildLabourTab } from './support/childLabourForm';
import { openNewGeneralLabour, pickServerOption, chosenOptions } from './support/generalLabourForm';
import { expectNoSeriousViolations } from './support/home';
import {
  formPage,
  openSection,
  pickFirstOption,
  pickTodaysDate,
  progressText,
  sectionHeader,
  sectionHeaderName,
  textField,
} from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Nothing here is submitted: these inspectors' data stay as the seed made them.
function inspectorFor(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 46, tablet: 47 });
}

const lookDir = '/tmp/look-i25-sections';

async function look(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  mkdirSync(lookDir, { recursive: true });
  await page.screenshot({ path: `${lookDir}/${name}-${testInfo.project.name}.png` });
}

/** The form's scrolling area: the inner scroller of the shown page's content. */
function scroller(page: Page): Locator {
  return formPage(page).locator('ion-content.labour-form').locator('.inner-scroll');
}

function stickyProgress(page: Page): Locator {
  return formPage(page).locator('.labour-progress-sticky');
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/**
 * The section's header starts at the top of the scrolling area, just below the sticky progress
 * bar, which is itself at the top of that area.
 */
async function expectHeaderAtTop(page: Page, title: string): Promise<void> {
  const header = sectionHeader(page, title);
  await expect(async () => {
    const area = await box(scroller(page));
    const progress = await box(stickyProgress(page));
    const top = (await box(header)).y;
    expect(Math.abs(progress.y - area.y)).toBeLessThanOrEqual(1);
    expect(top).toBeGreaterThanOrEqual(progress.y + progress.height - 1);
    expect(top - (progress.y + progress.height)).toBeLessThanOrEqual(16);
  }).toPass({ timeout: 5_000 });
}

async function expectState(page: Page, title: string, state: string): Promise<void> {
  const header = sectionHeader(page, title);
  await expect(header).toHaveAccessibleName(sectionHeaderName(title, state));
  await expect(header.locator('.nodra-wire-accordion__state .labour-inline-icon')).toBeVisible();
}

const anyMissing = '\\d+ required answers? missing';

test('the General Labour sections say what they lack and come to the top when opened', async ({
  page,
}, testInfo) => {
  test.setTimeout(150_000);
  await signIn(page, inspectorFor(testInfo).email);
  await openNewGeneralLabour(page);

  // A new form: nothing answered, so 0%, and each header counts what its section asks for.
  expect(await progressText(page)).toBe('Form 0% complete');
  await expectState(page, 'Inspection Details', '5 required answers missing');
  await expectState(page, 'Workplace / Business Details', '4 required answers missing');
  await expectState(page, 'Location of Workplace', '3 required answers missing');
  await expectState(page, 'Contact Person', '4 required answers missing');
  await expectState(page, 'General Workplace Statistics', '3 required answers missing');
  for (const title of [
    "Workers' Insurance",
    'Contractual and Employment Relationships',
    'Workplace Occupational Safety and Health (OSH)',
  ]) {
    await expectState(page, title, anyMissing);
  }
  await expectState(page, 'Inspection Sign-off', '1 required answer missing');
  await look(page, testInfo, 'general-new');

  // Opening a section brings its header to the top; filling it makes it complete.
  await openSection(page, 'Inspection Details');
  await expectHeaderAtTop(page, 'Inspection Details');
  // The date proposes its financial year and quarter: the language and the type remain.
  await pickTodaysDate(page);
  await expectState(page, 'Inspection Details', '2 required answers missing');
  await formPage(page).getByLabel('Language of Interview*').selectOption('English');
  for (const [field, option] of chosenOptions) await pickServerOption(page, field, option);
  await expectState(page, 'Inspection Details', 'Complete');
  expect(await progressText(page)).not.toBe('Form 0% complete');
  await look(page, testInfo, 'general-details-complete');

  // "Next section" opens the next one, header at the top and focused.
  await formPage(page).getByRole('button', { name: 'Next section' }).click();
  await expect(sectionHeader(page, 'Workplace / Business Details')).toHaveAttribute(
    'aria-expanded',
    'true',
  );
  await expect(sectionHeader(page, 'Inspection Details')).toHaveAttribute('aria-expanded', 'false');
  await expectHeaderAtTop(page, 'Workplace / Business Details');
  await expect(sectionHeader(page, 'Workplace / Business Details')).toBeFocused();
  await textField(page, 'Name of Workplace*').fill('Orlen Yard');
  await pickServerOption(page, /^Registration Status\*/, 'Not Registered');
  await expectState(page, 'Workplace / Business Details', '2 required answers missing');
  await textField(page, 'Business Name').fill('Orlen Yard Works');
  await pickFirstOption(page, /^Nature of Business Category\*/);
  await expectState(page, 'Workplace / Business Details', 'Complete');

  // A section further down, then one above the open one: each comes to the top.
  await openSection(page, 'General Workplace Statistics');
  await expectHeaderAtTop(page, 'General Workplace Statistics');
  // The preset counts are no answers until written.
  await textField(page, 'Male').fill('4');
  await expectState(page, 'General Workplace Statistics', '2 required answers missing');
  await look(page, testInfo, 'general-statistics-open');

  // The progress bar stays in sight while the form scrolls.
  const scrollTop = () => scroller(page).evaluate((element) => element.scrollTop);
  const before = await scrollTop();
  await sectionHeader(page, 'General Workplace Statistics').hover();
  await page.mouse.wheel(0, 900);
  await expect(async () => {
    const area = await box(scroller(page));
    const progress = await box(stickyProgress(page));
    expect(Math.abs(progress.y - area.y)).toBeLessThanOrEqual(1);
    expect(await scrollTop()).toBeGreaterThan(before + 200);
  }).toPass({ timeout: 5_000 });
  await expect(formPage(page).locator('.labour-progress__text')).toBeInViewport();
  await look(page, testInfo, 'general-scrolled');

  // Read down to the end of that long section, then open the next: it opens at its header, not
  // part-way down (the section above it closes meanwhile).
  await scroller(page).evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await openSection(page, "Workers' Insurance");
  await expectHeaderAtTop(page, "Workers' Insurance");

  await openSection(page, 'Location of Workplace');
  await expectHeaderAtTop(page, 'Location of Workplace');
  await pickFirstOption(page, /^District\*/);
  await pickFirstOption(page, /^County\*/);
  await expectState(page, 'Location of Workplace', '1 required answer missing');

  // The last section, short as it is, comes to the top after "Next section" too.
  await openSection(page, 'Social Dialogue and Collective Bargaining');
  await expectHeaderAtTop(page, 'Social Dialogue and Collective Bargaining');
  await formPage(page).getByRole('button', { name: 'Next section' }).click();
  await expectHeaderAtTop(page, 'Inspection Sign-off');
  await expect(formPage(page).getByRole('button', { name: 'Next section' })).toHaveCount(0);
  await textField(page, 'Final Conclusion*').fill('Orderly.');
  await expectState(page, 'Inspection Sign-off', 'Complete');
  await look(page, testInfo, 'general-last-section');
  await expectNoSeriousViolations(page);
});

test('the Child Labour sections say what they lack, and a new form shows 0%', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await signIn(page, inspectorFor(testInfo).email);
  await openChildLabourTab(page);

  expect(await progressText(page)).toBe('Form 0% complete');
  await expectState(page, 'Inspection Details', '5 required answers missing');
  await expectState(page, 'Workplace / Business Details', '4 required answers missing');
  await expectState(page, 'Location of Workplace', '2 required answers missing');
  await expectState(page, 'Contact Person', '4 required answers missing');
  await expectState(page, 'Employee Breakdown & Specific Conditions', '5 required answers missing');
  await expectState(page, 'Compliance Assessment', anyMissing);
  await expectState(page, 'Inspectors & Final Conclusion', '1 required answer missing');
  await expectState(page, 'Supporting Documents', 'Complete');
  await look(page, testInfo, 'child-new');

  await openSection(page, 'Employee Breakdown & Specific Conditions');
  await expectHeaderAtTop(page, 'Employee Breakdown & Specific Conditions');
  await textField(page, 'No. of Males*').fill('0');
  await textField(page, 'No. of Females*').fill('3');
  for (const question of [
    'Are children below 14 years employed?*',
    'Are children between 14 and 17 years employed?*',
    'Are persons employed under Forced Labour / Human Trafficking?*',
  ]) {
    await formPage(page).getByLabel(question).selectOption('No');
  }
  await expectState(page, 'Employee Breakdown & Specific Conditions', 'Complete');
  // Five answers and the lead inspector, of 24.
  expect(await progressText(page)).toBe('Form 25% complete');

  await formPage(page).getByRole('button', { name: 'Next section' }).click();
  await expectHeaderAtTop(page, 'Compliance Assessment');
  await expect(sectionHeader(page, 'Compliance Assessment')).toBeFocused();
  await look(page, testInfo, 'child-next-section');

  await openSection(page, 'Contact Person');
  await expectHeaderAtTop(page, 'Contact Person');
  await expectNoSeriousViolations(page);
});
