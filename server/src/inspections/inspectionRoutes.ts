/*
 * Serves the signed-in inspection API: for each form kind a list, a lookup by reference number and
 * a submission, and besides these the dashboard figures and document downloads. A submission is
 * read with its files staged in the uploads folder, checked against earlier idempotency keys,
 * parsed, and then stored together with its answer in one transaction. Staged files have to be
 * removed on the paths that do not store them. Single inspections and documents are given only to
 * the inspector who owns them.
 */
import { createReadStream } from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ok, sendFailure } from '../http/envelope.js';
import { requireInspector, signedInInspector, type ServerContext } from '../http/ServerContext.js';
import { parseId } from '../lookups/lookupRoutes.js';
import { MalformedFieldsError, buildFieldTree } from './bracketFields.js';
import { dashboardJson, detailJson, summaryJson } from './inspectionViews.js';
import { IdempotencyStore, idempotencyKeyOf } from './IdempotencyStore.js';
import type { DocumentRow, InspectionStore } from './InspectionStore.js';
import {
  UploadError,
  readSubmission,
  removeStaged,
  submissionFingerprint,
} from './multipartUpload.js';
import { SubmissionRejected, parseSubmission, type FormKind } from './submissionRecord.js';

const KIND_NAME: Record<FormKind, string> = {
  general_labour: 'General Labour',
  child_labour: 'Child Labour',
};

/**
 * For each kind, the path shared by the lookup (GET) and the submission (POST), then the path of
 * the list.
 */
const PATHS: [FormKind, string, string][] = [
  ['general_labour', '/api/inspections/labour', '/api/inspections/my-labour-inspections'],
  ['child_labour', '/api/inspections/child-labour', '/api/inspections/my-child-labour-inspections'],
];

export function registerInspectionRoutes(
  app: FastifyInstance,
  context: ServerContext,
  store: InspectionStore,
): void {
  const signedIn = { preHandler: requireInspector(context) };
  const keys = new IdempotencyStore(context.db, context.now);
  // Takes the request first, for its protocol and host, and returns the function that `detailJson`
  // calls for each document.
  const documentUrl = (request: FastifyRequest) => (d: DocumentRow) =>
    `${request.protocol}://${request.host}/api/inspections/documents/${d.id}`;

  // A list answer runs to megabytes for a long-serving inspector and takes long to build; it is
  // kept, as sent, until the next stored change of any inspection.
  const listAnswers = new Map<string, { revision: number; body: string }>();
  const listAnswer = (inspectorId: number, kind: FormKind): string => {
    const key = `${inspectorId}:${kind}`;
    const kept = listAnswers.get(key);
    if (kept !== undefined && kept.revision === store.revision) return kept.body;
    const rows = store.listForOwner(inspectorId, kind);
    const body = JSON.stringify(ok(rows.map((row) => summaryJson(row, store.lookups))));
    // A stale body is overwritten under the same key, so the map holds at most one body per
    // inspector and kind.
    listAnswers.set(key, { revision: store.revision, body });
    return body;
  };

  for (const [kind, path, listPath] of PATHS) {
    // The body is already JSON text, so the content type is set by hand; Fastify would send a
    // plain string as text/plain.
    app.get(listPath, signedIn, async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(listAnswer(signedInInspector(request).id, kind)),
    );

    app.get<{ Querystring: { ref_number?: string } }>(path, signedIn, async (request, reply) => {
      // A repeated query parameter arrives as an array; it is treated like a missing one and gets
      // the 400.
      const ref =
        typeof request.query.ref_number === 'string' ? request.query.ref_number.trim() : '';
      if (!ref) return sendFailure(reply, 400, 'ref_number is required.');
      const row = store.findByRef(kind, ref);
      // The inspection of another inspector gets the same 404 as an unknown number.
      if (!row || row.inspector_id !== signedInInspector(request).id) {
        return sendFailure(reply, 404, `${KIND_NAME[kind]} inspection ${ref} was not found.`);
      }
      return ok(detailJson(row, store.lookups, store.documents(row.id), documentUrl(request)));
    });

    app.post(path, signedIn, async (request, reply) => {
      const inspector = signedInInspector(request);
      const key = idempotencyKeyOf(request.headers['idempotency-key']);
      // Null means a header that cannot be used. Undefined means no header: the submission goes
      // on, but a repeat of it will not be recognised.
      if (key === null) {
        return sendFailure(
          reply,
          400,
          'The Idempotency-Key header must be 1 to 255 visible characters.',
        );
      }
      // Awaited before the body is read, so a submission dropped here has staged no files.
      if (context.testMode && !(await context.faults.passSubmission(inspector.email))) {
        return sendFailure(reply, 503, 'The submission was held back and dropped.');
      }
      let upload;
      try {
        upload = await readSubmission(request, context.uploadsDir);
      } catch (error) {
        if (error instanceof UploadError) return sendFailure(reply, error.status, error.message);
        throw error;
      }
      if (context.testMode) {
        context.submissions.add({
          path,
          fields: upload.fields,
          files: upload.files.map((f) => `files[${f.position}]`),
          ...(key === undefined ? {} : { idempotencyKey: key }),
        });
      }
      // A test-mode fault: the submission is handled, and its answer lost with the connection.
      const droppedAnswer = (): boolean => {
        // `testMode` is tested first, so the fault controls are not touched in a normal run.
        if (!context.testMode || !context.faults.takeDropAfterStoring(inspector.email, key))
          return false;
        // `hijack` tells Fastify that it must not send a reply itself; the socket is then cut, so
        // the client sees a broken connection instead of a status.
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      };
      // The same value serves the lookup here and `remember` below; it is what tells a retry of
      // the same content from a key reused for other content.
      const fingerprint =
        key === undefined ? '' : submissionFingerprint(path, upload, context.uploadsDir);
      const seen = key === undefined ? undefined : keys.lookup(inspector.id, key, fingerprint);
      if (seen !== undefined && seen.kind !== 'new') {
        // Neither a replay nor a conflict stores anything, so the files staged for this request
        // have no further use.
        removeStaged(context.uploadsDir, upload.files);
        if (seen.kind === 'conflict') {
          return sendFailure(
            reply,
            422,
            'This submission key was already used for different content. Send the changed inspection with a new key.',
          );
        }
        if (droppedAnswer()) return;
        // Repeats the first answer word for word, with the same id and reference number; only the
        // header shows that it is a replay.
        return reply.header('Idempotent-Replayed', 'true').send(seen.answer);
      }
      try {
        const injected = context.testMode ? context.faults.takeRejection(upload.fields) : undefined;
        // Thrown inside the try so that an injected rejection takes the same clean-up and answer
        // path as a real one.
        if (injected !== undefined) throw new SubmissionRejected(injected);
        const tree = buildFieldTree(upload.fields);
        const parsed = parseSubmission(
          kind,
          tree,
          upload.files.map((f) => f.position),
          store.lookups,
        );
        // The inspection and its key are written together: a key is never remembered without it.
        const answer = context.db.transaction(() => {
          const saved = store.save(kind, inspector.id, parsed, upload.files);
          const message = `${KIND_NAME[kind]} inspection ${saved.created ? 'submitted' : 'updated'} successfully`;
          // One object is both sent now and remembered for replays, so a change of its shape
          // reaches retries only for newly stored keys.
          const stored = {
            success: true,
            message,
            ref_number: saved.refNumber,
            data: { id: saved.id, ref_number: saved.refNumber },
          };
          if (key !== undefined) keys.remember(inspector.id, key, fingerprint, stored);
          return stored;
        })();
        // Comes after the transaction has committed, so a client that retries with the same key
        // gets the replay and not a second inspection.
        if (droppedAnswer()) return;
        return answer;
      } catch (error) {
        // Without this, the files of a failed submission would stay in the uploads folder with no
        // document row naming them.
        removeStaged(context.uploadsDir, upload.files);
        // A rejected submission is answered with status 200 and `success: false`, while malformed
        // field names get a 400. Other errors go on to Fastify.
        if (error instanceof SubmissionRejected)
          return reply.send({ success: false, message: error.message });
        if (error instanceof MalformedFieldsError) return sendFailure(reply, 400, error.message);
        throw error;
      }
    });
  }

  app.get('/api/dashboard-stats', signedIn, async (request) => {
    const id = signedInInspector(request).id;
    // Read afresh on each request; the kept list bodies are not used here, since the figures need
    // the full records.
    const rows = [
      ...store.listForOwner(id, 'general_labour'),
      ...store.listForOwner(id, 'child_labour'),
    ];
    return dashboardJson(rows, store.lookups, new Date(context.now()));
  });

  app.get<{ Params: { id: string } }>(
    '/api/inspections/documents/:id',
    signedIn,
    async (request, reply) => {
      const id = parseId(request.params.id);
      const document = id === undefined ? undefined : store.document(id);
      // A malformed id, an unknown document and one that belongs to another inspector all give the
      // same 404.
      if (!document || document.inspector_id !== signedInInspector(request).id) {
        return sendFailure(reply, 404, 'Document not found.');
      }
      // Served as an opaque download: the declared type came from the client.
      return reply
        .type('application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        .header(
          'Content-Disposition',
          `attachment; filename*=UTF-8''${encodeURIComponent(document.original_name)}`,
        )
        .send(createReadStream(store.filePath(document)));
    },
  );
}
