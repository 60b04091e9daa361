/*
 * Drives both labour forms through the two outcomes of Submit. An incomplete form gets a linked
 * list of its problems and focus on the first of them, while a complete one gets a review dialog
 * that has to be confirmed. The helpers read answers out of the review and fields out of what the
 * server received, so that a test can compare what was shown with what was sent. Pictures and
 * accessibility scans wait for animations to end, because a half-faded screen would give
 * misleading results.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import {
  openChildLabourTab,
  fillChildLabourForm,
  closeResultWithText,
  serverRecords,
} from './support/childLabourForm';
import {
  closeResult,
  fillRequiredFields,
  openNewGeneralLabour,
  resultDialog,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import {
  confirmReview,
  formPage,
  issueSummary,
  openSection,
  reviewDialog,
  sectionHeader,
  textField,
} from './support/labourForm';
import { animationsSettled } from './support/home';
import { inspectorForSize, signIn } from './support/signIn';

// Inspectors that no other file signs in.
function generalInspector(testInfo: TestInfo) {
  // These numbers differ from the ones in childInspector, so the tests of the two forms do not
  // share an account.
  return inspectorForSize(testInfo, { phone: 42, tablet: 43 });
}
function childInspector(testInfo: TestInfo) {
  return inspectorForSize(testInfo, { phone: 44, tablet: 45 });
}

/**
 * Pictures are only written here to be looked at; no test compares them with earlier ones.
 */
const look = '/tmp/look-i25-errors';

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await animationsSettled(page);
  // A dialog fades in inside its own shadow tree: the picture waits until it is fully shown.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal.show-modal')].every((modal) => {
      // The condition is polled until it holds for every open dialog. With no dialog open the list
      // is empty and every() is true at once, and a dialog without a wrapper counts as shown, so
      // neither case can hang the wait.
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper === null || wrapper === undefined || getComputedStyle(wrapper).opacity === '1';
    }),
  );
  await page.screenshot({ path: `${look}/${name}-${testInfo.project.name}.png` });
}

/** Fails on every serious or critical finding within `selector`. */
async function expectAccessible(page: Page, selector: string): Promise<void> {
  // Text caught halfway through a fade has a lower contrast than the finished screen, which the
  // scan would report as a violation.
  await animationsSettled(page);
  const { violations } = await new AxeBuilder({ page }).include(selector).analyze();
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing a list of texts with an empty one makes a failure print the rule and the elements
  // concerned, not just a number.
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`),
  ).toEqual([]);
}

/**
 * The label is the one used in the message, which can differ from the field's caption: the problem
 * named "Contact Designation" belongs to the field "Title / Designation*".
 */
const required = (label: string) =>
  `Please complete ${label} before submitting, or reach 90% form progress.`;

/** The answer the review shows under `label`, in the section titled `section`. */
async function reviewAnswer(page: Page, section: string, label: string): Promise<string> {
  // Review headings carry a number, as in "8. Supporting Documents"; the pattern accepts any
  // number, so callers pass the bare title. The title goes into the pattern unescaped and must
  // therefore hold no characters special to regular expressions.
  const block = reviewDialog(page)
    .locator('section')
    .filter({ has: page.getByRole('heading', { name: new RegExp(`^\\d+\\. ${section}$`) }) });
  // The label is escaped because brackets and question marks occur in captions: "Total (Below 14)"
  // becomes "Total \(Below 14\)". The anchors keep a short label from matching a longer one that
  // contains it.
  const row = block.locator('.nodra-review__answer').filter({
    has: page.locator('dt', { hasText: new RegExp(`^${label.replace(/[?/()]/g, '\\$&')}$`) }),
  });
  return (await row.locator('dd').innerText()).trim();
}

/** The fields of the last submission the server received with this workplace name. */
async function storedFields(page: Page, workplace: string, path: string) {
  const answer = await page.request.get('/api/__test/submissions');
  const body = (await answer.json()) as { data: { path: string; fields: [string, string][] }[] };
  // A submission matches only if both its path and its exact workplace name agree, so callers need
  // a name that is unique to their run.
  const sent = body.data.filter(
    (s) => s.path === path && s.fields.some(([k, v]) => k === 'workplace_name' && v === workplace),
  );
  // Demands exactly one match, so a form that was sent twice fails here too.
  expect(sent).toHaveLength(1);
  // A Map keeps only the last value of a name that occurs more than once among the pairs.
  return new Map(sent[0]!.fields);
}

test.describe('problems at their fields, and a review before sending', () => {
  test('General Labour: an empty form shows every problem at once and lands on the first; a fixed field loses its mark', async ({
    page,
  }, testInfo) => {
    await signIn(page, generalInspector(testInfo).email);
    await openNewGeneralLabour(page);
    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();

    // No question is asked: every problem is listed, the first section opens at its field.
    await expect(reviewDialog(page)).toHaveCount(0);
    const summary = issueSummary(page);
    await expect(summary).toHaveAttribute('role', 'alert');
    // The counts in this test hang together: 11 problems at first, 8 once the date, financial year
    // and quarter are settled, and 7 after the designation is filled. Another required field would
    // shift all three.
    await expect(summary.getByRole('link')).toHaveCount(11);
    await expect(summary.getByRole('link').first()).toContainText(required('Date of Inspection'));
    await expect(summary.getByRole('link').last()).toContainText(required('Primary Telephone'));
    await expect(sectionHeader(page, 'Inspection Details')).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    const date = formPage(page).getByRole('button', { name: /Date of Inspection/ });
    await expect(date).toBeFocused();
    await expect(date).toBeInViewport();
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    // The message must also be tied to the field as its description, so that a screen reader reads
    // it out along with the focused field.
    await expect(date).toHaveAccessibleDescription(required('Date of Inspection'));
    const financialYear = formPage(page).getByRole('button', { name: /^Financial Year\*/ });
    await expect(financialYear).toHaveAttribute('aria-invalid', 'true');
    await snap(page, testInfo, 'general-empty-submit');
    // Ionic keeps earlier pages in the document and marks them hidden, so the selector picks the
    // form on the page in view.
    await expectAccessible(page, '.ion-page:not(.ion-page-hidden) .labour-form');

    // Choosing the date clears its mark, and those of the financial year and quarter that it
    // proposes; the others stay.
    await date.click();
    const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
    // OK is pressed without picking a day, which accepts the date the calendar already proposes.
    await calendar.getByRole('button', { name: 'OK' }).click();
    await expect(calendar).toHaveCount(0);
    await expect(date).not.toHaveAttribute('aria-invalid', 'true');
    await expect(summary.getByRole('link')).toHaveCount(8);
    await expect(financialYear).not.toHaveAttribute('aria-invalid', 'true');
    const quarter = formPage(page).getByRole('button', { name: /^Quarter\*/ });
    await expect(quarter).not.toHaveAttribute('aria-invalid', 'true');
    // A missing mark alone would not prove that a quarter was filled in, so the placeholder must
    // be gone as well.
    await expect(quarter).not.toContainText('-- Select --');

    // A link of the summary opens its section and focuses its field.
    await summary.getByRole('link', { name: /Contact Designation/ }).click();
    await expect(sectionHeader(page, 'Contact Person')).toHaveAttribute('aria-expanded', 'true');
    const title = textField(page, 'Title / Designation*');
    await expect(title).toBeFocused();
    await expect(title).toHaveAttribute('aria-invalid', 'true');
    await title.fill('Site Manager');
    await expect(title).not.toHaveAttribute('aria-invalid', 'true');
    await expect(summary.getByRole('link')).toHaveCount(7);
    await snap(page, testInfo, 'general-fixed-one');
  });

  test('General Labour: Submit reviews what will be sent, Edit goes back, and the server stores what was shown', async ({
    page,
  }, testInfo) => {
    await signIn(page, generalInspector(testInfo).email);
    await openNewGeneralLabour(page);
    // Accents and an ampersand test the encoding, while the part from uniqueWorkplace lets the
    // submission be found by name later.
    const workplace = `Café Ølm & Sons 7 ${uniqueWorkplace('Review', testInfo.project.name)}`;
    const typed = { ...typedInspection(workplace), businessName: 'Crème & Brûlée Nº 12 Ltd' };
    await fillRequiredFields(page, typed);
    await openSection(page, 'Location of Workplace');
    await textField(page, 'Address / Plot Details').fill("Plot 12, Rue d'Été & Co");

    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const review = reviewDialog(page, 'Submit inspection?');
    await expect(review).toBeVisible();
    await expect(review).toContainText('Are you sure you want to submit this information?');
    // A complete form must go straight to the review, with no list of problems beside it.
    await expect(issueSummary(page)).toHaveCount(0);
    expect(await reviewAnswer(page, 'Workplace / Business Details', 'Name of Workplace')).toBe(
      workplace,
    );
    expect(await reviewAnswer(page, 'Workplace / Business Details', 'Business Name')).toBe(
      typed.businessName,
    );
    expect(await reviewAnswer(page, 'Location of Workplace', 'Address / Plot Details')).toBe(
      "Plot 12, Rue d'Été & Co",
    );
    expect(await reviewAnswer(page, 'Contact Person', 'Primary Telephone')).toBe(
      typed.contactTelephone,
    );
    // Both buttons have to be reachable without scrolling, however long the list of answers is.
    await expect(review.getByRole('button', { name: 'Submit', exact: true })).toBeInViewport();
    await expect(review.getByRole('button', { name: 'Cancel', exact: true })).toBeInViewport();
    await snap(page, testInfo, 'general-review');
    await expectAccessible(page, 'ion-modal.nodra-review-modal');

    // Edit closes the review and opens the section at its top; nothing was sent.
    await review.getByRole('button', { name: 'Edit Contact Person' }).click();
    await expect(review).toHaveCount(0);
    const header = sectionHeader(page, 'Contact Person');
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    await expect(header).toBeFocused();
    await expect(header).toBeInViewport();
    await expect(resultDialog(page, 'Submission successful')).toHaveCount(0);

    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
    // The answers are read again from this second review, because it is the one that gets
    // confirmed. The server is then compared with what was on screen, not with what the test
    // typed.
    const shownWorkplace = await reviewAnswer(
      page,
      'Workplace / Business Details',
      'Name of Workplace',
    );
    const shownBusiness = await reviewAnswer(page, 'Workplace / Business Details', 'Business Name');
    const shownAddress = await reviewAnswer(
      page,
      'Location of Workplace',
      'Address / Plot Details',
    );
    const shownVillage = await reviewAnswer(page, 'Location of Workplace', 'Village');
    await confirmReview(page, 'Submit');
    await expect(resultDialog(page, 'Submission successful')).toBeVisible({ timeout: 20_000 });
    await closeResult(page, 'Submission successful');

    // Looking the submission up by the shown name already proves that the name arrived unchanged,
    // since any other spelling would match nothing.
    const stored = await storedFields(page, shownWorkplace, '/api/inspections/labour');
    expect(stored.get('biz_name')).toBe(shownBusiness);
    expect(stored.get('location_detail')).toBe(shownAddress);
    expect(shownVillage).not.toBe('');
  });

  test('Child Labour: an empty form lists every problem and lands on the first; a filled one is reviewed and sent', async ({
    page,
  }, testInfo) => {
    const inspector = childInspector(testInfo);
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const summary = issueSummary(page);
    await expect(summary.getByRole('link')).toHaveCount(12);
    // Counted from zero, so this is the eighth of the twelve problems.
    await expect(summary.getByRole('link').nth(7)).toContainText(
      required('Nature of Business Category'),
    );
    const date = formPage(page).getByRole('button', { name: /Date of Inspection/ });
    await expect(date).toBeFocused();
    await expect(date).toHaveAttribute('aria-invalid', 'true');
    await snap(page, testInfo, 'child-empty-submit');
    await expectAccessible(page, '.ion-page:not(.ion-page-hidden) .labour-form');

    // The project name keeps the phone and tablet runs apart, and the time in base 36 keeps
    // repeated runs apart.
    const workplace = `Quenvale & Daughters ${testInfo.project.name} ${Date.now().toString(36)}`;
    await fillChildLabourForm(page, workplace);
    // The list leaves the page once its last problem is solved, without another press of Submit.
    await expect(summary).toHaveCount(0);
    await formPage(page).getByRole('button', { name: 'Submit', exact: true }).click();
    const review = reviewDialog(page, 'Submit inspection?');
    await expect(review).toBeVisible();
    expect(await reviewAnswer(page, 'Workplace / Business Details', 'Name of Workplace')).toBe(
      workplace,
    );
    // The 3 follows from the numbers that fillChildLabourForm enters, so the two have to change
    // together.
    expect(
      await reviewAnswer(page, 'Employee Breakdown & Specific Conditions', 'Total (Below 14)'),
    ).toBe('3');
    await expect(review.getByRole('heading', { name: '8. Supporting Documents' })).toBeVisible();
    await snap(page, testInfo, 'child-review');
    await expectAccessible(page, 'ion-modal.nodra-review-modal');
    await confirmReview(page, 'Submit');
    await closeResultWithText(page, 'Submission successful');
    const { records } = await serverRecords(page, inspector.email);
    // The name is unique to this run, so records left by other runs do not disturb the count.
    expect(records.filter((record) => record.workplace_name === workplace)).toHaveLength(1);
  });
});
