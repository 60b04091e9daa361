// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComplianceRemarkOptions } from '../../../domain/ComplianceRemarkOptions';
import { LookupOption } from '../../../domain/LookupOption';
import {
  ComplianceAssessment,
  complianceStatusOptions,
  type ComplianceAssessmentProps,
} from './ComplianceAssessment';

setupIonicReact({ mode: 'md' });
// Without unmounting, cards of an earlier test would stay in the document and `getByRole` would
// find several matches.
afterEach(cleanup);

const option = (id: number, name: string) => new LookupOption({ id, name });
/**
 * The ids differ from the positions and are not ascending, so a mix-up of id and index, or a sort
 * by id, would show.
 */
const questions = [option(12, 'Are contracts written?'), option(4, 'Is overtime paid?')];

/**
 * Renders with nothing answered and spies for the callbacks; a test passes only the props it cares
 * about.
 */
function panel(changes: Partial<ComplianceAssessmentProps> = {}) {
  const props: ComplianceAssessmentProps = {
    questions,
    selectedStatuses: new Map(),
    remarkOptions: new Map(),
    loadingRemarkKeys: new Set(),
    selectedRemarkIds: new Map(),
    selectedRecommendationIds: new Map(),
    otherRemarks: new Map(),
    otherRecommendations: new Map(),
    onComplianceChanged: vi.fn(),
    onRemarkToggled: vi.fn(),
    onRecommendationToggled: vi.fn(),
    onOtherRemarkChanged: vi.fn(),
    onOtherRecommendationChanged: vi.fn(),
    emptyMessage: 'Workers insurance questions are not available yet.',
    ...changes,
  };
  const view = render(<ComplianceAssessment {...props} />);
  // Merges onto the props of the first render, not those of the previous redraw, so each redraw
  // must repeat whatever should still hold.
  const redraw = (more: Partial<ComplianceAssessmentProps>) =>
    view.rerender(<ComplianceAssessment {...props} {...more} />);
  return { props, redraw };
}

/**
 * Finds a card by its question text, which names the article through `aria-labelledby`.
 */
const card = (text: string) => screen.getByRole('article', { name: text });

describe('ComplianceAssessment', () => {
  it('offers the three statuses by id and shows only the message without questions', () => {
    expect(complianceStatusOptions.map(({ id, name }) => [id, name])).toEqual([
      [1, 'Compliant'],
      [2, 'Non-Compliant'],
      [3, 'Not Applicable'],
    ]);
    // An empty question list must leave no status choices behind, only the host's message.
    panel({ questions: [] });
    expect(screen.getByText('Workers insurance questions are not available yet.')).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  it('numbers questions by position and reports a status tap, also on the chosen one', () => {
    const { props } = panel({ selectedStatuses: new Map([[4, 2]]) });
    // Question id 4 stands second in the list, hence number 2.
    expect(within(card('Is overtime paid?')).getByText('QUESTION 2')).toBeTruthy();
    // A question without a status has no checklists at all.
    expect(within(card('Are contracts written?')).queryByText('Remarks:')).toBeNull();
    const chosen = within(card('Is overtime paid?')).getByRole('radio', { name: 'Non-Compliant' });
    expect(chosen.getAttribute('aria-checked')).toBe('true');
    // Tapping the selected status still reports it; the component does not filter out a repeated
    // choice.
    fireEvent.click(chosen);
    expect(props.onComplianceChanged).toHaveBeenCalledWith(
      questions[1],
      complianceStatusOptions[1],
    );
  });

  it('shows the spinner alone while the statements load, then the checklists with the text', () => {
    const answered = {
      selectedStatuses: new Map([[12, 2]]),
      otherRemarks: new Map([[12, 'Seen on site']]),
    };
    // The key joins question id and status id: question 12 with status 2 gives `12:2`.
    const { redraw, props } = panel({ ...answered, loadingRemarkKeys: new Set(['12:2']) });
    const box = card('Are contracts written?');
    expect(within(box).getByText('Loading remarks and recommendations...')).toBeTruthy();
    // The text field is absent while loading, although the host already holds a text for it.
    expect(within(box).queryByLabelText('Other remark')).toBeNull();

    // The same key now leads to options with one remark and no recommendations.
    redraw({
      ...answered,
      loadingRemarkKeys: new Set(),
      remarkOptions: new Map([
        ['12:2', new ComplianceRemarkOptions({ remarks: [option(7, 'No contracts seen.')] })],
      ]),
      selectedRemarkIds: new Map([[12, new Set([7])]]),
    });
    const remark = within(card('Are contracts written?')).getByRole('checkbox', {
      name: 'No contracts seen.',
    }) as HTMLInputElement;
    expect(remark.checked).toBe(true);
    // The box is ticked, yet the callback gets only the ids: whether this adds or removes is for
    // the host to decide.
    fireEvent.click(remark);
    expect(props.onRemarkToggled).toHaveBeenCalledWith(12, 7);
    // The single match comes from the empty recommendations list; the remarks list has an option.
    expect(within(card('Are contracts written?')).getByText('No options available.')).toBeTruthy();
    const other = within(card('Are contracts written?')).getByLabelText(
      'Other remark',
    ) as HTMLTextAreaElement;
    // The field is mounted afresh after loading and must start from the host's text.
    expect(other.value).toBe('Seen on site');
    // The value is set on the element before the event, as the handler reports what the field
    // holds then.
    other.value = 'Seen on site twice';
    fireEvent.input(other);
    expect(props.onOtherRemarkChanged).toHaveBeenCalledWith(12, 'Seen on site twice');
  });

  it('keeps a typed other text across redraws and empties it when the host clears it', () => {
    const answered = { selectedStatuses: new Map([[12, 1]]) };
    const { redraw } = panel(answered);
    const other = () =>
      within(card('Are contracts written?')).getByLabelText(
        'Other recommendation',
      ) as HTMLTextAreaElement;
    other().value = 'Recheck in March';
    fireEvent.input(other());
    // Plays the host handing back the text it was just told of, which must not disturb the field.
    redraw({ ...answered, otherRecommendations: new Map([[12, 'Recheck in March']]) });
    expect(other().value).toBe('Recheck in March');
    // The new status comes without the earlier text, so the field receives an empty string and has
    // to drop what was typed.
    redraw({ selectedStatuses: new Map([[12, 3]]) });
    expect(other().value).toBe('');
  });
});
