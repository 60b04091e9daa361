import type { QueryResult } from './sqliteProtocol';
import type { SqlRow } from './sqlTypes';

/** Turns the engine's column-and-array form (cheap to pass between threads) into keyed rows. */
export function rowsOf(result: QueryResult): SqlRow[] {
  const { columns, rows } = result;
  return rows.map((values) => {
    const row: SqlRow = {};
    columns.forEach((column, index) => {
      row[column] = values[index] ?? null;
    });
    return row;
  });
}
