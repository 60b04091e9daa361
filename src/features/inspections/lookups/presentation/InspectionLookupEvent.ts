/** Which form a location request belongs to: the General Labour or the Child Labour form. */
export type LookupScope = 'general' | 'child';

export type RemarkArea =
  'childLabour' | 'insurance' | 'employmentRelation' | 'workplaceOsh' | 'socialCollective';

/**
 * The bloc switches on kind, which also narrows the event to the fields of that branch. Location
 * events carry the id of the chosen parent, not of the level to load: counties are asked for by
 * districtId.
 */
export type InspectionLookupEvent =
  | { readonly kind: 'InspectionLookupsStarted' }
  | { readonly kind: 'InspectionLookupsRefreshRequested' }
  | {
      readonly kind: 'InspectionSectionLookupsRequested';
      readonly scope: LookupScope;
      /**
       * The same number can stand for different lists per scope: 7 loads the inspectors for child
       * but the employment relation questions for general.
       */
      readonly section: number;
    }
  | {
      readonly kind: 'InspectionCountiesRequested';
      readonly scope: LookupScope;
      readonly districtId: number;
    }
  | {
      readonly kind: 'InspectionSubcountiesRequested';
      readonly scope: LookupScope;
      readonly countyId: number;
    }
  | {
      readonly kind: 'InspectionParishesRequested';
      readonly scope: LookupScope;
      readonly subcountyId: number;
    }
  | {
      readonly kind: 'InspectionVillagesRequested';
      readonly scope: LookupScope;
      readonly parishId: number;
    }
  | {
      readonly kind: 'RemarksRequested';
      readonly area: RemarkArea;
      readonly questionId: number;
      readonly statusId: number;
    };

/**
 * Loads no list: the bloc answers by setting the status to success and clearing the message.
 */
export const InspectionLookupsStarted = (): InspectionLookupEvent => ({
  kind: 'InspectionLookupsStarted',
});

/** The connection is back, or the lists were fetched: sections that came back empty load again. */
export const InspectionLookupsRefreshRequested = (): InspectionLookupEvent => ({
  kind: 'InspectionLookupsRefreshRequested',
});

/**
 * The bloc joins both values into a key such as "general:11" and ignores a repeat while that
 * section is loading or once it has loaded with no list empty.
 */
export const InspectionSectionLookupsRequested = (
  scope: LookupScope,
  section: number,
): InspectionLookupEvent => ({ kind: 'InspectionSectionLookupsRequested', scope, section });

/**
 * Also empties the subcounties, parishes and villages of the same scope, which belonged to the
 * earlier district; the other form's chain stays as it is.
 */
export const InspectionCountiesRequested = (
  scope: LookupScope,
  districtId: number,
): InspectionLookupEvent => ({ kind: 'InspectionCountiesRequested', scope, districtId });

export const InspectionSubcountiesRequested = (
  scope: LookupScope,
  countyId: number,
): InspectionLookupEvent => ({ kind: 'InspectionSubcountiesRequested', scope, countyId });

export const InspectionParishesRequested = (
  scope: LookupScope,
  subcountyId: number,
): InspectionLookupEvent => ({ kind: 'InspectionParishesRequested', scope, subcountyId });

export const InspectionVillagesRequested = (
  scope: LookupScope,
  parishId: number,
): InspectionLookupEvent => ({ kind: 'InspectionVillagesRequested', scope, parishId });

/**
 * Fixes the area first and returns a creator that takes the two ids. There is no scope, because
 * the state keeps one remark map per area for both forms.
 */
const remarksRequested =
  (area: RemarkArea) =>
  (questionId: number, statusId: number): InspectionLookupEvent => ({
    kind: 'RemarksRequested',
    area,
    questionId,
    statusId,
  });

export const ChildLabourRemarksRequested = remarksRequested('childLabour');
export const InsuranceRemarksRequested = remarksRequested('insurance');
export const EmploymentRelationRemarksRequested = remarksRequested('employmentRelation');
export const WorkplaceOshRemarksRequested = remarksRequested('workplaceOsh');
export const SocialCollectiveRemarksRequested = remarksRequested('socialCollective');
