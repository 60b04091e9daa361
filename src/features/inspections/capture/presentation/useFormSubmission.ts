import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { Inspection } from '../../domain/Inspection';
import type { FormStore } from './FormStore';
import type { FormSubmissionOutcome } from '../../submission/presentation/inspectionSubmission';
import type { FieldIssue } from './kit/formIssues';
import type { ReviewSection } from './kit/formReview';
import { useSubmissionResultDialog, type SubmissionResult } from './SubmissionResultDialog';
import { useSubmitConfirmation } from './useSubmitConfirmation';

/** How long a send may go without an answer before the form offers to close. */
export const slowSendMs = 10_000;

export const savedOnDeviceTitle = 'Saved on this device';
export const savedOnDeviceMessage =
  'The inspection is saved on this device and will be sent when the connection allows.';
export const alreadySentTitle = 'Already sent';

/** What the form says about a new inspection whose record reached the server while it was open. */
export function sentMeanwhileText(reference: string): string {
  return `Sent as ${reference} while this form was open.`;
}

/** One submission while it runs. */
interface Run {
  /** The inspector closed the form while it was sending: it ends without dialogs. */
  detached: boolean;
  /** When the record was stored and its send began; undefined before. */
  sendingSince: number | undefined;
}

/** What the form shown right now offers a submission that ends. */
interface View {
  readonly showResult: (result: SubmissionResult) => Promise<void>;
  readonly onSubmitted: (saved?: Inspection) => void;
  readonly redraw: () => void;
}

/**
 * What a form's submissions keep beyond one drawing of the form: a form may be left (another
 * tab) and shown again while its submission runs, and the one then shown reports how it ended.
 */
interface SubmissionMemory {
  /** The submission under way, if any: the form is submitting exactly while this is set. */
  running: Run | undefined;
  /** The reference the new inspection's record got on the server while the form was open. */
  sentAs: string | undefined;
  view: { readonly current: View } | undefined;
}

const memories = new WeakMap<object, SubmissionMemory>();

function memoryOf(store: object): SubmissionMemory {
  let memory = memories.get(store);
  if (memory === undefined) {
    memory = { running: undefined, sentAs: undefined, view: undefined };
    memories.set(store, memory);
  }
  return memory;
}

export interface SubmitSteps {
  readonly editing: boolean;
  /** Every problem of the entries, in the order they are checked; empty when they may be sent. */
  readonly validate: () => readonly FieldIssue[];
  /** Shows the problems at their fields, instead of asking to submit. */
  readonly onInvalid: (issues: readonly FieldIssue[]) => void;
  /** What the review before sending shows. */
  readonly review: () => readonly ReviewSection[];
  /** Opens a section at its top, when the inspector left the review to edit it. */
  readonly onEdit: (section: number) => void;
  /** Stores and sends the form; never rejects. `onStored` runs once the record is stored. */
  readonly submit: (run: {
    readonly recordId: string;
    readonly updateOf: string | undefined;
    readonly onStored: () => void;
  }) => Promise<FormSubmissionOutcome>;
  readonly onSubmitted: (saved?: Inspection) => void;
}

/** What the form's footer shows and offers. */
export interface SubmitFooterProps {
  readonly onSubmit: () => void;
  readonly submitting: boolean;
  /** The reference the form's new record got on the server while it was open. */
  readonly sentAs?: string;
  /** Set once a send has gone `slowSendMs` without an answer: closes the form, the send goes on. */
  readonly onCloseWhileSending?: () => void;
}

function resultOf(outcome: FormSubmissionOutcome): SubmissionResult {
  switch (outcome.kind) {
    case 'submitted':
      return {
        title: 'Submission successful',
        message: outcome.message,
        refNumber: outcome.reference,
      };
    case 'kept':
      return {
        title: savedOnDeviceTitle,
        message:
          outcome.heldBecause === undefined
            ? savedOnDeviceMessage
            : `The inspection is saved on this device and was not sent. ${outcome.heldBecause}`,
        refNumber: outcome.reference,
      };
    case 'sentMeanwhile':
      return {
        title: alreadySentTitle,
        message: `${sentMeanwhileText(outcome.reference)} Submit again to update it with this form's entries.`,
        refNumber: outcome.reference,
      };
    case 'failed':
      return { title: 'Submission failed', message: outcome.message, refNumber: outcome.reference };
  }
}

/** Redraws once `slowSendMs` have passed since the running send began. */
function useSlowSendTimer(run: Run | undefined, submitting: boolean, redraw: () => void): boolean {
  const since = submitting ? run?.sendingSince : undefined;
  const waited = since === undefined ? 0 : Date.now() - since;
  const slow = since !== undefined && waited >= slowSendMs;
  useEffect(() => {
    if (since === undefined || slow) return;
    const timer = setTimeout(redraw, slowSendMs - waited);
    return () => clearTimeout(timer);
  }, [since, slow, waited, redraw]);
  return slow && run?.detached !== true;
}

/**
 * The Submit button's action and what the footer shows: validation (problems go to their fields,
 * nothing is asked), the review that asks to confirm, then the send, ending in a dialog. The send
 * always runs to its end and its outcome is stored; only the dialog and what follows it wait for
 * a form that is shown. Whether the form is submitting is the submission's own state, kept with
 * the form's `store` (not among its values), so that it outlives a drawing of the form.
 * `newRecordId` is the id a new inspection's record is stored under: kept while the form stays
 * open after a failure (sending again replaces that record), renewed once the form closed after a
 * submission.
 */
export function useFormSubmission<Values extends object>(
  store: FormStore<Values>,
  newRecordId: { current: string },
  steps: () => SubmitSteps,
): SubmitFooterProps {
  const memory = memoryOf(store);
  const confirmSubmission = useSubmitConfirmation();
  const showResult = useSubmissionResultDialog();
  const [, redraw] = useReducer((drawing: number) => drawing + 1, 0);
  const latestSteps = useRef(steps);
  const view = useRef<View>({ showResult, onSubmitted: () => undefined, redraw });
  useEffect(() => {
    latestSteps.current = steps;
    view.current = { showResult, onSubmitted: (saved) => steps().onSubmitted(saved), redraw };
  });
  useEffect(() => {
    memory.view = view;
    return () => {
      if (memory.view === view) memory.view = undefined;
    };
  }, [memory]);

  const closed = useCallback(
    (editing: boolean) => {
      if (editing) return;
      newRecordId.current = crypto.randomUUID();
      memory.sentAs = undefined;
    },
    [memory, newRecordId],
  );

  const onSubmit = useCallback(async () => {
    if (memory.running !== undefined) return;
    const before = latestSteps.current();
    const issues = before.validate();
    if (issues.length > 0) {
      before.onInvalid(issues);
      return;
    }
    before.onInvalid([]);
    const updateOf = before.editing ? undefined : memory.sentAs;
    const answer = await confirmSubmission(before.editing, updateOf, before.review());
    if (memory.view !== view || memory.running !== undefined) return;
    const current = latestSteps.current();
    if (answer.kind === 'edit') current.onEdit(answer.section);
    if (answer.kind !== 'confirmed') return;
    // The values cannot change under the review; checked again all the same, nothing unsent goes.
    const late = current.validate();
    if (late.length > 0) {
      current.onInvalid(late);
      return;
    }
    const run: Run = { detached: false, sendingSince: undefined };
    memory.running = run;
    memory.view?.current.redraw();
    let outcome: FormSubmissionOutcome;
    try {
      outcome = await current.submit({
        recordId: newRecordId.current,
        updateOf,
        onStored: () => {
          run.sendingSince = Date.now();
          memory.view?.current.redraw();
        },
      });
    } finally {
      // Cleared before any dialog: a dialog of a form that has gone may never close.
      if (memory.running === run) memory.running = undefined;
      memory.view?.current.redraw();
    }
    const saved =
      outcome.kind === 'submitted' || outcome.kind === 'kept' ? outcome.saved : undefined;
    const closes = saved !== undefined;
    if (!run.detached && outcome.kind === 'sentMeanwhile') memory.sentAs = outcome.reference;
    const shown = memory.view?.current;
    shown?.redraw();
    if (run.detached || shown === undefined) return;
    // The form closes only where it is shown: one left meanwhile still holds this record's id,
    // so that sending it again finds the record as sent.
    if (closes) closed(current.editing);
    await shown.showResult(resultOf(outcome));
    if (closes) shown.onSubmitted(saved);
  }, [memory, newRecordId, confirmSubmission, closed]);

  const running = memory.running;
  const submitting = running !== undefined;
  const slow = useSlowSendTimer(running, submitting, redraw);
  const onCloseWhileSending = useCallback(() => {
    const run = memory.running;
    if (run === undefined || run.detached) return;
    run.detached = true;
    const current = latestSteps.current();
    closed(current.editing);
    redraw();
    current.onSubmitted();
  }, [memory, closed]);

  return {
    onSubmit: () => void onSubmit(),
    submitting,
    sentAs: submitting ? undefined : memory.sentAs,
    onCloseWhileSending: slow ? onCloseWhileSending : undefined,
  };
}
