/*
 * Runs NodraDatabase against a real SQLite engine on the test's own thread, checking the stored
 * schema and rows through the connection it hands out. Upgrade tests first write a file as an
 * older version left it, close it, then let NodraDatabase open the same path and bring it to
 * version 9. Expected tables, columns and indexes are shared lists, used by both the fresh-install
 * and the upgrade tests. One backend serves every test, so isolation rests on each test taking its
 * own directory. Requests are recorded on their way to the engine, which lets the last test count
 * them.
 */
import { describe, expect, it } from 'vitest';
import { InProcessSqliteBackend } from './InProcessSqliteBackend';
import { inspectionFormColumnDefinitions } from './inspectionFormColumnDefinitions';
import { NodraDatabase } from './NodraDatabase';
import type { SqliteBackend } from './SqliteBackend';
import type { SqliteDatabase } from './SqliteDatabase';
import { SqliteDatabaseFactory } from './SqliteDatabaseFactory';
import type { EngineRequest } from './sqliteProtocol';

/**
 * Files in this backend stay in memory until the process ends, so a path used twice would show the
 * second test what the first one left.
 */
const backend = new InProcessSqliteBackend();
let counter = 0;

/**
 * Nothing is opened here: NodraDatabase opens at the first read of `instance`, which leaves a test
 * time to put an older file at `path` first. That path has to end in the same file name that
 * NodraDatabase uses, or the upgrade tests would open an empty database instead.
 */
function setup() {
  const sent: EngineRequest[] = [];
  const recording: SqliteBackend = {
    send: (request) => {
      sent.push(request);
      return backend.send(request);
    },
  };
  const directory = `/nodra-${++counter}`;
  const factory = new SqliteDatabaseFactory(recording, directory);
  return { factory, sent, path: `${directory}/nodra.db`, nodra: new NodraDatabase(factory) };
}

/**
 * The order counts twice: a fresh table must list its columns in this order, and legacySchema cuts
 * positions 1 to 12 (workplace_name to closing_remarks) out of it for version 1.
 */
const coreColumns = [
  'id',
  'workplace_name',
  'district',
  'business_nature',
  'inspection_type',
  'lead_inspector',
  'inspection_date',
  'status',
  'sync_status',
  'ktrv_number',
  'tin',
  'contact_person',
  'closing_remarks',
  'signature_data',
  'form_type',
  'remote_ref_number',
  'form_data_json',
];
/**
 * Taken from the module that the schema code itself reads, so these names check that the columns
 * arrive and where they stand, not that the list is right.
 */
const formColumns = inspectionFormColumnDefinitions.map(([name]) => name);
/**
 * In the order of a freshly created table. Positions 4 to 6 are the three columns that version 9
 * added, which the upgrade test cuts out with slice(4, 7).
 */
const dashboardColumns = [
  'id',
  'label',
  'value',
  'current_financial_year_value',
  'current_financial_year',
  'report_date',
  'financial_years_json',
  'sort_order',
  'updated_at',
];
/**
 * The legacy table must stay first: slice(1) elsewhere means the family tables that came with
 * version 7.
 */
const lookupTables = [
  'lookup_options',
  'core_lookup_options',
  'location_lookup_options',
  'inspection_question_options',
  'inspection_statement_options',
  'resource_lookup_options',
];
/**
 * Sorted because schemaOf returns names in order; for these plain ASCII names both sorts agree.
 */
const allTables = [
  ...lookupTables,
  'dashboard_metrics',
  'inspections',
  'statistics_category_options',
].sort();
const allIndexes = [
  'idx_inspections_form_type_ref',
  'idx_inspections_first_cards',
  'idx_inspections_list',
  'idx_inspections_saved_details',
  'idx_inspections_sync_status',
  'idx_lookup_options_type',
  ...lookupTables.slice(1).map((t) => `idx_${t}_type`),
  'idx_statistics_category_options_category',
].sort();

async function columnsOf(db: SqliteDatabase, table: string): Promise<string[]> {
  return (await db.query(`PRAGMA table_info(${table})`)).map((row) => String(row.name));
}

async function schemaOf(db: SqliteDatabase, type: 'table' | 'index'): Promise<string[]> {
  // The name filter leaves out SQLite's own objects, such as the automatic indexes behind the text
  // and composite primary keys.
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
    [type],
  );
  return rows.map((row) => String(row.name));
}

/**
 * The schema as each earlier release left it: version 1 had the first 13 core columns and the two
 * trailing ones; 2 added the signature, 3 the legacy lookup table, 4 the kind, reference and saved
 * form, 5 the form columns, 7 the lookup family tables, 8 the dashboard table without the three
 * columns that 9 added.
 */
function legacySchema(version: number): string[] {
  // Unlike in today's table, these columns have no defaults, so legacyRows has to give each of
  // them a value.
  const inspections = [
    'id TEXT PRIMARY KEY',
    ...coreColumns.slice(1, 13).map((c) => `${c} TEXT NOT NULL`),
    'sections_json TEXT NOT NULL',
    'updated_at TEXT NOT NULL',
  ];
  const statements = [
    `CREATE TABLE inspections (${inspections.join(', ')})`,
    'CREATE INDEX idx_inspections_sync_status ON inspections(sync_status)',
  ];
  const lookupTable = (t: string) =>
    `CREATE TABLE ${t} (lookup_type TEXT NOT NULL, remote_id INTEGER NOT NULL, name TEXT NOT NULL, sort_order INTEGER NOT NULL, updated_at TEXT NOT NULL, PRIMARY KEY (lookup_type, remote_id))`;
  // The conditions add up: version 4 runs the blocks for 2, 3 and 4. Version 6 has no block, since
  // that step only deleted rows and its schema equals that of version 5.
  if (version >= 2)
    statements.push("ALTER TABLE inspections ADD COLUMN signature_data TEXT NOT NULL DEFAULT ''");
  if (version >= 3) {
    statements.push(lookupTable('lookup_options'));
    statements.push('CREATE INDEX idx_lookup_options_type ON lookup_options(lookup_type)');
  }
  if (version >= 4) {
    statements.push(
      "ALTER TABLE inspections ADD COLUMN form_type TEXT NOT NULL DEFAULT 'general'",
      "ALTER TABLE inspections ADD COLUMN remote_ref_number TEXT NOT NULL DEFAULT ''",
      "ALTER TABLE inspections ADD COLUMN form_data_json TEXT NOT NULL DEFAULT '{}'",
    );
  }
  if (version >= 5) {
    statements.push(
      ...inspectionFormColumnDefinitions.map(
        ([n, d]) => `ALTER TABLE inspections ADD COLUMN ${n} ${d}`,
      ),
    );
  }
  if (version >= 7) {
    for (const t of lookupTables.slice(1)) {
      statements.push(lookupTable(t), `CREATE INDEX idx_${t}_type ON ${t}(lookup_type)`);
    }
    statements.push(
      'CREATE TABLE statistics_category_options (category TEXT NOT NULL, remote_id INTEGER NOT NULL, name TEXT NOT NULL, sort_order INTEGER NOT NULL, updated_at TEXT NOT NULL, PRIMARY KEY (category, remote_id))',
      'CREATE INDEX idx_statistics_category_options_category ON statistics_category_options(category)',
    );
  }
  if (version >= 8) {
    statements.push(
      'CREATE TABLE dashboard_metrics (id INTEGER PRIMARY KEY, label TEXT NOT NULL, value INTEGER NOT NULL, current_financial_year_value INTEGER NOT NULL, sort_order INTEGER NOT NULL, updated_at TEXT NOT NULL)',
    );
  }
  return statements;
}

/** Rows as an inspector's device would hold them at that version, demonstration records included. */
function legacyRows(version: number): string[] {
  // The step to version 6 deletes the seed rows. A file that starts at 6 or later skips that step,
  // so seed rows put there would survive and break the expected result.
  const ids = ['local-1', 'local-2', ...(version < 6 ? ['seed-001', 'seed-004'] : [])];
  // Columns are named, so one statement fits every version; columns added later take their
  // defaults.
  const rows = ids.map(
    (id) =>
      `INSERT INTO inspections (id, workplace_name, district, business_nature, inspection_type, lead_inspector, inspection_date, status, sync_status, ktrv_number, tin, contact_person, closing_remarks, sections_json, updated_at) VALUES ('${id}', 'Mill ${id}', 'Gulu', 'Milling', 'Routine', 'Okello', '2023-01-02T00:00:00.000', 'closed', 'pending', 'K', 'T', 'C', 'R', '[]', '')`,
  );
  if (version >= 3) {
    rows.push("INSERT INTO lookup_options VALUES ('quarters', 1, 'Q1', 0, '')");
  }
  if (version >= 8) {
    rows.push("INSERT INTO dashboard_metrics VALUES (1, 'No. of Inspections', 5, 2, 0, '')");
  }
  return rows;
}

/**
 * Creates the file with an old version number, so that the next opening at version 9 runs just the
 * steps above it: from 7, only those for 8 and 9.
 */
async function buildLegacy(factory: SqliteDatabaseFactory, path: string, version: number) {
  const db = await factory.openDatabase(path, {
    version,
    onCreate: (t) =>
      t.batch([...legacySchema(version), ...legacyRows(version)].map((sql) => ({ sql }))),
  });
  await db.close();
}

describe('NodraDatabase', () => {
  it('creates the full schema on a fresh install', async () => {
    const { nodra } = setup();
    const db = await nodra.instance;
    expect(await columnsOf(db, 'inspections')).toEqual([
      ...coreColumns,
      ...formColumns,
      'sections_json',
      'updated_at',
    ]);
    // Pins the total, 17 core, 60 form and 2 trailing columns, because the check above would
    // follow any change in the shared form list.
    expect(await columnsOf(db, 'inspections')).toHaveLength(79);
    expect(await columnsOf(db, 'dashboard_metrics')).toEqual(dashboardColumns);
    for (const table of [...lookupTables]) {
      expect(await columnsOf(db, table)).toEqual([
        'lookup_type',
        'remote_id',
        'name',
        'sort_order',
        'updated_at',
      ]);
    }
    expect(await schemaOf(db, 'table')).toEqual(allTables);
    expect(await schemaOf(db, 'index')).toEqual(allIndexes);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 9 }]);
  });

  it('gives every column of a fresh table its declared default', async () => {
    const { nodra } = setup();
    const db = await nodra.instance;
    // Gives only the columns that have no default, so the values checked below must come from the
    // table definition.
    await db.execute(
      "INSERT INTO inspections (id, workplace_name, district, business_nature, inspection_type, lead_inspector, inspection_date, status, sync_status, sections_json, updated_at) VALUES ('x', '', '', '', '', '', '', 'draft', 'pending', '[]', '')",
    );
    const [row] = await db.query('SELECT * FROM inspections');
    expect(row).toMatchObject({
      form_type: 'general',
      form_data_json: '{}',
      ref_number: '',
      financial_year_id: null,
      emp_total: 0,
      other_inspector_ids_json: '[]',
      social_collective_compliance_json: '{}',
    });
  });

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'upgrades a version-%i database with rows to version 9 intact',
    async (version) => {
      const { factory, path, nodra } = setup();
      await buildLegacy(factory, path, version);
      const db = await nodra.instance;

      // Compared without order, as ALTER TABLE appends: in a file from version 1, signature_data
      // comes after updated_at.
      expect([...(await columnsOf(db, 'inspections'))].sort()).toEqual(
        [...coreColumns, ...formColumns, 'sections_json', 'updated_at'].sort(),
      );
      // From version 8 the table already exists and gains its three columns at the end. Below 8
      // the upgrade creates it complete, so it has the fresh order.
      expect(await columnsOf(db, 'dashboard_metrics')).toEqual(
        version >= 8
          ? [
              'id',
              'label',
              'value',
              'current_financial_year_value',
              'sort_order',
              'updated_at',
              ...dashboardColumns.slice(4, 7),
            ]
          : dashboardColumns,
      );
      expect(await schemaOf(db, 'table')).toEqual(allTables);
      expect(await schemaOf(db, 'index')).toEqual(allIndexes);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 9 }]);

      const rows = await db.query(
        'SELECT id, workplace_name, closing_remarks, signature_data, form_type, form_data_json, ref_number, emp_total FROM inspections ORDER BY id',
      );
      // The seed rows of versions 1 to 5 must be gone, while the local rows keep their values and
      // show the defaults of the added columns.
      expect(rows).toEqual(
        ['local-1', 'local-2'].map((id) => ({
          id,
          workplace_name: `Mill ${id}`,
          closing_remarks: 'R',
          signature_data: '',
          form_type: 'general',
          form_data_json: '{}',
          ref_number: '',
          emp_total: 0,
        })),
      );
      if (version >= 3) {
        expect(await db.query('SELECT lookup_type, name FROM lookup_options')).toEqual([
          { lookup_type: 'quarters', name: 'Q1' },
        ]);
      }
      if (version >= 8) {
        expect(
          await db.query(
            'SELECT id, value, report_date, financial_years_json FROM dashboard_metrics',
          ),
        ).toEqual([{ id: 1, value: 5, report_date: '', financial_years_json: '[]' }]);
      }
    },
  );

  it('keeps the old version and content when an upgrade step fails, and tries again at the next use', async () => {
    const { factory, path, nodra } = setup();
    // A version-1 table that already has the column version 2 adds makes that step fail.
    await factory
      .openDatabase(path, {
        version: 1,
        onCreate: (t) =>
          t.batch(
            [
              ...legacySchema(1),
              "ALTER TABLE inspections ADD COLUMN signature_data TEXT NOT NULL DEFAULT 'x'",
              ...legacyRows(1),
            ].map((sql) => ({ sql })),
          ),
      })
      .then((db) => db.close());

    await expect(nodra.instance).rejects.toThrow(/duplicate column/);
    // The second read must start a new opening, and meeting the same error shows that the file
    // still stands before the step to version 2.
    await expect(nodra.instance).rejects.toThrow(/duplicate column/);

    // Opened at its stored version, so no upgrade runs and the file shows what the failure left.
    // The seed rows are still there, since the step that deletes them was not reached.
    const raw = await factory.openDatabase(path, { version: 1 });
    expect(await raw.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await schemaOf(raw, 'table')).toEqual(['inspections']);
    expect((await raw.query('SELECT id FROM inspections ORDER BY id')).map((r) => r.id)).toEqual([
      'local-1',
      'local-2',
      'seed-001',
      'seed-004',
    ]);
  });

  it('adds dashboard columns a version-9 database lacks, at open', async () => {
    const { factory, path, nodra } = setup();
    // Already at version 9, so no upgrade step runs and the columns can come only from the work
    // done at every opening. The file also has no inspections table, which the index step must
    // tolerate.
    await factory
      .openDatabase(path, {
        version: 9,
        onCreate: (t) =>
          t.execute(
            "CREATE TABLE dashboard_metrics (id INTEGER PRIMARY KEY, label TEXT NOT NULL, value INTEGER NOT NULL, current_financial_year_value INTEGER NOT NULL, current_financial_year TEXT NOT NULL DEFAULT '', sort_order INTEGER NOT NULL, updated_at TEXT NOT NULL)",
          ),
      })
      .then((db) => db.close());
    const db = await nodra.instance;
    expect(await columnsOf(db, 'dashboard_metrics')).toContain('report_date');
    expect(await columnsOf(db, 'dashboard_metrics')).toContain('financial_years_json');
  });

  it('replaces a first-screen index of an earlier list order when it opens', async () => {
    const { factory } = setup();
    const earlier = await new NodraDatabase(factory).instance;
    // Puts the file back to its earlier state. The next opening must both drop the old index name
    // and create the current one.
    await earlier.execute('DROP INDEX idx_inspections_first_cards');
    await earlier.execute(
      "CREATE INDEX idx_inspections_first_screen ON inspections(form_type, lower(trim(remote_ref_number)) DESC, (CASE WHEN trim(updated_at) = '' THEN inspection_date ELSE updated_at END) DESC)",
    );
    await earlier.close();
    const db = await new NodraDatabase(factory).instance;
    expect(await schemaOf(db, 'index')).toEqual(allIndexes);
  });

  it('opens the file and runs its schema steps once for repeated and overlapping uses', async () => {
    const { nodra, sent } = setup();
    // Both reads happen before the opening ends, so they must share one pending promise; the later
    // reads find the finished connection.
    const [a, b] = await Promise.all([nodra.instance, nodra.instance]);
    const afterOpen = sent.length;
    const c = await nodra.instance;
    await nodra.instance;
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(sent.filter((r) => r.op === 'open')).toHaveLength(1);
    // Once open, a use sends nothing to the engine.
    expect(sent.length).toBe(afterOpen);
  });
});
