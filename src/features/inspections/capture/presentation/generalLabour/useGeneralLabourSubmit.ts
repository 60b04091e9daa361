import { useState } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import { requestMissingChoiceLists } from '../choiceLookups';
import type { FieldIssue } from '../kit/formIssues';
import { useFormSubmission, type SubmitFooterProps } from '../useFormSubmission';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormStore } from './GeneralLabourFormState';
import { generalLabourProgress } from './generalLabourProgress';
import { generalLabourReview } from './generalLabourReview';
import { submissionIssues } from './generalLabourValidation';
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

function progressOf(store: GeneralLabourFormStore, inputs: GeneralLabourFormInputs): number {
  return generalLabourProgress(store.get(), inputs.leadInspectorName, {
    insurance: inputs.insuranceQuestions,
    employmentRelation: inputs.employmentRelationQuestions,
    childLabour: inputs.childLabourQuestions,
    workplaceOsh: inputs.workplaceOshQuestions,
    socialCollective: inputs.socialCollectiveQuestions,
  });
}

/** The problems of the form's current values. */
export function generalLabourIssuesOf(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
): FieldIssue[] {
  return submissionIssues(store.get(), progressOf(store, inputs), inputs.lookups);
}

/**
 * The Submit button's action and what the footer shows: validation, the review, then the
 * pending write, the request and the synced write, ending in a dialog. A tap while a submission
 * is running does nothing.
 */
export function useGeneralLabourSubmit(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
  issueFlow: {
    readonly onInvalid: (issues: readonly FieldIssue[]) => void;
    readonly onEdit: (section: number) => void;
  },
): SubmitFooterProps {
  const [newRecordId] = useState(() => newRecordIdOf(store));
  const lookups = useBloc(InspectionLookupBloc);
  return useFormSubmission(store, newRecordId, () => ({
    editing: inputs.initialInspection !== undefined,
    validate: () => {
      const issues = generalLabourIssuesOf(store, inputs);
      void requestMissingChoiceLists(lookups, 'general', issues[0]?.message);
      return issues;
    },
    onInvalid: issueFlow.onInvalid,
    review: () => generalLabourReview(store.get(), inputs),
    onEdit: issueFlow.onEdit,
    submit: (run) => submitGeneralLabourForm(store.get(), inputs, run),
    onSubmitted: inputs.onSubmitted,
  }));
}
