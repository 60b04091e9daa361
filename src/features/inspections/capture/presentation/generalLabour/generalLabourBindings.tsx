/*
 * Connects the shared capture kit to General Labour's store. A provider puts the store, the event
 * sender and the section callback into a React context, and the kit reaches them through small
 * hooks over `useGeneralLabourForm`. The constants at the end are the kit's own parts, typed for
 * this form's values.
 */
import { createContext, useContext } from 'react';
import type { InspectionLookupEvent } from '../../../lookups/presentation/InspectionLookupEvent';
import { createCaptureKit } from '../kit/CaptureSections';
import { generalLabourFieldKeys } from './generalLabourFieldKeys';
import {
  generalLabourSectionAnswers,
  type GeneralLabourAnswerFacts,
} from './generalLabourSectionAnswers';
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
  // The context defaults to null, so a field rendered outside the provider fails here with a clear
  // message.
  if (!context) throw new Error('General Labour fields need their form above them.');
  return context;
}

/** The shared sections and controls, bound to General Labour's store. */
export const generalLabourKit = createCaptureKit<
  GeneralLabourFormValues,
  GeneralLabourTextKey,
  GeneralLabourAnswerFacts
>({
  keys: generalLabourFieldKeys,
  // This and the two hooks below read the context, so they must be called while rendering, under
  // the usual hook rules.
  useStore: () => useGeneralLabourForm().store,
  useSend: () => useGeneralLabourForm().send,
  scope: 'general',
  expandedSectionOf: (values) => values.expandedSection,
  // A single number holds the open section, so at most one is open. With 3 open, toggling 5 gives
  // 5 and toggling 3 gives 0, none.
  withSectionToggled: (values, section) => ({
    ...values,
    expandedSection: values.expandedSection === section ? 0 : section,
  }),
  useSectionOpened: () => useGeneralLabourForm().onSectionOpened,
  showsStoredLocationName: true,
  sectionAnswers: generalLabourSectionAnswers,
  lastSection: 11,
});

export const useFormValue = generalLabourKit.useValue;
export const BoundTextField = generalLabourKit.TextField;
export const BoundDropdownField = generalLabourKit.DropdownField;
export const FormSection = generalLabourKit.FormSection;
