import { sl } from '../../../../../core/di/ServiceLocator';
import { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import {
  submissionErrorMessage,
  type FormSubmissionOutcome,
} from '../../../submission/presentation/inspectionSubmission';
import { deviceSubmissionServices, submitCapturedForm } from '../kit/submitCapturedForm';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormValues } from './GeneralLabourFormState';
import { buildGeneralLabourPayload, logSubmissionBody } from './generalLabourPayload';
import { buildLocalGeneralLabourInspection } from './generalLabourSavedForm';

const refusedMessage = 'Could not submit General Labour inspection.';

/**
 * Stores the General Labour inspection as pending, sends it, and once the server accepted it
 * stores it as synced with the server's reference. `run.recordId` is the id of the record this
 * form stores when it is a new inspection; `run.updateOf` the reference its record got on the
 * server while the form was open, once the inspector agreed to update it.
 */
export async function submitGeneralLabourForm(
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
  run: { recordId: string; updateOf: string | undefined; onStored: () => void },
): Promise<FormSubmissionOutcome> {
  const initial = inputs.initialInspection;
  return submitCapturedForm(
    deviceSubmissionServices(() => {
      inputs.onRecordStored?.();
      run.onStored();
    }),
    {
      recordId: initial?.id ?? run.recordId,
      formType: InspectionFormType.generalLabour,
      refNumber: initial?.remoteRefNumber ?? '',
      updateOf: run.updateOf,
      build: (id, refNumber) => {
        const payload = buildGeneralLabourPayload(values, inputs, refNumber);
        const record = buildLocalGeneralLabourInspection(payload, values, inputs, {
          id,
          refNumber,
          now: new Date(),
        });
        return { payload, record };
      },
      beforeSending: (payload) => logSubmissionBody(payload),
      send: (payload, record) =>
        sl.get(InspectionRemoteDataSource).submitGeneralLabourInspection(payload, record),
      refusedMessage,
    },
    {
      editing: initial !== undefined,
      submitted: 'General Labour inspection submitted successfully',
      updated: 'General Labour inspection updated successfully',
      errorMessage: (error) => submissionErrorMessage(error, refusedMessage),
    },
  );
}
