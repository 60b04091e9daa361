import type { SqliteEngineHost } from './SqliteEngineHost';
import type { EngineRequest, EngineResponse, StoreOwnershipState } from './sqliteProtocol';

/** The store's lock, shared by every tab and window of the app (Web Locks in the browser). */
export interface StoreLock {
  /**
   * Takes the lock, waiting at most `waitMs` for it (0: only when it is free now). Resolves to the
   * action that gives it back, or to undefined when another holder kept it.
   */
  acquire(waitMs: number): Promise<(() => void) | undefined>;
}

/** Starting and stopping the engine over the store's files. */
export interface EngineStarter {
  /** Starts the engine, or takes the files back after `stop`; never deletes stored files. */
  start(): Promise<SqliteEngineHost>;
  /** Closes the connections and lets go of the files; `start` takes them again. */
  stop(): void;
}

/** The channel between the tabs and windows of the app (BroadcastChannel in the browser). */
export interface TabChannel {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

export const heldElsewhereMessage = 'Nodra is open in another tab or window.';

export class HeldElsewhereError extends Error {
  override readonly name = 'HeldElsewhereError';
  constructor() {
    super(heldElsewhereMessage);
  }
}

export interface EngineOwnerOptions {
  readonly lock: StoreLock;
  readonly engine: EngineStarter;
  readonly channel: TabChannel;
  /** Told whenever the store changes hands. */
  readonly notify: (state: StoreOwnershipState) => void;
  /** How long the first start waits for the lock: a reloaded page's previous self lets go of it. */
  readonly firstWaitMs?: number;
  /** How long a take-over waits for the other tab to let go. */
  readonly takeOverWaitMs?: number;
  /** How long a transaction in progress may delay giving the store to another tab. */
  readonly transactionGraceMs?: number;
}

const releaseRequest = 'nodra-store-release';

function failure(error: unknown): EngineResponse {
  if (error instanceof HeldElsewhereError) {
    return { ok: false, error: { message: error.message, code: undefined, heldElsewhere: true } };
  }
  return {
    ok: false,
    error: { message: `The database engine did not start: ${String(error)}`, code: undefined },
  };
}

/**
 * Owns the engine in its thread: starts it at the first request and again at the next request
 * after a failed start, holds the store's lock while it uses the files, and hands them to another
 * tab or window that asks to take the store over. A start never deletes the stored files.
 */
export class EngineOwner {
  private host: SqliteEngineHost | undefined;
  private giveBack: (() => void) | undefined;
  private starting: Promise<SqliteEngineHost> | undefined;
  private released = false;
  private startedOnce = false;
  private state: StoreOwnershipState | undefined;

  constructor(private readonly options: EngineOwnerOptions) {
    options.channel.onmessage = (event: MessageEvent) => {
      if (event.data === releaseRequest) void this.releaseToAnotherTab();
    };
  }

  /** Answers one message's requests, starting the engine first when it is not running. */
  async handleAll(requests: readonly EngineRequest[]): Promise<EngineResponse[]> {
    let host: SqliteEngineHost;
    try {
      host = await this.ensureStarted();
    } catch (error) {
      return requests.map(() => failure(error));
    }
    return host.handleAll(requests);
  }

  /** Asks the tab that holds the store to let go of it, then starts the engine here. */
  async takeOver(): Promise<void> {
    if (this.host !== undefined) return;
    await this.starting?.catch(() => undefined);
    if (this.host !== undefined) return;
    this.options.channel.postMessage(releaseRequest);
    this.released = false;
    this.starting ??= this.start(this.options.takeOverWaitMs ?? 10_000).finally(() => {
      this.starting = undefined;
    });
    await this.starting;
  }

  private ensureStarted(): Promise<SqliteEngineHost> {
    if (this.host !== undefined) return Promise.resolve(this.host);
    // Given up at another tab's request: only the inspector's choice takes it back.
    if (this.released) return Promise.reject(new HeldElsewhereError());
    const waitMs = this.startedOnce ? 0 : (this.options.firstWaitMs ?? 3000);
    this.startedOnce = true;
    this.starting ??= this.start(waitMs).finally(() => {
      this.starting = undefined;
    });
    return this.starting;
  }

  private async start(waitMs: number): Promise<SqliteEngineHost> {
    const giveBack = await this.options.lock.acquire(waitMs);
    if (giveBack === undefined) {
      this.setState('elsewhere');
      throw new HeldElsewhereError();
    }
    try {
      const host = await this.options.engine.start();
      this.giveBack = giveBack;
      this.host = host;
      this.setState('here');
      return host;
    } catch (error) {
      // Left as it was: the next request starts again.
      giveBack();
      throw error;
    }
  }

  private async releaseToAnotherTab(): Promise<void> {
    const host = this.host;
    if (host === undefined) return;
    // A transaction spanning several messages is given a moment to end before it is rolled back.
    const deadline = Date.now() + (this.options.transactionGraceMs ?? 2000);
    while (host.hasOpenTransaction() && Date.now() < deadline) {
      await new Promise((resume) => setTimeout(resume, 20));
    }
    if (this.host !== host) return;
    this.host = undefined;
    this.released = true;
    try {
      this.options.engine.stop();
    } finally {
      this.giveBack?.();
      this.giveBack = undefined;
      this.setState('released');
    }
  }

  private setState(state: StoreOwnershipState): void {
    if (this.state === state) return;
    this.state = state;
    this.options.notify(state);
  }
}
