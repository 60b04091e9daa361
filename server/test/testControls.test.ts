/*
 * Checks the /__test endpoints through which a test steers the server: failures, rejections, held
 * submissions, latency, list lengths, resets and the outbox. The first group shares one server,
 * catalog and token, so its tests leave records and settings to those after them, and compare
 * counts with a value read beforehand. The second group starts a server with test mode off, where
 * the listed control paths must answer 404 while sign-in still works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generalLabourFields, loadCatalog, type Catalog } from './submissionFixtures.js';
import { ARDO, MIRELE, formOf, startTestServer, type TestServer } from './testServer.js';

describe('test controls', () => {
  let server: TestServer;
  let catalog: Catalog;
  // Shared by the tests but not constant: the data reset further down invalidates it and stores a
  // new one for the tests that follow.
  let token: string;

  // The order matters: the catalog and the sign-in both need the running server, and signIn reads
  // its OTP from the outbox, which needs test mode.
  beforeAll(async () => {
    server = await startTestServer();
    catalog = await loadCatalog(server);
    token = await server.signIn(MIRELE.email);
  });
  afterAll(async () => server.close());

  it('fails the next N requests of a path with the chosen status, then recovers', async () => {
    await server.post('/__test/fail', {
      path: '/districts',
      count: 2,
      status: 503,
      message: 'Down for maintenance',
    });
    const statuses: number[] = [];
    // The requests go one after another, so the statuses line up with the count: two use up the
    // fault and the third gets the real answer.
    for (let i = 0; i < 3; i += 1) statuses.push((await server.get('/districts')).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await server.get('/quarters')).status).toBe(200);
  });

  it('matches the path with or without the API prefix and only for the given method', async () => {
    await server.post('/__test/fail', {
      path: '/api/inspections/labour',
      method: 'POST',
      status: 500,
    });
    // The GET comes first to show that a fault set for POST leaves it alone: it gets the ordinary
    // 404 for an unknown reference.
    expect((await server.get('/inspections/labour?ref_number=x', token)).status).toBe(404);
    const answer = await server.submit(
      '/inspections/labour',
      formOf(generalLabourFields(catalog)),
      token,
    );
    // The fault was set without a message, so the body carries the server's default text.
    expect(answer).toEqual({ status: 500, body: { success: false, message: 'Injected failure.' } });
  });

  it('lists the submissions received, fields in the order sent, refused ones too, until reset', async () => {
    // Earlier tests have already submitted forms, which would otherwise be listed too.
    await server.post('/__test/reset');
    const form = new FormData();
    form.append('workplace_name', 'Mill');
    form.append('other_inspector_ids[0]', '3');
    // The repeated name, with another field in between, shows that the list keeps pairs: an object
    // keyed by name would lose the first value or the order.
    form.append('workplace_name', 'Again');
    await server.submit('/inspections/labour', form, token);
    const listed = (await server.get('/__test/submissions')).body.data;
    expect(listed).toEqual([
      {
        path: '/api/inspections/labour',
        fields: [
          ['workplace_name', 'Mill'],
          ['other_inspector_ids[0]', '3'],
          ['workplace_name', 'Again'],
        ],
        files: [],
      },
    ]);
    await server.post('/__test/reset');
    expect((await server.get('/__test/submissions')).body.data).toEqual([]);
  });

  it('rejects the next N submissions with a message and stores nothing', async () => {
    // Counts are compared with a starting value because the seed and earlier tests put records in
    // the same list.
    const count = async () =>
      (await server.get('/inspections/my-labour-inspections', token)).body.data.length;
    const before = await count();
    await server.post('/__test/reject-submissions', {
      count: 1,
      message: 'Ministry system offline',
    });
    const rejected = await server.submit(
      '/inspections/labour',
      formOf(generalLabourFields(catalog)),
      token,
    );
    // A rejection arrives with status 200 and is told only by success being false, so checking the
    // status alone would miss it.
    expect(rejected).toEqual({
      status: 200,
      body: { success: false, message: 'Ministry system offline' },
    });
    expect(await count()).toBe(before);
    // The same form passes now that the count of 1 is used up, and the total rises by one, not
    // two.
    const accepted = await server.submit(
      '/inspections/labour',
      formOf(generalLabourFields(catalog)),
      token,
    );
    expect(accepted.body.success).toBe(true);
    expect(await count()).toBe(before + 1);
  });

  it('refuses the submissions of a chosen workplace until lifted, and no other', async () => {
    const names = async () =>
      (
        (await server.get('/inspections/my-labour-inspections', token)).body.data as {
          workplace: string;
        }[]
      ).map((item) => item.workplace);
    const submit = (workplace_name: string) =>
      server.submit(
        '/inspections/labour',
        formOf(generalLabourFields(catalog, { workplace_name })),
        token,
      );
    // Written in lower case with outer spaces on purpose: it must still match the "Refused Mill"
    // submitted below.
    await server.post('/__test/refuse-workplace', {
      name: ' refused mill ',
      message: 'This workplace is under review.',
    });
    // Two rounds show that a refusal is not used up by the first hit, unlike the counted
    // rejections.
    for (let i = 0; i < 2; i += 1) {
      expect(await submit('Refused Mill')).toEqual({
        status: 200,
        body: { success: false, message: 'This workplace is under review.' },
      });
    }
    expect((await submit('Accepted Mill')).body.success).toBe(true);
    await server.post('/__test/refuse-workplace', { name: 'Refused Mill', lift: true });
    expect((await submit('Refused Mill')).body.success).toBe(true);
    const held = await names();
    // Three submissions carried this name, but only the one sent after lifting is stored.
    expect(held.filter((name) => name === 'Refused Mill')).toHaveLength(1);
    expect(held).toContain('Accepted Mill');
    expect((await server.post('/__test/refuse-workplace', {})).status).toBe(400);
  });

  it("answers an inspector's next N submissions, then holds later ones until released and stores none", async () => {
    const count = async () =>
      (await server.get('/inspections/my-labour-inspections', token)).body.data.length;
    const before = await count();
    // With after set to 1, the inspector's first submission is answered as usual and the second is
    // held.
    await server.post('/__test/hold-submissions', { after: 1, email: MIRELE.email });
    const submit = () =>
      server.submit('/inspections/labour', formOf(generalLabourFields(catalog)), token);
    expect((await submit()).body.success).toBe(true);
    // Not awaited, since its answer comes only after the release below; awaiting it here would
    // stall the test.
    const held = submit();
    // Waits until the server reports the submission as held. Without this the release could arrive
    // before the submission, which would then be held with nothing left to free it.
    await expect
      .poll(async () => (await server.get('/__test/faults')).body.data.held_submissions)
      .toEqual({ [MIRELE.email]: 1 });
    // The hold is tied to one email, so another inspector's submission goes through in the
    // meantime.
    const other = await server.submit(
      '/inspections/labour',
      formOf(generalLabourFields(catalog)),
      await server.signIn(ARDO.email),
    );
    expect(other.body.success).toBe(true);
    await server.post('/__test/release-submissions', { email: MIRELE.email });
    expect((await held).status).toBe(503);
    // Only the first submission was added: the released one ended in 503 and was not stored, and
    // the other inspector's does not appear in this list.
    expect(await count()).toBe(before + 1);
    expect((await submit()).body.success).toBe(true);
  });

  it('holds answers back by the chosen latency, so a client time-out fires', async () => {
    await server.post('/__test/latency', { ms: 1500 });
    // Calls fetch directly because the helper's get takes no abort signal. The 100 ms limit ends
    // well before the 1500 ms delay.
    await expect(
      fetch(`${server.api}/districts`, { signal: AbortSignal.timeout(100) }),
    ).rejects.toThrow();
    expect((await server.get('/__test/faults')).body.data.latency_ms).toBe(1500);
    // The server is shared, so a delay left on would slow the tests that follow.
    await server.post('/__test/latency', { ms: 0 });
  });

  // Bad settings are refused with 400: a path without its leading slash, a failure status of 200,
  // and a negative delay.
  it.each([
    ['/__test/fail', { path: 'districts' }],
    ['/__test/fail', { path: '/districts', status: 200 }],
    ['/__test/latency', { ms: -1 }],
  ])('refuses %s with %j', async (path, body) => {
    expect((await server.post(path, body)).status).toBe(400);
  });

  it('resets faults, and on request the data to the seed', async () => {
    // None of these five failures is used before the reset, so the 200 from /districts afterwards
    // shows that the reset cleared them.
    await server.post('/__test/fail', { path: '/districts', count: 5 });
    const submitted = await server.submit(
      '/inspections/labour',
      formOf(generalLabourFields(catalog)),
      token,
    );
    // Read before the reset: a list answer kept from then must not outlive the data.
    const before = await server.get('/inspections/my-labour-inspections', token);
    // Makes sure the record was listed at first; otherwise its absence after the reset would prove
    // nothing.
    expect(before.body.data.map((i: { ref_number: string }) => i.ref_number)).toContain(
      submitted.body.ref_number,
    );
    await server.post('/__test/reset', { data: true });
    expect((await server.get('/districts')).status).toBe(200);
    // Tokens go with the data; sign in again.
    expect((await server.get('/dashboard-stats', token)).status).toBe(401);
    token = await server.signIn(MIRELE.email);
    const refs = (await server.get('/inspections/my-labour-inspections', token)).body.data.map(
      (i: { ref_number: string }) => i.ref_number,
    );
    expect(refs).not.toContain(submitted.body.ref_number);
    // The list must hold the seeded inspections again, as an empty one would also lack the
    // reference.
    expect(refs.length).toBeGreaterThan(0);
  });

  it('answers a list of the asked length, for one inspector or everyone, until switched off', async () => {
    // Read before any length is set, as the baseline for the comparisons below.
    const seeded = (await server.get('/district-labour-officers')).body.data;
    const ardoToken = await server.signIn(ARDO.email);
    await server.post('/__test/answer-length', {
      path: '/api/district-labour-officers',
      count: 20_000,
      email: MIRELE.email,
    });
    const long = (await server.get('/district-labour-officers', token)).body.data;
    expect(long).toHaveLength(20_000);
    // The real entries come first and unchanged; made-up copies follow only after them.
    expect(long.slice(0, seeded.length)).toEqual(seeded);
    const copy = long[seeded.length];
    // Copies are numbered by their place in the list: with 12 seeded officers, long[12] is the
    // first copy, named after seeded[0] with 13 added, and its email has .13 before the @.
    expect(copy.name).toBe(`${seeded[0].name} ${seeded.length + 1}`);
    expect(copy.email).toMatch(new RegExp(`\\.${seeded.length + 1}@`));
    expect(new Set(long.map((officer: { name: string }) => officer.name)).size).toBe(20_000);
    // Another inspector and a request without sign-in get the seeded list.
    expect((await server.get('/district-labour-officers', ardoToken)).body.data).toEqual(seeded);
    expect((await server.get('/district-labour-officers')).body.data).toEqual(seeded);

    // A count below the real length shortens the list, and the next call for the same path
    // replaces the setting.
    await server.post('/__test/answer-length', { path: '/districts', count: 3 });
    const districts = (await server.get('/districts')).body.data;
    expect(districts).toHaveLength(3);
    await server.post('/__test/answer-length', { path: '/districts', count: 500 });
    const ids = (await server.get('/districts')).body.data.map((d: { id: number }) => d.id);
    // Copies need ids of their own too, not just the repeated ids of the entries they come from.
    expect(new Set(ids).size).toBe(500);
    const dashboard = (await server.get('/dashboard-stats', token)).body;
    await server.post('/__test/answer-length', { path: '/dashboard-stats', count: 1000 });
    const longDashboard = (await server.get('/dashboard-stats', token)).body;
    expect(longDashboard.data).toHaveLength(1000);
    // Only the data list is stretched; fields beside it keep their values.
    expect(longDashboard.current_fy).toBe(dashboard.current_fy);

    // A null count switches the setting off, whereas leaving count out is refused with 400.
    await server.post('/__test/answer-length', { path: '/districts', count: null });
    expect((await server.get('/districts')).body.data.length).toBeGreaterThan(3);
    expect((await server.post('/__test/answer-length', { path: '/districts' })).status).toBe(400);
    // The officer and dashboard lengths are still set here, so the seeded answers below show that
    // a plain reset drops them.
    await server.post('/__test/reset');
    expect((await server.get('/district-labour-officers', token)).body.data).toEqual(seeded);
    expect((await server.get('/dashboard-stats', token)).body.data).toHaveLength(
      dashboard.data.length,
    );
  });

  it('reads the latest OTP of an address from the outbox, and nothing for others', async () => {
    await server.post('/auth/request-otp', { email: MIRELE.email });
    expect((await server.get(`/__test/outbox?email=${MIRELE.email}`)).body.data).toMatchObject({
      email: MIRELE.email,
      otp: expect.stringMatching(/^\d{6}$/),
    });
    // No code was requested for this address, so the outbox answers 404 instead of an empty entry.
    expect((await server.get('/__test/outbox?email=nobody@labour.norvia.test')).status).toBe(404);
  });
});

describe('without test mode', () => {
  let server: TestServer;
  const lines: string[] = [];

  beforeAll(async () => {
    // The helper turns test mode on by default, but spreads these options last, so false wins.
    server = await startTestServer({
      testMode: false,
      logOtp: true,
      log: (line) => lines.push(line),
    });
  });
  afterAll(async () => server.close());

  it.each([
    ['GET', '/__test/outbox?email=x'],
    ['GET', '/__test/faults'],
    ['POST', '/__test/fail'],
    ['POST', '/__test/latency'],
    ['POST', '/__test/reject-submissions'],
    ['POST', '/__test/refuse-workplace'],
    ['POST', '/__test/reset'],
    ['GET', '/__test/submissions'],
  ])('has no %s %s', async (method, path) => {
    // One body serves all the POST rows; the expected 404 concerns the path, whatever the body
    // holds.
    const answer =
      method === 'GET'
        ? await server.get(path)
        : await server.post(path, { path: '/districts', ms: 10 });
    expect(answer.status).toBe(404);
  });

  it('still signs in, with the OTP written to the log only', async () => {
    await server.post('/auth/request-otp', { email: MIRELE.email });
    // signIn cannot be used here, as it reads the outbox. The code is cut from the newest log line
    // instead, as six digits between a colon with a space and another space, so that line must be
    // the one the request wrote.
    const otp = /: (\d{6}) /.exec(lines.at(-1) ?? '')?.[1] ?? '';
    const verified = await server.post('/auth/verify-otp', { email: MIRELE.email, otp });
    expect(verified.body.success).toBe(true);
  });
});
