/*
 * Checks the save and add round trip of unsent inspections between in-memory devices.
 * deviceWithWork fills a source device, its save produces a real zip, and a second device made by
 * device() takes that zip through add. The two share no stores, so whatever the second one holds
 * came from the archive or was put there by the test. Damage cases alter the zip's bytes or
 * entries between the two calls, then compare holdings before and after to show that a refusal
 * left the records and their documents as they were.
 */
import { unzipSync, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { inMemoryNodraDatabase } from '../../../core/database/inMemoryNodraDatabase';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import type { SyncStatus } from '../sync/domain/SyncStatus';
import { InMemoryInspectionSendRegistry } from '../sync/data/InspectionSendRegistry';
import { InspectionModel } from '../data/models/InspectionModel';
import { sendMarksOf } from '../submission/data/savedFormEncoding';
import { SqliteInspectionLocalDataSource } from '../data/SqliteInspectionLocalDataSource';
import {
  alreadyOnDeviceReason,
  alreadySentReason,
  ArchiveUnsentInspectionsFile,
} from './ArchiveUnsentInspectionsFile';
import { readManifest } from './manifestReader';
import { savedDocumentsOf } from './savedFormDocuments';
import { notAnUnsentFileMessage, UnsentFileRefusal } from './unsentFileFormat';

const inspector = { userId: 31, email: 'ina@labour.norvia.test' };
const permitBytes = new TextEncoder().encode('%PDF-1.4\n% permit\n%%EOF\n');
/**
 * The 0 and 255 bytes make this content that can't pass through a text decoding unchanged, as 255
 * is not valid UTF-8. A step that treated documents as text would break the byte comparisons.
 */
const pictureBytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3, 255]);

/** One device: its store, its documents, its send registry, and the file service over them. */
function device(signedIn = inspector) {
  // Each call builds new stores, so calling device() again gives a cleared device. The device id
  // and the clock are the same for all of them, which leaves the signed-in inspector as the only
  // setting a test can vary.
  const local = new SqliteInspectionLocalDataSource(inMemoryNodraDatabase());
  const files = new MemoryFileStore();
  const sending = new InMemoryInspectionSendRegistry();
  const service = new ArchiveUnsentInspectionsFile({
    local,
    files,
    sending,
    inspector: () => Promise.resolve(signedIn),
    deviceId: () => Promise.resolve('device-a'),
    now: () => new Date('2026-03-02T10:00:00.000Z'),
  });
  return { local, files, sending, service };
}

/**
 * The form type and the reference follow from the other arguments: a record with documents is
 * child_labour, one without is general_labour, and only a synced one has a reference, such as
 * GL/2026/s1. The id is not part of the form data, so two records with the same workplace and
 * documents have identical form data under different ids.
 */
function record(
  id: string,
  workplaceName: string,
  syncStatus: SyncStatus,
  documents: { path: string; name: string; type: string }[] = [],
): InspectionModel {
  return new InspectionModel({
    id,
    workplaceName,
    district: 'Kelvara',
    businessNature: 'Milling',
    inspectionType: 'Routine',
    leadInspector: 'Ina Solberg',
    inspectionDate: new Date('2026-03-01T00:00:00.000Z'),
    status: 'inProgress',
    syncStatus,
    sections: defaultComplianceSections,
    formType: documents.length > 0 ? 'child_labour' : 'general_labour',
    remoteRefNumber: syncStatus === 'synced' ? `GL/2026/${id}` : '',
    formDataJson: JSON.stringify(
      {
        workplace_name: workplaceName,
        emp_male: 4,
        ui_state: { supporting_documents: documents },
      },
      null,
      2,
    ),
    updatedAt: new Date('2026-03-01T12:00:00.000Z'),
    syncMessage: syncStatus === 'failed' ? 'Unknown village.' : '',
  });
}

/** A device with a pending record holding two documents, a failed one and a synced one. */
async function deviceWithWork() {
  // Documents are saved first because the record has to list the paths that the file store hands
  // back. The synced record is there to show that a save leaves it out, so two of the three
  // records are expected in the file.
  const source = device();
  const permit = await source.files.save(
    new Blob([permitBytes], { type: 'application/pdf' }),
    'permit.pdf',
  );
  const picture = await source.files.save(
    new Blob([pictureBytes], { type: 'image/png' }),
    'yard.png',
  );
  await source.local.upsertInspection(
    record('c1', 'Quenvale Gardens', 'pending', [
      { path: permit, name: 'permit.pdf', type: '2' },
      { path: picture, name: 'yard.png', type: '' },
    ]),
  );
  await source.local.upsertInspection(record('g1', 'Kelvara Mill', 'failed'));
  await source.local.upsertInspection(record('s1', 'Sent Works', 'synced'));
  return source;
}

async function bytesOf(blob: Blob): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * An error other than UnsentFileRefusal is thrown on, so a crash inside add can't pass for a
 * refusal. The last throw stands outside the try, which makes a file that was accepted fail the
 * test as well.
 */
async function refusalOf(promise: Promise<unknown>): Promise<UnsentFileRefusal> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof UnsentFileRefusal) return error;
    throw error;
  }
  throw new Error('the file was taken');
}

/** What a device holds: records (id, status) and the bytes of every document they list. */
async function holdings(target: ReturnType<typeof device>) {
  // Goes through the documents listed in each record's saved form and reads their bytes back from
  // the store. A record pointing at a path that was not copied would therefore make the read fail,
  // not just the comparison.
  const records = await target.local.getInspections();
  return Promise.all(
    records.map(async (stored) => ({
      id: stored.id,
      syncStatus: stored.syncStatus,
      documents: await Promise.all(
        savedDocumentsOf(stored.formDataJson).map(async (document) => ({
          name: document.name,
          bytes: Array.from(await bytesOf(await target.files.read(document.path))),
        })),
      ),
    })),
  );
}

describe('ArchiveUnsentInspectionsFile', () => {
  it('saves every unsent record with its documents into a zip with a readable manifest', async () => {
    const source = await deviceWithWork();
    const progress: string[] = [];
    const saved = await source.service.save((done, total) => progress.push(`${done}/${total}`));

    // c1 is pending and g1 is failed, and both count as unsent; s1 is synced and is not counted.
    expect(saved.recordCount).toBe(2);
    // Only the pattern is checked, since the stamp is in local time: the fixed clock gives 1000 at
    // the end in UTC and other digits in other time zones.
    expect(saved.fileName).toMatch(/^nodra-unsent-inspections-\d{4}-\d\d-\d\d-\d{4}\.zip$/);
    // The first call comes before any record is written, so two records give three reports.
    expect(progress).toEqual(['0/2', '1/2', '2/2']);
    const entries = unzipSync(await bytesOf(saved.file));
    const manifest = readManifest(new TextDecoder().decode(entries['manifest.json']));
    expect(manifest.inspector).toEqual(inspector);
    expect(manifest.device.id).toBe('device-a');
    // The order in which the store returns records is not part of the check. The failed record
    // keeps its status and message in the manifest, although add later stores it as pending.
    expect(manifest.records.map((r) => [r.workplaceName, r.syncStatus, r.syncMessage])).toEqual(
      expect.arrayContaining([
        ['Quenvale Gardens', 'pending', ''],
        ['Kelvara Mill', 'failed', 'Unknown village.'],
      ]),
    );
    const withDocuments = manifest.records.find((r) => r.id === 'c1')!;
    // The type is the value from the saved form, empty for the picture, while the media type is
    // the one the stored file itself has.
    expect(withDocuments.documents.map((d) => [d.name, d.type, d.mediaType])).toEqual([
      ['permit.pdf', '2', 'application/pdf'],
      ['yard.png', '', 'image/png'],
    ]);
    expect(Array.from(entries[withDocuments.documents[1]!.entry]!)).toEqual(
      Array.from(pictureBytes),
    );
    // Saving changes nothing on the device.
    expect((await source.local.getUnsyncedInspections()).length).toBe(2);
  });

  it('brings the records back as pending on a cleared device, documents byte for byte, once', async () => {
    const source = await deviceWithWork();
    const saved = await source.service.save();
    const target = device();

    const first = await target.service.add(saved.file);
    // Labels carry their quotation marks, and the list is copied before sorting so that the result
    // itself stays as add returned it.
    expect([...first.added].sort()).toEqual(['"Kelvara Mill"', '"Quenvale Gardens"']);
    expect(first.skipped).toEqual([]);
    const held = await holdings(target);
    // g1 was failed on the source device and is pending here: an added record waits to be sent
    // again, whatever kept it back before.
    expect(held.map((h) => [h.id, h.syncStatus]).sort()).toEqual([
      ['c1', 'pending'],
      ['g1', 'pending'],
    ]);
    expect(held.find((h) => h.id === 'c1')?.documents).toEqual([
      { name: 'permit.pdf', bytes: Array.from(permitBytes) },
      { name: 'yard.png', bytes: Array.from(pictureBytes) },
    ]);
    // The next synchronisation looks on the server for a copy sent since the record was saved.
    const imported = await target.local.getInspectionById('c1');
    // The expected time is the record's own updatedAt, not the moment of the import, which the
    // fixed clock puts at 10:00 on the next day.
    expect(sendMarksOf(imported!.formDataJson).unansweredSince).toEqual(
      new Date('2026-03-01T12:00:00.000Z'),
    );

    // Both ids are now stored as pending, so the lookup by id skips them. Comparing with the
    // earlier holdings shows that no record was doubled or altered.
    const again = await target.service.add(saved.file);
    expect(again.added).toEqual([]);
    expect(again.skipped.map((s) => s.reason)).toEqual([
      alreadyOnDeviceReason,
      alreadyOnDeviceReason,
    ]);
    expect(await holdings(target)).toEqual(held);
  });

  // Each case prepares the target so that g1 is caught by a different check in reasonToSkip: the
  // stored id, the registry of accepted records, then equal content. In the last case the id
  // differs, but form type and form data are the same as in g1.
  it.each<[string, (target: ReturnType<typeof device>) => Promise<void>, string]>([
    [
      'the same record already sent and stored synced',
      (target) => target.local.upsertInspection(record('g1', 'Kelvara Mill', 'synced')),
      alreadySentReason,
    ],
    [
      'the server accepting it in this run of the app',
      (target) => Promise.resolve(target.sending.noteAccepted('g1', 'GL/2026/9')),
      alreadySentReason,
    ],
    [
      'the same content under another id, waiting to be sent',
      (target) => target.local.upsertInspection(record('other', 'Kelvara Mill', 'pending')),
      alreadyOnDeviceReason,
    ],
  ])('skips a record on %s and adds the others', async (_case, arrange, reason) => {
    const source = await deviceWithWork();
    const saved = await source.service.save();
    const target = device();
    await arrange(target);

    const result = await target.service.add(saved.file);
    // One skipped record doesn't hold back the rest: c1 matches nothing on the target and is still
    // added.
    expect(result.added).toEqual(['"Quenvale Gardens"']);
    expect(result.skipped).toEqual([{ label: '"Kelvara Mill"', reason }]);
  });

  /** The saved archive with one byte changed where `at` points. */
  async function changedArchive(at: (bytes: Uint8Array, text: string) => number): Promise<Blob> {
    const saved = await (await deviceWithWork()).service.save();
    const bytes = await bytesOf(saved.file);
    // This decoding gives one character for each byte, so an index found in the text is also the
    // byte's position. With UTF-8, multi-byte sequences would shift the two apart.
    const text = new TextDecoder('latin1').decode(bytes);
    const position = at(bytes, text);
    // Flipping the lowest bit always gives a different byte and keeps the length, for example e
    // (0x65) becomes d (0x64). The size check therefore still passes and the checksum has to find
    // the change.
    bytes[position] = bytes[position]! ^ 0x01;
    return new Blob([bytes]);
  }

  // Archives are given as functions, so each is built inside its own test. Documents are stored
  // uncompressed, which is why their text can be found in the zip. The manifest and the record
  // data are deflated: one flipped bit there may inflate to other bytes or stop the inflation, so
  // two messages are accepted. The first record.json may belong to either record, hence both
  // labels.
  it.each<[string, () => Promise<Blob>, RegExp]>([
    [
      'a byte changed in a document',
      () => changedArchive((_bytes, text) => text.indexOf('% permit') + 3),
      /^This file is damaged: the document "permit.pdf" of "Quenvale Gardens" does not match its checksum\. Nothing was added\.$/,
    ],
    [
      "a byte changed in a document's name in the archive directory",
      () => changedArchive((_bytes, text) => text.lastIndexOf('yard.png')),
      /^This file is damaged: the document "yard\.png" of "Quenvale Gardens" is missing from it\. Nothing was added\.$/,
    ],
    [
      'a byte changed in the manifest',
      () => changedArchive((_bytes, text) => text.indexOf('manifest.json') + 20),
      /^This file is damaged: (its manifest does not match its checksum|the archive cannot be read to its end)\. Nothing was added\.$/,
    ],
    [
      "a byte changed in a record's data",
      () => changedArchive((_bytes, text) => text.indexOf('record.json') + 20),
      /^This file is damaged: (the data of "(Kelvara Mill|Quenvale Gardens)" does not match its checksum|the archive cannot be read to its end)\. Nothing was added\.$/,
    ],
    [
      'a file that is not an archive',
      () => Promise.resolve(new Blob(['workplace,district\nKelvara Mill,Kelvara\n'])),
      new RegExp(`^${notAnUnsentFileMessage.replace(/\./g, '\\.')}$`),
    ],
    [
      'an archive of something else',
      () =>
        Promise.resolve(
          new Blob([
            zipSync({ 'notes.txt': new TextEncoder().encode('hi') }) as Uint8Array<ArrayBuffer>,
          ]),
        ),
      new RegExp(`^${notAnUnsentFileMessage.replace(/\./g, '\\.')}$`),
    ],
    [
      'an archive whose document entry is gone',
      async () => {
        const saved = await (await deviceWithWork()).service.save();
        const entries = unzipSync(await bytesOf(saved.file));
        // The manifest still lists the picture and its checksum entry still matches, so the
        // refusal can only come from looking up the document's entry.
        const name = Object.keys(entries).find((entry) => entry.endsWith('yard.png'))!;
        delete entries[name];
        return new Blob([zipSync(entries) as Uint8Array<ArrayBuffer>]);
      },
      /^This file is damaged: the document "yard\.png" of "Quenvale Gardens" is missing from it\. Nothing was added\.$/,
    ],
  ])('refuses %s with its message and changes nothing', async (_case, file, message) => {
    const target = device();
    // A record of the device's own makes the comparison meaningful, as an empty device could not
    // show that existing work survives a refusal.
    await target.local.upsertInspection(record('mine', 'Own Work', 'pending'));
    const before = await holdings(target);

    const refusal = await refusalOf(target.service.add(await file()));
    expect(refusal.message).toMatch(message);
    expect(await holdings(target)).toEqual(before);
  });

  it("refuses another inspector's file, naming that inspector by a letter only", async () => {
    const saved = await (await deviceWithWork()).service.save();
    // The user id is what differs for add; the message shows the first letter of the address in
    // the file, not of this inspector's address.
    const target = device({ userId: 32, email: 'olek@labour.norvia.test' });

    const refusal = await refusalOf(target.service.add(saved.file));
    expect(refusal.message).toBe(
      'This file holds the unsent inspections of i...@..., not yours. Only that inspector can add them. Nothing was added.',
    );
    expect(await target.local.getInspections()).toEqual([]);
  });
});
