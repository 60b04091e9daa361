/*
 * Checks how requests are grouped into messages, matched with their answers and rejected when the
 * other side fails. The batcher posts in a microtask, so each test awaits a resolved promise to
 * let queued requests go out.
 */
import { describe, expect, it } from 'vitest';
import { MessageBatcher } from './MessageBatcher';
import type { EngineRequest } from './sqliteProtocol';
import { SqliteError } from './SqliteError';

const query = (sql: string): EngineRequest => ({ op: 'query', db: 1, sql, params: [] });

describe('MessageBatcher', () => {
  it('sends the requests of one turn together, in order, in messages of bounded size', async () => {
    const posted: { id: number; requests: EngineRequest[] }[] = [];
    const batcher = new MessageBatcher((id, requests) => posted.push({ id, requests }), 2);
    const answers = ['a', 'b', 'c'].map((sql) => batcher.send(query(sql)));
    expect(posted).toEqual([]);
    await Promise.resolve();
    expect(posted.map((m) => m.requests.map((r) => (r.op === 'query' ? r.sql : '')))).toEqual([
      ['a', 'b'],
      ['c'],
    ]);
    // The second message is answered first. Answers are matched by message id and then by
    // position, so `c` still gets 3, while `a` gets 1 and `b` the error.
    batcher.receive(posted[1]!.id, [{ ok: true, value: 3 }]);
    batcher.receive(posted[0]!.id, [
      { ok: true, value: 1 },
      { ok: false, error: { message: 'bad', code: 19 } },
    ]);
    await expect(answers[0]).resolves.toBe(1);
    await expect(answers[1]).rejects.toMatchObject({ message: 'bad', code: 19 });
    await expect(answers[2]).resolves.toBe(3);
  });

  it('rejects every unanswered request when the other side fails', async () => {
    const batcher = new MessageBatcher(() => {});
    const sent = batcher.send(query('x'));
    await Promise.resolve();
    // `x` is already in flight and `y` still in the outbox, so `failAll` has to reject from both
    // places.
    const queued = batcher.send(query('y'));
    batcher.failAll(new SqliteError('worker died'));
    await expect(sent).rejects.toThrow('worker died');
    await expect(queued).rejects.toThrow('worker died');
  });
});
