/** One record as the harness reports it. */
export interface HarnessRecord {
  readonly id: string;
  readonly workplaceName: string;
  readonly syncStatus: string;
  readonly remoteRefNumber: string;
}

/** A supporting document of a captured Child Labour record, saved in the device's file store. */
export interface CapturedDocument {
  readonly name: string;
  /** The document type's name; its server id is left for the device to resolve. */
  readonly typeName: string;
  readonly text: string;
  /** Saved, then removed again: the record lists a document that is no longer on the device. */
  readonly gone?: boolean;
}

/** A record captured on the device: its flat submission fields, in order. */
export interface CapturedRecord {
  readonly id: string;
  readonly fields: readonly (readonly [string, string])[];
  /** "general_labour" unless given. */
  readonly formType?: string;
  readonly documents?: readonly CapturedDocument[];
}

/**
 * What the repository harness page offers through `window`: the app's own registry (repository,
 * store and session) on the app's origin, without the app's screens.
 */
export interface RepositoryHarnessApi {
  /** Opens the store and signs the HTTP client in with the session the app stored; the token. */
  start(): Promise<string>;
  list(): Promise<HarnessRecord[]>;
  /** Saves captured records as the forms would when offline: pending, through the repository. */
  saveCaptured(records: readonly CapturedRecord[]): Promise<void>;
  /** Saves the stored record of `ref` again, through the repository, with new flat fields. */
  saveEdit(ref: string, fields: readonly (readonly [string, string])[]): Promise<void>;
  /** Starts a synchronisation; resolves with the number sent, or the failure's message. */
  sync(): Promise<number | string>;
  /** Fetches the server's document types, which the device then keeps. */
  loadDocumentTypes(): Promise<number>;
}

declare global {
  interface Window {
    repositoryHarness?: RepositoryHarnessApi;
  }
}
