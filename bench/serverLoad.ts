/**
 * Bounded load test of the stand-in server: 200 concurrent General Labour submissions over
 * 127.0.0.1, checked to be stored with distinct reference numbers. Baseline: the same kind of
 * submission sent one at a time, in the same run. Both sides are warmed up first (the server's
 * code paths and the client's connections), so that neither pays for the first requests of the
 * process; each prints its throughput and the latency percentiles of its requests.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startServer } from '../server/src/app.js';
import { DEMO_INSPECTORS } from '../server/src/seed/referenceData.js';

/**
 * The timed runs share one numbering: the sequential one uses 0 to 49 and the concurrent one 50 to
 * 249, so no two timed submissions have the same workplace name.
 */
const CONCURRENT = 200;
const SEQUENTIAL = 50;
const WARM_UP = 40;

/** The value below which `share` of the sorted values fall (nearest rank). */
function percentile(sorted: readonly number[], share: number): number {
  // With 50 values and a share of 0.95, 47.5 rounds up to rank 48, which is index 47. An empty
  // list gives index -1, which holds nothing, so the result is 0.
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))] ?? 0
  );
}

function latencies(values: number[]): string {
  // Sorts a copy, which leaves the caller's array in its order. The comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  return `p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${percentile(sorted, 0.95).toFixed(1)} ms`;
}

interface Envelope {
  success?: boolean;
  message?: string;
  ref_number?: string;
  data?: unknown;
}

async function json(response: Response): Promise<Envelope> {
  // The cast checks nothing at run time and the HTTP status is not looked at, so callers judge an
  // answer by its `success` field. A body that is not JSON rejects.
  return (await response.json()) as Envelope;
}

/**
 * The remainders keep the varying fields in a fixed range whatever `n` is: the village runs from 1
 * to 64, so 63 gives 64 and 64 gives 1 again.
 */
function submission(n: number): FormData {
  const form = new FormData();
  const fields: [string, string][] = [
    ['financial_year_id', '6'],
    ['quarter_id', '2'],
    ['stp_insp_type_id', '1'],
    ['stp_labour_inspection_status_id', '1'],
    ['workplace_name', `Load Test Workshop ${n}`],
    ['inspection_date', '2026-01-15'],
    ['biz_formality_id', '1'],
    ['biz_name', `Workshop ${n} Ltd`],
    ['stp_biz_nature_id', '2'],
    ['stp_village_id', String((n % 64) + 1)],
    ['cont_name', 'Dara Holm'],
    ['cont_pri_telephone', '0781112223'],
    ['emp_male', String(n % 40)],
    ['emp_female', String(n % 30)],
    ['lead_inspector_id', '1'],
    ['other_inspector_ids[0]', '3'],
    ['age_group_category_id[0]', '3'],
    ['age_group_male[0]', '4'],
    ['age_group_female[0]', '2'],
    ['compliance[c][1][status]', '2'],
    ['compliance[c][1][statements][0]', '4'],
    ['compliance[c][1][2][user_defined_remark]', 'No cover for casual workers'],
  ];
  for (const [name, value] of fields) form.append(name, value);
  return form;
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'nodra-server-load-'));
  // Port 0 lets the system pick a free port, so the address has to be read from `server.url`
  // afterwards.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, testMode: true });
  const api = `${server.url}/api`;
  try {
    const email = DEMO_INSPECTORS[0]?.email ?? '';
    await fetch(`${api}/auth/request-otp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email }),
    });
    const outbox = await json(
      await fetch(`${api}/__test/outbox?email=${encodeURIComponent(email)}`),
    );
    const otp = (outbox.data as { otp: string }).otp;
    const verified = await json(
      await fetch(`${api}/auth/verify-otp`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, otp }),
      }),
    );
    const token = (verified.data as { token: string }).token;
    // No Content-Type here: `fetch` sets the multipart one itself, with the boundary that the form
    // body needs.
    const headers = { Authorization: `Bearer ${token}` };
    const times: number[] = [];
    // The time covers building the form, the request and reading the whole answer. Times are added
    // as answers arrive, so in the concurrent run their order need not follow `n`.
    const submit = async (n: number) => {
      const sent = performance.now();
      const answer = await json(
        await fetch(`${api}/inspections/labour`, { method: 'POST', headers, body: submission(n) }),
      );
      times.push(performance.now() - sent);
      return answer;
    };
    const listed = async () =>
      (
        (await json(await fetch(`${api}/inspections/my-labour-inspections`, { headers })))
          .data as unknown[]
      ).length;

    // Warm-up, not timed: one at a time, then a concurrent burst that opens the client's sockets.
    const warmUp = 1_000_000;
    for (let n = 0; n < WARM_UP; n += 1) await submit(warmUp + n);
    await Promise.all(Array.from({ length: WARM_UP }, (_, i) => submit(warmUp + WARM_UP + i)));
    await listed();
    // Emptied in place, because `submit` keeps pushing to this same array.
    times.length = 0;

    // Counted after the warm-up, so that its records cancel out of the difference taken below.
    const before = await listed();
    let start = performance.now();
    for (let n = 0; n < SEQUENTIAL; n += 1) {
      const answer = await submit(n);
      if (!answer.success) throw new Error(`Sequential submission ${n} failed: ${answer.message}`);
    }
    const sequentialPerSecond = SEQUENTIAL / ((performance.now() - start) / 1000);
    // Takes the sequential times out and leaves the array empty for the concurrent run.
    const sequentialTimes = times.splice(0);

    start = performance.now();
    const answers = await Promise.all(
      Array.from({ length: CONCURRENT }, (_, i) => submit(SEQUENTIAL + i)),
    );
    const seconds = (performance.now() - start) / 1000;
    const concurrentTimes = times.splice(0);
    const failed = answers.filter((a) => a.success !== true);
    const refs = new Set(answers.map((a) => a.ref_number));
    // The sequential submissions also came after `before`, so they are subtracted too; what
    // remains should be exactly 200.
    const stored = (await listed()) - before - SEQUENTIAL;
    // Failures are checked first: failed answers without a reference number would all count as one
    // `undefined` in `refs` and hide the server's message.
    if (failed.length > 0)
      throw new Error(`${failed.length} submissions failed: ${failed[0]?.message}`);
    if (refs.size !== CONCURRENT) throw new Error(`Only ${refs.size} distinct reference numbers`);
    if (stored !== CONCURRENT)
      throw new Error(`${stored} of ${CONCURRENT} submissions were stored`);

    const perSecond = CONCURRENT / seconds;
    console.log(
      `serverLoad: ${CONCURRENT} concurrent submissions stored with ${refs.size} distinct reference numbers`,
    );
    console.log(
      `serverLoad: concurrent ${perSecond.toFixed(0)} submissions/s (${(seconds * 1000).toFixed(0)} ms in all), ` +
        latencies(concurrentTimes),
    );
    console.log(
      `serverLoad: baseline, one at a time: ${sequentialPerSecond.toFixed(0)} submissions/s, ` +
        latencies(sequentialTimes),
    );
    console.log(
      `serverLoad: both warmed up with ${WARM_UP} single and ${WARM_UP} concurrent submissions`,
    );
    console.log(`serverLoad: ratio to baseline ${(perSecond / sequentialPerSecond).toFixed(2)}`);
  } finally {
    // Runs after a failed check too, and closes the server before its data directory is deleted.
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
