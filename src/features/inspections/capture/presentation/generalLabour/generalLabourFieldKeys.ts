import type { CaptureFieldKeys } from '../kit/captureFields';
import type { GeneralLabourFormValues, GeneralLabourTextKey } from './GeneralLabourFormState';

/** Where General Labour keeps the fields both forms have. */
export const generalLabourFieldKeys: CaptureFieldKeys<
  GeneralLabourFormValues,
  GeneralLabourTextKey
> = {
  text: {
    inspectionDate: 'inspectionDate',
    language: 'language',
    financialYear: 'financialYear',
    quarter: 'quarter',
    inspectionType: 'inspectionType',
    workplaceName: 'workplaceName',
    registrationStatus: 'registrationStatus',
    businessName: 'businessName',
    tin: 'tin',
    businessEmail: 'businessEmail',
    businessTelephone: 'businessTelephone',
    poBox: 'poBox',
    ktrvCertificateNumber: 'ktrvCertificateNumber',
    natureOfBusiness: 'natureOfBusiness',
    informalBusinessName: 'informalBusinessName',
    informalNatureOfBusiness: 'informalNatureOfBusiness',
    businessCategory: 'businessCategory',
    services: 'services',
    address: 'address',
    contactName: 'contactName',
    contactTitle: 'contactTitle',
    contactTelephone: 'contactTelephone',
    contactEmail: 'contactEmail',
    isAuthorisedRepresentative: 'isAuthorisedRepresentative',
    finalConclusion: 'finalConclusion',
  },
  location: {
    district: { id: 'districtId', name: 'district' },
    county: { id: 'countyId', name: 'county' },
    subcounty: { id: 'subcountyId', name: 'subcounty' },
    parish: { id: 'parishId', name: 'parish' },
    village: { id: 'villageId', name: 'village' },
  },
  noLocationId: null,
  inspectorIds: 'otherInspectorIds',
  financialPeriodFollowsDate: 'financialPeriodFollowsDate',
};
