/*
 * Checks that a manifest survives being written and read back, and that altered manifests are
 * either tolerated or refused with the right message. Most cases take a fresh JSON copy of one
 * valid fixture, change a single thing in it and read the result. Refusals fall into three groups:
 * a file of another kind, a later version, and a damaged manifest whose message names the faulty
 * part.
 */
import { describe, expect, it } from 'vitest';
import { manifestJson, readManifest } from './manifestReader';
import {
  newerVersionMessage,
  notAnUnsentFileMessage,
  UnsentFileRefusal,
  type UnsentFileManifest,
} from './unsentFileFormat';

/**
 * Sixty-four lower-case hexadecimal digits, the only shape the reader accepts as a checksum.
 */
const sha = 'a'.repeat(64);

/**
 * One record with one stored and one missing document, so both branches of the writer and reader
 * run. The missing document carries the empty strings and zero that the reader fills in by itself;
 * other values there would not survive the round trip, because the writer leaves those fields out.
 */
const manifest: UnsentFileManifest = {
  version: 1,
  createdAt: '2026-03-02T10:00:00.000Z',
  inspector: { userId: 31, email: 'ina@labour.norvia.test' },
  device: { id: 'device-1', description: 'phone' },
  records: [
    {
      id: 'r1',
      formType: 'child_labour',
      workplaceName: 'Kelvara Mill',
      syncStatus: 'failed',
      syncMessage: 'Unknown district.',
      entry: 'records/1-r1/record.json',
      size: 10,
      sha256: sha,
      documents: [
        {
          name: 'permit.pdf',
          type: '2',
          path: 'documents/p/permit.pdf',
          missing: false,
          entry: 'records/1-r1/documents/1-permit.pdf',
          mediaType: 'application/pdf',
          size: 3,
          sha256: sha,
        },
        {
          name: 'gone.png',
          type: '',
          path: 'documents/g/gone.png',
          missing: true,
          entry: '',
          mediaType: '',
          size: 0,
          sha256: '',
        },
      ],
    },
  ],
};

type Json = Record<string, unknown>;
/**
 * Parses anew on each call, so a case can delete or overwrite fields without affecting the shared
 * fixture or the other cases.
 */
const written = () => JSON.parse(manifestJson(manifest)) as Json;
const firstRecord = (json: Json) => (json.records as Json[])[0]!;
const firstDocument = (json: Json) => (firstRecord(json).documents as Json[])[0]!;

/**
 * Returns the refusal so that a test can look at both its message and its entry. Any other error
 * is passed on, and a manifest that reads without error fails the test instead of slipping
 * through.
 */
function refusalOf(text: string): UnsentFileRefusal {
  try {
    readManifest(text);
  } catch (error) {
    if (error instanceof UnsentFileRefusal) return error;
    throw error;
  }
  throw new Error('the manifest was read');
}

describe('readManifest', () => {
  it('reads back what the app writes, missing documents included', () => {
    expect(readManifest(manifestJson(manifest))).toEqual(manifest);
  });

  it.each<[string, (json: Json) => unknown]>([
    [
      'fields it does not know, at every level',
      (json) => {
        json.comment = 'kept by a later version';
        firstRecord(json).priority = 'high';
        firstDocument(json).pages = 4;
      },
    ],
    ['no device', (json) => void delete json.device],
    ['a record without documents', (json) => void delete firstRecord(json).documents],
    ['a checksum in capitals', (json) => void (firstRecord(json).sha256 = 'A'.repeat(64))],
  ])('accepts %s', (_case, change) => {
    const json = written();
    change(json);
    // Reaching the record's id is enough here: it shows that the change did not cause a refusal.
    expect(readManifest(JSON.stringify(json)).records[0]?.id).toBe('r1');
  });

  // JSON.stringify drops keys whose value is undefined, so the "no version" text really lacks the
  // key.
  it.each<[string, string]>([
    ['text that is not JSON', 'PK\u0003\u0004'],
    ['a JSON list', '[]'],
    ['another format', JSON.stringify({ ...written(), format: 'other-app-backup' })],
    ['no version', JSON.stringify({ ...written(), version: undefined })],
    ['a version that is not a whole number', JSON.stringify({ ...written(), version: '1' })],
    ['version 0', JSON.stringify({ ...written(), version: 0 })],
  ])('refuses %s as a file of another kind', (_case, text) => {
    expect(refusalOf(text).message).toBe(notAnUnsentFileMessage);
  });

  it('refuses a later version, saying to update', () => {
    expect(refusalOf(JSON.stringify({ ...written(), version: 2 })).message).toBe(
      newerVersionMessage,
    );
  });

  // The pattern in each row matches the part of the message that differs, either the quoted key
  // the reader stopped at or the phrase for a manifest-wide problem.
  it.each<[string, (json: Json) => unknown, RegExp]>([
    ['no inspector', (json) => void delete json.inspector, /whose inspections/],
    ['an inspector id as text', (json) => void ((json.inspector as Json).user_id = '31'), /whose/],
    ['no list of records', (json) => void (json.records = {}), /no list of inspections/],
    [
      'a record without id',
      (json) => void delete firstRecord(json).id,
      /"Kelvara Mill" has no valid "id"/,
    ],
    ['a record without entry', (json) => void delete firstRecord(json).entry, /"entry"/],
    [
      'an entry outside the archive',
      (json) => void (firstRecord(json).entry = '../x.json'),
      /"entry"/,
    ],
    ['a short checksum', (json) => void (firstRecord(json).sha256 = 'abc'), /"sha256"/],
    ['a negative size', (json) => void (firstRecord(json).size = -1), /"size"/],
    ['a document without checksum', (json) => void delete firstDocument(json).sha256, /"sha256"/],
    ['a document without entry', (json) => void delete firstDocument(json).entry, /"entry"/],
    [
      'documents that are not a list',
      (json) => void (firstRecord(json).documents = 'x'),
      /"documents"/,
    ],
    [
      'a record listed twice',
      (json) => void (json.records = [firstRecord(json), firstRecord(json)]),
      /listed twice/,
    ],
  ])('refuses a manifest with %s as damaged, naming what is wrong', (_case, change, message) => {
    const json = written();
    change(json);
    const refusal = refusalOf(JSON.stringify(json));
    expect(refusal.message).toMatch(/^This file is damaged: /);
    expect(refusal.message).toMatch(message);
    expect(refusal.message).toMatch(/Nothing was added\.$/);
    expect(refusal.entry).toBe('manifest.json');
  });

  // A missing workplace name is allowed and causes no refusal by itself; the checksum is removed
  // as well to provoke one. The record at index 0 is then called "inspection 1 of the file".
  it('names a record without workplace by its place in the file', () => {
    const json = written();
    delete firstRecord(json).workplace_name;
    delete firstRecord(json).sha256;
    expect(refusalOf(JSON.stringify(json)).message).toMatch(/inspection 1 of the file/);
  });
});
