/*
 * Fetches the reference lists of the inspection forms over HTTP and turns them into options,
 * remark options or lookup bundles. A public method picks the path and, for option lists, the key
 * that holds a row's name; `getObject` reads the body, the private fetch checks `success`, and a
 * converter builds the result. Single lists and remarks pass failures on to the caller, while the
 * three group methods replace a failed list with an empty one. Nothing is remembered between
 * calls, so repeating a call sends the request again.
 */
import type { ApiClient } from '../../../../core/network/ApiClient';
import { apiEndpoints } from '../../../../core/network/apiEndpoints';
import { isStringKeyedMap, textOf, type JsonMap } from '../../../../core/network/responseDecoding';
import { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import { InspectionLookupRemoteDataSource } from './InspectionLookupRemoteDataSource';
import { LookupEndpoints } from './LookupEndpoints';
import { optionsFromList, statisticsCategoriesFromData } from './lookupConverters';

/** The server answered, but not with "success" true. */
export class LookupRejectedError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print as plain "Error", because subclasses inherit the name.
    this.name = 'LookupRejectedError';
  }
}

/**
 * Just a missing or null message selects the fallback; any other value is turned into text, so the
 * number 42 becomes "42".
 */
function rejectionMessage(body: JsonMap, fallback: string): string {
  const message = body.message;
  return message === undefined || message === null ? fallback : textOf(message);
}

export class HttpInspectionLookupRemoteDataSource extends InspectionLookupRemoteDataSource {
  constructor(private readonly api: ApiClient) {
    super();
  }

  /** The answer as a JSON object; an empty body is an empty object, any other shape fails. */
  private async getObject(path: string): Promise<JsonMap> {
    // A failed request rejects here and is not caught, so callers receive the HTTP client's own
    // error.
    const { data } = await this.api.client.get<unknown>(path);
    // The empty object has no `success`, so an empty body ends as a refusal with the fixed text,
    // not as a shape error.
    if (data === undefined || data === null || data === '') return {};
    if (isStringKeyedMap(data)) return data;
    // A body that arrives as text gets one attempt at parsing. Text holding a JSON list parses but
    // is not a map, so it reaches the same error as HTML does.
    if (typeof data === 'string') {
      try {
        const parsed = JSON.parse(data) as unknown;
        if (isStringKeyedMap(parsed)) return parsed;
      } catch {
        // falls through to the shape error below
      }
    }
    throw new Error(`Lookup answer from ${path} is not a JSON object.`);
  }

  /**
   * `nameKey` is the field that becomes the option's name: with 'district', the row `{ id: 3,
   * district: 'Kampala' }` gives option 3 named Kampala.
   */
  private async fetchNamedOptions(path: string, nameKey: string): Promise<LookupOption[]> {
    const body = await this.getObject(path);
    // Strict comparison: the text 'true' or the number 1 is a refusal too.
    if (body.success !== true) {
      throw new LookupRejectedError(rejectionMessage(body, 'Could not load lookups'));
    }
    // `data` is not checked beforehand; the converter gives an empty list when it is not a list.
    return optionsFromList(body.data, nameKey);
  }

  private fetchOptions(path: string): Promise<LookupOption[]> {
    return this.fetchNamedOptions(path, 'name');
  }

  private async fetchSafeOptions(path: string): Promise<LookupOption[]> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection bypass the
      // `catch`.
      return await this.fetchOptions(path);
    } catch {
      // Connection errors, refusals and shape errors all end here, so the caller cannot tell a
      // failed list from an empty one. The local data source keeps its stored list when given an
      // empty one, so caching such a bundle does not erase earlier data.
      return [];
    }
  }

  private async fetchRemarkOptions(path: string): Promise<ComplianceRemarkOptions> {
    const body = await this.getObject(path);
    if (body.success !== true) {
      throw new LookupRejectedError(rejectionMessage(body, 'Could not load remarks'));
    }
    const data = body.data;
    // An accepted answer whose data is not an object means no remarks and no recommendations, not
    // a failure.
    if (!isStringKeyedMap(data)) return new ComplianceRemarkOptions();
    return new ComplianceRemarkOptions({
      remarks: optionsFromList(data.remarks, 'statement'),
      recommendations: optionsFromList(data.recommendations, 'statement'),
    });
  }

  /**
   * Rejects like the option lists but with its own fixed text; the wrapper below is what keeps the
   * group from failing.
   */
  private async fetchStatisticsCategories(): Promise<Map<string, LookupOption[]>> {
    const body = await this.getObject(apiEndpoints.statisticsCategories);
    if (body.success !== true) {
      throw new LookupRejectedError(rejectionMessage(body, 'Could not load statistics categories'));
    }
    return statisticsCategoriesFromData(body.data);
  }

  private async fetchSafeStatisticsCategories(): Promise<Map<string, LookupOption[]>> {
    try {
      // Awaited inside the `try` for the same reason as in `fetchSafeOptions`.
      return await this.fetchStatisticsCategories();
    } catch {
      return new Map();
    }
  }

  /**
   * Start of the location chain: the id of a chosen option is the argument of the next method
   * down, and every level names its rows under a different key.
   */
  getDistricts(): Promise<LookupOption[]> {
    return this.fetchNamedOptions(apiEndpoints.districts, 'district');
  }

  getCounties(districtId: number): Promise<LookupOption[]> {
    return this.fetchNamedOptions(LookupEndpoints.counties(districtId), 'county');
  }

  getSubcounties(countyId: number): Promise<LookupOption[]> {
    return this.fetchNamedOptions(LookupEndpoints.subcounties(countyId), 'subcounty');
  }

  getParishes(subcountyId: number): Promise<LookupOption[]> {
    return this.fetchNamedOptions(LookupEndpoints.parishes(subcountyId), 'parish');
  }

  getVillages(parishId: number): Promise<LookupOption[]> {
    return this.fetchNamedOptions(LookupEndpoints.villages(parishId), 'village');
  }

  async getInspectionDetailLookups(): Promise<InspectionLookups> {
    // The requests run at the same time. `Promise.all` rejects as soon as one promise does, so it
    // relies on `fetchSafeOptions` turning failures into empty lists. Results come back in the
    // order of the array, which must match the names on the left.
    const [financialYears, quarters, inspectionTypes] = await Promise.all([
      this.fetchSafeOptions(apiEndpoints.financialYears),
      this.fetchSafeOptions(apiEndpoints.quarters),
      this.fetchSafeOptions(apiEndpoints.inspectionTypes),
    ]);
    return new InspectionLookups({ financialYears, quarters, inspectionTypes });
  }

  async getWorkplaceDetailLookups(): Promise<InspectionLookups> {
    const [registrationStatuses, businessCategories] = await Promise.all([
      this.fetchSafeOptions(apiEndpoints.registrationStatuses),
      this.fetchSafeOptions(apiEndpoints.businessCategories),
    ]);
    // Lists not passed here are left to the bundle's defaults, which are empty.
    return new InspectionLookups({ registrationStatuses, businessCategories });
  }

  async getStatisticsCategoryLookups(): Promise<InspectionLookups> {
    return new InspectionLookups({
      statisticsCategories: await this.fetchSafeStatisticsCategories(),
    });
  }

  /**
   * Inspectors and document types carry their label under the default key `name`.
   */
  getInspectors(): Promise<LookupOption[]> {
    return this.fetchOptions(apiEndpoints.inspectors);
  }

  getDocumentTypes(): Promise<LookupOption[]> {
    return this.fetchOptions(apiEndpoints.documentTypes);
  }

  /**
   * The five question lists carry their text under `question`; a `name` field in the same row is
   * ignored.
   */
  getInsuranceQuestions(): Promise<LookupOption[]> {
    return this.fetchNamedOptions(apiEndpoints.insuranceQuestions, 'question');
  }

  getEmploymentRelationQuestions(): Promise<LookupOption[]> {
    return this.fetchNamedOptions(apiEndpoints.employmentRelationQuestions, 'question');
  }

  getChildLabourQuestions(): Promise<LookupOption[]> {
    return this.fetchNamedOptions(apiEndpoints.childLabourQuestions, 'question');
  }

  getWorkplaceOshQuestions(): Promise<LookupOption[]> {
    return this.fetchNamedOptions(apiEndpoints.workplaceOshQuestions, 'question');
  }

  getSocialCollectiveQuestions(): Promise<LookupOption[]> {
    return this.fetchNamedOptions(apiEndpoints.socialCollectiveQuestions, 'question');
  }

  /**
   * One request brings both remarks and recommendations for a question and status; question 1 with
   * status 3 asks for a path ending in `1/3`.
   */
  getInsuranceRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.fetchRemarkOptions(LookupEndpoints.insuranceRemarks(questionId, statusId));
  }

  getEmploymentRelationRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.fetchRemarkOptions(LookupEndpoints.employmentRelationRemarks(questionId, statusId));
  }

  getChildLabourRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.fetchRemarkOptions(LookupEndpoints.childLabourRemarks(questionId, statusId));
  }

  getWorkplaceOshRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.fetchRemarkOptions(LookupEndpoints.workplaceOshRemarks(questionId, statusId));
  }

  getSocialCollectiveRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.fetchRemarkOptions(LookupEndpoints.socialCollectiveRemarks(questionId, statusId));
  }
}
