import { useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import { InspectionSendRegistry } from '../../../data/InspectionSendRegistry';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { requestMissingChoiceLists } from '../choiceLookups';
import {
  submissionErrorMessage,
  formSubmissionOutcome,
  submitInspection,
  type FormSubmissionOutcome,
} from '../inspectionSubmission';
import { useFormSubmission, type SubmitFooterProps } from '../useFormSubmission';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormStore, GeneralLabourFormValues } from './GeneralLabourFormState';
import { buildGeneralLabourPayload, logSubmissionBody } from './generalLabourPayload';
import { generalLabourProgress } from './generalLabourProgress';
import { buildLocalGeneralLabourInspection } from './generalLabourSavedForm';
import { validateSubmission } from './generalLabourValidation';

const refusedMessage = 'Could not submit General Labour inspection.';

// The id of a new inspection's stored record, per form store: the store outlives the form's
// drawing (switching tabs), and so must the id, or sending again would add a second record.
const newRecordIds = new WeakMap<GeneralLabourFormStore, { current: string }>();

function newRecordIdOf(store: GeneralLabourFormStore): { current: string } {
  let id = newRecordIds.get(store);
  if (id === undefined) {
    id = { current: crypto.randomUUID() };
    newRecordIds.set(store, id);
  }
  return id;
}

async function submitGeneralLabourForm(
  values: GeneralLabourFormValues,
  inputs: GeneralLabourFormInputs,
  run: { recordId: string; updateOf: string | undefined; onStored: () => void },
): Promise<FormSubmissionOutcome> {
  const initial = inputs.initialInspection;
  const editedRef = initial?.remoteRefNumber ?? '';
  try {
    const remote = sl.get(InspectionRemoteDataSource);
    const outcome = await submitInspection(
      {
        local: sl.get(InspectionLocalDataSource),
        sending: sl.get(InspectionSendRegistry),
        onStored: () => {
          inputs.onRecordStored?.();
          run.onStored();
        },
      },
      {
        recordId: initial?.id ?? run.recordId,
        formType: InspectionFormType.generalLabour,
        refNumber: editedRef,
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
        send: (payload, record) => remote.submitGeneralLabourInspection(payload, record),
        refusedMessage,
      },
    );
    return formSubmissionOutcome(outcome, {
      editing: initial !== undefined,
      editedRef,
      submitted: 'General Labour inspection submitted successfully',
      updated: 'General Labour inspection updated successfully',
    });
  } catch (error) {
    return {
      kind: 'failed',
      message: submissionErrorMessage(error, refusedMessage),
      reference: editedRef,
    };
  }
}

/**
 * The Submit button's action and what the footer shows: confirmation, validation, then the
 * pending write, the request and the synced write, ending in a dialog. A tap while a submission
 * is running does nothing.
 */
export function useGeneralLabourSubmit(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
): SubmitFooterProps {
  const [newRecordId] = useState(() => newRecordIdOf(store));
  const lookups = useBloc(InspectionLookupBloc);
  return useFormSubmission(store, newRecordId, () => ({
    editing: inputs.initialInspection !== undefined,
    validate: () => {
      const values = store.get();
      const questions = {
        insurance: inputs.insuranceQuestions,
        employmentRelation: inputs.employmentRelationQuestions,
        childLabour: inputs.childLabourQuestions,
        workplaceOsh: inputs.workplaceOshQuestions,
        socialCollective: inputs.socialCollectiveQuestions,
      };
      const problem = validateSubmission(
        values,
        generalLabourProgress(values, inputs.leadInspectorName, questions),
        inputs.lookups,
      );
      void requestMissingChoiceLists(lookups, 'general', problem);
      return problem ?? undefined;
    },
    submit: (run) => submitGeneralLabourForm(store.get(), inputs, run),
    onSubmitted: inputs.onSubmitted,
  }));
}
