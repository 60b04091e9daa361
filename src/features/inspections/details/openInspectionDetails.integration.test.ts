// The details opener over the real data layer: the in-memory engine and a server that never answers.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { applyEnvironmentFile } from '../../../core/config/environment';
import { inMemoryNodraDatabase } from '../../../core/database/inMemoryNodraDatabase';
import { ApiClient } from '../../../core/network/ApiClient';
import { NetworkInfo } from '../../../core/network/NetworkInfo';
import {
  sendJson,
  startTestHttpServer,
  type TestHttpServer,
} from '../../../core/network/startTestHttpServer';
import { MemoryFileStore } from '../../../core/platform/FileStore';
import { HttpInspectionLookupRemoteDataSource } from '../lookups/data/HttpInspectionLookupRemoteDataSource';
import { HttpInspectionRemoteDataSource } from '../data/HttpInspectionRemoteDataSource';
import { InspectionRepositoryImpl } from '../data/InspectionRepositoryImpl';
import { SqliteInspectionLocalDataSource } from '../data/SqliteInspectionLocalDataSource';
import { SqliteInspectionLookupLocalDataSource } from '../lookups/data/SqliteInspectionLookupLocalDataSource';
import { InspectionModel } from '../data/models/InspectionModel';
import type { Inspection } from '../domain/Inspection';
import { GetInspectionDetails } from './domain/GetInspectionDetails';
import { inspectionWith } from './presentation/fixtures/detailsFixtures';
import {
  openInspectionDetails,
  type InspectionDetailsOpener,
  type SavedCopySource,
} from './presentation/openInspectionDetails';

/**
 * Reports a connection whatever the machine's real state, so these tests turn on when the server
 * answers and not on connectivity.
 */
class Online extends NetworkInfo {
  get isConnected(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

// A server that takes the request and never answers (until the test lets it).
let server: TestHttpServer;
/**
 * Held-back answers in order of arrival, one for each request received. A test releases the oldest
 * with `answerNow.shift()?.()`.
 */
let answerNow: (() => void)[];

beforeAll(async () => {
  // The handler only stores a closure, so the response stays open until a test calls it. The
  // answer's name, "From the server", differs from the stored "Stored Mill", which lets the
  // recorded steps tell which copy was opened.
  server = await startTestHttpServer((_request, response) => {
    answerNow.push(() =>
      sendJson(response, 200, {
        success: true,
        data: { id: 12, ref_number: 'GL/12', workplace_name: 'From the server' },
      }),
    );
  });
  // The origin is known only once the server has started, so the setting is applied here, before
  // `beforeEach` builds an `ApiClient`.
  applyEnvironmentFile(`PRODUCTION_URL=${server.origin}/api`);
});

afterAll(async () => {
  // Releases requests the last test left unanswered, so that no held response is still open when
  // the server is asked to close.
  for (const answer of answerNow) answer();
  await server.close();
});

let local: SqliteInspectionLocalDataSource;
let details: GetInspectionDetails;
let savedCopy: SavedCopySource;

// Builds the data layer anew before each test. The test where the device holds no copy relies on
// this: the test above it stores the same card.
beforeEach(() => {
  answerNow = [];
  const database = inMemoryNodraDatabase();
  local = new SqliteInspectionLocalDataSource(database);
  const api = new ApiClient({ developmentBuild: false });
  details = new GetInspectionDetails(
    new InspectionRepositoryImpl(
      local,
      new HttpInspectionRemoteDataSource(api, new MemoryFileStore()),
      new SqliteInspectionLookupLocalDataSource(database),
      new HttpInspectionLookupRemoteDataSource(api),
      new Online(),
    ),
  );
  savedCopy = {
    // Reads through the same local source the repository uses, so a record a test upserts is
    // visible to both. The 50 ms delay keeps the wait for an offer short.
    read: (formType, ref) => local.getInspectionByRef(formType, ref),
    offerAfterMs: 50,
  };
});

/**
 * The form text has none of the keys `formHoldsDetails` looks for, so this card does not count as
 * holding its details by its form.
 */
const card = inspectionWith('{"workplace_name": "Card"}', {
  id: 'remote-general_labour-12',
  formType: 'general_labour',
  remoteRefNumber: 'GL/12',
  workplaceName: 'Stored Mill',
});

/**
 * Builds an opener that writes each call into `steps` as text, so one array comparison checks both
 * what happened and in which order.
 */
function watchingOpener() {
  const steps: string[] = [];
  const pushed: Inspection[] = [];
  let offer: (() => void) | undefined;
  let offered: () => void = () => undefined;
  // A promise executor runs synchronously, so `offered` is the real resolver before the opener can
  // be used. Further calls after the first change nothing.
  const offeredOnce = new Promise<void>((resolve) => {
    offered = resolve;
  });
  const opener: InspectionDetailsOpener = {
    showLoader: () => {
      steps.push('loader shown');
      return Promise.resolve(() => {
        steps.push('loader closed');
        return Promise.resolve();
      });
    },
    offerSavedCopy: (open) => {
      steps.push('saved copy offered');
      offer = open;
      offered();
    },
    isShown: () => true,
    push: (inspection) => {
      steps.push(`pushed ${inspection.workplaceName}`);
      pushed.push(inspection);
    },
    afterPush: () => {
      steps.push('page shown');
      return Promise.resolve();
    },
    showRefreshed: (shown, refreshed) => {
      steps.push(`refreshed ${shown.workplaceName} with ${refreshed.workplaceName}`);
    },
  };
  // `takeOffer` looks up `offer` when it is called, so it can be handed out before an offer
  // exists; without one it does nothing.
  return { opener, steps, pushed, offeredOnce, takeOffer: () => offer?.() };
}

const requestArrived = async () => {
  // Polls every 5 ms until the handler has stored a request. It has no limit of its own: a request
  // that is never sent ends in the test runner's timeout.
  while (answerNow.length === 0) await new Promise((done) => setTimeout(done, 5));
};

describe('a details refresh that the server never answers', () => {
  it('offers the stored copy after a while, and taking it opens that copy at once', async () => {
    await local.upsertInspection(InspectionModel.fromEntity(card));
    const { opener, steps, pushed, offeredOnce, takeOffer } = watchingOpener();
    // Not awaited yet: with the answer held back, the opening can finish only after the offer is
    // taken further down.
    const opening = openInspectionDetails(opener, card, details, savedCopy);
    await requestArrived();
    await offeredOnce;
    expect(steps).toEqual(['loader shown', 'saved copy offered']);

    takeOffer();
    await opening;
    expect(steps).toEqual([
      'loader shown',
      'saved copy offered',
      'loader closed',
      'pushed Stored Mill',
    ]);
    expect(pushed[0]?.remoteRefNumber).toBe('GL/12');

    // The late answer opens nothing more.
    answerNow.shift()?.();
    // Leaves the released answer 100 ms to travel through the client; a second push in that time
    // would make the length 2.
    await new Promise((done) => setTimeout(done, 100));
    expect(pushed).toHaveLength(1);
  });

  it('offers nothing when the device holds no copy, and waits for the server', async () => {
    const { opener, steps, offeredOnce } = watchingOpener();
    const opening = openInspectionDetails(opener, card, details, savedCopy);
    await requestArrived();
    // The 300 ms limit is six times the 50 ms offer delay, so `false` means that no offer was
    // made, not that it was still due.
    const offeredInTime = await Promise.race([
      offeredOnce.then(() => true),
      new Promise((done) => setTimeout(() => done(false), 300)),
    ]);
    expect(offeredInTime).toBe(false);
    answerNow.shift()?.();
    await opening;
    expect(steps).toEqual(['loader shown', 'loader closed', 'pushed From the server']);
  });

  it('offers nothing when the server answers in time', async () => {
    await local.upsertInspection(InspectionModel.fromEntity(card));
    const { opener, steps } = watchingOpener();
    // A stored copy exists here, but the 60 second delay lies far beyond the server's answer, so
    // no offer may appear.
    const opening = openInspectionDetails(opener, card, details, {
      ...savedCopy,
      offerAfterMs: 60_000,
    });
    await requestArrived();
    answerNow.shift()?.();
    await opening;
    expect(steps).toEqual(['loader shown', 'loader closed', 'pushed From the server']);
  });
});

describe('a record whose details the device holds, with a server slow to answer', () => {
  it('opens the stored copy at once, and the late answer takes its place', async () => {
    // Details fetched on an earlier open carry the compliance display built for them.
    const kept = card.copyWith({
      formDataJson: '{"workplace_name": "Mill", "compliance_display": []}',
    });
    // The stored record has the details while the `card` passed to the opener does not, so the
    // form compared below shows which of the two was pushed.
    await local.upsertInspection(InspectionModel.fromEntity(kept));
    const { opener, steps, pushed } = watchingOpener();
    const opening = openInspectionDetails(opener, card, details, savedCopy);
    await requestArrived();
    // Checked while the answer is still held back: the page is already open and no loader was
    // shown.
    expect(steps).toEqual(['pushed Stored Mill', 'page shown']);
    expect(pushed[0]?.formDataJson).toBe(kept.formDataJson);

    answerNow.shift()?.();
    await opening;
    // The late answer arrives through `showRefreshed`; a second "pushed" step would mean a second
    // page on top of the first.
    expect(steps).toEqual([
      'pushed Stored Mill',
      'page shown',
      'refreshed Stored Mill with From the server',
    ]);
  });
});
