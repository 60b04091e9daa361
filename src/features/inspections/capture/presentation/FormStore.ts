import { useCallback, useLayoutEffect, useReducer, useRef } from 'react';

type Listener = () => void;

/**
 * The values of one capture form, outside React. Fields read their own slice through
 * `useFormSelector`, so a keystroke redraws only the controls whose slice changed.
 */
export class FormStore<Values extends object> {
  private values: Values;
  private readonly listeners = new Set<Listener>();

  constructor(initial: Values) {
    this.values = initial;
  }

  get(): Values {
    return this.values;
  }

  /** Replaces the values with `update`'s result (or merges a partial change), then notifies. */
  set(update: Partial<Values> | ((current: Values) => Values)): void {
    const next = typeof update === 'function' ? update(this.values) : { ...this.values, ...update };
    if (Object.is(next, this.values)) return;
    this.values = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

/**
 * The selected slice of a form store's values. The selector must return a primitive or a part of
 * the values (never a fresh object), so that unchanged slices compare equal.
 *
 * A plain subscription rather than `useSyncExternalStore`: the form renders synchronously only,
 * and the external-store hook schedules a passive effect for every control it redraws, a cost
 * paid on each keystroke of a long form.
 */
export function useFormSelector<Values extends object, T>(
  store: FormStore<Values>,
  select: (values: Values) => T,
): T {
  const selected = select(store.get());
  const [, redraw] = useReducer(nextDrawing, 0);
  const shown = useRef({ select, selected });
  useLayoutEffect(() => {
    shown.current = { select, selected };
  });
  useLayoutEffect(() => {
    const onChange = () => {
      const { select: current, selected: drawn } = shown.current;
      if (!Object.is(current(store.get()), drawn)) redraw();
    };
    // The values may have changed between this control's drawing and its subscription.
    onChange();
    return store.subscribe(onChange);
  }, [store]);
  return selected;
}

const nextDrawing = (count: number) => count + 1;

/**
 * One text value of a form store and its setter, for a control bound to that value. `written`,
 * when given, is told of every value the control writes.
 */
export function useFormTextBinding<Values extends object, Key extends keyof Values & string>(
  store: FormStore<Values>,
  field: Key,
  normalise?: (text: string) => string,
  written?: (values: Values, field: Key) => Values,
): { value: Values[Key]; onChanged: (text: string) => void } {
  const value = useFormSelector(store, (values) => values[field]);
  const onChanged = useCallback(
    (text: string) =>
      store.set((values) => {
        const next = { ...values, [field]: normalise ? normalise(text) : text };
        return written ? written(next, field) : next;
      }),
    [store, field, normalise, written],
  );
  return { value, onChanged };
}
