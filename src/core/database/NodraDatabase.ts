import type { SqliteDatabase } from './SqliteDatabase';
import type { SqliteDatabaseFactory } from './SqliteDatabaseFactory';
import { SqliteTransaction } from './SqliteTransaction';
import type { SqlStatement } from './sqlTypes';

/** What both an open connection and an open transaction offer to the schema steps. */
type SchemaExecutor = Pick<SqliteTransaction, 'execute' | 'query'>;

const databaseName = 'nodra.db';
const databaseVersion = 9;

const lookupFamilyTables = [
  'core_lookup_options',
  'location_lookup_options',
  'inspection_question_options',
  'inspection_statement_options',
  'resource_lookup_options',
] as const;

/** The columns of the list index, in its order: the list reads page by page along it. */
export const inspectionListIndexColumns = [
  // Not led by the kind: the lookups of one kind and reference keep to their own index.
  'remote_ref_number',
  'form_type',
  'id',
  'workplace_name',
  'district',
  'business_nature',
  'inspection_type',
  'inspection_date',
  'status',
  'sync_status',
  'tin',
  'updated_at',
] as const;

/**
 * The order of a list's first screen: the records captured here and not yet sent (no reference)
 * first, then reference descending (records without one last); on equal terms the latest first.
 * The first-screen index holds these terms, so that the first cards are read without visiting
 * the rest of the list; a query must spell them exactly so for the index to serve it.
 */
export const inspectionFirstScreenOrder = [
  "(sync_status <> 'synced' AND trim(remote_ref_number) = '') DESC",
  'lower(trim(remote_ref_number)) DESC',
  "(CASE WHEN trim(updated_at) = '' THEN inspection_date ELSE updated_at END) DESC",
] as const;

/** The first-screen index; named anew whenever its terms change (see below). */
export const inspectionFirstScreenIndex = 'idx_inspections_first_cards';
/** First-screen indexes of earlier orders, which no query uses any more. */
const formerFirstScreenIndexes = ['idx_inspections_first_screen'] as const;

/**
 * Rows whose saved form may hold details that a server list entry lacks (a cheap text test). The
 * rows that pass it are indexed apart, so that finding them never reads every saved form.
 */
export const inspectionMayHoldDetails = ['compliance_display', 'statistics', 'ui_state']
  .map((key) => `instr(form_data_json, '"${key}"') > 0`)
  .join(' OR ');

const seedInspectionIds = ['seed-001', 'seed-002', 'seed-003', 'seed-004'] as const;

const dashboardMetricColumns: readonly (readonly [string, string])[] = [
  ['current_financial_year', "TEXT NOT NULL DEFAULT ''"],
  ['report_date', "TEXT NOT NULL DEFAULT ''"],
  ['financial_years_json', "TEXT NOT NULL DEFAULT '[]'"],
];

/**
 * The app's one database, "nodra.db" at schema version 9. Opened on first use and kept open for
 * the life of the process; a failed open leaves it closed and the next use tries again.
 */
export class NodraDatabase {
  private _database: SqliteDatabase | undefined;
  private _opening: Promise<SqliteDatabase> | undefined;
  private _factory: SqliteDatabaseFactory | undefined;

  /** `factory` defaults to the browser's worker-backed one; tests pass an in-process one. */
  constructor(factory?: SqliteDatabaseFactory) {
    this._factory = factory;
  }

  /** The open connection; rejects with the engine's error when opening or migrating fails. */
  get instance(): Promise<SqliteDatabase> {
    const open = this._database;
    // Every store operation asks for the connection: once open, it costs no engine round trip.
    if (open !== undefined && open.isOpen) return Promise.resolve(open);
    // Uses that overlap the opening share it; a failed opening is tried again at the next use.
    this._opening ??= this._open().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  }

  private async _open(): Promise<SqliteDatabase> {
    // The engine's client code loads with the first use, not with the start of the app.
    const factory = (this._factory ??= (
      await import('./browserSqliteDatabaseFactory')
    ).browserSqliteDatabaseFactory());
    const directory = await factory.getDatabasesPath();
    const database = await factory.openDatabase(`${directory}/${databaseName}`, {
      version: databaseVersion,
      onCreate: (transaction) => this._onCreate(transaction),
      onUpgrade: (transaction, oldVersion) => this._onUpgrade(transaction, oldVersion),
    });
    this._database = database;
    await this._createDashboardMetricsTable(database);
    await this._addDashboardMetricColumns(database);
    await this._createInspectionReferenceIndex(database);
    await this._createDynamicFormLookupTables(database);
    return database;
  }

  private async _onCreate(transaction: SqliteTransaction): Promise<void> {
    await this._createInspectionsTable(transaction);
    await this._createDashboardMetricsTable(transaction);
    await this._createLookupOptionsTable(transaction);
    await this._createDynamicFormLookupTables(transaction);
  }

  private async _onUpgrade(transaction: SqliteTransaction, oldVersion: number): Promise<void> {
    if (oldVersion < 2) {
      await transaction.execute(
        "ALTER TABLE inspections ADD COLUMN signature_data TEXT NOT NULL DEFAULT ''",
      );
    }
    if (oldVersion < 3) await this._createLookupOptionsTable(transaction);
    if (oldVersion < 4) {
      await transaction.batch([
        { sql: "ALTER TABLE inspections ADD COLUMN form_type TEXT NOT NULL DEFAULT 'general'" },
        { sql: "ALTER TABLE inspections ADD COLUMN remote_ref_number TEXT NOT NULL DEFAULT ''" },
        { sql: "ALTER TABLE inspections ADD COLUMN form_data_json TEXT NOT NULL DEFAULT '{}'" },
      ]);
    }
    if (oldVersion < 5) await this._addInspectionFormColumns(transaction);
    if (oldVersion < 6) await this._deleteSeedInspections(transaction);
    if (oldVersion < 7) await this._createDynamicFormLookupTables(transaction);
    if (oldVersion < 8) await this._createDashboardMetricsTable(transaction);
    if (oldVersion < 9) await this._addDashboardMetricColumns(transaction);
  }

  /** Idempotent, as it runs at every opening; sent as one message to the engine. */
  private async _createDynamicFormLookupTables(
    executor: SqliteDatabase | SqliteTransaction,
  ): Promise<void> {
    if (executor instanceof SqliteTransaction) await executor.batch(dynamicFormLookupTables);
    else await executor.batch(dynamicFormLookupTables, { atomic: false });
  }

  private async _createInspectionsTable(transaction: SqliteTransaction): Promise<void> {
    const columns = [
      'id TEXT PRIMARY KEY',
      'workplace_name TEXT NOT NULL',
      'district TEXT NOT NULL',
      'business_nature TEXT NOT NULL',
      'inspection_type TEXT NOT NULL',
      'lead_inspector TEXT NOT NULL',
      'inspection_date TEXT NOT NULL',
      'status TEXT NOT NULL',
      'sync_status TEXT NOT NULL',
      "ktrv_number TEXT NOT NULL DEFAULT ''",
      "tin TEXT NOT NULL DEFAULT ''",
      "contact_person TEXT NOT NULL DEFAULT ''",
      "closing_remarks TEXT NOT NULL DEFAULT ''",
      "signature_data TEXT NOT NULL DEFAULT ''",
      "form_type TEXT NOT NULL DEFAULT 'general'",
      "remote_ref_number TEXT NOT NULL DEFAULT ''",
      "form_data_json TEXT NOT NULL DEFAULT '{}'",
      ...(await formColumnDefinitions()).map(([name, definition]) => `${name} ${definition}`),
      'sections_json TEXT NOT NULL',
      'updated_at TEXT NOT NULL',
    ];
    await transaction.batch([
      { sql: `CREATE TABLE inspections (\n${columns.join(',\n')}\n)` },
      { sql: 'CREATE INDEX idx_inspections_sync_status ON inspections(sync_status)' },
    ]);
  }

  /**
   * Saving a record with a reference looks up the rows of its kind and lower-cased reference;
   * without this index every such save reads the whole table, each row with its saved form.
   * Created at every open, so that databases of every earlier version gain it too; only an aid
   * to lookups, it never stands in the way of opening a file that lacks the table.
   */
  private async _createInspectionReferenceIndex(executor: SchemaExecutor): Promise<void> {
    const tables = await executor.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'inspections'",
    );
    if (tables.length === 0) return;
    await executor.execute(
      'CREATE INDEX IF NOT EXISTS idx_inspections_form_type_ref ON inspections(form_type, lower(remote_ref_number))',
    );
    // Holds every column that a list shows, so that a list is read from this index alone: the
    // rows themselves, with their saved forms, are many times larger.
    await executor.execute(
      `CREATE INDEX IF NOT EXISTS idx_inspections_list ON inspections(${inspectionListIndexColumns.join(', ')})`,
    );
    // The first cards of a kind, in the list's order: a few rows read, however long the list.
    // An index is created only when its name is missing, so a changed order takes a new name;
    // the index of an earlier order would only slow every write, and goes.
    for (const former of formerFirstScreenIndexes)
      await executor.execute(`DROP INDEX IF EXISTS ${former}`);
    await executor.execute(
      `CREATE INDEX IF NOT EXISTS ${inspectionFirstScreenIndex} ON inspections(form_type, ${inspectionFirstScreenOrder.join(', ')})`,
    );
    await executor.execute(
      `CREATE INDEX IF NOT EXISTS idx_inspections_saved_details ON inspections(form_type) WHERE ${inspectionMayHoldDetails}`,
    );
  }

  private async _createDashboardMetricsTable(executor: SchemaExecutor): Promise<void> {
    await executor.execute(
      `CREATE TABLE IF NOT EXISTS dashboard_metrics (
id INTEGER PRIMARY KEY,
label TEXT NOT NULL,
value INTEGER NOT NULL,
current_financial_year_value INTEGER NOT NULL,
current_financial_year TEXT NOT NULL DEFAULT '',
report_date TEXT NOT NULL DEFAULT '',
financial_years_json TEXT NOT NULL DEFAULT '[]',
sort_order INTEGER NOT NULL,
updated_at TEXT NOT NULL
)`,
    );
  }

  private async _addDashboardMetricColumns(executor: SchemaExecutor): Promise<void> {
    for (const [name, definition] of dashboardMetricColumns) {
      await this._addColumnIfMissing(executor, 'dashboard_metrics', name, definition);
    }
  }

  private async _addColumnIfMissing(
    executor: SchemaExecutor,
    table: string,
    column: string,
    definition: string,
  ): Promise<void> {
    const columns = await executor.query(`PRAGMA table_info(${table})`);
    if (columns.some((row) => row.name === column)) return;
    await executor.execute(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }

  private async _createLookupOptionsTable(transaction: SqliteTransaction): Promise<void> {
    await transaction.batch([
      { sql: _lookupTableDefinition('lookup_options') },
      {
        sql: 'CREATE INDEX IF NOT EXISTS idx_lookup_options_type ON lookup_options(lookup_type)',
      },
    ]);
  }

  private async _addInspectionFormColumns(transaction: SqliteTransaction): Promise<void> {
    const present = new Set(
      (await transaction.query('PRAGMA table_info(inspections)')).map((row) => row.name),
    );
    const missing = (await formColumnDefinitions()).filter(([name]) => !present.has(name));
    await transaction.batch(
      missing.map(([name, definition]) => ({
        sql: `ALTER TABLE inspections ADD COLUMN ${name} ${definition}`,
      })),
    );
  }

  private async _deleteSeedInspections(transaction: SqliteTransaction): Promise<void> {
    await transaction.execute('DELETE FROM inspections WHERE id IN (?, ?, ?, ?)', [
      ...seedInspectionIds,
    ]);
  }
}

/** Needed only when a database is created or upgraded, so loaded then. */
async function formColumnDefinitions() {
  return (await import('./inspectionFormColumnDefinitions')).inspectionFormColumnDefinitions;
}

function _lookupTableDefinition(table: string): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (
lookup_type TEXT NOT NULL,
remote_id INTEGER NOT NULL,
name TEXT NOT NULL,
sort_order INTEGER NOT NULL,
updated_at TEXT NOT NULL,
PRIMARY KEY (lookup_type, remote_id)
)`;
}

function _createLookupFamilyTable(table: string): SqlStatement[] {
  return [
    { sql: _lookupTableDefinition(table) },
    { sql: `CREATE INDEX IF NOT EXISTS idx_${table}_type ON ${table}(lookup_type)` },
  ];
}

const dynamicFormLookupTables: readonly SqlStatement[] = [
  ...lookupFamilyTables.flatMap(_createLookupFamilyTable),
  {
    sql: `CREATE TABLE IF NOT EXISTS statistics_category_options (
category TEXT NOT NULL,
remote_id INTEGER NOT NULL,
name TEXT NOT NULL,
sort_order INTEGER NOT NULL,
updated_at TEXT NOT NULL,
PRIMARY KEY (category, remote_id)
)`,
  },
  {
    sql: 'CREATE INDEX IF NOT EXISTS idx_statistics_category_options_category ON statistics_category_options(category)',
  },
];
