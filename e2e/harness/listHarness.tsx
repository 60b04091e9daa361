/*
 * Renders generated inspections through the list's results component and reports one measurement
 * on `window.listHarness`. The clock starts once the imported modules have been evaluated, so the
 * figure covers building the records, rendering and committing them, and the wait for the next
 * frame, but not loading the code. The report is written once, and its presence tells a script
 * that the figures can be read.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/app/theme.css';
import '../../src/app/homeShell.css';

import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Inspection } from '../../src/features/inspections/domain/Inspection';
import { InspectionResults } from '../../src/features/inspections/list/presentation/InspectionResults';
import { ResponsivePage } from '../../src/shared/widgets/ResponsivePage';
import type { ListHarnessReport } from './listHarnessApi';

// The inspection list's results on their own: `count` cards, windowed or all rendered at once.
const started = performance.now();
const query = new URLSearchParams(window.location.search);
/**
 * A value that is not a number becomes NaN, which `Array.from` treats as length 0, giving an empty
 * list.
 */
const count = Number(query.get('count') ?? 2000);
/**
 * Infinity is a threshold no list length can reach, so every card is rendered; undefined leaves
 * the threshold to the component.
 */
const windowingFrom = query.get('windowing') === 'off' ? Number.POSITIVE_INFINITY : undefined;

setupIonicReact({ mode: 'md' });

const workplaces = ['Tarnholt Tea Estate', 'Belford Brickworks', 'Silmere Garment Works'];
/**
 * The records depend only on `count`, so runs are comparable. With 2000, record 0 is dated 1
 * January 2026 UTC, is closed and has reference GL/2026/02000; record 4 is "Belford Brickworks 4",
 * four days older, in progress, with GL/2026/01996.
 */
const inspections = Array.from(
  { length: count },
  (_, n) =>
    new Inspection({
      id: `inspection-${n}`,
      workplaceName: `${workplaces[n % workplaces.length] ?? ''} ${n}`,
      district: 'Kelvara',
      businessNature: 'Manufacturing',
      inspectionType: 'Routine',
      leadInspector: 'Mirele Tansk',
      inspectionDate: new Date(Date.UTC(2026, 0, 1) - n * 86_400_000),
      status: n % 3 === 0 ? 'closed' : 'inProgress',
      syncStatus: 'synced',
      sections: [],
      formType: 'general_labour',
      remoteRefNumber: `GL/2026/${String(count - n).padStart(5, '0')}`,
      updatedAt: new Date(Date.UTC(2026, 0, 2) - n * 86_400_000),
    }),
);

function Results() {
  // The results get the ref object itself, since its element does not exist yet during the first
  // render.
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    // The effect runs after the cards are committed, and the callback reads time and card count
    // together in the next frame. Cards added later are not counted.
    requestAnimationFrame(() => {
      const report: ListHarnessReport = {
        firstFrameMs: performance.now() - started,
        renderedCards: document.querySelectorAll('.nodra-inspection-card').length,
      };
      window.listHarness = report;
    });
  }, []);
  return (
    <IonPage>
      <IonContent ref={content}>
        <ResponsivePage maxWidth={980} padding="14px 16px 16px">
          <InspectionResults
            inspections={inspections}
            loading={false}
            scrollHost={content}
            windowingFrom={windowingFrom}
          />
        </ResponsivePage>
      </IonContent>
    </IonPage>
  );
}

// The memory router keeps its location out of the address bar, so the query string read above is
// left alone.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactMemoryRouter initialEntries={['/']}>
      <Results />
    </IonReactMemoryRouter>
  </IonApp>,
);
