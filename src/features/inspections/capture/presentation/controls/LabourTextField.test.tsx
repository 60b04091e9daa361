// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { normaliseNumber } from '../generalLabour/generalWorkplaceStatistics';
import { LabourTextField, type LabourTextFieldProps } from './LabourTextField';
import { labourCountInputFormatters, labourTextOnlyInputFormatters } from './labourInputRules';

setupIonicReact({ mode: 'md' });
// Unmounts the field after each test. A leftover one with the same caption would make the lookup
// by label find several inputs and throw.
afterEach(cleanup);

function field(props: Partial<LabourTextFieldProps> = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  // The overrides are spread last, so a test that passes its own onChanged replaces the mock, and
  // the mock returned below then records nothing.
  const all: LabourTextFieldProps = { label: 'Name*', value: '', onChanged, hint: '-', ...props };
  const view = render(<LabourTextField {...all} />);
  const input = screen.getByLabelText(all.label) as HTMLInputElement;
  // Plays the parent's part: it passes a new value to the same mounted field and leaves the other
  // props alone.
  const redraw = (value: string) => view.rerender(<LabourTextField {...all} value={value} />);
  return { input, onChanged, redraw };
}

function type(input: HTMLInputElement, text: string, caret = text.length) {
  input.value = text;
  // Must follow the assignment above, because setting the value can move the cursor. The input
  // event comes last so that handlers see both the text and the cursor position.
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

/** The note the field shows under itself, found as screen readers find it. */
function hintOf(input: HTMLInputElement): string {
  const id = input.getAttribute('aria-describedby');
  // Gives an empty string both when the attribute is absent and when no element has that id, so a
  // test can compare with '' to assert that no note is shown.
  return (id === null ? null : document.getElementById(id))?.textContent ?? '';
}

describe('LabourTextField', () => {
  it('is named by its caption and reports the whole text on every edit', () => {
    const { input, onChanged } = field();
    type(input, 'Ama');
    expect(onChanged).toHaveBeenLastCalledWith('Ama');
  });

  it('keeps the text and the cursor when redrawn with the value it reported', () => {
    const { input, redraw } = field({ value: 'Ama Rell' });
    // Position 5 is just after the inserted X, in the middle of the text, so a redraw that rewrote
    // the input and sent the cursor to the end would be caught.
    type(input, 'Ama XRell', 5);
    redraw('Ama XRell');
    expect(input.value).toBe('Ama XRell');
    expect(input.selectionStart).toBe(5);
  });

  it('takes a value changed from outside, such as a cleared block', () => {
    const { input, redraw } = field({ value: 'Kelvara Mills' });
    type(input, 'Kelvara Mills Ltd');
    // The redraw brings neither the first value nor the typed one, so the field has to give up its
    // own text for the one passed in.
    redraw('');
    expect(input.value).toBe('');
  });

  it('a count field keeps what was typed, says why it cannot be sent, and shows 0 once emptied', () => {
    const stored: string[] = [];
    const { input, redraw } = field({
      label: 'Male',
      value: '12',
      inputFormatters: labourCountInputFormatters,
      // Stores the normalised text as a form would, so that the redraws below feed back the stored
      // value and not the raw typing.
      onChanged: (text) => stored.push(normaliseNumber(text)),
    });
    type(input, '12a');
    redraw(stored.at(-1)!);
    expect(input.value).toBe('12a');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    expect(hintOf(input)).toBe('Not a number: enter digits only, for example 12');
    type(input, '');
    redraw(stored.at(-1)!);
    // Normalising leaves "12a" as it is, which keeps the mistake visible, and turns the emptied
    // text into "0", which the redraw then shows.
    expect(stored).toEqual(['12a', '0']);
    expect(input.value).toBe('0');
    expect(hintOf(input)).toBe('');
    // The leading zero goes at once, without a redraw, so typing a 3 after the 0 gives 3.
    type(input, '03');
    expect(input.value).toBe('3');
  });

  it('a phone field keeps a pasted international number, counts every digit and says what fits', () => {
    const { input, onChanged } = field({ label: 'Telephone', keyboardType: 'phone' });
    expect(screen.getByText('0/10 digits')).toBeTruthy();
    // Has 12 digits once the plus sign and spaces are left out. The text is kept whole and
    // reported, and the counter shows the excess instead of the field cutting it off.
    type(input, '+256 712 345678');
    expect(input.value).toBe('+256 712 345678');
    expect(onChanged).toHaveBeenLastCalledWith('+256 712 345678');
    expect(screen.getByText('12/10 digits')).toBeTruthy();
    expect(hintOf(input)).toBe('Enter up to 10 digits, for example 0712345678');
    // Exactly 10 digits fit, so the spaces are removed and the note disappears.
    type(input, '0712 345 678');
    expect(input.value).toBe('0712345678');
    expect(hintOf(input)).toBe('');
  });

  it('a name field says why it refused a character, and forgets it at the next good edit', () => {
    const { input, onChanged } = field({ inputFormatters: labourTextOnlyInputFormatters });
    // Only the digit is refused: the accented letter and the trailing space stay, and the callback
    // receives the filtered text, not the raw input.
    type(input, 'Zoë 2');
    expect(input.value).toBe('Zoë ');
    expect(onChanged).toHaveBeenLastCalledWith('Zoë ');
    expect(hintOf(input)).toBe("Names take letters, spaces and . , ' - only");
    expect(
      document.getElementById(input.getAttribute('aria-describedby')!)?.getAttribute('aria-live'),
    ).toBe('polite');
    type(input, 'Zoë O');
    expect(hintOf(input)).toBe('');
  });

  it('applies its filters and shows no counter when it is not a phone field', () => {
    // A formatter receives the text before and after the edit and returns what to keep; this one
    // drops digits. With no keyboard type given, the digit counter must be absent.
    const { input } = field({ inputFormatters: [(_before, next) => next.replace(/[0-9]/g, '')] });
    type(input, 'Ama 2');
    expect(input.value).toBe('Ama ');
    expect(screen.queryByText(/digits$/)).toBeNull();
  });
});
