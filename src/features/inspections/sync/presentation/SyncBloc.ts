import { Bloc } from '../../../../core/bloc/Bloc';
import { SyncProgress } from '../domain/SyncProgress';
import type { SyncPendingInspections } from '../domain/SyncPendingInspections';
import { errorText } from '../../presentation/errorText';
import type { SyncEvent, SyncRequested } from './SyncEvent';
import { SyncState, SyncStatusState, type SyncStarter } from './SyncState';

// Who is told how a joined synchronisation ended: the inspector's own request outweighs the app's.
const audienceRank: Record<SyncStarter, number> = { startup: 0, automatic: 1, inspector: 2 };

export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private running: Promise<void> | undefined;
  // Counts may overlap; only the latest one's answer is kept, so an older count never wins.
  private latestCount = 0;

  constructor(
    private readonly syncPendingInspections: SyncPendingInspections,
    /** How many records wait on the device to be sent. */
    private readonly countPending: () => Promise<number> = () => Promise.resolve(0),
  ) {
    super(new SyncState());
  }

  protected onEvent(event: SyncEvent): Promise<void> {
    switch (event.kind) {
      case 'SyncRequested':
        return this._onSyncRequested(event);
      case 'PendingCountRequested':
        return this._onPendingCountRequested();
    }
  }

  // A request that arrives while a synchronisation runs joins it: two runs at once would read the
  // same pending records and send each of them to the server twice. The inspector who joins one
  // the app started is told how it ended, as if they had started it.
  private _onSyncRequested(event: SyncRequested): Promise<void> {
    if (!this.running) {
      this.running = this.sync(event).finally(() => {
        this.running = undefined;
      });
    } else if (audienceRank[event.startedBy] > audienceRank[this.state.startedBy]) {
      this.emit(this.state.copyWith(this.state.status, { startedBy: event.startedBy }));
    }
    return this.running;
  }

  private async _onPendingCountRequested(): Promise<void> {
    const pendingCount = await this.countedPending();
    if (pendingCount !== undefined) {
      this.emit(this.state.copyWith(this.state.status, { pendingCount }));
    }
  }

  /** The count of waiting records; undefined when it failed or a later count was asked for. */
  private async countedPending(): Promise<number | undefined> {
    const count = ++this.latestCount;
    try {
      const pendingCount = await this.countPending();
      return count === this.latestCount ? pendingCount : undefined;
    } catch {
      return undefined;
    }
  }

  private async sync(request: SyncRequested): Promise<void> {
    this.emit(
      this.state.copyWith(SyncStatusState.syncing, {
        progress: SyncProgress.none,
        startedBy: request.startedBy,
      }),
    );
    const onProgress = (progress: SyncProgress) => {
      if (this.state.status !== SyncStatusState.syncing || progress.equals(this.state.progress))
        return;
      this.emit(this.state.copyWith(SyncStatusState.syncing, { progress }));
    };
    try {
      const result = await this.syncPendingInspections.call({
        automatic: request.automatic,
        onProgress,
      });
      const pendingCount = await this.countedPending();
      this.emit(
        this.state.copyWith(SyncStatusState.success, {
          syncedCount: result.sentCount,
          refusedCount: result.refusedCount,
          refusal: result.firstRefusal,
          progress: SyncProgress.none,
          ...(pendingCount === undefined ? {} : { pendingCount }),
        }),
      );
    } catch (error) {
      const pendingCount = await this.countedPending();
      this.emit(
        this.state.copyWith(SyncStatusState.failure, {
          message: errorText(error),
          progress: SyncProgress.none,
          ...(pendingCount === undefined ? {} : { pendingCount }),
        }),
      );
    }
  }
}
