/*
 * Checks that requests survive packing and unpacking unchanged, and that repeated batch texts
 * cross once.
 */
import { serialize } from 'node:v8';
import { describe, expect, it } from 'vitest';
import { packRequests, unpackRequests, type EngineRequest } from './sqliteProtocol';

describe('the request message between the threads', () => {
  // With 300 column names the text runs to thousands of characters, and the two batches use it 501
  // times.
  const long = `INSERT INTO t (${Array.from({ length: 300 }, (_, i) => `column_${i}`).join(', ')}) VALUES (?)`;
  const requests: EngineRequest[] = [
    { op: 'open', path: '/nodra.db' },
    { op: 'query', db: 1, sql: 'SELECT 1', params: [] },
    {
      op: 'batch',
      db: 1,
      atomic: true,
      statements: [
        { sql: 'DELETE FROM t' },
        ...Array.from({ length: 500 }, (_, i) => ({ sql: long, params: [i] })),
      ],
    },
    { op: 'batch', db: 1, atomic: false, statements: [{ sql: long, params: ['x'] }] },
  ];

  it('gives the receiving side the requests exactly as sent', () => {
    // structuredClone copies the message as postMessage would between threads.
    expect(unpackRequests(structuredClone(packRequests(7, requests)))).toEqual(requests);
    expect(packRequests(7, requests).id).toBe(7);
  });

  it('carries each statement text once per message, however often the batches repeat it', () => {
    const packed = packRequests(1, requests);
    // Texts are listed in order of first use across both batches; SELECT 1 is absent because a
    // query keeps its own sql.
    expect(packed.texts).toEqual(['DELETE FROM t', long]);
    // Thousands of repeats of a long text would be copied across each time.
    expect(serialize(packed).length).toBeLessThan(serialize(requests).length / 50);
  });
});
