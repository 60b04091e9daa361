// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FormStore, useFormSelector } from './FormStore';

// Unmounts what a test rendered; a leftover `town` output would make the next test's label lookup
// find two matches and throw.
afterEach(cleanup);

interface Values {
  name: string;
  town: string;
}

function Shown({
  store,
  field,
  drawings,
}: {
  store: FormStore<Values>;
  field: keyof Values;
  drawings: string[];
}) {
  const value = useFormSelector(store, (values) => values[field]);
  // Runs during rendering, so the array records redraws, including ones that leave the text
  // unchanged.
  drawings.push(`${field}=${value}`);
  return <output aria-label={field}>{value}</output>;
}

describe('useFormSelector', () => {
  it('redraws a control only when its own slice changes', () => {
    const store = new FormStore<Values>({ name: 'Ama', town: 'Belford' });
    const names: string[] = [];
    const towns: string[] = [];
    render(
      <>
        <Shown store={store} field="name" drawings={names} />
        <Shown store={store} field="town" drawings={towns} />
      </>,
    );
    act(() => store.set({ name: 'Ama K' }));
    // Merging builds a new values object even for an equal name, so the store does notify; the
    // selector's comparison of "Ama K" with "Ama K" is what prevents a third drawing.
    act(() => store.set({ name: 'Ama K' }));
    expect(names).toEqual(['name=Ama', 'name=Ama K']);
    expect(towns).toEqual(['town=Belford']);
    expect(screen.getByLabelText('name').textContent).toBe('Ama K');
  });

  it('shows a change made after its drawing but before it listened', () => {
    const store = new FormStore<Values>({ name: 'Ama', town: 'Belford' });
    // A child's layout effect runs before its parent's subscription.
    function Changer() {
      // No listener exists yet, so this change notifies nobody; the parent's check on subscribing
      // finds "Corford" against the drawn "Belford" and redraws.
      useLayoutEffect(() => store.set({ town: 'Corford' }), []);
      return null;
    }
    function Parent() {
      const town = useFormSelector(store, (values) => values.town);
      return (
        <>
          <output aria-label="town">{town}</output>
          <Changer />
        </>
      );
    }
    render(<Parent />);
    expect(screen.getByLabelText('town').textContent).toBe('Corford');
  });

  it('follows a selector that changed between drawings, and stops listening when gone', () => {
    const store = new FormStore<Values>({ name: 'Ama', town: 'Belford' });
    const drawings: string[] = [];
    const view = render(<Shown store={store} field="name" drawings={drawings} />);
    // The store is the same, so the subscription stays and must pick up the new selector through
    // its ref.
    view.rerender(<Shown store={store} field="town" drawings={drawings} />);
    // The name is no longer selected, so this adds no drawing; with the old selector it would.
    act(() => store.set({ name: 'Kofi' }));
    act(() => store.set({ town: 'Davford' }));
    expect(drawings).toEqual(['name=Ama', 'town=Belford', 'town=Davford']);
    view.unmount();
    act(() => store.set({ town: 'Eskford' }));
    expect(drawings).toHaveLength(3);
  });
});
