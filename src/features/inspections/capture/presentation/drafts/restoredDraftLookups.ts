import { sl } from '../../../../../core/di/ServiceLocator';
import { FileStore } from '../../../../../core/platform/FileStore';
import type { InspectionLookupBloc } from '../../../lookups/presentation/InspectionLookupBloc';
import {
  ChildLabourRemarksRequested,
  InspectionSectionLookupsRequested,
  type LookupScope,
} from '../../../lookups/presentation/InspectionLookupEvent';
import type { ChildLabourFormStore } from '../childLabour/ChildLabourFormState';
import { initialRemarkRequests } from '../childLabour/childLabourRestore';
import { dropUnreadableDocuments } from '../childLabour/useChildLabourFormHost';
import { requestInitialComplianceRemarks } from '../generalLabour/applyInitialGeneralLabourInspection';
import { type GeneralLabourFormStore } from '../generalLabour/GeneralLabourFormState';
import { chosenLocationIds, continueLocationChain } from '../locationChain';

/**
 * A restored draft may reopen a section without its header being tapped: that section's lists
 * (the districts of the location section, say) are asked for here, as a tap would have.
 */
function requestOpenSection(lookups: InspectionLookupBloc, scope: LookupScope, section: number) {
  if (section > 0) void lookups.add(InspectionSectionLookupsRequested(scope, section));
}

/** Loads what restored (or discarded-to) General Labour values need. */
export function followGeneralDraft(
  store: GeneralLabourFormStore,
  lookups: InspectionLookupBloc,
): void {
  requestOpenSection(lookups, 'general', store.get().expandedSection);
  requestInitialComplianceRemarks(store, (event) => void lookups.add(event));
  void continueLocationChain(lookups, 'general', () => chosenLocationIds(store.get()));
}

/** Loads what restored (or discarded-to) Child Labour values need. */
export function followChildDraft(store: ChildLabourFormStore, lookups: InspectionLookupBloc): void {
  requestOpenSection(lookups, 'child', store.get().expandedChildSection);
  for (const [questionId, statusId] of initialRemarkRequests(store.get())) {
    void lookups.add(ChildLabourRemarksRequested(questionId, statusId));
  }
  void continueLocationChain(lookups, 'child', () => chosenLocationIds(store.get()));
  if (store.get().supportingDocuments.length > 0) {
    void dropUnreadableDocuments(store, sl.get(FileStore));
  }
}
