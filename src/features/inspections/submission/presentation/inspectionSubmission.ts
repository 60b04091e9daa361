import { asMap, textOf } from '../../../../core/network/responseDecoding';
import { isHttpClientError, serverAnswerOf } from '../../../../core/network/httpErrors';
import { sl } from '../../../../core/di/ServiceLocator';
import {
  unconfirmedSubmissionMessage,
  type InspectionSubmissionResult,
} from '../data/InspectionSubmissionResult';
import type { InspectionSendRegistry } from '../../sync/data/InspectionSendRegistry';
import {
  formDataJsonWithRefNumber,
  savedFormWithSendMarks,
  sendMarksOf,
  UnsendableRecordError,
  withoutSendMarks,
} from '../data/savedFormEncoding';
import { UnansweredSendCheck, type ServerCopy } from '../../sync/data/UnansweredSendCheck';
import { retriedWrite } from '../../data/retriedWrite';
import type { Inspection } from '../../domain/Inspection';
import type { InspectionSubmissionRecords } from '../domain/InspectionSubmissionRecords';
import { SyncStatus } from '../../sync/domain/SyncStatus';

/** The server answered a submission and refused it; the message is the server's or our fallback. */
export class SubmissionRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SubmissionRefusedError';
  }
}

/** What a form's submission needs from the registry. */
export interface InspectionSubmissionServices {
  /** The device's records: the stored copy, and what the server's answer makes of it. */
  readonly records: InspectionSubmissionRecords;
  /** Stores the record on the device as pending, before it is sent (`SaveInspection`). */
  readonly savePending: (record: Inspection) => Promise<void>;
  readonly sending: InspectionSendRegistry;
  /**
   * Looks on the server for a record whose earlier send went unanswered; the registry's when
   * absent. A check that cannot be made counts as "not known".
   */
  readonly unanswered?: Pick<UnansweredSendCheck, 'serverCopiesOf'>;
  /** Runs once the record is stored on the device as pending, before it is sent. */
  readonly onStored?: () => void;
  /** The waits before each further try of the synced write once the server accepted. */
  readonly syncedWriteRetryDelaysMs?: readonly number[];
}

export interface InspectionSubmissionRequest<Payload> {
  /** The edited inspection's id, or the id this form gave its new record. */
  readonly recordId: string;
  readonly formType: string;
  /** The edited inspection's reference; "" for a new inspection. */
  readonly refNumber: string;
  /**
   * For a new inspection: the reference its record got on the server while the form was open,
   * once the inspector has agreed to send the form as an update of it.
   */
  readonly updateOf?: string;
  /** The payload and the pending record, for the record's id and reference as finally known. */
  readonly build: (id: string, refNumber: string) => { payload: Payload; record: Inspection };
  /** `record` is the record as stored (the submission's idempotency key is made from it). */
  readonly send: (payload: Payload, record: Inspection) => Promise<InspectionSubmissionResult>;
  /** Runs after the pending record is stored and before it is sent. */
  readonly beforeSending?: (payload: Payload) => void;
  /** Used when the server refuses without a message of its own. */
  readonly refusedMessage: string;
}

export type InspectionSubmissionOutcome =
  | {
      /** The server confirmed it. */
      readonly kind: 'submitted';
      /** The server's message, untrimmed; may be blank. */
      readonly message: string;
      readonly refNumber: string;
      /** The stored record as it was sent (the pending write). */
      readonly record: Inspection;
      /** The record as synced, with the reference. */
      readonly synced: Inspection;
      /** False when the device could not store the synced record (it stays pending there). */
      readonly storedSynced: boolean;
    }
  | {
      /**
       * Stored on the device and not confirmed by the server: it got no answer, an answer that
       * did not confirm it, or it was not sent because the server may already hold it.
       */
      readonly kind: 'kept';
      readonly record: Inspection;
      /** Why the device did not send it, when it held it back itself. */
      readonly heldBecause?: string;
    }
  | {
      /**
       * A new inspection's record reached the server while the form was open: nothing was
       * stored or sent, since sending it now would overwrite that inspection.
       */
      readonly kind: 'sentMeanwhile';
      readonly refNumber: string;
    };

const defaultRetryDelaysMs: readonly number[] = [200, 600, 1500];

function registryUnansweredCheck(): Pick<UnansweredSendCheck, 'serverCopiesOf'> {
  return { serverCopiesOf: (records) => sl.get(UnansweredSendCheck).serverCopiesOf(records) };
}

/** What the server holds of `record`; "unknown" when that cannot be found out. */
async function serverCopyOf(
  check: Pick<UnansweredSendCheck, 'serverCopiesOf'>,
  record: Inspection,
): Promise<ServerCopy> {
  try {
    return (await check.serverCopiesOf([record])).get(record.id) ?? { kind: 'unknown' };
  } catch {
    return { kind: 'unknown' };
  }
}

/** Runs `write` once, then again after each delay while it fails; false when it never succeeded. */
function withRetries(write: () => Promise<unknown>, delaysMs: readonly number[]): Promise<boolean> {
  return retriedWrite(write, delaysMs).then(
    () => true,
    () => false,
  );
}

/** A note on a record that may fail; the record as stored stays as it was then. */
async function noteQuietly(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch {
    // The pending record stays pending: it is sent again later, never lost.
  }
}

/** A send that ended without any answer: the server may have stored it. */
function endedUnanswered(error: unknown): boolean {
  return isHttpClientError(error) && serverAnswerOf(error) === undefined;
}

/**
 * Stores the record as pending, sends it, and stores it again as synced with the server's
 * reference. While this runs no synchronisation sends the record; when one is sending it as this
 * starts, this waits for it. A new inspection whose record reached the server meanwhile is not
 * sent (that would overwrite it) unless `updateOf` names that reference; one whose earlier send
 * went unanswered is first looked for on the server. The synced write happens only if the stored
 * record is still the one sent. A refusal or a failed pending write rejects; a record stored as
 * pending stays pending.
 */
export async function submitInspection<Payload>(
  services: InspectionSubmissionServices,
  request: InspectionSubmissionRequest<Payload>,
): Promise<InspectionSubmissionOutcome> {
  const { records, sending } = services;
  const editing = request.refNumber.trim() !== '';
  const editedRow = editing ? await storedCounterpart(records, request) : undefined;
  const storedId = editedRow?.id ?? request.recordId;
  const hold = await sending.holdForSubmission(storedId);
  try {
    // Read once held: a synchronisation that just ended may have sent the record.
    const known = editing ? editedRow : await storedCounterpart(records, request);
    let refNumber: string;
    let carriedUnansweredSince: Date | undefined;
    if (editing) {
      refNumber = hold.syncedRefNumber ?? request.refNumber;
    } else {
      const serverRef =
        nonBlank(hold.syncedRefNumber) ??
        nonBlank(sending.acceptedRefOf(storedId)) ??
        nonBlank(known?.remoteRefNumber);
      const updateOf = nonBlank(request.updateOf);
      if (serverRef !== undefined && serverRef !== updateOf) {
        return { kind: 'sentMeanwhile', refNumber: serverRef };
      }
      refNumber = serverRef ?? updateOf ?? '';
      const unansweredSince =
        known === undefined ? undefined : sendMarksOf(known.formDataJson).unansweredSince;
      if (refNumber === '' && known !== undefined && unansweredSince !== undefined) {
        const copy = await serverCopyOf(services.unanswered ?? registryUnansweredCheck(), known);
        if (copy.kind === 'found') return { kind: 'sentMeanwhile', refNumber: copy.refNumber };
        if (copy.kind === 'unknown') carriedUnansweredSince = unansweredSince;
      }
    }
    const built = request.build(storedId, refNumber);
    const { payload } = built;
    if (carriedUnansweredSince !== undefined) {
      // Whether the server holds the earlier send is not known: sending now could store it twice.
      const record = built.record.copyWith({
        formDataJson: savedFormWithSendMarks(built.record.formDataJson, {
          unansweredSince: carriedUnansweredSince,
        }),
      });
      await services.savePending(record);
      services.onStored?.();
      return { kind: 'kept', record };
    }
    const { record } = built;
    await services.savePending(record);
    services.onStored?.();
    request.beforeSending?.(payload);
    const asUpdate = refNumber.trim() !== '';
    const sendStartedAt = new Date();
    let result: InspectionSubmissionResult;
    try {
      result = await request.send(payload, record);
    } catch (error) {
      if (error instanceof UnsendableRecordError) {
        // Not sent: it waits, saying why, until what it lacks is there.
        await noteQuietly(() =>
          records.markInspectionsFailed([
            { sent: record, message: error.message, holdUntilEdited: error.holdUntilEdited },
          ]),
        );
        return { kind: 'kept', record, heldBecause: error.message };
      }
      const noAnswer = endedUnanswered(error);
      // A gateway's error page says nothing of whether the server behind it stored the record.
      if (noAnswer || (!asUpdate && (serverAnswerOf(error)?.status ?? 0) >= 500)) {
        await noteQuietly(() =>
          records.markInspectionsUnanswered([{ sent: record, since: sendStartedAt }]),
        );
      }
      if (noAnswer) return { kind: 'kept', record };
      throw error;
    }
    if (!result.confirms(asUpdate)) {
      if (!result.success && !result.readable) {
        // A portal's page or a bare value: what became of the record is not known.
        await noteQuietly(() =>
          records.markInspectionsUnanswered([{ sent: record, since: sendStartedAt }]),
        );
        return { kind: 'kept', record };
      }
      if (!result.success) {
        throw new SubmissionRefusedError(
          result.message.trim() === '' ? request.refusedMessage : result.message,
        );
      }
      await noteQuietly(() =>
        records.markInspectionsFailed([
          { sent: record, message: unconfirmedSubmissionMessage, unansweredSince: sendStartedAt },
        ]),
      );
      return { kind: 'kept', record };
    }
    const finalRef = nonBlank(result.refNumber) ?? refNumber.trim();
    // Before anything can fail: the server has it, and it is never sent as new again.
    sending.noteAccepted(storedId, finalRef);
    const synced = record.copyWith({
      syncStatus: SyncStatus.synced,
      remoteRefNumber: finalRef,
      formDataJson: withoutSendMarks(formDataJsonWithRefNumber(record.formDataJson, finalRef)),
    });
    const storedSynced = await withRetries(
      () => records.markInspectionsSynced([{ sent: record, synced }]),
      services.syncedWriteRetryDelaysMs ?? defaultRetryDelaysMs,
    );
    hold.release(finalRef);
    return {
      kind: 'submitted',
      message: result.message,
      refNumber: finalRef,
      record,
      synced,
      storedSynced,
    };
  } finally {
    hold.release();
  }
}

function nonBlank(text: string | undefined): string | undefined {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

/** How a form's submission ended, in the terms its dialogs speak. */
export type FormSubmissionOutcome =
  | {
      readonly kind: 'submitted';
      readonly message: string;
      readonly reference: string;
      /** The record as stored once the server had it (or as the device would have stored it). */
      readonly saved: Inspection;
    }
  /** On the device only; it goes out with a synchronisation. */
  | {
      readonly kind: 'kept';
      readonly reference: string;
      readonly saved: Inspection;
      /** Why the device did not send it, when it held it back itself. */
      readonly heldBecause?: string;
    }
  /** The form's new record reached the server meanwhile as `reference`; nothing was sent. */
  | { readonly kind: 'sentMeanwhile'; readonly reference: string }
  | { readonly kind: 'failed'; readonly message: string; readonly reference: string };

/** The outcome of `submitInspection` as the form reports it. */
export function formSubmissionOutcome(
  outcome: InspectionSubmissionOutcome,
  texts: {
    readonly editing: boolean;
    readonly editedRef: string;
    /** The success message when the server gives none. */
    readonly submitted: string;
    readonly updated: string;
  },
): FormSubmissionOutcome {
  switch (outcome.kind) {
    case 'submitted': {
      const fallback = texts.editing ? texts.updated : texts.submitted;
      return {
        kind: 'submitted',
        message: outcome.message.trim() === '' ? fallback : outcome.message,
        reference: outcome.refNumber,
        saved: outcome.synced,
      };
    }
    case 'kept':
      return {
        kind: 'kept',
        reference: texts.editedRef,
        saved: outcome.record,
        ...(outcome.heldBecause === undefined ? {} : { heldBecause: outcome.heldBecause }),
      };
    case 'sentMeanwhile':
      return { kind: 'sentMeanwhile', reference: outcome.refNumber };
  }
}

/**
 * The stored row this submission replaces: the one of the edited inspection's reference (the
 * store keeps one row per reference, whatever the id handed over), else the row with the record's
 * id, which may have been sent meanwhile and got a reference of its own.
 */
async function storedCounterpart(
  records: InspectionSubmissionRecords,
  request: Pick<InspectionSubmissionRequest<unknown>, 'formType' | 'recordId' | 'refNumber'>,
): Promise<Inspection | undefined> {
  if (request.refNumber.trim() !== '') {
    return records.getInspectionByRef(request.formType, request.refNumber);
  }
  const stored = await records.getInspectionById(request.recordId);
  return stored?.formType === request.formType ? stored : undefined;
}

/**
 * The text for the "Submission failed" dialog: a refusal's own message; for a failed request the
 * server's message, else `fallback` (the server answered) or `fallback` + " Please try again."
 * (no answer); for anything else `fallback` + " Please try again." (never a library's own text).
 */
export function submissionErrorMessage(error: unknown, fallback: string): string {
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
