import { AppConfig } from '../../../core/config/AppConfig';
import type { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import type { Inspection } from '../domain/Inspection';
import type { ChildLabourSubmissionPayload } from '../submission/data/ChildLabourSubmissionPayload';
import type { InspectionSubmissionResult } from '../submission/data/InspectionSubmissionResult';
import type { GeneralLabourSubmissionPayload } from '../submission/data/GeneralLabourSubmissionPayload';
import type { FirstScreenListener } from '../list/data/inspectionListDecoding';
import type { InspectionModel } from './models/InspectionModel';
import type { DocumentTypeIds } from '../submission/data/savedFormEncoding';
import type { SubmittedRecord } from '../submission/data/submissionIdempotencyKey';

/** Why a synchronisation did not get a record accepted, while the run went on. */
export interface SyncRefusal {
  /** The server answered and refused the content; otherwise the device held the record back. */
  readonly byServer: boolean;
  /** Sending the same content again cannot change the outcome. */
  readonly holdUntilEdited: boolean;
  /** The server may hold the record all the same (it answered without confirming it). */
  readonly unanswered: boolean;
}

/**
 * How far the request of record `id` has gone: `sentBytes` of its form of `totalBytes`. Given only
 * for records that carry documents, whose upload takes long on a slow link.
 */
export type UploadProgressListener = (id: string, sentBytes: number, totalBytes: number) => void;

/**
 * Whether `url` is on the server the app signs in to: only there may a request carry the
 * inspector's sign-in, so only there are documents fetched by the app rather than the browser.
 */
export function servedByAppServer(url: string, base: string = AppConfig.apiBaseUrl): boolean {
  try {
    const origin = (address: string) => new URL(address, globalThis.location?.href).origin;
    return origin(url) === origin(base);
  } catch {
    return false;
  }
}

/**
 * The ministry server's inspection API. Every operation rejects with the HTTP client's error when
 * the request fails (no answer, time-out, status outside 2xx); nothing is caught here.
 */
export abstract class InspectionRemoteDataSource {
  /**
   * The signed-in inspector's General Labour inspections, as synced records. `onFirstScreen`,
   * when given, may receive the first entries of the list, in its order, once the answer has
   * been read and before the whole list is given.
   */
  abstract getGeneralLabourInspections(
    onFirstScreen?: FirstScreenListener,
  ): Promise<InspectionModel[]>;
  /** The signed-in inspector's Child Labour inspections, as synced records; as above. */
  abstract getChildLabourInspections(
    onFirstScreen?: FirstScreenListener,
  ): Promise<InspectionModel[]>;
  /** One full record; rejects with "General Labour inspection details were not found." when the answer holds none. */
  abstract getGeneralLabourInspectionByRef(refNumber: string): Promise<InspectionModel>;
  /** One full record; rejects with "Child Labour inspection details were not found." when the answer holds none. */
  abstract getChildLabourInspectionByRef(refNumber: string): Promise<InspectionModel>;
  abstract getDashboardMetrics(): Promise<DashboardMetric[]>;
  /**
   * A supporting document the server keeps, by the address its details gave; only an address on
   * the app's own server (`servedByAppServer`) is fetched, anything else rejects unsent.
   */
  abstract getServerDocument(url: string): Promise<Blob>;

  /**
   * Sends one inspection; a refusal by the server is a result with `success` false, not an error.
   * Given the record it was stored as, the request carries the record's idempotency key when the
   * setting is on, the same key a synchronisation of that stored record would send.
   */
  abstract submitGeneralLabourInspection(
    payload: GeneralLabourSubmissionPayload,
    record?: SubmittedRecord,
  ): Promise<InspectionSubmissionResult>;
  /** As above; also rejects when a supporting document cannot be read from the file store. */
  abstract submitChildLabourInspection(
    payload: ChildLabourSubmissionPayload,
    record?: SubmittedRecord,
  ): Promise<InspectionSubmissionResult>;

  /**
   * Sends saved records, General Labour first, each re-encoded from its saved form (with its
   * idempotency key when the setting is on; a document type saved by name only gets its id from
   * `documentTypeIds`). Up to `AppConfig.syncParallelSends` records are on their way at once,
   * taken in that order; at 1 they go one at a time. A new record counts as accepted only with a
   * reference. Resolves to record id → trimmed reference number, for every record the server
   * answered with a non-empty one. `onAccepted` is awaited after each accepted record (with its
   * trimmed reference, possibly empty) before its sender takes another record. With `onRefused`,
   * a readable refusal of a record (`"success": false`, or a 4xx answer about the record with a
   * message) is passed to it with the server's trimmed message (or the fixed fallback) and the
   * run goes on; without it, the run stops there. At any other failure (no answer, time-out, 5xx,
   * an answer that cannot be read) no further record is sent; once the sends already on their
   * way have ended (their answers count as usual), it rejects with an `InspectionSyncError` that
   * lists every record accepted (and their references) and carries the first failure's server
   * message, the fixed fallback, or the failed request's own message. With `onRefused`, a record
   * the device cannot send (a document gone, a type without an id) and an answer that does not
   * confirm a new record are passed to it too, each with what it was (`SyncRefusal`). When a
   * callback rejects, the run stops in the same way with that error. `onUploadProgress` hears how
   * far the upload of each record with documents has gone.
   */
  abstract syncInspections(
    records: readonly Inspection[],
    onAccepted?: (id: string, ref: string) => Promise<void>,
    onRefused?: (id: string, message: string, refusal: SyncRefusal) => Promise<void>,
    documentTypeIds?: DocumentTypeIds,
    onUploadProgress?: UploadProgressListener,
  ): Promise<Map<string, string>>;
}
