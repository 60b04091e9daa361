import type { LookupOption } from '../../../domain/LookupOption';
import {
  withInspectorToggled,
  withLocationChoice,
  withRegistrationStatus,
  type LocationLevel,
} from '../kit/captureFields';
import { generalLabourFieldKeys as keys } from './generalLabourFieldKeys';
import type { GeneralLabourFormValues } from './GeneralLabourFormState';

export { isYes } from '../kit/captureFields';

type Values = GeneralLabourFormValues;

/** A registration status keeps only the business block it shows. */
export function setRegistrationStatus(values: Values, status: string): Values {
  return withRegistrationStatus(keys, values, status);
}

const choose = (level: LocationLevel) => (values: Values, option: LookupOption) =>
  withLocationChoice(keys, values, level, option);

/** Each level of the location chain, picked, resets every level below it. */
export const selectDistrict = choose('district');
export const selectCounty = choose('county');
export const selectSubcounty = choose('subcounty');
export const selectParish = choose('parish');
export const selectVillage = choose('village');

/** Adds the inspector when absent, removes it when present; additions keep their order. */
export function toggleOtherInspector(values: Values, inspectorId: number): Values {
  return withInspectorToggled(keys, values, inspectorId);
}
