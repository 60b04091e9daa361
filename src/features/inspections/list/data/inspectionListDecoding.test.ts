/*
 * Checks list decoding through a fake thread that clones each message, so the port protocol runs
 * without a real worker. The shared cases run against four decoders: a working port, one whose
 * post throws, one that raises an error event, and the in-process decoder; all must give the same
 * records and the same failure message. The last suite uses a working port alone, because the
 * in-process decoder, to which a failing port falls back, gives no first screen.
 */
import { describe, expect, it } from 'vitest';
import { defaultComplianceSections } from '../../domain/defaultComplianceSections';
import { inspectionListFromResponse } from '../../data/inspectionConverters';
import {
  answerListDecodingRequest,
  inProcessListDecoder,
  PortListDecoder,
  type ListDecodingPort,
  type ListDecodingRequest,
  type RawListAnswer,
} from './inspectionListDecoding';

/** A thread that is really only a structured clone each way, as between a page and its worker. */
function clonedPort(broken: 'no' | 'throws' | 'errors' = 'no'): ListDecodingPort {
  const port: ListDecodingPort = {
    onmessage: null,
    onerror: null,
    terminate: () => undefined,
    postMessage(request: ListDecodingRequest) {
      if (broken === 'throws') throw new Error('cannot post');
      // The reply comes after postMessage has returned, as from a real thread, so the decoder has
      // to hold the request as pending until a part with its id arrives.
      queueMicrotask(() => {
        if (broken === 'errors') {
          port.onerror?.(new Event('error'));
          return;
        }
        // Cloning drops prototypes, so a model sent across would arrive without its methods; plain
        // fields have to cross, and the models are built again on the receiving side.
        for (const part of answerListDecodingRequest(structuredClone(request))) {
          port.onmessage?.({ data: structuredClone(part) } as MessageEvent);
        }
      });
    },
  };
  return port;
}

const json = (text: string): RawListAnswer => ({ text, contentType: 'application/json' });

/**
 * Both failing ports end in fallBack, a throwing post through the catch in decode and an error
 * event through onerror. One decoder serves all the tests of its row, so a decode after a failure
 * starts a new port.
 */
const decoders = [
  ['on another thread', new PortListDecoder(() => clonedPort())],
  ['on a thread that cannot be reached', new PortListDecoder(() => clonedPort('throws'))],
  ['on a thread that fails', new PortListDecoder(() => clonedPort('errors'))],
  ['here', inProcessListDecoder],
] as const;

describe.each(decoders)('decoding a list answer %s', (_, decoder) => {
  it('gives the records the converter gives, every field included', async () => {
    const text = JSON.stringify({
      success: true,
      data: [
        { id: 1, ref_number: 'GL/1', workplace: 'Mill', inspection_date: '2024-03-01' },
        {
          id: 2,
          ref_number: 'GL/2',
          status: 'Closed',
          created_at: '2024-03-04',
          updated_at: '2024-03-05T10:00:00Z',
        },
      ],
    });
    const expected = inspectionListFromResponse(JSON.parse(text), 'general_labour');
    const models = await decoder.decode(json(text), 'general_labour');
    expect(models).toHaveLength(2);
    models.forEach((model, index) => expect(model.equals(expected[index]!)).toBe(true));
    expect(models[1]?.updatedAt?.toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  it('gives a long list whole and in order, however many parts it crosses in', async () => {
    // At 1000 records a part, 2500 cross as 1000, 1000 and 500, and the last one settles the
    // promise.
    const data = Array.from({ length: 2500 }, (_, i) => ({ id: i, ref_number: `GL/${i}` }));
    const models = await decoder.decode(json(JSON.stringify({ data })), 'general_labour');
    expect(models.map((m) => m.remoteRefNumber)).toEqual(data.map((d) => d.ref_number));
    // Thousands of records wait in memory for the store write: none holds its own sections.
    expect(models.every((m) => m.sections === defaultComplianceSections)).toBe(true);
    // An empty list still crosses as one part, empty and marked last; without it the promise would
    // never settle.
    expect(await decoder.decode(json('{"success": true, "data": []}'), 'general_labour')).toEqual(
      [],
    );
  });

  it('reads JSON declared as plain text', async () => {
    const text = '[{"ref_number": "GL/3", "workplace": "Quarry"}]';
    const [model] = await decoder.decode({ text, contentType: 'text/plain' }, 'general_labour');
    expect([model?.remoteRefNumber, model?.workplaceName]).toEqual(['GL/3', 'Quarry']);
  });

  it.each<[string, RawListAnswer]>([
    ['an HTML page', { text: '<!doctype html><html>Sign in</html>', contentType: 'text/html' }],
    ['broken JSON', json('{"success": true, "data": [')],
    ['"success": false', json('{"success": false, "data": [{"id": 1}]}')],
    ['no "data" list', json('{"success": true, "message": "ok"}')],
    ['"data" as a map', json('{"data": {"id": 1}}')],
    ['entries that name no inspection', json('[{"workplace": "Mill"}]')],
    [
      'entries of the wrong types',
      json('{"success": true, "data": [1, "two", null, {"id": "abc", "workplace": {"a": 1}}]}'),
    ],
  ])('fails for %s, never giving an empty list nor a first screen', async (_, answer) => {
    const firstScreens: unknown[] = [];
    for (const [formType, kind] of [
      ['general_labour', 'General Labour'],
      ['child_labour', 'Child Labour'],
    ] as const) {
      // A failed part carries just the request id, so the port decoder builds the message from the
      // form type of the pending request. Trying both types shows that the right kind is named.
      await expect(
        decoder.decode(answer, formType, (entries) => firstScreens.push(entries)),
      ).rejects.toThrow(`The server's list of ${kind} inspections could not be read.`);
    }
    expect(firstScreens).toEqual([]);
  });
});

describe('the first screen of a long list on another thread', () => {
  it('comes before the whole list, in the list order, one entry per reference', async () => {
    // Padding makes text order match number order; unpadded, GL/999 would sort above GL/2499.
    const ref = (i: number) => `GL/${String(i).padStart(4, '0')}`;
    // The server's order is not the list's: oldest reference first, and one given twice.
    const data = [
      ...Array.from({ length: 2500 }, (_, i) => ({
        id: i,
        ref_number: ref(i),
        updated_at: '2024-03-01T00:00:00Z',
      })),
      { id: 9999, ref_number: ref(2499), workplace: 'Newer', updated_at: '2024-04-01T00:00:00Z' },
    ];
    const seen: string[] = [];
    let firstScreen: string[] = [];
    const whole = new PortListDecoder(() => clonedPort())
      .decode(json(JSON.stringify({ data })), 'general_labour', (entries) => {
        seen.push('first screen');
        firstScreen = entries.map((entry) => `${entry.remoteRefNumber} ${entry.workplaceName}`);
      })
      .then((models) => {
        seen.push('whole list');
        return models;
      });
    // The whole list keeps both records of the repeated reference, 2500 plus one; the first screen
    // alone is cut to one per reference.
    expect(await whole).toHaveLength(2501);
    expect(seen).toEqual(['first screen', 'whole list']);
    expect(firstScreen).toHaveLength(60);
    expect(firstScreen.slice(0, 3)).toEqual([
      `${ref(2499)} Newer`,
      `${ref(2498)} `,
      `${ref(2497)} `,
    ]);
    expect(firstScreen.at(-1)).toBe(`${ref(2440)} `);
  });
});
