import { isHttpClientError, serverAnswerOf } from '../../../../../core/network/httpErrors';
import type { FileStore } from '../../../../../core/platform/FileStore';
import type { ChildLabourSubmissionPayload } from '../../../data/ChildLabourSubmissionPayload';
import type { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import type { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import { removeAcceptedDocuments } from '../../../data/supportingDocumentCleanup';
import { textOf } from '../../../data/jsonValues';
import { SyncStatus } from '../../../domain/SyncStatus';
import type { ChildLabourValues } from './ChildLabourFormState';
import {
  _buildChildLabourPayload,
  _buildLocalChildLabourInspection,
  _formDataJsonWithRefNumber,
  type ChildLabourSubmissionContext,
} from './childLabourPayload';

/** The server answered, but did not accept the inspection. */
class SubmissionRefused extends Error {}

/** A picked document's stored copy can no longer be read. */
class DocumentUnreadable extends Error {}

const fallbackRefusal = 'Could not submit Child Labour inspection.';
const fallbackFailure = 'Could not submit Child Labour inspection. Please try again.';

/**
 * The text shown for a failed submission. The server's own message wins; a failure without one
 * gets Nodra's text, never the HTTP client's or the database's.
 */
export function _submissionErrorMessage(error: unknown): string {
  if (error instanceof SubmissionRefused || error instanceof DocumentUnreadable) {
    return error.message;
  }
  if (isHttpClientError(error)) {
    const body = serverAnswerOf(error)?.body;
    const message =
      typeof body === 'object' && body !== null && !Array.isArray(body)
        ? textOf((body as Record<string, unknown>).message).trim()
        : '';
    return message === '' ? fallbackFailure : message;
  }
  return fallbackFailure;
}

/** Writes the flat body to the debug log in development builds only: it holds personal data. */
export function logChildLabourBody(
  payload: ChildLabourSubmissionPayload,
  log: (line: string) => void = (line) => console.debug(line),
  developmentBuild: boolean = import.meta.env.DEV,
): void {
  if (!developmentBuild) return;
  const text = `Child Labour multipart request body for Postman:\n${JSON.stringify(
    payload.toPostmanBody(),
    null,
    2,
  )}`;
  for (let start = 0; start < text.length; start += 1024) log(text.slice(start, start + 1024));
}

export interface ChildLabourSubmissionServices {
  readonly local: InspectionLocalDataSource;
  readonly remote: InspectionRemoteDataSource;
  readonly files: FileStore;
  readonly log?: (payload: ChildLabourSubmissionPayload) => void;
  /** Runs the send while no synchronisation may send the same record. */
  readonly exclusively?: <T>(recordId: string, send: () => Promise<T>) => Promise<T>;
}

export type ChildLabourSubmissionOutcome =
  | { readonly kind: 'submitted'; readonly message: string; readonly reference: string }
  | { readonly kind: 'failed'; readonly message: string; readonly reference: string };

async function checkDocumentsReadable(
  payload: ChildLabourSubmissionPayload,
  files: FileStore,
): Promise<void> {
  for (const attachment of payload.attachments) {
    try {
      await files.read(attachment.path);
    } catch {
      const name = attachment.name.trim() === '' ? 'A supporting document' : attachment.name;
      throw new DocumentUnreadable(
        `${name} is no longer on this device. Delete its row or pick the file again.`,
      );
    }
  }
}

/**
 * Stores the inspection as pending, sends it, and once the server accepted it stores it as synced
 * with the server's reference and removes the copies of its documents. Whatever fails, the
 * pending record stays for a later synchronisation. The server's acceptance is always recorded,
 * also when the form was closed meanwhile: a record left pending would be sent a second time.
 */
export async function submitChildLabourForm(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  services: ChildLabourSubmissionServices,
): Promise<ChildLabourSubmissionOutcome> {
  const editedRef = context.edited?.remoteRefNumber ?? '';
  const editing = context.edited !== undefined;
  try {
    const payload = _buildChildLabourPayload(values, context);
    const record = _buildLocalChildLabourInspection(values, context, payload);
    const send = async () => {
      await services.local.upsertInspection(record);
      (services.log ?? logChildLabourBody)(payload);
      await checkDocumentsReadable(payload, services.files);
      const result = await services.remote.submitChildLabourInspection(payload);
      if (!result.success) {
        throw new SubmissionRefused(
          result.message.trim() === '' ? fallbackRefusal : result.message,
        );
      }
      const reference = result.refNumber?.trim() || editedRef;
      const synced = record.copyWith({
        syncStatus: SyncStatus.synced,
        remoteRefNumber: reference,
        formDataJson: _formDataJsonWithRefNumber(record.formDataJson, reference),
      });
      await services.local.upsertInspection(synced);
      return { result, reference, synced };
    };
    // From the first store to the last, no synchronisation may send the same record.
    const { result, reference, synced } = services.exclusively
      ? await services.exclusively(record.id, send)
      : await send();
    await removeAcceptedDocuments(services.local, services.files, [synced]);
    const fallback = editing
      ? 'Child Labour inspection updated successfully'
      : 'Child Labour inspection submitted successfully';
    return {
      kind: 'submitted',
      message: result.message.trim() === '' ? fallback : result.message,
      reference,
    };
  } catch (error) {
    return { kind: 'failed', message: _submissionErrorMessage(error), reference: editedRef };
  }
}
