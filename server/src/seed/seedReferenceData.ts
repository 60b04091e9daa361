/*
 * Turns the constant lists of reference data into database rows, giving every row an explicit id
 * counted from its place in the list. Inspectors and districts come first, then the four location
 * levels, each built on the ids of the one above, and then options, questions with their
 * statements, and statistics items. The tables must be empty, since a second run would insert the
 * same ids again.
 */
import type { Db } from '../db/openDatabase.js';
import {
  DISTRICT_NAMES,
  FIRST_FINANCIAL_YEAR,
  INSPECTORS,
  LOCATION_FAN_OUT,
  QUESTIONS,
  SIMPLE_LISTS,
  STATEMENT_TEMPLATES,
  STATISTICS_CATEGORIES,
  financialYearLabel,
  financialYearStartOf,
  placeName,
  type AreaKey,
} from './referenceData.js';

/**
 * Ordered from the top down, because each level's new ids are the parents of the next.
 */
const LEVELS = [
  { table: 'counties', parent: 'district_id' },
  { table: 'subcounties', parent: 'county_id' },
  { table: 'parishes', parent: 'subcounty_id' },
  { table: 'villages', parent: 'parish_id' },
] as const;

/** Fills the reference tables of an empty database; the same ids on every run. */
export function seedReferenceData(db: Db, now: Date): void {
  const insertInspector = db.prepare(
    'INSERT INTO inspectors (id, name, email, designation, district_id) VALUES (?, ?, ?, ?, ?)',
  );
  for (const i of INSPECTORS)
    insertInspector.run(i.id, i.name, i.email, i.designation, i.districtId);

  const insertDistrict = db.prepare('INSERT INTO districts (id, name) VALUES (?, ?)');
  DISTRICT_NAMES.forEach((name, index) => insertDistrict.run(index + 1, name));
  let parentIds = DISTRICT_NAMES.map((_, index) => index + 1);
  // Runs on across all levels. They need 8 + 16 + 32 + 64 = 120 names, below placeName's limit of
  // 240, so no two locations share one.
  let nameIndex = 0;
  for (const level of LEVELS) {
    const insert = db.prepare(
      `INSERT INTO ${level.table} (id, ${level.parent}, name) VALUES (?, ?, ?)`,
    );
    const ids: number[] = [];
    for (const parentId of parentIds) {
      for (let k = 0; k < LOCATION_FAN_OUT; k += 1) {
        // Ids start at 1 in each table; with two children each, parent 3 gets 5 and 6.
        const id = ids.length + 1;
        insert.run(id, parentId, placeName(nameIndex));
        nameIndex += 1;
        ids.push(id);
      }
    }
    parentIds = ids;
  }

  const insertOption = db.prepare(
    'INSERT INTO lookup_options (list, id, name, position) VALUES (?, ?, ?, ?)',
  );
  // Later start dates only add years at the end, so existing ids stay.
  const lastYear = Math.max(2030, financialYearStartOf(now) + 1);
  for (let year = FIRST_FINANCIAL_YEAR, id = 1; year <= lastYear; year += 1, id += 1) {
    insertOption.run('financial_years', id, financialYearLabel(year), id);
  }
  for (const [list, names] of Object.entries(SIMPLE_LISTS)) {
    names.forEach((name, index) => insertOption.run(list, index + 1, name, index + 1));
  }

  const insertQuestion = db.prepare(
    'INSERT INTO questions (id, area, question, position) VALUES (?, ?, ?, ?)',
  );
  const insertStatement = db.prepare(
    'INSERT INTO statements (id, question_id, status_id, kind, statement) VALUES (?, ?, ?, ?, ?)',
  );
  let questionId = 0;
  // Each question takes nine ids, so the second question's statements start at 10.
  let statementId = 0;
  for (const [area, questions] of Object.entries(QUESTIONS) as [
    AreaKey,
    readonly [string, string][],
  ][]) {
    questions.forEach(([question, topic], position) => {
      questionId += 1;
      insertQuestion.run(questionId, area, question, position + 1);
      for (const [status, templates] of Object.entries(STATEMENT_TEMPLATES)) {
        // Each replace fills only the first match, so a template may hold its placeholder once.
        // "{T}" starts a sentence and gets a capital.
        const fill = (t: string) =>
          t.replace('{t}', topic).replace('{T}', topic.charAt(0).toUpperCase() + topic.slice(1));
        for (const text of templates.remarks) {
          statementId += 1;
          insertStatement.run(statementId, questionId, Number(status), 1, fill(text));
        }
        for (const text of templates.recommendations) {
          statementId += 1;
          insertStatement.run(statementId, questionId, Number(status), 2, fill(text));
        }
      }
    });
  }

  const insertItem = db.prepare(
    'INSERT INTO statistics_items (id, category, category_position, name, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Counted across categories, so "Expatriates", listed in two of them, has two ids.
  let itemId = 0;
  STATISTICS_CATEGORIES.forEach(([category, names], categoryPosition) => {
    names.forEach((name, position) => {
      itemId += 1;
      insertItem.run(itemId, category, categoryPosition + 1, name, position + 1);
    });
  });
}
