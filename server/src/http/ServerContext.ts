/*
 * Gathers the services that route modules share and guards the signed-in routes. The preHandler
 * authenticates the bearer token and files the inspector under the request object in a
 * module-level map, from which handlers read it back. The guard must run first: without its entry
 * the reader throws.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AuthService, Inspector } from '../auth/AuthService.js';
import type { Db } from '../db/openDatabase.js';
import type { LookupStore } from '../lookups/LookupStore.js';
import type { FaultControls, OtpOutbox } from '../testing/FaultControls.js';
import type { SubmissionLog } from '../testing/SubmissionLog.js';
import { sendFailure } from './envelope.js';

/** What every route module needs; built once per running server. */
export interface ServerContext {
  db: Db;
  dataDir: string;
  uploadsDir: string;
  now: () => number;
  testMode: boolean;
  logOtp: boolean;
  log: (line: string) => void;
  lookups: LookupStore;
  auth: AuthService;
  faults: FaultControls;
  outbox: OtpOutbox;
  /** Filled in test mode only. */
  submissions: SubmissionLog;
}

/**
 * Weak keys let an entry go together with its request, so nothing has to delete it.
 */
const _signedIn = new WeakMap<FastifyRequest, Inspector>();

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  // The scheme is matched case-sensitively with one space after it: `bearer abc` yields undefined
  // and ends as a 401.
  const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9._~+/=-]+)$/.exec(header) : null;
  return match?.[1];
}

/** A preHandler that answers 401 unless the request carries a valid bearer token. */
export function requireInspector(context: ServerContext) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const token = bearerToken(request);
    const inspector = token ? context.auth.authenticate(token) : undefined;
    if (!inspector) {
      await sendFailure(reply, 401, 'Unauthenticated. Please sign in again.');
      // Fastify does not run the route handler once a preHandler has sent the reply.
      return;
    }
    _signedIn.set(request, inspector);
  };
}

/** The inspector that `requireInspector` let through. */
export function signedInInspector(request: FastifyRequest): Inspector {
  const inspector = _signedIn.get(request);
  if (!inspector) throw new Error('Route is missing the sign-in check');
  return inspector;
}
