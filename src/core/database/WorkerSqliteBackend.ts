import { MessageBatcher } from './MessageBatcher';
import type { SqliteBackend } from './SqliteBackend';
import type { EngineRequest, EngineResponseMessage } from './sqliteProtocol';
import { SqliteError } from './SqliteError';

/** The engine in a dedicated worker that keeps its databases in the origin-private file system. */
export class WorkerSqliteBackend implements SqliteBackend {
  private readonly worker: Worker;
  private readonly batcher: MessageBatcher;

  constructor() {
    this.worker = new Worker(new URL('./sqliteEngine.worker.ts', import.meta.url), {
      type: 'module',
      name: 'nodra-sqlite',
    });
    this.batcher = new MessageBatcher((id, requests) => this.worker.postMessage({ id, requests }));
    this.worker.onmessage = (event: MessageEvent<EngineResponseMessage>) =>
      this.batcher.receive(event.data.id, event.data.responses);
    this.worker.onerror = (event) =>
      this.batcher.failAll(new SqliteError(`The database worker failed: ${event.message}`));
  }

  send(request: EngineRequest): Promise<unknown> {
    return this.batcher.send(request);
  }
}
