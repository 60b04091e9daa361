import { enumValueByName } from './enumValueByName';
import { InspectionFormType } from './InspectionFormType';

/** The kind of inspection a list shows; each value is its own name. */
export const InspectionListType = {
  generalLabour: 'generalLabour',
  childLabour: 'childLabour',
} as const;

export type InspectionListType = (typeof InspectionListType)[keyof typeof InspectionListType];

export const inspectionListTypeValues: readonly InspectionListType[] =
  Object.values(InspectionListType);

/** Reads a value by exact name; throws on any other text. */
export function parseInspectionListType(name: unknown): InspectionListType {
  return enumValueByName(inspectionListTypeValues, name, 'InspectionListType');
}

/** The saved form type of the inspections a list of this kind shows. */
export function formTypeOfListType(type: InspectionListType): InspectionFormType {
  switch (type) {
    case InspectionListType.generalLabour:
      return InspectionFormType.generalLabour;
    case InspectionListType.childLabour:
      return InspectionFormType.childLabour;
  }
}

/** The list that shows inspections of this saved form type; none for another form type. */
export function listTypeOfFormType(formType: string): InspectionListType | undefined {
  switch (formType) {
    case InspectionFormType.generalLabour:
      return InspectionListType.generalLabour;
    case InspectionFormType.childLabour:
      return InspectionListType.childLabour;
    default:
      return undefined;
  }
}
