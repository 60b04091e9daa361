/*
 * Shows the inspector's records and turns taps, typing and pulls into bloc events. The list bloc
 * owns the type, the query and the records; the sync bloc runs beside it, and the page joins the
 * two by loading the list again when a synchronisation succeeds. The page keeps no copy of the
 * list state: search field, switch and results draw from the bloc, so a change goes out as an
 * event and comes back as a render.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, sync } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import {
  useBloc,
  useBlocListener,
  useBlocSelector,
  useBlocState,
} from '../../../core/bloc/blocHooks';
import { NodraAppBar } from '../../../shared/widgets/NodraAppBar';
import { ResponsivePage } from '../../../shared/widgets/ResponsivePage';
import { SearchField } from '../../../shared/widgets/SearchField';
import { SegmentedSwitch } from '../../../shared/widgets/SegmentedSwitch';
import { InspectionListType } from '../domain/InspectionListType';
import { InspectionListBloc } from './InspectionListBloc';
import { InspectionsSearchChanged, InspectionsStarted } from './InspectionListEvent';
import { InspectionListStatus } from './InspectionListState';
import { InspectionResults } from './InspectionResults';
import { SyncBloc } from './SyncBloc';
import { SyncRequested } from './SyncEvent';
import { SyncStatusState } from './SyncState';
import { syncFailureMessage, syncSuccessMessage } from './syncMessages';
import { useSnackBar } from '../../../shared/widgets/useSnackBar';

const typeSegments = [
  { value: InspectionListType.generalLabour, label: 'General Labour' },
  { value: InspectionListType.childLabour, label: 'Child Labour' },
] as const;

/**
 * Choosing a segment starts a load of that type. The highlight follows the bloc, whose loading
 * state already carries the new type, so it moves before the records arrive.
 */
function InspectionTypeTabs({ list }: { list: InspectionListBloc }) {
  const type = useBlocSelector(list, (state) => state.type);
  const select = useCallback(
    (value: InspectionListType) => void list.add(new InspectionsStarted(value)),
    [list],
  );
  return (
    <SegmentedSwitch
      label="Inspection kind"
      segments={typeSegments}
      selected={type}
      onSelect={select}
    />
  );
}

/** The inspector's inspections of one kind, with search, refresh and synchronisation. */
export function InspectionListPage({ onNewInspection }: { onNewInspection: () => void }) {
  const list = useBloc(InspectionListBloc);
  const syncBloc = useBloc(SyncBloc);
  const state = useBlocState(list);
  // Passed to the results as their scroll host; `current` is null until the content has mounted.
  const content = useRef<HTMLIonContentElement>(null);
  const showSnackBar = useSnackBar();

  // The ref outlives a second run of the effect, as React's strict mode causes in development, so
  // the first load is requested once per mounted page.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Starts from the type the bloc already holds, so a choice made earlier on the same bloc
    // stands.
    void list.add(new InspectionsStarted(list.state.type));
  }, [list]);

  useBlocListener(syncBloc, (previous, current) => {
    // Only a change of status counts. A new state with the same status, differing in its count
    // alone, would otherwise load the list and show the message a second time.
    if (previous.status === current.status) return;
    if (current.status === SyncStatusState.success) {
      // The synchronisation changed the store: a load that began before it would be stale.
      void list.add(new InspectionsStarted(list.state.type, undefined, true));
      showSnackBar({ message: syncSuccessMessage(current.syncedCount), duration: 2500 });
    } else if (current.status === SyncStatusState.failure) {
      // Shows a fixed text rather than the error kept in the sync state's `message`, and leaves
      // the list as it is.
      showSnackBar({ message: syncFailureMessage, duration: 4000 });
    }
  });

  // Pulling down loads the current type again. The refresher spins until `complete` is called, and
  // the bloc runs the callback in a `finally`, so it closes after a failed or overtaken load as
  // well.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void list.add(
      new InspectionsStarted(list.state.type, () => {
        void event.detail.complete();
      }),
    );
  };

  return (
    <IonPage>
      <NodraAppBar
        title="My Inspections"
        subtitle="Offline records available"
        actions={
          <IonButton
            aria-label="Sync"
            title="Sync"
            onClick={() => void syncBloc.add(new SyncRequested())}
          >
            <IonIcon slot="icon-only" icon={sync} aria-hidden="true" />
          </IonButton>
        }
      >
        <div className="nodra-list-header">
          <ResponsivePage maxWidth={980} padding="16px 16px 0">
            <div className="nodra-list-top">
              <SearchField
                hint="Search workplace, district, TIN..."
                value={state.query}
                onChange={(text) => void list.add(new InspectionsSearchChanged(text))}
              />
              <InspectionTypeTabs list={list} />
            </div>
          </ResponsivePage>
        </div>
      </NodraAppBar>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <ResponsivePage maxWidth={980} padding="14px 16px 16px">
          <InspectionResults
            inspections={state.filtered}
            loading={state.status === InspectionListStatus.loading}
            scrollHost={content}
          />
        </ResponsivePage>
      </IonContent>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        <IonFabButton aria-label="New inspection" title="New inspection" onClick={onNewInspection}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </IonPage>
  );
}
