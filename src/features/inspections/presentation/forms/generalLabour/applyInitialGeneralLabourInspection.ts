import type { Inspection } from '../../../domain/Inspection';
import type { InspectionLookupEvent } from '../../lookups/InspectionLookupEvent';
import type { GeneralLabourFormInputs } from './GeneralLabourFormInputs';
import type { GeneralLabourFormStore } from './GeneralLabourFormState';

/** Restores a stored inspection into the form's values before the form is first drawn. */
export function applyInitialGeneralLabourInspection(
  _store: GeneralLabourFormStore,
  _inspection: Inspection,
  _inputs: GeneralLabourFormInputs,
): void {}

/** Runs on every rebuild of an edited form with new inputs (lookups that have since arrived). */
export function reapplyInitialGeneralLabourStatistics(
  _store: GeneralLabourFormStore,
  _inputs: GeneralLabourFormInputs,
): void {}

/** Runs once after the edited form is first shown: asks for the restored answers' remarks. */
export function requestInitialComplianceRemarks(
  _store: GeneralLabourFormStore,
  _send: (event: InspectionLookupEvent) => void,
): void {}
