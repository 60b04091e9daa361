import type { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import type { Inspection } from '../domain/Inspection';
import {
  InspectionSubmissionRecords,
  type InspectionRefusal,
  type InspectionSyncUpdate,
  type UnansweredSend,
} from '../submission/domain/InspectionSubmissionRecords';
import type { InspectionModel } from './models/InspectionModel';

/**
 * The inspections and dashboard figures kept on the device. Every write is one transaction that
 * either happens completely or not at all; database errors and unreadable rows reject unchanged.
 */
export abstract class InspectionLocalDataSource extends InspectionSubmissionRecords {
  /** Every stored record, or those of one form type; newest inspection date first. */
  abstract getInspections(formType?: string): Promise<InspectionModel[]>;

  /**
   * What a list shows of every stored record, or of those of one form type, newest inspection
   * date first: the records without their saved form (`formDataJson` "") and sections (none).
   */
  abstract getInspectionSummaries(formType?: string): Promise<InspectionModel[]>;

  /**
   * The first entries of the list of `formType` as a list shows them (by reference, descending,
   * records without one last; the latest first within a reference), without saved forms and
   * sections: enough for the first screen of cards while the whole list is read.
   */
  abstract getFirstInspectionSummaries(formType: string): Promise<InspectionModel[]>;

  /**
   * The full stored records of `formType` with a reference whose saved form may hold details
   * (it names "compliance_display", "statistics" or "ui_state"), newest inspection date first.
   */
  abstract getInspectionsWithSavedDetails(formType: string): Promise<InspectionModel[]>;

  /** The full stored records that the server does not have yet (pending or failed), newest first. */
  abstract getUnsyncedInspections(): Promise<InspectionModel[]>;

  /** The full stored record with this id. */
  abstract override getInspectionById(id: string): Promise<InspectionModel | undefined>;

  /** The most recently updated record of `formType` whose reference matches, ignoring case. */
  abstract override getInspectionByRef(
    formType: string,
    ref: string,
  ): Promise<InspectionModel | undefined>;

  /**
   * Stores one record. A record with a reference replaces the stored records of its kind with that
   * reference, collapsing them into one row: its own row and id when it has one stored, else the
   * most recent one's; others replace by id.
   */
  abstract upsertInspection(model: Inspection): Promise<void>;

  /**
   * Stores a copy fetched from the server as `upsertInspection` would, unless a stored record with
   * its id, or of its kind and reference, is not synced: that record is left exactly as it is.
   */
  abstract cacheInspection(model: Inspection): Promise<void>;

  /** Replaces every stored record with the given ones. */
  abstract cacheInspections(models: readonly Inspection[]): Promise<void>;

  /**
   * Replaces the synced records of one kind with a server list; pending and failed records are
   * never deleted, overwritten nor marked synced (a server copy of their reference is skipped).
   * The list is taken over: its records are let go as they are written, so that the full records
   * of a long list are not all held until the write ends. The caller does not read it again.
   */
  abstract cacheInspectionsForType(formType: string, models: Inspection[]): Promise<void>;

  /**
   * In one transaction, writes each `synced` record (keeping its time) in place of `sent`, under
   * the id of `sent`, but only where the stored record is still exactly `sent`. Another stored copy
   * of the same kind and reference (a list refresh may have stored the server's) is merged into
   * it; no other record is deleted or overwritten. Resolves to the number of records marked.
   */
  abstract override markInspectionsSynced(
    updates: readonly InspectionSyncUpdate[],
  ): Promise<number>;

  /**
   * In one transaction, marks each refused record failed and keeps the server's message with it,
   * but only where the stored record is still exactly `sent`: a record saved again meanwhile keeps
   * its newer content and stays pending. Nothing else of a record changes; read again, it carries
   * the message as `syncMessage`, in lists too. Resolves to the number of records marked.
   */
  abstract override markInspectionsFailed(refusals: readonly InspectionRefusal[]): Promise<number>;

  /**
   * In one transaction, notes on each record, where it is still exactly `sent`, that a send began
   * at `since` and got no answer: its sync status and everything else stay as they are. The
   * earliest such time is kept.
   */
  abstract override markInspectionsUnanswered(sends: readonly UnansweredSend[]): Promise<number>;

  /** Replaces the stored dashboard figures, keeping their order. */
  abstract cacheDashboardMetrics(metrics: readonly DashboardMetric[]): Promise<void>;

  abstract getDashboardMetrics(): Promise<DashboardMetric[]>;
}
