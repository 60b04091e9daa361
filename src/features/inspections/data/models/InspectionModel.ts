/*
 * Adds a JSON form to the domain inspection without adding state of its own. An entity is first
 * turned into this model, which can then write itself as a plain object, with its sections
 * converted through their own model and its dates as UTC text.
 */
import { Inspection } from '../../domain/Inspection';
import type { InspectionStatus } from '../../domain/InspectionStatus';
import type { SyncStatus } from '../../sync/domain/SyncStatus';
import { ComplianceSectionModel, type ComplianceSectionJson } from './ComplianceSectionModel';

export interface InspectionJson {
  id: string;
  workplaceName: string;
  district: string;
  businessNature: string;
  inspectionType: string;
  leadInspector: string;
  inspectionDate: string;
  status: InspectionStatus;
  syncStatus: SyncStatus;
  sections: ComplianceSectionJson[];
  ktrvNumber: string;
  tin: string;
  contactPerson: string;
  closingRemarks: string;
  signatureData: string;
  formType: string;
  remoteRefNumber: string;
  formDataJson: string;
  /**
   * Null rather than undefined, because `JSON.stringify` would leave out a key whose value is
   * undefined.
   */
  updatedAt: string | null;
}

export class InspectionModel extends Inspection {
  /**
   * An inspection that is already a model comes back as the same object, so callers must not count
   * on getting a copy.
   */
  static fromEntity(inspection: Inspection): InspectionModel {
    return inspection instanceof InspectionModel
      ? inspection
      : new InspectionModel(inspection.fields());
  }

  /**
   * `syncMessage` is not carried over. An invalid `inspectionDate` or `updatedAt` makes
   * `toISOString` throw a RangeError.
   */
  toJson(): InspectionJson {
    return {
      id: this.id,
      workplaceName: this.workplaceName,
      district: this.district,
      businessNature: this.businessNature,
      inspectionType: this.inspectionType,
      leadInspector: this.leadInspector,
      inspectionDate: this.inspectionDate.toISOString(),
      status: this.status,
      syncStatus: this.syncStatus,
      sections: this.sections.map((section) => ComplianceSectionModel.fromEntity(section).toJson()),
      ktrvNumber: this.ktrvNumber,
      tin: this.tin,
      contactPerson: this.contactPerson,
      closingRemarks: this.closingRemarks,
      signatureData: this.signatureData,
      formType: this.formType,
      remoteRefNumber: this.remoteRefNumber,
      formDataJson: this.formDataJson,
      updatedAt: this.updatedAt === undefined ? null : this.updatedAt.toISOString(),
    };
  }
}
