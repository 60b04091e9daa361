import type { FileStore } from '../../../../../core/platform/FileStore';
import type { ChildLabourSubmissionPayload } from '../../../submission/data/ChildLabourSubmissionPayload';
import type { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import type { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import {
  documentGoneMessage,
  waitingForDocumentType,
} from '../../../submission/data/savedFormEncoding';
import {
  removeAcceptedDocuments,
  type DraftDocuments,
} from '../../../data/supportingDocumentCleanup';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { submitCapturedForm } from '../kit/submitCapturedForm';
import {
  submissionErrorMessage,
  debugLogWrapped,
  type FormSubmissionOutcome,
  type InspectionSubmissionServices,
} from '../../../submission/presentation/inspectionSubmission';
import type { ChildLabourValues } from './ChildLabourFormState';
import { unresolvedDocumentTypeNames } from './SupportingDocumentDraft';
import {
  buildChildLabourPayload,
  buildLocalChildLabourInspection,
  type ChildLabourSubmissionContext,
} from './childLabourPayload';

/** A picked document's stored copy can no longer be read. */
class DocumentUnreadable extends Error {}

const fallbackRefusal = 'Could not submit Child Labour inspection.';

/**
 * The text shown for a failed submission: the server's own message wins; a failure without one
 * gets Nodra's text, never the HTTP client's or the database's.
 */
export function childLabourSubmissionErrorMessage(error: unknown): string {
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

export interface ChildLabourSubmissionServices extends InspectionSubmissionServices {
  /** Every stored record, to keep the documents another record still names. */
  readonly local: InspectionLocalDataSource;
  readonly remote: InspectionRemoteDataSource;
  readonly files: FileStore;
  /** Documents a form's draft lists are kept when the server has the inspection. */
  readonly drafts: DraftDocuments;
  readonly log?: (payload: ChildLabourSubmissionPayload) => void;
}

export type ChildLabourSubmissionOutcome = FormSubmissionOutcome;

async function checkDocumentsReadable(
  payload: ChildLabourSubmissionPayload,
  files: FileStore,
): Promise<void> {
  for (const attachment of payload.attachments) {
    try {
      await files.read(attachment.path);
    } catch {
      const name = attachment.name.trim() === '' ? 'A supporting document' : attachment.name;
      throw new DocumentUnreadable(documentGoneMessage(name));
    }
  }
}

/**
 * Stores the inspection as pending, sends it, and once the server accepted it stores it as synced
 * with the server's reference and removes the copies of its documents. No synchronisation sends
 * the record meanwhile. Whatever fails, the pending record stays for a later synchronisation.
 * `recordId` is the id of the record this form stores (the edited one's, or the form's own);
 * `updateOf` the reference its new record got on the server while the form was open, once the
 * inspector agreed to update it.
 */
export async function submitChildLabourForm(
  values: ChildLabourValues,
  context: ChildLabourSubmissionContext,
  services: ChildLabourSubmissionServices,
  recordId: string = context.edited?.id ?? crypto.randomUUID(),
  updateOf?: string,
): Promise<ChildLabourSubmissionOutcome> {
  return submitCapturedForm(
    services,
    {
      recordId,
      formType: InspectionFormType.childLabour,
      refNumber: context.edited?.remoteRefNumber ?? '',
      updateOf,
      build: (id, refNumber) => {
        const identified = { ...context, recordId: id, refNumber };
        const payload = buildChildLabourPayload(values, identified);
        return { payload, record: buildLocalChildLabourInspection(values, identified, payload) };
      },
      beforeSending: services.log ?? ((payload) => logChildLabourBody(payload)),
      send: async (payload, record) => {
        await checkDocumentsReadable(payload, services.files);
        // Sent without its type, a document would reach the server as untyped for good.
        const [unresolved] = unresolvedDocumentTypeNames(
          values.supportingDocuments,
          context.lookups.documentTypes,
        );
        if (unresolved !== undefined) throw waitingForDocumentType(unresolved);
        return services.remote.submitChildLabourInspection(payload, record);
      },
      refusedMessage: fallbackRefusal,
    },
    {
      editing: context.edited !== undefined,
      submitted: 'Child Labour inspection submitted successfully',
      updated: 'Child Labour inspection updated successfully',
      errorMessage: childLabourSubmissionErrorMessage,
    },
    async (outcome) => {
      // The documents' copies go only once the device holds the record as sent.
      if (outcome.kind === 'submitted' && outcome.storedSynced) {
        await removeAcceptedDocuments(
          services.local,
          services.files,
          [outcome.synced],
          services.drafts,
        ).catch(() => undefined);
      }
    },
  );
}
