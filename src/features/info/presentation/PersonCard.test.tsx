// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { filteredPeople } from './directoryFilters';
import type { _DirectoryPerson } from './directoryParsers';
import { personCards } from './PersonCard';

// Fixes the Ionic look to Material Design, so the rendering does not depend on a detected
// platform.
setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/**
 * Index 19,876 alone gets the district "Far Reach", and names count from 1, so that person is
 * "Officer 19877". The others share districts 0 to 39.
 */
const officers: _DirectoryPerson[] = Array.from({ length: 20_000 }, (_, index) => ({
  name: `Officer ${index + 1}`,
  email: `officer.${index + 1}@labour.norvia.test`,
  district: index === 19_876 ? 'Far Reach' : `District ${index % 40}`,
}));

/**
 * Read from the document on each call, so it reflects the latest render.
 */
const cardTitles = () => screen.queryAllByRole('heading', { level: 3 }).map((h) => h.textContent);

describe('the cards of a people directory of 20,000', () => {
  it('draws the first screenful numbered from 1, not every card; a result by its place', () => {
    const shown = render(<>{personCards(officers, () => {}, { current: null })}</>);
    const titles = cardTitles();
    expect(titles.slice(0, 3)).toEqual(['1. Officer 1', '2. Officer 2', '3. Officer 3']);
    // Loose bounds: more than three cards proves a list was drawn, fewer than 60 out of 20,000
    // proves it was windowed.
    expect(titles.length).toBeGreaterThan(3);
    expect(titles.length).toBeLessThan(60);

    shown.rerender(
      <>{personCards(filteredPeople(officers, 'far reach'), () => {}, { current: null })}</>,
    );
    // The number restarts at 1 because it is the place among the results, while the name shows
    // which record was found.
    expect(cardTitles()).toEqual(['1. Officer 19877']);
    expect(screen.getByRole('button', { name: 'officer.19877@labour.norvia.test' })).toBeTruthy();
  });
});
