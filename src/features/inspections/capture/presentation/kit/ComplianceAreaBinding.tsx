/*
 * Connects the compliance questions to a form's store and to the lookup events. The answers are
 * selected with `answersOf` and drawn by ComplianceAssessment; its callbacks take the current
 * answers, apply one change and put them back with `withAnswers`. A change of status also sends an
 * event asking for remarks, and the options to show arrive through the remark props.
 */
import { memo, useMemo } from 'react';
import type { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import type { LookupOption } from '../../../domain/LookupOption';
import type { InspectionLookupEvent } from '../../../lookups/presentation/InspectionLookupEvent';
import {
  withComplianceStatus,
  withOtherRecommendation,
  withOtherRemark,
  withRecommendationToggled,
  withRemarkToggled,
  type ComplianceAnswers,
} from '../compliance/ComplianceAnswers';
import { ComplianceAssessment } from '../compliance/ComplianceAssessment';
import type { FormStore } from '../FormStore';

/**
 * A compliance area bound to one form's store: the area's answers are wherever `answersOf` finds
 * them in the form's values (one set in Child Labour, five areas in General Labour).
 */
export function createComplianceArea<Values extends object>(
  useStore: () => FormStore<Values>,
  useSend: () => (event: InspectionLookupEvent) => void,
  useValue: <T>(select: (values: Values) => T) => T,
) {
  /** One compliance area: its answers where `answersOf` finds them, remarks asked for on a status. */
  return memo(function ComplianceArea(props: {
    answersOf: (values: Values) => ComplianceAnswers;
    /**
     * Must write to the same place `answersOf` reads, or an edit would be stored without showing
     * in the area.
     */
    withAnswers: (values: Values, answers: ComplianceAnswers) => Values;
    remarksRequested: (questionId: number, statusId: number) => InspectionLookupEvent;
    questions: readonly LookupOption[];
    remarkOptions: ReadonlyMap<string, ComplianceRemarkOptions>;
    loadingRemarkKeys: ReadonlySet<string>;
    emptyMessage: string;
  }) {
    const store = useStore();
    const send = useSend();
    const { answersOf, withAnswers, remarksRequested } = props;
    const answers = useValue(answersOf);
    // The callbacks are rebuilt when one of the functions they use changes identity, so a form
    // should pass functions defined once, not inline arrows.
    const callbacks = useMemo(() => {
      // The answers are read inside the store's updater and not taken from the last render, so two
      // changes in a row build on each other.
      const update = (change: (answers: ComplianceAnswers) => ComplianceAnswers) =>
        store.set((values) => withAnswers(values, change(answersOf(values))));
      return {
        onComplianceChanged: (question: LookupOption, status: LookupOption) => {
          // The status is stored first, then the remarks are asked for with the same pair of ids.
          // The toggles and typed texts below only write to the store.
          update((current) => withComplianceStatus(current, question.id, status.id));
          send(remarksRequested(question.id, status.id));
        },
        onRemarkToggled: (questionId: number, remarkId: number) =>
          update((current) => withRemarkToggled(current, questionId, remarkId)),
        onRecommendationToggled: (questionId: number, recommendationId: number) =>
          update((current) => withRecommendationToggled(current, questionId, recommendationId)),
        onOtherRemarkChanged: (questionId: number, typed: string) =>
          update((current) => withOtherRemark(current, questionId, typed)),
        onOtherRecommendationChanged: (questionId: number, typed: string) =>
          update((current) => withOtherRecommendation(current, questionId, typed)),
      };
    }, [store, send, answersOf, withAnswers, remarksRequested]);
    return (
      <ComplianceAssessment
        questions={props.questions}
        selectedStatuses={answers.statuses}
        remarkOptions={props.remarkOptions}
        loadingRemarkKeys={props.loadingRemarkKeys}
        selectedRemarkIds={answers.remarkIds}
        selectedRecommendationIds={answers.recommendationIds}
        otherRemarks={answers.otherRemarks}
        otherRecommendations={answers.otherRecommendations}
        emptyMessage={props.emptyMessage}
        {...callbacks}
      />
    );
  });
}
