// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { InspectionResults } from './InspectionResults';
import { makeInspection } from '../../presentation/testFixtures';

// A fixed mode keeps the rendered markup independent of the platform Ionic would detect.
setupIonicReact({ mode: 'md' });
afterEach(cleanup);

/**
 * Far above the threshold of 40 cards, so windowing is in force.
 */
const many = Array.from({ length: 2000 }, (_, i) =>
  makeInspection({ id: `i${i}`, workplaceName: `Workplace ${i}` }),
);

/** The page's content: a scroll element at the top of a phone screen. */
function scrollHost() {
  const scroller = document.createElement('div');
  // jsdom does no layout and reports a height of 0, so the screen height has to be defined by
  // hand.
  Object.defineProperty(scroller, 'clientHeight', { value: 800 });
  const host = createRef<HTMLIonContentElement>();
  (host as { current: unknown }).current = { getScrollElement: () => Promise.resolve(scroller) };
  return host;
}

async function renderedCards(loading: boolean): Promise<number> {
  const view = render(
    <IonApp>
      <MemoryRouter>
        <InspectionResults inspections={many} loading={loading} scrollHost={scrollHost()} />
      </MemoryRouter>
    </IonApp>,
  );
  // The window follows the scroll element once the content has handed it over.
  await act(async () => {
    // `getScrollElement` answers with a promise; waiting inside `act` lets it resolve and the
    // resulting state updates render before the cards are counted.
    await Promise.resolve();
  });
  return view.container.querySelectorAll('.nodra-inspection-card').length;
}

describe('InspectionResults', () => {
  it.each([
    ['loaded', false],
    ['loading again (a refresh keeps the old list on screen)', true],
  ])('renders only the rows near the screen of a long list while %s', async (_, loading) => {
    const cards = await renderedCards(loading);
    // The lower bound catches a window that renders nothing. At width 0 there is one column with a
    // stride of 128, so 800 px from the top need 7 rows, and 4 spare rows make 11 cards.
    expect(cards).toBeGreaterThan(0);
    expect(cards).toBeLessThan(60);
  });
});
