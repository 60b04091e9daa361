/** Fixed reference data of the fictional country Norvia. Ids are stable across runs. */

export interface SeedInspector {
  /**
   * Runs from 1 to 58 in list order without gaps. Submissions refer to inspectors by this number,
   * in lead_inspector_id and other_inspector_ids, so renumbering would make stored records point
   * at someone else. It has to be 1 or more, because wholeId refuses 0.
   */
  id: number;
  /**
   * Display text; for the first two inspectors it is also printed at startup beside the address.
   */
  name: string;
  /**
   * Different for each inspector, and written in lower case as first name, dot, last name. A new
   * entry should keep to that pattern and must not repeat an address, as this is what the startup
   * output tells people to sign in with.
   */
  email: string;
  /**
   * Free text shared by many inspectors, so it cannot serve as a key.
   */
  designation: string;
  /**
   * Takes the values 1 to 4, as many as there are entries in DISTRICT_NAMES. It is set by hand and
   * cannot be worked out from the id: inspector 18 is in district 2 and inspector 19 in district
   * 1, so the rotation seen in part of the list does not hold throughout.
   */
  districtId: number;
}

/**
 * The order carries meaning: DEMO_INSPECTORS takes the first two entries, so putting someone at
 * the front would change which accounts are announced at startup. Add new inspectors at the end
 * with the next free id. The first six vary in designation, while those from id 7 on are all plain
 * labour inspectors.
 */
export const INSPECTORS: readonly SeedInspector[] = [
  {
    id: 1,
    name: 'Mirele Tansk',
    email: 'mirele.tansk@labour.norvia.test',
    designation: 'Senior Labour Inspector',
    districtId: 1,
  },
  {
    id: 2,
    name: 'Ardo Pellin',
    email: 'ardo.pellin@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 3,
    name: 'Odrin Kastell',
    email: 'odrin.kastell@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 4,
    name: 'Sefa Lunbrook',
    email: 'sefa.lunbrook@labour.norvia.test',
    designation: 'Occupational Safety Officer',
    districtId: 4,
  },
  {
    id: 5,
    name: 'Tovan Reis',
    email: 'tovan.reis@labour.norvia.test',
    designation: 'Labour Officer',
    districtId: 1,
  },
  {
    id: 6,
    name: 'Ilka Norrow',
    email: 'ilka.norrow@labour.norvia.test',
    designation: 'Child Labour Officer',
    districtId: 2,
  },
  // Further inspectors, so that browser suites running side by side each sign in their own.
  {
    id: 7,
    name: 'Brenna Holt',
    email: 'brenna.holt@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 8,
    name: 'Casimir Valt',
    email: 'casimir.valt@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 9,
    name: 'Dessa Morrin',
    email: 'dessa.morrin@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 10,
    name: 'Edvin Sorel',
    email: 'edvin.sorel@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 11,
    name: 'Halden Vey',
    email: 'halden.vey@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 12,
    name: 'Isra Tolmin',
    email: 'isra.tolmin@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 13,
    name: 'Jorun Baskel',
    email: 'jorun.baskel@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 14,
    name: 'Katrin Elsmo',
    email: 'katrin.elsmo@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 15,
    name: 'Levan Quist',
    email: 'levan.quist@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 16,
    name: 'Maren Holt',
    email: 'maren.holt@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 17,
    name: 'Nils Varga',
    email: 'nils.varga@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 18,
    name: 'Oona Prest',
    email: 'oona.prest@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 19,
    name: 'Pavo Lindqvist',
    email: 'pavo.lindqvist@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 20,
    name: 'Quilla Moreau',
    email: 'quilla.moreau@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 21,
    name: 'Rasmus Okoro',
    email: 'rasmus.okoro@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 22,
    name: 'Sigrun Tal',
    email: 'sigrun.tal@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 23,
    name: 'Teodor Brann',
    email: 'teodor.brann@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 24,
    name: 'Ulla Fenwick',
    email: 'ulla.fenwick@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 25,
    name: 'Vesna Corr',
    email: 'vesna.corr@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 26,
    name: 'Wilmer Ash',
    email: 'wilmer.ash@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 27,
    name: 'Ximena Dorn',
    email: 'ximena.dorn@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 28,
    name: 'Yannick Roe',
    email: 'yannick.roe@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 29,
    name: 'Zara Quell',
    email: 'zara.quell@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 30,
    name: 'Anwen Brisk',
    email: 'anwen.brisk@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 31,
    name: 'Bodil Arne',
    email: 'bodil.arne@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 32,
    name: 'Cyrus Fenn',
    email: 'cyrus.fenn@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 33,
    name: 'Delia Grast',
    email: 'delia.grast@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 34,
    name: 'Emric Hollow',
    email: 'emric.hollow@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 35,
    name: 'Freya Ilden',
    email: 'freya.ilden@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 36,
    name: 'Gideon Jarl',
    email: 'gideon.jarl@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 37,
    name: 'Hanne Kovel',
    email: 'hanne.kovel@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 38,
    name: 'Ivo Lunde',
    email: 'ivo.lunde@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 39,
    name: 'Jessa Marrow',
    email: 'jessa.marrow@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 40,
    name: 'Kasper Nyland',
    email: 'kasper.nyland@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 41,
    name: 'Liese Orrin',
    email: 'liese.orrin@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 42,
    name: 'Mattis Prell',
    email: 'mattis.prell@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 43,
    name: 'Nadia Quell',
    email: 'nadia.quell@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 44,
    name: 'Oskar Rimmel',
    email: 'oskar.rimmel@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 45,
    name: 'Petra Sandvik',
    email: 'petra.sandvik@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 46,
    name: 'Quint Talvo',
    email: 'quint.talvo@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 47,
    name: 'Rhea Ulden',
    email: 'rhea.ulden@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 48,
    name: 'Soren Vask',
    email: 'soren.vask@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 49,
    name: 'Tilde Wynn',
    email: 'tilde.wynn@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 50,
    name: 'Ulric Yarrow',
    email: 'ulric.yarrow@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 51,
    name: 'Vera Zell',
    email: 'vera.zell@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 52,
    name: 'Wilm Ashby',
    email: 'wilm.ashby@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 53,
    name: 'Xena Brolin',
    email: 'xena.brolin@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 54,
    name: 'Yorick Calde',
    email: 'yorick.calde@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
  {
    id: 55,
    name: 'Zora Denholm',
    email: 'zora.denholm@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 3,
  },
  {
    id: 56,
    name: 'Anselm Ebert',
    email: 'anselm.ebert@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 4,
  },
  {
    id: 57,
    name: 'Britt Falk',
    email: 'britt.falk@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 1,
  },
  {
    id: 58,
    name: 'Cato Grell',
    email: 'cato.grell@labour.norvia.test',
    designation: 'Labour Inspector',
    districtId: 2,
  },
];

/** The two inspectors who own seeded inspections; sign in with either. */
export const DEMO_INSPECTORS: readonly { id: number; name: string; email: string }[] =
  INSPECTORS.slice(0, 2).map(({ id, name, email }) => ({ id, name, email }));

/**
 * The const assertion fixes both the length of four and the literal names in the type, so code
 * that assigns to an element does not compile. The inspectors' districtId values span 1 to 4, so
 * removing a name here would leave some of them with a number above the count of districts.
 */
export const DISTRICT_NAMES = ['Kelvara', 'Ostmere', 'Drunvale', 'Sarnholt'] as const;

/**
 * The 24 entries combine with the 10 suffixes into the 240 distinct names that placeName can give.
 * Both the order and the length matter: adding one entry changes the divisor as well as the
 * remainder, so nearly every name from that index on would come out different between runs of the
 * old and the new list.
 */
const PREFIXES = [
  'Bel',
  'Cor',
  'Dav',
  'Esk',
  'Fen',
  'Gar',
  'Hal',
  'Ister',
  'Jor',
  'Kal',
  'Lun',
  'Mor',
  'Nes',
  'Orv',
  'Pell',
  'Quen',
  'Rast',
  'Sil',
  'Tor',
  'Ulm',
  'Var',
  'Wen',
  'Yst',
  'Zor',
];
/**
 * Moves on only after a full round of prefixes, so the first 24 places all end in "ford" and the
 * next 24 in "mere". Appending a suffix leaves the first 240 names as they are and adds 24 more
 * before repeats begin, which makes this the gentler list to extend.
 */
const SUFFIXES = ['ford', 'mere', 'holt', 'wick', 'dun', 'vale', 'stead', 'brook', 'moor', 'tarn'];

/** A made-up place name, unique for every index below 240. */
export function placeName(index: number): string {
  // The prefix changes with each index and starts over after 24: index 27 leaves remainder 3,
  // which is "Esk". For a whole index of 0 or more the remainder always falls inside the list, so
  // the fallback is not reached; it does give the expression a plain string type when indexing may
  // yield undefined.
  const prefix = PREFIXES[index % PREFIXES.length] ?? 'Nor';
  // Counts completed rounds of prefixes: 27 / 24 rounds down to 1, which is "mere", so index 27 is
  // "Eskmere". Index 239 takes the last entry of both lists, "Zortarn". At 240 the round count is
  // 10, whose remainder is 0 again, and the name "Belford" of index 0 comes back.
  const suffix = SUFFIXES[Math.floor(index / PREFIXES.length) % SUFFIXES.length] ?? 'ville';
  // A negative index does not throw: for -1 both remainders are -1, neither list has such an
  // entry, and the two fallbacks together give "Norville".
  return prefix + suffix;
}

/** Each level below a district has this many children. */
export const LOCATION_FAN_OUT = 2;

/** Norvia's financial year runs from 1 July to 30 June; labelled "2025/26". */
export function financialYearLabel(startYear: number): string {
  // The second year is cut to two digits and padded, because the remainder alone would lose a
  // leading zero: 2008 gives "2008/09". At the turn of a century it wraps, so 2099 gives
  // "2099/00".
  return `${startYear}/${String((startYear + 1) % 100).padStart(2, '0')}`;
}

/**
 * Gives the calendar year in which the financial year containing the date began, which is the
 * number financialYearLabel expects. 30 June 2025 gives 2024, labelled "2024/25", and 1 July 2025
 * gives 2025, labelled "2025/26".
 */
export function financialYearStartOf(date: Date): number {
  // Months count from 0, so 6 is July. Month and year are both read in UTC; mixing in local time
  // could put a moment near midnight on 30 June into one year by its month and another by the
  // clock of the host. An invalid date gives NaN rather than an error.
  return date.getUTCMonth() >= 6 ? date.getUTCFullYear() : date.getUTCFullYear() - 1;
}

/**
 * A start year in the sense of financialYearStartOf, so it stands for the year labelled "2020/21".
 */
export const FIRST_FINANCIAL_YEAR = 2020;

/**
 * Option texts by list name. The keys are the names that the option fields in submissionRecord.ts
 * and its document type check pass to the lookup, so renaming one here means renaming it there.
 * The type is a plain string record, so the compiler does not notice a mismatch. Entries carry no
 * id of their own, which makes their position the only thing that tells them apart: append new
 * texts rather than inserting them. The quarters start in July, in step with financialYearStartOf.
 */
export const SIMPLE_LISTS: Record<string, readonly string[]> = {
  quarters: [
    'Quarter 1 (Jul - Sep)',
    'Quarter 2 (Oct - Dec)',
    'Quarter 3 (Jan - Mar)',
    'Quarter 4 (Apr - Jun)',
  ],
  inspection_types: [
    'Routine Inspection',
    'Complaint-Based Inspection',
    'Follow-up Inspection',
    'Special Inspection',
  ],
  registration_statuses: ['Formally Registered', 'Not Registered', 'Registration in Progress'],
  business_categories: [
    'Agriculture',
    'Manufacturing',
    'Construction',
    'Mining and Quarrying',
    'Hospitality',
    'Retail Trade',
    'Transport',
    'Domestic Work',
  ],
  document_types: [
    'Inspection Photo',
    'Employment Register',
    'Signed Statement',
    'Age Verification Record',
    'Other Document',
  ],
  inspection_statuses: ['Submitted', 'Under Review', 'Completed'],
};

/**
 * QUESTIONS is a record over this union, so a new area does not compile until it has questions.
 * AREA_BY_LETTER is keyed by plain strings and gives no such warning; without a letter there,
 * General Labour answers for the area are refused. The child_labour area serves both forms: under
 * letter e in General Labour, and as the single area, without a letter, in Child Labour.
 */
export type AreaKey =
  'insurance' | 'employment_relation' | 'child_labour' | 'workplace_osh' | 'social_collective';

/** General Labour area letters, in form order. */
export const AREA_BY_LETTER: Record<string, AreaKey> = {
  c: 'insurance',
  d: 'employment_relation',
  e: 'child_labour',
  f: 'workplace_osh',
  g: 'social_collective',
};

/** Question text and the topic used in its statements. */
export const QUESTIONS: Record<AreaKey, readonly [string, string][]> = {
  insurance: [
    ['Are all workers covered by workplace injury insurance?', 'injury insurance cover'],
    [
      'Are contributions to the national social security fund paid on time?',
      'social security contributions',
    ],
    ['Is there a valid group medical scheme for workers?', 'the medical scheme'],
  ],
  employment_relation: [
    ['Do all workers hold written contracts of employment?', 'written contracts'],
    ['Are working hours and overtime recorded and paid?', 'the record of working hours'],
    ['Is the minimum wage respected for every category of worker?', 'minimum wage payment'],
    ['Are annual and maternity leave granted as required?', 'leave entitlements'],
  ],
  child_labour: [
    ['Are any children below 14 years working at the workplace?', 'the ban on work below 14 years'],
    ['Are workers aged 14 to 17 kept away from hazardous tasks?', 'protection of young workers'],
    ['Is there any sign of forced or bonded labour?', 'freedom from forced labour'],
    ['Does the employer keep proof of age for every worker?', 'proof of age records'],
  ],
  workplace_osh: [
    ['Is personal protective equipment issued and worn?', 'protective equipment'],
    ['Are fire exits marked and kept free?', 'fire safety'],
    ['Is a first aid kit available and stocked?', 'first aid provision'],
    ['Are accidents reported and recorded?', 'the accident register'],
  ],
  social_collective: [
    ['Are workers free to join a trade union?', 'freedom of association'],
    ['Is there a functioning workers committee or council?', 'the workers committee'],
    ['Is a collective agreement in force and applied?', 'the collective agreement'],
  ],
};

/**
 * The keys are the same three numbers that answerFrom accepts as a status and that
 * STATEMENT_TEMPLATES is keyed by. Nothing in the types ties them together, so a fourth status
 * would have to be added here, in the templates and in both patterns in answerFrom. As an example
 * of how they meet, the topic "written contracts" under status 2 fits the remark "No evidence of
 * written contracts could be shown."
 */
export const STATUS_NAMES: Record<number, string> = {
  1: 'Compliant',
  2: 'Non-Compliant',
  3: 'Not Applicable',
};

/** Statement templates per status: remarks then recommendations; "{t}" is the topic. */
export const STATEMENT_TEMPLATES: Record<number, { remarks: string[]; recommendations: string[] }> =
  {
    1: {
      remarks: [
        'Records on {t} were seen and are complete.',
        'Workers confirmed {t} in interviews.',
      ],
      recommendations: ['Keep {t} under periodic review.'],
    },
    2: {
      remarks: [
        'No evidence of {t} could be shown.',
        'Records on {t} are incomplete or out of date.',
      ],
      recommendations: [
        'Put {t} in order within 30 days.',
        'Send proof of {t} to the district labour office.',
      ],
    },
    3: {
      remarks: ['{T} does not apply to this workplace.'],
      recommendations: ['Reassess {t} when the workplace changes.'],
    },
  };

/** Workforce table categories by the key the server files them under. */
export const STATISTICS_CATEGORIES: readonly [string, readonly string[]][] = [
  ['age_group', ['Below 14yrs', '14-18 years', '19-30 years', '31-60 years', 'Over 60 years']],
  ['work_area', ['Production', 'Administrative', 'Sales and Distribution', 'Maintenance']],
  [
    'hierarchical_level',
    ['Top Management', 'Middle Management', 'Supervisors', 'Operational Staff'],
  ],
  [
    'employment_status',
    [
      'Permanent',
      'Contract',
      'Casual',
      'Expatriates',
      'Immigrants',
      'Apprentices',
      'Probationary',
      'Seasonal',
      'Outsourced Employees',
      'Children Employed',
    ],
  ],
  ['pwd_employment', ['PWDs Employed']],
  ['foreign_employment', ['Expatriates', 'Refugees', 'Immigrants']],
  [
    'documented_contracts',
    [
      'Number of Contracts Signed & issued',
      'Number of Appointment Letters issued',
      'Number Employment Cards',
      'Others',
    ],
  ],
  [
    'max_qualification',
    [
      'PhD',
      "Master's Degree",
      "Bachelor's Degree",
      'Diploma',
      'Certificate',
      'No Education',
      'Others',
    ],
  ],
  [
    'salary_range',
    [
      '0 - 235,000',
      '235,001 - 335,000',
      '335,001 - 410,000',
      '410,001 - 10,000,000',
      'Above 10,000,000',
    ],
  ],
  [
    'benefit_scheme',
    [
      'Medical Insurance',
      'Pension Scheme',
      'Housing Allowance',
      'Transport Allowance',
      'Meals at Work',
    ],
  ],
];
