/*
 * Runs the HTTP lookup source against a test server and checks what its fetches return or how they
 * fail. A test registers replies in `answers` by request path, then calls a new source; the server
 * handler finds the reply by the request's URL and sends it. The server is started once and shared
 * by the whole file, while the replies and the request log are cleared before each test.
 * Single-list and remark fetches are expected to reject on failure, whereas the group fetches are
 * expected to give empty lists.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../../core/config/environment';
import { ApiClient } from '../../../../core/network/ApiClient';
import { answeredStatusOf, isUnansweredHttpError } from '../../../../core/network/httpErrors';
import {
  sendJson,
  sendText,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../../core/network/startTestHttpServer';
import { HttpInspectionLookupRemoteDataSource } from './HttpInspectionLookupRemoteDataSource';

/**
 * Writes one complete reply, or breaks the connection, so a test can script failures as easily as
 * good data.
 */
type Answer = (response: ServerResponse) => void;

let server: TestHttpServer;
let answers: Record<string, Answer>;
/**
 * Built on call, not at load time, so the client is created after `beforeAll` has applied the
 * server's address.
 */
const source = () =>
  new HttpInspectionLookupRemoteDataSource(new ApiClient({ developmentBuild: false }));

/**
 * Wraps the data in the envelope with `success: true`, the one value the source accepts as a good
 * answer.
 */
const ok =
  (data: unknown): Answer =>
  (response) =>
    sendJson(response, 200, { success: true, data });
/**
 * Drops the connection before any status line is written, so the client sees a request without an
 * answer instead of an HTTP error.
 */
const noAnswer: Answer = (response) => response.socket?.destroy();

beforeAll(async () => {
  server = await startTestHttpServer((request, response) => {
    const answer = answers[request.url];
    // A path that no test registered gets a 404 with `success` false, so a wrong URL shows up as a
    // failure in the fetches that reject.
    if (answer === undefined) sendJson(response, 404, { success: false });
    else answer(response);
  });
  // Has to follow the start of the server, because its origin is known only then. The `/api`
  // suffix is why the keys in `answers` begin with `/api/`.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  answers = {};
  // Empties the existing log in place, so a test that compares the whole log sees just its own
  // requests.
  server.requests.length = 0;
});

/**
 * Reduces options to plain `[id, name]` arrays, so expectations can be written as literals without
 * building option objects.
 */
const pairs = (options: readonly { id: number; name: string }[]) =>
  options.map((o) => [o.id, o.name]);

describe('option lists', () => {
  it('reads the location chain with its own name keys', async () => {
    // Two of the five rows survive: 3 as it is and the text `'4'` turned into the number 4. The id
    // 0, the blank name and the bare string are dropped without failing the list.
    answers['/api/districts'] = ok([
      { id: 3, district: 'Kampala' },
      { id: '4', district: 'Wakiso' },
      { id: 0, district: 'Zero' },
      { id: 5, district: ' ' },
      'Gulu',
    ]);
    // Each path below carries the id returned one level up: 3, 30, 300, then 3000. A method that
    // used the wrong prefix or name key would not find its row.
    answers['/api/counties/3'] = ok([{ id: 30, county: 'Kyadondo' }]);
    answers['/api/sub-counties/30'] = ok([{ id: 300, subcounty: 'Nangabo' }]);
    answers['/api/parishes/300'] = ok([{ id: 3000, parish: 'Wampewo' }]);
    answers['/api/villages/3000'] = ok([{ id: 30000, village: 'Kiteezi' }]);
    const lookups = source();
    expect(pairs(await lookups.getDistricts())).toEqual([
      [3, 'Kampala'],
      [4, 'Wakiso'],
    ]);
    expect(pairs(await lookups.getCounties(3))).toEqual([[30, 'Kyadondo']]);
    expect(pairs(await lookups.getSubcounties(30))).toEqual([[300, 'Nangabo']]);
    expect(pairs(await lookups.getParishes(300))).toEqual([[3000, 'Wampewo']]);
    expect(pairs(await lookups.getVillages(3000))).toEqual([[30000, 'Kiteezi']]);
  });

  // The first four rows are refusals or count as one: an empty body is read as an empty object, so
  // `success` is missing and the fixed text is used. The list and HTML bodies fail earlier, on
  // their shape. `toThrow` with a string looks for a substring, so the path inside the shape error
  // need not be spelled out.
  it.each<[string, Answer, string]>([
    [
      '"success" as text',
      (r) => sendJson(r, 200, { success: 'true', data: [] }),
      'Could not load lookups',
    ],
    ['"success" false', (r) => sendJson(r, 200, { success: false }), 'Could not load lookups'],
    ['a numeric message', (r) => sendJson(r, 200, { success: false, message: 42 }), '42'],
    ['an empty body', (r) => sendText(r, 200, '', 'application/json'), 'Could not load lookups'],
    ['a list body', (r) => sendJson(r, 200, [{ id: 1, name: 'x' }]), 'not a JSON object'],
    ['an HTML body', (r) => sendText(r, 200, '<html></html>', 'text/html'), 'not a JSON object'],
  ])('rejects %s', async (_, answer, message) => {
    answers['/api/inspectors'] = answer;
    await expect(source().getInspectors()).rejects.toThrow(message);
  });

  it('gives an empty list when "data" is not a list', async () => {
    // The answer is accepted because `success` is true; data of the wrong shape then counts as no
    // options, not as an error.
    answers['/api/document-types'] = ok({ id: 1, name: 'Permit' });
    await expect(source().getDocumentTypes()).resolves.toEqual([]);
  });

  it('lets HTTP client errors through', async () => {
    // The two failures differ in kind: a 500 carries a status that can be read back, a dropped
    // connection carries none. Both must reach the caller unchanged for the helpers to tell them
    // apart.
    answers['/api/insurance-questions'] = (r) => sendJson(r, 500, { success: false });
    answers['/api/child-labour-questions'] = noAnswer;
    // Turning the rejection into a value lets the status helper inspect the error itself, not just
    // its message.
    const failed = await source()
      .getInsuranceQuestions()
      .catch((e: unknown) => e);
    expect(answeredStatusOf(failed)).toBe(500);
    const unanswered = await source()
      .getChildLabourQuestions()
      .catch((e: unknown) => e);
    expect(isUnansweredHttpError(unanswered)).toBe(true);
  });

  it.each<[string, string, (s: HttpInspectionLookupRemoteDataSource) => Promise<unknown[]>]>([
    ['insurance', '/api/insurance-questions', (s) => s.getInsuranceQuestions()],
    ['employment', '/api/employment-relation-questions', (s) => s.getEmploymentRelationQuestions()],
    ['child labour', '/api/child-labour-questions', (s) => s.getChildLabourQuestions()],
    ['osh', '/api/workplace-osh-questions', (s) => s.getWorkplaceOshQuestions()],
    ['social', '/api/social-collective-questions', (s) => s.getSocialCollectiveQuestions()],
  ])('reads %s questions under "question"', async (_, path, fetch) => {
    // The row has both keys, so reading `name` by mistake would give "not this" where "Q1" is
    // expected.
    answers[path] = ok([{ id: 1, question: 'Q1', name: 'not this' }]);
    expect(pairs((await fetch(source())) as { id: number; name: string }[])).toEqual([[1, 'Q1']]);
  });
});

describe('groups', () => {
  it('fills only its own lists and survives one failing request', async () => {
    // One of the two requests breaks; its list must come back empty while the other list still
    // arrives with Retail.
    answers['/api/reg-status'] = noAnswer;
    answers['/api/business-categories'] = ok([{ id: 2, name: 'Retail' }]);
    const workplace = await source().getWorkplaceDetailLookups();
    expect(pairs(workplace.registrationStatuses)).toEqual([]);
    expect(pairs(workplace.businessCategories)).toEqual([[2, 'Retail']]);
    // These lists belong to other groups, so they stay empty in this bundle.
    expect([workplace.financialYears, workplace.quarters, workplace.inspectionTypes]).toEqual([
      [],
      [],
      [],
    ]);
    expect(workplace.statisticsCategories.size).toBe(0);
  });

  it('fetches the three inspection-detail lists', async () => {
    answers['/api/financial-years'] = ok([{ id: 1, name: '2024/25' }]);
    // Inside a group a refusal is swallowed like a network failure: the list is empty and the
    // server's message is lost.
    answers['/api/quarters'] = (r) => sendJson(r, 200, { success: false, message: 'no' });
    answers['/api/inspection-types'] = ok([{ id: 3, name: 'Routine' }]);
    const details = await source().getInspectionDetailLookups();
    expect([
      pairs(details.financialYears),
      pairs(details.quarters),
      pairs(details.inspectionTypes),
    ]).toEqual([[[1, '2024/25']], [], [[3, 'Routine']]]);
    expect([details.registrationStatuses, details.businessCategories]).toEqual([[], []]);
  });

  // The good answer sends the items as 2, 1 and expects 1, 2, which proves the sort by id. The
  // other three rows all end in an empty map, whether the cause is a refusal, a lost connection or
  // data that is not a list.
  it.each<[string, Answer, string[]]>([
    [
      'a good answer',
      ok([
        {
          category: 'Sex',
          items: [
            { id: 2, name: 'F' },
            { id: 1, name: 'M' },
          ],
        },
      ]),
      ['Sex:1,2'],
    ],
    ['a rejection', (r) => sendJson(r, 200, { success: false }), []],
    ['no answer', noAnswer, []],
    ['data that is a map', ok({ category: 'Sex' }), []],
  ])('statistics categories from %s', async (_, answer, expected) => {
    answers['/api/statistics-categories'] = answer;
    const lookups = await source().getStatisticsCategoryLookups();
    // Flattens the map to strings such as "Sex:1,2", so the order of the ids is compared along
    // with the category.
    expect(
      [...lookups.statisticsCategories].map(([c, o]) => `${c}:${o.map((x) => x.id).join(',')}`),
    ).toEqual(expected);
    expect(lookups.financialYears).toEqual([]);
  });
});

describe('remarks', () => {
  it('reads remarks and recommendations of one question and status', async () => {
    // The path ends in question 12, then status 2. The remark with id 0 is dropped, as in the
    // option lists.
    answers['/api/child-labour-remarks/12/2'] = ok({
      remarks: [
        { id: 5, statement: 'Children on site' },
        { id: 0, statement: 'x' },
      ],
      recommendations: [{ id: 9, statement: 'Remove them' }],
    });
    const options = await source().getChildLabourRemarks(12, 2);
    expect([pairs(options.remarks), pairs(options.recommendations)]).toEqual([
      [[5, 'Children on site']],
      [[9, 'Remove them']],
    ]);
  });

  it.each<[string, (s: HttpInspectionLookupRemoteDataSource) => Promise<unknown>]>([
    ['/api/insurance-remarks/1/3', (s) => s.getInsuranceRemarks(1, 3)],
    ['/api/employment-relation-remarks/2/1', (s) => s.getEmploymentRelationRemarks(2, 1)],
    ['/api/workplace-osh-remarks/5/3', (s) => s.getWorkplaceOshRemarks(5, 3)],
    ['/api/social-collective-remarks/9/1', (s) => s.getSocialCollectiveRemarks(9, 1)],
  ])('asks %s', async (path, fetch) => {
    // A list where an object with two lists is expected gives empty remarks and recommendations
    // instead of an error.
    answers[path] = ok([]);
    const options = (await fetch(source())) as { remarks: unknown[]; recommendations: unknown[] };
    expect([options.remarks, options.recommendations]).toEqual([[], []]);
    // Comparing the whole log proves that one request was made and that the question id comes
    // before the status id.
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  // Without a message the remark fetches use their own fixed text, different from that of the
  // option lists; with one, the server's text wins.
  it.each<[Answer, string]>([
    [(r) => sendJson(r, 200, { success: false }), 'Could not load remarks'],
    [(r) => sendJson(r, 200, { success: false, message: 'Unknown question' }), 'Unknown question'],
  ])('rejects a refusal', async (answer, message) => {
    answers['/api/insurance-remarks/1/2'] = answer;
    await expect(source().getInsuranceRemarks(1, 2)).rejects.toThrow(message);
  });
});
