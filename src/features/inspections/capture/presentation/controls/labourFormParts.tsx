import { keepSnackBarsClearOf } from '../../../../../shared/widgets/snackBarClearance';
import { FormSpinner } from './FormSpinner';
import type { ReactNode } from 'react';

export function LabourSubheading({ text }: { text: string }) {
  return <h3 className="labour-subheading">{text}</h3>;
}

/** A field caption; tied to its control when `htmlFor` is given, so it names the control. */
export function LabourFieldLabel({
  text,
  htmlFor,
  id,
}: {
  text: string;
  htmlFor?: string;
  id?: string;
}) {
  if (htmlFor !== undefined) {
    return (
      <label className="labour-field-label" htmlFor={htmlFor} id={id}>
        {text}
      </label>
    );
  }
  return (
    <span className="labour-field-label" id={id}>
      {text}
    </span>
  );
}

/**
 * A short note under a control about what it holds or refused. The element stays in place while
 * empty, so that screen readers announce each note as it appears.
 */
export function LabourInputHint({ id, text }: { id: string; text: string | null }) {
  return (
    <p id={id} className="labour-input-hint" aria-live="polite">
      {text}
    </p>
  );
}

/** Side by side from 560 px of its own width, stacked below (a container query in the stylesheet). */
export function ResponsiveFieldRow({ children }: { children: ReactNode }) {
  return (
    <div className="labour-field-row">
      <div className="labour-field-row__inner">{children}</div>
    </div>
  );
}

/**
 * The form's Submit button. While a submission runs it shows progress and takes no taps; a send
 * that goes long without an answer gets a notice with a way to close the form meanwhile.
 */
export function LabourActionFooter({
  onSubmit,
  submitting = false,
  sentAs,
  onCloseWhileSending,
}: {
  onSubmit?: () => void;
  submitting?: boolean;
  /** The reference the form's new record got on the server while the form was open. */
  sentAs?: string;
  onCloseWhileSending?: () => void;
}) {
  return (
    <div className="labour-action-footer" ref={keepSnackBarsClearOf}>
      {sentAs !== undefined && (
        <p className="labour-action-footer__notice" role="status">
          Sent as {sentAs} while this form was open. Submitting again updates it.
        </p>
      )}
      {onCloseWhileSending !== undefined && (
        <div
          className="labour-action-footer__notice labour-action-footer__notice--waiting"
          role="status"
        >
          <p>
            No answer from the server yet. The inspection is kept on this device and will be sent
            when the connection allows.
          </p>
          <button
            type="button"
            className="labour-action-footer__close"
            onClick={onCloseWhileSending}
          >
            Close form
          </button>
        </div>
      )}
      <button
        type="button"
        className="labour-action-footer__submit"
        disabled={onSubmit === undefined || submitting}
        aria-busy={submitting}
        onClick={onSubmit}
      >
        {submitting ? (
          <>
            <FormSpinner className="labour-action-footer__spinner" />
            Submitting…
          </>
        ) : (
          'Submit'
        )}
      </button>
    </div>
  );
}

/** Halves round away from zero. */
export function progressPercent(progress: number): number {
  return Math.sign(progress) * Math.round(Math.abs(progress * 100));
}

export function LabourProgressBlock({ progress }: { progress: number }) {
  const percent = progressPercent(progress);
  return (
    <div className="labour-progress">
      <div
        className="labour-progress__bar"
        role="progressbar"
        aria-label="Form completion"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className="labour-progress__fill" style={{ width: `${progress * 100}%` }} />
      </div>
      <p className="labour-progress__text">Form {percent}% complete</p>
    </div>
  );
}
