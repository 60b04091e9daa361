/*
 * Shows the inspection list screen and turns what the user does there into events. The list bloc
 * owns the kind, the query and the records; the page reads its state and sends events back, so
 * nothing of the list is kept in the page itself. Opening the page sends the first load, while the
 * tabs, the search field and the pull gesture send the later events. Synchronisation runs through
 * a second bloc, of which the page reads just whether it is busy.
 */
import {
  IonButton,
  IonContent,
  IonFab,
  IonFabButton,
  IonIcon,
  IonPage,
  IonRefresher,
  type RefresherEventDetail,
} from '@ionic/react';
import { add, sync } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../../../core/bloc/blocHooks';
import { NodraAppBar } from '../../../../shared/widgets/NodraAppBar';
import { NodraRefresherContent } from '../../../../shared/widgets/NodraRefresherContent';
import { ResponsivePage } from '../../../../shared/widgets/ResponsivePage';
import { SearchField } from '../../../../shared/widgets/SearchField';
import { SegmentedSwitch } from '../../../../shared/widgets/SegmentedSwitch';
import { InspectionListType } from '../../domain/InspectionListType';
import { InspectionListBloc } from './InspectionListBloc';
import { InspectionsSearchChanged, InspectionsStarted } from './InspectionListEvent';
import { InspectionListStatus } from './InspectionListState';
import { InspectionResults } from './InspectionResults';
import { PendingCount } from '../../sync/presentation/PendingCount';
import { SyncBloc } from '../../sync/presentation/SyncBloc';
import { startSync } from '../../sync/presentation/SyncCoordinator';
import { SyncProgressBlock } from '../../sync/presentation/SyncProgressBlock';
import { SyncStatusState } from '../../sync/presentation/SyncState';
import { StorageNotice } from '../../unsentFile/StorageNotice';

const typeSegments = [
  { value: InspectionListType.generalLabour, label: 'General Labour' },
  { value: InspectionListType.childLabour, label: 'Child Labour' },
] as const;

/**
 * The highlighted segment follows the bloc's state and not the tap itself. It moves as soon as the
 * bloc emits its loading state with the new type, before any answer has come.
 */
function InspectionTypeTabs({ list }: { list: InspectionListBloc }) {
  const type = useBlocSelector(list, (state) => state.type);
  // Choosing a kind is simply a load of that kind: the bloc sees that the type differs from its
  // state and empties the old cards, so General Labour records never stand under the Child Labour
  // tab.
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
  const syncing = useBlocSelector(syncBloc, (sync) => sync.status === SyncStatusState.syncing);
  // Shared by IonContent, which fills it, and InspectionResults, which needs the scroll element
  // behind it to know which rows are near the screen.
  const content = useRef<HTMLIonContentElement>(null);

  // A ref survives a repeated run of the effect, as in React's StrictMode during development, so
  // one mounted page sends one opening load.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The type comes from the bloc and is not fixed here: a new bloc starts with general labour,
    // and one that already holds another kind reloads that kind.
    void list.add(new InspectionsStarted(list.state.type));
  }, [list]);

  // Without `afterChange`, a pull during a running load of the same kind joins that load, and the
  // spinner closes when it ends.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void list.add(
      new InspectionsStarted(list.state.type, () => {
        // The bloc calls this from a `finally` block, so a failed load closes the refresher too.
        // Without the call the pull indicator would stay open.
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
            disabled={syncing}
            onClick={() => void startSync(syncBloc, 'inspector')}
          >
            <IonIcon
              slot="icon-only"
              icon={sync}
              className={syncing ? 'nodra-spinning' : undefined}
              aria-hidden="true"
            />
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
              <PendingCount />
              <SyncProgressBlock />
              <StorageNotice />
            </div>
          </ResponsivePage>
        </div>
      </NodraAppBar>
      <IonContent ref={content}>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <NodraRefresherContent />
        </IonRefresher>
        {/* Room at the end so that the floating add button and snack bars never cover the last card. */}
        <ResponsivePage maxWidth={980} padding="14px 16px 96px">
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
