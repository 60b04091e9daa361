/*
 * Drives the database layer through an in-process backend, from opening and upgrading a file to
 * transactions, batches and closing. The tests share that one backend, and each takes a fresh
 * directory from a running counter, so no test meets another's tables. Requests pass through a
 * recording wrapper on their way to the backend, which lets a test count what was sent as well as
 * what came back. Most failures are provoked by inserting the same name twice, and the rows left
 * afterwards show what was undone.
 */
import { describe, expect, it } from 'vitest';
import { InProcessSqliteBackend } from './InProcessSqliteBackend';
import type { SqliteBackend } from './SqliteBackend';
import { SqliteDatabaseFactory } from './SqliteDatabaseFactory';
import type { EngineRequest } from './sqliteProtocol';

let counter = 0;
const backend = new InProcessSqliteBackend();

/** A factory over its own directory, recording the operations it sends to the engine. */
function freshFactory(): { factory: SqliteDatabaseFactory; sent: EngineRequest[]; path: string } {
  const sent: EngineRequest[] = [];
  const recording: SqliteBackend = {
    send: (request) => {
      // Noted before it is forwarded, so a request that fails is recorded too.
      sent.push(request);
      return backend.send(request);
    },
  };
  // Incremented before use: the first factory gets /access-1, the next /access-2.
  const directory = `/access-${++counter}`;
  return {
    factory: new SqliteDatabaseFactory(recording, directory),
    sent,
    path: `${directory}/t.db`,
  };
}

const createItems = {
  version: 1,
  onCreate: async (t: { execute(sql: string): Promise<unknown> }) => {
    // The UNIQUE name gives the tests a statement that fails on demand: a second insert of the
    // same name.
    await t.execute('CREATE TABLE items (id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE)');
  },
};

describe('SqliteDatabaseFactory.openDatabase', () => {
  it('creates a new database, records its version, and upgrades it on a later version', async () => {
    const { factory, path } = freshFactory();
    const calls: string[] = [];
    const first = await factory.openDatabase(path, {
      ...createItems,
      onUpgrade: () => Promise.resolve(void calls.push('upgrade')),
    });
    expect(await first.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    await first.execute('INSERT INTO items (name) VALUES (?)', ['kept']);
    // Closed first, because a path that is still open hands back its existing connection, as the
    // overlap test below checks.
    await first.close();

    const second = await factory.openDatabase(path, {
      version: 3,
      onCreate: () => Promise.resolve(void calls.push('create')),
      onUpgrade: async (t, oldVersion, newVersion) => {
        calls.push(`upgrade ${oldVersion}->${newVersion}`);
        await t.execute('ALTER TABLE items ADD COLUMN note TEXT');
      },
    });
    // The single entry shows that creation did not run again and that the step from 1 to 3 is one
    // call, not one for each version between.
    expect(calls).toEqual(['upgrade 1->3']);
    expect(await second.query('SELECT name, note FROM items')).toEqual([
      { name: 'kept', note: null },
    ]);
    expect(await second.query('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('leaves version and content untouched when an upgrade step fails, and retries on the next open', async () => {
    const { factory, path } = freshFactory();
    const v1 = await factory.openDatabase(path, createItems);
    await v1.execute("INSERT INTO items (name) VALUES ('a')");
    await v1.close();

    const failing = {
      version: 2,
      onUpgrade: async (t: { execute(sql: string): Promise<unknown> }) => {
        await t.execute('CREATE TABLE extra (x)');
        await t.execute("INSERT INTO items (name) VALUES ('b')");
        // Fails last on purpose: the new table and the row 'b' have already succeeded by then and
        // must both be undone.
        await t.execute('ALTER TABLE nowhere ADD COLUMN y');
      },
    };
    await expect(factory.openDatabase(path, failing)).rejects.toThrow(/nowhere/);
    // Must fail on the same statement again. Had the first attempt left `extra` behind, its CREATE
    // TABLE would fail first, with a message that does not name `nowhere`.
    await expect(factory.openDatabase(path, failing)).rejects.toThrow(/nowhere/);

    const again = await factory.openDatabase(path, { version: 1 });
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await again.query('SELECT name FROM items')).toEqual([{ name: 'a' }]);
    expect(await again.query("SELECT name FROM sqlite_master WHERE name = 'extra'")).toEqual([]);
  });

  it('gives overlapping opens of one path the same connection, created once', async () => {
    const { factory, sent, path } = freshFactory();
    let creations = 0;
    const options = {
      version: 1,
      onCreate: async (t: { execute(sql: string): Promise<unknown> }) => {
        creations++;
        await t.execute('CREATE TABLE t (x)');
      },
    };
    // Neither call is awaited before the other is made, so the second arrives while the first is
    // still opening.
    const [a, b] = await Promise.all([
      factory.openDatabase(path, options),
      factory.openDatabase(path, options),
    ]);
    expect(a).toBe(b);
    expect(creations).toBe(1);
    expect(sent.filter((r) => r.op === 'open')).toHaveLength(1);
    expect(await factory.openDatabase(path, options)).toBe(a);
  });
});

describe('SqliteDatabase', () => {
  async function openItems() {
    const { factory, path } = freshFactory();
    return factory.openDatabase(path, createItems);
  }

  it('returns rows keyed by column, with null for NULL', async () => {
    const db = await openItems();
    await db.execute('CREATE TABLE kinds (i INTEGER, r REAL, t TEXT, n TEXT)');
    await db.execute('INSERT INTO kinds VALUES (?, ?, ?, ?)', [7, 1.5, 'x', null]);
    // `toEqual` would let a missing key pass for undefined but not for null, so the NULL column
    // must really be present as null.
    expect(await db.query('SELECT * FROM kinds')).toEqual([{ i: 7, r: 1.5, t: 'x', n: null }]);
  });

  it.each([
    ['the callback throws', async () => Promise.reject(new Error('stop'))],
    [
      'a statement fails and the callback swallows it',
      async (t: { execute(sql: string): Promise<unknown> }) => {
        // The callback itself resolves here. The rollback comes from `runTransaction`, which
        // checks the transaction's recorded failure before it commits.
        await t.execute("INSERT INTO items (name) VALUES ('dup')").catch(() => undefined);
      },
    ],
  ])('rolls the whole transaction back when %s', async (_case, tail) => {
    const db = await openItems();
    await db.execute("INSERT INTO items (name) VALUES ('dup')");
    await expect(
      db.transaction(async (t) => {
        await t.execute("INSERT INTO items (name) VALUES ('first')");
        await tail(t);
      }),
    ).rejects.toThrow();
    // 'first' was inserted successfully, yet it goes too; only the row written before the
    // transaction stays.
    expect(await db.query('SELECT name FROM items ORDER BY id')).toEqual([{ name: 'dup' }]);
  });

  it('serialises transactions: a second one starts only after the first has committed', async () => {
    const db = await openItems();
    const seen: number[] = [];
    const countItems = async (t: { query(sql: string): Promise<{ n?: unknown }[]> }) =>
      Number((await t.query('SELECT count(*) AS n FROM items'))[0]?.n);
    const first = db.transaction(async (t) => {
      await t.execute("INSERT INTO items (name) VALUES ('a')");
      // Holds the transaction open with one row written, so a second one that did not wait would
      // count fewer than 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await t.execute("INSERT INTO items (name) VALUES ('b')");
    });
    // Waits on the first transaction's gate and was called before the second, so it reads 2: after
    // 'b' and before 'c'.
    const plainRead = db.query('SELECT count(*) AS n FROM items');
    const second = db.transaction(async (t) => {
      seen.push(await countItems(t));
      await t.execute("INSERT INTO items (name) VALUES ('c')");
    });
    await Promise.all([first, second]);
    expect(seen).toEqual([2]);
    expect(await plainRead).toEqual([{ n: 2 }]);
  });

  it('runs a batch atomically by default, and statement by statement when asked', async () => {
    const db = await openItems();
    const statements = [
      { sql: 'INSERT INTO items (name) VALUES (?)', params: ['x'] },
      { sql: 'INSERT INTO items (name) VALUES (?)', params: ['x'] },
    ];
    await expect(db.batch(statements)).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT name FROM items')).toEqual([]);
    await expect(db.batch(statements, { atomic: false })).rejects.toThrow(/UNIQUE/);
    // Without `atomic` the first insert stands when the second fails. It could succeed at all only
    // because the atomic attempt left no 'x' behind.
    expect(await db.query('SELECT name FROM items')).toEqual([{ name: 'x' }]);
  });

  it('keeps batches sent together independent: one failing batch is undone alone', async () => {
    const db = await openItems();
    const insert = (name: string) => ({
      sql: 'INSERT INTO items (name) VALUES (?)',
      params: [name],
    });
    // Sent without waiting for each other. The second batch inserts 'b', then collides with the
    // 'a' of the first, so 'b' must vanish while 'a' and 'c' stay.
    const results = await Promise.allSettled([
      db.batch([insert('a')]),
      db.batch([insert('b'), insert('a')]),
      db.batch([insert('c')]),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await db.query('SELECT name FROM items ORDER BY name')).toEqual([
      { name: 'a' },
      { name: 'c' },
    ]);
  });

  it('rolls a failing batch inside a transaction back with the transaction', async () => {
    const db = await openItems();
    await expect(
      db.transaction(async (t) => {
        await t.execute("INSERT INTO items (name) VALUES ('a')");
        // The 'a' it collides with was written by the `execute` before it, outside the batch, and
        // is rolled back as well.
        await t.batch([{ sql: "INSERT INTO items (name) VALUES ('a')" }]);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.query('SELECT name FROM items')).toEqual([]);
  });

  it('refuses statements on an ended transaction and on a closed connection', async () => {
    const db = await openItems();
    let leaked: { execute(sql: string): Promise<unknown> } | undefined;
    await db.transaction(async (t) => {
      leaked = t;
      await Promise.resolve();
    });
    // The connection is still open here, so the refusal comes from the ended transaction object
    // itself.
    await expect(leaked!.execute('SELECT 1')).rejects.toThrow(/ended/);
    await db.close();
    // The check runs once the gate has passed, so the error arrives as a rejection and not as a
    // synchronous throw.
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });
});
