import type { SqlStatement, SqlValue, TransactionMode } from './sqlTypes';

/** Requests the main thread sends to the thread that owns the engine; executed in arrival order. */
export type EngineRequest =
  | { readonly op: 'open'; readonly path: string }
  | { readonly op: 'close'; readonly db: number }
  | { readonly op: 'delete'; readonly path: string }
  | {
      readonly op: 'execute' | 'query';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | {
      readonly op: 'batch';
      readonly db: number;
      readonly statements: readonly SqlStatement[];
      readonly atomic: boolean;
    }
  | { readonly op: 'begin'; readonly db: number; readonly mode: TransactionMode }
  | { readonly op: 'commit' | 'rollback'; readonly db: number };

export interface QueryResult {
  readonly columns: string[];
  readonly rows: SqlValue[][];
}

export interface EngineFailure {
  readonly message: string;
  /** SQLite's extended result code, when the engine reported one. */
  readonly code: number | undefined;
  /** Set when the store could not be used because another tab or window of Nodra holds it. */
  readonly heldElsewhere?: boolean;
}

export type EngineResponse =
  | { readonly ok: true; readonly value: unknown }
  | { readonly ok: false; readonly error: EngineFailure };

/** One message between the threads: many requests, answered by one message of as many responses. */
export interface EngineRequestMessage {
  readonly id: number;
  readonly requests: readonly EngineRequest[];
}

export interface EngineResponseMessage {
  readonly id: number;
  readonly responses: readonly EngineResponse[];
}

/** Who uses the store's files: this page, another tab or window, or another one after this one
 * gave them up at its request. */
export type StoreOwnershipState = 'here' | 'elsewhere' | 'released';

/** Messages of the engine's thread that answer no request. */
export type EngineEventMessage =
  | { readonly ownership: StoreOwnershipState }
  | { readonly takeOver: number; readonly ok: boolean; readonly message?: string };

/** The main thread's request to take the store over from another tab or window. */
export interface EngineTakeOverMessage {
  readonly takeOver: number;
}
