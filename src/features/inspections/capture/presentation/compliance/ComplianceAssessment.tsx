/*
 * Draws the questions of one compliance area as numbered cards, each with three status choices
 * and, once a status is chosen, checklists and free texts for remarks and recommendations. The
 * host owns the answers: they arrive in maps keyed by question id, the parent view picks out each
 * card's share, and taps and typing go back through callbacks. Options and loading flags are found
 * by a key made from question and status, so a changed status leads to another set of statements.
 * Cards are memoised, which makes the identity of the props matter.
 */
import { FieldIssueText, markProps, useFieldMark } from '../kit/formIssueMarks';
import { memo, useId } from 'react';
import { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { LookupOption } from '../../../domain/LookupOption';
import { childLabourRemarkKey } from '../../../lookups/presentation/InspectionLookupState';
import { FormSpinner } from '../controls/FormSpinner';
import { useTextController } from '../controls/LabourTextField';

/**
 * The ids are the values kept in `ComplianceAnswers.statuses` and form part of the remark key.
 * Changing one would leave stored answers without a selected choice.
 */
export const complianceStatusOptions: readonly LookupOption[] = [
  new LookupOption({ id: 1, name: 'Compliant' }),
  new LookupOption({ id: 2, name: 'Non-Compliant' }),
  new LookupOption({ id: 3, name: 'Not Applicable' }),
];

/**
 * Shared fallbacks with a fixed identity. A new empty object or set made during each render would
 * count as a changed prop and defeat the cards' memoisation.
 */
const noOptions = new ComplianceRemarkOptions();
const noIds: ReadonlySet<number> = new Set();

export interface ComplianceAssessmentProps {
  questions: readonly LookupOption[];
  /**
   * A question missing from this map is unanswered; its card then shows the status choices alone.
   */
  selectedStatuses: ReadonlyMap<number, number>;
  /**
   * Keyed by `childLabourRemarkKey`, not by question id as the answer maps are, because the
   * statements depend on the chosen status too.
   */
  remarkOptions: ReadonlyMap<string, ComplianceRemarkOptions>;
  loadingRemarkKeys: ReadonlySet<string>;
  selectedRemarkIds: ReadonlyMap<number, ReadonlySet<number>>;
  selectedRecommendationIds: ReadonlyMap<number, ReadonlySet<number>>;
  otherRemarks: ReadonlyMap<number, string>;
  otherRecommendations: ReadonlyMap<number, string>;
  /**
   * Also called when the chosen status is tapped again. A host that passes this on to
   * `withComplianceStatus` clears that question's ticks and texts even though the status stays the
   * same.
   */
  onComplianceChanged: (question: LookupOption, status: LookupOption) => void;
  /**
   * Reports a toggle without saying whether the box was ticked; the host works that out from its
   * own set.
   */
  onRemarkToggled: (questionId: number, remarkId: number) => void;
  onRecommendationToggled: (questionId: number, recommendationId: number) => void;
  onOtherRemarkChanged: (questionId: number, text: string) => void;
  onOtherRecommendationChanged: (questionId: number, text: string) => void;
  emptyMessage: string;
  /** The key of the area's answers in the form's values: gives it a stable id and its mark. */
  field?: string;
}

/** The questions of one compliance theme with their status choices and checklists; holds no state. */
function ComplianceAssessmentView(props: ComplianceAssessmentProps) {
  // Called before the early return below, since hooks must run in the same order on every render,
  // with or without questions.
  const { id, issue, issueId } = useFieldMark(props.field);
  // The message takes the area's id as well, so the area can be found by it before the questions
  // arrive.
  if (props.questions.length === 0) {
    return (
      <p id={id} className="labour-compliance__empty">
        {props.emptyMessage}
      </p>
    );
  }
  // A tab index of -1 lets script focus the area while keeping it out of the tab order. The group
  // role and the mark's attributes are added only when there is an issue.
  return (
    <div
      id={id}
      tabIndex={-1}
      className={`labour-compliance${issue === undefined ? '' : ' labour-field--marked'}`}
      {...(issue === undefined ? {} : { role: 'group', ...markProps(issue, issueId) })}
    >
      <FieldIssueText id={issueId} message={issue} />
      {props.questions.map((question, index) => {
        const statusId = props.selectedStatuses.get(question.id);
        // For question 12 with status 2 the key is `12:2`. Without a status the empty key stands
        // in, and the loading flag checks the status separately, so an unanswered card never shows
        // the spinner.
        const remarkKey = statusId === undefined ? '' : childLabourRemarkKey(question.id, statusId);
        // Each card gets its own set and texts instead of the whole maps. `withRemarkToggled` on
        // question 12 makes a new set for 12 and keeps the set of question 4, so card 4 can skip
        // the redraw as long as the callbacks keep their identity.
        return (
          <QuestionAssessmentCard
            key={question.id}
            number={index + 1}
            question={question}
            statusId={statusId}
            options={props.remarkOptions.get(remarkKey) ?? noOptions}
            loading={statusId !== undefined && props.loadingRemarkKeys.has(remarkKey)}
            remarkIds={props.selectedRemarkIds.get(question.id) ?? noIds}
            recommendationIds={props.selectedRecommendationIds.get(question.id) ?? noIds}
            otherRemark={props.otherRemarks.get(question.id) ?? ''}
            otherRecommendation={props.otherRecommendations.get(question.id) ?? ''}
            onComplianceChanged={props.onComplianceChanged}
            onRemarkToggled={props.onRemarkToggled}
            onRecommendationToggled={props.onRecommendationToggled}
            onOtherRemarkChanged={props.onOtherRemarkChanged}
            onOtherRecommendationChanged={props.onOtherRecommendationChanged}
          />
        );
      })}
    </div>
  );
}

/**
 * The comparison is shallow: a host must pass a new map or set after a change, since one altered
 * in place would not be redrawn.
 */
export const ComplianceAssessment = memo(ComplianceAssessmentView);

interface QuestionAssessmentProps {
  number: number;
  question: LookupOption;
  statusId: number | undefined;
  options: ComplianceRemarkOptions;
  loading: boolean;
  remarkIds: ReadonlySet<number>;
  recommendationIds: ReadonlySet<number>;
  otherRemark: string;
  otherRecommendation: string;
  onComplianceChanged: ComplianceAssessmentProps['onComplianceChanged'];
  onRemarkToggled: ComplianceAssessmentProps['onRemarkToggled'];
  onRecommendationToggled: ComplianceAssessmentProps['onRecommendationToggled'];
  onOtherRemarkChanged: ComplianceAssessmentProps['onOtherRemarkChanged'];
  onOtherRecommendationChanged: ComplianceAssessmentProps['onOtherRecommendationChanged'];
}

/**
 * Shows the checklists only once a status exists, and the spinner in their place while statements
 * load. Loading unmounts the free text fields, so a text survives it only if the host stored it
 * from the callback.
 */
const QuestionAssessmentCard = memo(function QuestionAssessment(props: QuestionAssessmentProps) {
  const { question } = props;
  // Gives the text and status label ids unique to this card, so several areas on a page do not
  // clash. The radio group is named by both, telling a screen reader which question the choices
  // belong to.
  const groupId = useId();
  return (
    <article className="labour-compliance__question" aria-labelledby={`${groupId}-text`}>
      <p className="labour-compliance__caption">QUESTION {props.number}</p>
      <p className="labour-compliance__text" id={`${groupId}-text`}>
        {question.name}
      </p>
      <p className="labour-compliance__status-label" id={`${groupId}-status`}>
        Compliance Status:
      </p>
      <div
        className="labour-compliance__choices"
        role="radiogroup"
        aria-labelledby={`${groupId}-status ${groupId}-text`}
      >
        {complianceStatusOptions.map((status) => (
          <ComplianceChoice
            key={status.id}
            status={status}
            selected={props.statusId === status.id}
            onTap={() => props.onComplianceChanged(question, status)}
          />
        ))}
      </div>
      {props.statusId !== undefined && (
        <div className="labour-compliance__box">
          {props.loading ? (
            <p className="labour-compliance__loading" role="status">
              <FormSpinner />
              Loading remarks and recommendations...
            </p>
          ) : (
            <>
              <ChecklistGroup
                title="Remarks:"
                otherLabel="Other remark"
                otherHint="Add any additional remarks here..."
                options={props.options.remarks}
                tickedIds={props.remarkIds}
                onToggle={(id) => props.onRemarkToggled(question.id, id)}
                otherText={props.otherRemark}
                onOtherChanged={(text) => props.onOtherRemarkChanged(question.id, text)}
              />
              <ChecklistGroup
                title="Recommendations:"
                otherLabel="Other recommendation"
                otherHint="Add any additional recommendations here..."
                options={props.options.recommendations}
                tickedIds={props.recommendationIds}
                onToggle={(id) => props.onRecommendationToggled(question.id, id)}
                otherText={props.otherRecommendation}
                onOtherChanged={(text) => props.onOtherRecommendationChanged(question.id, text)}
              />
            </>
          )}
        </div>
      )}
    </article>
  );
});

/**
 * A button in the radio role, so selection follows `selected` alone: nothing changes on screen
 * until the host passes a new status, and a tap on the selected choice still gets through.
 */
function ComplianceChoice({
  status,
  selected,
  onTap,
}: {
  status: LookupOption;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`labour-compliance__choice${selected ? ' labour-compliance__choice--selected' : ''}`}
      onClick={onTap}
    >
      <span className="labour-compliance__circle" aria-hidden="true" />
      {status.name}
    </button>
  );
}

interface ChecklistGroupProps {
  title: string;
  otherLabel: string;
  otherHint: string;
  options: readonly LookupOption[];
  tickedIds: ReadonlySet<number>;
  onToggle: (id: number) => void;
  otherText: string;
  onOtherChanged: (text: string) => void;
}

/**
 * Rows come from the options, so a ticked id without a matching option is not shown. The free text
 * stays available when there are no options, letting an inspector still write a remark.
 */
function ChecklistGroup(props: ChecklistGroupProps) {
  // Links the visible label to the textarea; remarks and recommendations each call this and get
  // different ids.
  const id = useId();
  return (
    <fieldset className="labour-checklist">
      <legend className="labour-checklist__title">{props.title}</legend>
      {props.options.length === 0 ? (
        <p className="labour-checklist__empty">No options available.</p>
      ) : (
        props.options.map((option) => (
          <label key={option.id} className="labour-checklist__row">
            <input
              type="checkbox"
              checked={props.tickedIds.has(option.id)}
              onChange={() => props.onToggle(option.id)}
            />
            <span>{option.name}</span>
          </label>
        ))
      )}
      <label className="labour-checklist__other-label" htmlFor={id}>
        {props.otherLabel}
      </label>
      <OtherText
        id={id}
        hint={props.otherHint}
        text={props.otherText}
        onChanged={props.onOtherChanged}
      />
    </fieldset>
  );
}

/** Keeps what is typed across rebuilds; a text cleared by the host (a new status) is cleared here too. */
function OtherText({
  id,
  hint,
  text,
  onChanged,
}: {
  id: string;
  hint: string;
  text: string;
  onChanged: (text: string) => void;
}) {
  // The controller receives the host's text on every render, which is how a text emptied by the
  // host reaches a field that React does not control.
  const initial = useTextController(text, onChanged);
  // Uncontrolled: `defaultValue` only sets the starting text, and later changes from outside go
  // through the ref.
  return (
    <textarea
      id={id}
      ref={initial.ref as React.Ref<HTMLTextAreaElement>}
      className="labour-checklist__other"
      rows={2}
      defaultValue={initial.defaultValue}
      placeholder={hint}
      onInput={initial.onInput}
    />
  );
}
