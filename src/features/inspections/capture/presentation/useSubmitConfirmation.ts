import { useIonModal } from '@ionic/react';
import { useCallback, useRef } from 'react';
import type { ReviewSection } from './kit/formReview';
import { SubmitReviewDialog, type SubmitReviewContent } from './SubmitReviewDialog';

/** How the review ended: sent on, closed, or left to edit one section. */
export type SubmitReviewAnswer =
  | { readonly kind: 'confirmed' }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'edit'; readonly section: number };

const cancelled: SubmitReviewAnswer = { kind: 'cancelled' };

/** The review's title, question and confirming button, as the form has always asked. */
export function submitReviewWording(
  editing: boolean,
  updateOf?: string,
): Omit<SubmitReviewContent, 'sections'> {
  const updating = editing || updateOf !== undefined;
  return {
    title:
      updateOf !== undefined
        ? `Update ${updateOf}?`
        : editing
          ? 'Update inspection?'
          : 'Submit inspection?',
    question: updating
      ? 'Are you sure you want to update this information?'
      : 'Are you sure you want to submit this information?',
    confirmLabel: updating ? 'Update' : 'Submit',
  };
}

/**
 * Asks before a form is sent, showing what will be sent; resolves "confirmed" only when the
 * inspector confirms. `updateOf` is the reference a new inspection's record got on the server
 * while the form was open: sending now updates that inspection, and the question names it.
 */
export function useSubmitConfirmation(): (
  editing: boolean,
  updateOf: string | undefined,
  sections: readonly ReviewSection[],
) => Promise<SubmitReviewAnswer> {
  const shown = useRef<SubmitReviewContent>({
    ...submitReviewWording(false),
    sections: [],
  });
  const answer = useRef<SubmitReviewAnswer>(cancelled);
  const dismissRef = useRef<() => void>(() => undefined);
  const [present, dismiss] = useIonModal(SubmitReviewDialog, {
    get content() {
      return shown.current;
    },
    onCancel: () => {
      answer.current = cancelled;
      dismissRef.current();
    },
    onConfirm: () => {
      answer.current = { kind: 'confirmed' };
      dismissRef.current();
    },
    onEdit: (section: number) => {
      answer.current = { kind: 'edit', section };
      dismissRef.current();
    },
  });
  return useCallback(
    (editing: boolean, updateOf: string | undefined, sections: readonly ReviewSection[]) =>
      new Promise<SubmitReviewAnswer>((resolve) => {
        shown.current = { ...submitReviewWording(editing, updateOf), sections };
        answer.current = cancelled;
        dismissRef.current = () => dismiss();
        present({
          cssClass: 'nodra-review-modal',
          htmlAttributes: { role: 'alertdialog', 'aria-label': shown.current.title },
          onDidDismiss: () => resolve(answer.current),
        });
      }),
    [present, dismiss],
  );
}
