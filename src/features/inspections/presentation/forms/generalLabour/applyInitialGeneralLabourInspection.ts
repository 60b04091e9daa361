import type { Inspection } from '../../../domain/Inspection';
import type { LookupOption } from '../../../domain/LookupOption';
import {
  InspectionCountiesRequested,
  InspectionParishesRequested,
  InspectionSubcountiesRequested,
  InspectionVillagesRequested,
  type InspectionLookupEvent,
} from '../../lookups/InspectionLookupEvent';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import { generalComplianceAreas, type GeneralLabourFormStore } from './GeneralLabourFormState';
import {
  _applyInitialGeneralWorkplaceStatistics,
  _restoredGeneralLabourValues,
} from './generalLabourRestore';

/** Restores a stored inspection into the form's values before the form is first drawn. */
export function applyInitialGeneralLabourInspection(
  store: GeneralLabourFormStore,
  inspection: Inspection,
  inputs: GeneralLabourFormInputs,
): void {
  store.set((current) => _restoredGeneralLabourValues(inspection, inputs, current));
}

/**
 * Runs on every rebuild of an edited form with new inputs: workforce rows whose categories could
 * not be named before are restored once the statistics categories have arrived. Tables the user
 * has entered something in are never touched.
 */
export function reapplyInitialGeneralLabourStatistics(
  store: GeneralLabourFormStore,
  inputs: GeneralLabourFormInputs,
): void {
  const values = store.get();
  if (values.statisticsApplied || inputs.initialInspection === undefined) return;
  const { tables, settled } = _applyInitialGeneralWorkplaceStatistics(
    values.tables,
    values.initialFormData,
    inputs,
  );
  if (settled) store.set({ tables, statisticsApplied: true });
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

const hasId = (options: readonly LookupOption[], id: number) => options.some((o) => o.id === id);

/**
 * Continues the location chain of an edited form from its restored ids: each level is asked for
 * once, and only when the level above has arrived and holds the stored id.
 */
export function requestInitialLocationLookups(
  store: GeneralLabourFormStore,
  inputs: Pick<GeneralLabourFormInputs, 'generalLocation'>,
  send: (event: InspectionLookupEvent) => void,
): void {
  const values = store.get();
  const chain = inputs.generalLocation;
  const events: InspectionLookupEvent[] = [];
  const flags: Partial<
    Record<
      'countiesRequested' | 'subcountiesRequested' | 'parishesRequested' | 'villagesRequested',
      boolean
    >
  > = {};
  if (values.districtId !== null && !values.countiesRequested) {
    flags.countiesRequested = true;
    events.push(InspectionCountiesRequested('general', values.districtId));
  }
  if (
    values.countyId !== null &&
    !values.subcountiesRequested &&
    hasId(chain.counties, values.countyId)
  ) {
    flags.subcountiesRequested = true;
    events.push(InspectionSubcountiesRequested('general', values.countyId));
  }
  if (
    values.subcountyId !== null &&
    !values.parishesRequested &&
    hasId(chain.subcounties, values.subcountyId)
  ) {
    flags.parishesRequested = true;
    events.push(InspectionParishesRequested('general', values.subcountyId));
  }
  if (
    values.parishId !== null &&
    !values.villagesRequested &&
    hasId(chain.parishes, values.parishId)
  ) {
    flags.villagesRequested = true;
    events.push(InspectionVillagesRequested('general', values.parishId));
  }
  if (events.length === 0) return;
  store.set(flags);
  for (const event of events) send(event);
}
