/*
 * Serves the choices of the inspection forms with or without a connection. The public getters just
 * pair a storage key with a remote call and hand both to one of three paths: single lists, the
 * grouped lookups, or pairs of remarks and recommendations. Each path checks the connection,
 * fetches, drops repeated ids, stores the result and returns it, and turns to the local store when
 * that does not work out. Errors of the remote source therefore do not reach the caller, whereas a
 * failing read of the local store can.
 */
import type { NetworkInfo } from '../../../../core/network/NetworkInfo';
import { ComplianceRemarkOptions } from '../../domain/ComplianceRemarkOptions';
import { InspectionLookups } from '../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import type { InspectionLookupLocalDataSource } from './InspectionLookupLocalDataSource';
import type { InspectionLookupRemoteDataSource } from './InspectionLookupRemoteDataSource';

/**
 * These names become part of the storage keys, so renaming one leaves the lists already stored
 * under the old name unreachable.
 */
type ComplianceArea =
  'insurance' | 'employment_relation' | 'child_labour' | 'workplace_osh' | 'social_collective';

/**
 * The forms' lookup lists: the server's when it answers with any, stored for the next time;
 * otherwise the stored ones. A failed or empty answer never replaces what is stored.
 */
export class CachedInspectionLookups {
  constructor(
    private readonly lookupLocal: InspectionLookupLocalDataSource,
    private readonly lookupRemote: InspectionLookupRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {}

  getDistricts(): Promise<LookupOption[]> {
    return this.options('districts', () => this.lookupRemote.getDistricts());
  }

  getCounties(districtId: number): Promise<LookupOption[]> {
    // The parent's id belongs in the key: counties of district 12 are stored as `counties:12`, and
    // without the id one district's counties would overwrite another's. The levels below follow
    // the same scheme.
    return this.options(`counties:${districtId}`, () => this.lookupRemote.getCounties(districtId));
  }

  getSubcounties(countyId: number): Promise<LookupOption[]> {
    return this.options(`subcounties:${countyId}`, () =>
      this.lookupRemote.getSubcounties(countyId),
    );
  }

  getParishes(subcountyId: number): Promise<LookupOption[]> {
    return this.options(`parishes:${subcountyId}`, () =>
      this.lookupRemote.getParishes(subcountyId),
    );
  }

  getVillages(parishId: number): Promise<LookupOption[]> {
    return this.options(`villages:${parishId}`, () => this.lookupRemote.getVillages(parishId));
  }

  getInspectionDetailLookups(): Promise<InspectionLookups> {
    // The three grouped getters share one stored record without a key. That is why `group` merges
    // an answer into it and does not simply replace it.
    return this.group(() => this.lookupRemote.getInspectionDetailLookups());
  }

  getWorkplaceDetailLookups(): Promise<InspectionLookups> {
    return this.group(() => this.lookupRemote.getWorkplaceDetailLookups());
  }

  getStatisticsCategoryLookups(): Promise<InspectionLookups> {
    return this.group(() => this.lookupRemote.getStatisticsCategoryLookups());
  }

  getInsuranceQuestions(): Promise<LookupOption[]> {
    return this.options('insurance_questions', () => this.lookupRemote.getInsuranceQuestions());
  }

  getEmploymentRelationQuestions(): Promise<LookupOption[]> {
    return this.options('employment_relation_questions', () =>
      this.lookupRemote.getEmploymentRelationQuestions(),
    );
  }

  getChildLabourQuestions(): Promise<LookupOption[]> {
    return this.options('child_labour_questions', () =>
      this.lookupRemote.getChildLabourQuestions(),
    );
  }

  getWorkplaceOshQuestions(): Promise<LookupOption[]> {
    return this.options('workplace_osh_questions', () =>
      this.lookupRemote.getWorkplaceOshQuestions(),
    );
  }

  getSocialCollectiveQuestions(): Promise<LookupOption[]> {
    return this.options('social_collective_questions', () =>
      this.lookupRemote.getSocialCollectiveQuestions(),
    );
  }

  getDocumentTypes(): Promise<LookupOption[]> {
    return this.options('document_types', () => this.lookupRemote.getDocumentTypes());
  }

  getInspectors(): Promise<LookupOption[]> {
    return this.options('inspectors', () => this.lookupRemote.getInspectors());
  }

  getInsuranceRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    // The area given here must fit the remote call beside it, since it alone separates this area's
    // stored remarks from those of another area with the same question and status ids.
    return this.remarksOf('insurance', questionId, statusId, () =>
      this.lookupRemote.getInsuranceRemarks(questionId, statusId),
    );
  }

  getEmploymentRelationRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.remarksOf('employment_relation', questionId, statusId, () =>
      this.lookupRemote.getEmploymentRelationRemarks(questionId, statusId),
    );
  }

  getChildLabourRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.remarksOf('child_labour', questionId, statusId, () =>
      this.lookupRemote.getChildLabourRemarks(questionId, statusId),
    );
  }

  getWorkplaceOshRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.remarksOf('workplace_osh', questionId, statusId, () =>
      this.lookupRemote.getWorkplaceOshRemarks(questionId, statusId),
    );
  }

  getSocialCollectiveRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.remarksOf('social_collective', questionId, statusId, () =>
      this.lookupRemote.getSocialCollectiveRemarks(questionId, statusId),
    );
  }

  /**
   * Returns the fetched list only after it has been stored; offline, on an empty answer or on an
   * error the result is whatever the local store holds under the key.
   */
  private async options(
    key: string,
    fetch: () => Promise<LookupOption[]>,
  ): Promise<LookupOption[]> {
    if (!(await this.networkInfo.isConnected)) return this.lookupLocal.getOptions(key);
    try {
      // Repeats are dropped before storing, so the stored copy is already free of them when it is
      // read offline.
      const options = uniqueById(await fetch());
      // An empty answer counts as no answer and leaves the stored list untouched.
      if (options.length === 0) return await this.lookupLocal.getOptions(key);
      await this.lookupLocal.cacheOptions(key, options);
      return options;
    } catch {
      // A failed write ends here as well as a failed fetch; the caller then gets the list from the
      // store and not the fetched one.
      return this.lookupLocal.getOptions(key);
    }
  }

  private async group(fetch: () => Promise<InspectionLookups>): Promise<InspectionLookups> {
    // Read before anything else because it serves twice: as the fallback and as the base of the
    // merge. It stands outside the `try`, so a failing read rejects the whole call.
    const cached = await this.lookupLocal.getLookups();
    if (!(await this.networkInfo.isConnected)) return cached;
    try {
      const merged = mergeLookups(uniqueLookupsById(await fetch()), cached);
      // The merged record is stored, not the bare answer; otherwise an answer that fills only some
      // of the lists would wipe the others for later offline use.
      await this.lookupLocal.cacheLookups(merged);
      return merged;
    } catch {
      return cached;
    }
  }

  private remarksOf(
    area: ComplianceArea,
    questionId: number,
    statusId: number,
    fetch: () => Promise<ComplianceRemarkOptions>,
  ): Promise<ComplianceRemarkOptions> {
    // For area `insurance`, question 3 and status 1 the keys are `insurance_recommendations:3:1`
    // and `insurance_remarks:3:1`. Recommendations come first here, and as both keys are plain
    // strings the compiler would not notice a swap.
    return this.remarkOptions(
      `${area}_recommendations:${questionId}:${statusId}`,
      `${area}_remarks:${questionId}:${statusId}`,
      fetch,
    );
  }

  private async remarkOptions(
    recommendationsKey: string,
    remarksKey: string,
    fetch: () => Promise<ComplianceRemarkOptions>,
  ): Promise<ComplianceRemarkOptions> {
    // A function and not a value, so the store is read only on the paths that need it.
    const cachedPair = () => this.cachedRemarkOptions(recommendationsKey, remarksKey);
    if (!(await this.networkInfo.isConnected)) return cachedPair();
    try {
      const fetched = await fetch();
      const options = new ComplianceRemarkOptions({
        remarks: uniqueById(fetched.remarks),
        recommendations: uniqueById(fetched.recommendations),
      });
      // The two lists count as one answer: the stored pair is used only when both are empty, and
      // an answer with one filled list is stored and returned as it came.
      if (options.remarks.length === 0 && options.recommendations.length === 0) {
        return await cachedPair();
      }
      // Copied because the option lists are read-only arrays, while the store takes a mutable one.
      await this.lookupLocal.cacheOptions(remarksKey, [...options.remarks]);
      await this.lookupLocal.cacheOptions(recommendationsKey, [...options.recommendations]);
      return options;
    } catch {
      return cachedPair();
    }
  }

  private async cachedRemarkOptions(
    recommendationsKey: string,
    remarksKey: string,
  ): Promise<ComplianceRemarkOptions> {
    return new ComplianceRemarkOptions({
      remarks: await this.lookupLocal.getOptions(remarksKey),
      recommendations: await this.lookupLocal.getOptions(recommendationsKey),
    });
  }
}

/** The first option of each id, in order: one repeated id must not cost the whole list. */
function uniqueById<T extends LookupOption>(options: readonly T[]): T[] {
  const seen = new Set<number>();
  // `add` returns the set itself, which is truthy, so the filter keeps an option and records its
  // id in one expression. Ids 4, 7, 4 give the first 4 and the 7.
  return options.filter((option) => !seen.has(option.id) && seen.add(option.id));
}

/**
 * Ids are compared within each list only, so a quarter and a financial year may share an id, and
 * so may options of two different statistics categories.
 */
function uniqueLookupsById(lookups: InspectionLookups): InspectionLookups {
  return new InspectionLookups({
    financialYears: uniqueById(lookups.financialYears),
    quarters: uniqueById(lookups.quarters),
    inspectionTypes: uniqueById(lookups.inspectionTypes),
    registrationStatuses: uniqueById(lookups.registrationStatuses),
    businessCategories: uniqueById(lookups.businessCategories),
    statisticsCategories: new Map(
      [...lookups.statisticsCategories].map(([category, options]) => [
        category,
        uniqueById(options),
      ]),
    ),
  });
}

/**
 * Chooses a whole list and never mixes two: one remote option is enough to replace all the cached
 * ones.
 */
function remoteOrCached(
  remote: readonly LookupOption[],
  cached: readonly LookupOption[],
): readonly LookupOption[] {
  return remote.length > 0 ? remote : cached;
}

/**
 * Each plain list is chosen on its own, so an answer that fills just `quarters` still leaves the
 * cached financial years in the result.
 */
function mergeLookups(remote: InspectionLookups, cached: InspectionLookups): InspectionLookups {
  const pick = remoteOrCached;
  // Works on a copy, because `group` still returns `cached` unchanged if storing the merged record
  // fails.
  const categories = new Map(cached.statisticsCategories);
  // Categories are replaced one by one, so a cached category that the answer does not mention
  // stays.
  for (const [category, options] of remote.statisticsCategories) categories.set(category, options);
  // No category with an empty list leaves this function. Deleting the current entry while
  // iterating over a Map is well defined in JavaScript.
  for (const [category, options] of categories)
    if (options.length === 0) categories.delete(category);
  return new InspectionLookups({
    financialYears: pick(remote.financialYears, cached.financialYears),
    quarters: pick(remote.quarters, cached.quarters),
    inspectionTypes: pick(remote.inspectionTypes, cached.inspectionTypes),
    registrationStatuses: pick(remote.registrationStatuses, cached.registrationStatuses),
    businessCategories: pick(remote.businessCategories, cached.businessCategories),
    statisticsCategories: categories,
  });
}
