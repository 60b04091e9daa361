/*
 * Runs the submission flow against an SQLite store and checks both the outcome and what is left in
 * the row. The first group answers through send functions written in the tests; the second sends
 * over HTTP to a local server whose next reply is set through a shared variable, so a test must
 * set it before submitting. Each flow test takes its own database and send registry from the setup
 * function, whose result also serves as the services passed to the flow. The closing groups check
 * the error texts and the log wrapping without a store.
 */
import type { ServerResponse } from 'node:http';
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../../core/config/environment';
import { ApiClient } from '../../../../core/network/ApiClient';
import {
  sendJson,
  sendText,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../../core/network/startTestHttpServer';
import { MemoryFileStore } from '../../../../core/platform/FileStore';
import { InProcessSqliteBackend } from '../../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../../core/database/SqliteDatabaseFactory';
import {
  InspectionSubmissionResult,
  unconfirmedSubmissionMessage,
} from '../data/InspectionSubmissionResult';
import type { GeneralLabourSubmissionPayload } from '../data/GeneralLabourSubmissionPayload';
// The answers are read by the real HTTP source, as the registry hands it over.
// eslint-disable-next-line no-restricted-imports
import { HttpInspectionRemoteDataSource } from '../../data/HttpInspectionRemoteDataSource';
import type { InspectionLocalDataSource } from '../../data/InspectionLocalDataSource';
import { InMemoryInspectionSendRegistry } from '../../sync/data/InspectionSendRegistry';
// The flow is checked against the real store, as the registry hands it over.
// eslint-disable-next-line no-restricted-imports
import { SqliteInspectionLocalDataSource } from '../../data/SqliteInspectionLocalDataSource';
import { sendMarksOf } from '../data/savedFormEncoding';
import type { ServerCopy, UnansweredSendCheck } from '../../sync/data/UnansweredSendCheck';
import type { Inspection } from '../../domain/Inspection';
import { buildGeneralLabourPayload } from '../../capture/presentation/generalLabour/generalLabourPayload';
import { buildLocalGeneralLabourInspection } from '../../capture/presentation/generalLabour/generalLabourSavedForm';
import {
  filledValues,
  fixtureInputs,
} from '../../capture/presentation/generalLabour/generalLabourSubmissionFixtures';
import {
  submissionErrorMessage,
  debugLogWrapped,
  submitInspection,
  SubmissionRefusedError,
  type InspectionSubmissionRequest,
} from './inspectionSubmission';

const backend = new InProcessSqliteBackend();
/**
 * The backend is shared by all tests, so the counter gives each setup its own database path and no
 * test sees another's rows.
 */
let databaseCounter = 0;
const fallback = 'Could not submit General Labour inspection.';

function setup() {
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(backend, `/submission-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const sending = new InMemoryInspectionSendRegistry();
  const inputs = fixtureInputs();
  // Reduces each row to id|reference|status|workplace. A record without a reference leaves the
  // second place empty, as in form-1||pending|Lakeside Mill.
  const stored = async () =>
    (await local.getInspections()).map(
      (r) => `${r.id}|${r.remoteRefNumber}|${r.syncStatus}|${r.workplaceName}`,
    );
  // The changes are spread last and so replace any default above them, including build itself. The
  // workplace name is separate because it goes into the form values and shows which content ended
  // up stored.
  const request = (
    send: InspectionSubmissionRequest<unknown>['send'],
    changes: Partial<InspectionSubmissionRequest<unknown>> = {},
    workplaceName = 'Lakeside Mill',
  ): InspectionSubmissionRequest<unknown> => ({
    recordId: 'form-1',
    formType: 'general_labour',
    refNumber: '',
    // The id and reference come from the flow, not from the request: the flow may find a stored
    // row with another id, or learn a reference while it waits. Payload and record are built from
    // the same values so that they agree.
    build: (id, refNumber) => {
      const values = filledValues({ workplaceName });
      const payload = buildGeneralLabourPayload(values, inputs, refNumber);
      return {
        payload,
        record: buildLocalGeneralLabourInspection(payload, values, inputs, {
          id,
          refNumber,
          now: new Date(),
        }),
      };
    },
    send,
    refusedMessage: fallback,
    ...changes,
  });
  return {
    local,
    records: local,
    // The pending write goes to the same store that later marks the record synced, and a test can
    // replace it alone to make that first write fail.
    savePending: (record: Inspection) => local.upsertInspection(record),
    sending,
    stored,
    request,
  };
}

const accepted = (
  ref: string | undefined,
  message = 'General Labour inspection submitted successfully',
) => Promise.resolve(new InspectionSubmissionResult({ success: true, message, refNumber: ref }));

describe('submitInspection', () => {
  it('stores the record as pending before sending, then as synced with the server’s reference', async () => {
    const env = setup();
    const seen: string[][] = [];
    const outcome = await submitInspection(
      env,
      env.request(async () => {
        // The rows are read inside send, which proves that the pending write was finished before
        // the request began.
        seen.push(await env.stored());
        return accepted(' GL/2026/0100 ');
      }),
    );
    expect(seen).toEqual([['form-1||pending|Lakeside Mill']]);
    expect(await env.stored()).toEqual(['form-1|GL/2026/0100|synced|Lakeside Mill']);
    expect(outcome).toMatchObject({ kind: 'submitted', refNumber: 'GL/2026/0100' });
    const [record] = await env.local.getInspections();
    // The reference, trimmed of the spaces the server sent, must be in the saved form as well as
    // in the row's own column.
    expect(JSON.parse(record?.formDataJson ?? '{}').ref_number).toBe('GL/2026/0100');
  });

  it('keeps the edited inspection’s reference when the server answers without one', async () => {
    const env = setup();
    const outcome = await submitInspection(
      env,
      env.request(() => accepted(undefined), { refNumber: 'GL/7' }),
    );
    expect(outcome).toMatchObject({ kind: 'submitted', refNumber: 'GL/7' });
    expect(await env.stored()).toEqual(['form-1|GL/7|synced|Lakeside Mill']);
  });

  // The second submission names another id but the reference GL/8, which the first one stored. The
  // row is found by that reference, so local-uuid is both sent and kept, and no second row
  // appears.
  it('writes an edited inspection into the stored row of its reference, keeping that row’s id', async () => {
    const env = setup();
    // The id is sent along (the submission's key is made of it), as a synchronisation would.
    const sentIds: string[] = [];
    const send = (_payload: unknown, sent: { id: string }) => {
      sentIds.push(sent.id);
      return accepted('GL/8');
    };
    await submitInspection(env, env.request(send, { recordId: 'local-uuid' }));
    // The details view may hand over the server's copy, whose id is not the stored row's.
    await submitInspection(
      env,
      env.request(send, { recordId: 'remote-general_labour-8', refNumber: 'GL/8' }, 'Renamed'),
    );
    expect(await env.stored()).toEqual(['local-uuid|GL/8|synced|Renamed']);
    expect(sentIds).toEqual(['local-uuid', 'local-uuid']);
  });

  // In all three cases the submission rejects, yet the pending row stays. A blank message from the
  // server is replaced by the fallback, and a plain Error keeps its own text.
  it.each([
    [
      'a refusal with the server’s message',
      () =>
        Promise.resolve(
          new InspectionSubmissionResult({ success: false, message: 'Duplicate workplace' }),
        ),
      'Duplicate workplace',
    ],
    [
      'a refusal without a message',
      () => Promise.resolve(new InspectionSubmissionResult({ success: false, message: '  ' })),
      fallback,
    ],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('leaves the record pending after %s', async (_case, send, message) => {
    const env = setup();
    await expect(submitInspection(env, env.request(send))).rejects.toThrow(message);
    expect(await env.stored()).toEqual(['form-1||pending|Lakeside Mill']);
    // The hold must be released on failure too, or later synchronisations would keep passing over
    // this record.
    expect(env.sending.isHeld('form-1')).toBe(false);
  });

  it('stores nothing and sends nothing when the pending write fails', async () => {
    const env = setup();
    let sent = false;
    // The comma expression sets the flag before it answers, so a send that ran would be noticed
    // even though the submission rejects.
    await expect(
      submitInspection(
        { ...env, savePending: () => Promise.reject(new Error('disk full')) },
        env.request(async () => ((sent = true), accepted('GL/1'))),
      ),
    ).rejects.toThrow('disk full');
    expect(sent).toBe(false);
    expect(await env.stored()).toEqual([]);
  });

  it('does not mark synced a record that was saved again while it was being sent', async () => {
    const env = setup();
    let newer: Inspection | undefined;
    await submitInspection(
      env,
      env.request(async () => {
        const [sent] = await env.local.getInspections();
        // Saving a changed copy during the send means the stored row is no longer the one sent.
        // The synced mark applies only to an exact match, so the newer content stays pending and
        // is not lost.
        newer = sent?.copyWith({ formDataJson: '{"workplace_name":"Edited meanwhile"}' });
        if (newer) await env.local.upsertInspection(newer);
        return accepted('GL/9');
      }),
    );
    const [stored] = await env.local.getInspections();
    expect(stored?.syncStatus).toBe('pending');
    expect(stored?.formDataJson).toBe('{"workplace_name":"Edited meanwhile"}');
  });

  it('holds the record while it runs, so that a synchronisation leaves it alone', async () => {
    const env = setup();
    let heldDuringSend = false;
    await submitInspection(
      env,
      env.request(async () => {
        // A synchronisation gets back just the ids it managed to hold. An empty set therefore
        // means that the running submission already holds form-1.
        heldDuringSend = env.sending.holdForSync(['form-1']).ids.size === 0;
        return accepted('GL/3');
      }),
    );
    expect(heldDuringSend).toBe(true);
    expect(env.sending.isHeld('form-1')).toBe(false);
  });

  it('does not send a new record that a synchronisation sent meanwhile, unless told to update it', async () => {
    const env = setup();
    // An Axios error without a response means that no answer came, so the outcome is kept and not
    // a rejection, unlike the plain Error in the test of failed requests.
    await expect(
      submitInspection(
        env,
        env.request(() => Promise.reject(httpError(undefined)), {}, 'First Mill'),
      ),
    ).resolves.toMatchObject({ kind: 'kept' });
    const [pending] = await env.local.getInspections();
    if (pending) {
      // Stands for a synchronisation that got through in the meantime: the row is now synced under
      // GL/4 while the open form still believes the record is new.
      await env.local.upsertInspection(
        pending.copyWith({ syncStatus: 'synced', remoteRefNumber: 'GL/4' }),
      );
    }
    const sentRefs: string[] = [];
    const send = (payload: unknown) => {
      sentRefs.push(String((payload as GeneralLabourSubmissionPayload).fields.get('ref_number')));
      return accepted(undefined);
    };
    // The same form changed to another workplace: sending it would overwrite GL/4.
    expect(await submitInspection(env, env.request(send, {}, 'Second Mill'))).toEqual({
      kind: 'sentMeanwhile',
      refNumber: 'GL/4',
    });
    expect(sentRefs).toEqual([]);
    expect(await env.stored()).toEqual(['form-1|GL/4|synced|First Mill']);

    // Naming GL/4 in updateOf is the caller's consent to overwrite it. The payload is then built
    // with that reference, which is kept although the answer brings none.
    const outcome = await submitInspection(
      env,
      env.request(send, { updateOf: 'GL/4' }, 'Second Mill'),
    );
    expect(outcome).toMatchObject({ kind: 'submitted', refNumber: 'GL/4' });
    expect(sentRefs).toEqual(['GL/4']);
    expect(await env.stored()).toEqual(['form-1|GL/4|synced|Second Mill']);
  });

  it('waits for a synchronisation sending a new record, and then leaves it to what the server has', async () => {
    const env = setup();
    // The hold is taken before the submission starts, so the submission has to wait for its
    // release.
    const sync = env.sending.holdForSync(['form-1']);
    let built = false;
    const submission = submitInspection(
      env,
      env.request(async () => accepted('GL/6'), {
        build: (id, refNumber) => {
          built = true;
          return env.request(() => accepted('GL/6')).build(id, refNumber);
        },
      }),
    );
    // A timer of zero lets the work that is already queued run first, so the submission has had
    // its chance to build too early.
    await new Promise((done) => setTimeout(done, 0));
    expect(built).toBe(false);
    // The release hands over the reference the synchronisation got. The store holds no row in this
    // test, so GL/5 can only have come from here.
    sync.release(new Map([['form-1', 'GL/5']]));
    expect(await submission).toEqual({ kind: 'sentMeanwhile', refNumber: 'GL/5' });
    expect(built).toBe(false);
  });

  // With a reference in the request this is an edit, so the synchronisation's send does not
  // replace it: once the hold is released, the submission builds and sends as usual.
  it('waits for a synchronisation sending an edited record and sends with the reference it got', async () => {
    const env = setup();
    const sync = env.sending.holdForSync(['form-1']);
    let sentRef: string | undefined;
    const submission = submitInspection(
      env,
      env.request(async () => accepted('GL/5'), {
        refNumber: 'GL/5',
        build: (id, refNumber) => {
          sentRef = refNumber;
          return env.request(() => accepted('GL/5')).build(id, refNumber);
        },
      }),
    );
    await new Promise((done) => setTimeout(done, 0));
    expect(sentRef).toBeUndefined();
    sync.release(new Map([['form-1', 'GL/5']]));
    expect(await submission).toMatchObject({ kind: 'submitted', refNumber: 'GL/5' });
    expect(sentRef).toBe('GL/5');
  });
});

/** How the hostile server answers the next submission. */
let answer: (response: ServerResponse) => void = () => undefined;
/**
 * One server and one remote source serve all the HTTP tests; the recorded requests are emptied
 * before each test.
 */
let hostile: TestHttpServer;
let remote: HttpInspectionRemoteDataSource;

beforeAll(async () => {
  // The handler looks up the answer function on each request, so assigning a new one takes effect
  // without restarting the server.
  hostile = await startTestHttpServer((_request: RecordedRequest, response) => answer(response));
  // The origin is known only once the server has started, and the environment is set before the
  // client is created.
  applyEnvironmentFile(`PRODUCTION_URL=${hostile.origin}/api/\nIDEMPOTENCY_KEYS=true`);
  remote = new HttpInspectionRemoteDataSource(
    new ApiClient({ developmentBuild: false }),
    new MemoryFileStore(),
  );
});

afterAll(async () => {
  // The optional call covers a server that failed to start, where the variable was never assigned.
  await hostile?.close();
});

beforeEach(() => {
  // Setting the length to zero empties the server's own array in place, so the POST count starts
  // from zero in each test.
  hostile.requests.length = 0;
});

const answerJson =
  (body: unknown, status = 200) =>
  (response: ServerResponse) =>
    sendJson(response, status, body);
/**
 * Closing the socket without writing a response makes the request end unanswered, although the
 * server did receive it.
 */
const noAnswer = (response: ServerResponse) => response.socket?.destroy();
/**
 * The record is passed along with the payload because the submission's key is made from its id and
 * save time.
 */
const overHttp: InspectionSubmissionRequest<unknown>['send'] = (payload, record) =>
  remote.submitGeneralLabourInspection(payload as GeneralLabourSubmissionPayload, record);
const posted = () => hostile.requests.filter((r) => r.method === 'POST').length;

/** A store whose synced write fails the first `failures` times. */
function failingSyncedWrites(local: InspectionLocalDataSource, failures: number) {
  // The wrapper inherits everything from the real store and replaces one method. With 2 failures,
  // the first two calls reject and the third reaches the store; with infinity the count never runs
  // down, so every call rejects.
  let left = failures;
  return Object.create(local, {
    markInspectionsSynced: {
      value: (...args: Parameters<InspectionLocalDataSource['markInspectionsSynced']>) =>
        left-- > 0
          ? Promise.reject(new Error('disk I/O error'))
          : local.markInspectionsSynced(...args),
    },
  }) as InspectionLocalDataSource;
}

/** A check that answers `copy` for every record asked about, and counts the records asked. */
function fakeCheck(copy: ServerCopy | Error) {
  const asked: string[] = [];
  const check: Pick<UnansweredSendCheck, 'serverCopiesOf'> = {
    serverCopiesOf: (records) => {
      // The ids are noted before the answer is chosen, so a check that fails still shows which
      // records it was asked about.
      asked.push(...records.map((r) => r.id));
      if (copy instanceof Error) return Promise.reject(copy);
      return Promise.resolve(new Map(records.map((r) => [r.id, copy])));
    },
  };
  return { check, asked };
}

describe('submitInspection over HTTP', () => {
  // Without a reference, a success for a new record cannot be tied to anything on the server. The
  // record is therefore stored as failed with the unconfirmed message and with the time from which
  // the server may hold it.
  it.each([
    ['success with a message and no reference', { success: true, message: 'Saved' }],
    ['"success":"true" without a reference', { success: 'true' }],
    ['success with a blank reference', { success: true, ref_number: '  ' }],
  ])(
    'keeps a new record failed, to be looked for before it is sent again, after %s',
    async (_case, body) => {
      const env = setup();
      answer = answerJson(body);
      const outcome = await submitInspection(env, env.request(overHttp));
      expect(outcome.kind).toBe('kept');
      expect(await env.stored()).toEqual(['form-1||failed|Lakeside Mill']);
      const [stored] = await env.local.getInspections();
      expect(stored?.syncMessage).toBe(unconfirmedSubmissionMessage);
      expect(sendMarksOf(stored?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);
    },
  );

  // The record already has a reference here, so the missing one leaves nothing open and GL/7 is
  // kept.
  it('takes an edited inspection’s success without a reference as confirmed', async () => {
    const env = setup();
    answer = answerJson({ success: true, message: 'Updated' });
    const outcome = await submitInspection(env, env.request(overHttp, { refNumber: 'GL/7' }));
    expect(outcome).toMatchObject({ kind: 'submitted', refNumber: 'GL/7' });
  });

  it('keeps a record whose send got no answer pending, noting that the server may hold it', async () => {
    const env = setup();
    answer = noAnswer;
    expect((await submitInspection(env, env.request(overHttp))).kind).toBe('kept');
    expect(await env.stored()).toEqual(['form-1||pending|Lakeside Mill']);
    const [stored] = await env.local.getInspections();
    expect(sendMarksOf(stored?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);
  });

  // Both replies have status 200 but are not a submission's answer: one is HTML, the other a JSON
  // string. They are treated like no answer, since the server may or may not have stored the
  // record.
  it.each<[string, (response: ServerResponse) => void]>([
    [
      "a portal's page",
      (response) =>
        sendText(response, 200, '<html><body>Sign in to Wi-Fi</body></html>', 'text/html'),
    ],
    ['a bare value', answerJson('saved')],
  ])(
    'keeps a record answered by %s pending, as a send the server may hold',
    async (_case, reply) => {
      const env = setup();
      answer = reply;
      expect((await submitInspection(env, env.request(overHttp))).kind).toBe('kept');
      expect(await env.stored()).toEqual(['form-1||pending|Lakeside Mill']);
      const [stored] = await env.local.getInspections();
      expect(sendMarksOf(stored?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);
    },
  );

  // The body says the submission failed, but a 504 does not settle whether the record was stored.
  // The caller therefore gets an error while the row stays pending with its mark.
  it('notes a gateway error on a new record as a send the server may hold, and reports it failed', async () => {
    const env = setup();
    answer = answerJson({ success: false, message: 'Upstream timed out' }, 504);
    await expect(submitInspection(env, env.request(overHttp))).rejects.toThrow();
    const [stored] = await env.local.getInspections();
    expect(stored?.syncStatus).toBe('pending');
    expect(sendMarksOf(stored?.formDataJson ?? '').unansweredSince).toBeInstanceOf(Date);
  });

  it('reports an accepted submission whose synced write failed as submitted, and never sends it again as new', async () => {
    const env = setup();
    answer = answerJson({ success: true, ref_number: 'GL/2027/0003' });
    const local = failingSyncedWrites(env.local, Number.POSITIVE_INFINITY);
    // The two zero delays let the retries of the synced write run without slowing the test.
    const services = { ...env, records: local, syncedWriteRetryDelaysMs: [0, 0] };
    expect(await submitInspection(services, env.request(overHttp))).toMatchObject({
      kind: 'submitted',
      refNumber: 'GL/2027/0003',
      storedSynced: false,
    });
    expect(await env.stored()).toEqual(['form-1||pending|Lakeside Mill']);
    // The row still says pending, so the send registry is what remembers the accepted reference.
    // It makes the second submission end as sentMeanwhile, and the count of posts stays at one.
    expect(env.sending.acceptedRefOf('form-1')).toBe('GL/2027/0003');
    // The form submitted again: what it holds is on the server already.
    expect(await submitInspection(services, env.request(overHttp, {}, 'Other Mill'))).toEqual({
      kind: 'sentMeanwhile',
      refNumber: 'GL/2027/0003',
    });
    expect(posted()).toBe(1);
  });

  it('tries the synced write again once the server accepted, and keeps no send marks', async () => {
    const env = setup();
    answer = noAnswer;
    await submitInspection(env, env.request(overHttp));
    answer = answerJson({ success: true, ref_number: 'GL/2027/0004' });
    // The first two writes reject, so the outcome can be synced only if the write is tried at
    // least three times.
    const local = failingSyncedWrites(env.local, 2);
    const { check } = fakeCheck({ kind: 'absent' });
    const outcome = await submitInspection(
      { ...env, records: local, unanswered: check, syncedWriteRetryDelaysMs: [0, 0] },
      env.request(overHttp),
    );
    expect(outcome).toMatchObject({ kind: 'submitted', storedSynced: true });
    expect(await env.stored()).toEqual(['form-1|GL/2027/0004|synced|Lakeside Mill']);
    const [stored] = await env.local.getInspections();
    // The first send left its mark inside the saved form, and the synced record must no longer
    // carry any key of that kind.
    expect(stored?.formDataJson).not.toContain('sync_');
  });

  // The stored name tells the cases apart. When the copy is found, the row keeps Lakeside Mill, as
  // the new content is not written; when unknown, Renamed Mill is stored but not sent; when
  // absent, it is stored and sent once.
  it.each([
    [
      'found: it was sent meanwhile, nothing is sent',
      { kind: 'found', refNumber: 'GL/2027/0005' } as const,
      { kind: 'sentMeanwhile', refNumber: 'GL/2027/0005' },
      ['form-1||pending|Lakeside Mill'],
      0,
    ],
    [
      'unknown: stored with its mark, nothing is sent',
      { kind: 'unknown' } as const,
      { kind: 'kept' },
      ['form-1||pending|Renamed Mill'],
      0,
    ],
    [
      'a check that fails counts as unknown',
      new Error('list unreadable'),
      { kind: 'kept' },
      ['form-1||pending|Renamed Mill'],
      0,
    ],
    [
      'absent: sent as new',
      { kind: 'absent' } as const,
      { kind: 'submitted', refNumber: 'GL/2027/0006' },
      ['form-1|GL/2027/0006|synced|Renamed Mill'],
      1,
    ],
  ])(
    'looks for a record whose last send went unanswered before sending it again; %s',
    async (_case, copy, expected, stored, sends) => {
      const env = setup();
      answer = noAnswer;
      await submitInspection(env, env.request(overHttp));
      const [first] = await env.local.getInspections();
      const since = sendMarksOf(first?.formDataJson ?? '').unansweredSince;
      // Drops the unanswered first send from the count, so posted covers only the second
      // submission.
      hostile.requests.length = 0;
      // The server would accept a send now, so a count of zero is due to the check and not to a
      // failing request.
      answer = answerJson({ success: true, ref_number: 'GL/2027/0006' });
      const { check, asked } = fakeCheck(copy);
      const outcome = await submitInspection(
        { ...env, unanswered: check },
        env.request(overHttp, {}, 'Renamed Mill'),
      );
      expect(outcome).toMatchObject(expected);
      expect(asked).toEqual(['form-1']);
      expect(posted()).toBe(sends);
      expect(await env.stored()).toEqual(stored);
      if (expected.kind === 'kept') {
        const [kept] = await env.local.getInspections();
        // The mark keeps the time of the first unanswered send. A later time would misstate since
        // when the server may hold the record.
        expect(sendMarksOf(kept?.formDataJson ?? '').unansweredSince).toEqual(since);
      }
    },
  );
});

/**
 * Without a status the error has no response, which is how Axios reports a request that got no
 * answer; with one it carries the given body.
 */
function httpError(status: number | undefined, data?: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError(
    'Request failed',
    status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE',
    config,
    undefined,
    status === undefined ? undefined : { status, statusText: '', headers: {}, config, data },
  );
}

describe('submissionErrorMessage', () => {
  // Whether an answer came decides the text: an answered request shows the server's message or the
  // bare fallback, while an error without an answer adds the advice to try again. A refusal that
  // is blank once its prefix is removed gets that advice too.
  it.each([
    [
      'a refusal: its message',
      new SubmissionRefusedError('Duplicate workplace'),
      'Duplicate workplace',
    ],
    [
      'a refusal: without "Exception: "',
      new SubmissionRefusedError('Exception: Duplicate'),
      'Duplicate',
    ],
    [
      'a blank refusal: the retry text',
      new SubmissionRefusedError('Exception: '),
      `${fallback} Please try again.`,
    ],
    ['no answer: the retry text', httpError(undefined), `${fallback} Please try again.`],
    [
      'an answer with a message: the server’s, trimmed',
      httpError(500, { success: false, message: ' Database busy ' }),
      'Database busy',
    ],
    [
      'an answer without a message: the short text',
      httpError(502, '<html>Bad gateway</html>'),
      fallback,
    ],
    [
      'a store error: never its own text',
      new Error('SQLITE_FULL: database or disk is full'),
      `${fallback} Please try again.`,
    ],
    ['anything else: the retry text', 'boom', `${fallback} Please try again.`],
  ])('for %s', (_case, error, message) => {
    // Makes sure that the Axios errors built above are recognised as such, since otherwise their
    // rows would test the branch for other errors.
    expect(axios.isAxiosError(error) || !(error instanceof AxiosError)).toBe(true);
    expect(submissionErrorMessage(error, fallback)).toBe(message);
  });
});

describe('debugLogWrapped', () => {
  it('writes the heading, then the text in pieces of at most the width', () => {
    const lines: string[] = [];
    // Ten characters at width 4 give pieces of 4, 4 and 2; the last is shorter and is not padded,
    // and the heading is a line of its own.
    debugLogWrapped('Body:', 'abcdefghij', (line) => lines.push(line), 4);
    expect(lines).toEqual(['Body:', 'abcd', 'efgh', 'ij']);
  });
});
