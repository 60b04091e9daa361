import type { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import type { InspectionLookups } from '../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';

/**
 * The server's reference lists for the forms. The option lists and remark fetches reject with the
 * HTTP client's error, or with an `Error` carrying the server's "message" (or a fixed text) when
 * the server answers without "success" true. The three group fetches never reject: a list that
 * could not be fetched is empty, and lists outside the group are always empty.
 * `statusId`: 1 Compliant, 2 Non-Compliant, 3 Not Applicable.
 */
export abstract class InspectionLookupRemoteDataSource {
  abstract getDistricts(): Promise<LookupOption[]>;
  abstract getCounties(districtId: number): Promise<LookupOption[]>;
  abstract getSubcounties(countyId: number): Promise<LookupOption[]>;
  abstract getParishes(subcountyId: number): Promise<LookupOption[]>;
  abstract getVillages(parishId: number): Promise<LookupOption[]>;

  /** Financial years, quarters and inspection types only. */
  abstract getInspectionDetailLookups(): Promise<InspectionLookups>;
  /** Registration statuses and business categories only. */
  abstract getWorkplaceDetailLookups(): Promise<InspectionLookups>;
  /** Statistics categories only: category name → options sorted by id, in the server's order. */
  abstract getStatisticsCategoryLookups(): Promise<InspectionLookups>;

  abstract getInspectors(): Promise<LookupOption[]>;
  abstract getDocumentTypes(): Promise<LookupOption[]>;
  abstract getInsuranceQuestions(): Promise<LookupOption[]>;
  abstract getEmploymentRelationQuestions(): Promise<LookupOption[]>;
  abstract getChildLabourQuestions(): Promise<LookupOption[]>;
  abstract getWorkplaceOshQuestions(): Promise<LookupOption[]>;
  abstract getSocialCollectiveQuestions(): Promise<LookupOption[]>;

  abstract getInsuranceRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions>;
  abstract getEmploymentRelationRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions>;
  abstract getChildLabourRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions>;
  abstract getWorkplaceOshRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions>;
  abstract getSocialCollectiveRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions>;
}
