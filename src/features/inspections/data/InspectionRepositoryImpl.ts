import { ComplianceRemarkOptions } from '../domain/ComplianceRemarkOptions';
import { DashboardMetric } from '../domain/DashboardMetric';
import { noComplianceSections, type Inspection, type InspectionFields } from '../domain/Inspection';
import { InspectionFormType } from '../domain/InspectionFormType';
import { formTypeOfListType, type InspectionListType } from '../domain/InspectionListType';
import { InspectionLookups } from '../domain/InspectionLookups';
import { InspectionRepository } from '../domain/InspectionRepository';
import type { LookupOption } from '../domain/LookupOption';
import { SyncProgress } from '../domain/SyncProgress';
import { SyncStatus } from '../domain/SyncStatus';
import type { InspectionLocalDataSource } from './InspectionLocalDataSource';
import type { InspectionLookupLocalDataSource } from './InspectionLookupLocalDataSource';
import type { InspectionLookupRemoteDataSource } from './InspectionLookupRemoteDataSource';
import type { InspectionRemoteDataSource, SyncRefusal } from './InspectionRemoteDataSource';
import {
  InMemoryInspectionSendRegistry,
  type InspectionSendRegistry,
} from './InspectionSendRegistry';
import { InspectionSyncError } from './InspectionSyncError';
import {
  byInspectionDateDescending,
  compareListOrder,
  normalizedRef,
  uniqueByRefNumber as _uniqueByRefNumber,
} from './inspectionListOrder';
import { InspectionModel } from './models/InspectionModel';
import {
  documentTypeKey,
  formDataJsonWithRefNumber as _formDataJsonWithRefNumber,
  sendMarksOf,
  withoutSendMarks,
  type DocumentTypeIds,
} from './savedFormEncoding';
import { ServerListUnansweredSendCheck } from './ServerListUnansweredSendCheck';
import { formHoldsDetails } from './storedDetails';
import type { UnansweredSendCheck } from './UnansweredSendCheck';
import { connectionFailureMessage } from '../../../core/network/httpErrors';
import type { NetworkInfo } from '../../../core/network/NetworkInfo';

type ComplianceArea =
  'insurance' | 'employment_relation' | 'child_labour' | 'workplace_osh' | 'social_collective';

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
    private readonly sending: InspectionSendRegistry = new InMemoryInspectionSendRegistry(),
    /** Runs after records were marked synced: the clean-up of their stored documents. */
    private readonly afterSynced: (accepted: readonly Inspection[]) => Promise<void> = () =>
      Promise.resolve(),
    private readonly unansweredSends: UnansweredSendCheck = new ServerListUnansweredSendCheck(
      remote,
      local,
    ),
  ) {
    super();
  }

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
   * Sends every record that is not synced. Each record the server accepted is marked synced before
   * the next one is sent, so a stop at any point (a failed request, a closed app) leaves at most
   * the one record in flight to be sent again; a record changed on the device while it was being
   * sent keeps its newer content and stays pending. A refused record is marked failed with the
   * server's message and the others still go. A new record whose earlier send went unanswered is
   * looked for on the server first and, when found there, marked synced instead of sent again; one
   * the device cannot send as it is (a document gone, a type unknown) is marked failed with the
   * reason and never sent without what it lacks. An automatic run leaves alone the records refused
   * for reasons that only an edit can change. Records go out a few at a time (the remote source
   * decides how many); each is marked the moment its own answer comes.
   */
  async syncPendingInspections(
    onRefused?: (id: string, message: string) => void,
    options: {
      readonly automatic?: boolean;
      readonly onProgress?: (progress: SyncProgress) => void;
    } = {},
  ): Promise<number> {
    if (!(await this.networkInfo.isConnected)) {
      // Without a connection nothing can be sent; records that wait must not read as none.
      if ((await this.local.getUnsyncedInspections()).length > 0) {
        throw new Error(connectionFailureMessage);
      }
      return 0;
    }
    const startedAt = new Date();
    // Only the records to send are read whole, not every stored one.
    const unsent = (await this.local.getUnsyncedInspections()).filter(
      (record) => !options.automatic || !sendMarksOf(record.formDataJson).holdUntilEdited,
    );
    // A record that a form (or another synchronisation) is sending right now is left to it.
    const hold = this.sending.holdForSync(unsent.map((record) => record.id));
    const pending = unsent.filter((record) => hold.ids.has(record.id));
    const byId = new Map(pending.map((record) => [record.id, record]));
    const sentRefs = new Map<string, string>();
    const marked = new Set<string>();
    const refused = new Set<string>();
    let heldBack = 0;
    const progress = new _ProgressTally(pending.length, options.onProgress);
    const markAccepted = async (ids: readonly string[], refs: ReadonlyMap<string, string>) => {
      const records = ids.flatMap((id) => {
        const record = byId.get(id);
        return record === undefined || marked.has(id) || refused.has(id) ? [] : [record];
      });
      const known = new Map<string, string>();
      for (const record of records) {
        marked.add(record.id);
        const answered = refs.get(record.id)?.trim() ?? '';
        const ref =
          answered !== ''
            ? answered
            : (this.sending.acceptedRefOf(record.id) ?? record.remoteRefNumber.trim());
        this.sending.noteAccepted(record.id, ref);
        if (ref !== '') {
          sentRefs.set(record.id, ref);
          known.set(record.id, ref);
        }
      }
      await this.markSynced(records, known);
      progress.settled(records.map((record) => record.id));
    };
    const markRefused = async (id: string, message: string, refusal: SyncRefusal) => {
      const record = byId.get(id);
      if (record === undefined || marked.has(id) || refused.has(id)) return;
      refused.add(id);
      await this.local.markInspectionsFailed([
        {
          sent: record,
          message,
          holdUntilEdited: refusal.holdUntilEdited,
          ...(refusal.unanswered ? { unansweredSince: startedAt } : {}),
        },
      ]);
      if (refusal.byServer) onRefused?.(id, message);
      else heldBack += 1;
      progress.settled([id]);
    };
    try {
      if (pending.length === 0) return 0;
      progress.started();
      const toSend = await this._settleEarlierSends(pending, markAccepted);
      heldBack += pending.length - marked.size - toSend.length;
      const sending = new Set(toSend.map((record) => record.id));
      progress.settled(
        pending.flatMap((r) => (sending.has(r.id) || marked.has(r.id) ? [] : [r.id])),
      );
      try {
        const refs = await this.remote.syncInspections(
          toSend,
          (id, ref) => markAccepted([id], new Map([[id, ref]])),
          markRefused,
          await this._documentTypeIds(),
          (id, sentBytes, totalBytes) => progress.uploading(id, sentBytes, totalBytes),
        );
        await markAccepted(
          toSend.map((record) => record.id),
          refs,
        );
      } catch (error) {
        if (error instanceof InspectionSyncError) {
          await markAccepted(error.acceptedIds, error.refs);
          const unanswered = error.unansweredIds.flatMap((id) => {
            const record = byId.get(id);
            return record === undefined ? [] : [{ sent: record, since: startedAt }];
          });
          if (unanswered.length > 0) {
            await this.local.markInspectionsUnanswered(unanswered).catch(() => undefined);
          }
        }
        throw error;
      }
      // Records the device kept back are not sent: the run must not read as complete.
      if (heldBack > 0) throw new Error(unsentRecordsMessage);
      return marked.size;
    } finally {
      hold.release(sentRefs);
    }
  }

  /**
   * The records to send now. A record the server accepted earlier in this run of the app (its
   * synced write failed) goes as an update of the reference it got; a new record whose earlier
   * send went unanswered is marked synced when the server holds it, and is kept back while that
   * cannot be told.
   */
  private async _settleEarlierSends(
    pending: readonly InspectionModel[],
    markAccepted: (ids: readonly string[], refs: ReadonlyMap<string, string>) => Promise<void>,
  ): Promise<InspectionModel[]> {
    const withKnownRef = pending.map((record) => {
      const accepted = this.sending.acceptedRefOf(record.id);
      if (accepted === undefined || record.remoteRefNumber.trim() !== '') return record;
      return InspectionModel.fromEntity(
        record.copyWith({
          remoteRefNumber: accepted,
          formDataJson: _formDataJsonWithRefNumber(record.formDataJson, accepted),
        }),
      );
    });
    const unanswered = withKnownRef.filter(
      (record) =>
        record.remoteRefNumber.trim() === '' &&
        sendMarksOf(record.formDataJson).unansweredSince !== undefined,
    );
    if (unanswered.length === 0) return withKnownRef;
    const copies = await this.unansweredSends.serverCopiesOf(unanswered);
    const toSend: InspectionModel[] = [];
    for (const record of withKnownRef) {
      const copy = copies.get(record.id);
      if (copy === undefined || copy.kind === 'absent') toSend.push(record);
      else if (copy.kind === 'found') {
        await markAccepted([record.id], new Map([[record.id, copy.refNumber]]));
      }
    }
    return toSend;
  }

  /** The document types the device knows, by name, for documents saved with a name only. */
  private async _documentTypeIds(): Promise<DocumentTypeIds> {
    try {
      const types = await this.lookupLocal.getOptions('document_types');
      return new Map(types.map((type) => [documentTypeKey(type.name), type.id]));
    } catch {
      return new Map();
    }
  }

  getDistricts(): Promise<LookupOption[]> {
    return this._getLookupOptions('districts', () => this.lookupRemote.getDistricts());
  }

  getCounties(districtId: number): Promise<LookupOption[]> {
    return this._getLookupOptions(`counties:${districtId}`, () =>
      this.lookupRemote.getCounties(districtId),
    );
  }

  getSubcounties(countyId: number): Promise<LookupOption[]> {
    return this._getLookupOptions(`subcounties:${countyId}`, () =>
      this.lookupRemote.getSubcounties(countyId),
    );
  }

  getParishes(subcountyId: number): Promise<LookupOption[]> {
    return this._getLookupOptions(`parishes:${subcountyId}`, () =>
      this.lookupRemote.getParishes(subcountyId),
    );
  }

  getVillages(parishId: number): Promise<LookupOption[]> {
    return this._getLookupOptions(`villages:${parishId}`, () =>
      this.lookupRemote.getVillages(parishId),
    );
  }

  getInspectionDetailLookups(): Promise<InspectionLookups> {
    return this._getLookupGroup(() => this.lookupRemote.getInspectionDetailLookups());
  }

  getWorkplaceDetailLookups(): Promise<InspectionLookups> {
    return this._getLookupGroup(() => this.lookupRemote.getWorkplaceDetailLookups());
  }

  getStatisticsCategoryLookups(): Promise<InspectionLookups> {
    return this._getLookupGroup(() => this.lookupRemote.getStatisticsCategoryLookups());
  }

  getInsuranceQuestions(): Promise<LookupOption[]> {
    return this._getLookupOptions('insurance_questions', () =>
      this.lookupRemote.getInsuranceQuestions(),
    );
  }

  getEmploymentRelationQuestions(): Promise<LookupOption[]> {
    return this._getLookupOptions('employment_relation_questions', () =>
      this.lookupRemote.getEmploymentRelationQuestions(),
    );
  }

  getChildLabourQuestions(): Promise<LookupOption[]> {
    return this._getLookupOptions('child_labour_questions', () =>
      this.lookupRemote.getChildLabourQuestions(),
    );
  }

  getWorkplaceOshQuestions(): Promise<LookupOption[]> {
    return this._getLookupOptions('workplace_osh_questions', () =>
      this.lookupRemote.getWorkplaceOshQuestions(),
    );
  }

  getSocialCollectiveQuestions(): Promise<LookupOption[]> {
    return this._getLookupOptions('social_collective_questions', () =>
      this.lookupRemote.getSocialCollectiveQuestions(),
    );
  }

  getDocumentTypes(): Promise<LookupOption[]> {
    return this._getLookupOptions('document_types', () => this.lookupRemote.getDocumentTypes());
  }

  getInspectors(): Promise<LookupOption[]> {
    return this._getLookupOptions('inspectors', () => this.lookupRemote.getInspectors());
  }

  getInsuranceRemarks(questionId: number, statusId: number): Promise<ComplianceRemarkOptions> {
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

  /** Marks the sent records synced, each only if it is still as it was when it was read. */
  private async markSynced(
    sent: readonly InspectionModel[],
    refs: ReadonlyMap<string, string>,
  ): Promise<void> {
    if (sent.length === 0) return;
    const updates = sent.map((record) => ({
      sent: record,
      synced: this._syncedInspection(record, refs.get(record.id) ?? ''),
    }));
    await _retried(() => this.local.markInspectionsSynced(updates));
    await this.afterSynced(sent);
  }

  private _syncedInspection(record: InspectionModel, ref: string): InspectionModel {
    const reference = ref.trim() === '' ? record.remoteRefNumber : ref;
    return InspectionModel.fromEntity(
      record.copyWith({
        syncStatus: SyncStatus.synced,
        remoteRefNumber: reference,
        formDataJson: withoutSendMarks(_formDataJsonWithRefNumber(record.formDataJson, reference)),
      }),
    );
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

  private async _getLookupOptions(
    key: string,
    fetch: () => Promise<LookupOption[]>,
  ): Promise<LookupOption[]> {
    if (!(await this.networkInfo.isConnected)) return this.lookupLocal.getOptions(key);
    try {
      const options = _uniqueById(await fetch());
      if (options.length === 0) return await this.lookupLocal.getOptions(key);
      await this.lookupLocal.cacheOptions(key, options);
      return options;
    } catch {
      return this.lookupLocal.getOptions(key);
    }
  }

  private async _getLookupGroup(
    fetch: () => Promise<InspectionLookups>,
  ): Promise<InspectionLookups> {
    const cached = await this.lookupLocal.getLookups();
    if (!(await this.networkInfo.isConnected)) return cached;
    try {
      const merged = _mergeLookups(_uniqueLookupsById(await fetch()), cached);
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
    return this._getRemarkOptions(
      `${area}_recommendations:${questionId}:${statusId}`,
      `${area}_remarks:${questionId}:${statusId}`,
      fetch,
    );
  }

  private async _getRemarkOptions(
    recommendationsKey: string,
    remarksKey: string,
    fetch: () => Promise<ComplianceRemarkOptions>,
  ): Promise<ComplianceRemarkOptions> {
    const cachedPair = () => this._cachedRemarkOptions(recommendationsKey, remarksKey);
    if (!(await this.networkInfo.isConnected)) return cachedPair();
    try {
      const fetched = await fetch();
      const options = new ComplianceRemarkOptions({
        remarks: _uniqueById(fetched.remarks),
        recommendations: _uniqueById(fetched.recommendations),
      });
      if (options.remarks.length === 0 && options.recommendations.length === 0) {
        return await cachedPair();
      }
      await this.lookupLocal.cacheOptions(remarksKey, [...options.remarks]);
      await this.lookupLocal.cacheOptions(recommendationsKey, [...options.recommendations]);
      return options;
    } catch {
      return cachedPair();
    }
  }

  private async _cachedRemarkOptions(
    recommendationsKey: string,
    remarksKey: string,
  ): Promise<ComplianceRemarkOptions> {
    return new ComplianceRemarkOptions({
      remarks: await this.lookupLocal.getOptions(remarksKey),
      recommendations: await this.lookupLocal.getOptions(recommendationsKey),
    });
  }
}

/**
 * Counts the records of one synchronisation as they settle, each once, and the bytes of the
 * documents on their way, and tells every change.
 */
class _ProgressTally {
  private readonly done = new Set<string>();
  private readonly uploads = new Map<string, { sent: number; total: number }>();

  constructor(
    private readonly total: number,
    private readonly listener: ((progress: SyncProgress) => void) | undefined,
  ) {}

  started(): void {
    this.tell();
  }

  settled(ids: readonly string[]): void {
    const fresh = ids.filter((id) => !this.done.has(id));
    if (fresh.length === 0) return;
    for (const id of fresh) {
      this.done.add(id);
      this.uploads.delete(id);
    }
    this.tell();
  }

  uploading(id: string, sent: number, total: number): void {
    if (this.done.has(id)) return;
    this.uploads.set(id, { sent: Math.min(sent, total), total });
    this.tell();
  }

  private tell(): void {
    if (this.listener === undefined) return;
    let sent = 0;
    let total = 0;
    for (const upload of this.uploads.values()) {
      sent += upload.sent;
      total += upload.total;
    }
    try {
      this.listener(new SyncProgress(this.done.size, this.total, sent, total));
    } catch {
      // What shows the progress never stops the sending.
    }
  }
}

/** Says why a synchronisation ended with records still waiting that were not sent. */
const unsentRecordsMessage =
  'Some inspections were not sent. Their cards say why; they remain on this device.';

/** A device write that must not be lost to a passing fault: tried three times before it fails. */
async function _retried<T>(write: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await write();
    } catch (error) {
      if (attempt >= 3) throw error;
      await new Promise((resume) => setTimeout(resume, 50 * attempt));
    }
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

/** The first option of each id, in order: one repeated id must not cost the whole list. */
function _uniqueById<T extends LookupOption>(options: readonly T[]): T[] {
  const seen = new Set<number>();
  return options.filter((option) => !seen.has(option.id) && seen.add(option.id));
}

function _uniqueLookupsById(lookups: InspectionLookups): InspectionLookups {
  return new InspectionLookups({
    financialYears: _uniqueById(lookups.financialYears),
    quarters: _uniqueById(lookups.quarters),
    inspectionTypes: _uniqueById(lookups.inspectionTypes),
    registrationStatuses: _uniqueById(lookups.registrationStatuses),
    businessCategories: _uniqueById(lookups.businessCategories),
    statisticsCategories: new Map(
      [...lookups.statisticsCategories].map(([category, options]) => [
        category,
        _uniqueById(options),
      ]),
    ),
  });
}

function _remoteOrCached(
  remote: readonly LookupOption[],
  cached: readonly LookupOption[],
): readonly LookupOption[] {
  return remote.length > 0 ? remote : cached;
}

function _mergeLookups(remote: InspectionLookups, cached: InspectionLookups): InspectionLookups {
  const pick = _remoteOrCached;
  const categories = new Map(cached.statisticsCategories);
  for (const [category, options] of remote.statisticsCategories) categories.set(category, options);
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
