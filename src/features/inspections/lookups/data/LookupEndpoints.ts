/*
 * Completes the path prefixes from `apiEndpoints` with the ids of the wanted list.
 */
import { apiEndpoints } from '../../../../core/network/apiEndpoints';

/**
 * Drops a fraction, so 3.9 is sent as 3.
 */
const id = (value: number): string => String(Math.trunc(value));

/** The lookup paths that carry identifiers; integers in decimal, unpadded. */
export const LookupEndpoints = {
  // Nothing is put between prefix and id, so the prefix itself has to end in a slash, as in
  // `/api/counties/3`.
  counties: (districtId: number) => apiEndpoints.countiesPrefix + id(districtId),
  subcounties: (countyId: number) => apiEndpoints.subcountiesPrefix + id(countyId),
  parishes: (subcountyId: number) => apiEndpoints.parishesPrefix + id(subcountyId),
  villages: (parishId: number) => apiEndpoints.villagesPrefix + id(parishId),
  // Question first, then status: 1 and 3 end the path in `1/3`.
  insuranceRemarks: (q: number, s: number) =>
    `${apiEndpoints.insuranceRemarksPrefix}${id(q)}/${id(s)}`,
  employmentRelationRemarks: (q: number, s: number) =>
    `${apiEndpoints.employmentRelationRemarksPrefix}${id(q)}/${id(s)}`,
  childLabourRemarks: (q: number, s: number) =>
    `${apiEndpoints.childLabourRemarksPrefix}${id(q)}/${id(s)}`,
  workplaceOshRemarks: (q: number, s: number) =>
    `${apiEndpoints.workplaceOshRemarksPrefix}${id(q)}/${id(s)}`,
  socialCollectiveRemarks: (q: number, s: number) =>
    `${apiEndpoints.socialCollectiveRemarksPrefix}${id(q)}/${id(s)}`,
} as const;
