/*
 * Stores lookup options in SQLite, in tables picked by the form of the lookup type, and reads them
 * back in the order they were cached. A read tries the newer table first and falls back to
 * lookup_options for a type that has no rows there. Writes go to the newer tables only, so caching
 * a type hides its old rows without deleting them. A write is a DELETE followed by numbered
 * INSERTs, sent in one batch. An empty list writes nothing, which leaves the rows stored earlier
 * in place.
 */
import type { NodraDatabase } from '../../../../core/database/NodraDatabase';
import type { SqlRow, SqlStatement } from '../../../../core/database/sqlTypes';
import { InspectionLookups } from '../domain/InspectionLookups';
import type { LookupOption } from '../../domain/LookupOption';
import { InspectionLookupLocalDataSource } from './InspectionLookupLocalDataSource';
import { formatIsoDateTime } from '../../data/isoDateTime';
import { LookupOptionModel } from '../../data/models/LookupOptionModel';

/**
 * Leaves out lookup_options, so the type checker stops _replaceOptions from being pointed at the
 * legacy table.
 */
type LookupTable =
  | 'core_lookup_options'
  | 'location_lookup_options'
  | 'inspection_question_options'
  | 'inspection_statement_options'
  | 'resource_lookup_options';

const legacyTable = 'lookup_options';
const statisticsCategoryPrefix = 'statistics_category:';

/**
 * 'districts' has no colon because that list has no parent; the other keys carry the parent's id
 * after it, as in 'counties:3'.
 */
const locationPrefixes = ['districts', 'counties:', 'subcounties:', 'parishes:', 'villages:'];
const complianceAreas = [
  'child_labour',
  'insurance',
  'employment_relation',
  'workplace_osh',
  'social_collective',
];
/**
 * Matched as whole keys, such as 'insurance_questions', because a question list has no id in its
 * key.
 */
const questionKeys = new Set(complianceAreas.map((area) => `${area}_questions`));
/**
 * Ten prefixes, two for each area. The ids follow the colon, so 'insurance_remarks:1:3' matches
 * 'insurance_remarks:'.
 */
const statementPrefixes = complianceAreas.flatMap((area) => [
  `${area}_remarks:`,
  `${area}_recommendations:`,
]);

/** The five lists of a bundle and the lookup types they are stored under, in caching order. */
const bundleLists = [
  ['financial_years', 'financialYears'],
  ['quarters', 'quarters'],
  ['inspection_types', 'inspectionTypes'],
  ['registration_statuses', 'registrationStatuses'],
  ['business_categories', 'businessCategories'],
] as const;

/** The table a lookup type lives in; the first matching rule wins. */
function _tableForType(key: string): LookupTable {
  // 'villages:250' stops here, 'child_labour_questions' at the next rule, and a key no rule knows,
  // such as 'quarters', ends up in core_lookup_options. Reads and writes both pass through this
  // function, so changing a rule makes rows already stored under the old choice unreachable.
  if (locationPrefixes.some((prefix) => key.startsWith(prefix))) return 'location_lookup_options';
  if (questionKeys.has(key)) return 'inspection_question_options';
  if (statementPrefixes.some((prefix) => key.startsWith(prefix))) {
    return 'inspection_statement_options';
  }
  if (key === 'inspectors' || key === 'document_types') return 'resource_lookup_options';
  return 'core_lookup_options';
}

/**
 * Checks the column types before building the option. One row with a missing id or name throws,
 * which fails the whole read rather than dropping that row.
 */
function optionOf(row: SqlRow): LookupOption {
  const { remote_id: id, name } = row;
  if (typeof id !== 'number' || typeof name !== 'string') {
    throw new Error('Stored lookup option: remote_id or name is missing.');
  }
  return new LookupOptionModel({ id, name });
}

export class SqliteInspectionLookupLocalDataSource extends InspectionLookupLocalDataSource {
  constructor(private readonly database: NodraDatabase) {
    super();
  }

  async getOptions(key: string): Promise<LookupOption[]> {
    const db = await this.database.instance;
    // Takes a plain string because it also serves the legacy table. SQL cannot bind a table name,
    // so that is spliced in from constants while the key is bound.
    const select = (table: string) =>
      db.query(
        `SELECT remote_id, name FROM ${table} WHERE lookup_type = ? ORDER BY sort_order ASC, name ASC`,
        [key],
      );
    let rows = await select(_tableForType(key));
    // The fallback is all or nothing: a single row in the newer table is enough for the legacy
    // rows to be ignored.
    if (rows.length === 0) rows = await select(legacyTable);
    return rows.map(optionOf);
  }

  async cacheOptions(key: string, options: readonly LookupOption[]): Promise<void> {
    // Without this return the DELETE would still run, and an empty answer would wipe the list
    // stored before.
    if (options.length === 0) return;
    const db = await this.database.instance;
    await db.batch(
      _replaceOptions(_tableForType(key), key, options, formatIsoDateTime(new Date())),
    );
  }

  async getLookups(): Promise<InspectionLookups> {
    const db = await this.database.instance;
    const order = 'ORDER BY sort_order ASC, name ASC';
    const core = await db.query(
      `SELECT lookup_type, remote_id, name FROM core_lookup_options ${order}`,
    );
    // Read on each call because the fallback is decided for each type: with quarters in the core
    // table but no financial_years, the quarters come from there and the financial years from
    // here.
    const legacy = await db.query(
      `SELECT lookup_type, remote_id, name FROM ${legacyTable} ${order}`,
    );
    // Filtering keeps the order of the query, so each list stays sorted although the rows of
    // different types arrive mixed.
    const lists = Object.fromEntries(
      bundleLists.map(([type, field]) => [field, _rowsForType(type, core, legacy).map(optionOf)]),
    );
    return new InspectionLookups({
      ...lists,
      statisticsCategories: await this._statisticsCategories(),
    });
  }

  /**
   * Gathers the statements of the filled lists into one batch. A bundle that holds only some lists
   * therefore leaves the stored rows of the others untouched.
   */
  async cacheLookups(lookups: InspectionLookups): Promise<void> {
    const db = await this.database.instance;
    const now = formatIsoDateTime(new Date());
    const statements: SqlStatement[] = [];
    for (const [type, field] of bundleLists) {
      const options = lookups[field];
      if (options.length > 0) {
        statements.push(..._replaceOptions('core_lookup_options', type, options, now));
      }
    }
    if (lookups.statisticsCategories.size > 0) {
      // Clearing the whole table removes categories the new bundle no longer has: with Age and Sex
      // stored and only Age supplied, Sex disappears. It has to come before the inserts.
      statements.push({ sql: 'DELETE FROM statistics_category_options' });
      for (const [category, options] of lookups.statisticsCategories) {
        statements.push(..._replaceStatisticsCategoryOptions(category, options, now));
      }
    }
    if (statements.length > 0) await db.batch(statements);
  }

  /**
   * Categories come back in the order of their names, not in the order of the map that was cached.
   * The legacy rows count only when the newer table is completely empty.
   */
  private async _statisticsCategories(): Promise<Map<string, LookupOption[]>> {
    const db = await this.database.instance;
    const rows = await db.query(
      'SELECT category, remote_id, name FROM statistics_category_options ORDER BY category ASC, sort_order ASC, name ASC',
    );
    if (rows.length > 0) return groupByCategory(rows.map((row) => [row.category, row]));
    const legacy = await db.query(
      `SELECT lookup_type, remote_id, name FROM ${legacyTable} WHERE lookup_type LIKE ? ORDER BY lookup_type ASC, sort_order ASC, name ASC`,
      [`${statisticsCategoryPrefix}%`],
    );
    return groupByCategory(
      legacy
        .filter((row) => String(row.lookup_type).startsWith(statisticsCategoryPrefix))
        .map((row) => [String(row.lookup_type).slice(statisticsCategoryPrefix.length), row]),
    );
  }
}

/**
 * A Map iterates in insertion order, so categories and their options keep the order of the rows
 * passed in.
 */
function groupByCategory(rows: [unknown, SqlRow][]): Map<string, LookupOption[]> {
  const categories = new Map<string, LookupOption[]>();
  for (const [category, row] of rows) {
    // Tested before optionOf, so a row without a usable category is skipped even when its id or
    // name would make optionOf throw.
    if (typeof category !== 'string' || category === '') continue;
    const options = categories.get(category) ?? [];
    options.push(optionOf(row));
    categories.set(category, options);
  }
  return categories;
}

/** The rows of the new table for a lookup type, or the legacy table's when it has none. */
function _rowsForType(type: string, rows: SqlRow[], legacyRows: SqlRow[]): SqlRow[] {
  const current = rows.filter((row) => row.lookup_type === type);
  return current.length > 0 ? current : legacyRows.filter((row) => row.lookup_type === type);
}

function _replaceOptions(
  table: LookupTable,
  key: string,
  options: readonly LookupOption[],
  now: string,
): SqlStatement[] {
  // The DELETE must come first, or it would remove the rows just inserted. The list index becomes
  // sort_order, so three options get 0, 1 and 2 and are read back in that order.
  return [
    { sql: `DELETE FROM ${table} WHERE lookup_type = ?`, params: [key] },
    ...options.map((option, index) => ({
      sql: `INSERT INTO ${table} (lookup_type, remote_id, name, sort_order, updated_at) VALUES (?, ?, ?, ?, ?)`,
      params: [key, option.id, option.name, index, now],
    })),
  ];
}

function _replaceStatisticsCategoryOptions(
  category: string,
  options: readonly LookupOption[],
  now: string,
): SqlStatement[] {
  // An empty list yields the DELETE alone; with no row to carry its name, that category is missing
  // from the next read.
  return [
    { sql: 'DELETE FROM statistics_category_options WHERE category = ?', params: [category] },
    ...options.map((option, index) => ({
      sql: 'INSERT INTO statistics_category_options (category, remote_id, name, sort_order, updated_at) VALUES (?, ?, ?, ?, ?)',
      params: [category, option.id, option.name, index, now],
    })),
  ];
}
