/*
 * Gives the fields and sections of the form access to its store through a React context, so they
 * need no store prop. The bound fields and the section component all find the store through the
 * same hook, which requires the provider above them. At most one section is open at a time,
 * because the store holds a single section number.
 */
import { createContext, memo, useCallback, useContext, type ReactNode } from 'react';
import { WireframeAccordion } from '../../../../../shared/widgets/WireframeAccordion';
import type { InspectionLookupEvent } from '../../lookups/InspectionLookupEvent';
import { createFormBindings } from '../formBindings';
import { useFormSelector } from '../FormStore';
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

/**
 * The null default lets the hook below tell a missing provider from a real one and throw.
 */
const FormContext = createContext<GeneralLabourFormContextValue | null>(null);

export const GeneralLabourFormProvider = FormContext.Provider;

export function useGeneralLabourForm(): GeneralLabourFormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('General Labour fields need their form above them.');
  return context;
}

const bindings = createFormBindings<GeneralLabourFormValues, GeneralLabourTextKey>(
  () => useGeneralLabourForm().store,
);

export const useFormValue = bindings.useValue;
export const BoundTextField = bindings.TextField;
export const BoundDropdownField = bindings.DropdownField;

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
  // The selector yields a boolean, so going from section 2 to section 3 changes the result for
  // those two alone.
  const expanded = useFormSelector(store, (values) => values.expandedSection === number);
  const onTap = useCallback(() => {
    // Read from the store at the time of the tap, so the callback need not change whenever a
    // section opens or closes.
    const opening = store.get().expandedSection !== number;
    // Tapping the open section stores 0, which closes it; the opened callback runs only for an
    // opening, after the store has changed.
    store.set({ expandedSection: opening ? number : 0 });
    if (opening) onSectionOpened(number);
  }, [store, number, onSectionOpened]);
  return (
    <WireframeAccordion sectionNumber={number} title={title} expanded={expanded} onTap={onTap}>
      {expanded ? children : null}
    </WireframeAccordion>
  );
});
