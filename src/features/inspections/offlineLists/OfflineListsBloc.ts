import { Bloc } from '../../../core/bloc/Bloc';
import type { OfflineListsOutcome, OfflineListsPrefetch } from './OfflineListsPrefetch';
import { OfflineListsPhase, OfflineListsState } from './OfflineListsState';

export type OfflineListsEvent =
  /** A sign-in, a start, or the connection back; `always` false skips lists already ready. */
  | { readonly kind: 'OfflineListsRequested'; readonly always: boolean }
  /** The session ended: a running fetch stops where it is. */
  | { readonly kind: 'OfflineListsStopped' };

export const OfflineListsRequested = (always = true): OfflineListsEvent => ({
  kind: 'OfflineListsRequested',
  always,
});

export const OfflineListsStopped = (): OfflineListsEvent => ({ kind: 'OfflineListsStopped' });

/** Where the time of the last complete fetch is kept across starts. */
export interface OfflineListsStamp {
  read(): Promise<Date | undefined>;
  write(updatedAt: Date): Promise<void>;
}

/**
 * Runs the fetch of the offline lists in the background, one run at a time, and tells how far it
 * got. An occasion during a run is not queued: the run under way already fetches every list.
 */
export class OfflineListsBloc extends Bloc<OfflineListsEvent, OfflineListsState> {
  private running: AbortController | undefined;
  private stampRead: Promise<void> | undefined;

  constructor(
    private readonly prefetch: OfflineListsPrefetch,
    private readonly stamp?: OfflineListsStamp,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new OfflineListsState());
  }

  protected async onEvent(event: OfflineListsEvent): Promise<void> {
    switch (event.kind) {
      case 'OfflineListsRequested':
        return this._onRequested(event.always);
      case 'OfflineListsStopped':
        this.running?.abort();
        this.running = undefined;
        return;
    }
  }

  private async _onRequested(always: boolean): Promise<void> {
    if (this.running !== undefined) return;
    if (!always && this.state.phase === OfflineListsPhase.ready) return;
    const controller = new AbortController();
    this.running = controller;
    await this.readStamp();
    if (controller.signal.aborted) return;
    this.emit(this.state.copyWith({ phase: OfflineListsPhase.preparing, done: 0, total: 0 }));
    let outcome: OfflineListsOutcome;
    try {
      outcome = await this.prefetch.run(controller.signal, (progress) => {
        if (!controller.signal.aborted) this.emit(this.state.copyWith({ ...progress }));
      });
    } catch {
      outcome = { kind: 'stopped', progress: this.state };
    }
    // A stopped run belongs to a session that has ended; a newer run tells its own progress.
    if (controller.signal.aborted || this.running !== controller) return;
    this.running = undefined;
    const { done, total, failed } = outcome.progress;
    switch (outcome.kind) {
      case 'ready': {
        const updatedAt = this.now();
        this.emit(
          this.state.copyWith({ phase: OfflineListsPhase.ready, done, total, failed, updatedAt }),
        );
        await this.stamp?.write(updatedAt).catch(() => undefined);
        return;
      }
      case 'failed':
        this.emit(this.state.copyWith({ phase: OfflineListsPhase.failed, done, total, failed }));
        return;
      case 'stopped':
        this.emit(
          this.state.copyWith({ phase: OfflineListsPhase.interrupted, done, total, failed }),
        );
        return;
    }
  }

  private readStamp(): Promise<void> {
    this.stampRead ??= (async () => {
      try {
        const updatedAt = await this.stamp?.read();
        if (updatedAt !== undefined && this.state.updatedAt === undefined) {
          this.emit(this.state.copyWith({ updatedAt }));
        }
      } catch {
        // Without it the page says nothing of an earlier fetch.
      }
    })();
    return this.stampRead;
  }
}
