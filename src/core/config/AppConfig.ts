import { environmentValue } from './environment';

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
}
