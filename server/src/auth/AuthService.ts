/*
 * Signs inspectors in by one-time password: issueOtp creates a six-digit code, verifyOtp trades it
 * for a bearer token, and authenticate later resolves that token to its inspector. The state lives
 * in the otps, otp_wrong_guesses and tokens tables. Issuing closes earlier codes first, so an
 * inspector has one open OTP at a time. Wrong guesses are counted twice, per OTP and per address
 * over a sliding hour, and the second count carries over when a new OTP is issued. Refusals are
 * returned as ok: false instead of thrown, with retryAfterSeconds where waiting lifts them.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/openDatabase.js';

export const OTP_TTL_MS = 10 * 60 * 1000;
/**
 * Wrong guesses allowed on a single OTP; the hourly limit per address applies as well.
 */
export const OTP_MAX_ATTEMPTS = 5;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/** How often one e-mail address may ask for an OTP, and how many wrong OTPs it may try. */
export interface OtpLimits {
  requestsPerMinute: number;
  requestsPerHour: number;
  /** Wrong guesses within the last hour, counted over every OTP of the address. */
  wrongGuessesPerHour: number;
}

export const DEFAULT_OTP_LIMITS: OtpLimits = {
  requestsPerMinute: 1,
  requestsPerHour: 5,
  wrongGuessesPerHour: 10,
};

/** For test runs that sign the same inspectors in over and over; never the default. */
export const RELAXED_OTP_LIMITS: OtpLimits = {
  requestsPerMinute: 1000,
  requestsPerHour: 100_000,
  wrongGuessesPerHour: 100_000,
};

export type IssueOutcome =
  | { ok: true; otp: string; expiresAt: number }
  | { ok: false; message: string; retryAfterSeconds: number };

export interface Inspector {
  id: number;
  name: string;
  email: string;
}

export type VerifyOutcome =
  | { ok: true; token: string; inspector: Inspector; expiresAt: number }
  | { ok: false; message: string; retryAfterSeconds?: number };

interface OtpRow {
  id: number;
  otp_hash: string;
  expires_at: number;
  attempts: number;
}

/**
 * Rounds up so the stated wait is never too short: 61,000 ms reads as 2 minutes, and anything
 * under a minute as 1 minute.
 */
function minutesText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * One-time passwords and bearer tokens. Neither is ever stored in the clear: OTPs are keyed
 * hashes (the key lives only in this process), tokens plain SHA-256 of 256 random bits.
 */
export class AuthService {
  /**
   * Made anew for each instance, so an OTP still open at a restart no longer matches its stored
   * hash; tokens use no key and stay valid.
   */
  private readonly _otpKey = randomBytes(32);
  private readonly _inspectorByEmail;
  private readonly _closeOpenOtps;
  private readonly _insertOtp;
  private readonly _openOtp;
  private readonly _countAttempt;
  private readonly _closeOtp;
  private readonly _insertToken;
  private readonly _tokenOwner;
  private readonly _revokeToken;
  private readonly _otpsSince;
  private readonly _insertWrongGuess;
  private readonly _wrongGuessesSince;
  private readonly _clearWrongGuesses;
  /** Addresses held to the default limits whatever `limits` says (set by tests). */
  readonly strictEmails = new Set<string>();

  constructor(
    db: Db,
    private readonly _now: () => number,
    private readonly _limits: OtpLimits = DEFAULT_OTP_LIMITS,
  ) {
    // Older data folders were created before wrong guesses were kept per address.
    db.exec(`CREATE TABLE IF NOT EXISTS otp_wrong_guesses (
      inspector_id INTEGER NOT NULL REFERENCES inspectors(id),
      guessed_at INTEGER NOT NULL
    )`);
    db.exec(
      'CREATE INDEX IF NOT EXISTS otp_wrong_guesses_by_inspector ON otp_wrong_guesses(inspector_id, guessed_at)',
    );
    // Oldest first; issueOtp relies on this order when it counts back from the end of the list.
    this._otpsSince = db.prepare<[number, number], { created_at: number }>(
      'SELECT created_at FROM otps WHERE inspector_id = ? AND created_at > ? ORDER BY created_at',
    );
    this._insertWrongGuess = db.prepare<[number, number]>(
      'INSERT INTO otp_wrong_guesses (inspector_id, guessed_at) VALUES (?, ?)',
    );
    this._wrongGuessesSince = db.prepare<[number, number], { guessed_at: number }>(
      'SELECT guessed_at FROM otp_wrong_guesses WHERE inspector_id = ? AND guessed_at > ? ORDER BY guessed_at',
    );
    this._clearWrongGuesses = db.prepare<[number]>(
      'DELETE FROM otp_wrong_guesses WHERE inspector_id = ?',
    );
    this._inspectorByEmail = db.prepare<[string], Inspector>(
      'SELECT id, name, email FROM inspectors WHERE email = ?',
    );
    this._closeOpenOtps = db.prepare<[number, number]>(
      'UPDATE otps SET closed_at = ? WHERE inspector_id = ? AND closed_at IS NULL',
    );
    this._insertOtp = db.prepare<[number, string, number, number]>(
      'INSERT INTO otps (inspector_id, otp_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this._openOtp = db.prepare<[number], OtpRow>(
      'SELECT id, otp_hash, expires_at, attempts FROM otps WHERE inspector_id = ? AND closed_at IS NULL ORDER BY id DESC LIMIT 1',
    );
    this._countAttempt = db.prepare<[number]>(
      'UPDATE otps SET attempts = attempts + 1 WHERE id = ?',
    );
    this._closeOtp = db.prepare<[number, number]>('UPDATE otps SET closed_at = ? WHERE id = ?');
    this._insertToken = db.prepare<[number, string, number, number]>(
      'INSERT INTO tokens (inspector_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this._tokenOwner = db.prepare<[string, number], Inspector>(
      `SELECT i.id, i.name, i.email FROM tokens t JOIN inspectors i ON i.id = t.inspector_id
        WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    );
    this._revokeToken = db.prepare<[number, string]>(
      'UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL',
    );
  }

  /**
   * Trims the address; upper and lower case match alike because the email column is declared
   * COLLATE NOCASE.
   */
  findInspector(email: string): Inspector | undefined {
    return this._inspectorByEmail.get(email.trim());
  }

  /**
   * Entries in strictEmails must be lower case, since only the inspector's address is lowered
   * before the lookup.
   */
  private _limitsFor(inspector: Inspector): OtpLimits {
    return this.strictEmails.has(inspector.email.toLowerCase()) ? DEFAULT_OTP_LIMITS : this._limits;
  }

  /**
   * Issues a new OTP for the inspector, replacing any earlier one, unless the address has asked
   * too often: then the earlier OTP stays as it was.
   */
  issueOtp(inspector: Inspector): IssueOutcome {
    const now = this._now();
    const limits = this._limitsFor(inspector);
    // Closed and expired OTPs count too, because the limit is on requests made and not on codes
    // still usable.
    const lastHour = this._otpsSince.all(inspector.id, now - HOUR_MS).map((r) => r.created_at);
    const lastMinute = lastHour.filter((at) => at > now - MINUTE_MS);
    if (lastMinute.length >= limits.requestsPerMinute) {
      // Waits for the entry whose ageing out brings the count below the limit. With a limit of 1
      // and a request 20 seconds ago, that is 60 - 20 = 40 seconds.
      const waitMs =
        (lastMinute[lastMinute.length - limits.requestsPerMinute] ?? now) + MINUTE_MS - now;
      return {
        ok: false,
        message: `An OTP was sent a moment ago. Wait ${minutesText(waitMs)} before asking for another.`,
        retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
      };
    }
    if (lastHour.length >= limits.requestsPerHour) {
      // Counting back from the end also holds when the list is longer than the limit: with 7
      // requests and a limit of 5 the entry at index 2 must expire, which leaves 4.
      const waitMs = (lastHour[lastHour.length - limits.requestsPerHour] ?? now) + HOUR_MS - now;
      return {
        ok: false,
        message: `Too many OTP requests for this email address. Try again in ${minutesText(waitMs)}.`,
        retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
      };
    }
    // The upper bound is exclusive, giving 0 to 999999; padding keeps leading zeros, so 42 becomes
    // '000042'.
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + OTP_TTL_MS;
    // Must run before the insert, or it would close the new OTP along with the old ones.
    this._closeOpenOtps.run(now, inspector.id);
    this._insertOtp.run(inspector.id, this._otpHash(inspector.id, otp), now, expiresAt);
    return { ok: true, otp, expiresAt };
  }

  /** The refusal while the address has used up its wrong guesses of the last hour. */
  private _guessLockout(inspector: Inspector, now: number): VerifyOutcome | undefined {
    const limit = this._limitsFor(inspector).wrongGuessesPerHour;
    const guesses = this._wrongGuessesSince.all(inspector.id, now - HOUR_MS);
    if (guesses.length < limit) return undefined;
    const waitMs = (guesses[guesses.length - limit]?.guessed_at ?? now) + HOUR_MS - now;
    return {
      ok: false,
      message: `Too many wrong OTPs for this email address. Try again in ${minutesText(waitMs)}.`,
      retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)),
    };
  }

  /**
   * Checks in a fixed order: lockout, open OTP, expiry, then the code itself. A correct code is
   * therefore refused too while the address is locked out.
   */
  verifyOtp(email: string, otp: string): VerifyOutcome {
    const inspector = this.findInspector(email);
    const row = inspector ? this._openOtp.get(inspector.id) : undefined;
    const now = this._now();
    if (inspector) {
      const lockout = this._guessLockout(inspector, now);
      if (lockout) return lockout;
    }
    // An unknown address and a known one without an open OTP get the same answer.
    if (!inspector || !row) return { ok: false, message: 'No active OTP. Request a new one.' };
    // The moment of expiry itself already counts as expired.
    if (row.expires_at <= now) {
      this._closeOtp.run(now, row.id);
      return { ok: false, message: 'OTP has expired. Request a new one.' };
    }
    const expected = Buffer.from(row.otp_hash, 'hex');
    // Both buffers are 32-byte HMAC digests whatever the caller typed, which matters because
    // timingSafeEqual throws when lengths differ.
    const given = Buffer.from(this._otpHash(inspector.id, otp.trim()), 'hex');
    if (!timingSafeEqual(expected, given)) {
      this._countAttempt.run(row.id);
      this._insertWrongGuess.run(inspector.id, now);
      // Asked again after the insert so that this guess counts: under the default limit the tenth
      // wrong guess within an hour closes the OTP and returns the wait at once.
      const lockout = this._guessLockout(inspector, now);
      if (lockout) {
        this._closeOtp.run(now, row.id);
        return lockout;
      }
      // row was read before the attempt was counted, hence the + 1: with 4 stored attempts this is
      // the fifth, and the OTP is closed.
      if (row.attempts + 1 >= OTP_MAX_ATTEMPTS) {
        this._closeOtp.run(now, row.id);
        return { ok: false, message: 'Too many wrong attempts. Request a new OTP.' };
      }
      return { ok: false, message: 'Invalid OTP.' };
    }
    // Closing the OTP before the token is made keeps a code from being used twice.
    this._closeOtp.run(now, row.id);
    // A successful sign-in resets the hourly count, so earlier typing mistakes do not add up
    // towards a later lockout.
    this._clearWrongGuesses.run(inspector.id);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + TOKEN_TTL_MS;
    this._insertToken.run(inspector.id, sha256(token), now, expiresAt);
    return { ok: true, token, inspector, expiresAt };
  }

  /** The inspector a bearer token belongs to, when it is valid now. */
  authenticate(token: string): Inspector | undefined {
    // Expired and revoked tokens are filtered out by the query, so they look the same as unknown
    // ones.
    return this._tokenOwner.get(sha256(token), this._now());
  }

  /**
   * An unknown or already revoked token changes no row, so repeating the call is harmless and the
   * first revocation time stays.
   */
  revoke(token: string): void {
    this._revokeToken.run(this._now(), sha256(token));
  }

  /**
   * The inspector id is part of the hashed text, so the same six digits give different hashes for
   * different inspectors.
   */
  private _otpHash(inspectorId: number, otp: string): string {
    return createHmac('sha256', this._otpKey).update(`${inspectorId}:${otp}`).digest('hex');
  }
}
