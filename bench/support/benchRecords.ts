/** The pending records the benchmarks store and send: one shape, varied by number and content. */
import { InspectionModel } from '../../src/features/inspections/data/models/InspectionModel';
import { defaultComplianceSections } from '../../src/features/inspections/domain/defaultComplianceSections';

/** A pending record numbered `n`, one minute older than record `n - 1`. */
export function benchPendingRecord(
  n: number,
  record: {
    readonly id: string;
    readonly workplaceName: string;
    readonly formType: 'general_labour' | 'child_labour';
    readonly savedForm: Record<string, unknown>;
    readonly updatedAt?: Date;
  },
): InspectionModel {
  return new InspectionModel({
    id: record.id,
    workplaceName: record.workplaceName,
    district: 'Kelvara',
    businessNature: 'Manufacturing',
    inspectionType: 'Routine',
    leadInspector: 'Bench',
    inspectionDate: new Date(Date.UTC(2026, 0, 1) - n * 60_000),
    status: 'inProgress',
    syncStatus: 'pending',
    sections: defaultComplianceSections,
    formType: record.formType,
    formDataJson: JSON.stringify(record.savedForm, null, 2),
    ...(record.updatedAt === undefined ? {} : { updatedAt: record.updatedAt }),
  });
}
