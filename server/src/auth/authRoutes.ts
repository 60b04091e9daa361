/*
 * Exposes the sign-in steps over HTTP: ask for an OTP, trade it for a bearer token, and revoke
 * that token on logout. The handlers check the input and turn the outcomes of the auth service
 * into status codes and envelopes; the limits themselves are kept in that service.
 */
import type { FastifyInstance } from 'fastify';
import { ok, sendFailure } from '../http/envelope.js';
import { bearerToken, requireInspector, type ServerContext } from '../http/ServerContext.js';
import { OTP_TTL_MS } from './AuthService.js';

/**
 * Reads a field from an unchecked body; a missing body, a missing key or a value that is not a
 * string gives '', which callers answer with a 400.
 */
function textOf(body: unknown, key: string): string {
  if (typeof body !== 'object' || body === null) return '';
  const value = (body as Record<string, unknown>)[key];
  return typeof value === 'string' ? value.trim() : '';
}

export function registerAuthRoutes(app: FastifyInstance, context: ServerContext): void {
  app.post('/api/auth/request-otp', async (request, reply) => {
    const email = textOf(request.body, 'email');
    if (!email) return sendFailure(reply, 400, 'Enter your email address.');
    const inspector = context.auth.findInspector(email);
    if (!inspector) {
      return sendFailure(reply, 404, 'No inspector account found for this email address.');
    }
    const issued = context.auth.issueOtp(inspector);
    if (!issued.ok) {
      // Tells the client in seconds how long to wait, alongside the 429.
      void reply.header('Retry-After', String(issued.retryAfterSeconds));
      return sendFailure(reply, 429, issued.message);
    }
    const { otp, expiresAt } = issued;
    if (context.testMode) context.outbox.add(inspector.email, otp, context.now(), expiresAt);
    if (context.logOtp) {
      context.log(`[otp] One-time password for ${inspector.email}: ${otp} (valid 10 minutes)`);
    }
    return ok({ email: inspector.email, expires_in: OTP_TTL_MS / 1000 }, 'OTP sent to your email.');
  });

  app.post('/api/auth/verify-otp', async (request, reply) => {
    const email = textOf(request.body, 'email');
    const otp = textOf(request.body, 'otp');
    if (!email || !otp) return sendFailure(reply, 400, 'Enter the OTP sent to your email.');
    const outcome = context.auth.verifyOtp(email, otp);
    if (!outcome.ok) {
      // Only a lockout carries retryAfterSeconds, so its absence separates a wrong, expired or
      // missing OTP (401) from too many guesses (429).
      if (outcome.retryAfterSeconds === undefined) return sendFailure(reply, 401, outcome.message);
      void reply.header('Retry-After', String(outcome.retryAfterSeconds));
      return sendFailure(reply, 429, outcome.message);
    }
    return ok(
      {
        token: outcome.token,
        token_type: 'Bearer',
        expires_at: new Date(outcome.expiresAt).toISOString(),
        user: outcome.inspector,
      },
      'Login successful.',
    );
  });

  app.post('/api/auth/logout', { preHandler: requireInspector(context) }, async (request) => {
    const token = bearerToken(request);
    // Revokes only the token sent with this request; other sessions of the inspector stay signed
    // in.
    if (token) context.auth.revoke(token);
    return ok(null, 'Logged out successfully.');
  });
}
