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

/** A statement of a batch as it crosses: its text is the message's text at that position. */
interface PackedStatement {
  readonly text: number;
  readonly params?: readonly SqlValue[];
}

type BatchRequest = Extract<EngineRequest, { op: 'batch' }>;

type PackedRequest =
  | Exclude<EngineRequest, BatchRequest>
  | (Omit<BatchRequest, 'statements'> & { readonly statements: readonly PackedStatement[] });

/**
 * One message between the threads: many requests, answered by one message of as many responses.
 * A long write repeats a few statements thousands of times, each text kilobytes long, and every
 * copy would be copied across: the texts of batch statements go once per message.
 */
export interface EngineRequestMessage {
  readonly id: number;
  readonly texts: readonly string[];
  readonly requests: readonly PackedRequest[];
}

export function packRequests(id: number, requests: readonly EngineRequest[]): EngineRequestMessage {
  const texts: string[] = [];
  const positions = new Map<string, number>();
  const textOf = (sql: string): number => {
    let position = positions.get(sql);
    if (position === undefined) {
      position = texts.push(sql) - 1;
      positions.set(sql, position);
    }
    return position;
  };
  return {
    id,
    texts,
    requests: requests.map((request) =>
      request.op !== 'batch'
        ? request
        : {
            ...request,
            statements: request.statements.map(({ sql, params }) =>
              params === undefined ? { text: textOf(sql) } : { text: textOf(sql), params },
            ),
          },
    ),
  };
}

export function unpackRequests(message: EngineRequestMessage): EngineRequest[] {
  const sqlAt = (position: number): string => {
    const sql = message.texts[position];
    if (sql === undefined) throw new Error(`A request names statement text ${position}, not sent.`);
    return sql;
  };
  return message.requests.map((request) =>
    request.op !== 'batch'
      ? request
      : {
          ...request,
          statements: request.statements.map(({ text, params }) =>
            params === undefined ? { sql: sqlAt(text) } : { sql: sqlAt(text), params },
          ),
        },
  );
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
