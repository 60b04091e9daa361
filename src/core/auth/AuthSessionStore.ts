/*
 * Stores, reads and clears one session as four separate string entries. A read tries the secure
 * store first and turns to the preferences only when no usable session is there; what it finds is
 * written to the secure store before it is returned. Both stores use the same key names, and both
 * readers demand a non-empty token and a valid user id, while a missing name or e-mail becomes "".
 */
import type { PreferencesStore } from '../platform/PreferencesStore';
import type { SecureStore } from '../platform/SecureStore';
import { AuthSession } from './AuthSession';

export const authSessionKeys = {
  token: 'auth_token',
  userId: 'auth_user_id',
  name: 'auth_user_name',
  email: 'auth_user_email',
} as const;

/**
 * With the token first, a `clear` that fails partway has already removed it from the secure store,
 * and without it `_readSecureSession` yields null.
 */
const keysInOrder = [
  authSessionKeys.token,
  authSessionKeys.userId,
  authSessionKeys.name,
  authSessionKeys.email,
] as const;

const decimalInteger = /^[+-]?\d+$/;

/**
 * `Number` alone would turn '' into 0 and accept '1.5' or '1e3', hence the pattern first. ' 17 '
 * gives 17, while '9007199254740993' is refused because it cannot be held exactly.
 */
function parseUserId(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * Keeps the signed-in session in the secure store. Older builds kept it in the preferences
 * store in the clear: such a session is moved into the secure store on first read, and the
 * legacy keys are removed on every write and clear.
 */
export class AuthSessionStore {
  constructor(
    private readonly secureStore: SecureStore,
    private readonly preferences: PreferencesStore,
  ) {}

  async write(session: AuthSession): Promise<void> {
    await this.secureStore.write(authSessionKeys.token, session.token);
    await this.secureStore.write(authSessionKeys.userId, String(session.userId));
    await this.secureStore.write(authSessionKeys.name, session.name);
    await this.secureStore.write(authSessionKeys.email, session.email);
    // Runs only after all four writes have succeeded, so a failed write leaves the legacy session
    // in place.
    await this._clearLegacySession();
  }

  async read(): Promise<AuthSession | null> {
    const secure = await this._readSecureSession();
    if (secure) return secure;
    const legacy = await this._readLegacySession();
    if (!legacy) return null;
    // If this fails, `read` rejects, and the legacy values remain for the next attempt.
    await this.write(legacy);
    await this._clearLegacySession();
    return legacy;
  }

  async readToken(): Promise<string | null> {
    const secure = await this.secureStore.read(authSessionKeys.token);
    if (secure !== null && secure !== '') return secure;
    // The legacy token is returned as stored and is not moved; only `read` migrates.
    return this.preferences.getString(authSessionKeys.token);
  }

  async clear(): Promise<void> {
    for (const key of keysInOrder) await this.secureStore.delete(key);
    await this._clearLegacySession();
  }

  private async _readSecureSession(): Promise<AuthSession | null> {
    const token = await this.secureStore.read(authSessionKeys.token);
    const idText = (await this.secureStore.read(authSessionKeys.userId)) ?? '';
    const userId = parseUserId(idText);
    if (token === null || token === '' || userId === null) return null;
    const name = (await this.secureStore.read(authSessionKeys.name)) ?? '';
    const email = (await this.secureStore.read(authSessionKeys.email)) ?? '';
    return new AuthSession(token, userId, name, email);
  }

  private async _readLegacySession(): Promise<AuthSession | null> {
    const token = await this.preferences.getString(authSessionKeys.token);
    const userId = await this.preferences.getInt(authSessionKeys.userId);
    if (token === null || token === '' || userId === null) return null;
    const name = (await this.preferences.getString(authSessionKeys.name)) ?? '';
    const email = (await this.preferences.getString(authSessionKeys.email)) ?? '';
    return new AuthSession(token, userId, name, email);
  }

  private async _clearLegacySession(): Promise<void> {
    for (const key of keysInOrder) await this.preferences.remove(key);
  }
}
