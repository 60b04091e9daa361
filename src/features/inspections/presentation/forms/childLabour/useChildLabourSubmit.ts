/*
 * Turns a form host into the callback that carries one submission from confirmation to result
 * dialog. The store's isSubmitting flag is the shared lock, and the values read after confirmation
 * are both validated and sent. A validation problem ends the run with a snack bar before anything
 * is stored; otherwise the outcome's kind picks the dialog, and only success reaches onSubmitted.
 */
import { useSubmitConfirmation } from '../useSubmitConfirmation';
import { useCallback, useEffect, useRef } from 'react';
import { useBloc } from '../../../../../core/bloc/blocHooks';
import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import { useSnackBar } from '../../../../../shared/widgets/useSnackBar';
import { AuthBloc } from '../../../../auth/presentation/AuthBloc';
import { FormDraftStore } from '../../../data/FormDraftStore';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import { InspectionSendRegistry } from '../../../data/InspectionSendRegistry';
import type { Inspection } from '../../../domain/Inspection';
import { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { useSubmissionResultDialog } from '../SubmissionResultDialog';
import { _childLabourProgress } from './ChildLabourFormState';
import { _validateChildLabourSubmission } from './childLabourPayload';
import { submitChildLabourForm } from './childLabourSubmission';
import type { ChildLabourFormHost } from './useChildLabourFormHost';

/**
 * The Submit button's action: confirm, check, send, and report. A tap while a submission is
 * running does nothing.
 */
export function useChildLabourSubmit(
  host: ChildLabourFormHost,
  onSubmitted: (saved?: Inspection) => void,
): () => Promise<void> {
  const confirmSubmission = useSubmitConfirmation();
  const snackBar = useSnackBar();
  const lookups = useBloc(InspectionLookupBloc);
  const auth = useBloc(AuthBloc);
  // Holding the newest onSubmitted in a ref keeps it out of the callback's dependencies, yet a
  // submission finishing after a re-render still calls the current one.
  const latestOnSubmitted = useRef(onSubmitted);
  useEffect(() => {
    latestOnSubmitted.current = onSubmitted;
  });

  const showResult = useSubmissionResultDialog();

  return useCallback(async () => {
    const { store, inspection, initialFormData } = host;
    if (store.get().isSubmitting) return;
    const editing = inspection !== undefined;
    const confirmed = await confirmSubmission(editing);
    // The flag is read again because two taps can both pass the first check while a confirmation
    // is pending. No await lies between here and setting it, so the second run stops.
    if (!confirmed || store.get().isSubmitting) return;
    const leadInspectorName = auth.state.inspectorName;
    const context = {
      lookups: lookups.state,
      leadInspectorName,
      edited: inspection,
      initialFormData,
    };
    const values = store.get();
    const problem = _validateChildLabourSubmission(
      values,
      context,
      _childLabourProgress(values, leadInspectorName),
    );
    if (problem !== undefined) {
      snackBar({ message: problem, duration: 4000 });
      return;
    }
    store.set({ isSubmitting: true });
    try {
      const outcome = await submitChildLabourForm(
        values,
        context,
        {
          local: sl.get(InspectionLocalDataSource),
          remote: sl.get(InspectionRemoteDataSource),
          files: sl.get(FileStore),
          sending: sl.get(InspectionSendRegistry),
          drafts: sl.get(FormDraftStore),
          onStored: host.onRecordStored.current,
        },
        inspection?.id ?? host.newRecordId.current,
      );
      if (outcome.kind === 'submitted') {
        // A new inspection that fails under id A is retried under A; after success the next one
        // gets a fresh id. An edited inspection keeps its own id throughout.
        if (inspection === undefined) host.newRecordId.current = crypto.randomUUID();
        await showResult({
          title: 'Submission successful',
          message: outcome.message,
          refNumber: outcome.reference,
        });
        latestOnSubmitted.current(outcome.saved);
      } else {
        await showResult({
          title: 'Submission failed',
          message: outcome.message,
          refNumber: outcome.reference,
        });
      }
    } finally {
      // Runs after the result dialog's promise settles, and also when something throws, so the
      // form cannot stay locked.
      store.set({ isSubmitting: false });
    }
  }, [host, confirmSubmission, snackBar, lookups, auth, showResult]);
}
