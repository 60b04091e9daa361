/*
 * Ties the Child Labour form's fields and sections to one store and one lookup bloc, both handed
 * down through React context. The typed hooks and field components find the store through that
 * context, so they work only beneath the provider. A section reads the open section's number from
 * the store; a tap changes that number and, when it opens the section, sends the bloc a lookup
 * request.
 */
import { createContext, memo, useCallback, useContext, type ReactNode } from 'react';
import { useBlocSelector } from '../../../../../core/bloc/blocHooks';
import { WireframeAccordion } from '../../../../../shared/widgets/WireframeAccordion';
import type { InspectionLookupBloc } from '../../lookups/InspectionLookupBloc';
import { InspectionSectionLookupsRequested } from '../../lookups/InspectionLookupEvent';
import type { InspectionLookupState } from '../../lookups/InspectionLookupState';
import { createFormBindings } from '../formBindings';
import { useFormSelector } from '../FormStore';
import {
  toggleChildSection,
  type ChildLabourFormStore,
  type ChildLabourTextKey,
  type ChildLabourValues,
} from './ChildLabourFormState';

export interface ChildLabourFormContextValue {
  readonly store: ChildLabourFormStore;
  readonly lookups: InspectionLookupBloc;
}

/**
 * The null default lets useChildLabourForm detect a field rendered outside the provider and throw,
 * instead of working on a missing store.
 */
const FormContext = createContext<ChildLabourFormContextValue | null>(null);

export const ChildLabourFormProvider = FormContext.Provider;

export function useChildLabourForm(): ChildLabourFormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('Child Labour fields need their form above them.');
  return context;
}

/**
 * The getter calls a hook, so it may run only while a component or another hook is rendering, not
 * from an event handler.
 */
const bindings = createFormBindings<ChildLabourValues, ChildLabourTextKey>(
  () => useChildLabourForm().store,
);

export const useChildValue = bindings.useValue;
export const ChildTextField = bindings.TextField;
export const ChildDropdownField = bindings.DropdownField;

export function useLookupValue<T>(select: (state: InspectionLookupState) => T): T {
  return useBlocSelector(useChildLabourForm().lookups, select);
}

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
    // Read before the toggle, because afterwards the comparison would describe the new state. With
    // section 3 open, tapping 3 gives false and requests nothing, while tapping 5 gives true.
    const opening = store.get().expandedChildSection !== number;
    store.set((values) => toggleChildSection(values, number));
    if (opening) void lookups.add(InspectionSectionLookupsRequested('child', number));
  }, [store, lookups, number]);
  return (
    <WireframeAccordion sectionNumber={number} title={title} expanded={expanded} onTap={onTap}>
      {expanded ? children : null}
    </WireframeAccordion>
  );
});
