/** The addresses of Nodra's screens. */
export const appRoutes = {
  splash: '/',
  login: '/login',
  home: '/tabs/home',
  inspections: '/tabs/inspections',
  newInspection: '/tabs/new',
  info: '/tabs/info',
  profile: '/tabs/profile',
  publications: '/tabs/info/publications',
  labourUnions: '/tabs/info/labour-unions',
  fenwoStaff: '/tabs/info/fenwo-staff',
  districtLabourOfficers: '/tabs/info/district-labour-officers',
  faqs: '/tabs/info/faqs',
} as const;
