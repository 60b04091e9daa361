/**
 * Builds the text keys that tell cached lookup lists apart: a fixed word for a list that exists
 * once, and a prefix with ids for a list that depends on a parent place or on a question and
 * status. Ids lose any fraction before they are written, so 12 and 12.7 both give `counties:12`.
 */
const id = (value: number): string => String(Math.trunc(value));
/**
 * The question comes before the status: question 7 with status 1 gives `child_labour_remarks:7:1`.
 * Swapped arguments would point to another list.
 */
const pair = (prefix: string, q: number, s: number): string => `${prefix}:${id(q)}:${id(s)}`;

/**
 * The keys under which each lookup list is cached on the device, so a form opened offline finds
 * exactly the list it saw online. Integers in decimal.
 */
export const LookupCacheKeys = {
  districts: 'districts',
  inspectors: 'inspectors',
  documentTypes: 'document_types',
  insuranceQuestions: 'insurance_questions',
  employmentRelationQuestions: 'employment_relation_questions',
  childLabourQuestions: 'child_labour_questions',
  workplaceOshQuestions: 'workplace_osh_questions',
  socialCollectiveQuestions: 'social_collective_questions',

  // The id keeps the lists of different parents apart. Rows already stored are found by this exact
  // text, so a changed prefix would no longer reach them.
  counties: (districtId: number) => `counties:${id(districtId)}`,
  subcounties: (countyId: number) => `subcounties:${id(countyId)}`,
  parishes: (subcountyId: number) => `parishes:${id(subcountyId)}`,
  villages: (parishId: number) => `villages:${id(parishId)}`,

  // Remarks and recommendations of one question and status need separate keys, or caching one list
  // would replace the other.
  insuranceRemarks: (q: number, s: number) => pair('insurance_remarks', q, s),
  insuranceRecommendations: (q: number, s: number) => pair('insurance_recommendations', q, s),
  employmentRelationRemarks: (q: number, s: number) => pair('employment_relation_remarks', q, s),
  employmentRelationRecommendations: (q: number, s: number) =>
    pair('employment_relation_recommendations', q, s),
  childLabourRemarks: (q: number, s: number) => pair('child_labour_remarks', q, s),
  childLabourRecommendations: (q: number, s: number) => pair('child_labour_recommendations', q, s),
  workplaceOshRemarks: (q: number, s: number) => pair('workplace_osh_remarks', q, s),
  workplaceOshRecommendations: (q: number, s: number) =>
    pair('workplace_osh_recommendations', q, s),
  socialCollectiveRemarks: (q: number, s: number) => pair('social_collective_remarks', q, s),
  socialCollectiveRecommendations: (q: number, s: number) =>
    pair('social_collective_recommendations', q, s),
} as const;
