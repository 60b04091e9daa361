/** The five public directories of the ministry; documents are served by the server itself. */

export interface PublicationSeed {
  /**
   * Each category heads exactly one entry of the list, so a new document belongs in the existing
   * entry, not in a second one with the same heading.
   */
  category: string;
  /**
   * Slugs differ across all categories, not only within one, so a slug alone tells which document
   * is meant. Keep that when adding one.
   */
  publications: { slug: string; title: string; description: string }[];
}

/**
 * No entry carries an id or a position; array order is the only order there is. A report's slug
 * holds just the first year of its period: "annual-report-2024" covers 2024/25.
 */
export const PUBLICATIONS: readonly PublicationSeed[] = [
  {
    category: 'Acts and Regulations',
    publications: [
      {
        slug: 'employment-act',
        title: 'Employment Act of Norvia',
        description: 'The principal law on contracts, wages, working time and leave.',
      },
      {
        slug: 'osh-act',
        title: 'Occupational Safety and Health Act',
        description: 'Duties of employers and workers for safe and healthy workplaces.',
      },
      {
        slug: 'child-labour-regulations',
        title: 'Employment of Children Regulations',
        description: 'Minimum ages, light work and the list of hazardous tasks for young workers.',
      },
    ],
  },
  {
    category: 'Guidelines',
    publications: [
      {
        slug: 'inspection-guide',
        title: 'Labour Inspection Field Guide',
        description: 'How to plan, carry out and report a workplace inspection.',
      },
      {
        slug: 'minimum-wage-notice',
        title: 'Minimum Wage Notice',
        description: 'The monthly minimum wages by sector for the current financial year.',
      },
    ],
  },
  {
    category: 'Annual Reports',
    publications: [
      {
        slug: 'annual-report-2024',
        title: 'Labour Inspection Annual Report 2024/25',
        description: 'Inspections carried out, findings and follow-up across all districts.',
      },
    ],
  },
];

/**
 * Plain names without ids, so a changed spelling is a different union to whatever compares them.
 */
export const LABOUR_UNIONS: readonly string[] = [
  'Norvia Federation of Workers',
  'Agricultural and Plantation Workers Union',
  'Builders and Quarry Workers Union',
  'Hotel, Food and Allied Workers Union',
  'Transport and General Workers Union',
  'Domestic and Care Workers Association',
  'Teachers and Education Staff Union',
];

/**
 * The district here is free text: "Head Office" is not in DISTRICT_NAMES, so these entries cannot
 * all be matched to a seeded district.
 */
export const STAFF: readonly { name: string; email: string; district: string }[] = [
  { name: 'Halvor Emsted', email: 'halvor.emsted@labour.norvia.test', district: 'Head Office' },
  { name: 'Renna Corvale', email: 'renna.corvale@labour.norvia.test', district: 'Head Office' },
  { name: 'Pim Astrander', email: 'pim.astrander@labour.norvia.test', district: 'Kelvara' },
  { name: 'Juna Velmoor', email: 'juna.velmoor@labour.norvia.test', district: 'Ostmere' },
];

/**
 * One officer for each name in DISTRICT_NAMES, in the same order. Nothing ties the two lists
 * together, so a district that is added or renamed there has to be changed here by hand.
 */
export const DISTRICT_LABOUR_OFFICERS: readonly {
  name: string;
  /**
   * The address is built from the district, not from the officer's name as in STAFF, so it can
   * stay when the officer changes.
   */
  email: string;
  district: string;
}[] = [
  { name: 'Tessa Brannock', email: 'dlo.kelvara@labour.norvia.test', district: 'Kelvara' },
  { name: 'Olek Fairmund', email: 'dlo.ostmere@labour.norvia.test', district: 'Ostmere' },
  { name: 'Sanne Quillan', email: 'dlo.drunvale@labour.norvia.test', district: 'Drunvale' },
  { name: 'Bram Ettersby', email: 'dlo.sarnholt@labour.norvia.test', district: 'Sarnholt' },
];

/**
 * Some answers restate rules held elsewhere: the 1 July start is computed by financialYearStartOf,
 * and the ages 14 and 17 also stand in the child labour questions. Change them together.
 */
export const FAQS: readonly { category: string; faqs: { question: string; answer: string }[] }[] = [
  {
    category: 'Using the app',
    faqs: [
      {
        question: 'Can I capture an inspection without a connection?',
        answer:
          'Yes. The inspection is kept on the device as pending and sent when you synchronise.',
      },
      {
        question: 'How do I sign in?',
        answer: 'Enter your ministry e-mail address and the one-time password that is sent to it.',
      },
    ],
  },
  {
    category: 'Inspections',
    faqs: [
      {
        question: 'What is the minimum working age?',
        answer:
          'Children below 14 years may not be employed; those aged 14 to 17 may not do hazardous work.',
      },
      {
        question: 'When does the financial year start?',
        answer: 'The financial year of Norvia runs from 1 July to 30 June.',
      },
    ],
  },
];
