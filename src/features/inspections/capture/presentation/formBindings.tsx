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
 * context). A keystroke redraws only the control whose value changed. `written` is told of
 * every value the inspector writes through them.
 */
export function createFormBindings<
  Values extends Record<TextKey, string>,
  TextKey extends keyof Values & string,
>(
  useStore: () => FormStore<Values>,
  written: (values: Values, field: TextKey) => Values = (values) => values,
) {
  function useValue<T>(select: (values: Values) => T): T {
    return useFormSelector(useStore(), select);
  }

  const TextField = memo(function BoundTextField({
    field,
    normalise,
    ...rest
  }: BoundTextFieldProps<TextKey>) {
    const binding = useFormTextBinding(useStore(), field, normalise, written);
    return <LabourTextField hint="-" field={field} {...rest} {...binding} />;
  });

  const DropdownField = memo(function BoundDropdownField({
    field,
    onChosen,
    ...rest
  }: BoundDropdownFieldProps<Values, TextKey>) {
    const store = useStore();
    const value = useFormSelector(store, (values) => values[field]);
    const onChanged = useCallback(
      (choice: string) => {
        store.set((values) =>
          written(onChosen ? onChosen(values, choice) : { ...values, [field]: choice }, field),
        );
      },
      [store, onChosen, field],
    );
    return <LabourDropdownField field={field} {...rest} value={value} onChanged={onChanged} />;
  });

  return { useValue, TextField, DropdownField };
}
