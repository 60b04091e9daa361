import type { MultipartFormData } from './MultipartFormData';

/** The name of the request header that carries a submission's key. */
export const idempotencyKeyHeader = 'Idempotency-Key';

/** The record a submission sends: its id, and when it was last saved. */
export interface SubmittedRecord {
  readonly id: string;
  readonly updatedAt?: Date;
}

/**
 * The key of one submission: the record's id and a revision of what is sent. The same saved
 * record gives the same key, after a restart too and whether a form or a synchronisation sends
 * it; any change of what is sent gives a new one.
 */
export async function submissionIdempotencyKey(
  record: SubmittedRecord,
  form: MultipartFormData,
): Promise<string> {
  const revision = await submissionRevision(form, _savedAtOfUpdate(record, form));
  return `${encodeURIComponent(record.id)}:${revision}`;
}

/**
 * An update (a form that carries the inspection's reference) counts its save time too: edited
 * back to what an earlier update sent, it must not get that update's answer, since the server
 * would then keep the edit in between. A new inspection counts its content only, so that sending
 * it again from its form after a lost answer still meets the copy the server stored.
 */
function _savedAtOfUpdate(record: SubmittedRecord, form: MultipartFormData): string | undefined {
  const isUpdate = form.fields.some(
    ([name, value]) => name === 'ref_number' && value.trim() !== '',
  );
  const time = record.updatedAt?.getTime();
  return isUpdate && time !== undefined && !Number.isNaN(time)
    ? new Date(time).toISOString()
    : undefined;
}

const byName = <T extends readonly [string, ...unknown[]]>(a: T, b: T) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;

/**
 * The first 16 hex digits of the SHA-256 of what `form` sends (and of `savedAt`, when given):
 * every text field and every file part with its file name and bytes. Parts count by name, not by position: a form sends the
 * document types before the answers and a synchronisation after them, and the server reads the
 * two alike. Parts of the same name keep their order (the stable sort), as that order is read.
 */
export async function submissionRevision(
  form: MultipartFormData,
  savedAt?: string,
): Promise<string> {
  const files = await Promise.all(
    form.files.map(async ({ name, fileName, file }) => {
      const bytes = await file.arrayBuffer();
      return [name, fileName, bytes] as const;
    }),
  );
  files.sort(byName);
  // The sizes in the head keep the file bytes that follow it apart.
  const head = JSON.stringify([
    [...form.fields].sort(byName),
    files.map(([name, fileName, bytes]) => [name, fileName, bytes.byteLength]),
    ...(savedAt === undefined ? [] : [savedAt]),
  ]);
  const whole = new Blob([head, ...files.map(([, , bytes]) => bytes)]);
  const digest = await crypto.subtle.digest('SHA-256', await whole.arrayBuffer());
  return Array.from(new Uint8Array(digest).slice(0, 8), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}
