/*
 * Checks the reference data behind the forms and the directory pages, plus one cross-origin
 * preflight. All tests share one server and only read from it, so their order does not matter, and
 * the requests carry no sign-in token. Most expectations describe the shape of an entry, often
 * through a shared matcher, instead of fixed names. Where a request needs an existing id, the id
 * comes from an earlier answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Builds a matcher for one lookup entry: a numeric id and, under the given key, a label with at
 * least one non-blank character. Additional fields are allowed, because objectContaining ignores
 * them.
 */
const isOption = (nameKey: string) =>
  expect.objectContaining({ id: expect.any(Number), [nameKey]: expect.stringMatching(/\S/) });

describe('lookups', () => {
  it('walks the location chain from a district down to its villages', async () => {
    const districts = (await server.get('/districts')).body;
    expect(districts.success).toBe(true);
    expect(districts.data.length).toBeGreaterThanOrEqual(3);
    expect(districts.data).toEqual(expect.arrayContaining([isOption('district')]));
    let parentId: number = districts.data[0].id;
    // Each level is requested with the id of the first entry one level up. Every first entry
    // therefore needs children in the seed data, since an empty level would leave no id for the
    // next step.
    for (const [path, nameKey] of [
      ['/counties/', 'county'],
      ['/sub-counties/', 'subcounty'],
      ['/parishes/', 'parish'],
      ['/villages/', 'village'],
    ] as const) {
      const answer = (await server.get(path + parentId)).body;
      expect(answer.success).toBe(true);
      expect(answer.data.length).toBeGreaterThan(0);
      for (const item of answer.data) expect(item).toEqual(isOption(nameKey));
      parentId = answer.data[0].id;
    }
  });

  it('gives an empty list under an unknown parent and rejects an id that is not a number', async () => {
    // A numeric id that matches nothing is an ordinary empty result, while text in place of a
    // number is a bad request. A caller can thus tell an empty branch from a malformed path.
    expect((await server.get('/counties/9999')).body).toEqual({
      success: true,
      message: '',
      data: [],
    });
    expect((await server.get('/counties/abc')).status).toBe(400);
  });

  it.each([
    '/financial-years',
    '/quarters',
    '/inspection-types',
    '/reg-status',
    '/business-categories',
    '/inspectors',
    '/document-types',
  ])('lists %s as options with a name', async (path) => {
    const answer = (await server.get(path)).body;
    expect(answer.success).toBe(true);
    expect(answer.data.length).toBeGreaterThan(0);
    for (const item of answer.data) expect(item).toEqual(isOption('name'));
  });

  it('offers the registration status the forms test for', async () => {
    const names = (await server.get('/reg-status')).body.data.map((o: { name: string }) => o.name);
    // The label is compared as literal text, so rewording it in the seed data would break a form
    // that tests for it.
    expect(names).toContain('Formally Registered');
  });

  it.each([
    'insurance',
    'employment-relation',
    'child-labour',
    'workplace-osh',
    'social-collective',
  ])('offers %s questions with remarks and recommendations for every status', async (area) => {
    const questions = (await server.get(`/${area}-questions`)).body;
    expect(questions.success).toBe(true);
    expect(questions.data.length).toBeGreaterThan(0);
    for (const q of questions.data) expect(q).toEqual(isOption('question'));
    const questionId = questions.data[0].id;
    // In inspection details these statuses read Compliant, Non-Compliant and Not Applicable. The
    // first question of each area needs statements of both types for all three.
    for (const status of [1, 2, 3]) {
      const answer = (await server.get(`/${area}-remarks/${questionId}/${status}`)).body;
      expect(answer.success).toBe(true);
      expect(answer.data.remarks.length).toBeGreaterThan(0);
      expect(answer.data.recommendations.length).toBeGreaterThan(0);
      for (const s of answer.data.remarks) {
        expect(s).toMatchObject({
          id: expect.any(Number),
          statement: expect.any(String),
          type: 'Remark',
          types_id: 1,
        });
      }
      for (const s of answer.data.recommendations) {
        expect(s).toMatchObject({ type: 'Recommendation', types_id: 2 });
      }
    }
  });

  it('keeps the questions of one area out of another area', async () => {
    const insurance = (await server.get('/insurance-questions')).body.data[0].id;
    // The question exists, but under insurance, so the path of another area answers 404. Status 4
    // lies outside 1 to 3 and is a bad request even though the question fits its path.
    expect((await server.get(`/workplace-osh-remarks/${insurance}/1`)).status).toBe(404);
    expect((await server.get(`/insurance-remarks/${insurance}/4`)).status).toBe(400);
  });

  it('files statistics categories under a key of every workforce table', async () => {
    const answer = (await server.get('/statistics-categories')).body;
    expect(answer.success).toBe(true);
    const keys = answer.data.map((c: { category: string }) => c.category);
    // The whole array is compared, so a new, missing or reordered table fails. The submission
    // fixtures find age_group and salary_range by these same keys.
    expect(keys).toEqual([
      'age_group',
      'work_area',
      'hierarchical_level',
      'employment_status',
      'pwd_employment',
      'foreign_employment',
      'documented_contracts',
      'max_qualification',
      'salary_range',
      'benefit_scheme',
    ]);
    for (const category of answer.data) {
      expect(category.items.length).toBeGreaterThan(0);
      for (const item of category.items) expect(item).toEqual(isOption('name'));
    }
  });
});

describe('directories', () => {
  it('lists publications by category with document links that open', async () => {
    const answer = (await server.get('/publications')).body;
    expect(answer.success).toBe(true);
    const publication = answer.data[0].publications[0];
    expect(answer.data[0].category).toEqual(expect.any(String));
    // The link has to be absolute, since it goes straight to fetch below, which cannot resolve a
    // bare path here.
    expect(publication).toEqual({
      title: expect.any(String),
      description: expect.any(String),
      document: expect.stringMatching(/^http:\/\//),
    });
    const document = await fetch(publication.document);
    expect(document.status).toBe(200);
    expect(await document.text()).toContain(publication.title);
  });

  it('lists labour unions as plain names', async () => {
    const answer = (await server.get('/labour-unions')).body;
    expect(answer.data.length).toBeGreaterThan(0);
    for (const union of answer.data) expect(union).toEqual(expect.stringMatching(/\S/));
  });

  it.each(['/fenwo-staff', '/district-labour-officers'])(
    'lists %s with name, email and district',
    async (path) => {
      const answer = (await server.get(path)).body;
      expect(answer.data.length).toBeGreaterThan(0);
      for (const person of answer.data) {
        // toEqual permits no additional field, so an entry that gave away more than these three
        // would fail.
        expect(person).toEqual({
          name: expect.any(String),
          email: expect.stringContaining('@'),
          district: expect.any(String),
        });
      }
    },
  );

  it('lists FAQs by category', async () => {
    const answer = (await server.get('/faqs')).body;
    expect(answer.data[0]).toEqual({
      category: expect.any(String),
      faqs: expect.arrayContaining([{ question: expect.any(String), answer: expect.any(String) }]),
    });
  });

  it('answers the browser preflight of a page on another origin', async () => {
    const response = await fetch(`${server.api}/inspections/labour`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    // Browsers do not let a header wildcard cover Authorization, so it has to be listed by name;
    // otherwise signed-in calls from another origin would be blocked.
    expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});
