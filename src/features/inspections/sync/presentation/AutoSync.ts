import type { SyncBloc } from './SyncBloc';
import { startSync } from './SyncCoordinator';
import { SyncStatusState } from './SyncState';

/**
 * How long after a connection comes back, or the app returns, a synchronisation starts: a
 * network that has just come back often drops again at once, and one return may be told by
 * several sources.
 */
export const autoSyncSettleMs = 2000;

export interface AutoSyncParts {
  /** The same state machine as the manual synchronisation: the same messages, the same refresh. */
  readonly sync: SyncBloc;
  /** How many records wait to be sent that the server has not refused. */
  readonly countPending: () => Promise<number>;
  readonly isConnected: () => Promise<boolean>;
  readonly isSignedIn: () => boolean;
  readonly settleMs?: number;
}

/**
 * Starts one synchronisation by itself when there is reason to (a connection back, the app in the
 * foreground again): after the settle delay, only while someone is signed in, online, with
 * records waiting that the server has not refused, and never beside a running one (manual or
 * not), which already sends them.
 */
export class AutoSync {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private checking = false;
  private stopped = false;

  constructor(private readonly parts: AutoSyncParts) {}

  /** There may be reason to synchronise: it is checked once the occasions have settled. */
  occasion(): void {
    if (this.stopped) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.syncIfWorthIt();
    }, this.parts.settleMs ?? autoSyncSettleMs);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private busy(): boolean {
    return (
      this.stopped ||
      !this.parts.isSignedIn() ||
      this.parts.sync.state.status === SyncStatusState.syncing
    );
  }

  private async syncIfWorthIt(): Promise<void> {
    if (this.checking || this.busy()) return;
    this.checking = true;
    try {
      if (!(await this.parts.isConnected())) return;
      if ((await this.parts.countPending()) === 0) return;
      // Things may have changed while the device was asked.
      if (this.busy()) return;
      await startSync(this.parts.sync, 'automatic');
    } catch {
      // The device could not be asked: nothing is sent, and the next occasion asks again.
    } finally {
      this.checking = false;
    }
  }
}
