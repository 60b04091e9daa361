/*
 * Drives a new General Labour form in one long pass: it types text with awkward characters, checks
 * what each field shows, then reopens the sections and checks the same values again. The constants
 * serve both passes, so the first must leave every field exactly at its constant. Notes are found
 * through the control's own `aria-describedby`, which ties each message to the field that refused
 * the input.
 */
import { expect, test, type Locator, type Page, type TestInfo } from '@playwright/test';
import { openNewGeneralLabour, pickServerOption } from './support/generalLabourForm';
import { formPage, openSection, textField } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

// Nothing here is submitted.
function inspectorFor(testInfo: TestInfo) {
  // The `tablet` project gets index 19 and every other project 18, so the two sizes can run at
  // once under separate accounts.
  return inspectorForSize(testInfo, { phone: 18, tablet: 19 });
}

const conclusion = 'Found 3 children (ages 12-15); removed. Fine: 500,000/=';
const workplace = 'Kessel Mill No. 2 & Sons';
/**
 * Mixes an accented letter, an apostrophe, a hyphen and Arabic script, so a filter that accepts
 * only A to Z would fail the test.
 */
const contactName = "Zoë O'Brien-Nakato عائشة";
/**
 * Twelve digits once the plus and spaces are left out, two over the limit of ten: hence the "12/10
 * digits" expected below.
 */
const pastedPhone = '+256 712 345678';

/** The note under a control, as a screen reader reaches it. */
async function describedBy(page: Page, control: Locator): Promise<Locator> {
  const id = await control.getAttribute('aria-describedby');
  expect(id).not.toBeNull();
  // An attribute selector takes the id as it is, where `#id` would need special characters
  // escaped.
  return page.locator(`[id="${id}"]`);
}

test('free text, names and a pasted phone are kept as typed, and the form says what it refused', async ({
  page,
}, testInfo) => {
  await signIn(page, inspectorFor(testInfo).email);
  await openNewGeneralLabour(page);

  await openSection(page, 'Workplace / Business Details');
  const workplaceField = textField(page, 'Name of Workplace*');
  // Sends one key at a time, so a filter that runs on each keystroke gets its chance to drop a
  // character; `fill` would set the whole value at once.
  await workplaceField.pressSequentially(workplace);
  await expect(workplaceField).toHaveValue(workplace);
  await pickServerOption(page, /^Registration Status\*/, 'Formally Registered');
  const natureField = textField(page, 'Nature of Business');
  await natureField.pressSequentially('Spinning & weaving, 2 shifts');
  await expect(natureField).toHaveValue('Spinning & weaving, 2 shifts');

  await openSection(page, 'Contact Person');
  const nameField = textField(page, 'Name*');
  await nameField.pressSequentially(contactName);
  await expect(nameField).toHaveValue(contactName);
  const nameNote = await describedBy(page, nameField);
  await expect(nameNote).toBeEmpty();
  // A digit in a name is refused, with a word why; the next letter clears the note.
  await nameField.press('2');
  await expect(nameField).toHaveValue(contactName);
  await expect(nameNote).toHaveText("Names take letters, spaces and . , ' - only");
  await expect(nameField).toHaveAttribute('aria-invalid', 'true');
  await nameField.press('a');
  await expect(nameNote).toBeEmpty();
  // Takes the extra "a" away again, because the reopened section is later compared with
  // `contactName` exactly.
  await nameField.press('Backspace');

  const phoneField = textField(page, 'Primary Telephone*');
  // `fill` puts the whole number in with one input event, as a paste does. The field must keep all
  // of it and complain, not cut it to ten digits.
  await phoneField.fill(pastedPhone);
  await expect(phoneField).toHaveValue(pastedPhone);
  const phoneNote = await describedBy(page, phoneField);
  await expect(phoneNote).toHaveText('Enter up to 10 digits, for example 0712345678');
  await expect(phoneNote).toHaveAttribute('aria-live', 'polite');
  await expect(formPage(page).getByText('12/10 digits')).toBeVisible();

  await openSection(page, 'General Workplace Statistics');
  const male = textField(page, 'Male');
  await expect(male).toHaveValue('0');
  await male.click();
  // The click may leave the caret on either side of the zero; End puts it after. Typing 30 there
  // would give "030", so the field has to drop the leading zero to show "30".
  await male.press('End');
  await male.pressSequentially('30');
  await expect(male).toHaveValue('30');

  await openSection(page, 'Inspection Sign-off');
  const conclusionField = textField(page, 'Final Conclusion*');
  await conclusionField.pressSequentially(conclusion);
  await expect(conclusionField).toHaveValue(conclusion);

  // The form holds what was shown: each field comes back whole when its section opens again.
  await openSection(page, 'Workplace / Business Details');
  await expect(textField(page, 'Name of Workplace*')).toHaveValue(workplace);
  await openSection(page, 'Contact Person');
  await expect(textField(page, 'Name*')).toHaveValue(contactName);
  await expect(textField(page, 'Primary Telephone*')).toHaveValue(pastedPhone);
  // The note is looked up afresh, since the reopened section may have given the control another
  // id.
  await expect(await describedBy(page, textField(page, 'Primary Telephone*'))).toHaveText(
    'Enter up to 10 digits, for example 0712345678',
  );
  await openSection(page, 'General Workplace Statistics');
  await expect(textField(page, 'Male')).toHaveValue('30');
  await openSection(page, 'Inspection Sign-off');
  await expect(textField(page, 'Final Conclusion*')).toHaveValue(conclusion);
});
