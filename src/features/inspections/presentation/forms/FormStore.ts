import { useCallback, useSyncExternalStore } from 'react';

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
 */
export function useFormSelector<Values extends object, T>(
  store: FormStore<Values>,
  select: (values: Values) => T,
): T {
  const getSnapshot = useCallback(() => select(store.get()), [store, select]);
  return useSyncExternalStore(store.subscribe, getSnapshot, getSnapshot);
}

/** One text value of a form store and its setter, for a control bound to that value. */
export function useFormTextBinding<Values extends object, Key extends keyof Values & string>(
  store: FormStore<Values>,
  field: Key,
  normalise?: (text: string) => string,
): { value: Values[Key]; onChanged: (text: string) => void } {
  const value = useFormSelector(store, (values) => values[field]);
  const onChanged = useCallback(
    (text: string) =>
      store.set({ [field]: normalise ? normalise(text) : text } as unknown as Partial<Values>),
    [store, field, normalise],
  );
  return { value, onChanged };
}
