import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './home';

/** The New (or edit) page's form. */
export function formPage(page: Page): Locator {
  return visiblePage(page);
}

/** A numbered section's header, named by its title followed by what the section lacks. */
export function sectionHeader(page: Page, title: string): Locator {
  return formPage(page).getByRole('button', { name: sectionHeaderName(title) });
}

/** The accessible name of a section header: its title, a comma and the section's state. */
export function sectionHeaderName(title: string, state = '.+'): RegExp {
  return new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} ?, ${state}$`);
}

/** Opens a numbered section (closing any other) unless it is open already. */
export async function openSection(page: Page, title: string): Promise<void> {
  const header = sectionHeader(page, title);
  if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');
}

/** The open picker sheet. */
export function pickerSheet(page: Page): Locator {
  return page.locator('ion-modal.labour-picker-sheet.show-modal');
}

/**
 * The picker sheet once it has finished opening, which is when its search box takes the focus.
 * While it slides in, a row moves between the moment a click aims at it and the click itself.
 */
export async function openedPickerSheet(page: Page): Promise<Locator> {
  const sheet = pickerSheet(page);
  await expect(sheet.getByRole('textbox', { name: 'Search' })).toBeFocused();
  return sheet;
}

/** Opens a picker field by its caption and picks an option, searching for it first. */
export async function pickOption(
  page: Page,
  field: string | RegExp,
  option: string,
): Promise<void> {
  const button = formPage(page).getByRole('button', { name: field });
  await expect(button).toBeEnabled({ timeout: 15_000 });
  await button.click();
  const sheet = await openedPickerSheet(page);
  await sheet.getByRole('textbox', { name: 'Search' }).fill(option);
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Picks the first option a lookup field offers and returns its name. */
export async function pickFirstOption(page: Page, field: string | RegExp): Promise<string> {
  const button = formPage(page).getByRole('button', { name: field });
  await expect(button).toBeEnabled({ timeout: 15_000 });
  await button.click();
  const sheet = await openedPickerSheet(page);
  const first = sheet.locator('.labour-picker__row').first();
  await expect(first).toBeVisible();
  const name = (await first.innerText()).trim();
  await first.click();
  await expect(sheet).toHaveCount(0);
  return name;
}

export function textField(page: Page, label: string): Locator {
  return formPage(page).getByLabel(label, { exact: true });
}

export async function progressText(page: Page): Promise<string> {
  return (await formPage(page).locator('.labour-progress__text').innerText()).trim();
}

/**
 * The review Submit opens before anything is sent, named by its title ("Submit inspection?",
 * "Update inspection?" or "Update <reference>?").
 */
export function reviewDialog(page: Page, title?: string | RegExp): Locator {
  const modal = page.locator('ion-modal.nodra-review-modal');
  return title === undefined
    ? modal
    : modal.filter({ has: page.getByRole('heading', { name: title, exact: true, level: 2 }) });
}

/** Confirms the open review with its button ("Submit" or "Update"); it closes. */
export async function confirmReview(page: Page, label: 'Submit' | 'Update'): Promise<void> {
  const review = reviewDialog(page);
  await expect(review).toBeVisible();
  await review.getByRole('button', { name: label, exact: true }).click();
  await expect(review).toHaveCount(0);
}

/** The summary of problems at the top of the form. */
export function issueSummary(page: Page): Locator {
  return formPage(page).locator('.labour-issue-summary');
}

/** Opens the date field's calendar and takes the date it offers: today. */
export async function pickTodaysDate(page: Page): Promise<void> {
  await formPage(page)
    .getByRole('button', { name: /Date of Inspection/ })
    .click();
  const calendar = page.locator('ion-modal.labour-date-sheet.show-modal');
  await calendar.getByRole('button', { name: 'OK' }).click();
  await expect(calendar).toHaveCount(0);
}
