import { connectionFailureMessage } from '../../../../core/network/httpErrors';
import type { NetworkInfo } from '../../../../core/network/NetworkInfo';
import type { Inspection } from '../../domain/Inspection';
import { SyncProgress } from '../domain/SyncProgress';
import { SyncStatus } from '../domain/SyncStatus';
import type { InspectionLocalDataSource } from '../../data/InspectionLocalDataSource';
import type { InspectionLookupLocalDataSource } from '../../lookups/data/InspectionLookupLocalDataSource';
import type {
  InspectionRemoteDataSource,
  SyncRefusal,
} from '../../data/InspectionRemoteDataSource';
import type { InspectionSendRegistry } from './InspectionSendRegistry';
import { InspectionSyncError } from './InspectionSyncError';
import { InspectionModel } from '../../data/models/InspectionModel';
import { retriedWrite } from '../../data/retriedWrite';
import {
  documentTypeKey,
  formDataJsonWithRefNumber,
  sendMarksOf,
  withoutSendMarks,
  type DocumentTypeIds,
} from '../../submission/data/savedFormEncoding';
import type { UnansweredSendCheck } from './UnansweredSendCheck';

/** One synchronisation of the records the server does not have yet; holds no state between runs. */
export class PendingInspectionSync {
  constructor(
    private readonly local: InspectionLocalDataSource,
    private readonly remote: InspectionRemoteDataSource,
    private readonly lookupLocal: InspectionLookupLocalDataSource,
    private readonly networkInfo: NetworkInfo,
    private readonly sending: InspectionSendRegistry,
    /** Runs after records were marked synced: the clean-up of their stored documents. */
    private readonly afterSynced: (accepted: readonly Inspection[]) => Promise<void>,
    private readonly unansweredSends: UnansweredSendCheck,
  ) {}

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
  async run(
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
    const progress = new ProgressTally(pending.length, options.onProgress);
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
      const toSend = await this.settleEarlierSends(pending, markAccepted);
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
          await this.documentTypeIds(),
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
  private async settleEarlierSends(
    pending: readonly InspectionModel[],
    markAccepted: (ids: readonly string[], refs: ReadonlyMap<string, string>) => Promise<void>,
  ): Promise<InspectionModel[]> {
    const withKnownRef = pending.map((record) => {
      const accepted = this.sending.acceptedRefOf(record.id);
      if (accepted === undefined || record.remoteRefNumber.trim() !== '') return record;
      return InspectionModel.fromEntity(
        record.copyWith({
          remoteRefNumber: accepted,
          formDataJson: formDataJsonWithRefNumber(record.formDataJson, accepted),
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
  private async documentTypeIds(): Promise<DocumentTypeIds> {
    try {
      const types = await this.lookupLocal.getOptions('document_types');
      return new Map(types.map((type) => [documentTypeKey(type.name), type.id]));
    } catch {
      return new Map();
    }
  }

  /** Marks the sent records synced, each only if it is still as it was when it was read. */
  private async markSynced(
    sent: readonly InspectionModel[],
    refs: ReadonlyMap<string, string>,
  ): Promise<void> {
    if (sent.length === 0) return;
    const updates = sent.map((record) => ({
      sent: record,
      synced: this.syncedInspection(record, refs.get(record.id) ?? ''),
    }));
    await retriedWrite(() => this.local.markInspectionsSynced(updates), syncedWriteRetryDelaysMs);
    await this.afterSynced(sent);
  }

  private syncedInspection(record: InspectionModel, ref: string): InspectionModel {
    const reference = ref.trim() === '' ? record.remoteRefNumber : ref;
    return InspectionModel.fromEntity(
      record.copyWith({
        syncStatus: SyncStatus.synced,
        remoteRefNumber: reference,
        formDataJson: withoutSendMarks(formDataJsonWithRefNumber(record.formDataJson, reference)),
      }),
    );
  }
}

/**
 * Counts the records of one synchronisation as they settle, each once, and the bytes of the
 * documents on their way, and tells every change.
 */
class ProgressTally {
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

/** The synced write is tried three times before the run fails. */
const syncedWriteRetryDelaysMs = [50, 100];
