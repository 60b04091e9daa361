/** The `formType` texts of an inspection; "general" is what a record carries when no kind is given. */
export const InspectionFormType = {
  generalLabour: 'general_labour',
  childLabour: 'child_labour',
  general: 'general',
} as const;

export type InspectionFormType = (typeof InspectionFormType)[keyof typeof InspectionFormType];
