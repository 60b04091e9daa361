import { createContext, memo, useCallback, useContext, type ReactNode } from 'react';
import { WireframeAccordion } from '../../../../../shared/widgets/WireframeAccordion';
import type { InspectionLookupEvent } from '../../lookups/InspectionLookupEvent';
import {
  LabourDropdownField,
  type LabourDropdownFieldProps,
} from '../controls/LabourDropdownField';
import { LabourTextField, type LabourTextFieldProps } from '../controls/LabourTextField';
import { useFormSelector, useFormTextBinding } from '../FormStore';
import type {
  GeneralLabourFormStore,
  GeneralLabourFormValues,
  GeneralLabourTextKey,
} from './GeneralLabourFormState';

export interface GeneralLabourFormContextValue {
  readonly store: GeneralLabourFormStore;
  /** Sends an event to the shared lookup state machine. */
  readonly send: (event: InspectionLookupEvent) => void;
  readonly onSectionOpened: (section: number) => void;
}

const FormContext = createContext<GeneralLabourFormContextValue | null>(null);

export const GeneralLabourFormProvider = FormContext.Provider;

export function useGeneralLabourForm(): GeneralLabourFormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('General Labour fields need their form above them.');
  return context;
}

export function useFormValue<T>(select: (values: GeneralLabourFormValues) => T): T {
  return useFormSelector(useGeneralLabourForm().store, select);
}

function useTextBinding(field: GeneralLabourTextKey, normalise?: (text: string) => string) {
  return useFormTextBinding(useGeneralLabourForm().store, field, normalise);
}

type BoundTextProps = Omit<LabourTextFieldProps, 'value' | 'onChanged'> & {
  field: GeneralLabourTextKey;
  normalise?: (text: string) => string;
};

/** A text field reading and writing one value of the form: a keystroke redraws only itself. */
export const BoundTextField = memo(function BoundTextField({
  field,
  normalise,
  ...rest
}: BoundTextProps) {
  const binding = useTextBinding(field, normalise);
  return <LabourTextField hint="-" {...rest} {...binding} />;
});

type BoundDropdownProps = Omit<LabourDropdownFieldProps, 'value' | 'onChanged'> & {
  field: GeneralLabourTextKey;
};

export const BoundDropdownField = memo(function BoundDropdownField({
  field,
  ...rest
}: BoundDropdownProps) {
  const binding = useTextBinding(field);
  return <LabourDropdownField {...rest} value={binding.value} onChanged={binding.onChanged} />;
});

/**
 * One numbered section. Only the open section's fields are mounted: closed sections cost nothing
 * to draw, and their values live in the store.
 */
export const FormSection = memo(function FormSection({
  number,
  title,
  children,
}: {
  number: number;
  title: string;
  children: ReactNode;
}) {
  const { store, onSectionOpened } = useGeneralLabourForm();
  const expanded = useFormSelector(store, (values) => values.expandedSection === number);
  const onTap = useCallback(() => {
    const opening = store.get().expandedSection !== number;
    store.set({ expandedSection: opening ? number : 0 });
    if (opening) onSectionOpened(number);
  }, [store, number, onSectionOpened]);
  return (
    <WireframeAccordion sectionNumber={number} title={title} expanded={expanded} onTap={onTap}>
      {expanded ? children : null}
    </WireframeAccordion>
  );
});
