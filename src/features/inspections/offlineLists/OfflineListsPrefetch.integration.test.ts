/*
 * Runs the prefetch against a test server over HTTP, then checks what the device can still answer
 * once the network is switched off. The server and API client are shared by the tests, while the
 * network switch and the repository with its cache are new for each one. A test runs the prefetch
 * through a watched repository, and some then cut the connection and read through the plain
 * repository, so a filled answer there has to come from the cache.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/testServer';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { InProcessSqliteBackend } from '../../../core/database/InProcessSqliteBackend';
import { NodraDatabase } from '../../../core/database/NodraDatabase';
import { SqliteDatabaseFactory } from '../../../core/database/SqliteDatabaseFactory';
import { ApiClient } from '../../../core/network/ApiClient';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from '../data/HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from '../data/InspectionRepositoryImpl';
import { SqliteInspectionLocalDataSource } from '../data/SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';
import type { InspectionRepository } from '../domain/InspectionRepository';
import type { LookupOption } from '../domain/LookupOption';
import { GetInspectionLookups } from '../lookups/domain/GetInspectionLookups';
import { OfflineListsPrefetch, type OfflineListsProgress } from './OfflineListsPrefetch';

/**
 * The flag is read at each access, so a test can cut the connection in the middle of a run. The
 * repository and the prefetch see the same switch.
 */
class SwitchableNetwork extends NetworkInfo {
  online = true;
  get isConnected(): Promise<boolean> {
    return Promise.resolve(this.online);
  }
}

/**
 * The first entry is the stem of the lookup method names, as in `insuranceQuestions` and
 * `insuranceRemarks`; the second only labels a failed assertion.
 */
const areas = [
  ['insurance', 'Insurance'],
  ['employmentRelation', 'EmploymentRelation'],
  ['childLabour', 'ChildLabour'],
  ['workplaceOsh', 'WorkplaceOsh'],
  ['socialCollective', 'SocialCollective'],
] as const;

let server: TestServer;
let api: ApiClient;
let network: SwitchableNetwork;
let repository: InspectionRepository;
let database: number;

/** The repository over real HTTP and a fresh in-memory lookup cache, as the app builds it. */
function freshRepository(): InspectionRepository {
  // A new number gives each test its own database path, so lists cached by one test cannot satisfy
  // the next.
  database += 1;
  const db = new NodraDatabase(
    new SqliteDatabaseFactory(new InProcessSqliteBackend(), `/offline-lists-${database}`),
  );
  return new InspectionRepositoryImpl(
    new SqliteInspectionLocalDataSource(db),
    new HttpInspectionRemoteDataSource(api, new MemoryFileStore()),
    new SqliteInspectionLookupLocalDataSource(db),
    new HttpInspectionLookupRemoteDataSource(api),
    network,
  );
}

/** Records every lookup call and how many ran at once. */
function watched(inner: InspectionRepository) {
  const seen = { calls: [] as string[], running: 0, mostAtOnce: 0 };
  const proxy = new Proxy(inner, {
    // Only methods whose names start with `get` are wrapped; other members pass through unchanged.
    // Because the call is applied to the target, calls the repository makes on itself are not
    // counted.
    get(target, name: string) {
      const member: unknown = Reflect.get(target, name);
      if (typeof member !== 'function' || !name.startsWith('get')) return member;
      return async (...args: unknown[]) => {
        seen.calls.push([name, ...args].join(' '));
        seen.running += 1;
        // Nothing is awaited between the increment and this line, so the peak includes the call
        // now starting.
        seen.mostAtOnce = Math.max(seen.mostAtOnce, seen.running);
        try {
          return await (member as (...a: unknown[]) => Promise<unknown>).apply(target, args);
        } finally {
          // Failed calls are taken off as well; otherwise the peak would be too high after a
          // rejection.
          seen.running -= 1;
        }
      };
    },
  });
  return { seen, lookups: new GetInspectionLookups(proxy) };
}

function prefetchOver(lookups: GetInspectionLookups, concurrency?: number) {
  // Without a `concurrency` the prefetch falls back to its own default of four. The connection is
  // read from the current `network` at each check.
  return new OfflineListsPrefetch({ lookups, isConnected: () => network.isConnected, concurrency });
}

async function children(
  options: readonly LookupOption[],
  load: (id: number) => Promise<LookupOption[]>,
): Promise<LookupOption[]> {
  return (await Promise.all(options.map((option) => load(option.id)))).flat();
}

beforeAll(async () => {
  server = await startTestServer();
  // The address is known only once the server has started, and it is applied before the client is
  // built.
  applyEnvironmentFile(`PRODUCTION_URL=${server.api}`);
  api = new ApiClient({ developmentBuild: false });
  database = 0;
});

afterAll(async () => {
  // The server is undefined if its start failed, and the cleanup must not hide that error.
  await server?.close();
});

beforeEach(async () => {
  await server.post('/__test/reset');
  // The switch has to exist before the repository, which is handed this very object.
  network = new SwitchableNetwork();
  repository = freshRepository();
});

describe('fetching the offline lists from the stand-in server', () => {
  it('leaves every list both forms need on the device, down to the villages', async () => {
    const { lookups } = watched(repository);
    const reports: OfflineListsProgress[] = [];
    const outcome = await prefetchOver(lookups).run(new AbortController().signal, (p) =>
      reports.push(p),
    );
    expect(outcome.kind).toBe('ready');
    // Ten lists, 18 questions x 3 statuses,, and 1 + 4 + 8 + 16 + 32 location lists.
    expect(outcome.progress).toEqual({ done: 125, total: 125, failed: 0 });
    expect(reports.at(-1)).toEqual(outcome.progress);

    network.online = false;
    const offline = new GetInspectionLookups(repository);
    const details = await offline.inspectionDetails();
    expect(details.financialYears.map((year) => year.name)).toContain('2025/26');
    expect(details.quarters).not.toHaveLength(0);
    expect(details.inspectionTypes).not.toHaveLength(0);
    const workplace = await offline.workplaceDetails();
    expect(workplace.registrationStatuses).not.toHaveLength(0);
    expect(workplace.businessCategories).not.toHaveLength(0);
    expect([...(await offline.statisticsCategories()).statisticsCategories.keys()]).toContain(
      'age_group',
    );
    expect(await offline.inspectors()).not.toHaveLength(0);
    expect(await offline.documentTypes()).not.toHaveLength(0);
    for (const [area, name] of areas) {
      const questions = await offline[`${area}Questions`]();
      expect(questions, area).not.toHaveLength(0);
      for (const question of questions) {
        for (const status of [1, 2, 3]) {
          const remarks = await offline[`${area}Remarks`](question.id, status);
          // Stricter than the prefetch, which accepts an empty remarks answer as usable.
          expect(remarks.remarks, `${name} ${question.id}:${status}`).not.toHaveLength(0);
          expect(remarks.recommendations).not.toHaveLength(0);
        }
      }
    }
    const districts = await offline.districts();
    const counties = await children(districts, (id) => offline.counties(id));
    const subcounties = await children(counties, (id) => offline.subcounties(id));
    const parishes = await children(subcounties, (id) => offline.parishes(id));
    const villages = await children(parishes, (id) => offline.villages(id));
    // The first four counts are also the numbers of lists asked for one level below: 4 + 8 + 16 +
    // 32, plus the districts list itself, make the 61 location lists of the total.
    expect([districts, counties, subcounties, parishes, villages].map((l) => l.length)).toEqual([
      4, 8, 16, 32, 64,
    ]);
  });

  it('asks for at most four lists at a time', async () => {
    // The delay keeps requests overlapping, so the peak really reaches the limit instead of merely
    // staying under it.
    await server.post('/__test/latency', { ms: 15 });
    const { seen, lookups } = watched(repository);
    await prefetchOver(lookups).run(new AbortController().signal);
    expect(seen.mostAtOnce).toBe(4);
  });

  it('stops where it is when the session ends, and asks for nothing more', async () => {
    const { seen, lookups } = watched(repository);
    const session = new AbortController();
    const outcome = await prefetchOver(lookups).run(session.signal, (progress) => {
      // Lists under way at the abort finish uncounted, so `done` stays at 20 while up to three
      // more may have been asked for.
      if (progress.done === 20) session.abort();
    });
    const asked = seen.calls.length;
    // Gives a stray worker time to ask again before the calls are compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(outcome.kind).toBe('stopped');
    expect(outcome.progress.done).toBeLessThan(outcome.progress.total);
    expect(seen.calls).toHaveLength(asked);
    expect(asked).toBeLessThan(30);
  });

  it('stops when the connection drops, leaving what it fetched', async () => {
    const { lookups } = watched(repository);
    const outcome = await prefetchOver(lookups).run(new AbortController().signal, (progress) => {
      // The next connection check ends the run. Unlike after an abort, lists already under way are
      // still counted, so `done` may pass 30.
      if (progress.done === 30) network.online = false;
    });
    expect(outcome.kind).toBe('stopped');
    expect(outcome.progress.done).toBeLessThan(outcome.progress.total);
  });

  it('fetches the other lists when one fails, and that one again at the next run', async () => {
    await server.post('/__test/fail', { path: '/inspectors', count: 1, status: 503 });
    await server.post('/__test/fail', { path: '/villages/3', count: 1, status: 503 });
    const { lookups } = watched(repository);
    const first = await prefetchOver(lookups).run(new AbortController().signal);
    // The total stays 125 because neither failed list has anything below it; a failed counties
    // list would have hidden its whole branch and lowered the total.
    expect(first).toEqual({ kind: 'failed', progress: { done: 125, total: 125, failed: 2 } });

    network.online = false;
    const offline = new GetInspectionLookups(repository);
    expect(await offline.inspectors()).toEqual([]);
    expect(await offline.villages(3)).toEqual([]);
    // A sibling of the failed list is filled, so the failure stayed with one parish.
    expect(await offline.villages(4)).not.toHaveLength(0);
    expect(await offline.documentTypes()).not.toHaveLength(0);

    network.online = true;
    // Each failure was set for one request only, so this run gets both lists. It fetches
    // everything again, not just the missing two.
    const second = await prefetchOver(lookups).run(new AbortController().signal);
    expect(second.kind).toBe('ready');
    network.online = false;
    expect(await offline.inspectors()).not.toHaveLength(0);
    expect(await offline.villages(3)).not.toHaveLength(0);
  });
});
