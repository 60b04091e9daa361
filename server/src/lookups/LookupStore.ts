/*
 * Reads reference data from the database: option lists, the location hierarchy, inspectors,
 * compliance questions with their statements, and statistics items. The constructor prepares the
 * SQL, so the tables must exist before a store is built; each method then binds its arguments and
 * runs one statement. List methods return an empty array when nothing matches, and single lookups
 * return undefined, which callers use as the test for an unknown id. Results are not cached, so a
 * call sees the rows as they are at that moment.
 */
import type { Db } from '../db/openDatabase.js';
import type { AreaKey } from '../seed/referenceData.js';

export interface Option {
  id: number;
  name: string;
}

export interface Question {
  id: number;
  area: AreaKey;
  question: string;
}

/**
 * question_id and status_id together select the statements offered for one answer; kind separates
 * remarks from recommendations.
 */
export interface Statement {
  id: number;
  question_id: number;
  status_id: number;
  kind: number;
  statement: string;
}

/**
 * One village with its ancestors up to the district, flattened into a single row. The column
 * aliases in the constructor's query must match these names.
 */
export interface VillageChain {
  village_id: number;
  village: string;
  parish_id: number;
  parish: string;
  subcounty_id: number;
  subcounty: string;
  county_id: number;
  county: string;
  district_id: number;
  district: string;
}

/** Statement kinds as the server numbers them ("types_id"). */
export const REMARK_KIND = 1;
/**
 * The lookup routes compare with this value alone, so a statement of any other kind is presented
 * as a remark.
 */
export const RECOMMENDATION_KIND = 2;

/**
 * Ordered from widest to narrowest. Districts have no parent, which is why children() does not
 * accept them.
 */
export type LocationLevel = 'districts' | 'counties' | 'subcounties' | 'parishes' | 'villages';

/** Read access to every reference list; all queries are prepared once. */
export class LookupStore {
  private readonly _options;
  private readonly _option;
  /**
   * One statement per level, each filtering on the id of the level directly above it.
   */
  private readonly _children: Record<
    Exclude<LocationLevel, 'districts'>,
    ReturnType<Db['prepare']>
  >;
  private readonly _districts;
  private readonly _villageChain;
  private readonly _inspectors;
  private readonly _inspector;
  private readonly _questions;
  private readonly _question;
  private readonly _statementsFor;
  private readonly _statement;
  private readonly _statisticsItems;
  private readonly _statisticsItem;

  constructor(db: Db) {
    // Many lists share one table and are told apart by the list column; position decides the order
    // shown.
    this._options = db.prepare<[string], Option>(
      'SELECT id, name FROM lookup_options WHERE list = ? ORDER BY position',
    );
    // Both list and id must match, so an id that exists only in another list is not found.
    this._option = db.prepare<[string, number], Option>(
      'SELECT id, name FROM lookup_options WHERE list = ? AND id = ?',
    );
    this._districts = db.prepare<[], Option>('SELECT id, name FROM districts ORDER BY id');
    this._children = {
      counties: db.prepare('SELECT id, name FROM counties WHERE district_id = ? ORDER BY id'),
      subcounties: db.prepare('SELECT id, name FROM subcounties WHERE county_id = ? ORDER BY id'),
      parishes: db.prepare('SELECT id, name FROM parishes WHERE subcounty_id = ? ORDER BY id'),
      villages: db.prepare('SELECT id, name FROM villages WHERE parish_id = ? ORDER BY id'),
    };
    // These are inner joins, so a row comes back only if the parish, subcounty, county and
    // district all exist.
    this._villageChain = db.prepare<[number], VillageChain>(
      `SELECT v.id AS village_id, v.name AS village, p.id AS parish_id, p.name AS parish,
              s.id AS subcounty_id, s.name AS subcounty, c.id AS county_id, c.name AS county,
              d.id AS district_id, d.name AS district
         FROM villages v
         JOIN parishes p ON p.id = v.parish_id
         JOIN subcounties s ON s.id = p.subcounty_id
         JOIN counties c ON c.id = s.county_id
         JOIN districts d ON d.id = c.district_id
        WHERE v.id = ?`,
    );
    this._inspectors = db.prepare<[], Option & { designation: string }>(
      'SELECT id, name, designation FROM inspectors ORDER BY id',
    );
    this._inspector = db.prepare<[number], Option>('SELECT id, name FROM inspectors WHERE id = ?');
    this._questions = db.prepare<[string], Question>(
      'SELECT id, area, question FROM questions WHERE area = ? ORDER BY position',
    );
    this._question = db.prepare<[number], Question>(
      'SELECT id, area, question FROM questions WHERE id = ?',
    );
    this._statementsFor = db.prepare<[number, number], Statement>(
      'SELECT id, question_id, status_id, kind, statement FROM statements WHERE question_id = ? AND status_id = ? ORDER BY id',
    );
    this._statement = db.prepare<[number], Statement>(
      'SELECT id, question_id, status_id, kind, statement FROM statements WHERE id = ?',
    );
    // Sorting by category_position first sets the order of the categories, and position the order
    // of the items within each.
    this._statisticsItems = db.prepare<[], { id: number; category: string; name: string }>(
      'SELECT id, category, name FROM statistics_items ORDER BY category_position, position',
    );
    this._statisticsItem = db.prepare<[number], { id: number; category: string; name: string }>(
      'SELECT id, category, name FROM statistics_items WHERE id = ?',
    );
  }

  options(list: string): Option[] {
    return this._options.all(list);
  }

  option(list: string, id: number): Option | undefined {
    return this._option.get(list, id);
  }

  districts(): Option[] {
    return this._districts.all();
  }

  /**
   * A parent id without children, or one that does not exist, gives an empty array; the two cases
   * look the same to the caller. The cast is needed because the shared record type carries no row
   * type, and it holds as long as each query selects just id and name.
   */
  children(level: Exclude<LocationLevel, 'districts'>, parentId: number): Option[] {
    return this._children[level].all(parentId) as Option[];
  }

  villageChain(villageId: number): VillageChain | undefined {
    return this._villageChain.get(villageId);
  }

  inspectors(): (Option & { designation: string })[] {
    return this._inspectors.all();
  }

  inspector(id: number): Option | undefined {
    return this._inspector.get(id);
  }

  questions(area: AreaKey): Question[] {
    return this._questions.all(area);
  }

  question(id: number): Question | undefined {
    return this._question.get(id);
  }

  statementsFor(questionId: number, statusId: number): Statement[] {
    return this._statementsFor.all(questionId, statusId);
  }

  statement(id: number): Statement | undefined {
    return this._statement.get(id);
  }

  statisticsItems(): { id: number; category: string; name: string }[] {
    return this._statisticsItems.all();
  }

  statisticsItem(id: number): { id: number; category: string; name: string } | undefined {
    return this._statisticsItem.get(id);
  }
}
