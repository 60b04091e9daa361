/*
 * Exercises the inspection lists, details, dashboard and submissions over HTTP, against one server
 * shared by nearly all the tests. Two inspectors sign in once, and their tokens show that each
 * sees only their own records. Order matters: the list tests compare with the seed and so run
 * before anything is submitted, and the General Labour tests form a chain in which the first
 * stores a record that the later ones read, rename and try to take over.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEEDED_INSPECTIONS } from '../src/seed/seedDatabase.js';
import {
  childLabourFields,
  generalLabourFields,
  loadCatalog,
  type Catalog,
} from './submissionFixtures.js';
import { ARDO, MIRELE, formOf, startTestServer, type Body, type TestServer } from './testServer.js';

/**
 * Filled by beforeAll, so they can be read only inside tests and hooks. `mirele` and `ardo` hold
 * session tokens, whereas the imported constants in capitals describe the inspectors.
 */
let server: TestServer;
let catalog: Catalog;
let mirele: string;
let ardo: string;

// The steps are awaited in turn because loading the catalogue and signing in both need the running
// server.
beforeAll(async () => {
  server = await startTestServer();
  catalog = await loadCatalog(server);
  mirele = await server.signIn(MIRELE.email);
  ardo = await server.signIn(ARDO.email);
});
afterAll(async () => server.close());

/**
 * Expected counts come from the seed table, so changing the seed does not break these tests. An
 * inspector without an entry counts as 0. The number is right only until a test stores a record of
 * that kind for the inspector.
 */
const seeded = (id: number, kind: string) =>
  (SEEDED_INSPECTIONS[id] ?? []).filter(([k]) => k === kind).length;

/**
 * The reference is encoded because it contains slashes: GL/2026/0001 travels as GL%2F2026%2F0001.
 * The default token is evaluated at each call, after beforeAll has set it.
 */
async function detail(kind: 'labour' | 'child-labour', ref: string, token = mirele): Promise<Body> {
  return server.get(`/inspections/${kind}?ref_number=${encodeURIComponent(ref)}`, token);
}

describe('inspection lists', () => {
  it.each([
    ['/inspections/my-labour-inspections', 'general_labour', /^GL\/\d{4}\/\d{4}$/],
    ['/inspections/my-child-labour-inspections', 'child_labour', /^CL\/\d{4}\/\d{4}$/],
  ])('%s lists only the inspector’s own seeded inspections', async (path, kind, refPattern) => {
    for (const [token, id] of [
      [mirele, MIRELE.id],
      [ardo, ARDO.id],
    ] as const) {
      const answer = (await server.get(path, token)).body;
      expect(answer.success).toBe(true);
      // An exact length catches both missing records and another inspector's records slipping in.
      expect(answer.data).toHaveLength(seeded(id, kind));
      for (const item of answer.data) {
        expect(item).toMatchObject({
          id: expect.any(Number),
          ref_number: expect.stringMatching(refPattern),
          workplace: expect.any(String),
          workplace_name: expect.any(String),
          inspection_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          status: expect.any(String),
          created_at: expect.any(String),
          updated_at: expect.any(String),
        });
      }
    }
    // Equal counts alone would not reveal swapped records, so the two lists must also have no
    // reference in common.
    const mine = (await server.get(path, mirele)).body.data.map((i: Body) => i.ref_number);
    const theirs = (await server.get(path, ardo)).body.data.map((i: Body) => i.ref_number);
    expect(mine.filter((ref: string) => theirs.includes(ref))).toEqual([]);
  });

  it('gives seeded records full details with every compliance area', async () => {
    // Takes the first listed record, so the seed must give this inspector at least one General
    // Labour inspection.
    const ref = (await server.get('/inspections/my-labour-inspections', mirele)).body.data[0]
      .ref_number;
    const answer = (await detail('labour', ref)).body;
    expect(answer.success).toBe(true);
    // Comparing the key array fixes the order of the areas as well as their presence.
    expect(Object.keys(answer.data.compliance)).toEqual(['c', 'd', 'e', 'f', 'g']);
    expect(Object.keys(answer.data.statistics).length).toBeGreaterThan(0);
  });

  it('seeds the requested number of extra General Labour inspections for the first demo inspector only', async () => {
    // A server of its own keeps the 25 extra records out of the counts the other tests make on the
    // shared one.
    const seededServer = await startTestServer({ extraInspections: 25 });
    try {
      // Signs in afresh for each count, so the one after the reset does not depend on an earlier
      // session surviving it.
      const count = async (email: string, path: string) =>
        (await seededServer.get(path, await seededServer.signIn(email))).body.data.length;
      const labour = '/inspections/my-labour-inspections';
      const child = '/inspections/my-child-labour-inspections';
      expect(await count(MIRELE.email, labour)).toBe(seeded(MIRELE.id, 'general_labour') + 25);
      expect(await count(MIRELE.email, child)).toBe(seeded(MIRELE.id, 'child_labour'));
      expect(await count(ARDO.email, labour)).toBe(seeded(ARDO.id, 'general_labour'));
      // A data reset has to bring the extra records back exactly once: 25 on top of the seed,
      // neither 0 nor 50.
      await seededServer.post('/__test/reset', { data: true });
      expect(await count(MIRELE.email, labour)).toBe(seeded(MIRELE.id, 'general_labour') + 25);
    } finally {
      await seededServer.close();
    }
  });
});

describe('dashboard', () => {
  it('counts the inspector’s inspections by financial year', async () => {
    const answer = (await server.get('/dashboard-stats', ardo)).body;
    // The date is a literal, so the test server must report this day whatever the real date is. 10
    // March 2026 lies in the financial year 2025/26.
    expect(answer).toMatchObject({ success: true, current_fy: '2025/26', date: '2026-03-10' });
    // Metrics are looked up by name, so these checks do not depend on their order.
    const byName = Object.fromEntries(answer.data.map((m: Body) => [m.kpi_name, m]));
    const inspections = byName['No. of Inspections'];
    expect(inspections.kpi_value).toBe(seeded(ARDO.id, 'general_labour'));
    expect(byName['No. of Child Inspections'].kpi_value).toBe(seeded(ARDO.id, 'child_labour'));
    const years = inspections.financial_years;
    // With a single year the sum below would prove little; several years show that the total is
    // really split up.
    expect(years.length).toBeGreaterThan(1);
    expect(years.reduce((sum: number, y: Body) => sum + y.value, 0)).toBe(inspections.kpi_value);
    expect(years.find((y: Body) => y.financial_year === '2025/26').value).toBe(
      inspections.current_fy_value,
    );
    for (const metric of answer.data) {
      // Unlike toMatchObject, toEqual also fails on an additional field, which pins the exact
      // shape of a metric.
      expect(metric).toEqual({
        id: expect.any(Number),
        kpi_name: expect.any(String),
        kpi_value: expect.any(Number),
        current_fy_value: expect.any(Number),
        financial_years: expect.any(Array),
      });
    }
  });
});

describe('General Labour round trip', () => {
  // Set by the first test of this block, so the others cannot run without it.
  let ref: string;

  it('stores a new submission and answers with its reference number', async () => {
    // The first metric is the one a new General Labour inspection must raise.
    const before = (await server.get('/dashboard-stats', mirele)).body.data[0];
    // Read before, so that a list answer kept from then would show without the new record.
    const listed = (await server.get('/inspections/my-labour-inspections', mirele)).body.data;
    const answer = await server.submit(
      '/inspections/labour',
      formOf(generalLabourFields(catalog)),
      mirele,
    );
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      success: true,
      message: expect.stringMatching(/\S/),
      ref_number: expect.stringMatching(/^GL\/2026\/\d{4}$/),
    });
    ref = answer.body.ref_number;
    const list = (await server.get('/inspections/my-labour-inspections', mirele)).body.data;
    // Compared with the length read just before, not with the seed, so only this submission's
    // effect is measured.
    expect(list).toHaveLength(listed.length + 1);
    expect(list.find((i: Body) => i.ref_number === ref)).toMatchObject({
      workplace: 'Harrowmere Timber Yard',
      inspection_date: '2026-03-02',
    });
    // Both numbers rise by one because the inspection date, 2 March 2026, falls in the current
    // financial year.
    const after = (await server.get('/dashboard-stats', mirele)).body.data[0];
    expect([after.kpi_value, after.current_fy_value]).toEqual([
      before.kpi_value + 1,
      before.current_fy_value + 1,
    ]);
  });

  it('gives back what was submitted in the detail shape', async () => {
    const d = (await detail('labour', ref)).body.data;
    // The trailing space in the language is part of the expected value, so trimming it would fail
    // here. The other inspectors must keep the order 4, 3, with names in the same order as the
    // ids, and the conclusion block has to repeat the same people and text.
    expect(d).toMatchObject({
      ref_number: ref,
      workplace_name: 'Harrowmere Timber Yard',
      language: 'Norvian ',
      financial_year_id: 6,
      financial_year: '2025/26',
      quarter_id: 3,
      stp_insp_type_id: 2,
      inspection_type: 'Complaint-Based Inspection',
      biz_formality_id: 1,
      registration_status: 'Formally Registered',
      biz_post_address: 'P.O. Box 405',
      biz_category: 'Manufacturing',
      stp_village_id: catalog.village.id,
      village_name: catalog.village.village,
      parish: catalog.village.parish,
      cont_name: 'Dara Holm',
      cont_is_auth: true,
      emp_male: 14,
      emp_female: 0,
      emp_total: 14,
      has_benefit_schemes: 'no',
      lead_inspector_id: 1,
      lead_inspector: MIRELE.name,
      other_inspector_ids: [4, 3],
      other_inspector_names: ['Sefa Lunbrook', 'Odrin Kastell'],
      conclusion: 'Follow-up visit in three months.',
      inspectors_final_conclusion: {
        lead_inspector: MIRELE.name,
        other_inspector_ids: [4, 3],
        other_inspector_names: ['Sefa Lunbrook', 'Odrin Kastell'],
        final_conclusion: 'Follow-up visit in three months.',
      },
    });
    // The list must hold just these two groups, and 5 + 9 gives the 14 male employees expected
    // above.
    expect(d.statistics.age_group).toEqual([
      {
        category_id: catalog.ageGroups[2]?.id,
        category_name: catalog.ageGroups[2]?.name,
        male: 5,
        female: 0,
        total: 5,
      },
      {
        category_id: catalog.ageGroups[3]?.id,
        category_name: catalog.ageGroups[3]?.name,
        male: 9,
        female: 0,
        total: 9,
      },
    ]);
    expect(d.statistics.salary_range[0]).toMatchObject({
      category_name: catalog.salaryRanges[0]?.name,
      male: 14,
    });
    // has_benefit_schemes is "no", so the statistics must not carry this group at all.
    expect(d.statistics.benefit_scheme).toBeUndefined();
    // All five areas are present even when one has no answers: area d comes back as an empty
    // object, not left out.
    expect(Object.keys(d.compliance)).toEqual(['c', 'd', 'e', 'f', 'g']);
    expect(d.compliance.d).toEqual({});
    // Questions are keyed by their id as text. The free-text remark sits under the numeric key 2,
    // beside the named fields, while the statements chosen from the catalogue are listed with
    // their type.
    expect(d.compliance.c[String(catalog.insuranceQuestion)]).toEqual({
      question_id: catalog.insuranceQuestion,
      question: expect.stringMatching(/\S/),
      status: 2,
      status_name: 'Non-Compliant',
      statements: [
        { id: catalog.remark.id, statement: catalog.remark.statement, type: 'Remark', types_id: 1 },
        {
          id: catalog.recommendation.id,
          statement: catalog.recommendation.statement,
          type: 'Recommendation',
          types_id: 2,
        },
      ],
      2: { user_defined_remark: 'No cover for casual workers' },
    });
    // A question marked not applicable is still returned, with an empty statement list.
    expect(d.compliance.f[String(catalog.oshQuestion)]).toMatchObject({
      status: 3,
      status_name: 'Not Applicable',
      statements: [],
    });
  });

  it('updates the inspection named by its reference number', async () => {
    // The reference is sent in lower case with spaces around it, for example " gl/2026/0012 ". It
    // must still match the stored record, and the answer must give the original spelling.
    const fields = generalLabourFields(catalog, {
      ref_number: ` ${ref.toLowerCase()} `,
      workplace_name: 'Harrowmere Sawmill',
    });
    const count = (await server.get('/inspections/my-labour-inspections', mirele)).body.data.length;
    const answer = await server.submit('/inspections/labour', formOf(fields), mirele);
    expect(answer.body).toMatchObject({ success: true, ref_number: ref });
    expect((await detail('labour', ref)).body.data.workplace_name).toBe('Harrowmere Sawmill');
    const list = (await server.get('/inspections/my-labour-inspections', mirele)).body.data;
    // An unchanged length shows that the record was updated in place and not stored a second time.
    expect(list).toHaveLength(count);
    expect(list.find((i: Body) => i.ref_number === ref)?.workplace).toBe('Harrowmere Sawmill');
  });

  it('refuses another inspector’s reads and updates, changing nothing', async () => {
    // Another inspector's record is answered as not found, just as the refusal of the update below
    // words it.
    expect((await detail('labour', ref, ardo)).status).toBe(404);
    const fields = generalLabourFields(catalog, { ref_number: ref, workplace_name: 'Taken over' });
    const answer = await server.submit('/inspections/labour', formOf(fields), ardo);
    expect(answer.body).toEqual({
      success: false,
      message: `Inspection ${ref} was not found among your inspections.`,
    });
    // Read back as the owner, since a refusal message alone would not prove that the record kept
    // its name.
    expect((await detail('labour', ref)).body.data.workplace_name).toBe('Harrowmere Sawmill');
    // The refused update must not have been stored as a new record for the other inspector either.
    const ardoList = (await server.get('/inspections/my-labour-inspections', ardo)).body.data;
    expect(ardoList.map((i: Body) => i.ref_number)).not.toContain(ref);
  });

  // The kind is part of the lookup: a valid reference of the inspector's own must fail on the
  // other kind's path, both when read and when submitted as an update.
  it('does not find a General Labour reference on the Child Labour path', async () => {
    expect((await detail('child-labour', ref)).status).toBe(404);
    const answer = await server.submit(
      '/inspections/child-labour',
      formOf(childLabourFields(catalog, { ref_number: ref })),
      mirele,
    );
    expect(answer.body.success).toBe(false);
  });

  // In the first case the parameter is sent but empty. Only a failure status is required, so the
  // exact code may differ between the two cases.
  it.each([
    ['missing', ''],
    ['unknown', 'GL/1999/9999'],
  ])('answers a detail request with a %s reference number with a failure', async (_case, value) => {
    const answer = await detail('labour', value);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body.success).toBe(false);
  });
});

describe('Child Labour round trip', () => {
  it('stores its documents under generated names and gives them back', async () => {
    const form = formOf(childLabourFields(catalog));
    // Types and files are paired by index. There is no types[1], so the second document must come
    // back without a type.
    form.append('types[0]', String(catalog.documentType.id));
    form.append(
      'files[0]',
      new Blob(['%PDF-1.4 permit'], { type: 'application/pdf' }),
      'permit.pdf',
    );
    // The name tries to climb out of the upload folder; the checks at the end look at where the
    // file went.
    form.append('files[1]', new Blob(['photo bytes'], { type: 'image/jpeg' }), '../../outside.jpg');
    const answer = await server.submit('/inspections/child-labour', form, mirele);
    expect(answer.body).toMatchObject({
      success: true,
      ref_number: expect.stringMatching(/^CL\/2026\/\d{4}$/),
    });
    const d = (await detail('child-labour', answer.body.ref_number)).body.data;
    expect(d).toMatchObject({
      workplace_name: 'Quenvale Tea Gardens',
      registration_status: 'Not Registered',
      is_below_14: true,
      below_total: 3,
      is_above_14: false,
      has_forced_labour: false,
      external_inspectors: 'Rhea Calder',
      other_inspector_names: ['Tovan Reis'],
    });
    // Child Labour answers are keyed directly by question id, without the area letters that
    // General Labour uses.
    expect(d.compliance).toEqual({
      [String(catalog.childQuestion)]: expect.objectContaining({
        status: 1,
        status_name: 'Compliant',
        statements: [
          {
            id: catalog.childRemark.id,
            statement: catalog.childRemark.statement,
            type: 'Remark',
            types_id: 1,
          },
        ],
      }),
    });
    // The sizes are the byte lengths of the contents sent: "%PDF-1.4 permit" has 15 and "photo
    // bytes" has 11.
    expect(d.documents).toEqual([
      expect.objectContaining({
        file_name: 'permit.pdf',
        type_id: catalog.documentType.id,
        document_type: catalog.documentType.name,
        size: 15,
      }),
      // The multipart parser keeps only the last path segment of a client's file name.
      expect.objectContaining({ file_name: 'outside.jpg', type_id: null, size: 11 }),
    ]);
    // Follows the URL from the detail answer, which shows that the link works and leads to the
    // bytes uploaded. The same URL with the other inspector's token must give 404.
    const download = await fetch(d.documents[1].url, {
      headers: { Authorization: `Bearer ${mirele}` },
    });
    expect(await download.text()).toBe('photo bytes');
    expect(
      (await fetch(d.documents[1].url, { headers: { Authorization: `Bearer ${ardo}` } })).status,
    ).toBe(404);
    // Each file on disk has a name of 36 hexadecimal digits and hyphens, with no extension, so
    // nothing of the client's file name reaches the file system.
    const stored = readdirSync(join(server.dataDir, 'uploads'));
    for (const name of stored) expect(name).toMatch(/^[0-9a-f-]{36}$/);
    expect(readdirSync(server.dataDir)).not.toContain('outside.jpg');
  });
});
