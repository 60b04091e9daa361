/*
 * Connects the shared capture controls to the Child Labour form through a React context that
 * carries its store and its lookup bloc. The kit is built once at module level, but it receives
 * hooks rather than a store, so each control finds the store of the provider above it while
 * rendering. Lookup events travel the other way, from a control through useSend to the bloc.
 */
import { createContext, useCallback, useContext } from 'react';
import { useBlocSelector } from '../../../../../core/bloc/blocHooks';
import type { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import {
  InspectionSectionLookupsRequested,
  type InspectionLookupEvent,
} from '../../../lookups/presentation/InspectionLookupEvent';
import type { InspectionLookupState } from '../../../lookups/presentation/InspectionLookupState';
import { createCaptureKit } from '../kit/CaptureSections';
import { childLabourFieldKeys } from './childLabourFieldKeys';
import {
  childLabourSectionAnswers,
  type ChildLabourAnswerFacts,
} from './childLabourSectionAnswers';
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
 * Null stands for "no provider above", which lets useChildLabourForm tell a missing form from a
 * real one.
 */
const FormContext = createContext<ChildLabourFormContextValue | null>(null);

export const ChildLabourFormProvider = FormContext.Provider;

/**
 * Throws instead of returning null, so callers can use store and lookups without a check.
 */
export function useChildLabourForm(): ChildLabourFormContextValue {
  const context = useContext(FormContext);
  if (!context) throw new Error('Child Labour fields need their form above them.');
  return context;
}

/**
 * The callback keeps its identity while the bloc stays the same, so hooks that depend on it are
 * not renewed on each render.
 */
function useSend(): (event: InspectionLookupEvent) => void {
  const { lookups } = useChildLabourForm();
  return useCallback((event: InspectionLookupEvent) => void lookups.add(event), [lookups]);
}

/** Opening a section asks for its lookups (once per section, the lookup state decides). */
function useSectionOpened(): (section: number) => void {
  const send = useSend();
  return useCallback(
    (section: number) => send(InspectionSectionLookupsRequested('child', section)),
    [send],
  );
}

/** The shared sections and controls, bound to Child Labour's store. */
export const childLabourKit = createCaptureKit<
  ChildLabourValues,
  ChildLabourTextKey,
  ChildLabourAnswerFacts
>({
  keys: childLabourFieldKeys,
  // Called as a hook during render; reading the context here at module load would not be possible.
  useStore: () => useChildLabourForm().store,
  useSend,
  scope: 'child',
  expandedSectionOf: (values) => values.expandedChildSection,
  withSectionToggled: toggleChildSection,
  useSectionOpened,
  showsStoredLocationName: false,
  sectionAnswers: childLabourSectionAnswers,
  lastSection: 8,
});

export const useChildValue = childLabourKit.useValue;
export const ChildTextField = childLabourKit.TextField;
export const ChildDropdownField = childLabourKit.DropdownField;
export const ChildFormSection = childLabourKit.FormSection;

/**
 * Usable only below the form's provider, like the other hooks here, because it gets the bloc from
 * the context.
 */
export function useLookupValue<T>(select: (state: InspectionLookupState) => T): T {
  return useBlocSelector(useChildLabourForm().lookups, select);
}
