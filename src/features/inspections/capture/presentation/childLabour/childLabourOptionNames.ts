import type { InspectionLookupState } from '../../../lookups/presentation/InspectionLookupState';
import {
  choiceOptionNames,
  fallbackDocumentTypes,
  namesOrFallback,
  type ChoiceOptionNames,
} from '../inspectionLookupOptionNames';

/** The option names the Child Labour form chooses among, with the fixed lists as fallback. */
export interface ChildLabourOptionNames extends ChoiceOptionNames {
  readonly documentTypes: readonly string[];
}

export function childLabourOptionNames(state: InspectionLookupState): ChildLabourOptionNames {
  return {
    ...choiceOptionNames(state.lookups),
    documentTypes: namesOrFallback(state.documentTypes, fallbackDocumentTypes),
  };
}
