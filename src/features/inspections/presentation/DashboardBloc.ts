import { Bloc } from '../../../core/bloc/Bloc';
import type { GetDashboardMetrics } from '../domain/usecases/GetDashboardMetrics';
import type { DashboardEvent } from './DashboardEvent';
import { DashboardState, DashboardStatus } from './DashboardState';
import { errorText } from './errorText';

export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  // The load now running: a request while it runs (the Home tab, the page's first frame and the
  // machine's own start all ask at once) joins it instead of starting another.
  private running: Promise<void> | undefined;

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
    if (this.running !== undefined) return this.running;
    const done = this._load();
    this.running = done;
    try {
      await done;
    } finally {
      this.running = undefined;
    }
  }

  private async _load(): Promise<void> {
    this.emit(this.state.copyWith(DashboardStatus.loading));
    try {
      // The stored figures show while the server is asked.
      const metrics = await this.getDashboardMetrics.call((stored) => {
        if (stored.length > 0) {
          this.emit(this.state.copyWith(DashboardStatus.loading, { metrics: stored }));
        }
      });
      this.emit(this.state.copyWith(DashboardStatus.success, { metrics }));
    } catch (error) {
      this.emit(this.state.copyWith(DashboardStatus.failure, { message: errorText(error) }));
    }
  }
}
