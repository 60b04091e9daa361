// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _normaliseNumber } from '../generalLabour/generalWorkplaceStatistics';
import { LabourTextField, type LabourTextFieldProps } from './LabourTextField';

setupIonicReact({ mode: 'md' });
// Queries search the whole document, so a field left mounted would be found by the next test too.
afterEach(cleanup);

/**
 * Renders a field with defaults that a test can override. `redraw` changes the value and repeats
 * the other props, playing the form that feeds a value back. The returned `onChanged` is the
 * default spy and sees nothing when a test passes its own handler.
 */
function field(props: Partial<LabourTextFieldProps> = {}) {
  const onChanged = vi.fn<(text: string) => void>();
  const all: LabourTextFieldProps = { label: 'Name*', value: '', onChanged, hint: '-', ...props };
  const view = render(<LabourTextField {...all} />);
  const input = screen.getByLabelText(all.label) as HTMLInputElement;
  const redraw = (value: string) => view.rerender(<LabourTextField {...all} value={value} />);
  return { input, onChanged, redraw };
}

/**
 * The text and caret are set before the event is fired, because the field's handler reads both
 * from the control.
 */
function type(input: HTMLInputElement, text: string, caret = text.length) {
  input.value = text;
  input.setSelectionRange(caret, caret);
  fireEvent.input(input);
}

describe('LabourTextField', () => {
  it('is named by its caption and reports the whole text on every edit', () => {
    const { input, onChanged } = field();
    type(input, 'Ama');
    expect(onChanged).toHaveBeenLastCalledWith('Ama');
  });

  it('keeps the text and the cursor when redrawn with the value it reported', () => {
    const { input, redraw } = field({ value: 'Ama Rell' });
    // Caret 5 stands just after the inserted X. The redraw brings the text already shown, so the
    // control is not written to and the caret stays.
    type(input, 'Ama XRell', 5);
    redraw('Ama XRell');
    expect(input.value).toBe('Ama XRell');
    expect(input.selectionStart).toBe(5);
  });

  it('takes a value changed from outside, such as a cleared block', () => {
    const { input, redraw } = field({ value: 'Kelvara Mills' });
    type(input, 'Kelvara Mills Ltd');
    // The empty value differs from the earlier `Kelvara Mills` and from the typed `Kelvara Mills
    // Ltd`, so it replaces the text.
    redraw('');
    expect(input.value).toBe('');
  });

  it('shows a stray non-digit after a count without storing it, and 0 once emptied', () => {
    const stored: string[] = [];
    const { input, redraw } = field({
      label: 'Male',
      value: '12',
      onChanged: (text) => stored.push(_normaliseNumber(text)),
    });
    type(input, '12a');
    // `12a` is stored as `12`, the same as the previous value, so the redraw leaves the stray
    // letter on screen. Emptying stores `0`, which differs from both `12` and the empty text, so
    // it is written into the control.
    redraw(stored.at(-1)!);
    expect(input.value).toBe('12a');
    type(input, '');
    redraw(stored.at(-1)!);
    expect(stored).toEqual(['12', '0']);
    expect(input.value).toBe('0');
  });

  it('a phone field refuses letters and an eleventh digit and counts its digits', () => {
    const { input, onChanged } = field({ label: 'Telephone', keyboardType: 'phone' });
    expect(screen.getByText('0/10 digits')).toBeTruthy();
    type(input, '077a');
    expect(input.value).toBe('077');
    type(input, '0771234567');
    type(input, '07712345678');
    expect(input.value).toBe('0771234567');
    expect(onChanged).toHaveBeenLastCalledWith('0771234567');
    expect(screen.getByText('10/10 digits')).toBeTruthy();
  });

  it('applies its filters and shows no counter when it is not a phone field', () => {
    const { input } = field({ inputFormatters: [(_before, next) => next.replace(/[0-9]/g, '')] });
    type(input, 'Ama 2');
    expect(input.value).toBe('Ama ');
    expect(screen.queryByText(/digits$/)).toBeNull();
  });
});
