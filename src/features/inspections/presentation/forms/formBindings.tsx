/*
 * Builds a set of form controls tied to one kind of form store, so a form names a field instead of
 * passing its value and change handler. The store finder given to `createFormBindings` runs inside
 * each control as a hook, so one set of controls serves whichever store surrounds it. Values come
 * in through the selector and text binding, and edits go back through the same store.
 */
import { memo, useCallback } from 'react';
import { LabourDropdownField, type LabourDropdownFieldProps } from './controls/LabourDropdownField';
import { LabourTextField, type LabourTextFieldProps } from './controls/LabourTextField';
import { useFormSelector, useFormTextBinding, type FormStore } from './FormStore';

export type BoundTextFieldProps<TextKey extends string> = Omit<
  LabourTextFieldProps,
  'value' | 'onChanged'
> & {
  field: TextKey;
  normalise?: (text: string) => string;
};

export type BoundDropdownFieldProps<Values, TextKey extends string> = Omit<
  LabourDropdownFieldProps,
  'value' | 'onChanged'
> & {
  field: TextKey;
  /** Replaces the plain store of the chosen text (for choices that change other values). */
  onChosen?: (values: Values, choice: string) => Values;
};

/**
 * Controls bound to one form's store, which `useStore` finds (normally through the form's
 * context). A keystroke redraws only the control whose value changed.
 */
export function createFormBindings<
  Values extends Record<TextKey, string>,
  TextKey extends keyof Values & string,
>(useStore: () => FormStore<Values>) {
  function useValue<T>(select: (values: Values) => T): T {
    return useFormSelector(useStore(), select);
  }

  const TextField = memo(function BoundTextField({
    field,
    normalise,
    ...rest
  }: BoundTextFieldProps<TextKey>) {
    const binding = useFormTextBinding(useStore(), field, normalise);
    // `rest` may replace the default hint, but the binding is spread last so that the store
    // decides the value and change handler.
    return <LabourTextField hint="-" field={field} {...rest} {...binding} />;
  });

  const DropdownField = memo(function BoundDropdownField({
    field,
    onChosen,
    ...rest
  }: BoundDropdownFieldProps<Values, TextKey>) {
    const store = useStore();
    const binding = useFormTextBinding(store, field);
    const onChanged = useCallback(
      (choice: string) => {
        // The updater receives the store's current values at the time of the choice, so dependent
        // values can change in the same write as the chosen one.
        if (onChosen) store.set((values) => onChosen(values, choice));
        else binding.onChanged(choice);
      },
      [store, onChosen, binding],
    );
    return (
      <LabourDropdownField field={field} {...rest} value={binding.value} onChanged={onChanged} />
    );
  });

  return { useValue, TextField, DropdownField };
}
