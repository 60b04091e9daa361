import { Bloc } from '../../../core/bloc/Bloc';
import type { SyncPendingInspections } from '../domain/usecases/SyncPendingInspections';
import { errorText } from './errorText';
import type { SyncEvent } from './SyncEvent';
import { SyncState, SyncStatusState } from './SyncState';

export class SyncBloc extends Bloc<SyncEvent, SyncState> {
  private running: Promise<void> | undefined;

  constructor(private readonly syncPendingInspections: SyncPendingInspections) {
    super(new SyncState());
  }

  protected onEvent(event: SyncEvent): Promise<void> {
    switch (event.kind) {
      case 'SyncRequested':
        return this._onSyncRequested();
    }
  }

  // A request that arrives while a synchronisation runs joins it: two runs at once would read the
  // same pending records and send each of them to the server twice.
  private _onSyncRequested(): Promise<void> {
    if (!this.running) {
      this.running = this.sync().finally(() => {
        this.running = undefined;
      });
    }
    return this.running;
  }

  private async sync(): Promise<void> {
    this.emit(this.state.copyWith(SyncStatusState.syncing));
    try {
      const result = await this.syncPendingInspections.call();
      this.emit(
        this.state.copyWith(SyncStatusState.success, {
          syncedCount: result.sentCount,
          refusedCount: result.refusedCount,
          refusal: result.firstRefusal,
        }),
      );
    } catch (error) {
      this.emit(this.state.copyWith(SyncStatusState.failure, { message: errorText(error) }));
    }
  }
}
