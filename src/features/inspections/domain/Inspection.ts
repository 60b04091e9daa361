import type { ComplianceSection } from './ComplianceSection';
import { InspectionFormType } from './InspectionFormType';
import type { InspectionStatus } from './InspectionStatus';
import { datesEqual, listsEqual } from './listEquality';
import { SyncStatus } from '../sync/domain/SyncStatus';

/** The fields of an inspection; those marked optional take their defaults when not given. */
/** No sections, as one list shares it: a list entry carries none. */
export const noComplianceSections: readonly ComplianceSection[] = Object.freeze([]);

export interface InspectionFields {
  readonly id: string;
  readonly workplaceName: string;
  readonly district: string;
  readonly businessNature: string;
  readonly inspectionType: string;
  readonly leadInspector: string;
  readonly inspectionDate: Date;
  readonly status: InspectionStatus;
  readonly syncStatus: SyncStatus;
  readonly sections: readonly ComplianceSection[];
  readonly ktrvNumber?: string;
  readonly tin?: string;
  readonly contactPerson?: string;
  readonly closingRemarks?: string;
  readonly signatureData?: string;
  readonly formType?: string;
  readonly remoteRefNumber?: string;
  readonly formDataJson?: string;
  readonly updatedAt?: Date;
  /** The server's message when it refused the record; kept only while `syncStatus` is failed. */
  readonly syncMessage?: string;
}

/** The fields that `copyWith` may change; every other field is fixed for the life of a record. */
export interface InspectionChanges {
  readonly status?: InspectionStatus;
  readonly syncStatus?: SyncStatus;
  readonly remoteRefNumber?: string;
  readonly formDataJson?: string;
  readonly syncMessage?: string;
}

/** One inspection record, the same value in every layer. */
export class Inspection {
  readonly id: string;
  readonly workplaceName: string;
  readonly district: string;
  readonly businessNature: string;
  readonly inspectionType: string;
  readonly leadInspector: string;
  readonly inspectionDate: Date;
  readonly status: InspectionStatus;
  readonly syncStatus: SyncStatus;
  readonly sections: readonly ComplianceSection[];
  readonly ktrvNumber: string;
  readonly tin: string;
  readonly contactPerson: string;
  readonly closingRemarks: string;
  readonly signatureData: string;
  readonly formType: string;
  readonly remoteRefNumber: string;
  readonly formDataJson: string;
  readonly updatedAt: Date | undefined;
  /** Why the server refused the record at its last synchronisation; "" unless it is failed. */
  readonly syncMessage: string;

  constructor(fields: InspectionFields) {
    this.id = fields.id;
    this.workplaceName = fields.workplaceName;
    this.district = fields.district;
    this.businessNature = fields.businessNature;
    this.inspectionType = fields.inspectionType;
    this.leadInspector = fields.leadInspector;
    this.inspectionDate = new Date(fields.inspectionDate.getTime());
    this.status = fields.status;
    this.syncStatus = fields.syncStatus;
    // A list that cannot change is kept as it is: thousands of records share the default one.
    this.sections = Object.isFrozen(fields.sections)
      ? fields.sections
      : Object.freeze([...fields.sections]);
    this.ktrvNumber = fields.ktrvNumber ?? '';
    this.tin = fields.tin ?? '';
    this.contactPerson = fields.contactPerson ?? '';
    this.closingRemarks = fields.closingRemarks ?? '';
    this.signatureData = fields.signatureData ?? '';
    this.formType = fields.formType ?? InspectionFormType.general;
    this.remoteRefNumber = fields.remoteRefNumber ?? '';
    this.formDataJson = fields.formDataJson ?? '{}';
    this.updatedAt =
      fields.updatedAt === undefined ? undefined : new Date(fields.updatedAt.getTime());
    this.syncMessage =
      fields.syncStatus === SyncStatus.failed ? (fields.syncMessage ?? '').trim() : '';
  }

  /** A new record with the given fields replaced; nothing else can change. */
  copyWith(changes: InspectionChanges = {}): Inspection {
    return new Inspection({
      ...this.fields(),
      status: changes.status ?? this.status,
      syncStatus: changes.syncStatus ?? this.syncStatus,
      remoteRefNumber: changes.remoteRefNumber ?? this.remoteRefNumber,
      formDataJson: changes.formDataJson ?? this.formDataJson,
      syncMessage: changes.syncMessage ?? this.syncMessage,
    });
  }

  /** All fields as a plain object, for building a copy or a subclass. */
  fields(): InspectionFields {
    return {
      id: this.id,
      workplaceName: this.workplaceName,
      district: this.district,
      businessNature: this.businessNature,
      inspectionType: this.inspectionType,
      leadInspector: this.leadInspector,
      inspectionDate: this.inspectionDate,
      status: this.status,
      syncStatus: this.syncStatus,
      sections: this.sections,
      ktrvNumber: this.ktrvNumber,
      tin: this.tin,
      contactPerson: this.contactPerson,
      closingRemarks: this.closingRemarks,
      signatureData: this.signatureData,
      formType: this.formType,
      remoteRefNumber: this.remoteRefNumber,
      formDataJson: this.formDataJson,
      updatedAt: this.updatedAt,
      syncMessage: this.syncMessage,
    };
  }

  equals(other: Inspection): boolean {
    return (
      this.id === other.id &&
      this.workplaceName === other.workplaceName &&
      this.district === other.district &&
      this.businessNature === other.businessNature &&
      this.inspectionType === other.inspectionType &&
      this.leadInspector === other.leadInspector &&
      datesEqual(this.inspectionDate, other.inspectionDate) &&
      this.status === other.status &&
      this.syncStatus === other.syncStatus &&
      listsEqual(this.sections, other.sections, (a, b) => a.equals(b)) &&
      this.ktrvNumber === other.ktrvNumber &&
      this.tin === other.tin &&
      this.contactPerson === other.contactPerson &&
      this.closingRemarks === other.closingRemarks &&
      this.signatureData === other.signatureData &&
      this.formType === other.formType &&
      this.remoteRefNumber === other.remoteRefNumber &&
      this.formDataJson === other.formDataJson &&
      datesEqual(this.updatedAt, other.updatedAt) &&
      this.syncMessage === other.syncMessage
    );
  }
}
