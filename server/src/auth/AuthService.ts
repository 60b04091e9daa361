import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/openDatabase.js';

export const OTP_TTL_MS = 10 * 60 * 1000;
export const OTP_MAX_ATTEMPTS = 5;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Inspector {
  id: number;
  name: string;
  email: string;
}

export type VerifyOutcome =
  | { ok: true; token: string; inspector: Inspector; expiresAt: number }
  | { ok: false; message: string };

interface OtpRow {
  id: number;
  otp_hash: string;
  expires_at: number;
  attempts: number;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * One-time passwords and bearer tokens. Neither is ever stored in the clear: OTPs are keyed
 * hashes (the key lives only in this process), tokens plain SHA-256 of 256 random bits.
 */
export class AuthService {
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

  constructor(
    db: Db,
    private readonly _now: () => number,
  ) {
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

  findInspector(email: string): Inspector | undefined {
    return this._inspectorByEmail.get(email.trim());
  }

  /** Issues a new OTP for the inspector, replacing any earlier one. */
  issueOtp(inspector: Inspector): { otp: string; expiresAt: number } {
    const now = this._now();
    const otp = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = now + OTP_TTL_MS;
    this._closeOpenOtps.run(now, inspector.id);
    this._insertOtp.run(inspector.id, this._otpHash(inspector.id, otp), now, expiresAt);
    return { otp, expiresAt };
  }

  verifyOtp(email: string, otp: string): VerifyOutcome {
    const inspector = this.findInspector(email);
    const row = inspector ? this._openOtp.get(inspector.id) : undefined;
    const now = this._now();
    if (!inspector || !row) return { ok: false, message: 'No active OTP. Request a new one.' };
    if (row.expires_at <= now) {
      this._closeOtp.run(now, row.id);
      return { ok: false, message: 'OTP has expired. Request a new one.' };
    }
    const expected = Buffer.from(row.otp_hash, 'hex');
    const given = Buffer.from(this._otpHash(inspector.id, otp.trim()), 'hex');
    if (!timingSafeEqual(expected, given)) {
      this._countAttempt.run(row.id);
      if (row.attempts + 1 >= OTP_MAX_ATTEMPTS) {
        this._closeOtp.run(now, row.id);
        return { ok: false, message: 'Too many wrong attempts. Request a new OTP.' };
      }
      return { ok: false, message: 'Invalid OTP.' };
    }
    this._closeOtp.run(now, row.id);
    const token = randomBytes(32).toString('base64url');
    const expiresAt = now + TOKEN_TTL_MS;
    this._insertToken.run(inspector.id, sha256(token), now, expiresAt);
    return { ok: true, token, inspector, expiresAt };
  }

  /** The inspector a bearer token belongs to, when it is valid now. */
  authenticate(token: string): Inspector | undefined {
    return this._tokenOwner.get(sha256(token), this._now());
  }

  revoke(token: string): void {
    this._revokeToken.run(this._now(), sha256(token));
  }

  private _otpHash(inspectorId: number, otp: string): string {
    return createHmac('sha256', this._otpKey).update(`${inspectorId}:${otp}`).digest('hex');
  }
}
