import type { FileStore } from '../../../../../core/platform/FileStore';
import type { ChildLabourSubmissionPayload } from '../../../data/ChildLabourSubmissionPayload';
import type { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import type { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import type { InspectionSendRegistry } from '../../../data/InspectionSendRegistry';
import { removeAcceptedDocuments } from '../../../data/supportingDocumentCleanup';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import {
  _submissionErrorMessage as submissionErrorMessage,
  debugLogWrapped,
  submitInspection,
} from '../inspectionSubmission';
import type { ChildLabourValues } from './ChildLabourFormState';
import {
  _buildChildLabourPayload,
  _buildLocalChildLabourInspection,
  type ChildLabourSubmissionContext,
} from './childLabourPayload';

/** A picked document's stored copy can no longer be read. */
class DocumentUnreadable extends Error {}

const fallbackRefusal = 'Could not submit Child Labour inspection.';

/**
 * The text shown for a failed submission: the server's own message wins; a failure without one
 * gets Nodra's text, never the HTTP client's or the database's.
 */
export function _submissionErrorMessage(error: unknown): string {
  if (error instanceof DocumentUnreadable) return error.message;
  return submissionErrorMessage(error, fallbackRefusal);
}

/** Writes the flat body to the debug log in development builds only: it holds personal data. */
export function logChildLabourBody(
  payload: ChildLabourSubmissionPayload,
  log: (line: string) => void = (line) => console.debug(line),
  developmentBuild: boolean = import.meta.env.DEV,
): void {
  if (!developmentBuild) return;
  debugLogWrapped(
    'Child Labour multipart request body for Postman:\n',
    JSON.stringify(payload.toPostmanBody(), null, 2),
    log,
  );
}

export interface ChildLabourSubmissionServices {
  readonly local: InspectionLocalDataSource;
  readonly remote: InspectionRemoteDataSource;
  readonly files: FileStore;
  readonly sending: InspectionSendRegistry;
  readonly log?: (payload: ChildLabourSubmissionPayload) => void;
}

export type ChildLabourSubmissionOutcome =
  | {
      readonly kind: 'submitted';
      readonly message: string;
      readonly reference: string;
      /** The record as stored once the server had it. */
      readonly saved: Inspection;
    }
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
 * with the server's reference and removes the copies of its documents. No synchronisation sends
 * the record meanwhile. Whatever fails, the pending record stays for a later synchronisation.
 * `recordId` is the id of the record this form stores (the edited one's, or the form's own).
 */
export async function submitChildLabourForm(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  services: ChildLabourSubmissionServices,
  recordId: string = context.edited?.id ?? crypto.randomUUID(),
): Promise<ChildLabourSubmissionOutcome> {
  const editedRef = context.edited?.remoteRefNumber ?? '';
  try {
    const outcome = await submitInspection(services, {
      recordId,
      formType: InspectionFormType.childLabour,
      refNumber: editedRef,
      build: (id, refNumber) => {
        const identified = { ...context, recordId: id, refNumber };
        const payload = _buildChildLabourPayload(values, identified);
        return { payload, record: _buildLocalChildLabourInspection(values, identified, payload) };
      },
      beforeSending: services.log ?? ((payload) => logChildLabourBody(payload)),
      send: async (payload, record) => {
        await checkDocumentsReadable(payload, services.files);
        return services.remote.submitChildLabourInspection(payload, record);
      },
      refusedMessage: fallbackRefusal,
    });
    await removeAcceptedDocuments(services.local, services.files, [outcome.synced]);
    const fallback =
      context.edited === undefined
        ? 'Child Labour inspection submitted successfully'
        : 'Child Labour inspection updated successfully';
    return {
      kind: 'submitted',
      message: outcome.message.trim() === '' ? fallback : outcome.message,
      reference: outcome.refNumber,
      saved: outcome.synced,
    };
  } catch (error) {
    return { kind: 'failed', message: _submissionErrorMessage(error), reference: editedRef };
  }
}
