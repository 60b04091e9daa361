import { environmentValue } from './environment';

/** The stand-in server's own limit per uploaded file: 10 MB. */
export const DEFAULT_MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

/** Records a synchronisation sends at once unless the setting says otherwise. */
export const DEFAULT_SYNC_PARALLEL_SENDS = 3;
/** More at once gains nothing on a phone's link and only crowds the server. */
export const MAX_SYNC_PARALLEL_SENDS = 8;

export class AppConfig {
  private constructor() {}

  /** The server's base address, read from the loaded `.env` at every use, never cached. */
  static get apiBaseUrl(): string {
    const value = environmentValue('PRODUCTION_URL')?.trim() ?? '';
    if (value === '') throw new Error('PRODUCTION_URL is missing from .env');
    return value;
  }

  /**
   * Whether submissions carry an `Idempotency-Key` header ("IDEMPOTENCY_KEYS=true" in `.env`).
   * Off unless set: a browser sends the header across origins only after a preflight, which a
   * server that does not allow it refuses. Read at every use.
   */
  static get idempotencyKeys(): boolean {
    const value = environmentValue('IDEMPOTENCY_KEYS')?.trim().toLowerCase() ?? '';
    return value === 'true' || value === '1';
  }

  /**
   * The largest supporting document, in bytes, that the form takes ("MAX_DOCUMENT_BYTES" in
   * `.env`): a larger file would only be refused by the server, over and over at every resend.
   * A missing or unreadable value (not a positive whole number) gives the stand-in server's
   * 10 MB. Read at every use.
   */
  static get maxDocumentBytes(): number {
    const value = environmentValue('MAX_DOCUMENT_BYTES')?.trim() ?? '';
    if (!/^\d+$/.test(value)) return DEFAULT_MAX_DOCUMENT_BYTES;
    const bytes = Number(value);
    return Number.isSafeInteger(bytes) && bytes > 0 ? bytes : DEFAULT_MAX_DOCUMENT_BYTES;
  }

  /**
   * How many records a synchronisation sends at once ("SYNC_PARALLEL_SENDS" in `.env`); 1 sends
   * them one after another. A missing or unreadable value (not a whole number from 1) gives 3;
   * more than 8 gives 8. Read at every use.
   */
  static get syncParallelSends(): number {
    const value = environmentValue('SYNC_PARALLEL_SENDS')?.trim() ?? '';
    if (!/^\d+$/.test(value)) return DEFAULT_SYNC_PARALLEL_SENDS;
    const sends = Number(value);
    if (sends < 1) return DEFAULT_SYNC_PARALLEL_SENDS;
    return Math.min(sends, MAX_SYNC_PARALLEL_SENDS);
  }
}
