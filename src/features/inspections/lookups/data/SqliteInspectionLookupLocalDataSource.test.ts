/*
 * Checks the SQLite store of lookup lists: which table a key is kept in, when a write replaces or
 * keeps stored rows, and when a read falls back to the legacy `lookup_options` table. Tests set up
 * their own in-memory database, write through the store and read back through it. Raw SQL is used
 * where the store's own methods cannot show or create a state, such as finding the table behind a
 * key or planting a legacy row.
 */
import { describe, expect, it } from 'vitest';
import { inMemoryNodraDatabase } from '../../../../core/database/inMemoryNodraDatabase';
import type { NodraDatabase } from '../../../../core/database/NodraDatabase';
import { InspectionLookups } from '../domain/InspectionLookups';
import { LookupOption } from '../../domain/LookupOption';
import { SqliteInspectionLookupLocalDataSource } from './SqliteInspectionLookupLocalDataSource';

const option = (id: number, name: string) => new LookupOption({ id, name });
/**
 * Leaves out everything but id and name while keeping the order, which several tests depend on.
 */
const pairs = (options: readonly LookupOption[]) => options.map((o) => [o.id, o.name]);

/**
 * Returns the database along with the store, so a test can look at or change the same tables
 * behind the store's back.
 */
function setup(): { store: SqliteInspectionLookupLocalDataSource; database: NodraDatabase } {
  const database = inMemoryNodraDatabase();
  return { store: new SqliteInspectionLookupLocalDataSource(database), database };
}

/**
 * Searches all six tables, the legacy one included, so an expectation of a single name also proves
 * that the key was not written anywhere else.
 */
async function tablesHolding(database: NodraDatabase, key: string): Promise<string[]> {
  const db = await database.instance;
  const tables = [
    'core_lookup_options',
    'location_lookup_options',
    'inspection_question_options',
    'inspection_statement_options',
    'resource_lookup_options',
    'lookup_options',
  ];
  const holding: string[] = [];
  for (const table of tables) {
    // The table name is put into the text because SQL parameters can stand for values but not for
    // names; the key is bound as a parameter.
    const rows = await db.query(`SELECT 1 FROM ${table} WHERE lookup_type = ?`, [key]);
    if (rows.length > 0) holding.push(table);
  }
  return holding;
}

/**
 * Plants a row directly in the legacy table, which `cacheOptions` does not write to in these
 * tests.
 */
async function legacyRow(
  database: NodraDatabase,
  type: string,
  id: number,
  name: string,
  order = 0,
) {
  await (
    await database.instance
  ).execute(
    "INSERT INTO lookup_options (lookup_type, remote_id, name, sort_order, updated_at) VALUES (?, ?, ?, ?, '')",
    [type, id, name, order],
  );
}

describe('SqliteInspectionLookupLocalDataSource', () => {
  // The last rows show that the whole form of a key decides its table: `counties` without an id
  // and `insurance_questions:1` with one are not recognised as location or question keys and go to
  // the core table.
  it.each([
    ['districts', 'location_lookup_options'],
    ['counties:12', 'location_lookup_options'],
    ['subcounties:3', 'location_lookup_options'],
    ['parishes:4', 'location_lookup_options'],
    ['villages:5', 'location_lookup_options'],
    ['child_labour_questions', 'inspection_question_options'],
    ['social_collective_questions', 'inspection_question_options'],
    ['child_labour_remarks:7:1', 'inspection_statement_options'],
    ['workplace_osh_recommendations:2:3', 'inspection_statement_options'],
    ['document_types', 'resource_lookup_options'],
    ['inspectors', 'resource_lookup_options'],
    ['quarters', 'core_lookup_options'],
    ['counties', 'core_lookup_options'],
    ['insurance_questions:1', 'core_lookup_options'],
  ])('stores the list under %s in %s', async (key, table) => {
    const { store, database } = setup();
    await store.cacheOptions(key, [option(1, 'one')]);
    expect(await tablesHolding(database, key)).toEqual([table]);
    expect(pairs(await store.getOptions(key))).toEqual([[1, 'one']]);
  });

  it('keeps the cached options when given an empty list, and drops those missing from a shorter one', async () => {
    const { store } = setup();
    await store.cacheOptions('districts', [
      option(1, 'Gulu'),
      option(2, 'Lira'),
      option(3, 'Arua'),
    ]);
    // An empty list is treated as nothing new, so the three districts remain. The one-element list
    // after it is a real replacement and removes Gulu and Arua.
    await store.cacheOptions('districts', []);
    expect(await store.getOptions('districts')).toHaveLength(3);
    await store.cacheOptions('districts', [option(2, 'Lira')]);
    expect(pairs(await store.getOptions('districts'))).toEqual([[2, 'Lira']]);
  });

  it('returns options in the order they were cached, whatever their names', async () => {
    const { store } = setup();
    // The order 3, 1, 2 matches neither ids nor names, so a read sorted by either would fail.
    await store.cacheOptions('inspectors', [option(3, 'Zed'), option(1, 'Amy'), option(2, 'Moe')]);
    expect(pairs(await store.getOptions('inspectors'))).toEqual([
      [3, 'Zed'],
      [1, 'Amy'],
      [2, 'Moe'],
    ]);
  });

  it('keeps the stored list when the new one has two options with the same id', async () => {
    const { store } = setup();
    await store.cacheOptions('quarters', [option(1, 'Q1')]);
    // The second option breaks the uniqueness of ids within a key. Q1 must still be there
    // afterwards, which requires removing the old rows and inserting the new ones to be undone
    // together.
    await expect(
      store.cacheOptions('quarters', [option(2, 'Q2'), option(2, 'Q2 again')]),
    ).rejects.toThrow(/UNIQUE|PRIMARY/);
    expect(pairs(await store.getOptions('quarters'))).toEqual([[1, 'Q1']]);
  });

  it('serves a key from the legacy table until the new table has rows for it', async () => {
    const { store, database } = setup();
    await legacyRow(database, 'counties:1', 9, 'Old county');
    expect(pairs(await store.getOptions('counties:1'))).toEqual([[9, 'Old county']]);
    // Once the new table has a row for the key, the legacy row is hidden, not merged: county 9 no
    // longer appears.
    await store.cacheOptions('counties:1', [option(1, 'New county')]);
    expect(pairs(await store.getOptions('counties:1'))).toEqual([[1, 'New county']]);
  });

  it('fails a read on a row without a name', async () => {
    const { store, database } = setup();
    await store.cacheOptions('quarters', [option(1, 'Q1')]);
    const db = await database.instance;
    // The table is recreated with a plain nullable name column so that a row without a name can be
    // inserted. The read has to reject instead of returning an option with no name.
    await db.execute('DROP TABLE core_lookup_options');
    await db.execute(
      'CREATE TABLE core_lookup_options (lookup_type TEXT, remote_id INTEGER, name TEXT, sort_order INTEGER, updated_at TEXT)',
    );
    await db.execute("INSERT INTO core_lookup_options VALUES ('quarters', 1, NULL, 0, '')");
    await expect(store.getOptions('quarters')).rejects.toThrow();
  });

  describe('bundles', () => {
    // Qualification stands before Age, and its ids run 2, 1, so that sorting of categories and of
    // options can be noticed separately.
    const full = new InspectionLookups({
      financialYears: [option(1, '2024/25'), option(2, '2023/24')],
      quarters: [option(1, 'Q1')],
      inspectionTypes: [option(4, 'Routine')],
      registrationStatuses: [option(1, 'Registered')],
      businessCategories: [option(8, 'Mining')],
      statisticsCategories: new Map([
        ['Qualification', [option(2, 'Degree'), option(1, 'Diploma')]],
        ['Age', [option(5, 'Under 18')]],
      ]),
    });

    it('reads back what was cached, categories in name order', async () => {
      const { store } = setup();
      await store.cacheLookups(full);
      const back = await store.getLookups();
      // The bundles count as equal although the categories come back in another order, so the
      // order of the keys is checked on its own. Within Qualification the cached order 2, 1 is
      // kept.
      expect(back.equals(full)).toBe(true);
      expect([...back.statisticsCategories.keys()]).toEqual(['Age', 'Qualification']);
      expect(pairs(back.statisticsCategories.get('Qualification')!)).toEqual([
        [2, 'Degree'],
        [1, 'Diploma'],
      ]);
    });

    it('leaves the stored lists that the new bundle has empty', async () => {
      const { store } = setup();
      await store.cacheLookups(full);
      // This bundle names quarters alone; its other lists are empty and must not clear what is
      // stored.
      await store.cacheLookups(new InspectionLookups({ quarters: [option(2, 'Q2')] }));
      const back = await store.getLookups();
      expect(pairs(back.quarters)).toEqual([[2, 'Q2']]);
      expect(pairs(back.financialYears)).toEqual(pairs(full.financialYears));
      expect(back.statisticsCategories.size).toBe(2);
    });

    it('replaces every statistics category when a new map is given', async () => {
      const { store } = setup();
      await store.cacheLookups(full);
      // The statistics map is replaced as a whole: Age and Qualification disappear although the
      // new map does not mention them. Replacing by category would leave three.
      await store.cacheLookups(
        new InspectionLookups({ statisticsCategories: new Map([['Sex', [option(1, 'Male')]]]) }),
      );
      expect([...(await store.getLookups()).statisticsCategories.keys()]).toEqual(['Sex']);
    });

    it('falls back to the legacy table per list and for categories, never returning an empty category name', async () => {
      const { store, database } = setup();
      // Quarters get a row in both tables and inspection types in the legacy one alone, so one
      // read shows both sides of the per-list fallback.
      await legacyRow(database, 'quarters', 1, 'Legacy Q1');
      await legacyRow(database, 'inspection_types', 3, 'Legacy type');
      // Legacy rows carry the category name after `statistics_category:`. The first gives Age; the
      // second has nothing after the colon and must not become a category.
      await legacyRow(database, 'statistics_category:Age', 7, 'Adult');
      await legacyRow(database, 'statistics_category:', 8, 'Nameless');
      await store.cacheOptions('quarters', [option(2, 'Q2')]);
      const back = await store.getLookups();
      expect(pairs(back.quarters)).toEqual([[2, 'Q2']]);
      expect(pairs(back.inspectionTypes)).toEqual([[3, 'Legacy type']]);
      expect([...back.statisticsCategories.keys()]).toEqual(['Age']);
    });

    it('skips stored statistics rows whose category is empty', async () => {
      const { store } = setup();
      // The write accepts the empty category without an error; it is the read that leaves it out.
      await store.cacheLookups(
        new InspectionLookups({
          statisticsCategories: new Map([
            ['', [option(1, 'x')]],
            ['Sex', [option(1, 'Male')]],
          ]),
        }),
      );
      expect([...(await store.getLookups()).statisticsCategories.keys()]).toEqual(['Sex']);
    });

    it('keeps the whole stored bundle when one list fails to store', async () => {
      const { store } = setup();
      await store.cacheLookups(full);
      // Quarters are valid, but the two business categories share id 1. The failure must undo the
      // quarters as well, so the bundle read back equals the first one, with Q1 and not Q9.
      await expect(
        store.cacheLookups(
          new InspectionLookups({
            quarters: [option(9, 'Q9')],
            businessCategories: [option(1, 'a'), option(1, 'b')],
          }),
        ),
      ).rejects.toThrow();
      expect((await store.getLookups()).equals(full)).toBe(true);
    });
  });
});
