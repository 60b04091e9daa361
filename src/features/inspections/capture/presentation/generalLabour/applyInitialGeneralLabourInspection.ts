import type { Inspection } from '../../../domain/Inspection';
import type { InspectionLookupEvent } from '../../../lookups/presentation/InspectionLookupEvent';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import { generalComplianceAreas, type GeneralLabourFormStore } from './GeneralLabourFormState';
import {
  applyInitialGeneralWorkplaceStatistics,
  restoredGeneralLabourValues,
} from './generalLabourRestore';

/** Restores a stored inspection into the form's values before the form is first drawn. */
export function applyInitialGeneralLabourInspection(
  store: GeneralLabourFormStore,
  inspection: Inspection,
  inputs: GeneralLabourFormInputs,
): void {
  store.set((current) => restoredGeneralLabourValues(inspection, inputs, current));
}

/**
 * Runs on every rebuild of an edited form with new inputs: each workforce table whose categories
 * could not be named before is tried again on its own, once the statistics categories have
 * arrived. Tables the user has entered something in are never touched.
 */
export function reapplyInitialGeneralLabourStatistics(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
): void {
  const values = store.get();
  if (values.statisticsPending.size === 0 || inputs.initialInspection === undefined) return;
  const { tables, pending } = applyInitialGeneralWorkplaceStatistics(
    values.tables,
    values.initialFormData,
    inputs,
    values.statisticsPending,
  );
  if (pending.size === values.statisticsPending.size) return;
  store.set({ tables, statisticsPending: pending, statisticsApplied: pending.size === 0 });
}

/** Runs once after the edited form is first shown: asks for the restored answers' remarks. */
export function requestInitialComplianceRemarks(
  store: GeneralLabourFormStore,
  send: (event: InspectionLookupEvent) => void,
): void {
  const { compliance } = store.get();
  for (const area of generalComplianceAreas) {
    for (const [questionId, statusId] of compliance[area].statuses) {
      send({ kind: 'RemarksRequested', area, questionId, statusId });
    }
  }
}
