// @vitest-environment jsdom
import { IonApp, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Inspection } from '../../domain/Inspection';
import {
  inspectionWith,
  localChildLabourInspection,
  localGeneralLabourInspection,
  serverChildLabourInspection,
  serverGeneralLabourInspection,
} from './fixtures/detailsFixtures';
import { InspectionDetailsPage } from './InspectionDetailsPage';

// Fixes the Material Design mode, so the markup does not depend on the platform Ionic would
// detect.
setupIonicReact({ mode: 'md' });
// Unmounts the page after each test; otherwise `screen` would also find the cards of earlier pages
// and the single-match queries would throw.
afterEach(cleanup);

/**
 * Renders the page inside `IonApp` and returns the two spies, so that a test can check what the
 * buttons report.
 */
function renderPage(inspection: Inspection) {
  const onBack = vi.fn();
  const onEdit = vi.fn();
  render(
    <IonApp>
      <InspectionDetailsPage inspection={inspection} onBack={onBack} onEdit={onEdit} />
    </IonApp>,
  );
  return { onBack, onEdit };
}

/**
 * Takes the regions in document order, so comparing the result also checks the order of the cards.
 * The summary is left out because it comes with every record.
 */
function cardTitles(): string[] {
  return screen
    .getAllByRole('region')
    .map((region) => region.getAttribute('aria-label') ?? '')
    .filter((title) => title !== 'Summary');
}

/**
 * `getByRole` throws on no match and on several, so calling this also asserts that exactly one
 * card has the title.
 */
function card(title: string): HTMLElement {
  return screen.getByRole('region', { name: title });
}

/** The shown value beside a label inside a card. */
function valueOf(container: HTMLElement, label: string): string {
  // Restricted to `dt` so that a value or heading with the same text is not taken for the label.
  // The value is the element right after it.
  const term = within(container).getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? '';
}

describe('InspectionDetailsPage', () => {
  it.each([
    [
      'server General Labour detail',
      serverGeneralLabourInspection(),
      [
        '1. Inspection',
        '2. Workplace Business Details',
        '3. Location Details',
        '4. Contact Person',
        '5. General Workplace Statistics',
        "6. Workers' Insurance",
        '7. Contractual and Employment Relationships',
        '10. Social Dialogue and Collective Bargaining',
        '11. Inspection Sign-off',
      ],
    ],
    [
      'server Child Labour detail',
      serverChildLabourInspection(),
      [
        '1. Inspection',
        '2. Workplace Business Details',
        '3. Location Details',
        '4. Contact Person',
        '3. Child Labour Statistics',
        '4. Compliance Assessment',
        '5. Conclusions',
      ],
    ],
    [
      'record without saved form',
      inspectionWith('not json', { formType: 'child_labour' }),
      [
        '1. Inspection',
        '2. Workplace Business Details',
        '3. Location Details',
        '4. Contact Person',
        '5. Conclusions',
      ],
    ],
  ])('shows the cards of a %s in order', (_, inspection, titles) => {
    renderPage(inspection);
    // The numbers alone do not identify a card: a child labour record has both "3. Location
    // Details" and "3. Child Labour Statistics". The "not json" case shows that an unreadable form
    // still leaves the basic cards and the conclusions.
    expect(cardTitles()).toEqual(titles);
  });

  it("shows the server's reason under the chips of a refused record", () => {
    const refused = localChildLabourInspection();
    // The fixture has no sync message of its own, so a copy is built from its fields with one
    // added.
    renderPage(new Inspection({ ...refused.fields(), syncMessage: 'Duplicate workplace' }));
    expect(within(card('Summary')).getByText('Duplicate workplace')).toBeTruthy();
  });

  it('shows the summary, the app bar, the chosen names and "-" for blanks', () => {
    const { onBack, onEdit } = renderPage(localChildLabourInspection());
    expect(screen.getByRole('heading', { name: 'Inspection Details' })).toBeTruthy();
    const summary = card('Summary');
    expect(within(summary).getByText('Sunrise Brick Works')).toBeTruthy();
    expect(within(summary).getByText('Namilyango - Special')).toBeTruthy();
    // `queryByText` returns null where `getByText` would throw, which suits a check for absence.
    // The pattern is anchored, so only text that starts with "Ref:" counts.
    expect(within(summary).queryByText(/^Ref:/)).toBeNull();
    expect(within(summary).getByText('In Progress')).toBeTruthy();
    expect(within(summary).getByText('Sync Failed')).toBeTruthy();
    // With an empty sync message the whole paragraph is left out, not merely drawn without text.
    expect(summary.querySelector('.nodra-details-summary__refusal')).toBeNull();
    expect(valueOf(card('1. Inspection'), 'Financial Year')).toBe('FY/2024/2025');
    expect(valueOf(card('3. Location Details'), 'District')).toBe('Mukono');
    expect(valueOf(card('3. Location Details'), 'Village')).toBe('Namilyango');
    expect(valueOf(card('4. Contact Person'), 'Authorised')).toBe('-');

    fireEvent.click(screen.getByTitle('Back'));
    expect(onBack).toHaveBeenCalledOnce();
    fireEvent.click(screen.getByTitle('Edit inspection'));
    // The second fixture call is used only for its id, so the check does not depend on the other
    // fields.
    expect(onEdit).toHaveBeenCalledWith(
      expect.objectContaining({ id: localChildLabourInspection().id }),
    );
  });

  it('draws question labels in blue and status values in coloured chips', () => {
    renderPage(serverGeneralLabourInspection());
    const insurance = card("6. Workers' Insurance");
    const question = within(insurance).getByText('QUESTION (1)', { selector: 'dt' });
    expect(question.className).toContain('nodra-detail-row__label--question');
    // The second half guards the contrast: an ordinary label in the same card must not get the
    // question style.
    expect(within(insurance).getByText('Compliance', { selector: 'dt' }).className).not.toContain(
      '--question',
    );
    const chip = within(insurance).getByText('Non-Compliant');
    // The chip colours are custom properties set inline, so jsdom can read them without applying a
    // stylesheet.
    expect(chip.style.getPropertyValue('--nodra-chip-text')).toBe('#B42318');
    const notApplicable = within(card('10. Social Dialogue and Collective Bargaining')).getByText(
      'Not Applicable',
    );
    expect(notApplicable.style.getPropertyValue('--nodra-chip-background')).toBe('#FFF4D6');
    // `toBe` compares the whole class attribute, so any additional class on this chip would fail
    // the test.
    expect(within(card('1. Inspection')).getByText('Non-Compliant').className).toBe('nodra-chip');
  });

  it('lists a remark that is also the own remark only under "Other Remarks"', () => {
    renderPage(localGeneralLabourInspection());
    const osh = card('9. Workplace Occupational Safety and Health (OSH)');
    // The count matters: a remark shown under both headings would be found twice.
    expect(within(osh).getAllByText('No fire drill held this year')).toHaveLength(1);
    const other = within(osh).getByRole('heading', { name: 'Other Remarks' });
    expect(other.parentElement?.textContent).toContain('No fire drill held this year');
    const checked = within(osh).getByRole('heading', { name: 'Checked Remarks' });
    // `textContent` joins the heading and the items without spaces, so this one string proves that
    // the two ids are the only entries, in this order.
    expect(checked.parentElement?.textContent).toBe('Checked RemarksRemark ID 31Remark ID 32');
    expect(within(osh).getByText('Question 61')).toBeTruthy();
    // Separators stand between questions, so one of them means two questions in this card.
    expect(within(osh).getAllByRole('separator')).toHaveLength(1);
  });

  it('shows the statistics tiles with their chips and counts', () => {
    renderPage(serverChildLabourInspection());
    const statistics = card('3. Child Labour Statistics');
    // `getByText` also requires that "Yes" occurs just once in the card; the same goes for "No"
    // below.
    expect(within(statistics).getByText('Yes').style.getPropertyValue('--nodra-chip-text')).toBe(
      '#16803C',
    );
    expect(within(statistics).getByText('No').style.getPropertyValue('--nodra-chip-text')).toBe(
      '#B42318',
    );
    // "Forced Labour" has no answer: no chip.
    const forced = within(statistics).getByRole('heading', { name: 'Forced Labour' });
    // The heading is its parent's only child, so not even an empty chip element is left beside it.
    expect(forced.parentElement?.children).toHaveLength(1);
    // Counted over the whole card, so a tile that loses its counts changes the number.
    expect(within(statistics).getAllByText('Total')).toHaveLength(4);
  });
});
