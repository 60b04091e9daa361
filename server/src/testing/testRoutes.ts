/*
 * Registers the HTTP endpoints with which client tests arm faults and read back what the server
 * recorded. A handler that takes input reads fields from an unchecked body, refuses bad ones with
 * status 400, then changes the shared state in `context`. Handlers that touch `faults` answer with
 * its snapshot, so the caller sees the state it has just produced. That state is shared by all
 * callers and outlives the request, so a suite has to lift its own faults or call the reset
 * endpoint.
 */
import type { FastifyInstance } from 'fastify';
import { ok, sendFailure } from '../http/envelope.js';
import type { ServerContext } from '../http/ServerContext.js';

/**
 * A missing, null or primitive body gives undefined, the same as an absent key, so handlers need
 * only one check for both.
 */
function field(body: unknown, key: string): unknown {
  return typeof body === 'object' && body !== null
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

/**
 * Absent and null take `fallback` without a range check, so a caller may pass one outside the
 * range as a marker. A null result means the value was refused; compare with null, because 0 can
 * be valid. Numeric text is converted: "25" gives 25, "2.5" gives null, and "" counts as 0.
 */
function wholeNumber(value: unknown, fallback: number, min: number, max: number): number | null {
  if (value === undefined || value === null) return fallback;
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/** Controls for the client's tests. Registered only when the server runs in test mode. */
export function registerTestRoutes(
  app: FastifyInstance,
  context: ServerContext,
  resetData: () => void,
): void {
  // These references are taken once, at registration, so a reset has to empty the objects in
  // place.
  const { faults, outbox } = context;

  app.get<{ Querystring: { email?: string } }>('/api/__test/outbox', async (request, reply) => {
    const message = outbox.latest(request.query.email ?? '');
    if (!message) return sendFailure(reply, 404, 'No OTP was sent to this address.');
    return ok(message);
  });

  app.get('/api/__test/faults', async () => ok(faults.snapshot()));

  // Every submission received since the last reset, oldest first, fields in the order sent.
  app.get('/api/__test/submissions', async () => ok(context.submissions.all()));

  app.post('/api/__test/latency', async (request, reply) => {
    // An absent ms reads as 0, so an empty body switches the latency off.
    const ms = wholeNumber(field(request.body, 'ms'), 0, 0, 120_000);
    if (ms === null) return sendFailure(reply, 400, 'ms must be a whole number from 0 to 120000.');
    faults.latencyMs = ms;
    return ok(faults.snapshot(), `Latency set to ${ms} ms.`);
  });

  app.post('/api/__test/fail', async (request, reply) => {
    const path = field(request.body, 'path');
    const count = wholeNumber(field(request.body, 'count'), 1, 1, 10_000);
    const status = wholeNumber(field(request.body, 'status'), 500, 400, 599);
    const method = field(request.body, 'method');
    const message = field(request.body, 'message');
    if (typeof path !== 'string' || !path.startsWith('/') || count === null || status === null) {
      return sendFailure(
        reply,
        400,
        'Give a path starting with "/", a count and a status of 400 to 599.',
      );
    }
    // Failures queue up: a second call for the same path takes effect once the first has been used
    // up. The method is upper-cased because takeFailure compares it exactly; null, also used for a
    // method that is not text, matches every method.
    faults.failNext({
      path,
      remaining: count,
      status,
      method: typeof method === 'string' && method ? method.toUpperCase() : null,
      message: typeof message === 'string' ? message : 'Injected failure.',
    });
    return ok(faults.snapshot(), `The next ${count} request(s) to ${path} fail with ${status}.`);
  });

  app.post('/api/__test/reject-submissions', async (request, reply) => {
    const count = wholeNumber(field(request.body, 'count'), 1, 0, 10_000);
    const message = field(request.body, 'message');
    if (count === null) return sendFailure(reply, 400, 'count must be a whole number.');
    // A new count replaces what was left of the previous one, and 0 cancels it.
    faults.rejectNextSubmissions(
      count,
      typeof message === 'string' ? message : 'The submission was rejected.',
    );
    return ok(faults.snapshot(), `The next ${count} submission(s) are rejected.`);
  });

  // Refuses the submissions of one workplace (by name) until lifted with "lift": true: lets a
  // suite that runs beside others refuse its own records only.
  app.post('/api/__test/refuse-workplace', async (request, reply) => {
    const name = field(request.body, 'name');
    const message = field(request.body, 'message');
    if (typeof name !== 'string' || name.trim() === '') {
      return sendFailure(reply, 400, 'Give the name of the workplace.');
    }
    // Only the boolean true lifts a refusal; the text "true" would set one.
    if (field(request.body, 'lift') === true) {
      faults.liftWorkplaceRefusal(name);
      return ok(faults.snapshot(), `Submissions for ${name.trim()} are no longer refused.`);
    }
    faults.refuseWorkplace(
      name,
      typeof message === 'string' && message.trim() !== ''
        ? message
        : 'The submission was rejected.',
    );
    return ok(faults.snapshot(), `Submissions for ${name.trim()} are refused.`);
  });

  app.post('/api/__test/hold-submissions', async (request, reply) => {
    // Without `after` the allowance is 0, so the very next submission is held. Calling again for
    // the same address sets a new allowance but keeps the submissions already waiting.
    const after = wholeNumber(field(request.body, 'after'), 0, 0, 10_000);
    const email = field(request.body, 'email');
    if (after === null || typeof email !== 'string' || email.trim() === '') {
      return sendFailure(reply, 400, 'Give an e-mail address and after as a whole number.');
    }
    faults.holdSubmissionsAfter(after, email);
    return ok(
      faults.snapshot(),
      `The next ${after} submission(s) of ${email} are answered; later ones are held.`,
    );
  });

  app.post('/api/__test/release-submissions', async (request) => {
    const email = field(request.body, 'email');
    // Without an address in the body, the holds of all inspectors end.
    faults.releaseSubmissions(typeof email === 'string' ? email : undefined);
    return ok(faults.snapshot(), 'Held submissions are dropped; they are held no more.');
  });

  app.post('/api/__test/drop-after-storing', async (request, reply) => {
    const count = wholeNumber(field(request.body, 'count'), 1, 0, 10_000);
    const email = field(request.body, 'email');
    const key = field(request.body, 'key');
    if (
      count === null ||
      typeof email !== 'string' ||
      email.trim() === '' ||
      (key !== undefined && typeof key !== 'string')
    ) {
      return sendFailure(
        reply,
        400,
        'Give an e-mail address, count as a whole number and key (if any) as text.',
      );
    }
    // A key left out becomes null, which lets submissions with any key count. An explicit null was
    // refused above, since only text or an absent key passes.
    faults.dropAfterStoring(count, email, key ?? null);
    return ok(
      faults.snapshot(),
      `The next ${count} stored submission(s) of ${email} are answered by a closed connection.`,
    );
  });

  // Lengthens the list answers of one path, for everyone or for one signed-in inspector.
  app.post('/api/__test/answer-length', async (request, reply) => {
    const path = field(request.body, 'path');
    const requested = field(request.body, 'count');
    // Absent reads as -1 (refused); null switches the length off.
    const count = requested === null ? null : wholeNumber(requested, -1, 0, 200_000);
    const email = field(request.body, 'email');
    // A null count has two sources: a requested null, which is accepted, and a value wholeNumber
    // refused, such as "abc". Comparing with `requested` tells them apart.
    if (
      typeof path !== 'string' ||
      !path.startsWith('/') ||
      count === -1 ||
      (count === null && requested !== null) ||
      (email !== undefined && (typeof email !== 'string' || email.trim() === ''))
    ) {
      return sendFailure(
        reply,
        400,
        'Give a path starting with "/", a count from 0 to 200000 (null switches it off) and an e-mail address, if any.',
      );
    }
    // This replaces only the entry for the same path and address. A length set for one inspector
    // takes precedence over the one set for everyone.
    faults.answerAtLength(path, count, email ?? null);
    return ok(
      faults.snapshot(),
      count === null ? `${path} answers as it is.` : `${path} answers with ${count} entries.`,
    );
  });

  // Holds one address to the default OTP limits on a server started with relaxed ones, or (with
  // "strict": false) lets it go again.
  app.post('/api/__test/strict-otp-limits', async (request, reply) => {
    const email = field(request.body, 'email');
    if (typeof email !== 'string' || email.trim() === '') {
      return sendFailure(reply, 400, 'Give an email address.');
    }
    const address = email.trim().toLowerCase();
    // Only the boolean false lets the address go; an absent `strict` holds it to the default
    // limits.
    if (field(request.body, 'strict') === false) {
      context.auth.strictEmails.delete(address);
      return ok(null, `OTP limits for ${email.trim()} are the server's own again.`);
    }
    context.auth.strictEmails.add(address);
    return ok(null, `OTP limits for ${email.trim()} are the default ones.`);
  });

  // Releasing held submissions only resolves their promises. Since this handler never awaits, the
  // logs are cleared and resetData has returned before a released submission continues. The data
  // itself is reset only on request, so clearing the controls alone keeps stored inspections.
  app.post('/api/__test/reset', async (request) => {
    faults.reset();
    outbox.clear();
    context.auth.strictEmails.clear();
    context.submissions.clear();
    if (field(request.body, 'data') === true) resetData();
    return ok(faults.snapshot(), 'Test controls reset.');
  });
}
