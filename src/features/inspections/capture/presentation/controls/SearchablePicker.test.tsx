// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LookupOption } from '../../../domain/LookupOption';
import { LabourDropdownField, LabourLookupDropdownField } from './LabourDropdownField';
import { LabourInspectorMultiSelect } from './LabourInspectorMultiSelect';
import {
  PickerContent,
  PickerProvider,
  type PickerRequest,
  type ShowPicker,
} from './SearchablePicker';

// Fixes Ionic to its Material Design look, so its components don't choose a platform style from
// the environment the tests run in.
setupIonicReact({ mode: 'md' });
// `screen` searches the whole document body, so a tree left mounted by one test would give the
// next a second "Search" box, and `getByRole` throws on duplicates.
afterEach(cleanup);

const option = (id: number, name: string) => new LookupOption({ id, name });

/** Stands in for the sheet: records each request and answers with `answer`. */
function pickerThatAnswers(answer: (request: PickerRequest<unknown>) => unknown) {
  // Handed out by reference, so a test can render first and read the requests after its taps.
  const requests: PickerRequest<unknown>[] = [];
  // The request is recorded as soon as `show` is called, but the answer comes through a promise.
  // Tests can therefore check `requests` right after a tap, while the effects of a pick need
  // `waitFor`.
  const show = (async (request: PickerRequest<unknown>) => {
    requests.push(request);
    return answer(request);
  }) as ShowPicker;
  // Supplies the function straight through the context instead of mounting `PickerHost`, so no
  // sheet opens. Without a provider `useShowPicker` would throw.
  const wrap = (children: ReactNode) => <PickerProvider value={show}>{children}</PickerProvider>;
  return { requests, wrap };
}

describe('picker sheet content', () => {
  // Neither alphabetical nor of one case, so a sorted result or a case-sensitive search would show
  // up in the assertions.
  const names = ['Cabin', 'Bar', 'abattoir'];
  const content = (variant: 'searchable' | 'category', selected?: string) => {
    const onPick = vi.fn();
    render(
      <PickerContent
        variant={variant}
        title="Work Area"
        options={names}
        labelOf={(name) => name}
        selected={selected}
        onPick={onPick}
        onClose={() => {}}
      />,
    );
    return onPick;
  };
  // The searchable sheet's Close button holds only an icon and has no text, so this filter leaves
  // just the option rows.
  const rows = () => screen.queryAllByRole('button').filter((b) => b.textContent !== '');

  it('lists the options whose label holds the trimmed search, in list order', () => {
    content('searchable');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), {
      target: { value: '  AB ' },
    });
    // The search becomes "ab", found inside "cabin" and at the start of "abattoir" but not in
    // "bar". Cabin stays first because matches keep the order of the options, not the place of the
    // match.
    expect(rows().map((row) => row.textContent)).toEqual(['Cabin', 'abattoir']);
  });

  it('says when nothing matches; the category sheet just shows an empty list', () => {
    content('searchable');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zz' } });
    expect(screen.getByText('No matching options.')).toBeTruthy();
    // Removes the first sheet in mid-test; with both mounted, the query for the "Search" box would
    // find two.
    cleanup();
    content('category');
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zz' } });
    expect(screen.queryByText('No matching options.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('marks the selected row and returns the tapped one', () => {
    const onPick = content('searchable', 'Bar');
    // Only the start of the name is matched, because the check icon's "Selected" label can follow
    // the option's name.
    const bar = screen.getByRole('button', { name: /^Bar/ });
    expect(bar.getAttribute('aria-current')).toBe('true');
    // A row that is not chosen has no `aria-current` attribute at all, rather than one reading
    // "false".
    expect(screen.getByRole('button', { name: /^Cabin/ }).getAttribute('aria-current')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /^abattoir/ }));
    expect(onPick).toHaveBeenCalledWith('abattoir');
  });
});

describe('a picker sheet of 20,000 options', () => {
  // Index 0 becomes "Village 1" and the last index "Village 20000", so the selected "Village
  // 19999" stands far outside the first screenful.
  const names = Array.from({ length: 20_000 }, (_, index) => `Village ${index + 1}`);
  const rows = () => screen.queryAllByRole('button').filter((b) => b.textContent !== '');

  it('draws its first screenful in list order, and a searched option wherever it stands', () => {
    const onPick = vi.fn();
    render(
      <PickerContent
        variant="searchable"
        title="Village"
        options={names}
        labelOf={(name) => name}
        selected="Village 19999"
        onPick={onPick}
        onClose={() => {}}
      />,
    );
    const first = rows().map((row) => row.textContent);
    expect(first.slice(0, 3)).toEqual(['Village 1', 'Village 2', 'Village 3']);
    expect(first.length).toBeGreaterThan(10);
    // Loose bounds: the exact number of rows is up to `WindowedList`, and what matters is that it
    // fills a screen without drawing all 20,000.
    expect(first.length).toBeLessThan(100);

    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), {
      target: { value: 'village 1999' },
    });
    // Eleven labels hold "village 1999": number 1999 itself and 19990 to 19999. The space before
    // the digits keeps out numbers such as 11999.
    expect(rows().map((row) => row.textContent?.replace('Selected', ''))).toEqual([
      'Village 1999',
      ...Array.from({ length: 10 }, (_, digit) => `Village 1999${digit}`),
    ]);
    const chosen = screen.getByRole('button', { name: /^Village 19999/ });
    expect(chosen.getAttribute('aria-current')).toBe('true');
    // This row is the eleventh match but sits at index 19998 of the options, so the tap proves
    // that a filtered row still leads back to its own option.
    fireEvent.click(chosen);
    expect(onPick).toHaveBeenCalledWith('Village 19999');
  });
});

describe('choice fields', () => {
  it('shows its hint for a value that is not among the options, and reports a pick', async () => {
    const picker = pickerThatAnswers(() => 'Quarter 2');
    const onChanged = vi.fn();
    render(
      picker.wrap(
        <LabourDropdownField
          label="Quarter*"
          value="Quarter 9"
          hint="-- Select --"
          options={['Quarter 1', 'Quarter 2']}
          onChanged={onChanged}
          searchable
        />,
      ),
    );
    // The asterisk is escaped because it belongs to the caption and would otherwise repeat the
    // "r".
    const button = screen.getByRole('button', { name: /Quarter\*/ });
    expect(button.textContent).toContain('-- Select --');
    fireEvent.click(button);
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith('Quarter 2'));
    // The sheet's title drops the caption's asterisk, and the unknown "Quarter 9" is passed on as
    // `null`, so no row would be marked.
    expect(picker.requests[0]).toMatchObject({ title: 'Quarter', selected: null });
  });

  it('a lookup field shows a remembered name until its options arrive', () => {
    const picker = pickerThatAnswers(() => undefined);
    render(
      picker.wrap(
        <LabourLookupDropdownField
          label="County*"
          selectedId={12}
          hint="-- Select County --"
          options={[option(11, 'Belford')]}
          onSelected={() => {}}
          selectedName=" Garmere "
          enabled
          loading={false}
        />,
      ),
    );
    // Id 12 is not in the list, whose only option has id 11, so the text has to come from
    // `selectedName`.
    expect(screen.getByRole('button', { name: /County\*/ }).textContent).toContain('Garmere');
  });

  it('a loading lookup field says so and ignores taps', () => {
    const picker = pickerThatAnswers(() => undefined);
    render(
      picker.wrap(
        <LabourLookupDropdownField
          label="County*"
          selectedId={null}
          hint="-- Select County --"
          options={[option(11, 'Belford')]}
          onSelected={() => {}}
          selectedName=""
          enabled
          loading
        />,
      ),
    );
    // The field is enabled and has an option to offer, which leaves `loading` as the one reason
    // for the button to be disabled.
    const button = screen.getByRole('button', { name: /County\*/ }) as HTMLButtonElement;
    expect(button.textContent).toContain('Loading...');
    expect(button.disabled).toBe(true);
    fireEvent.click(button);
    expect(picker.requests).toHaveLength(0);
  });
});

describe('LabourInspectorMultiSelect', () => {
  const inspectors = [option(1, 'Mirele Tansk'), option(2, 'Ardo Pellin'), option(3, 'Tovan Reis')];

  it('never offers the lead inspector, whatever the case and spaces of the name', async () => {
    // Picks the first option offered, so the result depends on who was filtered out beforehand.
    const picker = pickerThatAnswers((request) => request.options[0]);
    const onToggle = vi.fn();
    render(
      picker.wrap(
        <LabourInspectorMultiSelect
          inspectors={inspectors}
          selectedIds={new Set([2])}
          onToggle={onToggle}
          leadInspectorName="  mirele TANSK "
        />,
      ),
    );
    // The lead differs from inspector 1 only in case and outer spaces, and must not appear on the
    // page either.
    expect(screen.queryByText('Mirele Tansk')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /-- Select Other Inspector --/ }));
    // With id 1 leading and id 2 already chosen, only id 3 is left to offer, which is
    // `inspectors[2]`.
    await waitFor(() => expect(onToggle).toHaveBeenCalledWith(inspectors[2]));
    expect(picker.requests[0]?.options).toEqual([inspectors[2]]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ardo Pellin' }));
    // Removing goes through the same `onToggle` as adding, so the last call is checked; the
    // earlier one came from the pick. `selectedIds` is fixed here, which keeps Ardo Pellin's
    // remove button on the page.
    expect(onToggle).toHaveBeenLastCalledWith(inspectors[1]);
  });

  it('with everyone chosen the button reads "All inspectors selected" and does nothing', () => {
    const picker = pickerThatAnswers(() => undefined);
    render(
      picker.wrap(
        <LabourInspectorMultiSelect
          inspectors={inspectors}
          selectedIds={new Set([2, 3])}
          onToggle={() => {}}
          leadInspectorName="Mirele Tansk"
        />,
      ),
    );
    // Ids 2 and 3 are chosen and id 1 leads, so nobody remains, yet the button stays in place,
    // disabled.
    const button = screen.getByRole('button', { name: /All inspectors selected/ });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByText('Select one or more inspectors.')).toBeNull();
  });

  it('says when there are no inspectors to choose from', () => {
    const picker = pickerThatAnswers(() => undefined);
    render(
      picker.wrap(
        <LabourInspectorMultiSelect
          inspectors={[option(1, 'Mirele Tansk')]}
          selectedIds={new Set()}
          onToggle={() => {}}
          leadInspectorName="Mirele Tansk"
        />,
      ),
    );
    expect(screen.getByText('Inspectors are not available yet.')).toBeTruthy();
    // Here the lead is the only inspector, so there is no one to choose even before a selection,
    // and the message replaces the button altogether.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
