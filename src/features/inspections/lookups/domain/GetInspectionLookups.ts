/*
 * Passes each request for form choices straight to the inspection repository, giving the
 * presentation layer one object to depend on. Nothing is cached, checked or caught here, so the
 * repository's promise, including a rejection, reaches the caller unchanged. Location lists form a
 * chain in which an id picked from one list is the argument for the next.
 */
import type { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import type { InspectionLookups } from './InspectionLookups';
import type { InspectionRepository } from '../../domain/InspectionRepository';
import type { LookupOption } from '../../domain/LookupOption';

/** Every list the inspection forms choose from. */
export class GetInspectionLookups {
  constructor(private readonly repository: InspectionRepository) {}

  districts(): Promise<LookupOption[]> {
    return this.repository.getDistricts();
  }

  /**
   * Needs an id from districts(); the same holds one level down for each of the next three
   * methods.
   */
  counties(districtId: number): Promise<LookupOption[]> {
    return this.repository.getCounties(districtId);
  }

  subcounties(countyId: number): Promise<LookupOption[]> {
    return this.repository.getSubcounties(countyId);
  }

  parishes(subcountyId: number): Promise<LookupOption[]> {
    return this.repository.getParishes(subcountyId);
  }

  villages(parishId: number): Promise<LookupOption[]> {
    return this.repository.getVillages(parishId);
  }

  /**
   * This and the next two methods share a return type but fill different lists. A list outside the
   * bundle's purpose is empty, so callers have to merge bundles instead of replacing one with
   * another.
   */
  inspectionDetails(): Promise<InspectionLookups> {
    return this.repository.getInspectionDetailLookups();
  }

  workplaceDetails(): Promise<InspectionLookups> {
    return this.repository.getWorkplaceDetailLookups();
  }

  statisticsCategories(): Promise<InspectionLookups> {
    return this.repository.getStatisticsCategoryLookups();
  }

  insuranceQuestions(): Promise<LookupOption[]> {
    return this.repository.getInsuranceQuestions();
  }

  employmentRelationQuestions(): Promise<LookupOption[]> {
    return this.repository.getEmploymentRelationQuestions();
  }

  childLabourQuestions(): Promise<LookupOption[]> {
    return this.repository.getChildLabourQuestions();
  }

  workplaceOshQuestions(): Promise<LookupOption[]> {
    return this.repository.getWorkplaceOshQuestions();
  }

  socialCollectiveQuestions(): Promise<LookupOption[]> {
    return this.repository.getSocialCollectiveQuestions();
  }

  documentTypes(): Promise<LookupOption[]> {
    return this.repository.getDocumentTypes();
  }

  inspectors(): Promise<LookupOption[]> {
    return this.repository.getInspectors();
  }

  /**
   * The options depend on the answer given as well as on the question, so a changed status needs a
   * new call. Both arguments are plain numbers, and the compiler will not notice if they are
   * swapped. The other four remark methods take them in the same order.
   */
  insuranceRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.repository.getInsuranceRemarks(questionId, statusId);
  }

  employmentRelationRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.repository.getEmploymentRelationRemarks(questionId, statusId);
  }

  childLabourRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.repository.getChildLabourRemarks(questionId, statusId);
  }

  workplaceOshRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.repository.getWorkplaceOshRemarks(questionId, statusId);
  }

  socialCollectiveRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.repository.getSocialCollectiveRemarks(questionId, statusId);
  }
}
