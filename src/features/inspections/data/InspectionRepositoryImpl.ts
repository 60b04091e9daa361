import { ComplianceRemarkOptions } from '../domain/ComplianceRemarkOptions';
import { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import { noComplianceSections, type Inspection, type InspectionFields } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import { formTypeOfListType, type InspectionListType } from '../domain/InspectionListType';
import { InspectionLookups } from '../lookups/domain/InspectionLookups';
import { InspectionRepository } from '../domain/InspectionRepository';
import type { LookupOption } from '../domain/LookupOption';
import { SyncProgress } from '../sync/domain/SyncProgress';
import { SyncStatus } from '../sync/domain/SyncStatus';
import type { InspectionLocalDataSource } from './InspectionLocalDataSource';
import type { InspectionLookupLocalDataSource } from '../lookups/data/InspectionLookupLocalDataSource';
import type { InspectionLookupRemoteDataSource } from '../lookups/data/InspectionLookupRemoteDataSource';
import type { InspectionRemoteDataSource } from './InspectionRemoteDataSource';
import {
  InMemoryInspectionSendRegistry,
  type InspectionSendRegistry,
} from '../sync/data/InspectionSendRegistry';
import {
  byInspectionDateDescending,
  compareListOrder,
  normalizedRef,
  uniqueByRefNumber as _uniqueByRefNumber,
} from '../list/data/inspectionListOrder';
import { CachedInspectionLookups } from '../lookups/data/CachedInspectionLookups';
import { InspectionModel } from './models/InspectionModel';
import { PendingInspectionSync } from '../sync/data/PendingInspectionSync';
import { ServerListUnansweredSendCheck } from '../sync/data/ServerListUnansweredSendCheck';
import { formHoldsDetails } from '../details/data/storedDetails';
import type { UnansweredSendCheck } from '../sync/data/UnansweredSendCheck';
import type { NetworkInfo } from '../../../core/network/NetworkInfo';

/** The stored list of a kind as it was shown, and its unsent records. */
interface StoredList {
  readonly stored: InspectionModel[];
  readonly pending: readonly InspectionModel[];
}

/** Decides, for every read and write, between the server and the device. Holds no state. */
export class InspectionRepositoryImpl extends InspectionRepository {
  constructor(
    private readonly local: InspectionLocalDataSource,
    private readonly remote: InspectionRemoteDataSource,
    private readonly lookupLocal: InspectionLookupLocalDataSource,
    private readonly lookupRemote: InspectionLookupRemoteDataSource,
    private readonly networkInfo: NetworkInfo,
    sending: InspectionSendRegistry = new InMemoryInspectionSendRegistry(),
    /** Runs after records were marked synced: the clean-up of their stored documents. */
    afterSynced: (accepted: readonly Inspection[]) => Promise<void> = () => Promise.resolve(),
    unansweredSends: UnansweredSendCheck = new ServerListUnansweredSendCheck(remote, local),
  ) {
    super();
    this.lookups = new CachedInspectionLookups(lookupLocal, lookupRemote, networkInfo);
    this.pendingSync = new PendingInspectionSync(
      local,
      remote,
      lookupLocal,
      networkInfo,
      sending,
      afterSynced,
      unansweredSends,
    );
  }

  private readonly pendingSync: PendingInspectionSync;
  private readonly lookups: CachedInspectionLookups;

  async getInspections(
    type: InspectionListType,
    onEarly?: (inspections: Inspection[]) => void,
  ): Promise<Inspection[]> {
    const formType = formTypeOfListType(type);
    // The cards of the first screen come first, from a small read in the list's own order.
    if (onEarly)
      onEarly(_uniqueByRefNumber(await this.local.getFirstInspectionSummaries(formType)));
    const fromStore = await this._showStoredList(formType, onEarly);
    if ('offline' in fromStore) return fromStore.offline;
    try {
      const { merged, copies } = await this._showServerList(formType, fromStore, onEarly);
      await this.local.cacheInspectionsForType(formType, copies);
      return merged;
    } catch {
      // The failed fetch or write left the store as it was, and its list is still on screen.
      return fromStore.stored;
    }
  }

  /**
   * The stored list of the kind: the answer when offline; online it is shown, and is the answer
   * should the server's list fail. The screen holds it meanwhile, so keeping it costs nothing.
   */
  private async _showStoredList(
    formType: InspectionFormType,
    onEarly: ((inspections: Inspection[]) => void) | undefined,
  ): Promise<{ offline: InspectionModel[] } | StoredList> {
    const local = await this.local.getInspectionSummaries(formType);
    const stored = _uniqueByRefNumber(local);
    // For a long list each step takes a while: what shows it runs in a task of its own.
    await _nextTask();
    if (!(await this.networkInfo.isConnected)) return { offline: stored };
    onEarly?.(stored);
    return {
      stored,
      pending: local.filter((record) => record.syncStatus !== SyncStatus.synced),
    };
  }

  /**
   * Shows the server's list merged with the unsent records, and gives it with the server copies
   * to store. Those carry the saved forms; the write lets each go once written, and only the
   * light list entries stay for the screen.
   */
  private async _showServerList(
    formType: InspectionFormType,
    { stored, pending }: StoredList,
    onEarly: ((inspections: Inspection[]) => void) | undefined,
  ): Promise<{ merged: InspectionModel[]; copies: InspectionModel[] }> {
    // With nothing stored (a first open) the screen holds no list yet: the server list's first
    // screen shows as soon as it has been read. Over a stored list it would cut what is shown.
    const onFirstScreen =
      onEarly !== undefined && stored.length === 0
        ? (entries: InspectionModel[]) => onEarly(entries.map(_listEntry))
        : undefined;
    const remote =
      formType === InspectionFormType.childLabour
        ? await this.remote.getChildLabourInspections(onFirstScreen)
        : await this.remote.getGeneralLabourInspections(onFirstScreen);
    const merged = await _listEntriesOf(_mergeRemoteAndPending(remote, pending), stored);
    // The server's list shows while it is written to the store, which takes long for many.
    onEarly?.(merged);
    const cached = await this.local.getInspectionsWithSavedDetails(formType);
    return { merged, copies: this._preserveCachedDetails(remote, cached) };
  }

  async getInspectionById(id: string, fallback: Inspection): Promise<Inspection> {
    return (await this.local.getInspectionById(id)) ?? fallback;
  }

  getGeneralLabourInspectionByRef(ref: string, fallback: Inspection): Promise<Inspection> {
    return this.inspectionByRef(InspectionFormType.generalLabour, ref, fallback, (r) =>
      this.remote.getGeneralLabourInspectionByRef(r),
    );
  }

  getChildLabourInspectionByRef(ref: string, fallback: Inspection): Promise<Inspection> {
    return this.inspectionByRef(InspectionFormType.childLabour, ref, fallback, (r) =>
      this.remote.getChildLabourInspectionByRef(r),
    );
  }

  async getDashboardMetrics(
    onStored?: (metrics: DashboardMetric[]) => void,
  ): Promise<DashboardMetric[]> {
    const cached = await this.local.getDashboardMetrics();
    const fromDevice = async () =>
      cached.length > 0 ? cached : await this._localInspectionMetrics();
    if (!(await this.networkInfo.isConnected)) return fromDevice();
    if (cached.length > 0) onStored?.(cached);
    try {
      const remote = await this.remote.getDashboardMetrics();
      if (remote.length === 0) return await fromDevice();
      await this.local.cacheDashboardMetrics(remote);
      return remote;
    } catch {
      return fromDevice();
    }
  }

  async saveInspection(inspection: Inspection): Promise<void> {
    await this.local.upsertInspection(
      InspectionModel.fromEntity(inspection.copyWith({ syncStatus: SyncStatus.pending })),
    );
  }

  /**
   * Sends every record that is not synced; see `PendingInspectionSync` for how each record is
   * sent, marked and kept.
   */
  syncPendingInspections(
    onRefused?: (id: string, message: string) => void,
    options: {
      readonly automatic?: boolean;
      readonly onProgress?: (progress: SyncProgress) => void;
    } = {},
  ): Promise<number> {
    return this.pendingSync.run(onRefused, options);
  }

  getDistricts(): Promise<LookupOption[]> {
    return this.lookups.getDistricts();
  }

  getCounties(districtId: number): Promise<LookupOption[]> {
    return this.lookups.getCounties(districtId);
  }

  getSubcounties(countyId: number): Promise<LookupOption[]> {
    return this.lookups.getSubcounties(countyId);
  }

  getParishes(subcountyId: number): Promise<LookupOption[]> {
    return this.lookups.getParishes(subcountyId);
  }

  getVillages(parishId: number): Promise<LookupOption[]> {
    return this.lookups.getVillages(parishId);
  }

  getInspectionDetailLookups(): Promise<InspectionLookups> {
    return this.lookups.getInspectionDetailLookups();
  }

  getWorkplaceDetailLookups(): Promise<InspectionLookups> {
    return this.lookups.getWorkplaceDetailLookups();
  }

  getStatisticsCategoryLookups(): Promise<InspectionLookups> {
    return this.lookups.getStatisticsCategoryLookups();
  }

  getInsuranceQuestions(): Promise<LookupOption[]> {
    return this.lookups.getInsuranceQuestions();
  }

  getEmploymentRelationQuestions(): Promise<LookupOption[]> {
    return this.lookups.getEmploymentRelationQuestions();
  }

  getChildLabourQuestions(): Promise<LookupOption[]> {
    return this.lookups.getChildLabourQuestions();
  }

  getWorkplaceOshQuestions(): Promise<LookupOption[]> {
    return this.lookups.getWorkplaceOshQuestions();
  }

  getSocialCollectiveQuestions(): Promise<LookupOption[]> {
    return this.lookups.getSocialCollectiveQuestions();
  }

  getDocumentTypes(): Promise<LookupOption[]> {
    return this.lookups.getDocumentTypes();
  }

  getInspectors(): Promise<LookupOption[]> {
    return this.lookups.getInspectors();
  }

  getInsuranceRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.lookups.getInsuranceRemarks(questionId, statusId);
  }

  getEmploymentRelationRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.lookups.getEmploymentRelationRemarks(questionId, statusId);
  }

  getChildLabourRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.lookups.getChildLabourRemarks(questionId, statusId);
  }

  getWorkplaceOshRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
    return this.lookups.getWorkplaceOshRemarks(questionId, statusId);
  }

  getSocialCollectiveRemarks(
    questionId: number,
    statusId: number,
  ): Promise<ComplianceRemarkOptions> {
    return this.lookups.getSocialCollectiveRemarks(questionId, statusId);
  }

  private async inspectionByRef(
    formType: string,
    ref: string,
    fallback: Inspection,
    fetch: (ref: string) => Promise<InspectionModel>,
  ): Promise<Inspection> {
    const cached = await this.local.getInspectionByRef(formType, ref);
    // An edit or a submission not yet sent is newer than anything the server holds.
    if (cached !== undefined && cached.syncStatus !== SyncStatus.synced) return cached;
    if (ref.trim() !== '' && (await this.networkInfo.isConnected)) {
      try {
        const fetched = await fetch(ref);
        await this.local.cacheInspection(fetched);
        const stored = await this.local.getInspectionByRef(formType, ref);
        return stored !== undefined && stored.syncStatus !== SyncStatus.synced ? stored : fetched;
      } catch {
        return cached ?? fallback;
      }
    }
    return cached ?? fallback;
  }

  private _preserveCachedDetails(
    remote: readonly InspectionModel[],
    local: readonly InspectionModel[],
  ): InspectionModel[] {
    const cachedByRef = new Map<string, InspectionModel>();
    for (const record of local) {
      // A record without a reference cannot be the server's copy of anything.
      const ref = normalizedRef(record);
      if (ref === '' || ref === 'null') continue;
      if (formHoldsDetails(record.formDataJson)) cachedByRef.set(ref, record);
    }
    return remote.map((record) =>
      _withCachedDetailData(record, cachedByRef.get(normalizedRef(record))),
    );
  }

  private async _localInspectionMetrics(): Promise<DashboardMetric[]> {
    const all = await this.local.getInspectionSummaries();
    const childCount = all.filter((r) => r.formType === InspectionFormType.childLabour).length;
    return [
      new DashboardMetric({
        id: 1,
        label: 'No. of Inspections',
        value: all.length,
        currentFinancialYearValue: all.length,
      }),
      new DashboardMetric({
        id: 2,
        label: 'No. of Child Inspections',
        value: childCount,
        currentFinancialYearValue: childCount,
      }),
    ];
  }
}

function _nextTask(): Promise<void> {
  return new Promise((resume) => setTimeout(resume, 0));
}

function _mergeRemoteAndPending<T extends Inspection>(
  remote: readonly T[],
  local: readonly T[],
): T[] {
  return [...local.filter((record) => record.syncStatus !== SyncStatus.synced), ...remote].sort(
    byInspectionDateDescending,
  );
}

/** The list's order: unsent records without a reference first, then by reference descending. */
function _compareByRefNumberDescending(a: Inspection, b: Inspection): number {
  return compareListOrder(a, b);
}

/**
 * The list entries of records, one per reference, made in a task after the merge. A record the
 * stored list already holds exactly as it is keeps that entry: the screen may still hold the
 * stored list, and a long list need not be held twice.
 */
async function _listEntriesOf(
  records: readonly InspectionModel[],
  stored: readonly InspectionModel[],
): Promise<InspectionModel[]> {
  const unique = _uniqueByRefNumber(records);
  await _nextTask();
  const storedById = new Map(stored.map((entry) => [entry.id, entry]));
  const keys = stored.length === 0 ? [] : _entryKeys(stored[0]!);
  return unique.map((record) => {
    const kept = storedById.get(record.id);
    return kept !== undefined && _isEntryOf(kept, record, keys) ? kept : _listEntry(record);
  });
}

/** The fields an entry is compared on: all but the saved form and sections, which lists drop. */
function _entryKeys(entry: InspectionModel): (keyof InspectionFields)[] {
  return (Object.keys(entry.fields()) as (keyof InspectionFields)[]).filter(
    (key) => key !== 'formDataJson' && key !== 'sections',
  );
}

/** Whether `entry` holds exactly the values of the list entry of `record`. */
function _isEntryOf(
  entry: InspectionModel,
  record: InspectionModel,
  keys: readonly (keyof InspectionFields)[],
): boolean {
  if (entry.formDataJson !== '' || entry.sections.length !== 0) return false;
  return keys.every((key) => {
    const x = entry[key];
    const y = record[key];
    if (x instanceof Date || y instanceof Date)
      return x instanceof Date && y instanceof Date && x.getTime() === y.getTime();
    return x === y;
  });
}

/** A record as a list holds it: without its saved form and sections, read again when opened. */
function _listEntry(record: InspectionModel): InspectionModel {
  if (record.formDataJson === '' && record.sections.length === 0) return record;
  return new InspectionModel({
    ...record.fields(),
    formDataJson: '',
    sections: noComplianceSections,
  });
}

/** The server record, keeping the full saved form and the details the device already holds. */
function _withCachedDetailData(
  record: InspectionModel,
  cached: InspectionModel | undefined,
): InspectionModel {
  if (!cached) return record;
  const orCached = (mine: string, theirs: string) => (mine === '' ? theirs : mine);
  return new InspectionModel({
    ...record.fields(),
    ktrvNumber: orCached(record.ktrvNumber, cached.ktrvNumber),
    tin: orCached(record.tin, cached.tin),
    contactPerson: orCached(record.contactPerson, cached.contactPerson),
    closingRemarks: orCached(record.closingRemarks, cached.closingRemarks),
    signatureData: orCached(record.signatureData, cached.signatureData),
    formDataJson: cached.formDataJson,
    updatedAt: record.updatedAt ?? cached.updatedAt,
  });
}
