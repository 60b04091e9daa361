/*
 * Turns a load request into a run of states: loading, possibly the stored figures still under
 * loading, then success with the fetched figures or failure with a message. A number taken at the
 * start is compared again after the wait, so a load that has been overtaken emits nothing more.
 */
import { Bloc } from '../../../../core/bloc/Bloc';
import type { GetDashboardMetrics } from '../domain/GetDashboardMetrics';
import type { DashboardEvent } from './DashboardEvent';
import { DashboardState, DashboardStatus } from './DashboardState';
import { errorText } from '../../presentation/errorText';

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  // Loads may overlap (the Home tab and pull-to-refresh both start one); only the newest is shown.
  private latestLoad = 0;

  constructor(private readonly getDashboardMetrics: GetDashboardMetrics) {
    super(new DashboardState());
  }

  protected onEvent(event: DashboardEvent): Promise<void> {
    switch (event.kind) {
      case 'DashboardStarted':
        return this._onStarted();
    }
  }

  private async _onStarted(): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(this.state.copyWith(DashboardStatus.loading));
    try {
      // The stored figures show while the server is asked.
      const metrics = await this.getDashboardMetrics.call((stored) => {
        // An empty stored list is skipped, so figures already in the state are not replaced by
        // nothing.
        if (load !== this.latestLoad || stored.length === 0) return;
        this.emit(this.state.copyWith(DashboardStatus.loading, { metrics: stored }));
      });
      if (load !== this.latestLoad) return;
      this.emit(this.state.copyWith(DashboardStatus.success, { metrics }));
    } catch (error) {
      if (load !== this.latestLoad) return;
      // No metrics are passed, so figures shown before the failure stay in the state.
      this.emit(this.state.copyWith(DashboardStatus.failure, { message: errorText(error) }));
    }
  }
}
