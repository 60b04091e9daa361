/*
 * Drives the Child Labour form in a browser and compares what was entered with what the server and
 * the device hold afterwards. The tests cover a full online submission, a record that waits
 * offline through a reload, a pending record edited after one of its stored files has vanished,
 * and a file that is too large. Those that submit give the workplace a generated name, then use it
 * to find the record on the server and compare its documents. In the offline tests the form is
 * filled before the connection is cut, because its lists have to be loaded first.
 */
import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations, openDestination, visiblePage } from './support/home';
import {
  attach,
  closeResultWithText,
  fillChildLabourForm,
  openChildLabourTab,
  openRecord,
  permit,
  picture,
  serverRecords,
  submit,
  uniqueName,
} from './support/childLabourForm';
import { formPage, openSection } from './support/labourForm';
import { closeResult } from './support/generalLabourForm';
import { inspectorForSize, signIn } from './support/signIn';

test.describe('the Child Labour form', () => {
  test('filled in full with a picture and a PDF, kept across tabs, it is submitted and its details list the documents', async ({
    page,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 4, tablet: 5 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Quenvale');
    await fillChildLabourForm(page, workplace);
    // The order of the two attachments counts: the server's documents are later expected in the
    // same order, and the first is compared byte for byte with the picture.
    await attach(page, picture, 2);
    await attach(page, permit, 1);
    await expectNoSeriousViolations(page);

    // Switching to the other form and back keeps every Child Labour value and row.
    await formPage(page).getByRole('button', { name: 'General Labour', exact: true }).click();
    // Waits for a section of the General Labour form, so that the switch has really happened
    // before the test goes back.
    await expect(formPage(page).getByRole('button', { name: 'Inspection Sign-off' })).toBeVisible();
    await formPage(page).getByRole('button', { name: 'Child Labour', exact: true }).click();
    await expect(formPage(page).getByRole('button', { name: 'Name permit.pdf' })).toBeVisible();
    // Exactly two rows: the switch has neither dropped a document nor added one again.
    await expect(formPage(page).locator('.child-document-row')).toHaveCount(2);
    await openSection(page, 'Workplace / Business Details');
    await expect(formPage(page).getByLabel('Name of Workplace*')).toHaveValue(workplace);

    await submit(page);
    const result = await closeResultWithText(page, 'Submission successful');
    expect(result).toMatch(/Reference number: CL\/\d{4}\/\d+/);
    expect(result).toContain('Child Labour inspection submitted successfully');
    await expect(page).toHaveURL(/\/tabs\/inspections$/);

    const server = await serverRecords(page, inspector.email);
    // If no record carries this workplace name the reference becomes an empty string, and the
    // document checks below are left to fail the test.
    const ref = server.records.find((r) => r.workplace_name === workplace)?.ref_number ?? '';
    const documents = await server.documents(ref);
    expect(documents.map((d) => d.name)).toEqual(['yard.png', 'permit.pdf']);
    expect(documents.every((d) => d.typeId !== null)).toBe(true);
    expect(documents[0]?.bytes.equals(picture.buffer)).toBe(true);

    await openRecord(page, workplace);
    const details = visiblePage(page);
    await expect(details.getByText('6. Supporting Documents')).toBeVisible();
    await expect(details.getByText('yard.png')).toBeVisible();
    await expect(details.getByText('permit.pdf')).toBeVisible();
  });

  test('offline it stays pending through a reload and is sent once, with its file, when back online', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 2, tablet: 3 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Offline Yard');
    // Every list the form needs is loaded (and kept on the device) before going offline.
    await fillChildLabourForm(page, workplace);
    // Cut before the file is attached, so picking and keeping a document has to work without a
    // connection too.
    await context.setOffline(true);
    await attach(page, permit, 1);
    await submit(page);
    const saved = await closeResultWithText(page, 'Saved on this device');
    // The inspector should read that the record was kept, without the technical wording of a
    // failed request.
    expect(saved).not.toMatch(/Network Error|status code|failed/);

    // The reload discards everything held in the page's memory while the connection is still off,
    // so the record found afterwards must come from the device's storage.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//, { timeout: 20_000 });
    await openDestination(page, 'Inspections');
    const inspections = visiblePage(page);
    await inspections.getByRole('button', { name: 'Child Labour', exact: true }).click();
    await expect(inspections.getByText(workplace)).toBeVisible();

    await context.setOffline(false);
    await inspections.getByRole('button', { name: 'Sync', exact: true }).click();
    await expect(page.getByText(/Synced \d+ inspection/)).toBeVisible({ timeout: 20_000 });

    const server = await serverRecords(page, inspector.email);
    const sent = server.records.filter((r) => r.workplace_name === workplace);
    // Exactly one record: the reconnection and the press on Sync must not send it twice between
    // them.
    expect(sent).toHaveLength(1);
    const documents = await server.documents(sent[0]?.ref_number ?? '');
    expect(documents.map((d) => d.name)).toEqual(['permit.pdf']);
    expect(documents[0]?.bytes.equals(permit.buffer)).toBe(true);
  });

  test('a pending record whose stored document has gone is still sent; an edited pending record keeps its document rows', async ({
    page,
    context,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 8, tablet: 9 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    const workplace = uniqueName('Edited Yard');
    // The names of the chosen places are kept to check, after the reload, that the edit form shows
    // them again.
    const location = await fillChildLabourForm(page, workplace);
    await attach(page, permit, 1);
    await attach(page, picture, 2);
    await context.setOffline(true);
    await submit(page);
    await closeResult(page, 'Saved on this device');

    // The stored copy of the picture goes missing.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const documents = await root.getDirectoryHandle('documents');
      const names: string[] = [];
      for await (const [name, handle] of documents.entries()) {
        if (handle.kind !== 'directory') continue;
        for await (const [fileName] of (handle as FileSystemDirectoryHandle).entries()) {
          if (fileName === 'yard.png') names.push(name);
        }
      }
      // Without the recursive option, removing a directory that still holds a file is refused.
      for (const name of names) await documents.removeEntry(name, { recursive: true });
    });
    // A fresh start, still offline (so nothing sends the record yet): nothing of the location
    // chain is loaded any more; the device's copy of the lookups serves the edit.
    await page.reload();
    await expect(page).toHaveURL(/\/tabs\//, { timeout: 20_000 });

    await openRecord(page, workplace);
    await visiblePage(page).getByRole('button', { name: 'Edit inspection' }).click();
    const edit = visiblePage(page);
    await expect(edit.getByRole('heading', { name: 'Edit Inspection' })).toBeVisible();
    // The restored location shows by name, and its chain can be continued.
    await openSection(page, 'Location of Workplace');
    await expect(edit.getByRole('button', { name: /^County\*/ })).toContainText(location.county);
    await expect(edit.getByRole('button', { name: /^Village/ })).toContainText(location.village);
    await expect(edit.getByRole('button', { name: /^Village/ })).toBeEnabled();
    await openSection(page, 'Supporting Documents');
    await expect(edit.getByRole('button', { name: 'Name permit.pdf' })).toBeVisible();
    // The row of the vanished picture is left out of the edit form, while the row of the permit,
    // whose file is still there, remains.
    await expect(edit.getByRole('button', { name: 'Name yard.png' })).toHaveCount(0);
    await expectNoSeriousViolations(page);
    // The connection returns only once the edit form has been checked, so the update is what goes
    // out with it.
    await context.setOffline(false);
    await submit(page, 'Update');
    await closeResult(page, 'Submission successful');

    const server = await serverRecords(page, inspector.email);
    const sent = server.records.filter((r) => r.workplace_name === workplace);
    // One record for this workplace: the update must not leave a second copy beside the one first
    // saved offline.
    expect(sent).toHaveLength(1);
    const documents = await server.documents(sent[0]?.ref_number ?? '');
    expect(documents.map((d) => d.name)).toEqual(['permit.pdf']);
  });

  test('a document larger than the server accepts is refused at its row and not kept; a smaller one then is', async ({
    page,
  }, testInfo) => {
    const inspector = inspectorForSize(testInfo, { phone: 2, tablet: 3 });
    await signIn(page, inspector.email);
    await openChildLabourTab(page);
    await openSection(page, 'Supporting Documents');
    await formPage(page).getByRole('button', { name: 'Add Upload' }).click();
    // The row just added is the last one. The locator is looked up anew at each use, so it follows
    // the row through the refusal and the second pick.
    const row = formPage(page).locator('.child-document-row').last();
    const browse = row.getByRole('button', { name: 'Name Browse document' });

    // The wait starts before the click; started afterwards, it could miss the file chooser
    // opening.
    const chooser = page.waitForEvent('filechooser');
    await browse.click();
    await (
      await chooser
    ).setFiles({
      name: 'site scan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.alloc(12 * 1024 * 1024, 0x25),
    });
    const refusal = row.getByRole('alert');
    await expect(refusal).toHaveText(
      'site scan.pdf is larger than 10 MB, the largest file the server accepts. Pick a smaller file.',
    );
    // The button's name changes to that of the file once one is accepted, as with permit.pdf
    // below, so finding it under the old name shows that the row is still empty.
    await expect(browse).toBeVisible();
    // The refusal is also tied to the button as its description, so a screen reader gives the
    // reason on the control to use next.
    await expect(browse).toHaveAccessibleDescription(/larger than 10 MB/);
    // Lists the names of the files in the directories under documents. When that directory doesn't
    // exist yet, the lookup is rejected and the result is an empty list, which counts as nothing
    // stored.
    const storedFiles = () =>
      page.evaluate(async () => {
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        const documents = await root.getDirectoryHandle('documents').catch(() => undefined);
        if (documents === undefined) return names;
        for await (const [, handle] of documents.entries()) {
          if (handle.kind !== 'directory') continue;
          for await (const [fileName] of (handle as FileSystemDirectoryHandle).entries()) {
            names.push(fileName);
          }
        }
        return names;
      });
    // The 12 MiB file, 12,582,912 bytes, must leave no copy on the device, not just no name in the
    // row.
    expect(await storedFiles()).toEqual([]);
    await expectNoSeriousViolations(page);

    const second = page.waitForEvent('filechooser');
    await browse.click();
    await (await second).setFiles(permit);
    await expect(row.getByRole('button', { name: 'Name permit.pdf' })).toBeVisible();
    // The alert element stays in the row with its text cleared, so the old refusal doesn't linger
    // beside an accepted file.
    await expect(refusal).toHaveText('');
    // The exact list shows that the second pick was stored once and that nothing of the refused
    // file turned up later.
    expect(await storedFiles()).toEqual(['permit.pdf']);
  });
});
