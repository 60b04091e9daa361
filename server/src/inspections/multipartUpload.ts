import { createHash, randomUUID } from 'node:crypto';
import { createWriteStream, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import type { StagedDocument } from './InspectionStore.js';

/** The request could not be read as a submission at all; answered with its status. */
export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const FILE_FIELD = /^files\[(0|[1-9][0-9]{0,3})\]$/;
const MAX_FILE_NAME = 255;

export function removeStaged(uploadsDir: string, files: readonly StagedDocument[]): void {
  for (const f of files) rmSync(join(uploadsDir, f.storedName), { force: true });
}

/**
 * Reads every part of a multipart submission. Files are written to the uploads folder under
 * generated names; the client's file name is kept as data only. On any failure the files
 * written so far are removed again.
 */
export async function readSubmission(
  request: FastifyRequest,
  uploadsDir: string,
): Promise<{ fields: [string, string][]; files: StagedDocument[] }> {
  if (!request.isMultipart()) {
    throw new UploadError(415, 'Send the inspection as multipart form data.');
  }
  const fields: [string, string][] = [];
  const files: StagedDocument[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (part.fieldnameTruncated || part.valueTruncated) {
          throw new UploadError(413, `The field ${part.fieldname} is too long.`);
        }
        fields.push([part.fieldname, String(part.value)]);
        continue;
      }
      const match = FILE_FIELD.exec(part.fieldname);
      const position = match ? Number(match[1]) : -1;
      if (position < 0 || files.some((f) => f.position === position)) {
        part.file.resume();
        throw new UploadError(400, `Unexpected file part "${part.fieldname}".`);
      }
      if (part.filename.length > MAX_FILE_NAME) {
        part.file.resume();
        throw new UploadError(400, 'The file name is too long.');
      }
      const storedName = randomUUID();
      const staged: StagedDocument = {
        position,
        storedName,
        originalName: part.filename,
        mimeType: part.mimetype || 'application/octet-stream',
        size: 0,
      };
      files.push(staged);
      const out = createWriteStream(join(uploadsDir, storedName), { flags: 'wx' });
      await pipeline(part.file, out);
      if (part.file.truncated) throw new UploadError(413, 'The file is too large.');
      staged.size = out.bytesWritten;
    }
  } catch (error) {
    removeStaged(uploadsDir, files);
    if (error instanceof UploadError) throw error;
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413)
      throw new UploadError(413, 'The upload is too large or has too many parts.');
    throw new UploadError(400, 'The multipart form could not be read.');
  }
  return { fields, files };
}

const byName = (a: readonly [string, string], b: readonly [string, string]) =>
  a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;

/**
 * A digest of what a submission carried: the path, every text field and every file part with
 * its name, type and content. Parts count by name, not by position, since fields are read by
 * name; fields of the same name keep their order. Two requests with the same digest sent the
 * same inspection, whatever multipart boundary or part order each was framed with.
 */
export function submissionFingerprint(
  path: string,
  upload: { fields: readonly [string, string][]; files: readonly StagedDocument[] },
  uploadsDir: string,
): string {
  const files = [...upload.files]
    .sort((a, b) => a.position - b.position)
    .map((f) => [
      f.position,
      f.originalName,
      f.mimeType,
      f.size,
      createHash('sha256')
        .update(readFileSync(join(uploadsDir, f.storedName)))
        .digest('hex'),
    ]);
  return createHash('sha256')
    .update(JSON.stringify([path, [...upload.fields].sort(byName), files]))
    .digest('hex');
}
