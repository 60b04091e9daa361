import type { ComplianceRemarkOptions } from './ComplianceRemarkOptions';
import type { DashboardMetric } from '../dashboard/domain/DashboardMetric';
import type { Inspection } from './Inspection';
import type { InspectionListType } from './InspectionListType';
import type { InspectionLookups } from '../lookups/domain/InspectionLookups';
import type { LookupOption } from './LookupOption';
import type { SyncProgress } from '../sync/domain/SyncProgress';

/**
 * Where inspections, dashboard figures and form lookups come from. Reads answer from the device
 * when the server cannot; a failure that has no local answer rejects with an `Error`.
 */
export abstract class InspectionRepository {
  /**
   * The inspections of one kind: pending local records merged with the server's, one per
   * reference. The records carry what a list shows and searches, not the saved form or the
   * sections: those are read when a record is opened. `onEarly`, when given, receives the answers
   * that come before the final one: the stored list before the server is asked, and the server's
   * list before it is stored.
   */
  abstract getInspections(
    type: InspectionListType,
    onEarly?: (inspections: Inspection[]) => void,
  ): Promise<Inspection[]>;
  /** The full General Labour record of a reference; `fallback` when neither server nor device has it. */
  abstract getGeneralLabourInspectionByRef(ref: string, fallback: Inspection): Promise<Inspection>;
  /** The full Child Labour record of a reference; `fallback` when neither server nor device has it. */
  abstract getChildLabourInspectionByRef(ref: string, fallback: Inspection): Promise<Inspection>;
  /** The dashboard figures; `onStored`, when given, receives the stored ones while the server is asked. */
  abstract getDashboardMetrics(
    onStored?: (metrics: DashboardMetric[]) => void,
  ): Promise<DashboardMetric[]>;
  /** The full stored record with this id (saved form and sections); `fallback` when none is stored. */
  abstract getInspectionById(id: string, fallback: Inspection): Promise<Inspection>;
  /** Stores the record on the device as pending; nothing is sent. */
  abstract saveInspection(inspection: Inspection): Promise<void>;
  /**
   * Sends every record the server does not have yet. A record the server refuses does not stop
   * the others: it is marked failed with the server's message, which `onRefused` also receives,
   * and it is sent again next time. Resolves to the number of records the server accepted (0 when
   * none waited). Rejects when records wait but there is no connection, and when a request fails
   * without a readable refusal (no answer, time-out, server fault): the records accepted until
   * then are synced, the others keep waiting. A record the device cannot send as it is, or whose
   * earlier unanswered send cannot be checked with the server, is kept back with the reason, and
   * the run then rejects once the others are sent. With `automatic`, records refused for reasons
   * that only an edit can change are left alone. Several records may be on their way at once.
   * `onProgress` hears, in order, how many of the records taken on are settled: first none,
   * then one more each time, up to all of them when the run was not cut short; and, between
   * those, how far the documents on their way are uploaded.
   */
  abstract syncPendingInspections(
    onRefused?: (id: string, message: string) => void,
    options?: {
      readonly automatic?: boolean;
      readonly onProgress?: (progress: SyncProgress) => void;
    },
  ): Promise<number>;

  abstract getDistricts(): Promise<LookupOption[]>;
  abstract getCounties(districtId: number): Promise<LookupOption[]>;
  abstract getSubcounties(countyId: number): Promise<LookupOption[]>;
  abstract getParishes(subcountyId: number): Promise<LookupOption[]>;
  abstract getVillages(parishId: number): Promise<LookupOption[]>;

  /** Financial years, quarters and inspection types only. */
  abstract getInspectionDetailLookups(): Promise<InspectionLookups>;
  /** Registration statuses and business categories only. */
  abstract getWorkplaceDetailLookups(): Promise<InspectionLookups>;
  /** Statistics categories only. */
  abstract getStatisticsCategoryLookups(): Promise<InspectionLookups>;

  abstract getInsuranceQuestions(): Promise<LookupOption[]>;
  abstract getEmploymentRelationQuestions(): Promise<LookupOption[]>;
  abstract getChildLabourQuestions(): Promise<LookupOption[]>;
  abstract getWorkplaceOshQuestions(): Promise<LookupOption[]>;
  abstract getSocialCollectiveQuestions(): Promise<LookupOption[]>;
  abstract getDocumentTypes(): Promise<LookupOption[]>;
  abstract getInspectors(): Promise<LookupOption[]>;

  /** `statusId`: 1 Compliant, 2 Non-Compliant, 3 Not Applicable. */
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
