/** Every fixed path Nodra calls, relative to the server's base address. */
export const apiEndpoints = {
  requestOtp: '/auth/request-otp',
  verifyOtp: '/auth/verify-otp',
  logout: '/auth/logout',

  myLabourInspections: '/inspections/my-labour-inspections',
  myChildLabourInspections: '/inspections/my-child-labour-inspections',
  /** GET with query "ref_number" for one record; POST multipart to submit. */
  labourInspection: '/inspections/labour',
  /** GET with query "ref_number" for one record; POST multipart to submit. */
  childLabourInspection: '/inspections/child-labour',
  dashboardStats: '/dashboard-stats',

  districts: '/districts',
  countiesPrefix: '/counties/',
  subcountiesPrefix: '/sub-counties/',
  parishesPrefix: '/parishes/',
  villagesPrefix: '/villages/',
  financialYears: '/financial-years',
  quarters: '/quarters',
  inspectionTypes: '/inspection-types',
  registrationStatuses: '/reg-status',
  businessCategories: '/business-categories',
  inspectors: '/inspectors',
  documentTypes: '/document-types',
  insuranceQuestions: '/insurance-questions',
  employmentRelationQuestions: '/employment-relation-questions',
  childLabourQuestions: '/child-labour-questions',
  workplaceOshQuestions: '/workplace-osh-questions',
  socialCollectiveQuestions: '/social-collective-questions',
  insuranceRemarksPrefix: '/insurance-remarks/',
  employmentRelationRemarksPrefix: '/employment-relation-remarks/',
  childLabourRemarksPrefix: '/child-labour-remarks/',
  workplaceOshRemarksPrefix: '/workplace-osh-remarks/',
  socialCollectiveRemarksPrefix: '/social-collective-remarks/',
  statisticsCategories: '/statistics-categories',

  publications: '/publications',
  labourUnions: '/labour-unions',
  fenwoStaff: '/fenwo-staff',
  districtLabourOfficers: '/district-labour-officers',
  faqs: '/faqs',
} as const;

/**
 * The union of the literal paths above, which exists only because of `as const`; without it every
 * value would widen to `string` and the type would accept any text. So '/auth/logout' is
 * assignable and '/auth/login' is a compile error. The prefix entries count only in their bare
 * form: '/counties/' belongs to the union, but an address built from it, such as '/counties/7',
 * does not. New entries join the union by themselves. It is checked at compile time only and
 * rejects nothing while the program runs.
 */
export type ApiEndpoint = (typeof apiEndpoints)[keyof typeof apiEndpoints];
