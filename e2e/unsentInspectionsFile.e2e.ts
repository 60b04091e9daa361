/*
 * Follows two inspections saved offline through a whole round trip: out to a downloaded archive,
 * back in after the origin's storage is wiped, and on to the server. The archive read from the
 * download is then reused as the raw material for the refusals: sent again unchanged, with one bit
 * flipped, and with another inspector in its manifest. The steps depend on each other, above all
 * on when the context is offline, because a connected app would send the waiting records before
 * they could be checked.
 */
import { readFile } from 'node:fs/promises';
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { unzipSync, zipSync } from 'fflate';
import {
  attach,
  fillChildLabourForm,
  openChildLabourTab,
  permit,
  picture,
  serverRecords,
  submit,
  uniqueName,
  type PickedFile,
} from './support/childLabourForm';
import {
  apiToken,
  closeResult,
  expectListed,
  fillRequiredFields,
  openNewGeneralLabour,
  serverRecordsOf,
  submissionsFor,
  submitForm,
  typedInspection,
  uniqueWorkplace,
} from './support/generalLabourForm';
import {
  expectNoSeriousViolations,
  openDestination,
  pageTitled,
  visiblePage,
  waitForServiceWorkerControl,
} from './support/home';
import { formPage, openSection, textField } from './support/labourForm';
import { inspectorForSize, signIn } from './support/signIn';

function profile(page: Page) {
  return pageTitled(page, 'Profile');
}

/** Adds `file` through Profile's "Add inspections from a file" and gives the dialog's text. */
async function addFromFile(page: Page, file: PickedFile, header: string): Promise<string> {
  await openDestination(page, 'Profile');
  // The wait starts before the click, since a chooser that opened earlier than the listener would
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Add inspections from a file' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.getByRole('alertdialog', { name: header });
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps a following call from reading this one's text, as
  // several calls expect the same header.
  await expect(dialog).toHaveCount(0);
  return text;
}

/** The archive with its manifest made to name `inspector`, its checksum made to match. */
function asFileOf(archive: Buffer, inspector: { id: number; email: string }): Buffer {
  // Gives a map from entry name to bytes; entries other than the two replaced below go back in
  // with their content unchanged.
  const entries = unzipSync(new Uint8Array(archive));
  const manifest = JSON.parse(new TextDecoder().decode(entries['manifest.json'])) as {
    inspector: unknown;
  };
  manifest.inspector = { user_id: inspector.id, email: inspector.email };
  const bytes = new TextEncoder().encode(JSON.stringify(manifest, null, 2));
  entries['manifest.json'] = bytes;
  // The digest is taken over the very bytes stored as the manifest. With the old checksum the file
  // could be refused as damaged, and the test would not reach the check of whose file it is.
  entries['manifest.json.sha256'] = new TextEncoder().encode(
    `${createHash('sha256').update(bytes).digest('hex')}\n`,
  );
  return Buffer.from(zipSync(entries));
}

test('unsent work saved to a file comes back after the site data is cleared and reaches the server once; damaged, foreign and other files change nothing', async ({
  page,
  context,
}, testInfo) => {
  test.setTimeout(300_000);
  const inspector = inspectorForSize(testInfo, { phone: 30, tablet: 31 });
  // Never signs in here; only the id and email are used, to make a file that belongs to someone
  // else.
  const another = inspectorForSize(testInfo, { phone: 32, tablet: 33 });
  await signIn(page, inspector.email);
  await waitForServiceWorkerControl(page);
  await openDestination(page, 'Profile');
  // The forms are filled offline further down, so the lists they choose from have to be on the
  // device first.
  await expect(profile(page).getByText(/^Offline lists ready/)).toBeVisible({ timeout: 60_000 });

  // A Child Labour inspection with two documents and a General Labour one, both saved offline.
  const yard = uniqueName('Filed Yard');
  await openChildLabourTab(page);
  await fillChildLabourForm(page, yard);
  // Cut off only after the form is filled but before it is submitted, so that the record stays on
  // the device.
  await context.setOffline(true);
  await attach(page, picture, 2);
  await attach(page, permit, 1);
  await submit(page);
  await closeResult(page, 'Saved on this device');
  // Still offline: back online, the synchronisation would send it at once.
  const mill = uniqueWorkplace('Filed Mill', testInfo.project.name);
  await openNewGeneralLabour(page);
  await formPage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
  await fillRequiredFields(page, typedInspection(mill));
  await openSection(page, 'Inspection Sign-off');
  await textField(page, 'Final Conclusion*').fill('Wages paid late; a notice was served.');
  await submitForm(page);
  await closeResult(page, 'Saved on this device');

  await openDestination(page, 'Profile');
  await expect(profile(page).getByText('2 inspections waiting to be sent')).toBeVisible();
  await expect(
    profile(page).getByText(/^Nodra uses .* on this device; .* is left\.$/),
  ).toBeVisible();
  await expectNoSeriousViolations(page);
  const downloading = page.waitForEvent('download');
  await profile(page).getByRole('button', { name: 'Save unsent inspections to a file' }).click();
  const download = await downloading;
  const fileName = download.suggestedFilename();
  expect(fileName).toMatch(/^nodra-unsent-inspections-[\d-]+\.zip$/);
  // Read into memory now, because the same bytes are added, altered and compared until the end of
  // the test.
  const archive = await readFile(await download.path());
  await expect(
    page.getByText(`2 inspections saved to ${fileName} in your downloads.`),
  ).toBeVisible();
  const saved: PickedFile = { name: fileName, mimeType: 'application/zip', buffer: archive };

  // The site's data goes, as when the browser's data is cleared.
  await context.setOffline(false);
  // An address on the same origin that is not an app page: the app's document is unloaded before
  // its storage goes, and `page.url()` still yields the origin to clear.
  await page.goto('/api/health');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'all',
  });
  // The session went with the storage, so the inspector signs in again, and the service worker has
  // to take control anew before the network is cut.
  await signIn(page, inspector.email);
  await waitForServiceWorkerControl(page);
  // Offline again so that the added records can be seen waiting; online, a synchronisation could
  // turn "pending" into "synced" before the check.
  await context.setOffline(true);

  const added = await addFromFile(page, saved, 'Inspections added');
  expect(added).toContain(
    'Added 2 inspections from the file. They are sent at the next synchronisation.',
  );
  await expect(profile(page).getByText('2 inspections waiting to be sent')).toBeVisible();
  await expectListed(page, mill, 'pending');

  // Back online, the next synchronisation sends each once, the documents as they were picked.
  await context.setOffline(false);
  await expectListed(page, mill, 'synced');
  const token = await apiToken(page.request, inspector.email);
  expect(await serverRecordsOf(page.request, token, mill)).toHaveLength(1);
  expect(await submissionsFor(page.request, mill)).toBe(1);
  await visiblePage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
  await expect(
    visiblePage(page).locator('.nodra-inspection-card').filter({ hasText: yard }),
  ).toHaveCount(1);
  const server = await serverRecords(page, inspector.email);
  const sentYard = server.records.filter((record) => record.workplace_name === yard);
  expect(sentYard).toHaveLength(1);
  const documents = await server.documents(sentYard[0]?.ref_number ?? '');
  // The names are compared in order: the picture was attached first, the permit second.
  expect(documents.map((document) => document.name)).toEqual([picture.name, permit.name]);
  // Compares whole contents, so a document changed by the zip, the import or the upload would fail
  // here even under the right name.
  expect(documents[0]?.bytes.equals(picture.buffer)).toBe(true);
  expect(documents[1]?.bytes.equals(permit.buffer)).toBe(true);

  // The same file again adds nothing: both are known as sent.
  const again = await addFromFile(page, saved, 'Nothing added');
  expect(again).toContain('Nothing was added from the file.');
  expect(again).toContain(`"${mill}" was already sent to the server.`);
  expect(again).toContain(`"${yard}" was already sent to the server.`);

  // `Buffer.from` copies the bytes, which leaves `archive` intact for the foreign file made from
  // it below.
  const damaged = Buffer.from(archive);
  // Searching for the permit's raw bytes works only while the archive holds that document
  // uncompressed. The offset of 5 lands inside its content, past the first bytes.
  const at = damaged.indexOf(permit.buffer) + 5;
  // Flips the lowest bit of one byte. The length stays the same, so the archive's offsets still
  // hold and only the document's checksum is wrong.
  damaged[at] = damaged[at]! ^ 0x01;
  expect(await addFromFile(page, { ...saved, buffer: damaged }, 'File refused')).toContain(
    `This file is damaged: the document "permit.pdf" of "${yard}" does not match its checksum. Nothing was added.`,
  );
  const foreign = asFileOf(archive, another);
  // The message gives away only the first letter of the other inspector's address.
  expect(await addFromFile(page, { ...saved, buffer: foreign }, 'File refused')).toContain(
    `This file holds the unsent inspections of ${another.email.charAt(0)}...@..., not yours.`,
  );
  // Has the name and type of a zip but plain text inside, so the refusal must come from reading
  // the content.
  const notes: PickedFile = {
    name: 'visits.zip',
    mimeType: 'application/zip',
    buffer: Buffer.from('workplace,district\nFiled Mill,Kelvara\n'),
  };
  expect(await addFromFile(page, notes, 'File refused')).toContain(
    'This is not a file of unsent inspections saved by Nodra. Nothing was added.',
  );

  // Nothing changed: nothing waits, each inspection is listed and held once.
  await expect(profile(page).getByText(/waiting to be sent/)).toHaveCount(0);
  await openDestination(page, 'Inspections');
  // The Child Labour list was chosen earlier, so the General Labour one is picked again before
  // looking for the mill.
  await visiblePage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
  await expectListed(page, mill, 'synced');
  expect(await serverRecordsOf(page.request, token, mill)).toHaveLength(1);
  expect(
    (await serverRecords(page, inspector.email)).records.filter((r) => r.workplace_name === yard),
  ).toHaveLength(1);
});
