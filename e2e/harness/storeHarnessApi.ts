import type { InspectionJson } from '../../src/features/inspections/data/models/InspectionModel';

export interface StoreBenchFigures {
  readonly records: number;
  /** How many of the records the one-commit-per-record runs write (each commit costs disk time). */
  readonly perCommitRecords: number;
  readonly formJsonBytes: number;
  /** `upsertInspection` called once per record, each awaited before the next (one commit each). */
  readonly storeSequentialMs: number;
  /** `upsertInspection` called for every record at once: the access layer batches the messages
   * and commits consecutive writes together. */
  readonly storeConcurrentMs: number;
  /** The same rows by one reused prepared INSERT, each its own transaction, in the engine's worker. */
  readonly rawPerRowMs: number;
  /** The same rows by one reused prepared INSERT, all in one transaction. */
  readonly rawOneTransactionMs: number;
}

/** What the harness page offers to the browser test and the benchmark through `window`. */
export interface StoreHarnessApi {
  persist(): Promise<boolean>;
  clear(): Promise<void>;
  upsert(records: InspectionJson[]): Promise<void>;
  list(): Promise<InspectionJson[]>;
  sampleRecords(count: number): InspectionJson[];
  bench(count: number, perCommitCount: number): Promise<StoreBenchFigures>;
}

declare global {
  interface Window {
    storeHarness?: StoreHarnessApi;
  }
}
