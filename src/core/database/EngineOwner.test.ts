/*
 * Runs several `EngineOwner`s as if each lived in its own tab, and checks who holds the store,
 * what the losing tab is told and how a take-over moves it. The owners compete for one `TestLock`
 * and talk over `BroadcastChannel`s, while their hosts open files in the same in-memory file
 * system, so rows written by one owner can be read by the next. Each test takes a fresh path and
 * channel name, so files and release requests of one test do not reach another.
 */
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EngineOwner, type EngineStarter, type StoreLock, type TabChannel } from './EngineOwner';
import { SqliteEngineHost } from './SqliteEngineHost';
import type { EngineRequest, EngineResponse, StoreOwnershipState } from './sqliteProtocol';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await (await import('@sqlite.org/sqlite-wasm')).default();
});

/** One lock for the "tabs" of a test, with the waiting and giving back of the browser's. */
class TestLock implements StoreLock {
  private held = false;
  private readonly waiting: (() => void)[] = [];
  /** How long each request for the lock was willing to wait. */
  readonly asked: number[] = [];

  acquire(waitMs: number): Promise<(() => void) | undefined> {
    this.asked.push(waitMs);
    // Frees the lock, then runs the longest-waiting request in the same call. That `turn` sets
    // `held` again before anyone else can ask, so a later `acquire` cannot overtake the queue.
    const giveBack = () => {
      this.held = false;
      this.waiting.shift()?.();
    };
    if (!this.held) {
      this.held = true;
      return Promise.resolve(giveBack);
    }
    // A wait of 0 never joins the queue: the caller learns at once that the lock is taken.
    if (waitMs <= 0) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const turn = () => {
        clearTimeout(timer);
        this.held = true;
        resolve(giveBack);
      };
      const timer = setTimeout(() => {
        // A request that gave up must leave the queue. Otherwise a later `giveBack` would hand the
        // lock to a promise already settled with undefined, and `held` would stay true with nobody
        // to free it.
        this.waiting.splice(this.waiting.indexOf(turn), 1);
        resolve(undefined);
      }, waitMs);
      this.waiting.push(turn);
    });
  }
}

const channels: BroadcastChannel[] = [];
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

let fileCount = 0;

interface Tab {
  owner: EngineOwner;
  states: StoreOwnershipState[];
  starts: { count: number; failNext: string | undefined; stops: number };
}

/** A "tab": its own engine host over the shared in-memory files, channel and owner. */
function tab(lock: StoreLock, channelName: string, listen = true): Tab {
  // One host serves this tab for the whole test. Since `start` returns the same one after a
  // `stop`, handles given out before the store was handed over work again once it is taken back.
  const host = new SqliteEngineHost(sqlite3, {
    open: (path) => new sqlite3.oo1.DB(path, 'c'),
    remove: () => undefined,
  });
  const starts = { count: 0, failNext: undefined as string | undefined, stops: 0 };
  const engine: EngineStarter = {
    start: () => {
      starts.count += 1;
      // The message is cleared before rejecting, so just one start fails and the next one
      // succeeds.
      if (starts.failNext !== undefined) {
        const message = starts.failNext;
        starts.failNext = undefined;
        return Promise.reject(new Error(message));
      }
      host.resume();
      return Promise.resolve(host);
    },
    stop: () => {
      starts.stops += 1;
      host.suspend();
    },
  };
  const channel = new BroadcastChannel(channelName);
  channels.push(channel);
  // With `listen` false the owner sets its handler on this plain object, not on the real channel.
  // Such a tab can still post, but a release request never reaches it.
  const quiet: TabChannel = { postMessage: (m) => channel.postMessage(m), onmessage: null };
  const states: StoreOwnershipState[] = [];
  const owner = new EngineOwner({
    lock,
    engine,
    channel: listen ? (channel as unknown as TabChannel) : quiet,
    notify: (state) => states.push(state),
    firstWaitMs: 100,
    takeOverWaitMs: 300,
    transactionGraceMs: 1000,
  });
  return { owner, states, starts };
}

/**
 * Returns a refused request as an ordinary response, for tests that compare the refusal itself;
 * `value` below throws instead, for steps that have to succeed.
 */
async function one(owner: EngineOwner, request: EngineRequest): Promise<EngineResponse> {
  const [response] = await owner.handleAll([request]);
  if (!response) throw new Error('no response');
  return response;
}

async function value(owner: EngineOwner, request: EngineRequest): Promise<unknown> {
  const response = await one(owner, request);
  if (!response.ok) throw new Error(response.error.message);
  return response.value;
}

function freshNames() {
  fileCount += 1;
  return { path: `/owner-${fileCount}.db`, channel: `owner-test-${fileCount}` };
}

const heldElsewhere = {
  ok: false,
  error: {
    message: 'Nodra is open in another tab or window.',
    code: undefined,
    heldElsewhere: true,
  },
};

describe('starting the engine', () => {
  it('starts again at the next request after a failed start', async () => {
    const { path, channel } = freshNames();
    const first = tab(new TestLock(), channel);
    first.starts.failNext = 'NoModificationAllowedError: the files are busy';

    const failed = await one(first.owner, { op: 'open', path });
    expect(failed).toEqual({
      ok: false,
      error: {
        message:
          'The database engine did not start: Error: NoModificationAllowedError: the files are busy',
        code: undefined,
      },
    });
    // This request waits 0 ms for the lock, because the first attempt already used up the longer
    // wait. It succeeds only because the failed start gave the lock back.
    const handle = await value(first.owner, { op: 'open', path });
    expect(typeof handle).toBe('number');
    expect(first.starts.count).toBe(2);
    expect(first.states).toEqual(['here']);
  });

  it('says at once, after a short wait the first time, that another tab holds the store', async () => {
    const { path, channel } = freshNames();
    const lock = new TestLock();
    const holder = tab(lock, channel);
    await value(holder.owner, { op: 'open', path });

    const second = tab(lock, channel);
    await expect(one(second.owner, { op: 'open', path })).resolves.toEqual(heldElsewhere);
    await expect(one(second.owner, { op: 'open', path })).resolves.toEqual(heldElsewhere);
    // The holder's own start, then the second tab: once with a wait, then only if free.
    expect(lock.asked).toEqual([100, 100, 0]);
    // Two refusals give one entry, since the owner notifies only when its state changes. The start
    // count stays 0 because the lock is asked for before the engine is touched.
    expect(second.states).toEqual(['elsewhere']);
    expect(second.starts.count).toBe(0);
  });
});

describe('taking the store over', () => {
  it('moves the store to the asking tab with every row, and the other one stops and says so', async () => {
    const { path, channel } = freshNames();
    const lock = new TestLock();
    const first = tab(lock, channel);
    const handle = (await value(first.owner, { op: 'open', path })) as number;
    await value(first.owner, {
      op: 'batch',
      db: handle,
      atomic: true,
      statements: [
        { sql: 'CREATE TABLE inspections (id TEXT PRIMARY KEY, sync_status TEXT)' },
        { sql: "INSERT INTO inspections VALUES ('a', 'pending'), ('b', 'synced')" },
      ],
    });
    const second = tab(lock, channel);
    expect(await one(second.owner, { op: 'open', path })).toEqual(heldElsewhere);

    // Posts the release request and then waits up to 300 ms for the lock. The first tab stops its
    // engine before giving the lock back, so the two never use the files together.
    await second.owner.takeOver();
    // Both lists are complete here. Giving the lock back merely settles a promise, so the first
    // tab records `released` in the same run, before the second tab's start goes on.
    expect(first.states).toEqual(['here', 'released']);
    expect(second.states).toEqual(['elsewhere', 'here']);
    expect(first.starts.stops).toBe(1);

    const secondHandle = (await value(second.owner, { op: 'open', path })) as number;
    expect(
      await value(second.owner, {
        op: 'query',
        db: secondHandle,
        sql: 'SELECT id, sync_status FROM inspections ORDER BY id',
        params: [],
      }),
    ).toEqual({
      columns: ['id', 'sync_status'],
      rows: [
        ['a', 'pending'],
        ['b', 'synced'],
      ],
    });

    // The tab that let go does not take the store back by itself.
    expect(
      await one(first.owner, { op: 'query', db: handle, sql: 'SELECT 1', params: [] }),
    ).toEqual(heldElsewhere);
    // Taking it back reopens its connections under the same handles.
    await first.owner.takeOver();
    expect(second.states).toEqual(['elsewhere', 'here', 'released']);
    expect(
      await value(first.owner, {
        op: 'query',
        db: handle,
        sql: 'SELECT count(*) AS n FROM inspections',
        params: [],
      }),
    ).toEqual({ columns: ['n'], rows: [[2]] });
  });

  it('lets a transaction in progress end before handing the store over', async () => {
    const { path, channel } = freshNames();
    const lock = new TestLock();
    const first = tab(lock, channel);
    const handle = (await value(first.owner, { op: 'open', path })) as number;
    await value(first.owner, { op: 'execute', db: handle, sql: 'CREATE TABLE t (x)', params: [] });
    await value(first.owner, { op: 'begin', db: handle, mode: 'immediate' });
    await value(first.owner, {
      op: 'execute',
      db: handle,
      sql: 'INSERT INTO t VALUES (1)',
      params: [],
    });

    const second = tab(lock, channel);
    const takingOver = second.owner.takeOver();
    // After 100 ms the holder is still polling for the end of its transaction, within its 1000 ms
    // grace. The commit has to follow soon, because the second tab stops waiting for the lock
    // after 300 ms.
    await new Promise((resume) => setTimeout(resume, 100));
    expect(first.states).toEqual(['here']);
    await value(first.owner, { op: 'commit', db: handle });
    await takingOver;

    const secondHandle = (await value(second.owner, { op: 'open', path })) as number;
    expect(
      await value(second.owner, {
        op: 'query',
        db: secondHandle,
        sql: 'SELECT x FROM t',
        params: [],
      }),
    ).toEqual({ columns: ['x'], rows: [[1]] });
  });

  it('fails, leaving the holder as it was, when the holder does not let go', async () => {
    const { path, channel } = freshNames();
    const lock = new TestLock();
    // This holder never hears the request, so the take-over ends when its 300 ms wait for the lock
    // runs out. The holder's engine was not stopped, and its old handle still answers.
    const deaf = tab(lock, channel, false);
    const handle = (await value(deaf.owner, { op: 'open', path })) as number;
    const second = tab(lock, channel);
    await expect(second.owner.takeOver()).rejects.toThrow(
      'Nodra is open in another tab or window.',
    );
    expect(
      await value(deaf.owner, { op: 'query', db: handle, sql: 'SELECT 1 AS one', params: [] }),
    ).toEqual({ columns: ['one'], rows: [[1]] });
  });
});
