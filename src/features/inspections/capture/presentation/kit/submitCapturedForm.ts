import { sl } from '../../../../../core/di/ServiceLocator';
import { InspectionSendRegistry } from '../../../sync/data/InspectionSendRegistry';
import { InspectionSubmissionRecords } from '../../../submission/domain/InspectionSubmissionRecords';
import { SaveInspection } from '../../../submission/domain/SaveInspection';
import {
  formSubmissionOutcome,
  submitInspection,
  type FormSubmissionOutcome,
  type InspectionSubmissionOutcome,
  type InspectionSubmissionRequest,
  type InspectionSubmissionServices,
} from '../../../submission/presentation/inspectionSubmission';

/** What a form says about its own submission. */
export interface CapturedFormTexts {
  readonly editing: boolean;
  /** The success messages when the server gives none. */
  readonly submitted: string;
  readonly updated: string;
  /** The text shown for a failure: the server's own message, else the form's. */
  readonly errorMessage: (error: unknown) => string;
}

/**
 * The app's services for a form's submission: the pending write goes through `SaveInspection`,
 * what the server's answer makes of the record through the device's submission records.
 */
export function deviceSubmissionServices(
  onStored: () => void,
): Pick<InspectionSubmissionServices, 'records' | 'savePending' | 'sending' | 'onStored'> {
  return {
    records: sl.get(InspectionSubmissionRecords),
    savePending: (record) => sl.get(SaveInspection).call(record),
    sending: sl.get(InspectionSendRegistry),
    onStored,
  };
}

/**
 * Sends one captured form, of either kind: stored as pending, sent, stored as synced once the
 * server accepted it (`afterAccepted` then runs, for what only a sent record may drop), and told
 * as the outcome the form's dialog shows. Never rejects: a failure is an outcome, and the pending
 * record stays for a later synchronisation.
 */
export async function submitCapturedForm<Payload>(
  services: InspectionSubmissionServices,
  request: InspectionSubmissionRequest<Payload>,
  texts: CapturedFormTexts,
  afterAccepted?: (outcome: InspectionSubmissionOutcome) => Promise<void>,
): Promise<FormSubmissionOutcome> {
  try {
    const outcome = await submitInspection(services, request);
    if (afterAccepted) await afterAccepted(outcome);
    return formSubmissionOutcome(outcome, {
      editing: texts.editing,
      editedRef: request.refNumber,
      submitted: texts.submitted,
      updated: texts.updated,
    });
  } catch (error) {
    return { kind: 'failed', message: texts.errorMessage(error), reference: request.refNumber };
  }
}
