/*
 * Fills the database with reference data and sample inspections, and can empty it and fill it
 * again. Reference data goes in first, because the inspections pick their questions, statements
 * and statistics items from it through the lookups. Each inspection starts as a flat list of form
 * fields, becomes a tree in buildFieldTree, is checked into a record by parseSubmission and is
 * then saved. A running number, not chance, varies the content, so the same start time and data
 * give the same inspections. The store is told of the change once the transaction is done.
 */
import { readdirSync, rmSync } from 'node:fs';
import type { Db } from '../db/openDatabase.js';
import { buildFieldTree } from '../inspections/bracketFields.js';
import type { InspectionStore } from '../inspections/InspectionStore.js';
import {
  STATISTICS_TABLES,
  parseSubmission,
  type FormKind,
} from '../inspections/submissionRecord.js';
import type { LookupStore } from '../lookups/LookupStore.js';
import {
  DEMO_INSPECTORS,
  FIRST_FINANCIAL_YEAR,
  INSPECTORS,
  financialYearStartOf,
  placeName,
} from './referenceData.js';
import { seedReferenceData } from './seedReferenceData.js';

/**
 * UTC days all have this length, so subtracting whole days keeps the time of day.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** Seeded inspections per demo inspector: form kind and how many days before seeding. */
const FIRST_DEMO_SCHEDULE: readonly [FormKind, number][] = [
  ['general_labour', 12],
  ['general_labour', 70],
  ['general_labour', 230],
  ['general_labour', 430],
  ['general_labour', 790],
  ['child_labour', 30],
  ['child_labour', 160],
  ['child_labour', 520],
];
const SECOND_DEMO_SCHEDULE: readonly [FormKind, number][] = [
  ['general_labour', 8],
  ['general_labour', 300],
  ['general_labour', 650],
  ['child_labour', 55],
  ['child_labour', 400],
];

/** Seeded inspections by inspector id: the demo inspectors', and the same for two more that
 * browser suites running side by side can sign in as. */
export const SEEDED_INSPECTIONS: Record<number, readonly [FormKind, number][]> = {
  1: FIRST_DEMO_SCHEDULE,
  2: SECOND_DEMO_SCHEDULE,
  9: FIRST_DEMO_SCHEDULE,
  10: SECOND_DEMO_SCHEDULE,
};

/**
 * Chosen by the running number modulo 8, so a workplace returns every eight inspections, though
 * with another business name.
 */
const WORKPLACES = [
  'Tarnholt Tea Estate',
  'Belford Brickworks',
  'Silmere Garment Works',
  'Orvdun Quarry',
  'Kalbrook Hotel',
  'Fenwick Sawmill',
  'Garvale Fish Market',
  'Ulmstead Bakery',
];
const AREAS = ['c', 'd', 'e', 'f', 'g'] as const;

/**
 * Cuts the UTC timestamp to its first ten characters, which gives the same day that the year and
 * quarter are computed from.
 */
function isoDate(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Builds one inspection as name and value pairs, all strings, with brackets in the names for lists
 * and nesting. Every variation comes from a remainder or multiple of `n`.
 */
function seedFields(
  kind: FormKind,
  n: number,
  date: number,
  inspectorId: number,
  lookups: LookupStore,
): [string, string][] {
  // n = 0 gives index 100, "Fendun"; n = 240 gives it again.
  const place = placeName(100 + n);
  // The year id and quarter follow from the date. March 2026 lies in the year that began in 2025,
  // so its id is 6; its month number 2 gives (2 + 6) % 12 = 8, and 8 / 3 rounded down plus 1 is
  // quarter 3. Village ids stay within 1 to 64, the number seeded from four districts halving four
  // times, so a smaller LOCATION_FAN_OUT would leave ids without a village. The other inspector
  // has id 3 to 6, never one of the scheduled leads 1, 2, 9 and 10.
  const fields: [string, string][] = [
    ['financial_year_id', String(financialYearStartOf(new Date(date)) - FIRST_FINANCIAL_YEAR + 1)],
    ['quarter_id', String(Math.floor(((new Date(date).getUTCMonth() + 6) % 12) / 3) + 1)],
    ['stp_insp_type_id', String((n % 4) + 1)],
    [
      kind === 'general_labour'
        ? 'stp_labour_inspection_status_id'
        : 'stp_child_labour_inspection_status_id',
      String(n % 3 === 0 ? 3 : 1),
    ],
    ['workplace_name', WORKPLACES[n % WORKPLACES.length] ?? 'Norvia Workshop'],
    ['inspection_date', isoDate(date)],
    ['language', n % 2 === 0 ? 'Norvian' : 'English'],
    ['biz_formality_id', '1'],
    ['biz_name', `${place} Enterprises Ltd`],
    ['biz_tin', String(1000400000 + n * 7919)],
    ['biz_email', `office@${place.toLowerCase()}.norvia.test`],
    ['biz_telephone', `07${String(10000000 + n * 4111).slice(0, 8)}`],
    ['biz_ktrv_number', String(880000 + n * 13)],
    ['stp_biz_nature_id', String((n % 8) + 1)],
    ['biz_nature_detail', 'Processing and sale of local produce'],
    ['biz_product_services', 'Packaged goods for the district markets'],
    ['stp_village_id', String(((n * 7) % 64) + 1)],
    ['location_detail', `Plot ${n + 4}, ${place} Road`],
    ['cont_name', ['Dara Holm', 'Keme Ostrin', 'Lio Farrant', 'Nessa Brill'][n % 4] ?? 'Dara Holm'],
    ['cont_designation', 'Site Manager'],
    ['cont_pri_telephone', `078${String(1000000 + n * 3331).slice(0, 7)}`],
    ['cont_email', `manager${n}@${place.toLowerCase()}.norvia.test`],
    ['cont_is_auth', n % 2 === 0 ? 'true' : 'false'],
    ['emp_male', String(12 + n * 3)],
    ['emp_female', String(9 + n * 2)],
    ['lead_inspector_id', String(inspectorId)],
    ['conclusion', 'The employer was advised on the findings and a follow-up visit is planned.'],
    ['other_inspector_ids[0]', String(3 + (n % 4))],
  ];
  if (kind === 'general_labour') {
    fields.push(['has_benefit_schemes', n % 2 === 0 ? 'yes' : 'no']);
    const items = lookups.statisticsItems();
    for (const [table, idKey, maleKey, femaleKey] of STATISTICS_TABLES) {
      // Odd numbers answered "no" to benefit schemes above, so they get no rows in that table.
      if (table === 'benefit_scheme' && n % 2 !== 0) continue;
      items
        .filter((i) => i.category === table)
        .slice(0, 2)
        .forEach((item, i) => {
          // The shared index joins an item to its two counts across three lists. For n = 4 the
          // second item gets 3 + 1 + 4 = 8 men and 2 + 1 = 3 women.
          fields.push(
            [`${idKey}[${i}]`, String(item.id)],
            [`${maleKey}[${i}]`, String(3 + i + n)],
            [`${femaleKey}[${i}]`, String(2 + i)],
          );
        });
    }
  } else {
    // The yes or no answer below looks only at the first number, so the male count must not be 0
    // when the female count is above 0.
    const below = n % 2 === 0 ? [2, 1] : [0, 0];
    const above = [1 + (n % 3), 2];
    fields.push(
      ['emp_total', String(21 + n * 5)],
      ['is_below_14', String(below[0] !== 0)],
      ['below_male', String(below[0])],
      ['below_female', String(below[1])],
      ['below_total', String((below[0] ?? 0) + (below[1] ?? 0))],
      ['is_above_14', 'true'],
      ['above_male', String(above[0])],
      ['above_female', String(above[1])],
      ['above_total', String((above[0] ?? 0) + (above[1] ?? 0))],
      ['has_forced_labour', 'false'],
      ['forced_male', '0'],
      ['forced_female', '0'],
      ['forced_total', '0'],
      ['external_inspectors', n % 2 === 0 ? 'Rhea Calder (district health office)' : ''],
    );
  }
  const areas = kind === 'general_labour' ? AREAS : (['e'] as const);
  for (const letter of areas) {
    const area = {
      c: 'insurance',
      d: 'employment_relation',
      e: 'child_labour',
      f: 'workplace_osh',
      g: 'social_collective',
    }[letter] as Parameters<LookupStore['questions']>[0];
    lookups
      .questions(area)
      .slice(0, 2)
      .forEach((question, i) => {
        // Adding the index gives an area's two questions different statuses: n = 4 gives 2, then
        // 3.
        const status = ((n + i) % 3) + 1;
        // General Labour keys carry the area letter, as in compliance[e][8]; Child Labour has one
        // area and leaves it out, as in compliance[8].
        const key =
          kind === 'general_labour'
            ? `compliance[${letter}][${question.id}]`
            : `compliance[${question.id}]`;
        fields.push([`${key}[status]`, String(status)]);
        const statements = lookups.statementsFor(question.id, status);
        // Kind 1 is a remark and kind 2 a recommendation, as seedReferenceData stores them.
        const remark = statements.find((s) => s.kind === 1);
        const recommendation = statements.find((s) => s.kind === 2);
        [remark, recommendation].forEach((s, j) => {
          if (s) fields.push([`${key}[statements][${j}]`, String(s.id)]);
        });
        if (status === 2)
          fields.push([
            `${key}[${status}][user_defined_remark]`,
            'Workers raised this during interviews.',
          ]);
      });
  }
  return fields;
}

/**
 * The seeded inspections, dated relative to `now`; `extra` more General Labour inspections of the
 * first demo inspector, spread over the three years before `now`, stand for a device's years of work.
 */
function seedInspections(
  store: InspectionStore,
  lookups: LookupStore,
  now: Date,
  extra: number,
): void {
  // Not restarted per inspector: the schedules use 0 to 25, and extra inspections go on from 26.
  let n = 0;
  const seed = (kind: FormKind, inspectorId: number, daysAgo: number) => {
    const date = now.getTime() - daysAgo * DAY_MS;
    const tree = buildFieldTree(seedFields(kind, n, date, inspectorId, lookups));
    store.save(kind, inspectorId, parseSubmission(kind, tree, [], lookups), [], date);
    n += 1;
  };
  for (const inspector of INSPECTORS) {
    for (const [kind, daysAgo] of SEEDED_INSPECTIONS[inspector.id] ?? []) {
      seed(kind, inspector.id, daysAgo);
    }
  }
  const demo = DEMO_INSPECTORS[0];
  if (demo === undefined) return;
  // Days run from 1 to 1095 and then start over, so the 1096th extra inspection is again one day
  // old.
  for (let i = 0; i < extra; i += 1) seed('general_labour', demo.id, 1 + (i % 1095));
}

export function seedDatabase(
  db: Db,
  lookups: LookupStore,
  store: InspectionStore,
  now: Date,
  extraInspections = 0,
): void {
  db.transaction(() => {
    seedReferenceData(db, now);
    seedInspections(store, lookups, now, extraInspections);
  })();
  // Reached only if the transaction succeeded, since an error in it is thrown past this line.
  store.markChanged();
}

/**
 * Rows that belong to others go first, such as villages before parishes and statements before
 * questions. A seeded table missing here would keep its rows, and the fixed ids would be inserted
 * a second time.
 */
const TABLES_IN_DELETE_ORDER = [
  'idempotency_keys',
  'inspection_documents',
  'inspections',
  'ref_counters',
  'tokens',
  'otps',
  'statements',
  'questions',
  'statistics_items',
  'lookup_options',
  'villages',
  'parishes',
  'subcounties',
  'counties',
  'districts',
  'inspectors',
] as const;

/** Empties every table and the uploads folder, then seeds afresh (test mode only). */
export function resetDatabase(
  db: Db,
  lookups: LookupStore,
  store: InspectionStore,
  uploadsDir: string,
  now: Date,
  extraInspections = 0,
): void {
  // Deleting and refilling share one transaction, so a failed seeding does not leave the tables
  // empty.
  db.transaction(() => {
    for (const table of TABLES_IN_DELETE_ORDER) db.prepare(`DELETE FROM ${table}`).run();
    seedReferenceData(db, now);
    seedInspections(store, lookups, now, extraInspections);
  })();
  store.markChanged();
  // Files go last, so a failed reset keeps those the old rows refer to. The folder must exist and
  // hold only files: rmSync throws on a subfolder without the recursive option.
  for (const name of readdirSync(uploadsDir)) rmSync(`${uploadsDir}/${name}`, { force: true });
}
