/** The captions the summary names a problem's field by. */
const fieldLabels: Readonly<Record<string, string>> = {
  dateOfInspection: 'Date of Inspection',
  financialYear: 'Financial Year',
  quarter: 'Quarter',
  childInspectionType: 'Type of Inspection',
  childWorkplaceName: 'Name of Workplace',
  registrationStatus: 'Registration Status',
  businessName: 'Registered Business Name',
  informalBusinessName: 'Informal Business Name',
  businessTelephone: 'Telephone',
  businessEmail: 'Email',
  businessCategory: 'Nature of Business Category',
  villageId: 'Village',
  contactName: 'Contact Name',
  contactDesignation: 'Contact Designation',
  primaryTelephone: 'Primary Telephone',
  contactEmail: 'Contact Email',
  employeesMale: 'No. of Males',
  employeesFemale: 'No. of Females',
  below14Male: 'Males (Below 14)',
  below14Female: 'Females (Below 14)',
  between14And17Male: 'Males (14 - 17)',
  between14And17Female: 'Females (14 - 17)',
  forcedLabourMale: 'Males (Forced Labour)',
  forcedLabourFemale: 'Females (Forced Labour)',
};

/**
 * Takes the form's own field key and gives undefined for a key without a caption, so the caller
 * has to handle that case. For example, "villageId" gives "Village", while "interviewLanguage" is
 * not listed and gives undefined. A field that can have a problem needs an entry above to be named
 * in the summary.
 */
export function childLabourFieldLabel(field: string): string | undefined {
  return fieldLabels[field];
}
