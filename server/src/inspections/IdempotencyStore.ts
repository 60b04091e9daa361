import type { Db } from '../db/openDatabase.js';

/** How long a key is remembered with its first answer. */
export const IDEMPOTENCY_WINDOW_MS = 24 * 60 * 60 * 1000;

/** Longest key accepted; the app's keys (record id and revision) are far shorter. */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

/** What a submission's key says about it. */
export type KeyLookup =
  | { readonly kind: 'new' }
  | { readonly kind: 'replay'; readonly answer: unknown }
  | { readonly kind: 'conflict' };

/**
 * A valid `Idempotency-Key` header value: 1 to 255 visible ASCII characters. `undefined` when the
 * request carries none, `null` when it carries one that is not usable.
 */
export function idempotencyKeyOf(header: string | string[] | undefined): string | null | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string') return null;
  const key = header.trim();
  const usable = key.length > 0 && key.length <= MAX_IDEMPOTENCY_KEY_LENGTH;
  return usable && /^[\x21-\x7e]+$/.test(key) ? key : null;
}

/**
 * Keys of submissions that were stored, each with the answer first given, per inspector: a key
 * of one inspector never answers for another. A key is remembered for 24 hours; expired keys are
 * removed whenever a new one is remembered, so the table holds no more than a day of stored
 * submissions.
 */
export class IdempotencyStore {
  private readonly _find;
  private readonly _insert;
  private readonly _purge;

  constructor(
    db: Db,
    private readonly _now: () => number,
  ) {
    this._find = db.prepare<[number, string, number], { fingerprint: string; answer_json: string }>(
      `SELECT fingerprint, answer_json FROM idempotency_keys
       WHERE inspector_id = ? AND key = ? AND created_at > ?`,
    );
    this._insert = db.prepare<[number, string, string, string, number]>(
      `INSERT OR REPLACE INTO idempotency_keys (inspector_id, key, fingerprint, answer_json, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    this._purge = db.prepare<[number]>('DELETE FROM idempotency_keys WHERE created_at <= ?');
  }

  /** Whether `key` is new, a replay of the same submission (`fingerprint`), or reused for another. */
  lookup(inspectorId: number, key: string, fingerprint: string): KeyLookup {
    const row = this._find.get(inspectorId, key, this._now() - IDEMPOTENCY_WINDOW_MS);
    if (row === undefined) return { kind: 'new' };
    if (row.fingerprint !== fingerprint) return { kind: 'conflict' };
    return { kind: 'replay', answer: JSON.parse(row.answer_json) as unknown };
  }

  /** Remembers the answer given to the first submission with `key`. */
  remember(inspectorId: number, key: string, fingerprint: string, answer: unknown): void {
    const now = this._now();
    this._purge.run(now - IDEMPOTENCY_WINDOW_MS);
    this._insert.run(inspectorId, key, fingerprint, JSON.stringify(answer), now);
  }
}
