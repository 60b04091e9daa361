/*
 * Checks that server answers with wrongly typed entries neither replace stored inspections and
 * dashboard figures nor reach the user. One local HTTP server answers each request through the
 * shared `reply`, which a test sets after `seeded` has built a fresh store and the sources around
 * it. Most cases come in pairs: the remote source called directly must reject, and the repository
 * given the same answer must show the stored data and leave the store as it was. Mixed answers,
 * where some entries do read, are checked separately.
 */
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
  type TestHttpServer,
  type TestReply,
} from '../../../core/network/startTestHttpServer';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { DashboardFinancialYearValue } from '../dashboard/domain/DashboardFinancialYearValue';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import { defaultComplianceSections } from '../domain/defaultComplianceSections';
import type { InspectionFields } from '../domain/Inspection';
import { InspectionListType } from '../domain/InspectionListType';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from './HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from './InspectionRepositoryImpl';
import { InspectionModel } from './models/InspectionModel';
import { SqliteInspectionLocalDataSource } from './SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';

// Answers that are lists, figures or records in form, but whose entries hold the wrong types:
// through the real HTTP sources into a real store, none of them may replace what the device holds.

class Online extends NetworkInfo {
  /**
   * Reports a connection at all times, so that being offline can't be the reason why a test sees
   * stored data.
   */
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

let server: TestHttpServer;
/**
 * Shared by the whole file and replaced by each test, so tests that run at the same time would
 * answer each other's requests.
 */
let reply: TestReply;
/**
 * Numbers the database paths, since the backend is shared: each call of `seeded` opens a path of
 * its own and finds no records from an earlier test.
 */
let databaseCounter = 0;
const backend = new InProcessSqliteBackend();

beforeAll(async () => {
  // The handler looks up `reply` at each request, not when the server starts, which lets a test
  // change the answer while the server is running.
  server = await startTestHttpServer((_request, response) => reply(response));
  // The address is known only once the server has started, so this has to come after the await.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
});

afterAll(() => server.close());

beforeEach(() => {
  // Clears the answer left by the test before. A test that sets none gets a 404 instead of someone
  // else's body.
  reply = (response) => sendJson(response, 404, { success: false });
});

/**
 * The given fields are spread last and so override the defaults. Records are synced unless told
 * otherwise, meaning they hold no unsent changes that would be a reason of their own for keeping
 * them.
 */
function record(fields: Partial<InspectionFields> & { id: string }): InspectionModel {
  return new InspectionModel({
    workplaceName: `Workplace ${fields.id}`,
    district: '',
    businessNature: 'General Labour',
    inspectionType: '',
    leadInspector: '',
    inspectionDate: new Date('2026-03-01T09:00:00.000Z'),
    status: 'inProgress',
    syncStatus: 'synced',
    sections: defaultComplianceSections,
    formType: 'general_labour',
    ...fields,
  });
}

/**
 * Its reference "GL/1" is the one the details tests ask for, so the stored record can be found
 * when the answer is unreadable.
 */
const generalCopy = record({
  id: 'remote-general_labour-1',
  remoteRefNumber: 'GL/1',
  workplaceName: 'Stored mill',
  formDataJson: '{"ref_number":"GL/1","workplace_name":"Stored mill"}',
});
/**
 * The second kind shares the store with the first, which shows whether a list of one kind returns
 * or disturbs records of the other.
 */
const childCopy = record({
  id: 'remote-child_labour-2',
  remoteRefNumber: 'CL/2',
  workplaceName: 'Stored farm',
  businessNature: 'Child Labour',
  formType: 'child_labour',
});
/**
 * Its label and values differ from the readable figures sent below, so stored and fetched data
 * can't be confused.
 */
const storedFigure = new DashboardMetric({
  id: 1,
  label: 'Inspections',
  value: 12,
  currentFinancialYearValue: 5,
  currentFinancialYear: '2025/26',
  reportDate: '2026-03-01',
  financialYears: [new DashboardFinancialYearValue({ financialYear: '2025/26', value: 5 })],
});

/** A device holding one record of each kind and the dashboard figures, with its HTTP sources. */
async function seeded() {
  const database = new NodraDatabase(
    new SqliteDatabaseFactory(backend, `/wrong-typed-answers-${++databaseCounter}`),
  );
  const local = new SqliteInspectionLocalDataSource(database);
  const api = new ApiClient({ developmentBuild: false });
  const remote = new HttpInspectionRemoteDataSource(api, new MemoryFileStore());
  const repository = new InspectionRepositoryImpl(
    local,
    remote,
    new SqliteInspectionLookupLocalDataSource(database),
    new HttpInspectionLookupRemoteDataSource(api),
    new Online(),
  );
  await local.cacheInspections([generalCopy, childCopy]);
  await local.cacheDashboardMetrics([storedFigure]);
  // A function, not a value: it reads the store at each call, so calls before and after a fetch
  // give two snapshots to compare. Records of both kinds and the figures are included, so a change
  // to any of them shows.
  const stored = async () => ({
    records: (await local.getInspections()).map((r) => r.fields()),
    figures: await local.getDashboardMetrics(),
  });
  return { remote, repository, stored };
}

/**
 * Sends the body with status 200, so what is refused is the content and not the HTTP status.
 */
const json =
  (body: unknown): TestReply =>
  (response) =>
    sendJson(response, 200, body);

/**
 * Each row holds the name expected in error texts, the list type for the repository, the stored
 * record to be shown and the matching call on the remote source.
 */
const kinds = [
  [
    'General Labour',
    InspectionListType.generalLabour,
    generalCopy,
    (remote: HttpInspectionRemoteDataSource) => remote.getGeneralLabourInspections(),
  ],
  [
    'Child Labour',
    InspectionListType.childLabour,
    childCopy,
    (remote: HttpInspectionRemoteDataSource) => remote.getChildLabourInspections(),
  ],
] as const;

/**
 * No entry in these bodies reads as an inspection, so each list as a whole has to be refused. Some
 * come wrapped in `data` and others as a bare array, which covers both shapes of answer.
 */
const wrongTypedLists: [string, unknown][] = [
  [
    'scalars and an entry whose workplace is an object',
    { success: true, data: [1, 'two', null, { id: 'abc', workplace: { a: 1 } }] },
  ],
  ['entries with an id but no reference', [{ id: 4, workplace: 'Mill' }, { id: 5 }]],
  ['a blank reference', [{ id: 6, ref_number: '   ', workplace_name: 'Mill' }]],
  ['a reference that is an object', [{ id: 7, ref_number: { value: 'GL/7' } }]],
  ['a workplace name that is a list', [{ ref_number: 'GL/8', workplace_name: ['Mill'] }]],
  ['an inspection date that is a number', [{ ref_number: 'GL/9', inspection_date: 20240301 }]],
  ['a creation time that is an object', [{ ref_number: 'GL/10', created_at: { at: 1 } }]],
  ['a status that is an object', [{ ref_number: 'GL/11', status: { name: 'Closed' } }]],
  ['an inspection type that is a flag', [{ ref_number: 'GL/12', inspection_type: true }]],
  ['an id that is an object', [{ ref_number: 'GL/13', id: { n: 13 } }]],
];

describe.each(kinds)(
  'the %s list against entries of the wrong types',
  (kind, type, copy, fetch) => {
    const unreadable = `The server's list of ${kind} inspections could not be read.`;

    it.each(wrongTypedLists)('%s: the fetch fails, naming the kind', async (_name, body) => {
      const env = await seeded();
      reply = json(body);
      // Given a text, `toThrow` looks for it within the message, so the kind has to appear in the
      // error of its own list.
      await expect(fetch(env.remote)).rejects.toThrow(unreadable);
    });

    it.each(wrongTypedLists)('%s: the stored list stays and is shown', async (_name, body) => {
      const env = await seeded();
      const before = await env.stored();
      reply = json(body);
      const shown = await env.repository.getInspections(type);
      // The store holds two records, but only the one of the requested kind may be shown.
      expect(shown.map((r) => [r.id, r.workplaceName])).toEqual([[copy.id, copy.workplaceName]]);
      expect(await env.stored()).toEqual(before);
    });

    it.each<[string, TestReply]>([
      ['an HTML page', (response) => sendText(response, 200, '<html>Sign in</html>', 'text/html')],
      ['a number', json(42)],
      ['a text', json('no inspections')],
    ])('%s is a failed fetch that names the kind, never an empty list', async (_name, send) => {
      const env = await seeded();
      reply = send;
      // One record is shown although the answer held none, so it came from the store. The direct
      // fetch below gets the same answer and has to reject: an empty list there would look like a
      // server without inspections.
      await expect(env.repository.getInspections(type)).resolves.toHaveLength(1);
      await expect(fetch(env.remote)).rejects.toThrow(unreadable);
    });

    it('shows the entries that read as inspections and drops the others', async () => {
      const env = await seeded();
      reply = json({
        success: true,
        data: [
          { id: 20, ref_number: 'X/20', workplace: 'Quarry', inspection_date: '2026-03-05' },
          { id: 21, ref_number: 'X/21', workplace: { a: 1 } },
          { id: 22, workplace: 'Unnamed' },
        ],
      });
      // One readable entry is enough for the list to be accepted. X/21 is dropped for its
      // workplace object and 22 for its missing reference. The stored record is not shown either,
      // so here the fetched list has taken its place.
      const shown = await env.repository.getInspections(type);
      expect(shown.map((r) => [r.remoteRefNumber, r.workplaceName])).toEqual([['X/20', 'Quarry']]);
    });
  },
);

describe('the dashboard against figures of the wrong types', () => {
  // Each body has entries shaped like figures, but not one that reads, through a bad label, a bad
  // value or a bad value for the current year.
  const wrongTypedFigures: [string, unknown][] = [
    ['a label that is an object', { data: [{ id: 1, kpi_name: { a: 1 }, kpi_value: 3 }] }],
    ['a blank label', { data: [{ id: 1, kpi_name: '  ', kpi_value: 3 }] }],
    ['no label at all', [{ id: 1, kpi_value: 3 }]],
    ['a value that is a word', { data: [{ id: 1, kpi_name: 'Inspections', kpi_value: 'many' }] }],
    ['a value that is an object', { data: [{ kpi_name: 'Inspections', kpi_value: { n: 3 } }] }],
    ['a value that is a fraction as text', [{ kpi_name: 'Inspections', kpi_value: '2.5' }]],
    [
      "a current year's value that is a word, with no history for the year",
      { current_fy: '2025/26', data: [{ kpi_name: 'A', kpi_value: 1, current_fy_value: 'n/a' }] },
    ],
  ];
  // Read as no figures at all, which the repository already answered from the stored ones.
  const noFigures: [string, unknown] = [
    'entries that are no figures',
    { success: true, data: [1, 'two', null] },
  ];

  // `noFigures` is tested here only. For the remote source it is a failure like the others,
  // although its entries are not even objects.
  it.each([...wrongTypedFigures, noFigures])('%s: the fetch fails', async (_name, body) => {
    const env = await seeded();
    reply = json(body);
    await expect(env.remote.getDashboardMetrics()).rejects.toThrow(
      "The server's dashboard figures could not be read.",
    );
  });

  it.each(wrongTypedFigures)('%s: the stored figures stay and are shown', async (_name, body) => {
    const env = await seeded();
    const before = await env.stored();
    reply = json(body);
    // Compared as whole figures, so the stored history and report date must survive too, not just
    // the label and value.
    expect(await env.repository.getDashboardMetrics()).toEqual([storedFigure]);
    expect(await env.stored()).toEqual(before);
  });

  // Of the four history years, 42 is no text, " " is blank and 2024/25 has a word for its value,
  // which leaves 2025/26. The figure itself stays, its text "4" read as the number 4, while
  // "Broken" goes because its value is a list.
  it('drops the history years that name no year, and the figures that do not read', async () => {
    const env = await seeded();
    reply = json({
      current_fy: '2025/26',
      date: '2026-03-10',
      data: [
        {
          id: 3,
          kpi_name: 'Closed',
          kpi_value: '4',
          financial_years: [
            { financial_year: 42, value: 9 },
            { financial_year: ' ', value: 9 },
            { financial_year: '2024/25', value: 'lots' },
            { financial_year: '2025/26', value: 4 },
          ],
        },
        { id: 4, kpi_name: 'Broken', kpi_value: [4] },
      ],
    });
    const figures = await env.repository.getDashboardMetrics();
    expect(
      figures.map((f) => [f.label, f.value, f.financialYears.map((y) => y.financialYear)]),
    ).toEqual([['Closed', 4, ['2025/26']]]);
  });
});

describe('the details against records of the wrong types', () => {
  // Its id and workplace name differ from the stored record, so a repository that returned the
  // fallback would fail the comparison below.
  const fallback = record({ id: 'fallback' });
  const wrongTypedRecords: [string, unknown][] = [
    [
      'a workplace name that is an object',
      { success: true, data: { id: 1, ref_number: 'GL/1', workplace_name: { a: 1 } } },
    ],
    ['a reference that is a list', { success: true, data: { id: 1, ref_number: ['GL/1'] } }],
    ['a status that is a flag', { data: { id: 1, ref_number: 'GL/1', inspection_status: true } }],
    ['a date that is an object', { data: { id: 1, ref_number: 'GL/1', inspection_date: {} } }],
  ];

  it.each(wrongTypedRecords)('%s: the fetch fails, naming the kind', async (_name, body) => {
    const env = await seeded();
    reply = json(body);
    // The pattern is anchored at both ends, so the message has to match in full. The server sends
    // the same body whatever is asked for, which lets one answer test both kinds.
    await expect(env.remote.getGeneralLabourInspectionByRef('GL/1')).rejects.toThrow(
      /^General Labour inspection details were not found\.$/,
    );
    await expect(env.remote.getChildLabourInspectionByRef('CL/2')).rejects.toThrow(
      /^Child Labour inspection details were not found\.$/,
    );
  });

  it.each(wrongTypedRecords)('%s: the stored record stays and is shown', async (_name, body) => {
    const env = await seeded();
    const before = await env.stored();
    reply = json(body);
    const shown = await env.repository.getGeneralLabourInspectionByRef('GL/1', fallback);
    // Compares all the fields, so a stored record with even one value taken over from the
    // unreadable answer would fail.
    expect(shown.fields()).toEqual(generalCopy.fields());
    expect(await env.stored()).toEqual(before);
  });
});
