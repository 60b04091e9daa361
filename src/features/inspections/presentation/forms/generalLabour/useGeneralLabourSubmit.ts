import { useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { requestMissingChoiceLists } from '../choiceLookups';
import { useFormSubmission, type SubmitFooterProps } from '../useFormSubmission';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormStore } from './GeneralLabourFormState';
import { generalLabourProgress } from './generalLabourProgress';
import { validateSubmission } from './generalLabourValidation';
import { submitGeneralLabourForm } from './generalLabourSubmission';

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
