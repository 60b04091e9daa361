/*
 * Builds and starts the Fastify server that stands in for the ministry's API and can also serve
 * the web app. buildApp opens the database, fills it when new, and gathers the shared services in
 * one context that the hooks and most route modules use. An API request first passes the onRequest
 * hook, which adds the cross-origin headers and any simulated fault, then body parsing and its
 * route; errors end in one handler that answers with the failure envelope. startServer adds only
 * the listening socket and the public address. Closing the app also closes the database.
 */
import { mkdirSync, readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { AuthService, DEFAULT_OTP_LIMITS, type OtpLimits } from './auth/AuthService.js';
import { registerAuthRoutes } from './auth/authRoutes.js';
import { openDatabase } from './db/openDatabase.js';
import { registerDirectoryRoutes } from './directories/directoryRoutes.js';
import { ok, sendFailure } from './http/envelope.js';
import { bearerToken, type ServerContext } from './http/ServerContext.js';
import { registerInspectionRoutes } from './inspections/inspectionRoutes.js';
import { InspectionStore } from './inspections/InspectionStore.js';
import { LookupStore } from './lookups/LookupStore.js';
import { registerLookupRoutes } from './lookups/lookupRoutes.js';
import { resetDatabase, seedDatabase } from './seed/seedDatabase.js';
import { FaultControls, OtpOutbox } from './testing/FaultControls.js';
import { SubmissionLog } from './testing/SubmissionLog.js';
import { lengthenedList } from './testing/largeAnswers.js';
import { registerTestRoutes } from './testing/testRoutes.js';

export interface UploadLimits {
  /** Largest accepted file, in bytes. */
  fileSize: number;
  /**
   * Most files accepted in one multipart request.
   */
  files: number;
  /**
   * Most text fields accepted in one multipart request.
   */
  fields: number;
  /** Largest accepted text field, in bytes. */
  fieldSize: number;
}

/**
 * Files of 10 MiB and text fields of 64 KiB; the two counts add up to at most 2020 parts in a
 * request.
 */
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  fileSize: 10 * 1024 * 1024,
  files: 20,
  fields: 2000,
  fieldSize: 64 * 1024,
};

export interface StartServerOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /**
   * Holds the SQLite file and the uploads folder; it is created when missing, and a relative path
   * starts at the working directory.
   */
  dataDir: string;
  /**
   * Off by default; switches on simulated faults, list answers of a chosen length and the test
   * routes.
   */
  testMode?: boolean;
  /**
   * Folder of the built web app; without it the server answers the API only.
   */
  staticDir?: string;
  /** Write each issued OTP to the log (that is how the stand-in "sends" it). */
  logOtp?: boolean;
  /** Milliseconds since the epoch; tests inject their own clock. */
  clock?: () => number;
  /**
   * Laid over the defaults one by one: { files: 2 } keeps the 10 MiB file size and lowers the part
   * limit to 2002.
   */
  uploadLimits?: Partial<UploadLimits>;
  /** Per e-mail limits of OTP requests and wrong guesses; strict unless a test relaxes them. */
  otpLimits?: Partial<OtpLimits>;
  /** More General Labour inspections seeded for the first demo inspector (speed checks). */
  extraInspections?: number;
  log?: (line: string) => void;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Returns the app ready but not yet listening. The caller owns it and must close it to release the
 * database.
 */
export async function buildApp(options: StartServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const uploadsDir = join(dataDir, 'uploads');
  // Creates the data directory along with the uploads folder, and must come first because SQLite
  // does not create missing directories.
  mkdirSync(uploadsDir, { recursive: true });
  // One clock for sign-in, inspections and seeding, so an injected time moves them together.
  const now = options.clock ?? Date.now;
  const { db, created } = openDatabase(join(dataDir, 'nodra-server.sqlite'));
  const lookups = new LookupStore(db);
  const context: ServerContext = {
    db,
    dataDir,
    uploadsDir,
    now,
    testMode: options.testMode ?? false,
    logOtp: options.logOtp ?? false,
    log: options.log ?? ((line) => console.log(line)),
    lookups,
    auth: new AuthService(db, now, { ...DEFAULT_OTP_LIMITS, ...options.otpLimits }),
    faults: new FaultControls(),
    outbox: new OtpOutbox(),
    submissions: new SubmissionLog(),
  };
  const inspections = new InspectionStore(db, lookups, uploadsDir, now);
  const extraInspections = options.extraInspections ?? 0;
  // A restart on an existing file keeps its data, so extraInspections then has no effect until a
  // test resets the database.
  if (created) seedDatabase(db, lookups, inspections, new Date(now()), extraInspections);
  const limits = { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits };

  const app = Fastify({ logger: false, bodyLimit: 1024 * 1024 });
  app.addHook('onClose', async () => db.close());

  // Bodies of sign-in calls; an empty body (logout) reads as an empty object.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // The attached status lets the error handler answer 400 with this text; without it the
      // caller would get the general 500.
      done(Object.assign(new Error('The request body is not valid JSON.'), { statusCode: 400 }));
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      // Values stay strings, and a repeated name keeps its last value: a=1&a=2 reads as { a: '2'
      // }.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );
  await app.register(fastifyMultipart, {
    limits: { ...limits, parts: limits.files + limits.fields },
  });

  // The headers are set before anything can fail, so a browser on another origin can read failure
  // answers too.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/') && request.url !== '/api') return;
    reply.header('Access-Control-Allow-Origin', '*');
    reply.header(
      'Access-Control-Allow-Headers',
      'Authorization, Content-Type, Accept, Idempotency-Key',
    );
    reply.header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    reply.header('Access-Control-Max-Age', '600');
    // Preflights are answered before the faults, so a simulated delay or failure hits the real
    // call alone.
    if (request.method === 'OPTIONS') return reply.code(204).send();
    // Test routes are exempt, so a test can still reach them while faults are set.
    if (!context.testMode || request.url.startsWith('/api/__test/')) return;
    if (context.faults.latencyMs > 0) {
      await new Promise((done) => setTimeout(done, context.faults.latencyMs));
    }
    // Replying here ends the request before its body is parsed or its route runs, so a simulated
    // failure stores nothing.
    const failure = context.faults.takeFailure(request.method, request.url);
    if (failure) return sendFailure(reply, failure.status, failure.message);
  });

  if (context.testMode) {
    // A list answer that a test asked to be of another length.
    app.addHook('preSerialization', async (request, _reply, payload: unknown) => {
      if (request.url.startsWith('/api/__test/')) return payload;
      if (typeof payload !== 'object' || payload === null) return payload;
      const data = (payload as { data?: unknown }).data;
      if (!Array.isArray(data)) return payload;
      const token = bearerToken(request);
      const email = token === undefined ? undefined : context.auth.authenticate(token)?.email;
      const count = context.faults.answerLength(request.url, email);
      // Copies the envelope and replaces only its list. Comparing with undefined keeps a requested
      // length of 0 effective.
      return count === undefined ? payload : { ...payload, data: lengthenedList(data, count) };
    });
  }

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // An error without a status, or with one below 400, counts as 500. Its details go to the log
    // and the caller sees only a general text.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) context.log(`[error] ${error.stack ?? error.message}`);
    const message =
      status === 413
        ? 'The upload is too large or has too many parts.'
        : status >= 500
          ? 'Internal server error.'
          : error.message;
    return sendFailure(reply, status, message);
  });

  app.get('/api/health', async () => ok(null, 'Nodra stand-in server is running.'));
  registerAuthRoutes(app, context);
  registerLookupRoutes(app, context);
  registerDirectoryRoutes(app);
  registerInspectionRoutes(app, context, inspections);
  if (context.testMode) {
    // The reset works on the open database and reads the clock when it is called, not when the
    // server starts.
    registerTestRoutes(app, context, () =>
      resetDatabase(db, lookups, inspections, uploadsDir, new Date(now()), extraInspections),
    );
  }

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir) {
    // The app reads its settings from /.env at run time.
    app.get('/.env', async (_request, reply) => {
      // Read again on each request, so changed settings take effect without a restart.
      const file = join(staticDir, '.env');
      if (!existsSync(file)) return reply.code(404).type('text/plain').send('');
      return reply.type('text/plain; charset=utf-8').send(readFileSync(file, 'utf8'));
    });
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      // Browsers compile WebAssembly while it streams only when it arrives as application/wasm.
      setHeaders: (reply, path) => {
        if (path.endsWith('.wasm')) void reply.header('Content-Type', 'application/wasm');
      },
    });
  }
  // Unknown page addresses get index.html so the app's own router can open them; unknown API paths
  // and other methods get the JSON 404.
  app.setNotFoundHandler((request, reply) => {
    const isApi = request.url === '/api' || request.url.startsWith('/api/');
    if (staticDir && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return sendFailure(reply, 404, 'Not found.');
  });
  return app;
}

/** Starts the stand-in ministry server; the API lives under `${url}/api`. */
export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const app = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 8787, host });
  // Read after listening, because port 0 gets its real number only then.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
