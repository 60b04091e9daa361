/*
 * Drives the inspection repository end to end, with real HTTP clients and a real SQLite store, and
 * checks what it returns and what it leaves on the device when the server answers well, badly or
 * not at all. A single local HTTP server serves the whole run and hands each request to the
 * replaceable `reply`, so a test prepares its device first and then chooses the answer. Reads are
 * checked by comparing the result with the seeded copy and the whole database before and after.
 * Synchronisations are checked by the stored state of three pending records. The last cases follow
 * the key order of compliance answers from the response text to the stored row.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { ApiClient } from '../../../core/network/ApiClient';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import {
  sendJson,
  sendText,
  startTestHttpServer,
  type RecordedRequest,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { orderedKeys, parseJsonKeepingKeyOrder } from '../../../core/network/orderedJson';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import type { InspectionFields } from '../domain/Inspection';
import { InspectionListType } from '../domain/InspectionListType';
import { InspectionLookups } from '../lookups/domain/InspectionLookups';
import { LookupOption } from '../domain/LookupOption';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { unconfirmedSubmissionMessage } from '../submission/data/InspectionSubmissionResult';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import type { InspectionRepository } from '../domain/InspectionRepository';
import { InspectionModel } from './models/InspectionModel';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

// The repository with its real HTTP sources and store, against a local server that answers every
// request with whatever the test chose.

class Online extends NetworkInfo {
  /**
   * A fixed yes, so a stored copy that comes back in these tests is due to the server's answer and
   * not to the device being offline.
   */
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * A reply has to end the response or destroy its socket; otherwise the request under test stays
 * open until it times out.
 */
type Reply = (request: RecordedRequest, response: ServerResponse) => void;

let server: TestHttpServer;
/**
 * Shared by all tests and kept between them, so a test that sends requests sets it first or relies
 * on a `beforeEach` that does.
 */
let reply: Reply;
/**
 * Gives every `setup()` its own database path: the backend is shared, and a reused path would let
 * one test see the rows of another.
 */
let databaseCounter = 0;
const backend = new InProcessSqliteBackend();

beforeAll(async () => {
  // The arrow function looks `reply` up at each request. Passing `reply` itself would hand over
  // the value it has now, before any test has assigned one.
  server = await startTestHttpServer((request, response) => reply(request, response));
  // These cases follow the records sent one at a time; sending several at once has its own.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api\nSYNC_PARALLEL_SENDS=1`);
});

afterAll(async () => {
  await server.close();
});

/**
 * Builds a complete synced General Labour record. `fields` is spread last, so whatever a test
 * names wins over these defaults; fixed dates keep the results the same on every run.
 */
function record(fields: Partial<InspectionFields> & { id: string }): InspectionModel {
  return new InspectionModel({
    workplaceName: `Workplace ${fields.id}`,
    district: 'Lakeshore',
    businessNature: 'General Labour',
    inspectionType: 'Routine',
    leadInspector: 'A. Inspector',
    inspectionDate: new Date('2026-03-01T09:00:00.000Z'),
    status: 'inProgress',
    syncStatus: 'synced',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    updatedAt: new Date('2026-03-02T09:00:00.000Z'),
    ...fields,
  });
}

const option = (id: number, name = `Option ${id}`) => new LookupOption({ id, name });

/**
 * Builds one device with an empty store of its own. The local sources are returned beside the
 * repository so that tests can seed and inspect the store without going through the code under
 * test.
 */
function setup() {
  // Both local sources share this one database, which is why a single snapshot covers inspections
  // and lookups alike.
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(backend, `/repository-http-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const lookupLocal = new SqliteInspectionLookupLocalDataSource(database);
  const api = new ApiClient({ developmentBuild: false });
  const repository = new InspectionRepositoryImpl(
    local,
    new HttpInspectionRemoteDataSource(api, new MemoryFileStore()),
    lookupLocal,
    new HttpInspectionLookupRemoteDataSource(api),
    new Online(),
  );
  /** Every stored row of every table, without the times the caches write. */
  const snapshot = async () => {
    const db = await database.instance;
    // The table names come from the database itself, so a table added later is compared too
    // without a change here. SQLite's own bookkeeping tables are left out.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    const content: Record<string, unknown[]> = {};
    for (const { name } of tables) {
      const rows = await db.query(`SELECT * FROM ${String(name)}`);
      // `JSON.stringify` drops a key whose value is undefined, so `updated_at` vanishes from the
      // text. Sorting makes the comparison independent of the order in which rows come back; a row
      // that is rewritten with equal content and a new time therefore counts as unchanged.
      content[String(name)] = rows
        .map((row) => JSON.stringify({ ...row, updated_at: undefined }))
        .sort();
    }
    return content;
  };
  return { repository, local, lookupLocal, snapshot };
}

const generalCopy = record({
  id: 'remote-general_labour-1',
  remoteRefNumber: 'GL/1',
  formDataJson: '{"ref_number":"GL/1","workplace_name":"Stored mill"}',
});
const childCopy = record({
  id: 'remote-child_labour-2',
  remoteRefNumber: 'CL/2',
  formType: 'child_labour',
});
/**
 * The one unsynced record of the seeded device. It is of the General Labour kind by default, so it
 * shows whether a refresh of that list spares work the server does not have yet.
 */
const pendingEdit = record({ id: 'local-3', syncStatus: 'pending', remoteRefNumber: 'GL/3' });
const cachedOptions = [option(1, 'Cached one'), option(2, 'Cached two')];

/** A device that holds records of both kinds and every kind of lookup list. */
async function seeded() {
  const env = setup();
  await env.local.cacheInspections([generalCopy, childCopy, pendingEdit]);
  // The ids in these keys have to match the arguments used in `reads`: `counties:1` answers
  // `getCounties(1)`, and `insurance_remarks:1:2` answers `getInsuranceRemarks(1, 2)`. The five
  // areas give two keys each, so 12 plain keys and 10 built ones are filled. A key missing here
  // would leave its read without a copy to fall back on.
  for (const key of [
    'districts',
    'counties:1',
    'subcounties:1',
    'parishes:1',
    'villages:1',
    'insurance_questions',
    'employment_relation_questions',
    'child_labour_questions',
    'workplace_osh_questions',
    'social_collective_questions',
    'document_types',
    'inspectors',
    ...[
      'insurance',
      'employment_relation',
      'child_labour',
      'workplace_osh',
      'social_collective',
    ].flatMap((area) => [`${area}_remarks:1:2`, `${area}_recommendations:1:2`]),
  ]) {
    await env.lookupLocal.cacheOptions(key, cachedOptions);
  }
  await env.lookupLocal.cacheLookups(
    new InspectionLookups({
      financialYears: cachedOptions,
      quarters: cachedOptions,
      inspectionTypes: cachedOptions,
      registrationStatuses: cachedOptions,
      businessCategories: cachedOptions,
      statisticsCategories: new Map([['Age', cachedOptions]]),
    }),
  );
  return env;
}

/**
 * Takes the answer first and returns the handler, so that a table row can hold a ready reply. The
 * same body is sent to every request.
 */
const json =
  (status: number, body: unknown): Reply =>
  (_request, response) =>
    sendJson(response, status, body);

/**
 * Most of these arrive with status 200, so the status alone does not tell them from a good answer.
 * The bare list carries a record, GL/9, that is not on the device: if a read took it as data, the
 * snapshot or the result would show it.
 */
const hostileAnswers: [string, Reply][] = [
  [
    'an HTML page',
    (_request, response) =>
      sendText(
        response,
        200,
        '<!doctype html><html><body><h1>Sign in to the hotel network</h1></body></html>',
        'text/html',
      ),
  ],
  ['"success": false', json(200, { success: false, message: 'Not allowed', data: [] })],
  [
    'a bare list',
    json(200, [{ id: 9, name: 'Bare', ref_number: 'GL/9', workplace: 'Bare', district: 'Bare' }]),
  ],
  ['wrong types', json(200, { success: true, data: 'GL/1' })],
  ['a 500', json(500, { success: false, message: 'Server error' })],
];

/**
 * The name of the read, the call, and the value expected from the device's copy. The name also
 * matters to the selection of cases, which recognises the two inspection lists by the ending "
 * list".
 */
type Read = [string, (repository: InspectionRepository) => Promise<unknown>, unknown];

/**
 * Differs from the stored copies in its id and has no saved form of its own, so a details read
 * that returned it in place of the stored record would fail the comparison.
 */
const fallback = record({ id: 'fallback' });
const cachedRemarks = { remarks: cachedOptions, recommendations: cachedOptions };
/**
 * Each of the three lookup reads is expected to give this whole bundle, not just the part its name
 * suggests.
 */
const cachedBundle = {
  financialYears: cachedOptions,
  quarters: cachedOptions,
  inspectionTypes: cachedOptions,
  registrationStatuses: cachedOptions,
  businessCategories: cachedOptions,
  statisticsCategories: new Map([['Age', cachedOptions]]),
};
const ids = (records: unknown) => (records as InspectionModel[]).map((r) => r.id);

/**
 * Lists are reduced to ids in the order given, so these expectations check the order as well as
 * the content. The remark and lookup reads spread their result into a plain object, which compares
 * its own properties only.
 */
const reads: Read[] = [
  [
    'General Labour list',
    async (r) => ids(await r.getInspections(InspectionListType.generalLabour)),
    ['local-3', 'remote-general_labour-1'],
  ],
  [
    'Child Labour list',
    async (r) => ids(await r.getInspections(InspectionListType.childLabour)),
    ['remote-child_labour-2'],
  ],
  [
    'General Labour details',
    async (r) => (await r.getGeneralLabourInspectionByRef('GL/1', fallback)).formDataJson,
    generalCopy.formDataJson,
  ],
  [
    'Child Labour details',
    async (r) => (await r.getChildLabourInspectionByRef('CL/2', fallback)).id,
    childCopy.id,
  ],
  ['districts', (r) => r.getDistricts(), cachedOptions],
  ['counties', (r) => r.getCounties(1), cachedOptions],
  ['subcounties', (r) => r.getSubcounties(1), cachedOptions],
  ['parishes', (r) => r.getParishes(1), cachedOptions],
  ['villages', (r) => r.getVillages(1), cachedOptions],
  ['insurance questions', (r) => r.getInsuranceQuestions(), cachedOptions],
  ['employment relation questions', (r) => r.getEmploymentRelationQuestions(), cachedOptions],
  ['child labour questions', (r) => r.getChildLabourQuestions(), cachedOptions],
  ['workplace OSH questions', (r) => r.getWorkplaceOshQuestions(), cachedOptions],
  ['social collective questions', (r) => r.getSocialCollectiveQuestions(), cachedOptions],
  ['document types', (r) => r.getDocumentTypes(), cachedOptions],
  ['inspectors', (r) => r.getInspectors(), cachedOptions],
  ...(
    [
      ['insurance remarks', (r) => r.getInsuranceRemarks(1, 2)],
      ['employment relation remarks', (r) => r.getEmploymentRelationRemarks(1, 2)],
      ['child labour remarks', (r) => r.getChildLabourRemarks(1, 2)],
      ['workplace OSH remarks', (r) => r.getWorkplaceOshRemarks(1, 2)],
      ['social collective remarks', (r) => r.getSocialCollectiveRemarks(1, 2)],
    ] satisfies [string, (r: InspectionRepository) => Promise<object>][]
  ).map(([name, read]): Read => [name, async (r) => ({ ...(await read(r)) }), cachedRemarks]),
  ...(
    [
      ['inspection detail lookups', (r) => r.getInspectionDetailLookups()],
      ['workplace detail lookups', (r) => r.getWorkplaceDetailLookups()],
      ['statistics categories', (r) => r.getStatisticsCategoryLookups()],
    ] satisfies [string, (r: InspectionRepository) => Promise<object>][]
  ).map(([name, read]): Read => [name, async (r) => ({ ...(await read(r)) }), cachedBundle]),
];

describe('the repository against hostile answers', () => {
  // A bare list is the server's own list for the two inspection lists; for them it is no fault.
  const cases = hostileAnswers.flatMap(([answer, send]) =>
    reads
      .filter(([name]) => !(answer === 'a bare list' && name.endsWith(' list')))
      .map(([name, read, expected]) => [name, answer, send, read, expected] as const),
  );

  // 24 reads against 5 answers, less the two inspection lists for the bare list, make 118 cases.
  // The first two entries of a case serve only its title.
  it.each(cases)('%s: %s leaves the device as it was and gives its copy', async (...args) => {
    const [, , send, read, expected] = args;
    const env = await seeded();
    // Taken after seeding and before the read, so any difference found later was written by the
    // read itself.
    const before = await env.snapshot();
    reply = send;
    expect(await read(env.repository)).toEqual(expected);
    // Needed besides the check of the result: a read could return the right copy and still have
    // overwritten or emptied what is stored.
    expect(await env.snapshot()).toEqual(before);
  });
});

describe('the inspection lists and details over HTTP', () => {
  beforeEach(() => {
    // Replaces the reply left behind by an earlier test, so that a forgotten one shows as a 404
    // and not as some other test's data.
    reply = json(404, { success: false });
  });

  it.each<[string, unknown]>([
    ['a "data" list', { success: true, data: [] }],
    ['a bare list', []],
  ])('take an empty %s as the server having no inspections of the kind', async (_name, body) => {
    const env = await seeded();
    reply = json(200, body);
    // The synced GL/1 goes because the server no longer lists it, while `local-3` stays because it
    // is still pending.
    expect(ids(await env.repository.getInspections(InspectionListType.generalLabour))).toEqual([
      'local-3',
    ]);
    // Looks past the list just read: emptying one kind must not touch the Child Labour record.
    expect((await env.local.getInspections()).map((r) => r.id).sort()).toEqual([
      'local-3',
      'remote-child_labour-2',
    ]);
  });

  it.each<[string, unknown]>([
    ['a "not found" answer', { success: false, data: null }],
    ['a record that names no inspection', { success: true, data: { workplace_name: '' } }],
  ])('never store %s as a blank record', async (_name, body) => {
    const env = setup();
    const before = await env.snapshot();
    reply = json(200, body);
    // The device starts empty, so there is no stored copy of GL/7 and the given record is what
    // remains. `toBe` asks for that very object, not one that looks like it.
    await expect(env.repository.getGeneralLabourInspectionByRef('GL/7', fallback)).resolves.toBe(
      fallback,
    );
    expect(await env.snapshot()).toEqual(before);
  });
});

/** A device with three pending records, "a", "b" and "c", sent in that order. */
async function withThreePending() {
  const env = setup();
  // The dates fall from a to c because unsynced records are read newest inspection date first;
  // that is what fixes the sending order the tests rely on.
  for (const [id, day] of [
    ['a', '03'],
    ['b', '02'],
    ['c', '01'],
  ] as const) {
    // `record()` says synced, but saving through the repository stores the record as pending,
    // which is what makes it part of the next synchronisation.
    await env.repository.saveInspection(
      record({
        id,
        inspectionDate: new Date(`2026-03-${day}T08:00:00.000Z`),
        formDataJson: JSON.stringify({ workplace_name: id }),
      }),
    );
  }
  return env;
}

describe('the synchronisation over HTTP', () => {
  // The server reads the device's store while each request is still open, which shows what was
  // already saved when that request was sent.
  it('marks each record synced, with its reference, before the next one is sent', async () => {
    const env = await withThreePending();
    const seenByServer: string[][] = [];
    reply = (_request, response) => {
      const n = seenByServer.length + 1;
      // The place is taken at once, before the store is read, so that the next request gets the
      // next number even though the read ends later.
      seenByServer.push([]);
      void env.local.getInspections().then((all) => {
        seenByServer[n - 1] = all.map((r) => `${r.id}|${r.syncStatus}|${r.remoteRefNumber}`).sort();
        // The answer waits for the store to be read, so the sender cannot move on and change the
        // rows meanwhile. Dropping the third request ends the run with an error and shows that the
        // first two results do not depend on the run finishing.
        if (n === 3) response.socket?.destroy();
        else sendJson(response, 200, { success: true, message: 'Saved', ref_number: `GL/${n}` });
      });
    };
    await expect(env.repository.syncPendingInspections()).rejects.toThrow();
    // One row for each request, in order. When b arrives, a is already stored as synced with GL/1;
    // had the results been saved together at the end, all three rows would show only pending
    // records.
    expect(seenByServer).toEqual([
      ['a|pending|', 'b|pending|', 'c|pending|'],
      ['a|synced|GL/1', 'b|pending|', 'c|pending|'],
      ['a|synced|GL/1', 'b|synced|GL/2', 'c|pending|'],
    ]);
  });
});

describe('a synchronisation past answers about one record', () => {
  const html: Reply = (_request, response) =>
    sendText(response, 200, '<!doctype html><html><body>Sign in</body></html>', 'text/html');
  const dropped: Reply = (_request, response) => response.socket?.destroy();

  // Set by `syncWithSecondAnswered` to work on the device it has just created, so it gives the
  // right rows only when called after it. Until then it resolves to an empty list.
  let listedAfterRefresh: () => Promise<string[]> = () => Promise.resolve([]);

  /** Three pending records; the server answers the second one with `second`, the others with success. */
  async function syncWithSecondAnswered(second: Reply) {
    const env = await withThreePending();
    // The refresh goes through the repository, which fetches the list and stores it; the rows are
    // then read from the store, so they show what the refresh left there and not what it returned.
    listedAfterRefresh = async () => {
      await env.repository.getInspections(InspectionListType.generalLabour);
      return (await env.local.getInspections()).map(
        (r) => `${r.id}|${r.syncStatus}|${r.remoteRefNumber}`,
      );
    };
    // Counts requests, not records. The second request belongs to b only because records are sent
    // one at a time, newest first.
    let n = 0;
    reply = (request, response) => {
      n += 1;
      if (n === 2) second(request, response);
      else sendJson(response, 200, { success: true, message: 'Saved', ref_number: `GL/${n}` });
    };
    const refusals: string[] = [];
    // Turns both endings into text, "sent 2" or "stopped: …", so one comparison covers a run that
    // finishes and one that rejects.
    const outcome = await env.repository
      .syncPendingInspections((id, message) => refusals.push(`${id}: ${message}`))
      .then(
        (sent) => `sent ${sent}`,
        (error: unknown) => `stopped: ${(error as Error).message}`,
      );
    // Each row reads id, status, reference, message. An empty part leaves two bars together, as in
    // `b|failed||Key reused`; an undefined value would appear as the word and fail the comparison.
    const stored = (await env.local.getInspections())
      .map((r) => `${r.id}|${r.syncStatus}|${r.remoteRefNumber}|${r.syncMessage}`)
      .sort();
    return { outcome, refusals, stored, requests: n };
  }

  // The third entry is the message expected both in the callback and on the stored record: the
  // server's own, trimmed, when it sent one, else a fixed text.
  it.each<[string, Reply, string]>([
    [
      '"success": false with a message',
      json(200, { success: false, message: ' Duplicate workplace ' }),
      'Duplicate workplace',
    ],
    [
      '"success": false alone',
      json(200, { success: false }),
      'Could not sync General Labour inspection.',
    ],
    ['a 422 with a message', json(422, { success: false, message: 'Key reused' }), 'Key reused'],
    [
      'a 413 with a message',
      json(413, { message: 'The upload is too large.' }),
      'The upload is too large.',
    ],
    [
      "a proxy's 413 page",
      (_request, response) => sendText(response, 413, '<html>Too large</html>', 'text/html'),
      'The inspection is larger than the server accepts. Remove or replace its largest documents.',
    ],
  ])(
    '%s refuses that record only: it is marked failed with the message',
    async (_name, second, message) => {
      const result = await syncWithSecondAnswered(second);
      // Two of three were accepted, hence "sent 2". The third record gets GL/3 and not GL/2
      // because references follow the request number and the refused request used up 2. Three
      // requests in all mean that the run went on and that nothing was sent twice.
      expect(result).toEqual({
        outcome: 'sent 2',
        refusals: [`b: ${message}`],
        stored: ['a|synced|GL/1|', `b|failed||${message}`, 'c|synced|GL/3|'],
        requests: 3,
      });
    },
  );

  it.each<[string, Reply]>([
    ['a success without a reference', json(200, { success: true, message: 'Saved' })],
    ['a success as text with a number for a message', json(200, { success: 'true', message: 42 })],
    ['a blank reference', json(200, { success: true, ref_number: ' ' })],
  ])(
    '%s confirms nothing: that record stays failed, with its saved form, through a list refresh',
    async (_name, second) => {
      const result = await syncWithSecondAnswered(second);
      // All three requests are made, yet the run still ends as stopped: the unconfirmed record is
      // reported once the others have been sent. `refusals` stays empty because the server did not
      // refuse anything; the explanation is kept on the record itself.
      expect(result).toEqual({
        outcome:
          'stopped: Some inspections were not sent. Their cards say why; they remain on this device.',
        refusals: [],
        stored: ['a|synced|GL/1|', `b|failed||${unconfirmedSubmissionMessage}`, 'c|synced|GL/3|'],
        requests: 3,
      });
      // A server list without b, the case in which a synced record would be removed from the
      // device.
      reply = json(200, { success: true, data: [{ id: 1, ref_number: 'GL/1', workplace: 'A' }] });
      const listed = await listedAfterRefresh();
      expect(listed).toContain('b|failed|');
    },
  );

  // These answers say nothing about the record itself, so they must not mark it failed. A 404
  // belongs here only without a message; a 4xx answer that carries one, such as the 422 above, is
  // a refusal.
  it.each<[string, Reply]>([
    ['an HTML page', html],
    ['a 500', json(500, { success: false, message: 'Server error' })],
    ['a 401', json(401, { success: false, message: 'Session expired' })],
    ['a 404 without a message', json(404, {})],
    ['a bare value', json(200, 'saved')],
    ['a dropped connection', dropped],
  ])('%s is no refusal: the run stops and the rest waits, pending', async (_name, second) => {
    const result = await syncWithSecondAnswered(second);
    // Only the start is compared, because the rest of the text depends on which failure it was.
    expect(result.outcome).toMatch(/^stopped: /);
    // Two requests mean that c was never sent. The record in question keeps its pending status and
    // gets no message, so a later run can send both again.
    expect(result).toMatchObject({
      refusals: [],
      stored: ['a|synced|GL/1|', 'b|pending||', 'c|pending||'],
      requests: 2,
    });
  });
});

describe('the order of compliance answers', () => {
  // Written as text: a JavaScript object would already have put "5" before "12".
  const answers =
    '{"12": {"question": "Twelve", "status": 1}, "5": {"question": "Five", "status": 2}}';
  // Reads the keys with the order-keeping parser, since `JSON.parse` would list 5 before 12
  // whatever the text says. An area that is missing gives an empty list, so the comparison fails
  // with a readable difference.
  const order = (formDataJson: string, area: string) => {
    const form = parseJsonKeepingKeyOrder(formDataJson) as {
      compliance_display: Record<string, object>;
    };
    return orderedKeys(form.compliance_display[area] ?? {});
  };

  // The two kinds nest their answers differently: General Labour has them one level down, under a
  // key of its own, while Child Labour has them directly in `compliance`. Both must end up under
  // the area's name in `compliance_display`.
  it.each([
    ['General Labour', 'insurance', `{"c": ${answers}}`],
    ['Child Labour', 'child_labour', answers],
  ])(
    "keeps the server's order of %s answers in the record shown and stored",
    async (kind, area, compliance) => {
      const env = setup();
      // Put together as text and sent with `sendText`, because building an object and serialising
      // it would already have sorted the numeric keys.
      const text = `{"success": true, "data": {"id": 4, "ref_number": "R/4", "compliance": ${compliance}}}`;
      reply = (_request, response) => sendText(response, 200, text, 'application/json');
      const shown =
        kind === 'General Labour'
          ? await env.repository.getGeneralLabourInspectionByRef('R/4', fallback)
          : await env.repository.getChildLabourInspectionByRef('R/4', fallback);
      expect(order(shown.formDataJson, area)).toEqual(['12', '5']);
      // The device was empty before, so the first row is the record just fetched. It is checked
      // separately because saving and reading back is a second place where the order could be
      // lost.
      const [stored] = await env.local.getInspections();
      expect(order(stored?.formDataJson ?? '{}', area)).toEqual(['12', '5']);
    },
  );
});
