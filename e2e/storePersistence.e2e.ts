import { expect, test, type Page } from '@playwright/test';
import type { InspectionJson } from '../src/features/inspections/data/models/InspectionModel';
import { startHarness, type HarnessServer } from './harness/serveHarness';

// The store harness page runs the production store on the production database worker (OPFS),
// without the app around it, so that what is read back after a reload can only come from the file.
let harness: HarnessServer | undefined;

test.beforeAll(async () => {
  // Nothing here depends on the screen size: one browser size is enough, and one build.
  test.skip(test.info().project.name === 'tablet', 'storage does not depend on the screen size');
  test.setTimeout(120_000);
  harness = await startHarness('store.html');
});

test.afterAll(async () => {
  await harness?.stop();
});

async function openHarness(page: Page): Promise<void> {
  if (harness === undefined) throw new Error('the store harness is not being served');
  await page.goto(harness.url);
  await expect(page.locator('#status')).toHaveText('ready');
}

/** One record of each kind and each sync status, with text that must survive byte for byte. */
function recordsToWrite(samples: readonly InspectionJson[]): InspectionJson[] {
  const [synced, pending, , syncedToo] = samples;
  if (!synced || !pending || !syncedToo) throw new Error('the harness gave too few samples');
  expect([synced.syncStatus, pending.syncStatus]).toEqual(['synced', 'pending']);
  const childLabourForm = {
    biz_name: 'Ōsterby Sågverk – "Nord" & Søn',
    children_below_14_employed: 'Yes',
    children_below_14_male: 2,
    children_below_14_female: 1,
    supporting_documents: [{ name: 'register.pdf', path: 'documents/register.pdf' }],
    ui_state: { remarks: 'Line one\nline two, with emoji 🧒 and a tab\tinside' },
  };
  return [
    synced,
    { ...pending, workplaceName: 'Ōsterby Sågverk – "Nord" & Søn', signatureData: 'data:,sig' },
    {
      ...syncedToo,
      id: '11111111-2222-4333-8444-555555555555',
      formType: 'child_labour',
      remoteRefNumber: 'CL-2024-77',
      status: 'closed',
      formDataJson: JSON.stringify(childLabourForm, null, 2),
    },
    {
      ...pending,
      id: '66666666-7777-4888-8999-000000000000',
      formType: 'child_labour',
      remoteRefNumber: '',
      status: 'draft',
      inspectionDate: '2023-11-02T08:30:00.000Z',
      formDataJson: '{}',
    },
  ];
}

/** The store lists the newest inspection first, then the most recently updated. */
function inListOrder(records: readonly InspectionJson[]): InspectionJson[] {
  return [...records].sort(
    (a, b) =>
      b.inspectionDate.localeCompare(a.inspectionDate) ||
      (b.updatedAt ?? '').localeCompare(a.updatedAt ?? ''),
  );
}

test('inspections written through the store read back unchanged after a reload', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.storeHarness!.clear());
  const samples = await page.evaluate(() => window.storeHarness!.sampleRecords(4));
  const written = recordsToWrite(samples);
  await page.evaluate((records) => window.storeHarness!.upsert(records), written);
  expect(await page.evaluate(() => window.storeHarness!.list())).toHaveLength(written.length);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  const readBack = await page.evaluate(() => window.storeHarness!.list());
  expect(readBack).toEqual(inListOrder(written));
  expect(new Set(readBack.map((record) => record.formType))).toEqual(
    new Set(['general_labour', 'child_labour']),
  );
  expect(new Set(readBack.map((record) => record.syncStatus))).toEqual(
    new Set(['synced', 'pending']),
  );

  // A clear is as lasting as a write.
  await page.evaluate(() => window.storeHarness!.clear());
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  expect(await page.evaluate(() => window.storeHarness!.list())).toEqual([]);
});

test('a reload in the middle of writes keeps every committed record and opens the store again', async ({
  page,
}) => {
  await openHarness(page);
  await page.evaluate(() => window.storeHarness!.clear());
  const committed = await page.evaluate(async () => {
    const records = window.storeHarness!.sampleRecords(20);
    await window.storeHarness!.upsert(records);
    return records.map((record) => record.id);
  });
  // Writes still running when the page goes: the worker that holds the file is cut off.
  await page.evaluate(() => {
    const more = window.storeHarness!.sampleRecords(400).slice(20);
    void window.storeHarness!.upsert(more);
  });
  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');

  const ids = new Set(
    (await page.evaluate(() => window.storeHarness!.list())).map((record) => record.id),
  );
  expect(committed.filter((id) => !ids.has(id))).toEqual([]);
});
