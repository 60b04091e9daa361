import type { LargeAnswer } from './largeAnswers.js';

/** Faults that the client's tests switch on over HTTP; only reachable in test mode. */
export interface PathFailure {
  path: string;
  method: string | null;
  remaining: number;
  status: number;
  message: string;
}

/** Strips the API prefix and query so "/api/districts?x" and "/districts" name the same path. */
export function normalisePath(path: string): string {
  const withoutQuery = path.split('?')[0] ?? '';
  const trimmed = withoutQuery.replace(/\/+$/, '') || '/';
  return trimmed.startsWith('/api/') ? trimmed.slice(4) : trimmed === '/api' ? '/' : trimmed;
}

export class FaultControls {
  latencyMs = 0;
  private _failures: PathFailure[] = [];
  private _rejections: { remaining: number; message: string } | null = null;
  private readonly _holds = new Map<string, { after: number; held: (() => void)[] }>();
  private readonly _dropsAfterStoring = new Map<
    string,
    { remaining: number; key: string | null }
  >();
  /** Workplace name (trimmed, lower-cased) → the message its submissions are refused with. */
  private readonly _refusedWorkplaces = new Map<string, string>();
  private _largeAnswers: LargeAnswer[] = [];

  failNext(failure: Omit<PathFailure, 'path'> & { path: string }): void {
    this._failures.push({ ...failure, path: normalisePath(failure.path) });
  }

  rejectNextSubmissions(count: number, message: string): void {
    this._rejections = count > 0 ? { remaining: count, message } : null;
  }

  /**
   * The next `count` submissions of the inspector with this e-mail address go through; each later
   * one is held unanswered until released. Other inspectors' submissions are never held.
   */
  holdSubmissionsAfter(count: number, email: string): void {
    const key = email.trim().toLowerCase();
    this._holds.set(key, { after: count, held: this._holds.get(key)?.held ?? [] });
  }

  /** Ends every hold; the submissions held so far are dropped. */
  releaseSubmissions(email?: string): void {
    for (const [key, hold] of this._holds) {
      if (email !== undefined && key !== email.trim().toLowerCase()) continue;
      this._holds.delete(key);
      for (const release of hold.held) release();
    }
  }

  /**
   * Resolves true at once when this submission may go on; otherwise it is held until released and
   * resolves false: the submission must then be dropped, never stored.
   */
  async passSubmission(email: string): Promise<boolean> {
    const hold = this._holds.get(email.trim().toLowerCase());
    if (hold === undefined) return true;
    if (hold.after > 0) {
      hold.after -= 1;
      return true;
    }
    await new Promise<void>((release) => hold.held.push(release));
    return false;
  }

  /**
   * The next `count` submissions of the inspector with this e-mail address that are stored (or
   * answered again for their key) get no answer: the connection is closed instead, as when a
   * network drops after the server has written the inspection. With `key`, only submissions
   * with that Idempotency-Key count. `count` 0 switches it off.
   */
  dropAfterStoring(count: number, email: string, key: string | null = null): void {
    const address = email.trim().toLowerCase();
    if (count > 0) this._dropsAfterStoring.set(address, { remaining: count, key });
    else this._dropsAfterStoring.delete(address);
  }

  /** Whether the answer to this handled submission is to be dropped, counting it down. */
  takeDropAfterStoring(email: string, key: string | undefined): boolean {
    const address = email.trim().toLowerCase();
    const drop = this._dropsAfterStoring.get(address);
    if (drop === undefined || (drop.key !== null && drop.key !== key)) return false;
    this.dropAfterStoring(drop.remaining - 1, address, drop.key);
    return true;
  }

  /** The failure to answer this request with, counting it down. */
  takeFailure(method: string, url: string): PathFailure | undefined {
    const path = normalisePath(url);
    const failure = this._failures.find(
      (f) => f.remaining > 0 && f.path === path && (f.method === null || f.method === method),
    );
    if (!failure) return undefined;
    failure.remaining -= 1;
    this._failures = this._failures.filter((f) => f.remaining > 0);
    return failure;
  }

  /** Refuses every submission for this workplace with `message`, until lifted. */
  refuseWorkplace(name: string, message: string): void {
    this._refusedWorkplaces.set(name.trim().toLowerCase(), message);
  }

  /** Lets submissions for this workplace through again. */
  liftWorkplaceRefusal(name: string): void {
    this._refusedWorkplaces.delete(name.trim().toLowerCase());
  }

  /**
   * The message to reject this submission with: a refused workplace's, else the next of the
   * counted rejections (counting it down).
   */
  takeRejection(fields: readonly [string, string][] = []): string | undefined {
    const workplace = fields.find(([key]) => key === 'workplace_name')?.[1];
    const refusal =
      workplace === undefined
        ? undefined
        : this._refusedWorkplaces.get(workplace.trim().toLowerCase());
    if (refusal !== undefined) return refusal;
    if (!this._rejections) return undefined;
    const { message } = this._rejections;
    this._rejections.remaining -= 1;
    if (this._rejections.remaining <= 0) this._rejections = null;
    return message;
  }

  /**
   * Every later answer of this path (with an e-mail address: only to that inspector) lists
   * `count` entries; `count` null switches it off.
   */
  answerAtLength(path: string, count: number | null, email: string | null = null): void {
    const wanted = normalisePath(path);
    const address = email === null ? null : email.trim().toLowerCase();
    this._largeAnswers = this._largeAnswers.filter(
      (answer) => answer.path !== wanted || answer.email !== address,
    );
    if (count !== null) this._largeAnswers.push({ path: wanted, count, email: address });
  }

  /** How many entries this answer is to list, if a test asked for a length. */
  answerLength(url: string, email: string | undefined): number | undefined {
    const path = normalisePath(url);
    const address = email?.trim().toLowerCase();
    const matches = this._largeAnswers.filter((answer) => answer.path === path);
    return (
      matches.find((answer) => answer.email !== null && answer.email === address) ??
      matches.find((answer) => answer.email === null)
    )?.count;
  }

  snapshot(): {
    latency_ms: number;
    failures: PathFailure[];
    rejections_left: number;
    held_submissions: Record<string, number>;
    drops_after_storing: Record<string, { remaining: number; key: string | null }>;
    refused_workplaces: string[];
    answer_lengths: LargeAnswer[];
  } {
    return {
      latency_ms: this.latencyMs,
      failures: this._failures.map((f) => ({ ...f })),
      rejections_left: this._rejections?.remaining ?? 0,
      held_submissions: Object.fromEntries(
        [...this._holds].map(([email, hold]) => [email, hold.held.length]),
      ),
      drops_after_storing: Object.fromEntries(
        [...this._dropsAfterStoring].map(([email, drop]) => [email, { ...drop }]),
      ),
      refused_workplaces: [...this._refusedWorkplaces.keys()],
      answer_lengths: this._largeAnswers.map((answer) => ({ ...answer })),
    };
  }

  reset(): void {
    this.latencyMs = 0;
    this._failures = [];
    this._rejections = null;
    this._refusedWorkplaces.clear();
    this.releaseSubmissions();
    this._dropsAfterStoring.clear();
    this._largeAnswers = [];
  }
}

/** OTPs "sent" while in test mode, newest last, so browser tests can sign in. */
export class OtpOutbox {
  private readonly _messages: {
    email: string;
    otp: string;
    created_at: string;
    expires_at: string;
  }[] = [];

  add(email: string, otp: string, createdAt: number, expiresAt: number): void {
    this._messages.push({
      email: email.toLowerCase(),
      otp,
      created_at: new Date(createdAt).toISOString(),
      expires_at: new Date(expiresAt).toISOString(),
    });
    if (this._messages.length > 500) this._messages.shift();
  }

  latest(email: string) {
    const wanted = email.trim().toLowerCase();
    return [...this._messages].reverse().find((m) => m.email === wanted);
  }

  clear(): void {
    this._messages.length = 0;
  }
}
