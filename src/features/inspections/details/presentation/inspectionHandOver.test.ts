/*
 * Checks how inspections are passed between pages by id, and how ids are put into page paths. The
 * hand-over store belongs to its module, so records left by one test are still there in the next;
 * each test therefore works with ids of its own.
 */
import { describe, expect, it } from 'vitest';
import { inspectionWith } from './fixtures/detailsFixtures';
import { inspectionDetailsPath, inspectionEditPath } from './inspectionDetailsPaths';
import {
  handedOverInspection,
  handOverInspection,
  subscribeToHandOvers,
} from './inspectionHandOver';

describe('inspection hand-over', () => {
  it('keeps the latest record per id and forgets the oldest beyond its limit', () => {
    const first = inspectionWith('{}', { id: 'a', workplaceName: 'First' });
    const second = inspectionWith('{}', { id: 'a', workplaceName: 'Second' });
    handOverInspection(first);
    handOverInspection(second);
    expect(handedOverInspection('a')).toBe(second);
    // With "a" already kept, other-0 to other-18 bring the store to its limit of 20, and other-19
    // makes 21, which pushes out "a" as the oldest.
    for (let index = 0; index < 20; index += 1) {
      handOverInspection(inspectionWith('{}', { id: `other-${index}` }));
    }
    expect(handedOverInspection('a')).toBeUndefined();
    expect(handedOverInspection('other-19')?.id).toBe('other-19');
  });

  it('tells subscribers of every hand-over until they unsubscribe', () => {
    let calls = 0;
    const unsubscribe = subscribeToHandOvers(() => (calls += 1));
    handOverInspection(inspectionWith('{}', { id: 'b' }));
    unsubscribe();
    // Comes after unsubscribing, so the count has to stay at 1.
    handOverInspection(inspectionWith('{}', { id: 'b' }));
    expect(calls).toBe(1);
  });

  it('brings an edit saved of a refreshed copy to the page that was opened with the stored one', () => {
    const stored = inspectionWith('{}', { id: 'local-1', workplaceName: 'Stored' });
    handOverInspection(stored);
    // The second argument links server-7 to the page opened as local-1; the later hand-over
    // without it relies on that link.
    handOverInspection(inspectionWith('{}', { id: 'server-7', workplaceName: 'Fresh' }), 'local-1');
    expect(handedOverInspection('local-1')?.workplaceName).toBe('Fresh');

    // The edit page works under the refreshed record's own id and hands its saved record back.
    handOverInspection(inspectionWith('{}', { id: 'server-7', workplaceName: 'Edited' }));
    expect(handedOverInspection('server-7')?.workplaceName).toBe('Edited');
    expect(handedOverInspection('local-1')?.workplaceName).toBe('Edited');
  });

  it('puts ids with slashes into one path segment', () => {
    // An unescaped slash would split the id into several segments, so each becomes %2F.
    expect(inspectionDetailsPath('remote-general_labour-GL/2024/001')).toBe(
      '/inspection/remote-general_labour-GL%2F2024%2F001',
    );
    expect(inspectionEditPath('a b')).toBe('/inspection/a%20b/edit');
  });
});
