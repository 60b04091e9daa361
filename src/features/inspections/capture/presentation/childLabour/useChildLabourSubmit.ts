/*
 * Ties the form page's host to the shared submission hook: values come from the host's store,
 * lookups and the inspector's name from two blocs, and both are read again at each step.
 * Validation turns them into field issues, the review summarises them, and submitting hands them
 * with the device's data sources to `submitChildLabourForm`. `childLabourIssuesOf` runs the same
 * checks outside the hook, without asking for missing lists.
 */
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import { AuthBloc } from '../../../../auth/presentation/AuthBloc';
import { FormDraftStore } from '../../data/FormDraftStore';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import { requestMissingChoiceLists } from '../choiceLookups';
import { deviceSubmissionServices } from '../kit/submitCapturedForm';
import { useFormSubmission, type SubmitFooterProps } from '../useFormSubmission';
import { childLabourProgress } from './ChildLabourFormState';
import { childLabourSubmissionIssues } from './childLabourPayload';
import { childLabourReview } from './childLabourReview';
import type { FieldIssue } from '../kit/formIssues';
import { submitChildLabourForm } from './childLabourSubmission';
import type { ChildLabourFormHost } from './useChildLabourFormHost';

/** The problems of the form's current values, against the lookups and the signed-in inspector. */
export function childLabourIssuesOf(
  host: ChildLabourFormHost,
  lookups: InspectionLookupBloc,
  auth: AuthBloc,
): FieldIssue[] {
  // One snapshot feeds both the issue check and the progress, so the two describe the same values.
  const values = host.store.get();
  return childLabourSubmissionIssues(
    values,
    {
      lookups: lookups.state,
      leadInspectorName: auth.state.inspectorName,
      edited: host.inspection,
      initialFormData: host.initialFormData,
    },
    childLabourProgress(values, auth.state.inspectorName),
  );
}

/**
 * The Submit button's action and what the footer shows: check, review, send, and report. A tap
 * while a submission is running does nothing.
 */
export function useChildLabourSubmit(
  host: ChildLabourFormHost,
  onSubmitted: (saved?: Inspection) => void,
  issueFlow: {
    readonly onInvalid: (issues: readonly FieldIssue[]) => void;
    readonly onEdit: (section: number) => void;
  },
): SubmitFooterProps {
  const lookups = useBloc(InspectionLookupBloc);
  const auth = useBloc(AuthBloc);
  const { store, inspection, initialFormData } = host;
  // A function rather than an object, so each step sees the lookups and inspector name held at
  // that moment, including lists that arrived after the last render.
  const context = () => ({
    lookups: lookups.state,
    leadInspectorName: auth.state.inspectorName,
    edited: inspection,
    initialFormData,
  });
  return useFormSubmission(store, host.newRecordId, () => ({
    editing: inspection !== undefined,
    validate: () => {
      const values = store.get();
      const checked = context();
      const issues = childLabourSubmissionIssues(
        values,
        checked,
        childLabourProgress(values, checked.leadInspectorName),
      );
      // Only the first issue matters here, because waiting for lists is reported ahead of choosing
      // again. With no issue, or another message, nothing is requested. The promise is not
      // awaited, so the issues return at once and the lists load behind them.
      void requestMissingChoiceLists(lookups, 'child', issues[0]?.message);
      return issues;
    },
    onInvalid: issueFlow.onInvalid,
    review: () => childLabourReview(store.get(), context()),
    onEdit: issueFlow.onEdit,
    // An edited inspection keeps its own id, so its stored record is replaced; a new one uses the
    // id supplied by the hook.
    submit: ({ recordId, updateOf, onStored }) =>
      submitChildLabourForm(
        store.get(),
        context(),
        {
          ...deviceSubmissionServices(() => {
            // Read through the ref at the time of storing, so the callback set last is the one
            // called.
            host.onRecordStored.current?.();
            onStored();
          }),
          local: sl.get(InspectionLocalDataSource),
          remote: sl.get(InspectionRemoteDataSource),
          files: sl.get(FileStore),
          drafts: sl.get(FormDraftStore),
        },
        inspection?.id ?? recordId,
        updateOf,
      ),
    onSubmitted,
  }));
}
