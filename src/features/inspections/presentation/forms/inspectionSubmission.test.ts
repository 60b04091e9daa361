/*
 * Runs submitInspection against a real SQLite-backed store and an in-memory send registry, with
 * the server's part played by the send function that each test supplies. The tests look at the
 * stored rows before, during and after the send, and at the hold that keeps a submission and a
 * synchronisation from sending the same record at once. The later groups check the error texts and
 * the log splitting, which need no store.
 */
import axios, { AxiosError, AxiosHeaders } from 'axios';
import { describe, expect, it } from 'vitest';
import { InProcessSqliteBackend } from '../../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../../core/database/SqliteDatabaseFactory';
import { ChildLabourSubmissionResult } from '../../data/ChildLabourSubmissionResult';
import type { InspectionLocalDataSource } from '../../data/InspectionLocalDataSource';
import { InMemoryInspectionSendRegistry } from '../../data/InspectionSendRegistry';
// The flow is checked against the real store, as the registry hands it over.
// eslint-disable-next-line no-restricted-imports
import { SqliteInspectionLocalDataSource } from '../../data/SqliteInspectionLocalDataSource';
import type { Inspection } from '../../domain/Inspection';
import { _buildGeneralLabourPayload } from './generalLabour/generalLabourPayload';
import { _buildLocalGeneralLabourInspection } from './generalLabour/generalLabourSavedForm';
import { filledValues, fixtureInputs } from './generalLabour/generalLabourSubmissionFixtures';
import {
  _submissionErrorMessage,
  debugLogWrapped,
  submitInspection,
  SubmissionRefusedError,
  type InspectionSubmissionRequest,
} from './inspectionSubmission';

const backend = new InProcessSqliteBackend();
/**
 * The backend is shared, so each setup gets a path of its own and no rows carry over between
 * tests.
 */
let databaseCounter = 0;
const fallback = 'Could not submit General Labour inspection.';

/**
 * The result has local and sending under the names that submitInspection expects, so a test can
 * pass it whole as the services. stored condenses each row to id|reference|status|workplace, which
 * lets one comparison show both what was written and how many rows there are.
 */
function setup() {
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(backend, `/submission-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const sending = new InMemoryInspectionSendRegistry();
  const inputs = fixtureInputs();
  const stored = async () =>
    (await local.getInspections()).map(
      (r) => `${r.id}|${r.remoteRefNumber}|${r.syncStatus}|${r.workplaceName}`,
    );
  // Describes a new record, form-1, built with the form's own payload and record functions.
  // changes is spread last, so a test can replace any field, and workplaceName makes a second
  // submission distinguishable in the stored row.
  const request = (
    send: InspectionSubmissionRequest<unknown>['send'],
    changes: Partial<InspectionSubmissionRequest<unknown>> = {},
    workplaceName = 'Lakeside Mill',
  ): InspectionSubmissionRequest<unknown> => ({
    recordId: 'form-1',
    formType: 'general_labour',
    refNumber: '',
    build: (id, refNumber) => {
      const values = filledValues({ workplaceName });
      const payload = _buildGeneralLabourPayload(values, inputs, refNumber);
      return {
        payload,
        record: _buildLocalGeneralLabourInspection(payload, values, inputs, {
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
  return { local, sending, stored, request };
}

/**
 * An accepting answer; an undefined ref plays a server that names no reference.
 */
const accepted = (
  ref: string | undefined,
  message = 'General Labour inspection submitted successfully',
) => Promise.resolve(new ChildLabourSubmissionResult({ success: true, message, refNumber: ref }));

describe('submitInspection', () => {
  it('stores the record as pending before sending, then as synced with the server’s reference', async () => {
    const env = setup();
    const seen: string[][] = [];
    const outcome = await submitInspection(
      env,
      env.request(async () => {
        // Reading the store from inside send catches the state between the two writes, when the
        // row is there but still pending and without a reference.
        seen.push(await env.stored());
        return accepted(' GL/2026/0100 ');
      }),
    );
    expect(seen).toEqual([['form-1||pending|Lakeside Mill']]);
    // The answer " GL/2026/0100 " was trimmed before it was stored.
    expect(await env.stored()).toEqual(['form-1|GL/2026/0100|synced|Lakeside Mill']);
    expect(outcome.refNumber).toBe('GL/2026/0100');
    const [record] = await env.local.getInspections();
    // The reference has to reach the saved form's JSON as well as the record's own field, because
    // the two are stored separately.
    expect(JSON.parse(record?.formDataJson ?? '{}').ref_number).toBe('GL/2026/0100');
  });

  it('keeps the edited inspection’s reference when the server answers without one', async () => {
    const env = setup();
    const outcome = await submitInspection(
      env,
      env.request(() => accepted(undefined), { refNumber: 'GL/7' }),
    );
    // With no reference in the answer, the one that was sent, GL/7, is kept instead of being
    // overwritten with an empty one.
    expect(outcome.refNumber).toBe('GL/7');
    expect(await env.stored()).toEqual(['form-1|GL/7|synced|Lakeside Mill']);
  });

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
    // The second request finds its row by GL/8, so build and send get local-uuid, and no second
    // row appears under remote-general_labour-8.
    expect(await env.stored()).toEqual(['local-uuid|GL/8|synced|Renamed']);
    expect(sentIds).toEqual(['local-uuid', 'local-uuid']);
  });

  // The first two cases resolve with success false, which submitInspection turns into a rejection;
  // "  " counts as no message, so refusedMessage is used. The third rejects by itself and its
  // error passes through unchanged.
  it.each([
    [
      'a refusal with the server’s message',
      () =>
        Promise.resolve(
          new ChildLabourSubmissionResult({ success: false, message: 'Duplicate workplace' }),
        ),
      'Duplicate workplace',
    ],
    [
      'a refusal without a message',
      () => Promise.resolve(new ChildLabourSubmissionResult({ success: false, message: '  ' })),
      fallback,
    ],
    ['a failed request', () => Promise.reject(new Error('Network Error')), 'Network Error'],
  ])('leaves the record pending after %s', async (_case, send, message) => {
    const env = setup();
    await expect(submitInspection(env, env.request(send))).rejects.toThrow(message);
    expect(await env.stored()).toEqual(['form-1||pending|Lakeside Mill']);
    // The hold must end on failure too, or later synchronisations would go on skipping this
    // pending record.
    expect(env.sending.isHeld('form-1')).toBe(false);
  });

  it('stores nothing and sends nothing when the pending write fails', async () => {
    const env = setup();
    let sent = false;
    // The real store stays the prototype and only the write is replaced, so the lookup before it
    // still works and the failure comes from the pending write.
    const failing = Object.create(env.local, {
      upsertInspection: { value: () => Promise.reject(new Error('disk full')) },
    }) as InspectionLocalDataSource;
    await expect(
      submitInspection(
        { ...env, local: failing },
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
        // The id stays the same while the JSON changes, so the stored record is no longer the one
        // that was sent.
        newer = sent?.copyWith({ formDataJson: '{"workplace_name":"Edited meanwhile"}' });
        if (newer) await env.local.upsertInspection(newer);
        return accepted('GL/9');
      }),
    );
    const [stored] = await env.local.getInspections();
    // Still pending, so the newer edit remains marked as unsent; a synced write here would have
    // replaced its JSON with the older one.
    expect(stored?.syncStatus).toBe('pending');
    expect(stored?.formDataJson).toBe('{"workplace_name":"Edited meanwhile"}');
  });

  it('holds the record while it runs, so that a synchronisation leaves it alone', async () => {
    const env = setup();
    let heldDuringSend = false;
    await submitInspection(
      env,
      env.request(async () => {
        // A synchronisation that asks for form-1 during the send gets an empty set of ids, which
        // means it has nothing to send.
        heldDuringSend = env.sending.holdForSync(['form-1']).ids.size === 0;
        return accepted('GL/3');
      }),
    );
    expect(heldDuringSend).toBe(true);
    expect(env.sending.isHeld('form-1')).toBe(false);
  });

  it('sends a retried new record with the reference that a synchronisation gave it meanwhile', async () => {
    const env = setup();
    await expect(
      submitInspection(
        env,
        env.request(() => Promise.reject(new Error('offline'))),
      ),
    ).rejects.toThrow('offline');
    const [pending] = await env.local.getInspections();
    if (pending) {
      // Plays a synchronisation that sent the row left pending by the failed attempt and stored
      // the reference it received.
      await env.local.upsertInspection(
        pending.copyWith({ syncStatus: 'synced', remoteRefNumber: 'GL/4' }),
      );
    }
    // The retry still carries an empty refNumber. Its row is found by the id form-1, the stored
    // GL/4 goes to build, and it is kept because this answer names no reference.
    const outcome = await submitInspection(
      env,
      env.request(() => accepted(undefined)),
    );
    expect(outcome.refNumber).toBe('GL/4');
    expect(JSON.parse(outcome.record.formDataJson).ref_number).toBe('GL/4');
    expect(await env.stored()).toEqual(['form-1|GL/4|synced|Lakeside Mill']);
  });

  it('waits for a synchronisation sending the record and sends with the reference it got', async () => {
    const env = setup();
    // The synchronisation takes the record first, so the submission has to wait at
    // holdForSubmission, before build is called.
    const sync = env.sending.holdForSync(['form-1']);
    let sentRef: string | undefined;
    const submission = submitInspection(
      env,
      env.request(async () => accepted('GL/5'), {
        build: (id, refNumber) => {
          // build runs only once the hold is granted, so this variable shows both whether the wait
          // is over and which reference came out of it.
          sentRef = refNumber;
          return env.request(() => accepted('GL/5')).build(id, refNumber);
        },
      }),
    );
    // Lets the submission run as far as it can before the check; without this pause, sentRef would
    // be undefined merely because nothing had run yet.
    await new Promise((done) => setTimeout(done, 0));
    expect(sentRef).toBeUndefined();
    // The store has no row for form-1 here, so GL/5 can reach build only through the hold, whose
    // reference is preferred to the request's and the stored row's.
    sync.release(new Map([['form-1', 'GL/5']]));
    const outcome = await submission;
    expect(sentRef).toBe('GL/5');
    expect(outcome.refNumber).toBe('GL/5');
  });
});

/**
 * Without a status the error has no response, as when the server could not be reached; with one it
 * carries the status and body of an answer. The two lead to different texts.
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

describe('_submissionErrorMessage', () => {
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
    // Guards the fixtures: an AxiosError that isAxiosError did not recognise would not be a fair
    // example of a failed request.
    expect(axios.isAxiosError(error) || !(error instanceof AxiosError)).toBe(true);
    expect(_submissionErrorMessage(error, fallback)).toBe(message);
  });
});

describe('debugLogWrapped', () => {
  it('writes the heading, then the text in pieces of at most the width', () => {
    const lines: string[] = [];
    // Ten characters at width 4 are cut at 0, 4 and 8, so the last piece is just "ij". The heading
    // is a line of its own and is not split.
    debugLogWrapped('Body:', 'abcdefghij', (line) => lines.push(line), 4);
    expect(lines).toEqual(['Body:', 'abcd', 'efgh', 'ij']);
  });
});
