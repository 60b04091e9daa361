import Database from 'better-sqlite3';
import { SCHEMA_SQL, SCHEMA_VERSION, UPGRADE_SQL } from './schema.js';

export type Db = Database.Database;

/**
 * Opens (and on first use creates) the server's SQLite file, upgrading a file of an older version
 * in place. Returns whether it was created.
 */
export function openDatabase(file: string): { db: Db; created: boolean } {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = Number(db.pragma('user_version', { simple: true }));
  if (version === SCHEMA_VERSION) return { db, created: false };
  if (!Number.isInteger(version) || version < 0 || version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`Unsupported server database version ${version} in ${file}`);
  }
  db.transaction(() => {
    if (version === 0) db.exec(SCHEMA_SQL);
    else
      for (let from = version; from < SCHEMA_VERSION; from += 1) db.exec(UPGRADE_SQL[from] ?? '');
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).exclusive();
  return { db, created: version === 0 };
}
