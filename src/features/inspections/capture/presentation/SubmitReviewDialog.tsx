/*
 * Renders the last look at a form before it is sent: a title and question on top, one block per
 * review section, and the closing actions below. The component keeps no state and takes no
 * decision. What it shows comes in through `content`, and presses go out through the three
 * callbacks, so closing, navigating and sending are the caller's work.
 */
import { IonButton } from '@ionic/react';
import type { ReviewSection } from './kit/formReview';
import './submitReviewDialog.css';

export interface SubmitReviewContent {
  readonly title: string;
  readonly question: string;
  readonly confirmLabel: string;
  /**
   * Shown in array order; the component does not sort by `number`.
   */
  readonly sections: readonly ReviewSection[];
}

/**
 * What Submit will send, section by section, with what is still missing; "Edit" goes back to a
 * section, Cancel sends nothing, and only the confirming button sends.
 */
export function SubmitReviewDialog({
  content,
  onCancel,
  onConfirm,
  onEdit,
}: {
  readonly content: SubmitReviewContent;
  readonly onCancel: () => void;
  /**
   * Stays available while sections still list missing items, so a caller that must hold back an
   * incomplete form has to check that itself.
   */
  readonly onConfirm: () => void;
  /**
   * Receives the section's own `number`, not its position in `sections`.
   */
  readonly onEdit: (section: number) => void;
}) {
  return (
    <div className="nodra-review">
      <div className="nodra-review__head">
        <h2>{content.title}</h2>
        <p>{content.question}</p>
      </div>
      <div className="nodra-review__body" tabIndex={0} aria-label="What will be sent">
        {content.sections.map((section) => {
          // Ties the section element to its heading, so assistive technology announces the block
          // by its numbered title. The number is also the React key, so it must be unique within
          // one review.
          const headingId = `nodra-review-section-${section.number}`;
          return (
            <section
              key={section.number}
              className="nodra-review__section"
              aria-labelledby={headingId}
            >
              <div className="nodra-review__section-head">
                <h3 id={headingId}>
                  {section.number}. {section.title}
                </h3>
                <IonButton
                  fill="outline"
                  size="small"
                  className="nodra-review__edit"
                  aria-label={`Edit ${section.title}`}
                  onClick={() => onEdit(section.number)}
                >
                  Edit
                </IonButton>
              </div>
              {section.answers.length === 0 ? (
                <p className="nodra-review__empty">Nothing entered.</p>
              ) : (
                <dl className="nodra-review__answers">
                  {section.answers.map((answer, index) => (
                    <div key={`${answer.label}-${index}`} className="nodra-review__answer">
                      <dt>{answer.label}</dt>
                      <dd>{answer.value}</dd>
                    </div>
                  ))}
                </dl>
              )}
              {section.missing.length > 0 && (
                <p className="nodra-review__missing">
                  <strong>Still missing:</strong> {section.missing.join(', ')}
                </p>
              )}
            </section>
          );
        })}
      </div>
      <div className="nodra-review__actions">
        <IonButton fill="clear" onClick={onCancel}>
          Cancel
        </IonButton>
        <IonButton onClick={onConfirm}>{content.confirmLabel}</IonButton>
      </div>
    </div>
  );
}
