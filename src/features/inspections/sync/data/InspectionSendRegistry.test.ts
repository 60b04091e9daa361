/*
 * Checks that a record id has one sender at a time, whether a form or a synchronisation. A
 * synchronisation gets its hold at once, covering just the ids that are free, while a form awaits
 * its hold until the current holder releases. The reference given at release is handed to the form
 * waiting next. Every case builds its own registry, so no hold leaks between them.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryInspectionSendRegistry } from './InspectionSendRegistry';

/** Lets every already-settled continuation run. */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe('InMemoryInspectionSendRegistry', () => {
  it('gives a synchronisation only the records that nobody else is sending', async () => {
    const registry = new InMemoryInspectionSendRegistry();
    const form = await registry.holdForSubmission('a');
    // The repeated 'b' is granted once, and 'a' is left out because the form still holds it.
    const first = registry.holdForSync(['a', 'b', 'c', 'b']);
    const second = registry.holdForSync(['a', 'b', 'c', 'd']);
    expect([...first.ids]).toEqual(['b', 'c']);
    expect([...second.ids]).toEqual(['d']);

    form.release();
    first.release(new Map());
    expect([...registry.holdForSync(['a', 'b', 'c']).ids]).toEqual(['a', 'b', 'c']);
  });

  it('makes a form wait for the synchronisation that sends its record, and passes on its reference', async () => {
    const registry = new InMemoryInspectionSendRegistry();
    const sync = registry.holdForSync(['a', 'b']);
    let hold: { syncedRefNumber: string | undefined } | undefined;
    const waiting = registry.holdForSubmission('a').then((h) => (hold = h));
    await settle();
    expect(hold).toBeUndefined();
    expect(registry.isHeld('a')).toBe(true);

    // The padding is deliberate: the waiting form must receive the trimmed reference. 'b' has no
    // entry in the map, yet it is freed as well.
    sync.release(new Map([['a', ' GL/2026/0007 ']]));
    await waiting;
    expect(hold?.syncedRefNumber).toBe('GL/2026/0007');
    // The form holds it now: a synchronisation that starts meanwhile leaves it alone.
    expect([...registry.holdForSync(['a', 'b']).ids]).toEqual(['b']);
  });

  it.each([
    ['the synchronisation got no reference for it', new Map<string, string>()],
    ['the reference is blank', new Map([['a', '  ']])],
  ])('gives a waiting form no reference when %s', async (_case, refs) => {
    const registry = new InMemoryInspectionSendRegistry();
    const sync = registry.holdForSync(['a']);
    const waiting = registry.holdForSubmission('a');
    // Release comes before the await below, which would otherwise never finish.
    sync.release(refs);
    expect((await waiting).syncedRefNumber).toBeUndefined();
  });

  it('lets two forms of one record send one after the other, the second with the first one’s reference', async () => {
    const registry = new InMemoryInspectionSendRegistry();
    const first = await registry.holdForSubmission('a');
    const order: string[] = [];
    const second = registry.holdForSubmission('a').then((hold) => {
      order.push(`second:${hold.syncedRefNumber ?? ''}`);
      return hold;
    });
    const third = registry.holdForSubmission('a').then((hold) => {
      order.push(`third:${hold.syncedRefNumber ?? ''}`);
      return hold;
    });
    await settle();
    expect(order).toEqual([]);
    first.release('GL/1');
    // Releasing without a reference does not erase the earlier one: the third form still receives
    // 'GL/1' from the first.
    (await second).release();
    (await third).release('GL/1');
    expect(order).toEqual(['second:GL/1', 'third:GL/1']);
    expect(registry.isHeld('a')).toBe(false);
  });

  it('ignores a second release of the same hold', async () => {
    const registry = new InMemoryInspectionSendRegistry();
    const old = await registry.holdForSubmission('a');
    old.release();
    const current = registry.holdForSync(['a']);
    // The stale hold must not free the synchronisation's newer one. `submitInspection` relies on
    // this, since its `finally` releases again after a successful send.
    old.release();
    expect(registry.isHeld('a')).toBe(true);
    current.release(new Map());
    expect(registry.isHeld('a')).toBe(false);
  });
});
