/*
 * Runs the write side of the inspection data source over real HTTP against a local test server,
 * checking both the requests that arrive and the results, callbacks and errors that come back. A
 * case usually sets `respond` to choose the answer, calls a submit or sync method, then reads
 * `server.requests`. The server lives for the whole run, while the client, the file store, the
 * source and the request list start fresh before each case. Environment settings are applied
 * globally and outlast a case, so cases that change them must put them back.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { ApiClient } from '../../../core/network/ApiClient';
import { answeredStatusOf } from '../../../core/network/httpErrors';
import {
  sendJson,
  sendText,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import {
  ChildLabourAttachmentPayload,
  ChildLabourComplianceAnswerPayload,
} from '../submission/data/ChildLabourComplianceAnswerPayload';
import { ChildLabourSubmissionPayload } from '../submission/data/ChildLabourSubmissionPayload';
import { GeneralLabourSubmissionPayload } from '../submission/data/GeneralLabourSubmissionPayload';
import { unconfirmedSubmissionMessage } from '../submission/data/InspectionSubmissionResult';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import type { SyncRefusal } from './InspectionRemoteDataSource';
import { InspectionSyncError } from '../sync/data/InspectionSyncError';
import { InspectionModel } from './models/InspectionModel';
import { submissionIdempotencyKey } from '../submission/data/submissionIdempotencyKey';

/**
 * Two elements stand for a text field and four for a file, so one `toEqual` can compare names,
 * values, file metadata and order together.
 */
type Part =
  [name: string, value: string] | [name: string, fileName: string, type: string, text: string];

/**
 * Lets the platform's own multipart parser read the recorded body back. The request's content type
 * has to go with it, because the boundary that separates the parts is only named there. The result
 * is a list and not an object, so field order and repeated names stay visible to the assertions.
 */
async function partsOf(request: RecordedRequest): Promise<Part[]> {
  const contentType = String(request.headers['content-type']);
  const form = await new Response(new Uint8Array(request.body), {
    headers: { 'content-type': contentType },
  }).formData();
  const parts: Part[] = [];
  for (const [name, value] of form) {
    parts.push(
      typeof value === 'string'
        ? [name, value]
        : [name, value.name, value.type, await value.text()],
    );
  }
  return parts;
}

let server: TestHttpServer;
/**
 * Reassigned by the cases to script the next answers; it may be called once per request, so an
 * answer can depend on how many requests came before.
 */
let respond: (request: RecordedRequest, response: ServerResponse) => void;
let logLines: string[];
let api: ApiClient;
let files: MemoryFileStore;
let source: HttpInspectionRemoteDataSource;

beforeAll(async () => {
  // The arrow function looks `respond` up at each request. Passing `respond` itself would hand
  // over undefined here, since it is first assigned in `beforeEach`, and later reassignments would
  // have no effect.
  server = await startTestHttpServer((request, response) => respond(request, response));
  // These cases follow the records sent one at a time; sending several at once has its own.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api\nSYNC_PARALLEL_SENDS=1`);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  // Emptied in place because the array belongs to the server, which outlives the case. Checks on
  // request counts and on the first request rely on starting from zero.
  server.requests.length = 0;
  logLines = [];
  api = new ApiClient({ developmentBuild: true, debugLog: (line) => logLines.push(line) });
  // Cases must save their documents in this same store, since the source reads attachments from it
  // by the path that `save` returned.
  files = new MemoryFileStore();
  source = new HttpInspectionRemoteDataSource(api, files);
  // Created anew for each case, so the first default answer is always ` REF-1 `. The blanks around
  // it show which calls trim the reference and which pass it on as received.
  let count = 0;
  respond = (_, response) => {
    count += 1;
    sendJson(response, 200, {
      success: true,
      message: 'Saved',
      data: { ref_number: ` REF-${count} ` },
    });
  };
});

/**
 * Builds a saved record whose `saved` object becomes the form JSON that a synchronisation rebuilds
 * its request from. `formType` decides the endpoint, and an empty `remoteRefNumber` marks a record
 * that has no reference from the server yet, which changes what counts as acceptance.
 */
function record(
  id: string,
  formType: string,
  saved: Record<string, unknown>,
  remoteRefNumber = '',
): InspectionModel {
  return new InspectionModel({
    remoteRefNumber,
    id,
    workplaceName: 'W',
    district: '',
    businessNature: '',
    inspectionType: '',
    leadInspector: '',
    inspectionDate: new Date(2024, 0, 1),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType,
    formDataJson: JSON.stringify(saved, null, 2),
  });
}

describe('submissions', () => {
  it('posts a General Labour form as multipart with its fields in order', async () => {
    api.setBearerToken('tok');
    const result = await source.submitGeneralLabourInspection(
      new GeneralLabourSubmissionPayload({
        fields: { biz_name: 'Typed Mill Ltd', ref_number: '' },
        complianceAnswers: new Map([
          [
            'c',
            new Map([
              [12, new ChildLabourComplianceAnswerPayload({ statusId: 2, statementIds: [31] })],
            ]),
          ],
        ]),
      }),
    );
    // A direct submission returns the reference with its blanks, unlike `syncInspections`, which
    // trims it.
    expect([result.success, result.message, result.refNumber]).toEqual([true, 'Saved', ' REF-1 ']);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/inspections/labour');
    expect(request?.headers.authorization).toBe('Bearer tok');
    expect(String(request?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Nested map keys turn into bracketed names: section `c`, question 12 and status 2 give
    // `compliance[c][12][status]` = `2`, while the single statement id takes index 0.
    expect(await partsOf(request as RecordedRequest)).toEqual([
      ['biz_name', 'Typed Mill Ltd'],
      ['compliance[c][12][status]', '2'],
      ['compliance[c][12][statements][0]', '31'],
    ]);
    // The client logs in this development build, yet values typed into the form must stay out of
    // those lines.
    expect(logLines.join('\n')).not.toContain('Typed Mill');
  });

  it('posts a Child Labour form with its documents as file parts after the text fields', async () => {
    const path = await files.save(new Blob(['%PDF-1.4']), 'permit.pdf');
    await source.submitChildLabourInspection(
      new ChildLabourSubmissionPayload({
        fields: { workplace_name: 'Farm' },
        attachments: [new ChildLabourAttachmentPayload({ path, type: '2' })],
        complianceAnswers: new Map([[7, new ChildLabourComplianceAnswerPayload({ statusId: 1 })]]),
      }),
    );
    const [request] = server.requests;
    expect(request?.url).toBe('/api/inspections/child-labour');
    // `types[0]` and `files[0]` share an index, which ties the document type to its file. The Blob
    // was made without a type, so `application/pdf` has to be worked out rather than copied from
    // it.
    expect(await partsOf(request as RecordedRequest)).toEqual([
      ['workplace_name', 'Farm'],
      ['types[0]', '2'],
      ['compliance[7][status]', '1'],
      ['files[0]', 'permit.pdf', 'application/pdf', '%PDF-1.4'],
    ]);
  });

  const portalPage = '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>';

  // Every row answers with status 200, so success has to be read from the body. A message of
  // blanks counts as no message, and neither markup nor plain text from the answer may reach the
  // inspector.
  it.each<[string, (response: ServerResponse) => void, string]>([
    ['a refusal', (r) => sendJson(r, 200, { success: false, message: 'Duplicate' }), 'Duplicate'],
    [
      'a refusal without a message',
      (r) => sendJson(r, 200, { success: false, message: '  ' }),
      'Could not submit General Labour inspection.',
    ],
    [
      'an HTML page',
      (r) => sendText(r, 200, portalPage, 'text/html'),
      'Could not submit General Labour inspection.',
    ],
    [
      'a text answer',
      (r) => sendText(r, 200, 'Service Unavailable'),
      'Could not submit General Labour inspection.',
    ],
  ])(
    'returns %s as a failed result with a message for the inspector',
    async (_, answer, message) => {
      respond = (__, response) => answer(response);
      const result = await source.submitGeneralLabourInspection(
        new GeneralLabourSubmissionPayload({}),
      );
      expect([result.success, result.message]).toEqual([false, message]);
    },
  );

  it('gives a Child Labour submission answered by an HTML page its own fixed message', async () => {
    respond = (_, response) => sendText(response, 201, portalPage, 'text/html');
    const result = await source.submitChildLabourInspection(new ChildLabourSubmissionPayload({}));
    expect([result.success, result.message, result.refNumber]).toEqual([
      false,
      'Could not submit Child Labour inspection.',
      undefined,
    ]);
  });

  it('lets a status outside 2xx through as an HTTP client error', async () => {
    respond = (_, response) => sendJson(response, 500, { success: false });
    // Unlike a refusal in a 200 body, which resolves to a failed result, this rejects; `catch`
    // turns the rejection into a value so its status can be examined.
    const error = await source
      .submitGeneralLabourInspection(new GeneralLabourSubmissionPayload({}))
      .catch((e: unknown) => e);
    expect(answeredStatusOf(error)).toBe(500);
  });
});

describe('syncInspections', () => {
  it('sends General Labour first, then Child Labour, and maps ids to trimmed references', async () => {
    const path = await files.save(new Blob(['doc']), 'permit.pdf');
    // Child Labour is put first in the input so that the order of sending cannot be mistaken for
    // the order given. The saved `files[0]` name and the `ui_state` object are bookkeeping that
    // must not be posted as text fields.
    const records = [
      record('c1', 'child_labour', {
        workplace_name: 'Farm',
        'files[0]': 'permit.pdf',
        'types[0]': '2',
        ui_state: { supporting_documents: [{ path, type: '2', name: 'permit.pdf' }] },
      }),
      record('g1', 'general_labour', { biz_name: 'One' }),
      // An update: the server need not repeat the reference it already gave.
      record(
        'g2',
        'general',
        { biz_name: 'Two', ui_state: { supporting_documents: [{ path }] } },
        'GL/2024/0002',
      ),
    ];
    // Traced in sending order: g1 gets ` R1 `, g2 gets blanks, c1 gets ` R3 `. The blank answer
    // still lets g2 pass because it already holds a reference, but it adds no entry for g2 to the
    // map.
    let count = 0;
    respond = (_, response) => {
      count += 1;
      sendJson(response, 200, { success: true, ref_number: count === 2 ? '  ' : ` R${count} ` });
    };
    const refs = await source.syncInspections(records);
    expect([...refs]).toEqual([
      ['g1', 'R1'],
      ['c1', 'R3'],
    ]);
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/inspections/labour',
      '/api/inspections/labour',
      '/api/inspections/child-labour',
    ]);
    const parts = await Promise.all(server.requests.map(partsOf));
    // The second request carries only its text field: a General Labour record sends no file even
    // when its saved state lists a document.
    expect(parts).toEqual([
      [['biz_name', 'One']],
      [['biz_name', 'Two']],
      [
        ['workplace_name', 'Farm'],
        ['types[0]', '2'],
        ['files[0]', 'permit.pdf', 'application/pdf', 'doc'],
      ],
    ]);
  });

  it('stops at a refusal and reports the records accepted before it', async () => {
    const records = [
      record('g1', 'general_labour', { biz_name: 'One' }),
      record('g2', 'general_labour', { biz_name: 'Two' }),
      record('c1', 'child_labour', { workplace_name: 'Three' }),
    ];
    // The current request is already in the list when this runs, so a length of 2 means the second
    // record is being answered.
    respond = (request, response) =>
      server.requests.length === 2
        ? sendJson(response, 200, { success: false, message: 'Workplace already inspected' })
        : sendJson(response, 200, { success: true, ref_number: 'GL/1' });
    // No refusal callback is passed, so the refusal rejects the whole call and c1 is not sent. The
    // error carries g1's id and reference, so the caller can still keep what was accepted.
    const error = await source.syncInspections(records).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(InspectionSyncError);
    const syncError = error as InspectionSyncError;
    expect(syncError.message).toBe('Workplace already inspected');
    expect(syncError.acceptedIds).toEqual(['g1']);
    expect([...syncError.refs]).toEqual([['g1', 'GL/1']]);
    expect([syncError.failedId, syncError.rejectedByServer]).toEqual(['g2', true]);
    expect(server.requests).toHaveLength(2);
  });

  it.each([
    ['general_labour', 'Could not sync General Labour inspection.'],
    ['child_labour', 'Could not sync Child Labour inspection.'],
  ])('uses the fixed message for a %s refusal without one', async (formType, message) => {
    respond = (_, response) => sendJson(response, 200, { success: false, message: '  ' });
    await expect(source.syncInspections([record('x', formType, {})])).rejects.toThrow(message);
  });

  it('does not show an HTML answer during synchronisation either', async () => {
    respond = (_, response) =>
      sendText(response, 200, '<html><body>Portal</body></html>', 'text/html');
    // A string given to `toThrow` matches any part of the message; the anchored pattern also
    // proves that nothing from the page was appended.
    await expect(
      source.syncInspections([record('g1', 'general_labour', { biz_name: 'One' })]),
    ).rejects.toThrow(/^Could not sync General Labour inspection\.$/);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a success without a reference', { success: true, message: 'Saved' }],
    [
      'a success as text, a number for a message and no reference',
      { success: 'true', message: 42 },
    ],
    ['a blank reference', { success: true, ref_number: '   ' }],
  ])('never counts %s as the acceptance of a new record', async (_, answer) => {
    respond = (__, response) => sendJson(response, 200, answer);
    const accepted: string[] = [];
    const refused: [string, string, SyncRefusal][] = [];
    // With a refusal callback the call resolves and reports the record there instead of rejecting.
    // The record has no earlier reference, so a success without one stays unconfirmed: it is
    // marked as unanswered, not as refused by the server, and is not held until edited.
    const refs = await source.syncInspections(
      [record('g1', 'general_labour', { biz_name: 'One' })],
      async (id) => void accepted.push(id),
      async (id, message, refusal) => void refused.push([id, message, refusal]),
    );
    expect([...refs, ...accepted]).toEqual([]);
    expect(refused).toEqual([
      [
        'g1',
        unconfirmedSubmissionMessage,
        { byServer: false, holdUntilEdited: false, unanswered: true },
      ],
    ]);
  });

  it('holds back a Child Labour record whose document is gone, and sends the next', async () => {
    respond = (_, response) => sendJson(response, 200, { success: true, ref_number: 'CL/2' });
    // Nothing was saved under this path, so reading the document fails before any request is made.
    // The message takes `Permit.pdf` from the saved row, not the lower-case name in the path.
    const lost = 'documents/00000000-0000-4000-8000-000000000000/permit.pdf';
    const refused: [string, string, SyncRefusal][] = [];
    const refs = await source.syncInspections(
      [
        record('c1', 'child_labour', {
          ui_state: { supporting_documents: [{ path: lost, type: '2', name: 'Permit.pdf' }] },
        }),
        record('c2', 'child_labour', { workplace_name: 'Farm' }),
      ],
      undefined,
      async (id, message, refusal) => void refused.push([id, message, refusal]),
    );
    expect([...refs]).toEqual([['c2', 'CL/2']]);
    expect(server.requests).toHaveLength(1);
    // Sending again unchanged would fail in the same way, hence the hold until the inspector edits
    // the record. The next record is unaffected, which is why exactly one request arrives.
    expect(refused).toEqual([
      [
        'c1',
        'Permit.pdf is no longer on this device. Delete its row or pick the file again.',
        { byServer: false, holdUntilEdited: true, unanswered: false },
      ],
    ]);
  });

  it('sends a document type saved by name with the id the device knows, and holds back one it does not', async () => {
    respond = (_, response) => sendJson(response, 200, { success: true, ref_number: 'CL/1' });
    const path = await files.save(new Blob(['doc']), 'permit.pdf');
    // The empty `type` leaves only the name to go by. ` Trading Licence ` is trimmed and
    // lower-cased to find `trading licence` and its id 7; `Unknown Paper` finds nothing, so that
    // record waits without a request.
    const byName = (id: string, typeName: string) =>
      record(id, 'child_labour', {
        ui_state: {
          supporting_documents: [{ path, type: '', type_name: typeName, name: 'a.pdf' }],
        },
      });
    const refused: string[] = [];
    await source.syncInspections(
      [byName('c1', ' Trading Licence '), byName('c2', 'Unknown Paper')],
      undefined,
      async (id, message) => void refused.push(`${id}: ${message}`),
      new Map([['trading licence', 7]]),
    );
    expect(server.requests).toHaveLength(1);
    // Checks the raw bytes: a blank line ends the part's headers, and the value 7 follows it.
    expect(server.requests[0]?.body.toString()).toContain('name="types[0]"\r\n\r\n7\r\n');
    expect(refused).toEqual(['c2: Waiting for the document type "Unknown Paper" from the server.']);
  });

  it('stops at a failed request, keeping the accepted records and the client error', async () => {
    respond = (request, response) =>
      server.requests.length === 1
        ? sendJson(response, 200, { success: true, ref_number: 'CL/1' })
        : sendJson(response, 503, { message: 'down' });
    const error = (await source
      .syncInspections([record('c1', 'child_labour', {}), record('c2', 'child_labour', {})])
      .catch((e: unknown) => e)) as InspectionSyncError;
    expect(error).toBeInstanceOf(InspectionSyncError);
    // A 503 is a failed request and not a decision about the record, so `rejectedByServer` is
    // false even though the server answered. The client error stays reachable as `cause`.
    expect([error.acceptedIds, error.failedId, error.rejectedByServer]).toEqual([
      ['c1'],
      'c2',
      false,
    ]);
    expect(answeredStatusOf(error.cause)).toBe(503);
    expect(error.message).toBe('Request failed with status code 503');
  });

  it('reports each accepted record before sending the next, and stops when that report fails', async () => {
    const records = ['g1', 'g2', 'g3'].map((id) => record(id, 'general_labour', { biz_name: id }));
    respond = (_, response) =>
      sendJson(response, 200, { success: true, ref_number: `GL/${server.requests.length}` });
    const reports: string[] = [];
    const error = await source
      .syncInspections(records, async (id, ref) => {
        // The request count taken inside the callback shows that each report is awaited before the
        // next send: g1 sees 1 and g2 sees 2. This depends on records being sent one at a time, as
        // set in `beforeAll`.
        reports.push(`${id}|${ref}|sent ${server.requests.length}`);
        if (id === 'g2') throw new Error('the store is full');
      })
      .catch((e: unknown) => e);
    expect((error as Error).message).toBe('the store is full');
    expect(reports).toEqual(['g1|GL/1|sent 1', 'g2|GL/2|sent 2']);
    // The server had accepted g2, but since that could not be stored, g3 must not go out.
    expect(server.requests).toHaveLength(2);
  });

  it('resolves to an empty map when nothing is given', async () => {
    await expect(source.syncInspections([])).resolves.toEqual(new Map());
    expect(server.requests).toEqual([]);
  });
});

describe('idempotency keys', () => {
  // Applies settings without the key switch, so a value set by one case does not carry over to the
  // next.
  afterEach(() => applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`));

  // Blanks and letter case around the value are ignored and `1` counts as on, while an empty or
  // absent setting leaves keys off.
  it.each([
    ['IDEMPOTENCY_KEYS=true', true],
    ['IDEMPOTENCY_KEYS= TRUE ', true],
    ['IDEMPOTENCY_KEYS=1', true],
    ['IDEMPOTENCY_KEYS=false', false],
    ['IDEMPOTENCY_KEYS=', false],
    ['', false],
  ])(
    'with %j, a record sent by its form and by a synchronisation carries one key: %s',
    async (setting, on) => {
      applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api\n${setting}`);
      const path = await files.save(new Blob(['%PDF-1.4']), 'permit.pdf');
      const payload = new ChildLabourSubmissionPayload({
        fields: { workplace_name: 'Keyed Farm' },
        attachments: [new ChildLabourAttachmentPayload({ path, type: '2' })],
      });
      // Has to describe the same content as `payload`, because the key depends on the form data as
      // well as on the record; any difference between the two would give two keys.
      const saved = record('c-7', 'child_labour', {
        workplace_name: 'Keyed Farm',
        'types[0]': '2',
        ui_state: { supporting_documents: [{ path, type: '2', name: 'permit.pdf' }] },
      });
      await source.submitChildLabourInspection(payload, saved);
      await source.syncInspections([saved]);
      // Without the record's id a submission is never keyed.
      await source.submitChildLabourInspection(payload);

      // Computed independently from the record and the form data, then compared with the headers
      // in sending order: form with record, synchronisation, form without record.
      const key = await submissionIdempotencyKey(saved, await payload.toFormData(files));
      expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(
        on ? [key, key, undefined] : [undefined, undefined, undefined],
      );
      // The body is the same whatever the setting.
      const parts = await Promise.all(server.requests.map(partsOf));
      expect(parts).toEqual(
        Array(3).fill([
          ['workplace_name', 'Keyed Farm'],
          ['types[0]', '2'],
          ['files[0]', 'permit.pdf', 'application/pdf', '%PDF-1.4'],
        ]),
      );
    },
  );

  it('gives an edited record a new key', async () => {
    applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api\nIDEMPOTENCY_KEYS=true`);
    await source.syncInspections([record('g-1', 'general_labour', { biz_name: 'One' })]);
    await source.syncInspections([record('g-1', 'general_labour', { biz_name: 'One' })]);
    await source.syncInspections([record('g-1', 'general_labour', { biz_name: 'One Ltd' })]);
    // Each call gets a newly built record, so an equal key must come from equal content and not
    // from a shared object. The id stays as the prefix; changing `One` to `One Ltd` alters only
    // the 16 hex digits after the colon.
    const [first, again, edited] = server.requests.map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(/^g-1:[0-9a-f]{16}$/);
    expect(again).toBe(first);
    expect(edited).toMatch(/^g-1:[0-9a-f]{16}$/);
    expect(edited).not.toBe(first);
  });
});
