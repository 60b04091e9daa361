/*
 * Builds the callback that takes the form from a tap to its result dialog. It reads the values
 * from the store and the inputs through a ref, then hands submitInspection a build and a send
 * function, and submitInspection does the storing and sending. The store's isSubmitting flag keeps
 * a second run out, the shown ref keeps dialogs and store writes away from an unmounted form, and
 * unsentRecordId carries a new record's id from a failed attempt to the next.
 */
import { useSubmitConfirmation } from '../useSubmitConfirmation';
import { useCallback, useEffect, useRef } from 'react';
import { sl } from '../../../../../core/di/ServiceLocator';
import { useSnackBar } from '../../../../../shared/widgets/useSnackBar';
import { InspectionLocalDataSource } from '../../../data/InspectionLocalDataSource';
import { InspectionRemoteDataSource } from '../../../data/InspectionRemoteDataSource';
import { InspectionSendRegistry } from '../../../data/InspectionSendRegistry';
import { InspectionFormType } from '../../../domain/InspectionFormType';
import { _submissionErrorMessage, submitInspection } from '../inspectionSubmission';
import { useSubmissionResultDialog } from '../SubmissionResultDialog';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormStore } from './GeneralLabourFormState';
import { _buildGeneralLabourPayload, logSubmissionBody } from './generalLabourPayload';
import { _progress } from './generalLabourProgress';
import { _buildLocalGeneralLabourInspection } from './generalLabourSavedForm';
import { _validateSubmission } from './generalLabourValidation';

const refusedMessage = 'Could not submit General Labour inspection.';

/**
 * The Submit button's action: confirmation, validation, then the pending write, the request and
 * the synced write, ending in the success or failure dialog. A tap while a submission is running
 * does nothing.
 */
export function useGeneralLabourSubmit(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
): () => Promise<void> {
  const confirmSubmission = useSubmitConfirmation();
  const showSnackBar = useSnackBar();
  const showResult = useSubmissionResultDialog();
  // The callback waits for dialogs and a request, and the form may render with new inputs
  // meanwhile. Reading them through a ref gives the latest ones without making a new callback for
  // each change of inputs.
  const latestInputs = useRef(inputs);
  useEffect(() => {
    latestInputs.current = inputs;
  });
  const shown = useRef(false);
  useEffect(() => {
    // Set here as well as in the cleanup because React's Strict Mode runs effect, cleanup and
    // effect again in development; otherwise the flag would stay false and no submission would get
    // past the confirmation.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The id of a new inspection's stored record until the server has it: sending the same form
  // again after a failure replaces that record instead of adding a second copy.
  const unsentRecordId = useRef<string | undefined>(undefined);

  return useCallback(async () => {
    if (store.get().isSubmitting) return;
    const editing = latestInputs.current.initialInspection !== undefined;
    const confirmed = await confirmSubmission(editing);
    // isSubmitting is set only after confirmation and validation, so two taps can both pass the
    // first check. Asking again after the wait stops the second while the first is running.
    if (!shown.current || !confirmed || store.get().isSubmitting) return;

    const current = latestInputs.current;
    const questions = {
      insurance: current.insuranceQuestions,
      employmentRelation: current.employmentRelationQuestions,
      childLabour: current.childLabourQuestions,
      workplaceOsh: current.workplaceOshQuestions,
      socialCollective: current.socialCollectiveQuestions,
    };
    // Validation and build both use this one reading of the values, so what is sent is what was
    // checked.
    const values = store.get();
    const problem = _validateSubmission(
      values,
      _progress(values, current.leadInspectorName, questions),
      current.lookups,
    );
    if (problem !== null) {
      showSnackBar({ message: problem, duration: 4000 });
      return;
    }

    store.set({ isSubmitting: true });
    const initial = current.initialInspection;
    const initialRef = initial?.remoteRefNumber ?? '';
    try {
      const recordId = initial?.id ?? (unsentRecordId.current ??= crypto.randomUUID());
      const remote = sl.get(InspectionRemoteDataSource);
      const outcome = await submitInspection(
        {
          local: sl.get(InspectionLocalDataSource),
          sending: sl.get(InspectionSendRegistry),
          onStored: current.onRecordStored,
        },
        {
          recordId,
          formType: InspectionFormType.generalLabour,
          refNumber: initialRef,
          // Called with the id and reference that submitInspection settled on. They can differ
          // from recordId and initialRef when a stored row or a synchronisation supplies others.
          build: (id, refNumber) => {
            const payload = _buildGeneralLabourPayload(values, current, refNumber);
            const record = _buildLocalGeneralLabourInspection(payload, values, current, {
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
      // The server has it: submitting the same values again is a new inspection.
      if (!editing) unsentRecordId.current = undefined;
      // The submission is complete at this point; leaving the form only skips the dialog and
      // onSubmitted.
      if (!shown.current) return;
      const message =
        outcome.message.trim() !== ''
          ? outcome.message
          : editing
            ? 'General Labour inspection updated successfully'
            : 'General Labour inspection submitted successfully';
      await showResult({ title: 'Submission successful', message, refNumber: outcome.refNumber });
      latestInputs.current.onSubmitted(outcome.synced);
      // The form may have been unmounted while the dialog was open or by onSubmitted, hence the
      // new check.
      if (shown.current) store.set({ isSubmitting: false });
    } catch (error) {
      if (!shown.current) return;
      try {
        await showResult({
          title: 'Submission failed',
          message: _submissionErrorMessage(error, refusedMessage),
          refNumber: initialRef,
        });
      } finally {
        // Reset even if the failure dialog rejects: left true, the flag would turn away each later
        // tap at the first check.
        if (shown.current) store.set({ isSubmitting: false });
      }
    }
  }, [store, confirmSubmission, showSnackBar, showResult]);
}
