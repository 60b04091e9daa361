import type { CaptureFieldKeys } from '../kit/captureFields';
import type { ChildLabourTextKey, ChildLabourValues } from './ChildLabourFormState';

/** Where Child Labour keeps the fields both forms have. */
export const childLabourFieldKeys: CaptureFieldKeys<ChildLabourValues, ChildLabourTextKey> = {
  text: {
    inspectionDate: 'dateOfInspection',
    language: 'interviewLanguage',
    financialYear: 'financialYear',
    quarter: 'quarter',
    inspectionType: 'childInspectionType',
    workplaceName: 'childWorkplaceName',
    registrationStatus: 'registrationStatus',
    businessName: 'businessName',
    tin: 'businessTin',
    businessEmail: 'businessEmail',
    businessTelephone: 'businessTelephone',
    poBox: 'businessPoBox',
    ktrvCertificateNumber: 'ktrvCertificateNumber',
    natureOfBusiness: 'businessNatureDetail',
    informalBusinessName: 'informalBusinessName',
    informalNatureOfBusiness: 'informalBusinessNatureDetail',
    businessCategory: 'businessCategory',
    services: 'productsAndServices',
    address: 'locationDetail',
    contactName: 'contactName',
    contactTitle: 'contactDesignation',
    contactTelephone: 'primaryTelephone',
    contactEmail: 'contactEmail',
    isAuthorisedRepresentative: 'isAuthorisedRepresentative',
    finalConclusion: 'finalConclusion',
  },
  locationName: {
    district: 'districtName',
    county: 'countyName',
    subcounty: 'subcountyName',
    parish: 'parishName',
    village: 'villageName',
  },
  inspectorIds: 'selectedInspectorIds',
};
