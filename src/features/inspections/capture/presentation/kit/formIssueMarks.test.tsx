// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFormTextBinding, FormStore } from '../FormStore';
import { LabourTextField } from '../controls/LabourTextField';
import { FormIssuesContext, type FieldIssue } from './formIssues';
import { recheckDelayMs, remainingIssues, useShownIssues } from './formIssueMarks';

// Fixes Ionic to its Material Design mode before anything renders, so what is drawn does not
// depend on the platform Ionic would detect.
setupIonicReact({ mode: 'md' });

/**
 * `email` has neither a control nor a rule in the little form below; the list cases use it for a
 * problem that was not marked before.
 */
interface Values {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

const nameMissing: FieldIssue = { field: 'name', section: 1, message: 'Please complete Name.' };
const phoneMissing: FieldIssue = { field: 'phone', section: 2, message: 'Please complete Phone.' };
/**
 * Shares its field with `phoneMissing` and differs only in the message, so a case can tell a mark
 * that was refreshed from one that was merely left alone.
 */
const phoneTooLong: FieldIssue = { field: 'phone', section: 2, message: 'Phone is too long.' };
const emailBad: FieldIssue = { field: 'email', section: 2, message: 'Email is not valid.' };

describe('which marks stay once the values changed', () => {
  // Each row holds the case's title, the marks now shown, the problems a fresh check finds, and
  // the marks that should remain.
  it.each<[string, FieldIssue[], FieldIssue[], FieldIssue[]]>([
    [
      'a field that became valid loses its mark',
      [nameMissing, phoneMissing],
      [phoneMissing],
      [phoneMissing],
    ],
    [
      'a new problem waits for the next Submit',
      [nameMissing],
      [nameMissing, emailBad],
      [nameMissing],
    ],
    [
      'a field still invalid keeps its mark with its current message',
      [phoneMissing],
      [phoneTooLong],
      [phoneTooLong],
    ],
    [
      'the marks keep their order',
      [phoneMissing, nameMissing],
      [nameMissing, phoneMissing],
      [phoneMissing, nameMissing],
    ],
    ['nothing valid, nothing marked', [nameMissing], [], []],
  ])('%s', (_case, shown, fresh, kept) => {
    expect(remainingIssues(shown, fresh)).toEqual(kept);
  });

  it('keeps the same list when nothing changed, so that nothing is drawn again', () => {
    const shown = [nameMissing, phoneMissing];
    // `toBe` asks for the very same array, because `useShownIssues` skips its state update only
    // when it gets back the list it passed in. The fresh list is in another order and has an extra
    // email problem, yet the marks kept are still name then phone with unchanged messages, so
    // `shown` itself is returned.
    expect(remainingIssues(shown, [phoneMissing, nameMissing, emailBad])).toBe(shown);
  });
});

/** The rules of the little form below: a blank name or phone is a problem. */
function check(values: Values): FieldIssue[] {
  return [
    ...(values.name.trim() === '' ? [nameMissing] : []),
    ...(values.phone.trim() === '' ? [phoneMissing] : []),
  ];
}

function Field({
  store,
  field,
  label,
}: {
  store: FormStore<Values>;
  field: 'name' | 'phone';
  label: string;
}) {
  return <LabourTextField label={label} field={field} {...useFormTextBinding(store, field)} />;
}

function Form({ store, onCheck }: { store: FormStore<Values>; onCheck: () => void }) {
  // Only the delayed recheck goes through `onCheck`; the Submit button calls `check` directly. The
  // call counts below therefore measure rechecks alone, and a click on Submit does not add to
  // them.
  const [issues, setIssues] = useShownIssues(store, () => {
    onCheck();
    return check(store.get());
  });
  return (
    <FormIssuesContext.Provider value={issues}>
      <button type="button" onClick={() => setIssues(check(store.get()))}>
        Submit
      </button>
      <Field store={store} field="name" label="Name" />
      <Field store={store} field="phone" label="Phone" />
    </FormIssuesContext.Provider>
  );
}

describe('a marked field after a failed Submit', () => {
  // Only the two timer functions that the recheck uses are replaced, and this happens before the
  // form renders, so its timers land on the fake clock.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    // Unmounting comes first, so that a recheck still pending is cleared on the fake clock that
    // scheduled it.
    cleanup();
    vi.useRealTimers();
  });

  it('is marked, then loses its mark once valid, checked after a rest and not on the keystroke', () => {
    const store = new FormStore<Values>({ name: '', phone: '', email: '' });
    const onCheck = vi.fn();
    render(<Form store={store} onCheck={onCheck} />);
    const name = screen.getByLabelText('Name');
    const phone = screen.getByLabelText('Phone');
    // Before any Submit nothing is marked, and typing checks nothing.
    fireEvent.input(name, { target: { value: 'A' } });
    // With no marks shown the hook is not subscribed to the store, so even twice the delay brings
    // no check.
    act(() => void vi.advanceTimersByTime(recheckDelayMs * 2));
    expect(onCheck).not.toHaveBeenCalled();
    fireEvent.input(name, { target: { value: '' } });

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(name).toHaveProperty('ariaInvalid', 'true');
    // `toContain` rather than equality, since a control may be described by further ids besides
    // its problem.
    expect(name.getAttribute('aria-describedby')).toContain(`${name.id}-issue`);
    expect(screen.getByText('Please complete Name.').id).toBe(`${name.id}-issue`);
    expect(phone.getAttribute('aria-invalid')).toBe('true');

    fireEvent.input(name, { target: { value: 'Ama' } });
    // The keystroke itself leaves the marks and the check for later.
    expect(onCheck).not.toHaveBeenCalled();
    // 'Ama' is already valid, but the mark stays until the timer fires.
    expect(name.getAttribute('aria-invalid')).toBe('true');
    fireEvent.input(name, { target: { value: 'Ama O' } });
    // The second input cleared the timer of the first, so one full delay after it exactly one
    // check has run.
    act(() => void vi.advanceTimersByTime(recheckDelayMs));
    expect(onCheck).toHaveBeenCalledTimes(1);
    expect(name.getAttribute('aria-invalid')).toBeNull();
    expect(screen.queryByText('Please complete Name.')).toBeNull();
    expect(phone.getAttribute('aria-invalid')).toBe('true');

    // Emptied again, the name is not marked before the next Submit.
    fireEvent.input(name, { target: { value: '' } });
    // The phone is still marked, so this recheck does run and finds the name blank again. The name
    // stays unmarked because `remainingIssues` only goes through the marks already shown.
    act(() => void vi.advanceTimersByTime(recheckDelayMs));
    expect(name.getAttribute('aria-invalid')).toBeNull();
  });

  it('gives each field the same id at every drawing', () => {
    const store = new FormStore<Values>({ name: '', phone: '', email: '' });
    const first = render(<Form store={store} onCheck={() => undefined} />);
    const id = screen.getByLabelText('Phone').id;
    first.unmount();
    render(<Form store={store} onCheck={() => undefined} />);
    expect(screen.getByLabelText('Phone').id).toBe(id);
    // No provider sets a prefix here, so the id begins with the default of `FieldIdPrefixContext`.
    expect(id).toBe('labour-form-phone');
  });
});
