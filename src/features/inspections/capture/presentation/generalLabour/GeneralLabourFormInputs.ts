import type { Inspection } from '../../../domain/Inspection';
import type { InspectionLookups } from '../../../lookups/domain/InspectionLookups';
import type { InspectionLookupStateFields } from '../../../lookups/presentation/InspectionLookupState';
import type { GeneralWorkplaceStatisticsOptions } from './generalWorkplaceStatistics';

/** The lookup state's lists that the form takes as they are. */
type LookupStateInputs = Pick<
  InspectionLookupStateFields,
  | 'districts'
  | 'generalLocation'
  | 'insuranceQuestions'
  | 'insuranceRemarks'
  | 'loadingInsuranceRemarkKeys'
  | 'employmentRelationQuestions'
  | 'employmentRelationRemarks'
  | 'loadingEmploymentRelationRemarkKeys'
  | 'workplaceOshQuestions'
  | 'workplaceOshRemarks'
  | 'loadingWorkplaceOshRemarkKeys'
  | 'socialCollectiveQuestions'
  | 'socialCollectiveRemarks'
  | 'loadingSocialCollectiveRemarkKeys'
  | 'childLabourQuestions'
  | 'childLabourRemarks'
  | 'loadingChildLabourRemarkKeys'
  | 'inspectors'
>;

/** What the form page hands the General Labour form on every rebuild. */
export interface GeneralLabourFormInputs extends LookupStateInputs {
  readonly financialYears: readonly string[];
  readonly quarters: readonly string[];
  readonly inspectionTypes: readonly string[];
  readonly registrationStatuses: readonly string[];
  readonly businessCategories: readonly string[];
  readonly lookups: InspectionLookups;
  readonly statisticsOptions: GeneralWorkplaceStatisticsOptions;
  readonly leadInspectorName: string;
  /** The stored inspection being edited; absent for a new inspection. */
  readonly initialInspection?: Inspection;
  /** Runs after a successful submission has been acknowledged, with the record as stored. */
  readonly onSubmitted: (saved?: Inspection) => void;
  /** Runs once a submission has stored its record on the device as pending. */
  readonly onRecordStored?: () => void;
}
