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
  locationName: {
    district: 'district',
    county: 'county',
    subcounty: 'subcounty',
    parish: 'parish',
    village: 'village',
  },
  inspectorIds: 'otherInspectorIds',
};
