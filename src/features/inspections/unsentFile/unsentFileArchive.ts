import { unzipSync, Zip, ZipDeflate, ZipPassThrough } from 'fflate';
import {
  archiveMediaType,
  damagedFileMessage,
  notAnUnsentFileMessage,
  UnsentFileRefusal,
} from './unsentFileFormat';

/** Output chunks gathered before they are folded into a Blob of their own. */
const foldBytes = 4 * 1024 * 1024;

/**
 * Collects an archive as it is written: every few megabytes the chunks become a Blob, which the
 * browser may keep on disk, so a large archive is never held whole in script memory beside the
 * documents it is read from.
 */
export class BlobArchiveSink {
  private readonly parts: Blob[] = [];
  private pending: Uint8Array<ArrayBuffer>[] = [];
  private pendingBytes = 0;
  private written = 0;

  constructor(private readonly onWrite: (bytesWritten: number) => void = () => undefined) {}

  write(chunk: Uint8Array<ArrayBuffer>): void {
    this.pending.push(chunk);
    this.pendingBytes += chunk.byteLength;
    this.written += chunk.byteLength;
    if (this.pendingBytes >= foldBytes) this.fold();
    this.onWrite(this.written);
  }

  finish(): Blob {
    this.fold();
    return new Blob(this.parts, { type: archiveMediaType });
  }

  private fold(): void {
    if (this.pending.length === 0) return;
    this.parts.push(new Blob(this.pending));
    this.pending = [];
    this.pendingBytes = 0;
  }
}

/** A zip archive written entry by entry into a sink. */
export class ArchiveWriter {
  private readonly zip: Zip;
  private failure: Error | null = null;

  constructor(private readonly sink: BlobArchiveSink) {
    this.zip = new Zip((error, chunk) => {
      if (error) this.failure = error;
      else sink.write(chunk as Uint8Array<ArrayBuffer>);
    });
  }

  /** Documents go in as they are: most are pictures or PDFs, which do not shrink. */
  addStored(name: string, bytes: Uint8Array): void {
    const file = new ZipPassThrough(name);
    this.zip.add(file);
    file.push(bytes, true);
    this.check();
  }

  /** JSON entries, which shrink well. */
  addDeflated(name: string, bytes: Uint8Array): void {
    const file = new ZipDeflate(name, { level: 6 });
    this.zip.add(file);
    file.push(bytes, true);
    this.check();
  }

  finish(): Blob {
    this.zip.end();
    this.check();
    return this.sink.finish();
  }

  private check(): void {
    if (this.failure !== null) throw this.failure;
  }
}

function looksLikeZip(bytes: Uint8Array): boolean {
  return bytes.length >= 22 && bytes[0] === 0x50 && bytes[1] === 0x4b;
}

/**
 * The entries of an archive by name. Bytes that are not a zip archive are refused as a file of
 * another kind; an archive that cannot be read to the end, as damaged. The library's own error
 * text never reaches the refusal.
 */
export function archiveEntries(bytes: Uint8Array): Map<string, Uint8Array> {
  if (!looksLikeZip(bytes)) throw new UnsentFileRefusal(notAnUnsentFileMessage);
  try {
    return new Map(Object.entries(unzipSync(bytes)));
  } catch {
    throw new UnsentFileRefusal(damagedFileMessage('the archive', 'cannot be read to its end'));
  }
}

/** The SHA-256 of `bytes` in lower-case hex. */
export async function sha256Hex(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  let hex = '';
  for (const byte of digest) hex += byte.toString(16).padStart(2, '0');
  return hex;
}
