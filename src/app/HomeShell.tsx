import './homeShell.css';
import {
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  useIonRouter,
} from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useBloc } from '../core/bloc/blocHooks';
import { ProfilePage } from '../features/auth/presentation/ProfilePage';
import { InfoPage } from '../features/info/presentation/InfoPage';
import type { Inspection } from '../features/inspections/domain/Inspection';
import type { InspectionFormType } from '../features/inspections/domain/InspectionFormType';
import { listTypeOfFormType } from '../features/inspections/domain/InspectionListType';
import { DashboardBloc } from '../features/inspections/dashboard/presentation/DashboardBloc';
import { DashboardStarted } from '../features/inspections/dashboard/presentation/DashboardEvent';
import { DashboardPage } from '../features/inspections/dashboard/presentation/DashboardPage';
import { InspectionListBloc } from '../features/inspections/list/presentation/InspectionListBloc';
import { InspectionsStarted } from '../features/inspections/list/presentation/InspectionListEvent';
import { InspectionListPage } from '../features/inspections/list/presentation/InspectionListPage';
import { SyncBloc } from '../features/inspections/sync/presentation/SyncBloc';
import { PendingCountRequested } from '../features/inspections/sync/presentation/SyncEvent';
import { useSyncFeedback } from '../features/inspections/sync/presentation/useSyncFeedback';
import { appRoutes } from '../shared/navigation/appRoutes';
import { LazyPage } from '../shared/widgets/LazyPage';
import { keepSnackBarsClearOf } from '../shared/widgets/snackBarClearance';
import { bottomBarId } from '../shared/widgets/useSnackBar';
import { destinationIndexOf, homeDestinations, railMinWidth } from './homeDestinations';
import { NavigationRail } from './NavigationRail';
import { useAutoSync } from './useAutoSync';
import { useMediaQuery } from './useMediaQuery';
import { useOfflineLists } from './useOfflineLists';

// The directories are opened rarely: each loads with its own chunk when first opened.
const loadPublications = () =>
  import('../features/info/presentation/PublicationsPage').then((m) => ({
    default: m.PublicationsPage,
  }));
const loadLabourUnions = () =>
  import('../features/info/presentation/LabourUnionsPage').then((m) => ({
    default: m.LabourUnionsPage,
  }));
const loadFenwoStaff = () =>
  import('../features/info/presentation/FenwoStaffPage').then((m) => ({
    default: m.FenwoStaffPage,
  }));
const loadDistrictLabourOfficers = () =>
  import('../features/info/presentation/DistrictLabourOfficersPage').then((m) => ({
    default: m.DistrictLabourOfficersPage,
  }));
// The capture forms are the largest screens: their code loads when New is first shown.
const loadInspectionForm = () =>
  import('../features/inspections/capture/presentation/InspectionFormPage');
const loadFaqs = () =>
  import('../features/info/presentation/FaqsPage').then((m) => ({ default: m.FaqsPage }));

/**
 * The signed-in home: five destinations whose pages stay alive side by side, reached through a
 * navigation rail on wide screens and a bottom bar otherwise.
 */
export function HomeShell() {
  const wide = useMediaQuery(`(min-width: ${railMinWidth}px)`);
  const location = useLocation();
  const router = useIonRouter();
  const dashboard = useBloc(DashboardBloc);
  const list = useBloc(InspectionListBloc);
  const sync = useBloc(SyncBloc);
  // Entering the shell starts the one synchronisation that the sync state machine begins with;
  // every synchronisation's outcome is told from here, whichever page is shown.
  useSyncFeedback();
  // Waiting records also go by themselves: when the connection comes back, when the app returns.
  useAutoSync();
  // The lists a form chooses from are fetched for offline use, in the background.
  useOfflineLists();

  // Snack bars never cover the bottom bar (hidden on wide screens, where it counts for nothing).
  useEffect(() => keepSnackBarsClearOf(document.getElementById(bottomBarId)), []);

  const selectedIndex = Math.max(0, destinationIndexOf(location.pathname));
  const lastPaths = useRef(homeDestinations.map((destination) => destination.path));
  useEffect(() => {
    const index = destinationIndexOf(location.pathname);
    if (index >= 0) lastPaths.current[index] = location.pathname;
  }, [location.pathname]);

  // What selecting a destination means before the page shows: Home and Inspections reload.
  const announce = useCallback(
    (index: number) => {
      if (index === 0) void dashboard.add(new DashboardStarted());
      if (index === 1) void list.add(new InspectionsStarted(list.state.type));
      // The two pages that show how many records wait count them again.
      if (index === 1 || index === 4) void sync.add(new PendingCountRequested());
    },
    [dashboard, list, sync],
  );

  const selectedRef = useRef(selectedIndex);
  selectedRef.current = selectedIndex;
  const _select = useCallback(
    (index: number) => {
      const destination = homeDestinations[index];
      if (!destination) return;
      announce(index);
      // Selecting the current destination again returns to its first page.
      const target =
        index === selectedRef.current
          ? destination.path
          : (lastPaths.current[index] ?? destination.path);
      if (target !== location.pathname) router.push(target, 'none');
    },
    [announce, router, location.pathname],
  );

  const showInspections = useCallback(() => _select(1), [_select]);
  // A submission changed the store: a list load that began before it would be stale. The list
  // opens on the kind just submitted, where that record is the first card.
  const showSubmittedInspections = useCallback(
    (_saved: Inspection | undefined, formType: InspectionFormType) => {
      const type = listTypeOfFormType(formType) ?? list.state.type;
      void list.add(new InspectionsStarted(type, undefined, true));
      _select(1);
    },
    [list, _select],
  );
  const showNewInspection = useCallback(() => _select(2), [_select]);

  return (
    <IonTabs className={wide ? 'nodra-shell nodra-shell--rail' : 'nodra-shell'}>
      {wide && <NavigationRail slot="top" selectedIndex={selectedIndex} onSelect={_select} />}
      <IonRouterOutlet>
        <Route
          path={appRoutes.home}
          element={<DashboardPage onViewAllInspections={showInspections} />}
        />
        <Route
          path={appRoutes.inspections}
          element={<InspectionListPage onNewInspection={showNewInspection} />}
        />
        <Route
          path={appRoutes.newInspection}
          element={
            <LazyPage load={loadInspectionForm} props={{ onSubmitted: showSubmittedInspections }} />
          }
        />
        <Route path={appRoutes.info} element={<InfoPage />} />
        <Route path={appRoutes.publications} element={<LazyPage load={loadPublications} />} />
        <Route path={appRoutes.labourUnions} element={<LazyPage load={loadLabourUnions} />} />
        <Route path={appRoutes.fenwoStaff} element={<LazyPage load={loadFenwoStaff} />} />
        <Route
          path={appRoutes.districtLabourOfficers}
          element={<LazyPage load={loadDistrictLabourOfficers} />}
        />
        <Route path={appRoutes.faqs} element={<LazyPage load={loadFaqs} />} />
        <Route path={appRoutes.profile} element={<ProfilePage />} />
        <Route path="/tabs" element={<Navigate to={appRoutes.home} replace />} />
      </IonRouterOutlet>
      <IonTabBar
        id={bottomBarId}
        slot="bottom"
        className={wide ? 'nodra-tab-bar nodra-hidden' : 'nodra-tab-bar'}
      >
        {homeDestinations.map((destination, index) => (
          <IonTabButton
            key={destination.tab}
            tab={destination.tab}
            href={destination.path}
            onClick={() => announce(index)}
          >
            <IonIcon
              icon={index === selectedIndex ? destination.selectedIcon : destination.icon}
              aria-hidden="true"
            />
            <IonLabel>{destination.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
