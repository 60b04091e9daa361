/*
 * Describes the read-only data and the completion callback that the General Labour form works
 * from. The plain name lists feed the pickers, while `lookups` carries the option records; each
 * compliance area comes as a trio of questions, remark options and keys still loading. Lists may
 * start empty and fill on later renders, so code using them has to cope with both states.
 */
import type { ChildLabourRemarkOptions } from '../../../domain/ChildLabourRemarkOptions';
import type { Inspection } from '../../../domain/Inspection';
import type { InspectionLookups } from '../../../domain/InspectionLookups';
import type { LookupOption } from '../../../domain/LookupOption';
import type { LocationLookupChain } from '../../lookups/LocationLookupChain';
import type { GeneralWorkplaceStatisticsOptions } from './generalWorkplaceStatistics';

type RemarkMap = ReadonlyMap<string, ChildLabourRemarkOptions>;
type KeySet = ReadonlySet<string>;

/** What the form page hands the General Labour form on every rebuild. */
export interface GeneralLabourFormInputs {
  readonly financialYears: readonly string[];
  readonly quarters: readonly string[];
  readonly inspectionTypes: readonly string[];
  readonly registrationStatuses: readonly string[];
  readonly businessCategories: readonly string[];
  readonly lookups: InspectionLookups;
  /**
   * Asked for category names by table key, so the restored workforce rows depend on it having
   * arrived.
   */
  readonly statisticsOptions: GeneralWorkplaceStatisticsOptions;
  readonly districts: readonly LookupOption[];
  /**
   * Holds the options of each location level; a restored id must appear in its level before the
   * next one is requested.
   */
  readonly generalLocation: LocationLookupChain;
  /**
   * While empty, progress counts this area as 4 questions; afterwards the list's own length is
   * used.
   */
  readonly insuranceQuestions: readonly LookupOption[];
  readonly insuranceRemarks: RemarkMap;
  readonly loadingInsuranceRemarkKeys: KeySet;
  readonly employmentRelationQuestions: readonly LookupOption[];
  readonly employmentRelationRemarks: RemarkMap;
  readonly loadingEmploymentRelationRemarkKeys: KeySet;
  readonly workplaceOshQuestions: readonly LookupOption[];
  readonly workplaceOshRemarks: RemarkMap;
  readonly loadingWorkplaceOshRemarkKeys: KeySet;
  readonly socialCollectiveQuestions: readonly LookupOption[];
  readonly socialCollectiveRemarks: RemarkMap;
  readonly loadingSocialCollectiveRemarkKeys: KeySet;
  readonly childLabourQuestions: readonly LookupOption[];
  readonly childLabourRemarks: RemarkMap;
  readonly loadingChildLabourRemarkKeys: KeySet;
  /**
   * Counts as one filled entry in the progress unless it is blank.
   */
  readonly leadInspectorName: string;
  readonly inspectors: readonly LookupOption[];
  /** The stored inspection being edited; absent for a new inspection. */
  readonly initialInspection?: Inspection;
  /** Runs after a successful submission has been acknowledged, with the record as stored. */
  readonly onSubmitted: (saved?: Inspection) => void;
}
