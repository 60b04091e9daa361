import { BlocScope } from '../core/bloc/blocHooks';
import type { Bloc } from '../core/bloc/Bloc';
import type { ServiceLocator } from '../core/di/ServiceLocator';
import { AuthBloc } from '../features/auth/presentation/AuthBloc';
import { DashboardBloc } from '../features/inspections/presentation/DashboardBloc';
import { DashboardStarted } from '../features/inspections/presentation/DashboardEvent';
import { InspectionListBloc } from '../features/inspections/presentation/InspectionListBloc';
import { InspectionsStarted } from '../features/inspections/presentation/InspectionListEvent';
import { InspectionLookupBloc } from '../features/inspections/presentation/lookups/InspectionLookupBloc';
import { SyncBloc } from '../features/inspections/presentation/SyncBloc';
import { SyncRequested } from '../features/inspections/presentation/SyncEvent';

function startedWith<E, B extends Bloc<E, unknown>>(bloc: B, event: E): B {
  void bloc.add(event);
  return bloc;
}

/**
 * The five state machines that serve the whole app. Each is taken from the registry when a screen
 * first reads it, gets its first event, and then lives as long as the app.
 */
export function createAppBlocScope(locator: ServiceLocator): BlocScope {
  return new BlocScope(
    new Map<abstract new (...args: never[]) => Bloc<never, unknown>, () => Bloc<never, unknown>>([
      [AuthBloc, () => locator.get(AuthBloc)],
      [DashboardBloc, () => startedWith(locator.get(DashboardBloc), new DashboardStarted())],
      [
        InspectionListBloc,
        () => startedWith(locator.get(InspectionListBloc), new InspectionsStarted('generalLabour')),
      ],
      [InspectionLookupBloc, () => locator.get(InspectionLookupBloc)],
      [SyncBloc, () => startedWith(locator.get(SyncBloc), new SyncRequested())],
    ]),
  );
}
