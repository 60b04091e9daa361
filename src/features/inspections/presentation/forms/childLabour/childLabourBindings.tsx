import { createContext, memo, useCallback, useContext, type ReactNode } from 'react';
import { useBlocSelector } from '../../../../../core/bloc/blocHooks';
import { WireframeAccordion } from '../../../../../shared/widgets/WireframeAccordion';
import type { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { InspectionSectionLookupsRequested } from '../../lookups/InspectionLookupEvent';
import type { InspectionLookupState } from '../../lookups/InspectionLookupState';
import {
  LabourDropdownField,
  type LabourDropdownFieldProps,
} from '../controls/LabourDropdownField';
import { LabourTextField, type LabourTextFieldProps } from '../controls/LabourTextField';
import { useFormSelector, useFormTextBinding } from '../FormStore';
import {
  _toggleChildSection,
  type ChildLabourFormStore,
  type ChildLabourTextKey,
  type ChildLabourValues,
} from './ChildLabourFormState';

export interface ChildLabourFormContextValue {
  readonly store: ChildLabourFormStore;
  readonly lookups: InspectionLookupBloc;
}

const FormContext = createContext<ChildLabourFormContextValue | null>(null);

export const ChildLabourFormProvider = FormContext.Provider;

export function useChildLabourForm(): ChildLabourFormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('Child Labour fields need their form above them.');
  return context;
}

export function useChildValue<T>(select: (values: ChildLabourValues) => T): T {
  return useFormSelector(useChildLabourForm().store, select);
}

export function useLookupValue<T>(select: (state: InspectionLookupState) => T): T {
  return useBlocSelector(useChildLabourForm().lookups, select);
}

function useTextBinding(field: ChildLabourTextKey, normalise?: (text: string) => string) {
  return useFormTextBinding(useChildLabourForm().store, field, normalise);
}

type BoundTextProps = Omit<LabourTextFieldProps, 'value' | 'onChanged'> & {
  field: ChildLabourTextKey;
  normalise?: (text: string) => string;
};

/** A text field over one Child Labour value: a keystroke redraws only this field. */
export const ChildTextField = memo(function ChildTextField({
  field,
  normalise,
  ...rest
}: BoundTextProps) {
  const binding = useTextBinding(field, normalise);
  return <LabourTextField hint="-" {...rest} {...binding} />;
});

type BoundDropdownProps = Omit<LabourDropdownFieldProps, 'value' | 'onChanged'> & {
  field: ChildLabourTextKey;
  /** Replaces the plain store of the chosen text (for choices that change other values). */
  onChosen?: (values: ChildLabourValues, choice: string) => ChildLabourValues;
};

export const ChildDropdownField = memo(function ChildDropdownField({
  field,
  onChosen,
  ...rest
}: BoundDropdownProps) {
  const { store } = useChildLabourForm();
  const binding = useTextBinding(field);
  const onChanged = useCallback(
    (choice: string) => {
      if (onChosen) store.set((values) => onChosen(values, choice));
      else binding.onChanged(choice);
    },
    [store, onChosen, binding],
  );
  return <LabourDropdownField {...rest} value={binding.value} onChanged={onChanged} />;
});

/**
 * One numbered section; at most one is open. Only the open section's fields are mounted, and
 * opening a section asks for its lookups (once per section, the lookup state decides).
 */
export const ChildFormSection = memo(function ChildFormSection({
  number,
  title,
  children,
}: {
  number: number;
  title: string;
  children: ReactNode;
}) {
  const { store, lookups } = useChildLabourForm();
  const expanded = useFormSelector(store, (values) => values.expandedChildSection === number);
  const onTap = useCallback(() => {
    const opening = store.get().expandedChildSection !== number;
    store.set((values) => _toggleChildSection(values, number));
    if (opening) void lookups.add(InspectionSectionLookupsRequested('child', number));
  }, [store, lookups, number]);
  return (
    <WireframeAccordion sectionNumber={number} title={title} expanded={expanded} onTap={onTap}>
      {expanded ? children : null}
    </WireframeAccordion>
  );
});
