/*
 * Runs engine requests in a worker and returns the answers as promises. Requests leave through the
 * batcher, which posts them packed under an id, and the reply with that id goes back to it.
 * Ownership changes and take-over results arrive over the same worker connection; the latter are
 * matched to their callers by a separate counter.
 */
import { MessageBatcher } from './MessageBatcher';
import type { SqliteBackend } from './SqliteBackend';
import {
  packRequests,
  type EngineEventMessage,
  type EngineRequest,
  type EngineResponseMessage,
} from './sqliteProtocol';
import { SqliteError } from './SqliteError';
import { storeOwnership, type StoreOwnership } from './storeOwnership';

/** The engine in a dedicated worker that keeps its databases in the origin-private file system. */
export class WorkerSqliteBackend implements SqliteBackend {
  private readonly worker: Worker;
  private readonly batcher: MessageBatcher;
  private readonly takeOvers = new Map<number, { resolve(): void; reject(error: Error): void }>();
  private nextTakeOver = 1;

  constructor(ownership: StoreOwnership = storeOwnership) {
    this.worker = new Worker(new URL('./sqliteEngine.worker.ts', import.meta.url), {
      type: 'module',
      name: 'nodra-sqlite',
    });
    this.batcher = new MessageBatcher((id, requests) =>
      this.worker.postMessage(packRequests(id, requests)),
    );
    this.worker.onmessage = (event: MessageEvent<EngineResponseMessage | EngineEventMessage>) => {
      const message = event.data;
      // Messages carry no common type tag, so the key present decides; what has neither key is
      // taken as the answer to a batch.
      if ('ownership' in message) ownership.update(message.ownership);
      else if ('takeOver' in message) this.settleTakeOver(message);
      else this.batcher.receive(message.id, message.responses);
    };
    this.worker.onerror = (event) =>
      this.batcher.failAll(new SqliteError(`The database worker failed: ${event.message}`));
    ownership.connect(() => this.takeOver());
  }

  send(request: EngineRequest): Promise<unknown> {
    return this.batcher.send(request);
  }

  /** Asks the tab or window that holds the store to give it up, and starts the engine here. */
  takeOver(): Promise<void> {
    const id = this.nextTakeOver++;
    return new Promise((resolve, reject) => {
      // The worker echoes the id, so overlapping calls settle separately: the first waits under 1,
      // the second under 2.
      this.takeOvers.set(id, { resolve, reject });
      this.worker.postMessage({ takeOver: id });
    });
  }

  private settleTakeOver(message: Extract<EngineEventMessage, { takeOver: number }>): void {
    const pending = this.takeOvers.get(message.takeOver);
    // Each entry is settled once; an answer whose id is no longer listed does nothing.
    this.takeOvers.delete(message.takeOver);
    if (message.ok) pending?.resolve();
    else pending?.reject(new SqliteError(message.message ?? 'The store was not taken over.'));
  }
}
