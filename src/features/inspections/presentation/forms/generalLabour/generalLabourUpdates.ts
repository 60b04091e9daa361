import type { LookupOption } from '../../../domain/LookupOption';
import { _isFormallyRegistered, _isNotRegistered } from '../controls/BusinessRegistrationDetails';
import type { GeneralLabourFormValues } from './GeneralLabourFormState';

type Values = GeneralLabourFormValues;

/**
 * A formal field missing from this list would keep its text after a switch to an unregistered
 * business.
 */
const noFormalBusiness = {
  businessName: '',
  tin: '',
  businessEmail: '',
  businessTelephone: '',
  poBox: '',
  ktrvCertificateNumber: '',
  natureOfBusiness: '',
} as const;

const noInformalBusiness = { informalBusinessName: '', informalNatureOfBusiness: '' } as const;

/** A registration status keeps only the business block it shows. */
export function setRegistrationStatus(values: Values, status: string): Values {
  if (_isFormallyRegistered(status)) {
    return { ...values, registrationStatus: status, ...noInformalBusiness };
  }
  if (_isNotRegistered(status)) {
    return { ...values, registrationStatus: status, ...noFormalBusiness };
  }
  return { ...values, registrationStatus: status, ...noFormalBusiness, ...noInformalBusiness };
}

/**
 * Each constant contains the one below it, so `noCounty` blanks eight fields, from county down to
 * village.
 */
const noVillage = { villageId: null, village: '' } as const;
const noParish = { parishId: null, parish: '', ...noVillage } as const;
const noSubcounty = { subcountyId: null, subcounty: '', ...noParish } as const;
const noCounty = { countyId: null, county: '', ...noSubcounty } as const;

/** Each level of the location chain, picked, resets every level below it. */
export function selectDistrict(values: Values, option: LookupOption): Values {
  return { ...values, districtId: option.id, district: option.name, ...noCounty };
}

export function selectCounty(values: Values, option: LookupOption): Values {
  return { ...values, countyId: option.id, county: option.name, ...noSubcounty };
}

export function selectSubcounty(values: Values, option: LookupOption): Values {
  return { ...values, subcountyId: option.id, subcounty: option.name, ...noParish };
}

export function selectParish(values: Values, option: LookupOption): Values {
  return { ...values, parishId: option.id, parish: option.name, ...noVillage };
}

export function selectVillage(values: Values, option: LookupOption): Values {
  return { ...values, villageId: option.id, village: option.name };
}

/** Adds the inspector when absent, removes it when present; additions keep their order. */
export function toggleOtherInspector(values: Values, inspectorId: number): Values {
  const ids = new Set(values.otherInspectorIds);
  if (ids.has(inspectorId)) ids.delete(inspectorId);
  else ids.add(inspectorId);
  return { ...values, otherInspectorIds: ids };
}

export function isYes(text: string): boolean {
  return text.trim().toLowerCase() === 'yes';
}
