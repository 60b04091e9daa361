import { asMap, textOf } from '../../../../core/network/responseDecoding';
import { isHttpClientError, serverAnswerOf } from '../../../../core/network/httpErrors';
import type { ChildLabourSubmissionResult } from '../../data/ChildLabourSubmissionResult';
import type { InspectionLocalDataSource } from '../../data/InspectionLocalDataSource';
import type { InspectionSendRegistry } from '../../data/InspectionSendRegistry';
import { formDataJsonWithRefNumber } from '../../data/savedFormEncoding';
import type { Inspection } from '../../domain/Inspection';
import { SyncStatus } from '../../domain/SyncStatus';

/** The server answered a submission and refused it; the message is the server's or our fallback. */
export class SubmissionRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubmissionRefusedError';
  }
}

/** What a form's submission needs from the registry. */
export interface InspectionSubmissionServices {
  readonly local: InspectionLocalDataSource;
  readonly sending: InspectionSendRegistry;
}

export interface InspectionSubmissionRequest<Payload> {
  /** The edited inspection's id, or the id this form gave its new record. */
  readonly recordId: string;
  readonly formType: string;
  /** The edited inspection's reference; "" for a new inspection. */
  readonly refNumber: string;
  /** The payload and the pending record, for the record's id and reference as finally known. */
  readonly build: (id: string, refNumber: string) => { payload: Payload; record: Inspection };
  /** `record` is the record as stored (the submission's idempotency key is made from it). */
  readonly send: (payload: Payload, record: Inspection) => Promise<ChildLabourSubmissionResult>;
  /** Runs after the pending record is stored and before it is sent. */
  readonly beforeSending?: (payload: Payload) => void;
  /** Used when the server refuses without a message of its own. */
  readonly refusedMessage: string;
}

export interface InspectionSubmissionOutcome {
  /** The server's message, untrimmed; may be blank. */
  readonly message: string;
  readonly refNumber: string;
  /** The stored record as it was sent (the pending write). */
  readonly record: Inspection;
  /** The record as synced, with the reference. */
  readonly synced: Inspection;
}

/**
 * Stores the record as pending, sends it, and stores it again as synced with the server's
 * reference. While this runs no synchronisation sends the record; when one is sending it as this
 * starts, this waits for it and then sends with the reference it got, so the server updates the
 * inspection instead of storing it twice. The synced write happens only if the stored record is
 * still the one sent. Any failure rejects; a record stored as pending stays pending.
 */
export async function submitInspection<Payload>(
  services: InspectionSubmissionServices,
  request: InspectionSubmissionRequest<Payload>,
): Promise<InspectionSubmissionOutcome> {
  const { local, sending } = services;
  const known = await storedCounterpart(local, request);
  const storedId = known?.id ?? request.recordId;
  const hold = await sending.holdForSubmission(storedId);
  try {
    const refNumber =
      hold.syncedRefNumber ??
      (request.refNumber.trim() !== '' ? request.refNumber : (known?.remoteRefNumber ?? ''));
    const { payload, record } = request.build(storedId, refNumber);
    await local.upsertInspection(record);
    request.beforeSending?.(payload);
    const result = await request.send(payload, record);
    if (!result.success) {
      throw new SubmissionRefusedError(
        result.message.trim() === '' ? request.refusedMessage : result.message,
      );
    }
    const answeredRef = result.refNumber?.trim() ?? '';
    const finalRef = answeredRef !== '' ? answeredRef : refNumber.trim() !== '' ? refNumber : '';
    const synced = record.copyWith({
      syncStatus: SyncStatus.synced,
      remoteRefNumber: finalRef,
      formDataJson: formDataJsonWithRefNumber(record.formDataJson, finalRef),
    });
    await local.markInspectionsSynced([{ sent: record, synced }]);
    hold.release(finalRef);
    return { message: result.message, refNumber: finalRef, record, synced };
  } finally {
    hold.release();
  }
}

/**
 * The stored row this submission replaces: the one of the edited inspection's reference (the
 * store keeps one row per reference, whatever the id handed over), else the row with the record's
 * id, which may have been sent meanwhile and got a reference of its own.
 */
async function storedCounterpart(
  local: InspectionLocalDataSource,
  request: Pick<InspectionSubmissionRequest<unknown>, 'formType' | 'recordId' | 'refNumber'>,
): Promise<Inspection | undefined> {
  if (request.refNumber.trim() !== '') {
    return local.getInspectionByRef(request.formType, request.refNumber);
  }
  const stored = await local.getInspections(request.formType);
  return stored.find((record) => record.id === request.recordId);
}

/**
 * The text for the "Submission failed" dialog: a refusal's own message; for a failed request the
 * server's message, else `fallback` (the server answered) or `fallback` + " Please try again."
 * (no answer); for anything else `fallback` + " Please try again." (never a library's own text).
 */
export function _submissionErrorMessage(error: unknown, fallback: string): string {
  const retry = `${fallback} Please try again.`;
  if (error instanceof SubmissionRefusedError) {
    const message = error.message.replace('Exception: ', '');
    return message.trim() === '' ? retry : message;
  }
  if (isHttpClientError(error)) {
    const answer = serverAnswerOf(error);
    if (answer === undefined) return retry;
    const message = textOf(asMap(answer.body).message).trim();
    return message === '' ? fallback : message;
  }
  return retry;
}

/** Writes `text` to the debug log in pieces of at most `width` characters. */
export function debugLogWrapped(
  heading: string,
  text: string,
  log: (line: string) => void,
  width = 1024,
): void {
  log(heading);
  for (let start = 0; start < text.length; start += width) log(text.slice(start, start + width));
}
