import { environmentValue } from './environment';

export class AppConfig {
  private constructor() {}

  /** The server's base address, read from the loaded `.env` at every use, never cached. */
  static get apiBaseUrl(): string {
    const value = environmentValue('PRODUCTION_URL')?.trim() ?? '';
    if (value === '') throw new Error('PRODUCTION_URL is missing from .env');
    return value;
  }
}
