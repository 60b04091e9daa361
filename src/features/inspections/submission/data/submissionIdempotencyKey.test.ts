/*
 * Checks the key that goes out with a submission by building small forms and comparing the hashes
 * they give. Forms are built anew for the comparisons, so equal keys come from equal content and
 * not from a shared object. The first group covers the content hash, the second how the record's
 * id is joined to it, and the last when the save time takes part.
 */
import { describe, expect, it } from 'vitest';
import { MultipartFormData } from './MultipartFormData';
import { submissionIdempotencyKey, submissionRevision } from './submissionIdempotencyKey';

/**
 * The length tells the two kinds apart: two texts make a text field, three make a file part with
 * its file name and its bytes.
 */
type Part = [name: string, value: string] | [name: string, fileName: string, bytes: string];

function formOf(...parts: Part[]): MultipartFormData {
  const form = new MultipartFormData();
  for (const part of parts) {
    if (part.length === 2) form.appendField(part[0], part[1]);
    else form.addFile(part[0], new Blob([part[2]]), part[1]);
  }
  return form;
}

const base: Part[] = [
  ['workplace_name', 'Harrow Mill'],
  ['types[0]', '3'],
  ['files[0]', 'scan.pdf', 'scan bytes'],
];

describe('submissionRevision', () => {
  it('is the same for the same content, in a form built afresh and in any order of names', async () => {
    const again = formOf(...base);
    expect(await submissionRevision(again)).toBe(await submissionRevision(formOf(...base)));
    // A form sends its parts in another order than a synchronisation; the server reads both alike.
    expect(await submissionRevision(formOf(base[2]!, base[1]!, base[0]!))).toBe(
      await submissionRevision(again),
    );
    // Pinned: a resend after an update of the app must still carry the key of the first send.
    expect(await submissionRevision(again)).toBe('996a8ef55c9ca5b7');
  });

  // Two parts share the name ids[] here, and parts of one name keep their order, so swapping 1 and
  // 2 must change the hash although sorting by name ignores position elsewhere.
  const withIds: Part[] = [...base, ['ids[]', '1'], ['ids[]', '2']];
  // A row without a third element is compared with base. The boundary row keeps the same run of
  // characters, workplace_nameHarrow Mill, and differs only in where the name ends, which the JSON
  // quoting preserves.
  it.each<[string, Part[], Part[]?]>([
    ['a changed value', [['workplace_name', 'Harrow Mills'], base[1]!, base[2]!]],
    ['a repeated field in another order', [...base, ['ids[]', '2'], ['ids[]', '1']], withIds],
    [
      'a value moved across a field boundary',
      [['workplace_nam', 'eHarrow Mill'], base[1]!, base[2]!],
    ],
    ['changed file bytes', [base[0]!, base[1]!, ['files[0]', 'scan.pdf', 'scan bytez']]],
    ['a renamed file', [base[0]!, base[1]!, ['files[0]', 'scan2.pdf', 'scan bytes']]],
    ['a file left out', [base[0]!, base[1]!]],
    [
      'bytes moved from the file into a field',
      [base[0]!, ['types[0]', '3scan'], ['files[0]', 'scan.pdf', ' bytes']],
    ],
  ])('changes with %s', async (_case, parts, before = base) => {
    expect(await submissionRevision(formOf(...parts))).not.toBe(
      await submissionRevision(formOf(...before)),
    );
  });
});

describe('submissionIdempotencyKey', () => {
  it("is the record's id and the revision of what is sent", async () => {
    const form = formOf(...base);
    const revision = await submissionRevision(form);
    expect(
      await submissionIdempotencyKey({ id: '6f1c2a9e-1b2d-4c3e-9f00-0a1b2c3d4e5f' }, form),
    ).toBe(`6f1c2a9e-1b2d-4c3e-9f00-0a1b2c3d4e5f:${revision}`);
    expect(await submissionIdempotencyKey({ id: 'remote-general_labour-12' }, form)).toBe(
      `remote-general_labour-12:${revision}`,
    );
  });

  it('escapes an id that a header could not carry as it is', async () => {
    // The space, the colon and the two UTF-8 bytes of é are percent-encoded, so the one bare colon
    // left in the key is the separator before the 16 hex digits.
    const key = await submissionIdempotencyKey({ id: 'odd id:é' }, formOf(...base));
    expect(key).toMatch(/^odd%20id%3A%C3%A9:[0-9a-f]{16}$/);
  });
});

describe('the key of an update', () => {
  const savedAt = (iso: string) => ({ id: 'rec-1', updatedAt: new Date(iso) });
  const key = (record: { id: string; updatedAt?: Date }, ...extra: Part[]) =>
    submissionIdempotencyKey(record, formOf(...base, ...extra));

  it('changes with every save, so that an edit back to earlier content is sent afresh', async () => {
    // A reference that is not blank makes the form an update, and only then does the save time
    // enter the hash.
    const ref: Part = ['ref_number', 'GL/2026/0001'];
    const first = await key(savedAt('2026-03-01T10:00:00.000Z'), ref);
    expect(await key(savedAt('2026-03-01T10:00:00.000Z'), ref)).toBe(first);
    expect(await key(savedAt('2026-03-01T10:05:00.000Z'), ref)).not.toBe(first);
    // A save time that cannot be read counts as none.
    expect(await key({ id: 'rec-1', updatedAt: new Date(Number.NaN) }, ref)).toBe(
      await key({ id: 'rec-1' }, ref),
    );
  });

  it.each<[string, Part[]]>([
    ['a new inspection', []],
    ['a blank reference', [['ref_number', ' ']]],
  ])('leaves the save time out of %s, so its form can send it again', async (_case, extra) => {
    expect(await key(savedAt('2026-03-01T10:05:00.000Z'), ...extra)).toBe(
      await key(savedAt('2026-03-01T10:00:00.000Z'), ...extra),
    );
  });
});
