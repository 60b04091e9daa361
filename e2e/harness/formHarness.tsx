/*
 * Mounts either the form or the bare input and times keydowns on it with one shared listener, so
 * both variants are measured the same way. Each duration goes into `samples`, and `record` then
 * wakes the callers whose count has been reached. The store, the location chain, the optional
 * autosave and the bloc scope are built first, and rendering comes last, after any draft restore
 * has been awaited. `window.formHarness` is set a frame after mount, so a script should wait for
 * it to appear before it types.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../src/app/theme.css';

import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BlocProvider, BlocScope } from '../../src/core/bloc/blocHooks';
import { InspectionLookups } from '../../src/features/inspections/lookups/domain/InspectionLookups';
import { LookupOption } from '../../src/features/inspections/domain/LookupOption';
import type { GetInspectionLookups } from '../../src/features/inspections/lookups/domain/GetInspectionLookups';
import { MemoryFileStore } from '../../src/core/platform/FileStore';
import { PreferencesStore } from '../../src/core/platform/PreferencesStore';
import { FormDraftStore } from '../../src/features/inspections/capture/data/FormDraftStore';
import {
  FormDraftAutosave,
  idleAfter,
} from '../../src/features/inspections/capture/presentation/drafts/FormDraftAutosave';
import { generalLabourDraftKind } from '../../src/features/inspections/capture/presentation/drafts/formDraftKinds';
import { GeneralLabourForm } from '../../src/features/inspections/capture/presentation/generalLabour/GeneralLabourForm';
import { createGeneralLabourFormStore } from '../../src/features/inspections/capture/presentation/generalLabour/GeneralLabourFormState';
import {
  filledGeneralLabourValues,
  sampleQuestions,
  sampleRemarks,
} from '../../src/features/inspections/capture/presentation/generalLabour/generalLabourTestFixtures';
import { GeneralWorkplaceStatisticsOptions } from '../../src/features/inspections/capture/presentation/generalLabour/generalWorkplaceStatistics';
import '../../src/features/inspections/capture/presentation/labourForm.css';
import { InspectionLookupBloc } from '../../src/features/inspections/lookups/presentation/InspectionLookupBloc';
import { LocationLookupChain } from '../../src/features/inspections/lookups/presentation/LocationLookupChain';
import type { FormHarness } from './formHarnessApi';

// The General Labour form filled in full with one section open (?section=n), or, with ?bare=1, a
// lone <input> on an otherwise empty page: the baseline of the keystroke benchmark.
const query = new URLSearchParams(window.location.search);
/**
 * Only the exact value "1" selects the bare page; ?bare=true still shows the form.
 */
const bare = query.get('bare') === '1';
const section = Number(query.get('section') ?? 5);

setupIonicReact({ mode: 'md' });

const samples: number[] = [];
/**
 * Callers whose count has not been reached yet; `count` is a total since the page loaded, not a
 * number of further samples.
 */
const waiting: { count: number; resolve: () => void }[] = [];
function record(ms: number) {
  samples.push(ms);
  // `splice(0)` empties the list and hands the loop the removed waiters, so those pushed back
  // below are not visited again in this pass. Looping over `waiting` itself would keep meeting the
  // waiters it had just re-added and never end.
  for (const waiter of waiting.splice(0)) {
    if (samples.length >= waiter.count) waiter.resolve();
    else waiting.push(waiter);
  }
}

// Keydown to the end of the next frame: the frame that shows the keystroke's effect.
document.addEventListener(
  'keydown',
  () => {
    // The capture phase on the document comes before handlers on the input itself, so their work
    // falls inside the measured time.
    const start = performance.now();
    requestAnimationFrame(() => {
      // A frame callback runs before the browser does that frame's style, layout and paint. The
      // message posted from it arrives as a separate task, so the clock is read after the
      // rendering work rather than ahead of it.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now() - start);
      channel.port2.postMessage(null);
    });
  },
  { capture: true },
);

function announce() {
  const harness: FormHarness = {
    samples,
    // With 30 samples already taken, waiting for 20 more means asking for 50; asking for 20
    // resolves at once.
    waitForSamples: (count) =>
      new Promise((resolve) => {
        if (samples.length >= count) resolve();
        else waiting.push({ count, resolve });
      }),
  };
  // `samples` is handed out as the live array, so later keystrokes show up in it without another
  // call.
  window.formHarness = harness;
}

const option = (id: number, name: string) => new LookupOption({ id, name });
const questions = sampleQuestions();
/**
 * `expandedSection` comes after the spread so that the section from the query wins over one in the
 * fixture values.
 */
const store = createGeneralLabourFormStore({
  ...filledGeneralLabourValues(questions, 10),
  expandedSection: section,
});
const location = new LocationLookupChain({
  counties: [option(11, 'Belford')],
  subcounties: [option(111, 'Corford')],
  parishes: [option(1111, 'Davford')],
  villages: [option(11111, 'Eskford')],
});
// ?autosave=n keeps the form's draft as the form page does, saved n ms after typing pauses (the
// page uses 1000; 0 saves after every keystroke, at the next idle moment).
const autosavePause = query.get('autosave');
// Only a missing parameter is null: ?autosave=0 arrives as the string "0" and still turns
// autosaving on.
if (autosavePause !== null) {
  const drafts = new FormDraftStore(await PreferencesStore.getInstance());
  const services = {
    drafts,
    files: new MemoryFileStore(),
    // Reports no documents held by saved records, whatever it is asked.
    recordDocuments: async () => new Set<string>(),
  };
  const autosave = new FormDraftAutosave(
    store,
    generalLabourDraftKind,
    services,
    idleAfter(Number(autosavePause)),
  );
  autosave.start();
  // This top-level await holds back the render at the end of the module until the restore has
  // settled, so the form does not mount halfway through it. If it rejects, nothing is rendered and
  // `window.formHarness` stays unset.
  await autosave.restore({ userId: 1, formType: generalLabourDraftKind.formType });
}
/**
 * One empty set serves all five loading props, so no remark list is shown as loading and the props
 * keep the same identity between renders.
 */
const noLoads = new Set<string>();
// Nothing in the benchmark asks the lookups for anything.
const lookupBloc = new InspectionLookupBloc({} as GetInspectionLookups);
/**
 * The class is the key and the factory hands back the one bloc built above, however often it is
 * called.
 */
const scope = new BlocScope(new Map([[InspectionLookupBloc, () => lookupBloc]]));

function Form() {
  // `void` discards the frame id, because React takes an effect's return value to be a cleanup
  // function.
  useEffect(() => void requestAnimationFrame(announce), []);
  return (
    <GeneralLabourForm
      store={store}
      financialYears={['FY/2025/2026']}
      quarters={['Quarter 2']}
      inspectionTypes={['Routine/Regular']}
      registrationStatuses={['Formally Registered', 'Not Registered']}
      businessCategories={['Manufacturing and Processing']}
      lookups={new InspectionLookups()}
      statisticsOptions={GeneralWorkplaceStatisticsOptions.fromLookups(new Map())}
      districts={[option(1, 'Kelvara')]}
      generalLocation={location}
      insuranceQuestions={questions.insurance}
      insuranceRemarks={sampleRemarks(questions.insurance)}
      loadingInsuranceRemarkKeys={noLoads}
      employmentRelationQuestions={questions.employmentRelation}
      employmentRelationRemarks={sampleRemarks(questions.employmentRelation)}
      loadingEmploymentRelationRemarkKeys={noLoads}
      workplaceOshQuestions={questions.workplaceOsh}
      workplaceOshRemarks={sampleRemarks(questions.workplaceOsh)}
      loadingWorkplaceOshRemarkKeys={noLoads}
      socialCollectiveQuestions={questions.socialCollective}
      socialCollectiveRemarks={sampleRemarks(questions.socialCollective)}
      loadingSocialCollectiveRemarkKeys={noLoads}
      childLabourQuestions={questions.childLabour}
      childLabourRemarks={sampleRemarks(questions.childLabour)}
      loadingChildLabourRemarkKeys={noLoads}
      leadInspectorName="Mirele Tansk"
      inspectors={[option(1, 'Mirele Tansk'), option(2, 'Ardo Pellin'), option(3, 'Tovan Reis')]}
      onSectionOpened={() => {}}
      onSubmitted={() => {}}
    />
  );
}

/**
 * The input is uncontrolled, so typing in it causes no React state update and the samples show the
 * cost of the browser and the measurement alone.
 */
function Bare() {
  useEffect(() => void requestAnimationFrame(announce), []);
  return <input aria-label="Bare" defaultValue="12" />;
}

// The bare input is rendered without the Ionic shell or the bloc provider, though the setup above
// has run in both cases.
createRoot(document.getElementById('root')!).render(
  bare ? (
    <Bare />
  ) : (
    <IonApp>
      <BlocProvider scope={scope}>
        <IonPage>
          <Form />
        </IonPage>
      </BlocProvider>
    </IonApp>
  ),
);
