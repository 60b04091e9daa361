/*
 * Draws Home from two blocs: one block shows the indicator tiles, the other the first two entries
 * of the inspection list. Data goes one way round: the page adds events to the blocs on mounting
 * and on pull-to-refresh, and the blocks redraw from the state those events lead to. No figures
 * are kept in the components; their own state is just the number of tiles shown and a mark that
 * the first load was started.
 */
import {
  IonButton,
  IonContent,
  IonPage,
  IonRefresher,
  type RefresherEventDetail,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocSelector, useBlocState } from '../../../../core/bloc/blocHooks';
import { NodraAppBar } from '../../../../shared/widgets/NodraAppBar';
import { NodraRefresherContent } from '../../../../shared/widgets/NodraRefresherContent';
import { ResponsivePage } from '../../../../shared/widgets/ResponsivePage';
import { SectionLabel } from '../../../../shared/widgets/SectionLabel';
import { AuthBloc } from '../../../auth/presentation/AuthBloc';
import type { DashboardMetric } from '../domain/DashboardMetric';
import { DashboardBloc } from './DashboardBloc';
import { DashboardStarted } from './DashboardEvent';
import { DashboardStatus } from './DashboardState';
import { initialsFor, dashboardHeaderDetail } from './dashboardRules';
import { InspectionCard } from '../../list/presentation/InspectionCard';
import { InspectionListBloc } from '../../list/presentation/InspectionListBloc';
import { InspectionsStarted } from '../../list/presentation/InspectionListEvent';
import { InspectionListStatus } from '../../list/presentation/InspectionListState';
import { KpiTile } from './KpiTile';
import { useOpenInspection } from '../../presentation/openInspection';
import { DashboardSkeleton, InspectionCardSkeleton } from '../../list/presentation/skeletons';

function _DashboardHeader({ first }: { first: DashboardMetric | undefined }) {
  // No metric, or one with a blank year and date, gives an empty string, which React draws as
  // nothing, so the paragraph is left out.
  const detail = dashboardHeaderDetail(first);
  return (
    <div className="nodra-dashboard__header">
      <SectionLabel text="Key Indicators" />
      {detail && <p className="nodra-dashboard__header-detail">{detail}</p>}
    </div>
  );
}

/** Tiles drawn at first and at each "Show more indicators": about a tall screen's worth. */
export const dashboardTilesAtOnce = 8;

function IndicatorBlock() {
  const state = useBlocState(useBloc(DashboardBloc));
  // A server may list thousands of indicators: the first screenful comes at once, in list order,
  // and the rest as the inspector asks for them, so Home and "Recent Activity" stay near.
  const [shownTiles, setShownTiles] = useState(dashboardTilesAtOnce);
  // The skeleton stands in only while there is nothing to draw; a reload with figures in the state
  // keeps the tiles on screen.
  if (state.status === DashboardStatus.loading && state.metrics.length === 0) {
    return <DashboardSkeleton />;
  }
  if (state.metrics.length === 0) {
    return (
      <>
        <SectionLabel text="Key Indicators" />
        <p className="nodra-centred-note">No indicators found</p>
      </>
    );
  }
  // With 20 indicators the first draw has 8 tiles and one press gives 16. The next sets the limit
  // to 24, slice stops at 20, and the button goes because 20 > 24 is false. The index in the key
  // keeps tiles distinct when two metrics share an id.
  return (
    <>
      <_DashboardHeader first={state.metrics[0]} />
      <div className="nodra-dashboard__tiles">
        {state.metrics.slice(0, shownTiles).map((metric, index) => (
          <KpiTile key={`${metric.id}-${index}`} metric={metric} />
        ))}
      </div>
      {state.metrics.length > shownTiles && (
        <IonButton
          fill="clear"
          expand="block"
          className="nodra-dashboard__more"
          onClick={() => setShownTiles((shown) => shown + dashboardTilesAtOnce)}
        >
          Show more indicators
        </IonButton>
      )}
    </>
  );
}

function RecentBlock() {
  const state = useBlocState(useBloc(InspectionListBloc));
  const openInspection = useOpenInspection();
  // Same rule as for the indicators: inspections already in the state stay visible during a
  // reload.
  if (state.status === InspectionListStatus.loading && state.inspections.length === 0) {
    return (
      <div className="nodra-dashboard__recent" role="status" aria-label="Loading inspections">
        <InspectionCardSkeleton />
        <InspectionCardSkeleton />
      </div>
    );
  }
  if (state.inspections.length === 0) {
    return <p className="nodra-centred-note">No recent inspections</p>;
  }
  // Takes the first two in the order the list state holds them; nothing is sorted here, so
  // "recent" depends on that order.
  return (
    <div className="nodra-dashboard__recent">
      {state.inspections.slice(0, 2).map((inspection) => (
        <InspectionCard key={inspection.id} inspection={inspection} onTap={openInspection} />
      ))}
    </div>
  );
}

/** Home: the key indicators by financial year and the two most recent inspections. */
export function DashboardPage({ onViewAllInspections }: { onViewAllInspections: () => void }) {
  const dashboard = useBloc(DashboardBloc);
  const list = useBloc(InspectionListBloc);
  const initials = useBlocSelector(useBloc(AuthBloc), (state) =>
    initialsFor(state.inspectorName.trim() === '' ? state.email : state.inspectorName),
  );

  // The ref keeps its value when the effect runs again, for example under React's StrictMode in
  // development, so a mounted page starts its first load once.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void dashboard.add(new DashboardStarted());
    // The list bloc may already hold inspections; they are used as they are, and a load starts
    // only from the initial status or an empty list. Passing the state's own type keeps the kind
    // of inspection that was selected.
    const listState = list.state;
    if (listState.status === InspectionListStatus.initial || listState.inspections.length === 0) {
      void list.add(new InspectionsStarted(listState.type));
    }
  }, [dashboard, list]);

  // The list type is read when the user pulls, not when the page was drawn. The refresher is
  // closed straight away without waiting for the loads, whose progress shows through the blocs'
  // states.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    void dashboard.add(new DashboardStarted());
    void list.add(new InspectionsStarted(list.state.type));
    void event.detail.complete();
  };

  return (
    <IonPage>
      <NodraAppBar
        title="NODRA"
        actions={
          <span className="nodra-avatar" title="Signed-in inspector">
            {initials}
          </span>
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <NodraRefresherContent />
        </IonRefresher>
        <ResponsivePage maxWidth={980} padding={16}>
          <IndicatorBlock />
          <div className="nodra-dashboard__recent-head">
            <SectionLabel text="Recent Activity" />
            <IonButton fill="clear" onClick={onViewAllInspections}>
              View all
            </IonButton>
          </div>
          <RecentBlock />
        </ResponsivePage>
      </IonContent>
    </IonPage>
  );
}
