import type { EngineRequest } from './sqliteProtocol';

/**
 * The channel to the thread that owns the engine. Requests are executed in the order they are
 * sent; each promise settles with that request's result or rejects with a `SqliteError`.
 */
export interface SqliteBackend {
  send(request: EngineRequest): Promise<unknown>;
}
